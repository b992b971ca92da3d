// A Jalali month grid, with a typed entry, limited to a window of days. Closes with the chosen day,
// or with nothing when cancelled.

import { useState } from 'react';
import { toPersianDigits } from '../../others/digits';
import { type JalaliDate, jalaliMonths } from '../../others/jalali_date';
import { FaIcons } from '../../theme/fa_icons';
import { CustomInput } from '../uiKit/custom_input';
import type { SheetHandle } from '../uiKit/sheet_stack';
import {
  DATE_FORMAT_ERROR,
  isSelectable,
  type PickerWindow,
  parseTypedDay,
  sameDay,
  typedDayError,
} from './invoice_calendar_rules';
import { dayText, JalaliMonthGrid } from './jalali_month_grid';
import './checkout.css';

/**
 * `formatError` covers text that names no Jalali date, `outOfRange` a real date outside the
 * window.
 */
export interface DatePickerTexts {
  formatError: string;
  outOfRange: string;
}

/**
 * The grid and the typed entry keep separate state and do not feed each other: a typed day leaves
 * the heading and the grid's choice as they were, and a tap on the grid leaves the typed text.
 * Confirming uses whichever of the two is on screen.
 */
export function JalaliDatePicker({
  window,
  handle,
  texts,
}: {
  window: PickerWindow;
  handle: SheetHandle<JalaliDate>;
  /** The typed entry's messages, when the caller words them its own way. */
  texts?: DatePickerTexts;
}) {
  const [chosen, setChosen] = useState<JalaliDate>(window.initial);
  // Kept apart from `chosen`, so paging through months does not change the choice.
  const [shown, setShown] = useState({ year: window.initial.year, month: window.initial.month });
  // Switching modes resets nothing: the typed text returns as the field's initial value, together
  // with any message still standing.
  const [typing, setTyping] = useState(false);
  // Written without padding, such as 1403/7/20, which `parseTypedDay` accepts because month and
  // day may have one or two digits.
  const [typed, setTyped] = useState(dayText(window.initial));
  const [typedError, setTypedError] = useState<string | null>(null);

  const confirm = () => {
    if (!typing) {
      handle.close(chosen);
      return;
    }
    // Returns one of two fixed messages or null, so comparing with `DATE_FORMAT_ERROR` is enough
    // to choose the caller's wording. 1403/07/31 takes `formatError`, since that month has 30
    // days.
    const error = typedDayError(typed, window);
    setTypedError(
      error === null || texts === undefined
        ? error
        : error === DATE_FORMAT_ERROR
          ? texts.formatError
          : texts.outOfRange,
    );
    // Parsed again because `typedDayError` gives back only a message. A null error already implies
    // a day; the second test below is there for the type checker.
    const day = parseTypedDay(typed);
    if (error === null && day !== null) handle.close(day);
  };

  return (
    <div className="jalali-picker">
      <div className="jalali-picker__head">
        <span>{toPersianDigits(`${chosen.day} ${jalaliMonths.get(chosen.month)} ${chosen.year}`)}</span>
        <button
          type="button"
          className="jalali-picker__mode"
          aria-label={typing ? 'تقویم' : 'ورود تاریخ'}
          onClick={() => setTyping(!typing)}
        >
          <FaIcons icon={typing ? 'calender' : 'pen'} size={16} />
        </button>
      </div>
      {typing ? (
        <CustomInput
          keyboardType="text"
          label="تاریخ"
          hintText="۱۴۰۳/۰۱/۰۱"
          textDirection="ltr"
          initialValue={typed}
          errorText={typedError}
          onChanged={(text) => {
            setTyped(text);
            // The message belongs to the text last confirmed, so it goes at the next edit and the
            // new text is judged only on confirming.
            setTypedError(null);
          }}
        />
      ) : (
        <JalaliMonthGrid
          shown={shown}
          onShow={setShown}
          look={(day) => ({
            classes: [sameDay(day, window.last) && 'is-today', sameDay(day, chosen) && 'is-chosen'],
            disabled: !isSelectable(day, window),
            pressed: sameDay(day, chosen),
          })}
          onPick={setChosen}
        />
      )}
      <div className="jalali-picker__actions">
        <button type="button" className="jalali-picker__action" onClick={() => handle.close()}>
          لغو
        </button>
        <button type="button" className="jalali-picker__action" onClick={confirm}>
          تایید
        </button>
      </div>
    </div>
  );
}
