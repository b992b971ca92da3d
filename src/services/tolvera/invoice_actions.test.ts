/*
 * Exercises the tax submission, void and delete calls of TolveraService and checks the answer
 * given to the caller, the recorded requests and the error reports. Tests that need a particular
 * reply queue it with scriptReplies before the call, while the end-to-end ones upload an invoice
 * first and then inspect the backend's state. The clock is frozen before each test because a
 * submission stamps the invoice with the present time. The tax calls write into the map they are
 * given, so each call gets a fresh map from invoiceMap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { findInvoice } from '../../../dev/backend/invoices';
import { testClient } from '../../../dev/backend/test_client_fixture';
import { paidOrder } from '../../../dev/backend/test_orders';
import type { JsonObject } from '../../extensions/strict_json';
import { Order } from '../../models/order';
import { Product } from '../../models/product';
import { loginState } from '../../others/login_state';
import { storeSettings } from '../../others/store_settings';
import { scriptReplies, withDevelopmentBackend } from '../backend_test_fixture';
import { TolveraService } from '../tolvera_service';
import { SENT_TO_TAX_MESSAGE } from './invoice_actions';
import { GENERIC_MESSAGE, OFFLINE_MESSAGE, RESTART_MESSAGE } from './messages';
import { recordCalls } from './sent_requests_fixture';

const t = withDevelopmentBackend();
const calls = recordCalls();
/**
 * A distinctive text, so that a search can show it present in the request and absent from the
 * reports.
 */
const ORDER_TOKEN = 'order-stamped-access-token';

beforeEach(() => {
  // Only Date is faked: setTimeout stays real, so requests and the polling of vi.waitFor go on by
  // themselves.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from zero, so 2 is March: the clock stands at 2024-03-20 14:03:22.123 local time,
  // and that time of day reappears in the expected dates.
  vi.setSystemTime(new Date(2024, 2, 20, 14, 3, 22, 123));
  // The two settings differ, so mixing up the two fields they are copied to would fail the test.
  Object.assign(storeSettings, { canChangeTaxInclude: true, taxIncluded: false });
});
afterEach(() => {
  vi.useRealTimers();
});

/** A stored invoice of ten days ago, as the single invoice view hands it over. */
function invoiceMap(id: number): JsonObject {
  const order = new Order();
  order.id = id;
  // The date is epoch milliseconds as text, here 2024-03-10 02:00 local time. A submission keeps
  // the day and replaces 02:00 with the present time of day.
  order.date = String(new Date(2024, 2, 10, 2, 0).getTime());
  order.state = 'purchase';
  order.token = ORDER_TOKEN;
  order.storeName = 'demo-general';
  order.taxId = 'A1B2C3000001';
  order.invoice = [
    Product.fromJson({
      id: 101,
      name: 'شیر',
      categoryName: 'لبنیات',
      price: 450000,
      main_price: 450000,
      unit: 'عدد',
      stock: 5,
      amount: 2,
    }),
  ];
  return order.toJson();
}

/**
 * Posts the order straight through the test client, not through TolveraService, and returns the id
 * the backend gave it.
 */
async function uploadedInvoice(): Promise<number> {
  const api = testClient(`${t.backend.url}/api/v4`, { storeName: 'demo-general' });
  return ((await api.post('purchase', paidOrder())).body as { id: number }).id;
}

