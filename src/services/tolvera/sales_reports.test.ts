/*
 * Checks the two sales report calls of `TolveraService` against the development backend: what each
 * sends, what it returns and what it reports on failure. `calls` records the requests and reports,
 * so a case can compare the exact body sent and the text of the feedback. Both reports use the
 * same one-day period.
 */
import { describe, expect, it, vi } from 'vitest';
import { testClient } from '../../../dev/backend/test_client_fixture';
import { paidOrder } from '../../../dev/backend/test_orders';
import { Product } from '../../models/product';
import { scriptReplies, withDevelopmentBackend } from '../backend_test_fixture';
import { TolveraService } from '../tolvera_service';
import { GENERIC_MESSAGE } from './messages';
import { recordCalls } from './sent_requests_fixture';

const t = withDevelopmentBackend();
const calls = recordCalls();
const start = '1403/1/1 00:00:00';
const end = '1403/1/1 23:59:00';

/**
 * The id may be null, which the transaction report has to cope with; the other values are just
 * enough to build a `Product`.
 */
const product = (id: number | null) =>
  Product.fromJson({ id, name: 'چای', categoryName: '', price: 1, main_price: 1, unit: 'عدد', stock: 1 });

describe('sales report calls', () => {
  it('fetches the sales by product of the period', async () => {
    // The sale is posted with a separate client, so the report has something to sum up while the
    // first request recorded in `calls` is still the report's own.
    await testClient(`${t.backend.url}/api/v4`, { storeName: 'demo-general' }).post('purchase', paidOrder());
    const result = await new TolveraService().storeSaleSummaryReport(start, end, 1);
    expect(calls.sent[0]).toEqual({
      url: 'sale_summary',
      body: { from_date: start, to_date: end, report_base: 1 },
    });
    expect(result.success).toBe(true);
    // Amounts arrive as text, and the total is already grouped with commas: '900,000'.
    expect(result.data).toMatchObject({
      sale_data: [{ product_id: 101, amount: '2', final_total: '900,000' }],
    });
  });

  // The row differs from a good one in `amount`, sent as 2 instead of '2'. The status is 200, so
  // it is the check of the body that fails the call.
  it('fails a report with a product amount sent as a number, reported with the period', async () => {
    await scriptReplies(t.backend, 'POST sale_summary', [
      {
        status: 200,
        body: {
          sale_data: [
            { product_id: 1, product_name: 'a', amount: 2, unit: 'u', final_total: '1', details: null },
          ],
          summary_info: [],
        },
      },
    ]);
    const result = await new TolveraService().storeSaleSummaryReport(start, end, 0);
    expect([result.success, result.message]).toEqual([false, GENERIC_MESSAGE]);
    // Feedback can be sent after the result is back, so the test waits for it before reading the
    // message.
    await vi.waitFor(() => expect(calls.reporter.feedbacks).toHaveLength(1));
    expect(calls.reporter.messages[0].message).toBe(
      'Error: storeSaleSummaryReport (data: {start: 1403/1/1 00:00:00, end: 1403/1/1 23:59:00, reportBase: 0})',
    );
  });

  it.each([
    ['no products', [], []],
    [
      'products in their order, one without id',
      [product(203), product(null), product(101)],
      [203, null, 101],
    ],
  ])('transaction details with %s', async (_, products, ids) => {
    // The ids must keep the order of the products, and a product without an id is sent as null,
    // not dropped: 203, null, 101. No products gives an empty list.
    const result = await new TolveraService().getReportDetails(start, end, products);
    expect(result.success).toBe(true);
    expect(calls.sent[0].body).toEqual({ from_date: start, to_date: end, selected_products: ids });
  });

  it('reports a failed transaction report with the chosen ids as JSON', async () => {
    await scriptReplies(t.backend, 'POST sale_details', [{ status: 500, body: { message: 'x' } }]);
    const result = await new TolveraService().getReportDetails(start, end, [product(203)]);
    expect([result.success, result.message]).toEqual([false, GENERIC_MESSAGE]);
    await vi.waitFor(() => expect(calls.reporter.feedbacks).toHaveLength(1));
    // The ids are written as a JSON list inside the message, so one product shows as [203].
    expect(calls.reporter.messages[0].message).toBe(
      'Error: getReportDetails (data: {start: 1403/1/1 00:00:00, end: 1403/1/1 23:59:00, selected_products: [203]})',
    );
  });
});
