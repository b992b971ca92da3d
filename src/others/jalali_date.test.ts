/*
 * These tests pin the calendar conversions, text forms and date ranges of jalali_date against
 * Gregorian dates with known Jalali counterparts. Each test starts from a faked clock set to one
 * fixed moment, and the cases that depend on "now" move that clock before calling the code. Inputs
 * are built from local calendar fields and results are compared as local texts or local
 * timestamps, so no expected value names a zone offset. Most of the chosen dates sit at an edge: a
 * month or year end, a leap year, or the first or last instant of a span.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dateTimeText } from '../extensions/text_forms';
import {
  apiDateTimeFormat,
  checkInvoiceDateWithDateRange,
  convertTimeAdverbToDateRange,
  convertToJalalWithMonthTitle,
  type DateRange,
  getMonthAndDayInPersian,
  getStartAndEndDateOfCurrentMonth,
  getStartAndEndDateOfCurrentWeek,
  invoiceTimeUpdate,
  jalaliMonthLength,
  jalaliToDate,
  notificationDateFormat,
  screenShotDateTimeFormat,
  showJalaliDateTime,
  showOrderDateTimeFormat,
  showOrderDateTimeInPrint,
  timeAdverbs,
  titleDateInPersian,
  toJalali,
} from './jalali_date';
import { resetStoreSettings, storeSettings } from './store_settings';

const DAY = 86_400_000;
const HOUR = 3_600_000;

/** Local 2023-12-22 09:05:07, Jalali 1402-10-01, a Friday. */
const moment = new Date(2023, 11, 22, 9, 5, 7);

/**
 * Faked time stands still between calls, so code that reads Date.now() several times in one test
 * sees a single instant.
 */
function setNow(t: Date): void {
  vi.setSystemTime(t);
}

/**
 * Texts show a wrong day or hour directly when a range test fails, and they include the
 * milliseconds.
 */
function rangeText(range: DateRange): [string, string] {
  return [dateTimeText(range.start), dateTimeText(range.end)];
}

beforeEach(() => {
  vi.useFakeTimers();
  setNow(moment);
});

// The invoice window test writes storeSettings.lastTime, which is shared module state, so it is
// put back along with the real clock.
afterEach(() => {
  vi.useRealTimers();
  resetStoreSettings();
});

describe('calendar', () => {
  // 1402 ends on day 29 and leap 1403 on day 30, so the rows cover both year ends. The 23:59 row
  // shows that a late hour does not push the date into the next year.
  it.each([
    [new Date(2023, 11, 22), { year: 1402, month: 10, day: 1 }],
    [new Date(2024, 2, 19, 23, 59), { year: 1402, month: 12, day: 29 }],
    [new Date(2024, 2, 20), { year: 1403, month: 1, day: 1 }],
    [new Date(2025, 2, 20), { year: 1403, month: 12, day: 30 }],
  ])('%s is Jalali %j', (date, jalali) => {
    // toJalali also returns the clock fields, julianDay and isLeapYear, hence a partial match.
    expect(toJalali(date)).toMatchObject(jalali);
    // jalaliToDate defaults to midnight, so the input's time of day is dropped before comparing.
    expect(jalaliToDate(jalali.year, jalali.month, jalali.day).getTime()).toBe(
      new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime(),
    );
  });

  // The rows stand on both sides of the step from 31 to 30 days, and show month 12 with and
  // without the leap day.
  it.each([
    [1403, 12, 30],
    [1402, 12, 29],
    [1403, 1, 31],
    [1403, 6, 31],
    [1403, 7, 30],
    [1403, 11, 30],
  ])('month %i/%i has %i days', (year, month, days) => {
    expect(jalaliMonthLength(year, month)).toBe(days);
  });
});

