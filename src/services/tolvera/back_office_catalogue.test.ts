/*
 * Runs the catalogue calls of TolveraService against a development backend and checks what was
 * sent, what came back and what was reported or logged. Tests that need a particular reply script
 * it for one route before calling the service; the others let the backend's own routes answer. `t`
 * gives access to the backend and its state, while `calls` collects requests, reports and log
 * lines. A separate local server covers the case in which a request gets no reply at all.
 */
import { createServer, type Server } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { productsOf } from '../../../dev/backend/routes/catalogue';
import { scriptReplies, withDevelopmentBackend } from '../backend_test_fixture';
import { TolveraService } from '../tolvera_service';
import { NETWORK_MESSAGE } from './back_office_catalogue';
import { settledBaseOptions } from './base_options';
import { GENERIC_MESSAGE } from './messages';
import { recordCalls } from './sent_requests_fixture';

const t = withDevelopmentBackend();
const calls = recordCalls();
const generalStore = { id: 1, name: '', kind: 'general' as const, subdomain: 'demo-general' };

/**
 * The null keys count: the creation test compares the sent body with this whole object, so a key
 * dropped for being null would fail it.
 */
const product = {
  title: 'پنیر',
  category: 11,
  price: 700000,
  units: [{ key: 'UNIT_Number', title: 'عدد', amount: null }],
  tax_code: 2710000138624,
  carat: null,
  vat: 10,
  required_fee: false,
  required_vat: true,
  product_code: null,
  bar_code: null,
  description: null,
  new_tax_code: null,
  tex_percentage: null,
};

/** A server that takes the request and drops the connection before answering. */
let dropping: Server;
/**
 * Known only once the server listens, because port 0 below asks the system for a free port.
 */
let droppingPort = 0;
beforeAll(async () => {
  // Waiting for the first data before destroying the socket means the connection was accepted and
  // the request had begun, so the client sees a lost reply and not a refused connection.
  dropping = createServer((socket) => socket.once('data', () => socket.destroy()));
  // The port can be read from address() only after the listen callback, so the hook must wait for
  // it.
  await new Promise<void>((resolve) => dropping.listen(0, '127.0.0.1', resolve));
  droppingPort = (dropping.address() as { port: number }).port;
});
// The close callback runs once no connection is left open, which holds here because each socket
// that sent data was destroyed.
afterAll(() => new Promise<void>((resolve) => dropping.close(() => resolve())));

describe('product upsert', () => {
  it('creates a product the sale screen then downloads', async () => {
    const result = await new TolveraService().upsertProductApi(product);
    // The message stays empty because the product call's onReply returns at body status 200
    // without touching the result.
    expect([result.success, result.message]).toEqual([true, '']);
    expect(result.data).toEqual({ status: 200, message: expect.any(String) });
    expect(calls.sent[0]).toEqual({ url: 'upsert_product', body: product });
    // Looks in the backend's state and not in the reply, so a success answer without a stored
    // product would fail here.
    expect(productsOf(t.backend.state, generalStore).some((p) => p.name === 'پنیر')).toBe(true);
  });

  // The first three rows arrive as HTTP 200 and are judged by the body's own status, compared
  // strictly: the text '200' is not the number 200, so that row fails with 'm'. The next two are
  // HTTP errors and get the prefix, with the status text used when the body has no message. The
  // last two have a shape the call rejects, and end in the generic text.
  it.each<[string, { status: number; body: unknown }, string | null]>([
    ['a refusal in the body', { status: 200, body: { status: 422, message: 'm' } }, 'm'],
    ['a refusal without a message', { status: 200, body: { status: 422 } }, null],
    ['a status sent as text', { status: 200, body: { status: '200', message: 'm' } }, 'm'],
    ['an error reply with a message', { status: 422, body: { message: 'm' } }, 'خطا: m'],
    ['an error reply without one', { status: 500, body: 'oops' }, 'خطا: Internal Server Error'],
    ['a reply that is no object', { status: 200, body: [] }, GENERIC_MESSAGE],
    ['a message that is no text', { status: 200, body: { status: 422, message: 5 } }, GENERIC_MESSAGE],
  ])('%s fails with its own text', async (_, reply, message) => {
    // Replies are scripted per method and path, and served in the order of the list, one for each
    // request.
    await scriptReplies(t.backend, 'POST upsert_product', [reply]);
    const result = await new TolveraService().upsertProductApi(product);
    expect([result.success, result.message]).toEqual([false, message]);
  });

  it('reports an error reply with the request map as text, never a refusal in the body', async () => {
    await scriptReplies(t.backend, 'POST upsert_product', [
      { status: 200, body: { status: 422, message: 'm' } },
      { status: 422, body: { message: 'm' } },
    ]);
    // Consumes the scripted 200 whose body says 422. It changes the result without raising a
    // failure, so it must leave no report.
    await new TolveraService().upsertProductApi(product);
    // Consumes the HTTP 422. The short map keeps the expected text readable and shows how a null
    // value is written in it.
    await new TolveraService().upsertProductApi({ title: 'پنیر', price: null });
    // The report may arrive after the call's own promise has settled, so the test polls for it.
    await vi.waitFor(() => expect(calls.reporter.feedbacks).toHaveLength(1));
    // An expected array of one also fixes the length, so a message left by the first call would
    // fail this.
    expect(calls.reporter.messages).toMatchObject([
      {
        message: 'Error: upsertProductApi | data: {title: پنیر, price: null}',
        tags: { function: 'upsertProductApi(tolveraService)' },
      },
    ]);
  });

  it('a connection dropped mid-request gives the network text', async () => {
    const service = new TolveraService();
    // Changes the settled options object in place, so both calls below go to the dropping server.
    // The wait for the settled options comes first because there is nothing to change before they
    // exist.
    (await settledBaseOptions())!.baseUrl = `http://127.0.0.1:${droppingPort}/api/v4/`;
    const result = await service.upsertProductApi(product);
    expect([result.success, result.message]).toEqual([false, NETWORK_MESSAGE]);
    // The category call shares the product call's error mapping, so a lost reply must read the
    // same in both.
    const category = await service.upsertCategoryApi({ id: null, parent_id: null, title: 'x', priority: 1 });
    expect(category.message).toBe(NETWORK_MESSAGE);
  });
});

