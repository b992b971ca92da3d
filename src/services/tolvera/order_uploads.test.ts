/*
 * Runs the order upload calls against the development backend and checks what goes out, what the
 * caller gets back and what is reported. Each test builds an order map, may script the next reply
 * of a route, and then awaits the call. The result is read directly, while the sent requests,
 * traces and reports come from the shared call recorder and the stored invoices from the backend
 * state. Failure reports can land after the call has settled, so they are polled for. A recurring
 * check is that the token stamped on the order reaches the backend but none of the reports.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { invoicesOf } from '../../../dev/backend/invoices';
import { logServer } from '../../../dev/backend/routes/log_server';
import type { JsonObject } from '../../extensions/strict_json';
import { Order } from '../../models/order';
import { Product } from '../../models/product';
import { loginState } from '../../others/login_state';
import { storeSettings } from '../../others/store_settings';
import { leakedRuns } from '../../platform/crash_reporting/recording_crash_reporter';
import { scriptReplies, withDevelopmentBackend } from '../backend_test_fixture';
import { settledBaseOptions } from './base_options';
import { GENERIC_MESSAGE, OFFLINE_MESSAGE, RESTART_MESSAGE } from './messages';
import { checkPreOrder, deletePreOrder, preOrder, purchase } from './order_uploads';
import { recordCalls } from './sent_requests_fixture';

const t = withDevelopmentBackend();
/**
 * A text that occurs nowhere else, so finding it in any report proves that the order's own token
 * got there.
 */
const ORDER_TOKEN = 'order-stamped-access-token';
const calls = recordCalls();

// Faking Date alone pins the time of day the uploads stamp on an order, while setTimeout stays
// real for the requests and the polling. The two tax flags get opposite values, so a mix-up
// between them would show in the sent body.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2024, 2, 20, 14, 3, 22, 123));
  Object.assign(storeSettings, { canChangeTaxInclude: true, taxIncluded: false });
  // Vitest runs a function returned from beforeEach as the cleanup after the test, so the real
  // clock is back before the next one.
  return () => vi.useRealTimers();
});

const logText = () => calls.logLines().join('\n');

/** A saved order of ten days ago as the sale engine hands it over. */
function orderMap(state: string, extra: JsonObject = {}): JsonObject {
  // The date is kept as epoch milliseconds in text form, and the totals match the single product
  // line: 2 pieces of 450000 make 900000.
  const order = new Order();
  order.posId = 7;
  order.date = String(new Date(2024, 2, 10, 2, 0).getTime());
  order.state = state;
  order.token = ORDER_TOKEN;
  order.storeName = 'demo-general';
  order.uniqueNumber = 'U-1';
  order.total = 900000;
  order.finalPrice = 900000;
  order.invoice = [
    Product.fromJson({
      id: 1010,
      attrId: 1010,
      name: 'شیر',
      categoryName: 'لبنیات',
      price: 450000,
      main_price: 450000,
      unit: 'عدد',
      stock: 5,
      amount: 2,
    }),
  ];
  const map = order.toJson();
  // A pre-order carries its payments a second time, as JSON text inside the map.
  if (state === 'preOrder') map.pos_payments = JSON.stringify(map.payments);
  return { ...map, ...extra };
}

/** The token of the order is in no report, trace, log line or log-server record. */
function expectNoTokenReported() {
  // Looking for the value alone would miss a report that holds the token field with some other
  // value, so the key is searched too, with escaped quotes, as order JSON looks once it sits
  // inside another JSON text.
  const reports = calls.reporter.allText();
  expect(reports).not.toContain(ORDER_TOKEN);
  expect(reports).not.toContain('\\"token\\"');
  expect(logText()).not.toContain(ORDER_TOKEN);
  expect(JSON.stringify(logServer(t.backend.state).records)).not.toContain(ORDER_TOKEN);
}