describe('display and wire forms', () => {
  const ms = String(moment.getTime());

  // The calls are wrapped in functions because the table is built while tests are collected,
  // before beforeEach has set the clock. Padding differs on purpose between forms: day 1 is "1"
  // for the screen and the backend but "01" for orders and notifications. The backend form gives
  // 00 although the moment has 7 seconds.
  it.each([
    ['convertToJalalWithMonthTitle', () => convertToJalalWithMonthTitle(moment), '1 دی 1402'],
    ['getMonthAndDayInPersian', () => getMonthAndDayInPersian(moment), '1 دی'],
    ['showJalaliDateTime', () => showJalaliDateTime(moment), '09:05 1402/10/1'],
    ['showOrderDateTimeFormat', () => showOrderDateTimeFormat(ms), '09:05-1402/10/01'],
    [
      'showOrderDateTimeFormat without time',
      () => showOrderDateTimeFormat(ms, { showTime: false }),
      '1402/10/01',
    ],
    ['apiDateTimeFormat', () => apiDateTimeFormat(moment), '1402/10/1 09:05:00'],
    ['notificationDateFormat', () => notificationDateFormat({ year: 1402, month: 10, day: 1 }), '1402/10/01'],
    ['screenShotDateTimeFormat', () => screenShotDateTimeFormat(moment), '2023_12_22_9_5'],
  ])('%s', (_name, make, expected) => {
    expect(make()).toBe(expected);
  });

  // Undefined and null must both fall back to the clock, so the clock is moved to another Jalali
  // year to tell that apart from the explicit time.
  it('print form splits date and time; an absent time is now', () => {
    expect(showOrderDateTimeInPrint(ms)).toEqual(['1402/10/01', '09:05']);
    setNow(new Date(2024, 2, 20, 18, 30));
    expect(showOrderDateTimeInPrint()).toEqual(['1403/01/01', '18:30']);
    expect(showOrderDateTimeInPrint(null)).toEqual(['1403/01/01', '18:30']);
  });

  // The error quotes the offending text. An empty text must fail too, since reading it as 0 would
  // yield a date in 1970.
  it('refuses a millisecond text that is not a number', () => {
    expect(() => showOrderDateTimeFormat('12a')).toThrow('"12a"');
    expect(() => invoiceTimeUpdate('')).toThrow(RangeError);
  });
});

describe('titleDateInPersian', () => {
  // The middle value is how many milliseconds before now the time lies; negative means ahead.
  // Periods are truncated toward zero: 13 hours ago was the previous calendar day yet gives 0, and
  // 23 hours ahead gives 0 as well, while 25 hours ahead gives -1 and falls through to the date.
  // Days 14 to 29 have no label either.
  it.each([
    ['now', 0, 'امروز'],
    ['yesterday evening seen this morning', 13 * HOUR, 'امروز'],
    ['less than a day ahead', -23 * HOUR, 'امروز'],
    ['a day or more ahead', -25 * HOUR, '1402/10/02'],
    ['one day ago', DAY, 'دیروز'],
    ['two days ago', 2 * DAY, 'هفته جاری'],
    ['just under seven days ago', 7 * DAY - 1, 'هفته جاری'],
    ['seven days ago', 7 * DAY, 'هفته پیش'],
    ['thirteen days ago', 13 * DAY, 'هفته پیش'],
    ['fourteen days ago', 14 * DAY, '1402/09/17'],
    ['twenty days ago', 20 * DAY, '1402/09/11'],
    ['thirty days ago', 30 * DAY, 'ماه پیش'],
    ['fifty-nine days ago', 59 * DAY, 'ماه پیش'],
    ['sixty days ago', 60 * DAY, '1402/08/01'],
  ])('%s gives %s', (_name, before, expected) => {
    expect(titleDateInPersian(new Date(moment.getTime() - before))).toBe(expected);
  });
});

it('invoiceTimeUpdate keeps the calendar day and takes the current time of day', () => {
  setNow(new Date(2024, 2, 20, 14, 3, 22, 123));
  expect(invoiceTimeUpdate(String(new Date(2024, 2, 10, 2, 0).getTime()))).toBe('2024-03-10 14:03:22.123');
});

describe('checkInvoiceDateWithDateRange', () => {
  // The sign of lastTime is ignored, so both values open the window on 8 March, 20 minus 12. Both
  // ends are inclusive, and the end has zero milliseconds, so 23:59:59.001 is already outside.
  it.each([-12, 12])('lastTime %i spans 12 days back to the end of today', (lastTime) => {
    storeSettings.lastTime = lastTime;
    setNow(new Date(2024, 2, 20, 10, 0));
    const start = new Date(2024, 2, 8).getTime();
    const end = new Date(2024, 2, 20, 23, 59, 59).getTime();
    expect(checkInvoiceDateWithDateRange(start)).toBe(true);
    expect(checkInvoiceDateWithDateRange(start - 1)).toBe(false);
    expect(checkInvoiceDateWithDateRange(end)).toBe(true);
    expect(checkInvoiceDateWithDateRange(end + 1)).toBe(false);
  });
});

