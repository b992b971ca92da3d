// The issue date picker's rules: which Jalali days may be picked, the moment a pick stands for, the
// typed-entry checks, and the row's label.

import { toEnglishDigits } from '../../others/digits';
import { Helper } from '../../others/helper';
import {
  addJalaliDays,
  dateOfMillisText,
  type JalaliDate,
  jalaliDayNumber,
  jalaliMonthLength,
  jalaliToDate,
  toJalali,
} from '../../others/jalali_date';

export const DATE_FORMAT_ERROR = 'فرمت تاریخ انتخابی صحیح نیست';
export const DATE_OUT_OF_RANGE = 'تاریخ انتخابی معتبر نیست';
export const AFTER_TODAY = 'تاریخ انتخابی نمیتواند بعد از امروز باشد.';
export const TODAY_LABEL = 'امروز';

/** The picker's selectable days and the day it opens on. */
export interface PickerWindow {
  first: JalaliDate;
  last: JalaliDate;
  initial: JalaliDate;
}

const dayOf = (t: Date): JalaliDate => {
  const { year, month, day } = toJalali(t);
  return { year, month, day };
};

/** An order's date text, or null when unset (absent, empty or not a time). */
function orderMoment(date: string | null | undefined): Date | null {
  if (date == null || date === '') return null;
  try {
    return dateOfMillisText(date);
  } catch {
    return null;
  }
}

/**
 * From today moved by `lastTime` days (a negative back-dating limit) to today; the picker opens on
 * the order's day, or today, even when that lies outside.
 */
export function pickerWindow(
  now: Date,
  lastTime: number,
  orderDate: string | null | undefined,
): PickerWindow {
  const today = dayOf(now);
  const dated = orderMoment(orderDate);
  return {
    first: addJalaliDays(today, Math.trunc(lastTime)),
    last: today,
    initial: dated === null ? today : dayOf(dated),
  };
}

export function isSelectable(day: JalaliDate, window: PickerWindow): boolean {
  const n = jalaliDayNumber(day);
  return jalaliDayNumber(window.first) <= n && n <= jalaliDayNumber(window.last);
}

export const sameDay = (a: JalaliDate, b: JalaliDate): boolean =>
  a.year === b.year && a.month === b.month && a.day === b.day;

/** The picked day at the hour and minute of `clock`, seconds and milliseconds 0. */
export function pickedMoment(day: JalaliDate, clock: Date): Date {
  return jalaliToDate(day.year, day.month, day.day, clock.getHours(), clock.getMinutes(), 0, 0);
}

/** A moment a whole second or more after now is refused. */
export function isAfterNow(picked: Date, now: Date): boolean {
  return Math.trunc((picked.getTime() - now.getTime()) / 1000) >= 1;
}

/** "امروز" for an unset date or one on today's Jalali day, else the Jalali date. */
export function issueDateLabel(date: string | null | undefined, now: Date): string {
  const dated = orderMoment(date);
  if (dated === null || sameDay(dayOf(dated), dayOf(now))) return TODAY_LABEL;
  return Helper.formatDate(date);
}

/** A typed "year/month/day" (Persian or ASCII digits); null when it is not a Jalali date. */
export function parseTypedDay(text: string): JalaliDate | null {
  const match = /^(\d{4})\/(\d{1,2})\/(\d{1,2})$/.exec(toEnglishDigits(text.trim()));
  if (match === null) return null;
  const [year, month, day] = match.slice(1).map(Number);
  if (month < 1 || month > 12 || day < 1 || day > jalaliMonthLength(year, month)) return null;
  return { year, month, day };
}

/** The message under the typed entry, or null when the text names a selectable day. */
export function typedDayError(text: string, window: PickerWindow): string | null {
  const day = parseTypedDay(text);
  if (day === null) return DATE_FORMAT_ERROR;
  return isSelectable(day, window) ? null : DATE_OUT_OF_RANGE;
}

/** The cells of a month, Saturday first: null stands before day 1. */
export function monthCells(year: number, month: number): Array<number | null> {
  const weekday = (jalaliDayNumber({ year, month, day: 1 }) + 2) % 7;
  const cells: Array<number | null> = Array.from({ length: weekday }, () => null);
  for (let d = 1; d <= jalaliMonthLength(year, month); d++) cells.push(d);
  return cells;
}

/** The month before or after. */
export function shiftMonth(year: number, month: number, by: -1 | 1): { year: number; month: number } {
  const m = month + by;
  if (m < 1) return { year: year - 1, month: 12 };
  if (m > 12) return { year: year + 1, month: 1 };
  return { year, month: m };
}