describe('purchase', () => {
  it('sends the order re-timed to today with the tax flags and its token, and gets its invoice', async () => {
    const map = orderMap('purchase');
    const result = await purchase(map);

    expect(result.success).toBe(true);
    expect(result.statusCode).toBe(200);
    expect(result.data).toMatchObject({ status: 200, invoiceNumber: '1-000001' });
    // The order keeps its own day and takes the current time of day: 10 March 02:00, sent on 20
    // March at 14:03:22.123, goes out as 10 March 14:03:22.123.
    expect(calls.sent[0].body).toMatchObject({
      date: '2024-03-10 14:03:22.123',
      store_can_change_tax_include: true,
      store_tax_included: false,
      token: ORDER_TOKEN,
    });
    // The request builder writes the new date into the caller's map instead of a copy, so whoever
    // saves the map after the call saves the changed date.
    expect(map.date).toBe('2024-03-10 14:03:22.123');
    expect(invoicesOf(t.backend.state, 1)).toMatchObject([
      { state: 'purchase', orderDate: '2024-03-10 14:03:22.123' },
    ]);

    const [trace] = calls.reporter.transactions;
    // The transaction name carries the store name, and the request itself is the one child span
    // under it.
    expect(trace).toMatchObject({ name: 'purchase: demo-general', operation: 'request', finished: true });
    expect(trace.children).toMatchObject([{ status: 'ok', finished: true }]);
    expectNoTokenReported();
  });

  it('is a success that carries a refusal in the body status', async () => {
    await scriptReplies(t.backend, 'POST purchase', [
      { status: 200, body: { status: 523, errorMessage: 'رد شد', is_delete: 1 } },
    ]);
    // Success and statusCode follow the HTTP status 200. The 523 sits in the body, which passes
    // unjudged, so a caller has to read data.status to notice the refusal.
    const result = await purchase(orderMap('purchase'));
    expect([result.success, result.statusCode, result.data]).toEqual([
      true,
      200,
      { status: 523, errorMessage: 'رد شد', is_delete: 1 },
    ]);
  });

  it('fails on an error status with the status and the error body, reported without the token', async () => {
    await scriptReplies(t.backend, 'POST purchase', [
      { status: 422, body: { errorMessage: 'نامعتبر', is_delete: 0 } },
    ]);
    const result = await purchase(orderMap('purchase'));
    expect([result.success, result.message, result.statusCode, result.data]).toEqual([
      false,
      GENERIC_MESSAGE,
      422,
      { errorMessage: 'نامعتبر', is_delete: 0 },
    ]);

    // The call resolves without waiting for its feedback, so the reporter is polled before its
    // messages are read.
    await vi.waitFor(() => expect(calls.reporter.feedbacks).toHaveLength(1));
    const [message] = calls.reporter.messages;
    expect(message.tags).toEqual({ function: 'purchase(tolveraService)' });
    // The message is a getter read after the request was built, which is why it shows the re-timed
    // date and not the epoch text. The nulls are the id and preOrderId this order does not have,
    // and 7 is its posId.
    expect(message.message).toMatch(
      /^Error: send purchase \(null \| 7 \| null \| orderDateTime: 2024-03-10 14:03:22\.123 \| order: \{.*\}\)$/,
    );
    expect(message.message).toContain('"uniqueNumber":"U-1"');
    // The log record is sent without being awaited. Throwing while it is absent makes waitFor try
    // again.
    const record = await vi.waitFor(() => {
      const found = logServer(t.backend.state).records.find((r) =>
        JSON.stringify(r.body).includes('send purchase'),
      );
      if (!found) throw new Error('no record yet');
      return found;
    });
    // The log server gets the same text as the feedback, plus the trailing space that purchase
    // appends.
    expect(record.body).toEqual({ error: expect.stringContaining('422'), data: `${message.message} ` });
    expect(calls.reporter.exceptions.map((e) => e.tags)).toEqual([{ function: 'purchase(tolveraService)' }]);
    expect(calls.reporter.transactions[0].children).toMatchObject([
      { status: 'internal_error', finished: true },
    ]);
    expect(calls.reporter.transactions[0].finished).toBe(true);
    expectNoTokenReported();
  });

  it("masks the buyer's mobile, codes, name and address for the crash reporter; the shop's log server gets them", async () => {
    const buyer = {
      phoneNumber: '09127654321',
      nat_id: '0076543219',
      echo_id: '00765432190001',
      name: 'مینا',
      family: 'کاظمی',
      address: 'اصفهان، خیابان چهارباغ',
    };
    const map = orderMap('purchase');
    // The buyer's fields are laid over those the order already has, so the rest of checkUser stays
    // as toJson produced it.
    map.checkUser = { ...(map.checkUser as JsonObject), ...buyer };
    await scriptReplies(t.backend, 'POST purchase', [{ status: 500, body: { message: 'x' } }]);
    await purchase(map);
    await vi.waitFor(() => expect(calls.reporter.feedbacks).toHaveLength(1));
    const reports = calls.reporter.allText();
    for (const value of Object.values(buyer)) expect(leakedRuns(reports, value)).toEqual([]);
    // The keys stay and the values give way, so a report still shows which fields the order had.
    expect(calls.reporter.messages[0].message).toContain('"phoneNumber":"[masked]","name":"[masked]"');
    const records = await vi.waitFor(() => {
      const text = JSON.stringify(logServer(t.backend.state).records);
      if (!text.includes('send purchase')) throw new Error('no record yet');
      return text;
    });
    // Both texts are built by the same function in purchase. Masking the buyer there would blank
    // the log server's copy as well, so it has to happen on the crash reporter's side.
    for (const value of Object.values(buyer)) expect(records).toContain(value);
  });

  it('without an answer fails with no status and no data', async () => {
    const options = await settledBaseOptions();
    // Changing the settled options redirects the next request to a port that refuses the
    // connection, which gives a failure without any reply.
    options!.baseUrl = 'http://127.0.0.1:1/api/v4/'; // nothing listens there
    const result = await purchase(orderMap('purchase'));
    // With no reply the status and data stay null. That is how a caller tells an unanswered
    // purchase, whose outcome is unknown, from one the backend refused.
    expect([result.success, result.message, result.statusCode, result.data]).toEqual([
      false,
      GENERIC_MESSAGE,
      null,
      null,
    ]);
    expect(calls.reporter.transactions[0]).toMatchObject({
      finished: true,
      children: [{ status: 'internal_error' }],
    });
  });
});

