// The Jalali range picker's rules: the days it offers and how taps build a range.

import { type JalaliDate, jalaliDayNumber } from '../others/jalali_date';

export const RANGE_FIRST_DAY: JalaliDate = { year: 1385, month: 8, day: 1 };
export const RANGE_LAST_DAY: JalaliDate = { year: 1450, month: 9, day: 1 };

const n = jalaliDayNumber;

export const inRangeLimits = (d: JalaliDate): boolean =>
  n(RANGE_FIRST_DAY) <= n(d) && n(d) <= n(RANGE_LAST_DAY);

const clampDay = (d: JalaliDate): JalaliDate =>
  n(d) < n(RANGE_FIRST_DAY) ? RANGE_FIRST_DAY : n(d) > n(RANGE_LAST_DAY) ? RANGE_LAST_DAY : d;

export interface PickedRange {
  start: JalaliDate;
  /** Null while only the first end has been tapped. */
  end: JalaliDate | null;
}

/** The range the picker opens with, moved inside the selectable days and put in order. */
export function initialRange(start: JalaliDate, end: JalaliDate): PickedRange {
  const [a, b] = [clampDay(start), clampDay(end)];
  return n(a) <= n(b) ? { start: a, end: b } : { start: b, end: a };
}

/**
 * A tap on a day: with a whole range shown it starts a new one; else a later (or the same) day closes
 * it, an earlier one starts again from there.
 */
export function tapDay(range: PickedRange, day: JalaliDate): PickedRange {
  if (range.end !== null || n(day) < n(range.start)) return { start: day, end: null };
  return { start: range.start, end: day };
}

export function dayMark(range: PickedRange, day: JalaliDate): 'end' | 'between' | null {
  const x = n(day);
  if (x === n(range.start) || (range.end !== null && x === n(range.end))) return 'end';
  if (range.end !== null && n(range.start) < x && x < n(range.end)) return 'between';
  return null;
}