describe('week and month', () => {
  // Saturday has index 0 and Friday 6, so these two rows put t at the start and the end of its own
  // week. Tuesday has index 3: 19 March goes back to the 16th and on to the 22nd, across the
  // Jalali new year.
  it.each([
    ['a Saturday', new Date(2023, 11, 23, 9, 5), ['2023-12-23 09:05:00.000', '2023-12-29 09:05:00.000']],
    ['a Friday', new Date(2023, 11, 22, 9, 5), ['2023-12-16 09:05:00.000', '2023-12-22 09:05:00.000']],
    ['a Tuesday', new Date(2024, 2, 19, 18, 0), ['2024-03-16 18:00:00.000', '2024-03-22 18:00:00.000']],
  ])('the week of %s runs Saturday to Friday at the same time of day', (_name, t, expected) => {
    expect(rangeText(getStartAndEndDateOfCurrentWeek(t))).toEqual(expected);
  });

  // 10 March 2025 is day 20 of month 12, so the start lies 19 days back and the end 29 days after
  // that start.
  it.each([
    [
      'month 12 of leap 1403',
      new Date(2025, 2, 10, 8, 0),
      ['2025-02-19 08:00:00.000', '2025-03-20 08:00:00.000'],
    ],
    ['month 12 of 1402', new Date(2024, 2, 1, 8, 0), ['2024-02-20 08:00:00.000', '2024-03-19 08:00:00.000']],
    ['month 10 of 1402', moment, ['2023-12-22 09:05:07.000', '2024-01-20 09:05:07.000']],
  ])('%s', (_name, t, expected) => {
    expect(rangeText(getStartAndEndDateOfCurrentMonth(t))).toEqual(expected);
  });
});

describe('convertTimeAdverbToDateRange', () => {
  // The escape makes an invisible character visible. The same words typed with a plain space match
  // no case and fall to the default, today, as a row of the table below shows.
  it('the month adverbs hold a zero-width non-joiner before "ماه"', () => {
    expect(timeAdverbs.lastThreeMonths).toBe('سه\u200cماه اخیر');
    expect(timeAdverbs.lastSixMonths).toBe('شش\u200cماه اخیر');
  });

  // When the month number is not above the count, the start moves into the previous year: month 1
  // less 3 becomes 1 + 12 - 3 = 10 of 1402. The current month is never part of these spans.
  it.each([
    ['دیروز', new Date(2024, 2, 20, 0, 30), ['2024-03-19 00:00:00.000', '2024-03-19 23:59:59.000']],
    ['این هفته', moment, ['2023-12-16 00:00:00.000', '2023-12-22 23:59:59.000']],
    ['این ماه', moment, ['2023-12-22 00:00:00.000', '2024-01-20 23:59:59.000']],
    // month 1 of 1403: 1402-10-01 to 1402-12-29
    [
      timeAdverbs.lastThreeMonths,
      new Date(2024, 3, 5),
      ['2023-12-22 00:00:00.000', '2024-03-19 23:59:59.000'],
    ],
    // month 8 of 1403: months 5 to 7
    [
      timeAdverbs.lastThreeMonths,
      new Date(2024, 10, 1, 12),
      ['2024-07-22 00:00:00.000', '2024-10-21 23:59:59.000'],
    ],
    // month 3 of 1403: month 9 of 1402 to month 2
    [
      timeAdverbs.lastSixMonths,
      new Date(2024, 5, 1, 12),
      ['2023-11-22 00:00:00.000', '2024-05-20 23:59:59.000'],
    ],
    // month 8 of 1403: months 2 to 7
    [
      timeAdverbs.lastSixMonths,
      new Date(2024, 10, 1, 12),
      ['2024-04-20 00:00:00.000', '2024-10-21 23:59:59.000'],
    ],
    ['سه ماه اخیر', moment, ['2023-12-22 00:00:00.000', '2023-12-22 23:59:59.000']],
    ['امروز', moment, ['2023-12-22 00:00:00.000', '2023-12-22 23:59:59.000']],
  ])('"%s"', (adverb, t, expected) => {
    // The function takes only the adverb, so the reference time has to come through the clock.
    setNow(t);
    expect(rangeText(convertTimeAdverbToDateRange(adverb))).toEqual(expected);
  });
});