describe('preOrder', () => {
  it('takes the server id of the pre-order', async () => {
    const result = await preOrder(orderMap('preOrder'));
    expect(result.success).toBe(true);
    expect(result.statusCode).toBe(200);
    // The id in the reply must be the one the backend stored the order under, since a later
    // removal is asked for by that id.
    expect((result.data as { id: number }).id).toBe(invoicesOf(t.backend.state, 1)[0].id);
    expect(calls.reporter.transactions).toMatchObject([{ name: 'preOrder: demo-general', finished: true }]);
  });

  // These are HTTP statuses, unlike the 523 inside a 200 body in the purchase test, so the call
  // fails and hands both status and body to the caller.
  it.each([523, 445])('answered %d fails with that status and the error body', async (status) => {
    const body = { errorMessage: 'این سفارش پذیرفته نشد', is_delete: 1 };
    await scriptReplies(t.backend, 'POST pre_order', [{ status, body }]);
    const result = await preOrder(orderMap('preOrder'));
    expect([result.success, result.message, result.statusCode, result.data]).toEqual([
      false,
      GENERIC_MESSAGE,
      status,
      body,
    ]);
    await vi.waitFor(() => expect(calls.reporter.feedbacks).toHaveLength(1));
    expect(calls.reporter.messages[0].message).toMatch(
      /^Error: send preOrder \(null \| 7 \| null \| orderDateTime: /,
    );
    expectNoTokenReported();
  });

  it('offline: opens and finishes its trace and sends nothing', async () => {
    loginState.isOffline = true;
    const map = orderMap('preOrder');
    const result = await preOrder(map);
    expect([result.success, result.message, result.statusCode]).toEqual([false, OFFLINE_MESSAGE, null]);
    expect(calls.sent).toEqual([]);
    // The date is rewritten while the request is built. Offline that step is never reached, so the
    // map keeps its epoch text and can be uploaded later unchanged.
    expect(map.date).toBe(String(new Date(2024, 2, 10, 2, 0).getTime()));
    expect(calls.reporter.transactions).toMatchObject([{ name: 'preOrder: demo-general', finished: true }]);
    // The span is opened before the offline check, so it has to be closed on this path too.
    expect(calls.reporter.transactions[0].children).toMatchObject([{ finished: true }]);
  });
});

describe('checkPreOrder', () => {
  // The pre-check accepts 400 as an answer, because its body tells through is_delete what became
  // of the order. It does not copy the HTTP status into the result, so statusCode is null for both
  // rows.
  it.each([
    [200, { errorMessage: '', is_delete: 0 }],
    [400, { errorMessage: 'این سفارش در دستگاه دیگری حذف شده است.', is_delete: 1 }],
  ])('answered %d is a success with the body and no status', async (status, body) => {
    await scriptReplies(t.backend, 'POST check_pre_order', [{ status, body }]);
    const map = orderMap('preOrder');
    const result = await checkPreOrder(map);
    expect([result.success, result.data, result.statusCode]).toEqual([true, body, null]);
    // The pre-check sends the map as it is, without re-timing the date as the other two uploads
    // do.
    expect(calls.sent[0].body).toEqual(map);
    // This call runs without a trace, so no transaction is opened.
    expect(calls.reporter.transactions).toEqual([]);
  });

  it('answered 422 fails with 422 and the body', async () => {
    const body = { errorMessage: 'نامعتبر', is_delete: 0 };
    await scriptReplies(t.backend, 'POST check_pre_order', [{ status: 422, body }]);
    const result = await checkPreOrder(orderMap('preOrder'));
    expect([result.success, result.message, result.statusCode, result.data]).toEqual([
      false,
      GENERIC_MESSAGE,
      422,
      body,
    ]);
    await vi.waitFor(() => expect(calls.reporter.feedbacks).toHaveLength(1));
    expect(calls.reporter.messages[0]).toMatchObject({ tags: { function: 'checkPreOrder(tolveraService)' } });
    // The date in the report is still the epoch text, hence plain digits where the other uploads
    // show a formatted time.
    expect(calls.reporter.messages[0].message).toMatch(
      /^Error: check preOrder \(null \| 7 \| null \| orderDateTime: \d+ \| order: /,
    );
    expectNoTokenReported();
  });
});

describe('delete', () => {
  // The id goes into the request and the trace, and preOrderId into the failure report, so both
  // are set.
  async function removeScripted(status: number, body: unknown) {
    await scriptReplies(t.backend, 'POST remove_order', [{ status, body }]);
    return deletePreOrder({ ...orderMap('deleted'), id: 5001, preOrderId: 5001 });
  }

  it('removes the pre-order on the backend', async () => {
    const { id } = (await preOrder(orderMap('preOrder'))).data as { id: number };
    const result = await deletePreOrder({ ...orderMap('deleted'), id, preOrderId: id });
    expect([result.success, result.data]).toEqual([true, 'سفارش حذف شد.']);
    // The id travels in the query and the request has no body. Index 1 is the removal, as the
    // pre-order was sent first.
    expect(calls.sent[1]).toMatchObject({ url: 'remove_order', body: undefined });
    // The backend keeps the invoice and changes its state, so the list still has one entry.
    expect(invoicesOf(t.backend.state, 1)).toMatchObject([{ id, state: 'removed' }]);
    expect(calls.reporter.transactions[1]).toMatchObject({ name: `delete_preOrder: ${id}`, finished: true });
    expect(calls.reporter.transactions[1].children).toMatchObject([{ name: String(id), status: 'ok' }]);
  });

  // Columns are HTTP status, body, success and result status. A text body with 200 or 404 counts
  // as removed. An object body fails the text check and leaves no status, even with 404. A refusal
  // such as 400 or 422 passes its status on, and 500 does not, so the caller cannot take a server
  // error for a refusal.
  it.each([
    [200, 'حذف شد', true, null],
    [404, 'یافت نشد', true, null],
    [400, 'حذف نشد', false, 400],
    [422, { errorMessage: 'x' }, false, 422],
    [404, { message: 'not found' }, false, null],
    [200, { status: true }, false, null],
    [500, 'خطا', false, null],
  ])('answered %d with %j: success %s, status %s', async (status, body, success, statusCode) => {
    const result = await removeScripted(status, body);
    expect([result.success, result.statusCode]).toEqual([success, statusCode]);
    expect(result.message).toBe(success ? '' : GENERIC_MESSAGE);
    // Unlike the other uploads, a failed removal drops the error body and keeps at most the
    // status.
    expect(result.data).toEqual(success ? body : null);
    expect(calls.reporter.transactions[0].finished).toBe(true);
  });

  it('reports a failure with the pre-order id', async () => {
    await removeScripted(500, 'خطا');
    await vi.waitFor(() => expect(calls.reporter.feedbacks).toHaveLength(1));
    expect(calls.reporter.messages[0]).toMatchObject({
      message: 'Error: send deletePreOrder (preOrder id: 5001)',
      tags: { function: 'deletePreOrder(tolveraService)' },
    });
    expect(logText()).toContain('Error in deletePreOrder(catch): ');
  });
});

describe('without an access token', () => {
  // Runs after the file's own beforeEach and takes the token away from an otherwise signed-in
  // state.
  beforeEach(() => {
    loginState.accessToken = '';
  });

  it.each([
    ['checkPreOrder', checkPreOrder],
    ['preOrder', preOrder],
    ['purchase', purchase],
  ])('%s sends nothing', async (_, call) => {
    // The standard guard stops these calls before a request is built and asks for a restart.
    const result = await call(orderMap('preOrder'));
    expect([result.success, result.message]).toEqual([false, RESTART_MESSAGE]);
    expect(calls.sent).toEqual([]);
  });

  // The removal runs without that guard and builds its own Authorization header, so a missing
  // token does not hold it back.
  it('delete still sends its request', async () => {
    await deletePreOrder({ ...orderMap('deleted'), id: 5001 });
    expect(calls.sent).toHaveLength(1);
  });
});
