/*
 * Checks the range picker's pure rules on plain Jalali dates: the selectable limits, the opening
 * range, and how successive taps build a range. No component is rendered; tapDay returns a new
 * range, which the next call takes in.
 */
import { describe, expect, it } from 'vitest';
import { dayMark, initialRange, inRangeLimits, tapDay } from './date_range_rules';

const d = (year: number, month: number, day: number) => ({ year, month, day });

describe('the range picker', () => {
  it('offers the days from 1385/08/01 to 1450/09/01', () => {
    // Both limits are themselves selectable, so each is paired with the day just outside it.
    expect([d(1385, 7, 30), d(1385, 8, 1), d(1450, 9, 1), d(1450, 9, 2)].map(inRangeLimits)).toEqual([
      false,
      true,
      true,
      false,
    ]);
  });

  it('opens with its initial range inside the limits and in order', () => {
    expect(initialRange(d(1380, 1, 1), d(1403, 5, 9))).toEqual({ start: d(1385, 8, 1), end: d(1403, 5, 9) });
    expect(initialRange(d(1403, 5, 9), d(1460, 1, 1))).toEqual({ start: d(1403, 5, 9), end: d(1450, 9, 1) });
    // Ends given in reverse are swapped, not refused.
    expect(initialRange(d(1403, 5, 9), d(1403, 5, 1))).toEqual({ start: d(1403, 5, 1), end: d(1403, 5, 9) });
  });

  it('a first tap starts a range, a later one ends it, an earlier one starts again', () => {
    const whole = { start: d(1403, 5, 1), end: d(1403, 5, 9) };
    const started = tapDay(whole, d(1403, 6, 3));
    expect(started).toEqual({ start: d(1403, 6, 3), end: null });
    expect(tapDay(started, d(1403, 6, 1))).toEqual({ start: d(1403, 6, 1), end: null });
    // Tapping the start day again closes a one-day range.
    expect(tapDay(started, d(1403, 6, 3))).toEqual({ start: d(1403, 6, 3), end: d(1403, 6, 3) });
    const ended = tapDay(started, d(1403, 7, 2));
    expect(ended).toEqual({ start: d(1403, 6, 3), end: d(1403, 7, 2) });
    // Month 6 has a 31st day, so it lies between the ends.
    expect(
      [d(1403, 6, 3), d(1403, 6, 31), d(1403, 7, 2), d(1403, 7, 3)].map((x) => dayMark(ended, x)),
    ).toEqual(['end', 'between', 'end', null]);
  });
});
