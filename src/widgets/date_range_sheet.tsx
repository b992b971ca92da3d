// The Persian calendar's range picker: a month grid between 1385/08/01 and 1450/09/01, a first tap
// for the start and a second for the end.

import { useState } from 'react';
import { toPersianDigits } from '../others/digits';
import { type JalaliDate, jalaliMonths, jalaliNow } from '../others/jalali_date';
import { sameDay, shiftMonth } from './checkout/invoice_calendar_rules';
import { JalaliMonthGrid } from './checkout/jalali_month_grid';
import { dayMark, initialRange, inRangeLimits, type PickedRange, tapDay } from './date_range_rules';
import type { SheetHandle, SheetStack } from './uiKit/sheet_stack';
import './checkout/checkout.css';

/**
 * The caller's own object, changed in place: its two dates seed the picker and are overwritten
 * together once a range is confirmed.
 */
export interface DateRangeHolder {
  startDate: JalaliDate;
  endDate: JalaliDate;
}

const persianDay = (d: JalaliDate) => toPersianDigits(`${d.day} ${jalaliMonths.get(d.month)}`);

/**
 * Works on its own copy of the range and never touches the holder; the picked range leaves only
 * through handle.close.
 */
function RangePicker({ holder, handle }: { holder: DateRangeHolder; handle: SheetHandle<PickedRange> }) {
  // The initializer runs on the first render only, so later changes to the holder don't disturb
  // taps already made.
  const [range, setRange] = useState(() => initialRange(holder.startDate, holder.endDate));
  // The month on view is separate from the range, so paging through months keeps the tapped days.
  const [shown, setShown] = useState({ year: range.start.year, month: range.start.month });
  const now = jalaliNow();
  const today = { year: now.year, month: now.month, day: now.day };
  // Tells whether the neighbouring month has a selectable day. Going back, day 29 is tried as it
  // exists in every Jalali month: from 1385/9 the target 1385/8/29 is allowed, while from 1385/8
  // both 1385/7/29 and 1385/7/1 fall before the first day. Going forward, 1450/9/1 is allowed and
  // 1450/10/1 is not.
  const canGo = (by: -1 | 1) => {
    const m = shiftMonth(shown.year, shown.month, by);
    return inRangeLimits({ ...m, day: by === 1 ? 1 : 29 }) || inRangeLimits({ ...m, day: 1 });
  };
  return (
    <div className="jalali-picker date-range-picker" role="dialog" aria-label="انتخاب بازه تاریخ">
      <div className="jalali-picker__head">
        <span>
          {persianDay(range.start)} - {range.end === null ? '…' : persianDay(range.end)}
        </span>
      </div>
      <JalaliMonthGrid
        shown={shown}
        onShow={setShown}
        canGo={canGo}
        look={(day) => {
          const mark = dayMark(range, day);
          return {
            classes: [
              sameDay(day, today) && 'is-today',
              mark === 'end' && 'is-chosen',
              mark === 'between' && 'is-between',
            ],
            disabled: !inRangeLimits(day),
            pressed: mark !== null,
          };
        }}
        onPick={(day) => setRange(tapDay(range, day))}
      />
      <div className="jalali-picker__actions">
        <button type="button" className="jalali-picker__action" onClick={() => handle.close()}>
          لغو
        </button>
        <button
          type="button"
          className="jalali-picker__action"
          disabled={range.end === null}
          onClick={() => handle.close(range)}
        >
          تایید
        </button>
      </div>
    </div>
  );
}

/**
 * Asks for a range of days. A confirmed range is written into the holder inside `refresh` (the
 * caller's rebuild, which runs whether or not anything was written); answers whether one was.
 */
export async function dateRangePicker(
  sheets: SheetStack,
  holder: DateRangeHolder,
  refresh: (step: () => void) => void = (step) => step(),
): Promise<boolean> {
  // Cancelling closes the sheet without a range, which reaches this point as undefined.
  const range = await sheets.open<PickedRange>((handle) => <RangePicker holder={holder} handle={handle} />, {
    placement: 'center',
  });
  // Folds a cancelled sheet and a range without an end into null, so one check covers both; the
  // confirm button is disabled while the end is missing.
  const end = range?.end ?? null;
  refresh(() => {
    if (range && end !== null) {
      holder.startDate = range.start;
      holder.endDate = end;
    }
  });
  return range !== undefined && end !== null;
}
