// The window an invoice date must lie in, and the day sheet that re-dates an invoice outside it:
// the sheet's days and layout, and the steps every caller takes around it.

import {
  checkInvoiceDateWithDateRange,
  type JalaliDate,
  jalaliToDate,
  notificationDateFormat,
  toJalali,
} from './jalali_date';
import { storeSettings } from './store_settings';

export const invalidDateTexts = {
  title: 'خطای تاریخ',
  body: 'تاریخ فاکتور شما در بازه زمانی مجاز قرار ندارد. لطفا یکی از روزهای بازه زمانی را انتخاب کنید.',
  notChosen: 'تاریخ فاکتور در بازه زمانی مجاز قرار ندارد.',
  afterToday: 'تاریخ انتخابی نمی تواند بعد از امروز باشد',
} as const;

const DAY_MS = 86_400_000;

function asDate(d: JalaliDate): Date {
  return jalaliToDate(d.year, d.month, d.day);
}

/** Every calendar day from `firstDay` to `lastDay`, both included; none when first is after last. */
export function invalidDateDays(firstDay: JalaliDate, lastDay: JalaliDate): JalaliDate[] {
  const days: JalaliDate[] = [];
  const last = asDate(lastDay).getTime();
  for (
    let t = asDate(firstDay);
    t.getTime() <= last;
    t = new Date(t.getFullYear(), t.getMonth(), t.getDate() + 1)
  ) {
    const { year, month, day } = toJalali(t);
    days.push({ year, month, day });
  }
  return days;
}

/** "1403/05/09". */
export const dayChipLabel = (d: JalaliDate): string => notificationDateFormat(d);

/** The grid's cells are as wide as the longest label: 12 pixels a character, plus 16. */
export function dayChipWidth(days: readonly JalaliDate[]): number {
  return Math.max(0, ...days.map((d) => dayChipLabel(d).length)) * 12 + 16;
}

/** The sheet's days for the store's window: |lastTime| days back to today. */
export function invoiceWindowDays(): { firstDay: JalaliDate; lastDay: JalaliDate } {
  const now = new Date(Date.now());
  const back = new Date(now.getTime() - Math.abs(Math.trunc(storeSettings.lastTime)) * DAY_MS);
  const pick = (t: Date) => {
    const { year, month, day } = toJalali(t);
    return { year, month, day };
  };
  return { firstDay: pick(back), lastDay: pick(now) };
}

export type RedateResult = { ok: true; date: string | null } | { ok: false; message: string };

/**
 * The new date of an invoice before an action goes on: null when its date (epoch milliseconds)
 * lies in the window; else the day the user picks, at the present time of day; else a message.
 */
export async function redateInvoice(
  epochMillis: string,
  pickDay: (firstDay: JalaliDate, lastDay: JalaliDate) => Promise<Date | undefined>,
): Promise<RedateResult> {
  if (checkInvoiceDateWithDateRange(Number(epochMillis))) return { ok: true, date: null };
  const { firstDay, lastDay } = invoiceWindowDays();
  const chosen = await pickDay(firstDay, lastDay);
  if (chosen === undefined) return { ok: false, message: invalidDateTexts.notChosen };
  const now = new Date(Date.now());
  if (chosen.getTime() - now.getTime() >= 1000) return { ok: false, message: invalidDateTexts.afterToday };
  const redated = new Date(chosen);
  redated.setHours(now.getHours(), now.getMinutes(), now.getSeconds(), now.getMilliseconds());
  return { ok: true, date: String(redated.getTime()) };
}

/** The day of a chip as the sheet answers it: local midnight. */
export const chipDate = (d: JalaliDate): Date => asDate(d);
