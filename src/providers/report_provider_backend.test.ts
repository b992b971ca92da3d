/*
 * Tests the product sales report and the transaction details over HTTP, from the request text to
 * the parsed report. Sales are first posted straight to the development backend, then a provider
 * loads the period and its fields are compared with hand-checked totals. Scripted replies stand in
 * for server errors and malformed bodies, and a mocked service covers an exception inside the
 * provider. Both providers share the helpers that sell an order and set the period to one fixed
 * day.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { paidOrder } from '../../dev/backend/test_orders';
import { jalaliToDate } from '../others/jalali_date';
import { loginState } from '../others/login_state';
import { consoleLog } from '../platform/test_defaults_fixture';
import {
  scriptReplies,
  signedInWithRecordedReports,
  withDevelopmentBackend,
} from '../services/backend_test_fixture';
import { recordCalls } from '../services/tolvera/sent_requests_fixture';
import { ReportDetailsProvider } from './report_details_provider';
import { ReportProvider } from './report_provider';

const test = withDevelopmentBackend();
const recorded = recordCalls();
const reports = signedInWithRecordedReports();
const lastBody = () => recorded.sent.at(-1)?.body as Record<string, unknown>;

const day = { year: 1403, month: 1, day: 1 };
/**
 * One line of 2.5 units at 100000 comes to 250000. The fraction matters: the two reports show this
 * amount differently.
 */
const tea = {
  id: 203,
  product_id: 203,
  name: 'چای',
  unit: 'عدد',
  price: 100000,
  amount: 2.5,
  discountAmount: 0,
};

async function sell(extra: Record<string, unknown>): Promise<void> {
  const reply = await fetch(`${test.backend.url}/api/v4/purchase`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', storeName: 'demo-general' },
    body: JSON.stringify(paidOrder(extra)),
  });
  // Fails here when the setup breaks, instead of later as a puzzling missing row.
  expect(reply.status).toBe(200);
}

function onDay(provider: ReportProvider | ReportDetailsProvider): void {
  // Copied, so that no provider shares the day object with another or with the constant.
  provider.startDate = { ...day };
  provider.endDate = { ...day };
}

// Runs after a failed test too, so a faked clock cannot leak into the next one.
afterEach(() => vi.useRealTimers());

