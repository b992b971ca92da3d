import { isValidJalaaliDate } from 'jalaali-js';
import { useState } from 'react';
import { toEnglishDigits } from '../others/digits';
import type { JalaliDate } from '../others/jalali_date';
import { jalaliDayNumber } from '../others/jalali_date';
import { persianDateText, requestDateText } from '../providers/invoice_history/filter';
import type { SheetStack } from './uiKit/sheet_stack';
import './date_range_sheet.css';

export interface DateRangeHolder {
  startDate: JalaliDate;
  endDate: JalaliDate;
}

/** "1403/5/9" in Latin or Persian digits, when it names a real Jalali day. */
export function parseJalaliDay(text: string): JalaliDate | null {
  const m = /^\s*(\d{4})\/(\d{1,2})\/(\d{1,2})\s*$/.exec(toEnglishDigits(text));
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  return isValidJalaaliDate(year, month, day) ? { year, month, day } : null;
}

function RangeSheet({
  holder,
  close,
}: {
  holder: DateRangeHolder;
  close: (r?: [JalaliDate, JalaliDate]) => void;
}) {
  const [from, setFrom] = useState(persianDateText(holder.startDate));
  const [to, setTo] = useState(persianDateText(holder.endDate));
  const start = parseJalaliDay(from);
  const end = parseJalaliDay(to);
  const valid = start !== null && end !== null && jalaliDayNumber(start) <= jalaliDayNumber(end);
  return (
    <div className="date-range-sheet">
      <label>
        از تاریخ
        <input
          aria-label="از تاریخ"
          value={from}
          onChange={(e) => setFrom(e.target.value)}
          placeholder={requestDateText(holder.startDate)}
        />
      </label>
      <label>
        تا تاریخ
        <input aria-label="تا تاریخ" value={to} onChange={(e) => setTo(e.target.value)} />
      </label>
      <div className="date-range-sheet__actions">
        <button type="button" disabled={!valid} onClick={() => valid && close([start, end])}>
          تایید
        </button>
        <button type="button" onClick={() => close()}>
          لغو
        </button>
      </div>
    </div>
  );
}

/** Asks for a range of days; writes it into the holder and answers true, or false when cancelled. */
export async function dateRangePicker(sheets: SheetStack, holder: DateRangeHolder): Promise<boolean> {
  const range = await sheets.open<[JalaliDate, JalaliDate]>(
    (handle) => <RangeSheet holder={holder} close={(r) => handle.close(r)} />,
    { placement: 'center' },
  );
  if (!range) return false;
  holder.startDate = range[0];
  holder.endDate = range[1];
  return true;
}
