/*
 * Exercises the sales-report requests without React. One fake provider logs the dates it was asked
 * for and gives a fixed answer; one fake place logs navigation and sheet closing. Error texts are
 * read from the shared `snackBarMessenger`, so it has to be cleared before each test.
 * `requestSuggestedPeriod` returns before its answer is handled, hence the polling with
 * `vi.waitFor`, whereas `searchReport` can simply be awaited. The last block checks the number
 * format of `billingTotalText`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SaleReport } from '../../../models/reports';
import { TheResponse } from '../../../models/the_response';
import { apiDateTimeFormat, jalaliToDate, timeAdverbs } from '../../../others/jalali_date';
import { snackBarMessenger } from '../../../others/snack_bar';
import { billingTotalText } from '../../report_details_print/report_details_print';
import {
  type ReportRequester,
  requestSuggestedPeriod,
  searchFallback,
  searchReport,
  suggestedFallback,
  suggestedPeriods,
} from './report_requests';

/**
 * Both dates start at 1/1/1, so any other date read from the provider later was written by the
 * code under test.
 */
function requester(outcome: { success: boolean; message?: string | null }) {
  const calls: Array<[string | null, string | null]> = [];
  const provider: ReportRequester = {
    startDate: { year: 1, month: 1, day: 1 },
    endDate: { year: 1, month: 1, day: 1 },
    async getStoreSaleSummaryReport(start?: Date, end?: Date) {
      // A left-out argument is logged as null, so `[null, null]` means the request relied on the
      // stored period.
      calls.push([start ? apiDateTimeFormat(start) : null, end ? apiDateTimeFormat(end) : null]);
      const r = new TheResponse<SaleReport>();
      r.success = outcome.success;
      r.message = outcome.message ?? null;
      return r;
    },
  };
  return { provider, calls };
}

/**
 * `inSheet` decides whether `closeSheet` exists at all, since its presence is what the request
 * functions branch on.
 */
function place(inSheet: boolean) {
  const went: string[] = [];
  const closed: number[] = [];
  return {
    went,
    closed,
    go: (l: string) => void went.push(l),
    closeSheet: inSheet ? () => void closed.push(1) : undefined,
    isShown: () => true,
  };
}

const shownMessage = () => snackBarMessenger.current?.message ?? null;

beforeEach(() => {
  // Only `Date` is replaced: each case can set today's date while real timers keep driving
  // `vi.waitFor`.
  vi.useFakeTimers({ toFake: ['Date'] });
  snackBarMessenger.current = null;
});
afterEach(() => vi.useRealTimers());

describe('suggested periods', () => {
  it('are the six adverbs in order, the month ones with a zero-width non-joiner', () => {
    expect(suggestedPeriods).toEqual([
      'امروز',
      'دیروز',
      'این هفته',
      'این ماه',
      'سه\u200cماه اخیر',
      'شش\u200cماه اخیر',
    ]);
  });

  // Each row holds a name, today, the label, the expected first and last day, and the times sent,
  // or null to skip that check. From 1403/2/20 the last three months are the whole months 11, 12
  // and 1, so the current month is left out; this month runs to its last day, even when today is
  // the 3rd.
  it.each([
    [
      'yesterday',
      [1403, 5, 9],
      timeAdverbs.yesterday,
      ['1403/5/8', '1403/5/8'],
      ['1403/5/8 00:00:00', '1403/5/8 23:59:00'],
    ],
    [
      'three months from month 2',
      [1403, 2, 20],
      timeAdverbs.lastThreeMonths,
      ['1402/11/1', '1403/1/31'],
      null,
    ],
    [
      'this month in month 12 of a common year',
      [1402, 12, 3],
      timeAdverbs.thisMonth,
      ['1402/12/1', '1402/12/29'],
      null,
    ],
  ] as const)('%s', async (_, [y, m, d], label, [from, to], sent) => {
    // The clock stands at 11:30, yet the yesterday row expects 00:00:00 and 23:59:00, so the
    // current time of day must not leak into the range.
    vi.setSystemTime(jalaliToDate(y, m, d, 11, 30));
    const { provider, calls } = requester({ success: true });
    const p = place(false);
    requestSuggestedPeriod(provider, label, p);
    const day = (j: { year: number; month: number; day: number }) => `${j.year}/${j.month}/${j.day}`;
    expect([day(provider.startDate), day(provider.endDate)]).toEqual([from, to]);
    await vi.waitFor(() => expect(p.went).toEqual(['/menu/srbp-select-date/srbp-show-result']));
    if (sent) expect(calls).toEqual([sent]);
  });

  it('a failure in the filter sheet goes to the period choice with the fallback text', async () => {
    const { provider } = requester({ success: false, message: '' });
    const p = place(true);
    requestSuggestedPeriod(provider, timeAdverbs.today, p);
    await vi.waitFor(() => expect(p.went).toEqual(['/menu/srbp-select-date/']));
    // `closed` stays empty because a failure navigates away instead of calling `closeSheet`.
    expect([shownMessage(), p.closed]).toEqual([suggestedFallback, []]);
  });

  it('a failure on the period choice stays there with the answer message', async () => {
    const { provider } = requester({ success: false, message: 'اتصال خود به اینترنت را بررسی کنید.' });
    const p = place(false);
    requestSuggestedPeriod(provider, timeAdverbs.today, p);
    await vi.waitFor(() => expect(shownMessage()).toBe('اتصال خود به اینترنت را بررسی کنید.'));
    // Meaningful only after the wait above: the message is shown after any navigation, so a wrong
    // move would already be logged.
    expect(p.went).toEqual([]);
  });
});

describe('search buttons', () => {
  // Columns are: in a sheet or not, the answer, the expected locations, the closes and the
  // message. Success closes the sheet or opens the result, never both; a failure goes to the
  // period choice in either place.
  it.each([
    [false, { success: true }, ['/menu/srbp-select-date/srbp-show-result'], [], null],
    [true, { success: true }, [], [1], null],
    [false, { success: false, message: null }, ['/menu/srbp-select-date/'], [], searchFallback],
    [true, { success: false, message: 'پیام' }, ['/menu/srbp-select-date/'], [], 'پیام'],
  ] as const)('in sheet %s, %o', async (inSheet, outcome, went, closed, message) => {
    const { provider, calls } = requester(outcome);
    const p = place(inSheet);
    await searchReport(provider, p);
    // Comparing the whole `calls` array also proves that exactly one request was made.
    expect([calls, p.went, p.closed, shownMessage()]).toEqual([[[null, null]], went, closed, message]);
  });
});

// Grouped and ungrouped input must read the same, and a fraction is kept rather than rounded.
describe('the remaining total', () => {
  it.each([
    ['1500000', '۱,۵۰۰,۰۰۰'],
    ['1,500,000', '۱,۵۰۰,۰۰۰'],
    ['0', '۰'],
    ['1500.5', '۱,۵۰۰.۵'],
  ])('%s reads %s', (text, shown) => expect(billingTotalText(text)).toBe(shown));
});