describe('sales report by products over HTTP', () => {
  it('shows the sales of the period with the backend totals, by the held period and basis', async () => {
    await sell({});
    await sell({ invoice: [tea], payments: [{ paymentType: 4, value: 250000 }] });
    const provider = new ReportProvider();
    onDay(provider);
    provider.endDate = { year: 1403, month: 1, day: 12 };
    provider.setReportBase(1);
    const seen: Array<[boolean, unknown]> = [];
    // Takes a snapshot at each notification, which shows the states a listener sees and not just
    // the final one.
    provider.addListener(() => seen.push([provider.isLoading, provider.saleReport]));

    const result = await provider.getStoreSaleSummaryReport();

    // The times come from the default fields: 0:00 and 23:59, with seconds fixed at 00.
    expect(lastBody()).toEqual({
      from_date: '1403/1/1 00:00:00',
      to_date: '1403/1/12 23:59:00',
      report_base: 1,
    });
    expect(result.success).toBe(true);
    // Result and provider share one object, so changing the report through either shows in both.
    expect(result.data).toBe(provider.saleReport);
    // The summary keeps amounts as text, so 2.5 stays "2.5", and totals arrive grouped in
    // thousands.
    expect(provider.saleReport?.saleData).toEqual([
      { productName: 'شیر کم‌چرب', amount: '2', unit: 'عدد', finalTotal: '900,000', details: null },
      { productName: 'چای', amount: '2.5', unit: 'عدد', finalTotal: '250,000', details: null },
    ]);
    expect(provider.saleReport?.summaryInfo.find((i) => i.title === 'نسیه')?.value).toBe('250,000');
    // Start (report emptied), end.
    expect(seen).toEqual([
      [true, null],
      [false, provider.saleReport],
    ]);
  });

  it('sends explicit date-times to the minute with seconds 00', async () => {
    const provider = new ReportProvider();
    await provider.getStoreSaleSummaryReport(
      jalaliToDate(1403, 5, 9, 7, 5, 42),
      jalaliToDate(1403, 5, 10, 23, 59, 59),
    );
    // The seconds are cut, not rounded: 07:05:42 becomes 07:05:00 and 23:59:59 becomes 23:59:00.
    // Hours are padded, month and day are not.
    expect(lastBody()).toMatchObject({
      from_date: '1403/5/9 07:05:00',
      to_date: '1403/5/10 23:59:00',
      report_base: 0,
    });
  });

  it('keeps no report when the call fails, with the call message', async () => {
    const provider = new ReportProvider();
    await scriptReplies(test.backend, 'POST sale_summary', [{ status: 500, body: { message: 'x' } }]);
    const failed = await provider.getStoreSaleSummaryReport();
    expect([failed.success, provider.saleReport, provider.isLoading]).toEqual([false, null, false]);
    // The caller gets the general message, not the "x" of the reply body.
    expect(failed.message).toBe(
      'مشکلی رخ داده است. لطفاً دوباره تلاش کنید و در صورت تکرار مشکل با پشتیبانی تماس بگیرید.',
    );

    const row = { product_id: 1, product_name: 'a', amount: '1', unit: 'u', final_total: '1' };
    // Status 200 is not enough: details must be a list or absent, so a plain string makes the
    // whole reply a failure.
    await scriptReplies(test.backend, 'POST sale_summary', [
      { status: 200, body: { sale_data: [{ ...row, details: 'x' }], summary_info: [] } },
    ]);
    expect((await provider.getStoreSaleSummaryReport()).success).toBe(false);

    await scriptReplies(test.backend, 'POST sale_summary', [
      {
        status: 200,
        body: {
          sale_data: [row, { ...row, details: [{ title: 't', value: 'v' }] }],
          summary_info: [{ title: 's', value: '1' }],
        },
      },
    ]);
    const ok = await provider.getStoreSaleSummaryReport();
    // A row without details gets null, so readers can tell it from a row with a list.
    expect(ok.data?.saleData.map((r) => r.details)).toEqual([null, [{ title: 't', value: 'v' }]]);

    await scriptReplies(test.backend, 'POST sale_summary', [
      { status: 200, body: { sale_data: [], summary_info: [{ title: 's', value: '1' }] } },
    ]);
    const empty = await provider.getStoreSaleSummaryReport();
    // A period without sales is a success with an empty list, not a missing report.
    expect([empty.success, empty.data?.saleData]).toEqual([true, []]);
  });

  it('an exception in the provider is a failure without a message, logged and reported', async () => {
    const provider = new ReportProvider();
    // A rejected call lands in the catch block, unlike a 500, which comes back as an unsuccessful
    // reply with a message.
    vi.spyOn(provider.service, 'storeSaleSummaryReport').mockRejectedValue(new Error('boom'));
    const log = consoleLog();
    const result = await provider.getStoreSaleSummaryReport();
    expect([result.success, result.message, provider.isLoading]).toEqual([false, null, false]);
    // The text must match the source letter for letter, spelling included.
    expect(log.mock.calls.flat().join('\n')).toContain('Erron in getStoreSaleSummaryReport: ');
    // Reporting goes on after the result was returned, so the test has to wait for it.
    await vi.waitFor(() =>
      expect(reports.reporter.exceptions.at(-1)?.tags).toEqual({
        function: 'getStoreSaleSummaryReport(ReportProvider)',
      }),
    );
  });

  it('resets to today by registration date', async () => {
    // Fakes the date alone; timers stay real, so code that waits still runs.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Must come before the provider is made, because its dates are set on construction.
    vi.setSystemTime(jalaliToDate(1403, 7, 3, 10));
    const provider = new ReportProvider();
    onDay(provider);
    provider.setReportBase(1);
    provider.reset();
    expect([provider.startDateString, provider.endDateString, provider.reportBase]).toEqual([
      '1403/7/3',
      '1403/7/3',
      0,
    ]);
    expect([provider.startTimeString, provider.endTimeString]).toEqual(['00:00:00', '23:59:00']);
    expect(provider.startDateStringPersian).toBe('۱۴۰۳/۷/۳');
  });
});

