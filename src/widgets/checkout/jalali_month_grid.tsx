// One month of the Persian calendar: the month's name between its arrows, the weekdays, and a
// button per day. The day pickers decide how each day looks and what a tap does.

import { toPersianDigits } from '../../others/digits';
import { type JalaliDate, jalaliMonths } from '../../others/jalali_date';
import { FaIcons } from '../../theme/fa_icons';
import { monthCells, shiftMonth } from './invoice_calendar_rules';

const WEEKDAYS = ['ش', 'ی', 'د', 'س', 'چ', 'پ', 'ج'];

export const dayText = (d: JalaliDate) => `${d.year}/${d.month}/${d.day}`;

export interface ShownMonth {
  year: number;
  month: number;
}

export interface DayLook {
  /** Extra classes of the day's button, such as "is-today". */
  classes: ReadonlyArray<string | false>;
  disabled: boolean;
  pressed: boolean;
}

export function JalaliMonthGrid({
  shown,
  onShow,
  canGo,
  look,
  onPick,
}: {
  shown: ShownMonth;
  onShow: (month: ShownMonth) => void;
  /** Whether the arrow towards the month before (-1) or after (1) leads anywhere; always when absent. */
  canGo?: (by: -1 | 1) => boolean;
  look: (day: JalaliDate) => DayLook;
  onPick: (day: JalaliDate) => void;
}) {
  return (
    <>
      <div className="jalali-picker__head">
        <button
          type="button"
          className="jalali-picker__nav"
          aria-label="ماه قبل"
          disabled={canGo !== undefined && !canGo(-1)}
          onClick={() => onShow(shiftMonth(shown.year, shown.month, -1))}
        >
          <FaIcons icon="chevronRight" fontType="solid" size={14} />
        </button>
        <span>{toPersianDigits(`${jalaliMonths.get(shown.month)} ${shown.year}`)}</span>
        <button
          type="button"
          className="jalali-picker__nav"
          aria-label="ماه بعد"
          disabled={canGo !== undefined && !canGo(1)}
          onClick={() => onShow(shiftMonth(shown.year, shown.month, 1))}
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
          const { classes, disabled, pressed } = look(day);
          return (
            <button
              key={d}
              type="button"
              className={['jalali-picker__day', ...classes].filter(Boolean).join(' ')}
              disabled={disabled}
              aria-pressed={pressed}
              aria-label={dayText(day)}
              onClick={() => onPick(day)}
            >
              {toPersianDigits(String(d))}
            </button>
          );
        })}
      </div>
    </>
  );
}
