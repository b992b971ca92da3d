/*
 * Pins the picker's rules to fixed clocks, so no case depends on the day it runs. Windows built
 * from a clock go on to the selectable-day and typed-entry checks, while picks and row labels are
 * compared with moments built by `jalaliToDate`. Both ends of the window and both sides of the
 * one-second limit are covered.
 */
import { describe, expect, it } from 'vitest';
import { jalaliToDate } from '../../others/jalali_date';
import {
  DATE_FORMAT_ERROR,
  DATE_OUT_OF_RANGE,
  isAfterNow,
  isSelectable,
  issueDateLabel,
  monthCells,
  pickedMoment,
  pickerWindow,
  typedDayError,
} from './invoice_calendar_rules';

const j = (year: number, month: number, day: number) => ({ year, month, day });
// Jalali 1403/07/20 at 14:37:52.
const now = jalaliToDate(1403, 7, 20, 14, 37, 52, 250);
/**
 * An order carries its date as text of epoch milliseconds, so the cases hand it over in that form.
 */
const ms = (t: Date) => String(t.getTime());

describe('the picker window', () => {
  it('with lastTime -12 on 1403/07/20 runs from 1403/07/08 to 1403/07/20 inclusive', () => {
    const w = pickerWindow(now, -12, null);
    expect([w.first, w.last, w.initial]).toEqual([j(1403, 7, 8), j(1403, 7, 20), j(1403, 7, 20)]);
    expect(
      [j(1403, 7, 7), j(1403, 7, 8), j(1403, 7, 20), j(1403, 7, 21)].map((d) => isSelectable(d, w)),
    ).toEqual([false, true, true, false]);
  });

  it('crosses month and year ends', () => {
    // Five days back from 1404/01/03 passes 1403/12/30, as 1403 is a leap year; the empty order
    // date counts as unset.
    const w = pickerWindow(jalaliToDate(1404, 1, 3, 9, 0), -5, '');
    expect(w.first).toEqual(j(1403, 12, 28));
  });

  it("opens on the order's day, even one outside the window", () => {
    const old = jalaliToDate(1403, 6, 1, 10, 0);
    expect(pickerWindow(now, -12, ms(old)).initial).toEqual(j(1403, 6, 1));
  });
});

describe('a pick', () => {
  it('today at 14:37:52 dates the order today 14:37:00 and is not after now', () => {
    const picked = pickedMoment(j(1403, 7, 20), now);
    expect(picked.getTime()).toBe(jalaliToDate(1403, 7, 20, 14, 37, 0, 0).getTime());
    expect(isAfterNow(picked, now)).toBe(false);
  });

  it('a past day takes the current hour and minute, whatever the order had', () => {
    const clock = jalaliToDate(1403, 7, 20, 9, 5, 41);
    expect(pickedMoment(j(1403, 7, 15), clock).getTime()).toBe(jalaliToDate(1403, 7, 15, 9, 5).getTime());
  });

  it.each([
    [999, false],
    [1000, true],
  ])('a moment %i ms after now is refused: %s', (later, refused) => {
    // The gap is cut to whole seconds: 999 ms gives 0 and passes, 1000 ms gives 1 and is refused.
    expect(isAfterNow(new Date(now.getTime() + later), now)).toBe(refused);
  });
});

describe('typed entry', () => {
  const w = pickerWindow(now, -12, null);
  it.each([
    ['1403/07/10', null],
    ['۱۴۰۳/۷/۲۰', null],
    ['1403/07/21', DATE_OUT_OF_RANGE],
    ['1403/07/07', DATE_OUT_OF_RANGE],
    ['1403-07-10', DATE_FORMAT_ERROR],
    ['1403/07/31', DATE_FORMAT_ERROR],
    ['', DATE_FORMAT_ERROR],
  ])('%s -> %s', (text, error) => {
    // Mehr has 30 days, so 1403/07/31 fails as a format error before the window is looked at;
    // 1403/07/07 is a real day, one before the first.
    expect(typedDayError(text, w)).toBe(error);
  });
});

describe('the row label', () => {
  it.each([
    ['unset', null, 'امروز'],
    ['empty', '', 'امروز'],
    ['today early', ms(jalaliToDate(1403, 7, 20, 0, 1)), 'امروز'],
    ['today late', ms(jalaliToDate(1403, 7, 20, 23, 59)), 'امروز'],
    ['yesterday', ms(jalaliToDate(1403, 7, 19, 12, 0)), '۱۴۰۳/۷/۱۹'],
  ])('%s', (_case, date, label) => {
    // Calendar days are compared, not elapsed time, so 23:59 still reads as today although it lies
    // after `now`.
    expect(issueDateLabel(date, now)).toBe(label);
  });
});

it('a month grid starts on its weekday, Saturday first', () => {
  // 1403/07/01 was a Sunday (22 September 2024).
  const cells = monthCells(1403, 7);
  // Sunday is second in a Saturday-first week, hence one blank; nothing pads the end.
  expect(cells.slice(0, 2)).toEqual([null, 1]);
  expect(cells.at(-1)).toBe(30);
});