describe('tax submission', () => {
  it('sends the invoice on its own day at the present time, with the tax settings and its token', async () => {
    const id = await uploadedInvoice();
    const map = invoiceMap(id);
    const result = await new TolveraService().sendOrderToTax(map);

    expect([result.success, result.message, result.data]).toEqual([true, SENT_TO_TAX_MESSAGE, null]);
    // The upload is not among the recorded requests, so the first entry is the tax submission
    // itself.
    const [request] = calls.sent;
    expect(request.url).toBe('send-to-tax');
    // The same map object was changed in place before sending, so comparing with it after the call
    // compares with the re-timed and flagged order.
    expect(request.body).toEqual({ invoiceId: id, order: map });
    expect(map).toMatchObject({
      date: '2024-03-10 14:03:22.123',
      store_can_change_tax_include: true,
      store_tax_included: false,
      token: ORDER_TOKEN,
    });
    expect(findInvoice(t.backend.state, 1, id)).toMatchObject({
      statusTax: 1,
      sendTaxDate: '2024-03-10 14:03:22.123',
    });
  });

  // The HTTP status is 200 in every row; the status inside the body decides. The null message
  // fails despite its numeric 200, so the reply check must turn it away before onReply, which
  // would have taken it as a success.
  it.each<[string, unknown, boolean, string]>([
    ['accepted', { status: 200 }, true, SENT_TO_TAX_MESSAGE],
    ['accepted with a message of its own', { status: 200, message: 'ثبت شد' }, true, SENT_TO_TAX_MESSAGE],
    ['refused with a message', { status: 422, message: 'm' }, false, 'm'],
    ['refused without a message', { status: 500 }, false, GENERIC_MESSAGE],
    ['a status as text', { status: '200' }, false, GENERIC_MESSAGE],
    ['a null message', { status: 200, message: null }, false, GENERIC_MESSAGE],
  ])('resend answered %s', async (_, body, success, message) => {
    await scriptReplies(t.backend, 'POST resubmit-to-tax', [{ status: 200, body }]);
    const result = await new TolveraService().resubmitOrderToTax(invoiceMap(5000));
    expect([result.success, result.message]).toEqual([success, message]);
    expect(calls.sent[0]).toMatchObject({ url: 'resubmit-to-tax', body: { order: { id: 5000 } } });
    // toMatchObject ignores extra keys, so this line is what proves that a resend carries no
    // invoiceId beside the order.
    expect(Object.keys(calls.sent[0].body as object)).toEqual(['order']);
  });

  it('reports a failure with the map as sent, without its token', async () => {
    await scriptReplies(t.backend, 'POST send-to-tax', [{ status: 503, body: 'down' }]);
    const result = await new TolveraService().sendOrderToTax(invoiceMap(5000));
    expect([result.success, result.message]).toEqual([false, GENERIC_MESSAGE]);
    // The report may be recorded after the call has resolved, so it is waited for.
    await vi.waitFor(() => expect(calls.reporter.feedbacks).toHaveLength(1));
    const [report] = calls.reporter.messages;
    expect(report.tags).toEqual({ function: 'sendOrderToTax(tolveraService)' });
    expect(report.message).toMatch(/^Error: sendOrderToTax \(data:\{order: \{.*\}\}\)$/);
    // The report's message is a getter, read once the call has failed. It therefore shows the date
    // prepareForTax wrote, not the epoch text the map started with.
    expect(report.message).toContain('"date":"2024-03-10 14:03:22.123"');
    expect(report.message).toContain('"store_tax_included":false');
    expect(calls.reporter.allText()).not.toContain(ORDER_TOKEN);
    // The backslashes match the key as it looks when the order's JSON is itself placed inside a
    // JSON string.
    expect(calls.reporter.allText()).not.toContain('\\"token\\"');
  });

  // The first two rows fail the typeof check in prepareForTax. '17100.5' is a text and passes it,
  // so it has to be refused by invoiceTimeUpdate.
  it.each([
    ['missing', undefined],
    ['a number', 1710019800000],
    ['not a whole number', '17100.5'],
  ])('a date that is %s takes the failure path', async (_, date) => {
    const result = await new TolveraService().sendOrderToTax({ ...invoiceMap(5000), date });
    expect([result.success, result.message]).toEqual([false, GENERIC_MESSAGE]);
    // The date is prepared inside the request callback, so an error there stops the call before
    // anything goes out, yet still ends as a normal failed result with a report.
    expect(calls.sent).toEqual([]);
    await vi.waitFor(() => expect(calls.reporter.feedbacks).toHaveLength(1));
  });

  it.each([
    [
      'offline',
      () => {
        loginState.isOffline = true;
      },
      OFFLINE_MESSAGE,
    ],
    [
      'signed out',
      () => {
        loginState.accessToken = '';
      },
      RESTART_MESSAGE,
    ],
  ])('%s: nothing is sent and the map is untouched', async (_, arrange, message) => {
    arrange();
    const map = invoiceMap(5000);
    // A deep copy is needed because the call could change the map in place; a second reference to
    // it would always compare equal.
    const before = structuredClone(map);
    const result = await new TolveraService().sendOrderToTax(map);
    expect([result.success, result.message]).toEqual([false, message]);
    // The guard answers before the request callback runs, and only that callback re-times and
    // flags the map.
    expect(map).toEqual(before);
    expect(calls.sent).toEqual([]);
  });
});

