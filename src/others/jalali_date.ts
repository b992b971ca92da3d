// Jalali dates as screens, reports and backend calls write them. jalaali-js does the calendar
// conversion; every text form, range and window here is our own. Texts use ASCII digits, and the
// clock is read through Date.now() only.

import { d2j, isLeapJalaaliYear, j2d, toGregorian, toJalaali } from 'jalaali-js';
import { dateTimeText } from '../extensions/text_forms';
import { parseIntStrict } from './numbers';
import { storeSettings } from './store_settings';

export interface JalaliDate {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
}

export interface JalaliDateTime extends JalaliDate {
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
  julianDay: number;
  isLeapYear: boolean;
}

/** Both ends in local time. */
export interface DateRange {
  start: Date;
  end: Date;
}

export const jalaliMonths: ReadonlyMap<number, string> = new Map([
  [1, 'فروردین'],
  [2, 'اردیبهشت'],
  [3, 'خرداد'],
  [4, 'تیر'],
  [5, 'مرداد'],
  [6, 'شهریور'],
  [7, 'مهر'],
  [8, 'آبان'],
  [9, 'آذر'],
  [10, 'دی'],
  [11, 'بهمن'],
  [12, 'اسفند'],
]);

/** The quick period choices of the reports; the screens offer exactly these texts. */
export const timeAdverbs = {
  today: 'امروز',
  yesterday: 'دیروز',
  thisWeek: 'این هفته',
  thisMonth: 'این ماه',
  lastThreeMonths: 'سه\u200cماه اخیر',
  lastSixMonths: 'شش\u200cماه اخیر',
} as const;

const DAY_MS = 86_400_000;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

function now(): Date {
  return new Date(Date.now());
}

/** A local date-time from calendar fields (month 1 to 12); fields out of range carry over. */
function localDateTime(year: number, month: number, day: number, h = 0, mi = 0, s = 0, ms = 0): Date {
  // The constructor would read years 0 to 99 as 1900 to 1999.
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  date.setHours(h, mi, s, ms);
  return date;
}

/** The same local time of day, `days` calendar days later (earlier when negative). */
function addDays(t: Date, days: number): Date {
  return localDateTime(
    t.getFullYear(),
    t.getMonth() + 1,
    t.getDate() + days,
    t.getHours(),
    t.getMinutes(),
    t.getSeconds(),
    t.getMilliseconds(),
  );
}

function startOfDay(t: Date): Date {
  return localDateTime(t.getFullYear(), t.getMonth() + 1, t.getDate());
}

function endOfDay(t: Date): Date {
  return localDateTime(t.getFullYear(), t.getMonth() + 1, t.getDate(), 23, 59, 59);
}

/** The Jalali calendar fields of a local date-time. */
export function toJalali(t: Date): JalaliDateTime {
  const { jy, jm, jd } = toJalaali(t.getFullYear(), t.getMonth() + 1, t.getDate());
  return {
    year: jy,
    month: jm,
    day: jd,
    hour: t.getHours(),
    minute: t.getMinutes(),
    second: t.getSeconds(),
    millisecond: t.getMilliseconds(),
    julianDay: j2d(jy, jm, jd),
    isLeapYear: isLeapJalaaliYear(jy),
  };
}

/** The local date-time of a Jalali date and time of day. */
export function jalaliToDate(year: number, month: number, day: number, h = 0, mi = 0, s = 0, ms = 0): Date {
  const { gy, gm, gd } = toGregorian(year, month, day);
  return localDateTime(gy, gm, gd, h, mi, s, ms);
}

/** A count of days that orders Jalali dates: the later day has the larger number. */
export function jalaliDayNumber(j: JalaliDate): number {
  return j2d(j.year, j.month, j.day);
}

/** The Jalali date `days` days after `j` (before it when negative). */
export function addJalaliDays(j: JalaliDate, days: number): JalaliDate {
  const { jy, jm, jd } = d2j(jalaliDayNumber(j) + days);
  return { year: jy, month: jm, day: jd };
}

export function jalaliNow(): JalaliDateTime {
  return toJalali(now());
}

/** Months 1 to 6 have 31 days, 7 to 11 have 30, and 12 has 30 in a leap year, else 29. */
export function jalaliMonthLength(year: number, month: number): number {
  if (month <= 6) return 31;
  if (month <= 11) return 30;
  return isLeapJalaaliYear(year) ? 30 : 29;
}

/** 0 for Saturday up to 6 for Friday. */
export function weekdayIndex(t: Date): number {
  return (toJalali(t).julianDay + 2) % 7;
}

/** The local time of an epoch-milliseconds text; fails on any other text. */
export function dateOfMillisText(epochMillis: string): Date {
  const ms = parseIntStrict(epochMillis);
  const date = new Date(ms ?? Number.NaN);
  if (Number.isNaN(date.getTime()))
    throw new RangeError(`not a time in epoch milliseconds: "${epochMillis}"`);
  return date;
}

function monthName(month: number): string {
  return jalaliMonths.get(month) ?? '';
}

function clockText(t: Date): string {
  return `${pad(t.getHours())}:${pad(t.getMinutes())}`;
}

/** "1 دی 1402". */
export function convertToJalalWithMonthTitle(t: Date): string {
  const j = toJalali(t);
  return `${j.day} ${monthName(j.month)} ${j.year}`;
}

/** "1 دی". */
export function getMonthAndDayInPersian(t: Date): string {
  const j = toJalali(t);
  return `${j.day} ${monthName(j.month)}`;
}