describe('categories', () => {
  it('lists categories and takes any reply of a category upsert', async () => {
    const list = await new TolveraService().getCategoryListApi();
    // Asks that this category be among those listed, so the backend may hold others.
    expect(list.data).toEqual(expect.arrayContaining([{ id: 11, name: 'لبنیات', priority: 1 }]));
    const body = { id: null, parent_id: null, title: 'نوشیدنی', priority: 4 };
    const saved = await new TolveraService().upsertCategoryApi(body);
    expect(saved.success).toBe(true);
    // The data is the whole reply body, with its own status and the saved category nested under
    // "data".
    expect(saved.data).toMatchObject({ status: 200, data: { name: 'نوشیدنی' } });
    // Index 1, because the list request above was recorded at index 0.
    expect(calls.sent[1]).toEqual({ url: 'upsert_category', body });
  });

  it('an unknown category is the backend message behind "خطا: "', async () => {
    // The prefix shows that the backend refuses an unknown id with an error reply: the category
    // call does not look at a status inside a 200 body.
    const result = await new TolveraService().upsertCategoryApi({
      id: 4242,
      parent_id: null,
      title: 'x',
      priority: 1,
    });
    expect([result.success, result.message]).toEqual([false, 'خطا: دسته‌بندی یافت نشد.']);
  });
});

describe('pins and visibility', () => {
  // `as const` keeps the method names as literal types, which lets the test index the service by
  // name.
  it.each([
    ['updateProductFavoriteStatus', 'update_product_favorite', 'is_favorite'],
    ['updateProductShowStatus', 'update_product_show', 'is_show'],
  ] as const)('%s sends 1 and 0 and hands on either boolean', async (name, path, key) => {
    const on = await new TolveraService()[name](102, true);
    const off = await new TolveraService()[name](102, false);
    // No product has the id 4242, so the backend answers false.
    const unknown = await new TolveraService()[name](4242, true);
    expect(calls.sent.map((r) => [r.url, r.body])).toEqual([
      [path, { product_id: 102, [key]: 1 }],
      [path, { product_id: 102, [key]: 0 }],
      [path, { product_id: 4242, [key]: 1 }],
    ]);
    // The data is the backend's answer and not the new state: switching off also gives true. A
    // false answer still counts as a successful call.
    expect([on.data, off.data, unknown.data]).toEqual([true, true, false]);
    expect([on.success, off.success, unknown.success]).toEqual([true, true, true]);
  });

  it('a failure is logged, not reported', async () => {
    // The text 'true' is not a boolean, so the reply check turns an HTTP 200 into a failure.
    await scriptReplies(t.backend, 'POST update_product_show', [{ status: 200, body: 'true' }]);
    const result = await new TolveraService().updateProductShowStatus(102, true);
    expect([result.success, result.message]).toEqual([false, GENERIC_MESSAGE]);
    expect(calls.logLines()).toContainEqual(
      expect.stringMatching(/^Error in updateProductShowStatus\(catch\): /),
    );
    // Both lists stay empty because the call's report kind is 'none'; the log line above is the
    // one trace of the failure.
    expect(calls.reporter.messages).toEqual([]);
    expect(calls.reporter.exceptions).toEqual([]);
  });
});

describe('product form requirements', () => {
  it('takes a checked reply whole', async () => {
    const result = await new TolveraService().getUpsertProductReqirementsApi();
    // The path must keep this spelling, which is also the route's name in the script below.
    expect(calls.sent[0].url).toBe('create_product_reqirements');
    expect(result.success).toBe(true);
    expect(result.data).toMatchObject({ new_suggested_code: 1001, tax_codes: expect.any(Array) });
  });

  it('fails a reply with the suggested code as text, reported with the store name', async () => {
    // The code 1001 comes as text here, which fails the reply although the HTTP status is 200.
    await scriptReplies(t.backend, 'GET create_product_reqirements', [
      { status: 200, body: { new_suggested_code: '1001', categories: [], units: [], tax_codes: null } },
    ]);
    const result = await new TolveraService().getUpsertProductReqirementsApi();
    expect([result.success, result.message]).toEqual([false, GENERIC_MESSAGE]);
    await vi.waitFor(() => expect(calls.reporter.feedbacks).toHaveLength(1));
    // The store name is taken from the session when the message is read.
    expect(calls.reporter.messages[0].message).toBe(
      'Error: getUpsertProductReqirementsApi (storeName: demo-general)',
    );
  });
});