describe('transaction details over HTTP', () => {
  it('lists the sold lines of the period and of the chosen products', async () => {
    await sell({});
    await sell({ invoice: [tea] });
    const provider = new ReportDetailsProvider();
    onDay(provider);
    await provider.getReportDetails();
    // An empty product list does not narrow the report: both sold lines come back below.
    expect(lastBody()).toEqual({
      from_date: '1403/1/1 00:00:00',
      to_date: '1403/1/1 23:59:00',
      selected_products: [],
    });
    const r = provider.reportDetails;
    // Here the amount is a whole number, so 2.5 appears as 3, while the total is still 2.5 ×
    // 100000 = 250000.
    expect(r.saleData.map((l) => [l.productName, l.amount, l.price, l.finalTotal])).toEqual([
      ['شیر کم‌چرب', 2, 450000, 900000],
      ['چای', 3, 100000, 250000],
    ]);
    // 900000 + 250000 = 1150000, and without billing rows the final total equals the sale total.
    expect([r.saleTotal, r.finalTotal, r.billingTotal, r.billingData]).toEqual([
      '1,150,000',
      '1,150,000',
      '0',
      [],
    ]);

    // The request uses only the id, so the rest of the product is left out.
    provider.selectedProducts = [{ id: 203 } as never];
    provider.startTime = { hour: 9, minute: 5 };
    await provider.getReportDetails();
    expect(lastBody()).toMatchObject({ from_date: '1403/1/1 09:05:00', selected_products: [203] });
    expect(provider.reportDetails.saleData.map((l) => l.productName)).toEqual(['چای']);
  });

  it('a failed call leaves the report empty and hands back its message', async () => {
    loginState.storeName = '-';
    const provider = new ReportDetailsProvider();
    // Planted beforehand to show that a failed call clears an earlier report.
    provider.reportDetails.saleTotal = '5';
    const result = await provider.getReportDetails();
    expect(result.success).toBe(false);
    expect(result.message).toBe(
      'لطفا برنامه را ببندید و دوباره باز کنید و در صورت تکرار مشکل با پشتیبانی تماس بگیرید.',
    );
    expect(provider.reportDetails).toEqual({
      saleData: [],
      billingData: [],
      saleTotal: '0',
      billingTotal: '0',
      finalTotal: '0',
    });
    expect(provider.isReportDetailsLoading).toBe(false);
  });

  it('keeps what was read before a missing key, and logs it', async () => {
    const log = consoleLog();
    const sale = {
      amount: 1,
      total_product_fee: 0,
      total_product_profit: 0,
      total_product_commission: 0,
      final_total: 5,
      product_name: 'a',
      product_id: 1,
      payment_title: 1,
      price: 5,
      new_created_at: '1',
    };
    const totals = { sale_total: '5', fee_total: '0', profit_total: '0', commission_total: '0' };
    // The body has no billing rows at all. What could be read stays, the number 7 becomes the text
    // "7", and the missing list stays empty.
    await scriptReplies(test.backend, 'POST sale_details', [
      { status: 200, body: { sale_data: [sale], ...totals, billing_total: 7, final_total: '12' } },
    ]);
    const provider = new ReportDetailsProvider();
    await provider.getReportDetails();
    const r = provider.reportDetails;
    expect([r.saleTotal, r.saleData.length, r.billingTotal, r.finalTotal, r.billingData]).toEqual([
      '5',
      1,
      '7',
      '12',
      [],
    ]);
    expect(log.mock.calls.flat().join('\n')).toContain('Error in getReportDetails(reportDetailsProvider): ');
  });
});
