/*
 * Checks the five invoice history calls, which share one request builder and differ in name, path
 * and the withTrashed flag. The tests cover the exact body sent, a page served from uploaded
 * invoices, the replies accepted or refused, and what is reported on failure. Each call starts
 * from the default query, changed only where a test needs it.
 */
import { describe, expect, it, vi } from 'vitest';
import { testClient } from '../../../dev/backend/test_client_fixture';
import { paidOrder } from '../../../dev/backend/test_orders';
import { loginState } from '../../others/login_state';
import { scriptReplies, withDevelopmentBackend } from '../backend_test_fixture';
import { TolveraService } from '../tolvera_service';
import type { HistoryQuery } from './invoice_history';
import { GENERIC_MESSAGE, OFFLINE_MESSAGE } from './messages';
import { recordCalls } from './sent_requests_fixture';

const t = withDevelopmentBackend();
const calls = recordCalls();

/**
 * The extra fields are spread last and so override the defaults. With 15 invoices to a page,
 * offset 30 asks for the third page, rows 30 to 44 counted from zero.
 */
const query = (extra: Partial<HistoryQuery> = {}): HistoryQuery => ({
  dateType: 0,
  fromDate: '1403/1/1',
  toDate: '1403/1/31',
  offset: 30,
  tagIds: null,
  statusTax: null,
  username: '',
  ...extra,
});

/**
 * Service method, backend path, and whether withTrashed is sent. The last row spells the method
 * and the path differently, and both must be kept exactly so.
 */
const operations = [
  ['getPurchaseHistory', 'userPurchaseHistory', true],
  ['getPurchaseHistoryNotDeleted', 'userPurchaseHistoryNotDeleted', true],
  ['getPurchaseHistoryDeleted', 'userPurchaseHistoryDeleted', true],
  ['getPurchaseHistoryRemoved', 'userPurchaseHistoryRemoved', true],
  ['getPurchaseHistoryNeedReviwe', 'userPurchaseHistoryNeedReview', false],
] as const;

/**
 * An invoice the reply check accepts, even with a null invoiceNumber; the rows below spoil one
 * field at a time.
 */
const invoice = {
  id: 7,
  invoiceNumber: null,
  items: [],
  tax_id: 'A1B2',
  created_at: '2024-03-20T10:00:00',
  invoice_payments: [],
};

describe('invoice history calls', () => {
  it.each(operations)('%s posts %s with a page of 15', async (name, path, withTrashed) => {
    const result = await new TolveraService()[name](query({ tagIds: [11], statusTax: [1, 2] }));
    expect(result.success).toBe(true);
    // The bodies are compared as JSON text, so key order counts too: withTrashed, when sent,
    // stands between date_type and tag_ids.
    expect(calls.sent.map((r) => [r.url, JSON.stringify(r.body)])).toEqual([
      [
        path,
        JSON.stringify({
          username: '',
          from_date: '1403/1/1',
          to_date: '1403/1/31',
          limit: 15,
          offset: 30,
          date_type: 0,
          ...(withTrashed ? { withTrashed: 1 } : {}),
          tag_ids: [11],
          status_tax: [1, 2],
        }),
      ],
    ]);
  });

  it('hands over the whole page of the invoices the register uploaded', async () => {
    const api = testClient(`${t.backend.url}/api/v4`, { storeName: 'demo-general' });
    await api.post('purchase', paidOrder());
    await api.post('purchase', paidOrder({ date: '2024-03-21 09:00:00.000' }));
    // Only two invoices exist, so the default offset of 30 would skip past both.
    const result = await new TolveraService().getPurchaseHistory(query({ offset: 0 }));
    expect(result.success).toBe(true);
    expect(result.message).toBe('');
    expect(result.data).toMatchObject({
      itemsCount: 2,
      invoices: [{ invoiceNumber: '1-000002' }, { invoiceNumber: '1-000001' }],
    });
  });

  // itemsCount may be absent, but a single bad invoice refuses the whole page: the valid one
  // beside it is not handed over either.
  it.each([
    ['no count', { invoices: [invoice] }, true],
    ['an empty page', { invoices: [] }, true],
    [
      'one invoice without a tax id',
      { invoices: [invoice, { ...invoice, id: 8, tax_id: null }], itemsCount: 2 },
      false,
    ],
    ['an id sent as text', { invoices: [{ ...invoice, id: '7' }] }, false],
  ])('a page with %s: success %s', async (_, body, ok) => {
    await scriptReplies(t.backend, 'POST userPurchaseHistoryRemoved', [{ status: 200, body }]);
    const result = await new TolveraService().getPurchaseHistoryRemoved(query());
    // An accepted body is handed on unchanged, with no count filled in when the server sent none.
    expect([result.success, result.data]).toEqual(ok ? [true, body] : [false, null]);
    if (!ok) expect(result.message).toBe(GENERIC_MESSAGE);
  });

  it('reports a refused page with the query, ending with withTrashed 1 for every list', async () => {
    await scriptReplies(t.backend, 'POST userPurchaseHistoryNeedReview', [
      { status: 500, body: { message: 'x' } },
    ]);
    const result = await new TolveraService().getPurchaseHistoryNeedReviwe(query({ username: 'علی' }));
    expect([result.success, result.message]).toEqual([false, GENERIC_MESSAGE]);
    await vi.waitFor(() => expect(calls.reporter.feedbacks).toHaveLength(1));
    expect(calls.reporter.messages[0]).toMatchObject({
      message:
        'Error: getPurchaseHistoryNeedReviwe (data: {username: علی, from_date: 1403/1/1, to_date: 1403/1/31, limit: 15, offset: 30, withTrashed: 1})',
      tags: { function: 'getPurchaseHistoryNeedReviwe(tolveraService)' },
    });
    // The feedback text holds the underlying error with its HTTP status, while the user sees only
    // the generic message.
    expect(calls.reporter.feedbacks[0].message).toMatch(/^error: .*500/);
    expect(calls.logLines()).toContainEqual(
      expect.stringMatching(/^Error in getPurchaseHistoryNeedReviwe\(catch\): /),
    );
  });

  it('offline: the offline message and nothing sent', async () => {
    loginState.isOffline = true;
    const result = await new TolveraService().getPurchaseHistory(query());
    expect([result.success, result.message]).toEqual([false, OFFLINE_MESSAGE]);
    expect(calls.sent).toEqual([]);
  });
});
