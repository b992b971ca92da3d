/*
 * Draws a sheet of day chips and turns the tapped one into the result of a promise. The exported
 * function works out the days once, opens the sheet on the caller's stack and passes the sheet's
 * handle to the component. A chip closes the sheet through that handle with its day as a Date,
 * which is what the caller awaits.
 */
import {
  chipDate,
  dayChipLabel,
  dayChipWidth,
  invalidDateDays,
  invalidDateTexts,
} from '../../others/check_invoice_date';
import type { JalaliDate } from '../../others/jalali_date';
import { FaIcons } from '../../theme/fa_icons';
import type { SheetHandle, SheetStack } from '../uiKit/sheet_stack';
import './invalid_date_sheet.css';

function InvalidDateSheet({ days, sheet }: { days: JalaliDate[]; sheet: SheetHandle<Date> }) {
  // One width for all chips, taken from the whole list, keeps the grid columns equal.
  const width = dayChipWidth(days);
  return (
    <div className="invalid-date-sheet">
      <div className="invalid-date-sheet__title">
        <b>{invalidDateTexts.title}</b>
        <FaIcons icon="calender" fontType="regular" size={18} color="var(--dark-primary-color)" />
      </div>
      <p className="invalid-date-sheet__body">{invalidDateTexts.body}</p>
      <hr className="invalid-date-sheet__divider" />
      <div
        className="invalid-date-sheet__days"
        style={{ gridTemplateColumns: `repeat(auto-fill, ${width}px)` }}
      >
        {days.map((d) => {
          // The label is also the React key, so no two days in the list may share one.
          const label = dayChipLabel(d);
          return (
            <button
              key={label}
              type="button"
              className="invalid-date-sheet__day"
              onClick={() => sheet.close(chipDate(d))}
            >
              {label}
            </button>
          );
        })}
      </div>
    </div>
  );
}

/**
 * The day sheet of an invoice dated outside the allowed window: answers the chosen day at midnight,
 * or nothing when the sheet is closed without a choice.
 */
export function showInvalidDateBottomSheet(
  sheets: SheetStack,
  firstDay: JalaliDate,
  lastDay: JalaliDate,
): Promise<Date | undefined> {
  const days = invalidDateDays(firstDay, lastDay);
  return sheets.open<Date>((sheet) => <InvalidDateSheet days={days} sheet={sheet} />);
}