describe('void and delete', () => {
  // Pairs of service method and backend path. The const assertion keeps the names literal, which
  // lets the service be indexed by them.
  const operations = [
    ['deleteInvoice', 'deleteInvoice'],
    ['removeInvoice', 'removeInvoice'],
  ] as const;

  it.each(operations)(
    '%s: either boolean is a success handed on as data, inside a finished trace',
    async (name, path) => {
      // Two replies are queued and used in order: true for the first call, false for the second.
      await scriptReplies(t.backend, `POST ${path}`, [
        { status: 200, body: true },
        { status: 200, body: false },
      ]);
      const date = '2024-03-20 14:03:00.000';
      const first = await new TolveraService()[name](5000, date);
      const second = await new TolveraService()[name](5000, date);
      expect([first.success, first.data, first.message]).toEqual([true, true, '']);
      // The reply check asks only for a boolean; its value travels in data and does not affect
      // success.
      expect([second.success, second.data]).toEqual([true, false]);
      // The numeric id is sent as text, 5000 becoming '5000', while the date goes out as given.
      expect(calls.sent[0]).toEqual({ url: path, body: { id: '5000', date } });
      // The outcome is noted on the inner request span, whose name is the id as JSON; the outer
      // transaction is finished without a status of its own.
      expect(calls.reporter.transactions[0]).toEqual({
        name: 'delete_order: 5000 | date: 2024-03-20 14:03:00.000',
        operation: 'request',
        status: null,
        finished: true,
        children: [{ name: '5000', operation: 'http.client', status: 'ok', finished: true, children: [] }],
      });
    },
  );

  // Neither body is converted to a boolean: a truthy object and the text 'true' are both refused.
  it.each([
    ['an object', { status: true }],
    ['a text', 'true'],
  ])('a reply that is %s fails, reported as an exception and a feedback', async (_, body) => {
    await scriptReplies(t.backend, 'POST removeInvoice', [{ status: 200, body }]);
    const result = await new TolveraService().removeInvoice(5000, '2024-03-20 14:03:00.000');
    expect([result.success, result.message, result.data]).toEqual([false, GENERIC_MESSAGE, null]);
    await vi.waitFor(() => expect(calls.reporter.exceptions).toHaveLength(1));
    await vi.waitFor(() => expect(calls.reporter.feedbacks).toHaveLength(1));
    expect(calls.reporter.messages[0]).toMatchObject({
      message: 'Error: send removeInvoice (order id: 5000)',
      tags: { function: 'removeInvoice(tolveraService)' },
    });
    // A failed call must close both levels too, with the error noted on the inner span.
    expect(calls.reporter.transactions[0]).toMatchObject({
      finished: true,
      children: [{ status: 'internal_error', finished: true }],
    });
  });

  it('voids a sent invoice at the development backend', async () => {
    const id = await uploadedInvoice();
    // The invoice is sent to the tax system first, so the void below acts on one that was already
    // submitted.
    expect((await new TolveraService().sendOrderToTax(invoiceMap(id))).success).toBe(true);
    const voided = await new TolveraService().deleteInvoice(id, '2024-03-20 14:03:00.000');
    expect([voided.success, voided.data]).toEqual([true, true]);
    expect(findInvoice(t.backend.state, 1, id)?.state).toBe('deleted');
    // Already voided: the backend says false, which is still handed on as a success.
    const again = await new TolveraService().deleteInvoice(id, '2024-03-20 14:03:00.000');
    expect([again.success, again.data]).toEqual([true, false]);
  });

  it('offline: the trace is opened and finished, and nothing is sent', async () => {
    loginState.isOffline = true;
    const result = await new TolveraService().deleteInvoice(5000, '2024-03-20 14:03:00.000');
    expect([result.success, result.message]).toEqual([false, OFFLINE_MESSAGE]);
    expect(calls.sent).toEqual([]);
    // The trace exists before the guard turns the call away. The inner span keeps a null status
    // because no request produced an outcome, but both levels are still finished.
    expect(calls.reporter.transactions).toMatchObject([
      { finished: true, children: [{ finished: true, status: null }] },
    ]);
  });
});
