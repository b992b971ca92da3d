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
  monthCells,
  type PickerWindow,
  parseTypedDay,
  sameDay,
  shiftMonth,
  typedDayError,
} from './invoice_calendar_rules';
import './checkout.css';

const WEEKDAYS = ['ش', 'ی', 'د', 'س', 'چ', 'پ', 'ج'];

const dayText = (d: JalaliDate) => `${d.year}/${d.month}/${d.day}`;

export interface DatePickerTexts {
  formatError: string;
  outOfRange: string;
}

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
  const [shown, setShown] = useState({ year: window.initial.year, month: window.initial.month });
  const [typing, setTyping] = useState(false);
  const [typed, setTyped] = useState(dayText(window.initial));
  const [typedError, setTypedError] = useState<string | null>(null);

  const confirm = () => {
    if (!typing) {
      handle.close(chosen);
      return;
    }
    const error = typedDayError(typed, window);
    setTypedError(
      error === null || texts === undefined
        ? error
        : error === DATE_FORMAT_ERROR
          ? texts.formatError
          : texts.outOfRange,
    );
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
            setTypedError(null);
          }}
        />
      ) : (
        <>
          <div className="jalali-picker__head">
            <button
              type="button"
              className="jalali-picker__nav"
              aria-label="ماه قبل"
              onClick={() => setShown(shiftMonth(shown.year, shown.month, -1))}
            >
              <FaIcons icon="chevronRight" fontType="solid" size={14} />
            </button>
            <span>{toPersianDigits(`${jalaliMonths.get(shown.month)} ${shown.year}`)}</span>
            <button
              type="button"
              className="jalali-picker__nav"
              aria-label="ماه بعد"
              onClick={() => setShown(shiftMonth(shown.year, shown.month, 1))}
            >
              <FaIcons icon="chevronLeft" fontType="solid" size={14} />
            </button>
          </div>
          <div className="jalali-picker__grid">
            {WEEKDAYS.map((w) => (
              <span key={w} className="jalali-picker__weekday">
                {w}
              </span>
            ))}
            {monthCells(shown.year, shown.month).map((d, i) => {
              // biome-ignore lint/suspicious/noArrayIndexKey: the blanks before day 1 have only their place
              if (d === null) return <span key={`blank-${i}`} />;
              const day = { ...shown, day: d };
              const classes = [
                'jalali-picker__day',
                sameDay(day, window.last) && 'is-today',
                sameDay(day, chosen) && 'is-chosen',
              ]
                .filter(Boolean)
                .join(' ');
              return (
                <button
                  key={d}
                  type="button"
                  className={classes}
                  disabled={!isSelectable(day, window)}
                  aria-pressed={sameDay(day, chosen)}
                  aria-label={dayText(day)}
                  onClick={() => setChosen(day)}
                >
                  {toPersianDigits(String(d))}
                </button>
              );
            })}
          </div>
        </>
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