/** "09:05 1402/10/1". */
export function showJalaliDateTime(t: Date): string {
  const j = toJalali(t);
  return `${clockText(t)} ${j.year}/${j.month}/${j.day}`;
}

/** "09:05-1402/10/01", or "1402/10/01" without the time. */
export function showOrderDateTimeFormat(
  epochMillis: string,
  { showTime = true }: { showTime?: boolean } = {},
): string {
  const t = dateOfMillisText(epochMillis);
  const j = toJalali(t);
  const date = `${j.year}/${pad(j.month)}/${pad(j.day)}`;
  return showTime ? `${clockText(t)}-${date}` : date;
}

/** ["1402/10/01", "09:05"]; an absent time means now. */
export function showOrderDateTimeInPrint(epochMillis?: string | null): [string, string] {
  const t = epochMillis == null ? now() : dateOfMillisText(epochMillis);
  const j = toJalali(t);
  return [`${j.year}/${pad(j.month)}/${pad(j.day)}`, clockText(t)];
}

/** "1402/10/1 09:05:00": the backend's date-time form; seconds are always sent as 00. */
export function apiDateTimeFormat(t: Date): string {
  const j = toJalali(t);
  return `${j.year}/${j.month}/${j.day} ${clockText(t)}:00`;
}

/** "1402/10/01". */
export function notificationDateFormat(j: JalaliDate): string {
  return `${pad(j.year, 4)}/${pad(j.month)}/${pad(j.day)}`;
}

/** "2023_12_22_9_5": Gregorian, for names of saved screenshots. */
export function screenShotDateTimeFormat(t: Date): string {
  return `${t.getFullYear()}_${t.getMonth() + 1}_${t.getDate()}_${t.getHours()}_${t.getMinutes()}`;
}

/** A heading by whole 24-hour periods before now; beyond the labelled spans the Jalali date. */
export function titleDateInPersian(t: Date): string {
  const days = Math.trunc((Date.now() - t.getTime()) / DAY_MS);
  if (days === 0) return timeAdverbs.today;
  if (days === 1) return timeAdverbs.yesterday;
  if (days >= 2 && days <= 6) return 'هفته جاری';
  if (days >= 7 && days <= 13) return 'هفته پیش';
  if (days >= 30 && days <= 59) return 'ماه پیش';
  return notificationDateFormat(toJalali(t));
}

/** The order's calendar day at the current time of day, as "2023-12-22 14:03:22.123". */
export function invoiceTimeUpdate(epochMillis: string): string {
  const day = dateOfMillisText(epochMillis);
  const t = now();
  return dateTimeText(
    localDateTime(
      day.getFullYear(),
      day.getMonth() + 1,
      day.getDate(),
      t.getHours(),
      t.getMinutes(),
      t.getSeconds(),
      t.getMilliseconds(),
    ),
  );
}

/** Whether an invoice time lies from 00:00:00 of |lastTime| days ago to 23:59:59 of today. */
export function checkInvoiceDateWithDateRange(epochMillis: number): boolean {
  const today = now();
  const end = endOfDay(today);
  const daysBack = Math.abs(Math.trunc(storeSettings.lastTime));
  const start = startOfDay(addDays(end, -daysBack));
  return start.getTime() <= epochMillis && epochMillis <= end.getTime();
}

/** Saturday to Friday around t, at t's time of day. */
export function getStartAndEndDateOfCurrentWeek(t: Date): DateRange {
  const w = weekdayIndex(t);
  return { start: addDays(t, -w), end: addDays(t, 6 - w) };
}

/** Day 1 to the last day of t's Jalali month, at t's time of day. */
export function getStartAndEndDateOfCurrentMonth(t: Date): DateRange {
  const j = toJalali(t);
  const start = addDays(t, -(j.day - 1));
  return { start, end: addDays(start, jalaliMonthLength(j.year, j.month) - 1) };
}

/** Day 1 of the month `count` months back to the last day of the previous month. */
function lastMonths(t: Date, count: number): DateRange {
  const j = toJalali(t);
  const at = (year: number, month: number, day: number) =>
    jalaliToDate(year, month, day, j.hour, j.minute, j.second, j.millisecond);
  const endYear = j.month === 1 ? j.year - 1 : j.year;
  const endMonth = j.month === 1 ? 12 : j.month - 1;
  const start = j.month > count ? at(j.year, j.month - count, 1) : at(j.year - 1, j.month + 12 - count, 1);
  return { start, end: at(endYear, endMonth, jalaliMonthLength(endYear, endMonth)) };
}

/** The days behind a period choice, from 00:00:00 of the first to 23:59:59 of the last. */
export function convertTimeAdverbToDateRange(adverb: string): DateRange {
  const t = now();
  let range: DateRange;
  switch (adverb) {
    case timeAdverbs.yesterday: {
      const day = addDays(t, -1);
      range = { start: day, end: day };
      break;
    }
    case timeAdverbs.thisWeek:
      range = getStartAndEndDateOfCurrentWeek(t);
      break;
    case timeAdverbs.thisMonth:
      range = getStartAndEndDateOfCurrentMonth(t);
      break;
    case timeAdverbs.lastThreeMonths:
      range = lastMonths(t, 3);
      break;
    case timeAdverbs.lastSixMonths:
      range = lastMonths(t, 6);
      break;
    default:
      range = { start: t, end: t };
  }
  return { start: startOfDay(range.start), end: endOfDay(range.end) };
}
