/*
 * Uploads local orders to the development backend and checks both ends: the row left on the device
 * and the invoices the backend holds. A typical test writes a row with saved(), scripts or drops a
 * reply, runs syncOrders and then looks at row(), the recorded requests and backendInvoices(). The
 * cases cover accepted, refused and unanswered uploads, overlapping runs, the download of open
 * pre-orders, and deletion during an upload. The sync guards and the order list are shared outside
 * the provider, so they are reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { invoicesOf } from '../../../dev/backend/invoices';
import type { Order } from '../../models/order';
import { TheResponse } from '../../models/the_response';
import { loginState } from '../../others/login_state';
import { setLoginValues } from '../../others/login_state_fixture';
import { posDatabase } from '../../others/pos_database';
import { scriptReplies, withDevelopmentBackend } from '../../services/backend_test_fixture';
import { recordCalls } from '../../services/tolvera/sent_requests_fixture';
import { ProductProvider } from '../product_provider';
import { pricedLine } from './cart_test_fixture';
import { saleEngineFlags } from './sale_engine_flags';
import { resetSaleEngineShared } from './shared_state';

const t = withDevelopmentBackend();
const calls = recordCalls();
const STORE = 'demo-general';
const GENERAL_STORE_ID = 1;

let provider: ProductProvider;
/**
 * Not reset between tests, so each order from saved() gets its own unique number unless a test
 * overrides it.
 */
let serial = 0;

beforeEach(() => {
  resetSaleEngineShared();
  // A new provider does not clear these guards; one left set by an earlier test would make the
  // next sync call look like an overlapping one.
  Object.assign(saleEngineFlags, { isSyncingOrders: false, isSyncingPreOrders: false });
  setLoginValues({ orderStoreName: STORE });
  provider = new ProductProvider();
});

/** Saves a one-line cart of 500,000 as `state`; a purchase is paid in cash. */
async function saved(state: string, fields: Partial<Order> = {}): Promise<Order> {
  const order = provider.order;
  order.invoice = [pricedLine(500_000, { name: 'چای' })];
  order.total = 500_000;
  order.finalPrice = 500_000;
  if (state === 'purchase') order.payments[0].value = 500_000;
  order.uniqueNumber = `U-${++serial}`;
  // Applied last so that a test can override the defaults above, for example uniqueNumber or
  // statusCode.
  Object.assign(order, fields);
  expect(await provider.addOrder(order, state)).toBe(true);
  // Takes the order out of the cart, because an order still open there is held back from upload.
  // The returned object keeps its posId, by which row() finds it.
  provider.resetOrder();
  return order;
}

/**
 * Gives null once the row has left the device, which is how the tests recognise a finished
 * purchase.
 */
async function row(order: Order) {
  const rows = await (await posDatabase()).query(
    'SELECT id, statusCode, error_message, is_delete_user_side, isNotified FROM orders WHERE pos_id = ?',
    [order.posId],
  );
  return rows[0] ?? null;
}

const sentTo = (path: string) => calls.sent.filter((s) => s.url === path).length;
const backendInvoices = () => invoicesOf(t.backend.state, GENERAL_STORE_ID);

type Reply = { status: number; body: unknown };
const refusal = (errorMessage: string, isDelete = 0) => ({ errorMessage, is_delete: isDelete });

describe('the outcome of an upload is kept in the row', () => {
  // In the expected rows the id tells the outcome: a backend number means accepted, 0 refused for
  // good, null still to be sent. A pre-order is refused through the HTTP status, a purchase
  // through a status in the body of a 200 reply. The same 445 therefore ends a pre-order with id 0
  // but leaves a purchase waiting with id null. A null reply lets the backend answer by itself,
  // and a null row means the row must be gone.
  const cases: Array<{
    name: string;
    state: 'preOrder' | 'purchase';
    reply: Reply | 'offline' | null;
    row: Record<string, unknown> | null;
  }> = [
    {
      name: 'pre-order accepted: the backend id',
      state: 'preOrder',
      reply: null,
      row: { id: expect.any(Number), statusCode: null, error_message: null },
    },
    {
      name: 'pre-order, no answer (offline): nothing changes',
      state: 'preOrder',
      reply: 'offline',
      row: { id: null, statusCode: null, error_message: null },
    },
    {
      name: 'pre-order refused for good with 523',
      state: 'preOrder',
      reply: { status: 523, body: refusal('تکراری', 1) },
      row: { id: 0, statusCode: 523, error_message: 'تکراری', is_delete_user_side: 1 },
    },
    {
      name: 'pre-order refused for good with 445',
      state: 'preOrder',
      reply: { status: 445, body: refusal('بسته') },
      row: { id: 0, statusCode: 445, error_message: 'بسته', is_delete_user_side: 0 },
    },
    {
      name: 'pre-order, server failure 500: to send again',
      state: 'preOrder',
      reply: { status: 500, body: { message: 'x' } },
      row: { id: null, statusCode: 500, error_message: null },
    },
    { name: 'purchase accepted: the row leaves the device', state: 'purchase', reply: null, row: null },
    {
      name: 'purchase refused for good (body status 523)',
      state: 'purchase',
      reply: { status: 200, body: { status: 523, ...refusal('ابطال شده', 1) } },
      row: { id: 0, statusCode: 523, error_message: 'ابطال شده', is_delete_user_side: 1 },
    },
    {
      name: 'purchase refused for now (body status 445)',
      state: 'purchase',
      reply: { status: 200, body: { status: 445, ...refusal('بعدا') } },
      row: { id: null, statusCode: 445, error_message: 'بعدا' },
    },
    {
      name: 'purchase, no answer (offline): nothing changes',
      state: 'purchase',
      reply: 'offline',
      row: { id: null, statusCode: null, error_message: null },
    },
    {
      name: 'purchase, server failure 500: the status, the message kept',
      state: 'purchase',
      reply: { status: 500, body: { message: 'x' } },
      row: { id: null, statusCode: 500, error_message: null },
    },
  ];

  it.each(cases)('$name', async ({ state, reply, row: expected }) => {
    const order = await saved(state);
    // Goes offline only after the order was saved, so the missing connection affects the upload
    // alone.
    if (reply === 'offline') loginState.isOffline = true;
    else if (reply !== null)
      await scriptReplies(t.backend, `POST ${state === 'purchase' ? 'purchase' : 'pre_order'}`, [reply]);
    await provider.syncOrders();
    if (expected === null) {
      expect(await row(order)).toBeNull();
      expect(ProductProvider.allOrder).toEqual([]);
    } else {
      expect(await row(order)).toMatchObject(expected);
    }
  });

  it('a purchase refused for now goes again in the next run, after the pre-check', async () => {
    const order = await saved('purchase');
    // Scripts a single refusal, so the second run's purchase is answered by the backend itself.
    await scriptReplies(t.backend, 'POST purchase', [
      { status: 200, body: { status: 445, ...refusal('بعدا') } },
    ]);
    await provider.syncOrders();
    expect(await row(order)).toMatchObject({ id: null, statusCode: 445 });

    await provider.syncOrders();
    // The pre-check belongs to the second run, when the row carries status 445 from the refusal.
    // The two purchase requests are the refused one and the accepted one.
    expect(sentTo('check_pre_order')).toBe(1);
    expect(sentTo('purchase')).toBe(2);
    expect(await row(order)).toBeNull();
    expect(backendInvoices().map((i) => i.state)).toEqual(['purchase']);
  });

  it.each([
    ['a non-empty message: the order is marked and not sent', refusal('حذف شده', 1), 0],
    ['an empty message: the order is sent as usual', refusal(''), 1],
  ])('pre-check of an order that failed with 422, %s', async (_case, body, sends) => {
    const order = await saved('purchase', { statusCode: 422, errorMessage: 'قبلی' });
    // Both cases get the same HTTP 400; only errorMessage decides whether the purchase is still
    // sent.
    await scriptReplies(t.backend, 'POST check_pre_order', [{ status: 400, body }]);
    await provider.syncOrders();
    expect(sentTo('purchase')).toBe(sends);
    if (sends === 0) {
      // The id stays null although the order was not sent: the pre-check stores its message and
      // the delete mark, not a final refusal with id 0.
      expect(await row(order)).toMatchObject({ id: null, error_message: 'حذف شده', is_delete_user_side: 1 });
    } else {
      expect(await row(order)).toBeNull();
    }
  });

  it('the pre-order sent carries its payments as text, its lines keyed by variant, and its tax number', async () => {
    const order = await saved('preOrder');
    await provider.syncOrders();
    const body = calls.sent.find((s) => s.url === 'pre_order')?.body as Record<string, unknown>;
    // The same payments travel twice in one request, as a list and as the JSON text of that list,
    // and the two must agree.
    expect(body.pos_payments).toBe(JSON.stringify(body.payments));
    expect((body.invoice as Array<{ id: unknown }>)[0].id).toBe(11);
    expect(body.tax_id).toBe(order.taxId);
  });

  it('a pre-order for the kitchen that stays unsent is marked notified once', async () => {
    const order = await saved('preOrder', { kitchenPrint: 1 });
    // The 500 leaves the pre-order unsent, which is the condition for the kitchen mark.
    await scriptReplies(t.backend, 'POST pre_order', [{ status: 500, body: {} }]);
    await provider.syncOrders();
    // The column holds the text 'true', not a boolean or a number.
    expect(await row(order)).toMatchObject({ isNotified: 'true' });
  });

  it('a removed pre-order leaves the row, the list and the backend; the purchase beside it goes too', async () => {
    const kept = await saved('preOrder');
    await provider.syncOrders();
    // Read now because reopening the order later moves this id to preOrderId and clears it on the
    // copy.
    const backendId = (await row(kept))?.id as number;
    const later = await saved('purchase');
    // The downloaded copy reopened in the cart, then emptied.
    await provider.getAllOrders();
    const copy = ProductProvider.allOrder.find((o) => o.id === backendId) as Order;
    // Puts the backend id into preOrderId, from where deleteOrder writes it to the row so that the
    // upload knows which pre-order to remove.
    await provider.editOrder(copy);
    // deleteOrder starts a sync it does not await. Stubbing that one call lets the test run the
    // real upload itself below and wait for its end.
    vi.spyOn(provider, 'syncOrders').mockResolvedValueOnce();
    await provider.deleteOrder(copy);
    vi.mocked(provider.syncOrders).mockRestore();

    await provider.syncOrders();
    expect(await row(copy)).toBeNull();
    expect(await row(later)).toBeNull();
    expect(ProductProvider.allOrder).toEqual([]);
    // Sorted because only the final states matter, not the order in which the backend lists the
    // two invoices.
    expect(
      backendInvoices()
        .map((i) => i.state)
        .sort(),
    ).toEqual(['purchase', 'removed']);
  });
});

describe('which orders go, and how often', () => {
  it('three calls while the first runs make one walk', async () => {
    await saved('purchase');
    await saved('purchase');
    const walk = vi.spyOn(provider, 'syncOrderWithBack');
    await Promise.all([
      provider.syncOrders(),
      provider.syncOrders(),
      provider.syncOrders(),
      provider.syncOrders(),
    ]);
    // Two saved orders in one walk make two calls. If each of the four syncOrders calls had walked
    // the list, the count would be higher.
    expect(walk).toHaveBeenCalledTimes(2);
    expect(sentTo('purchase')).toBe(2);
    expect(backendInvoices()).toHaveLength(2);
  });

  it('offline, a run over every kind of order changes no row and deletes nothing', async () => {
    await saved('preOrder');
    await saved('purchase');
    await saved('purchase', { statusCode: 422 });
    // Taken while still online, so the comparison below covers every column of all three rows.
    const before = await (await posDatabase()).query('SELECT * FROM orders ORDER BY pos_id');
    loginState.isOffline = true;
    await provider.syncOrders();
    expect(await provider.syncPreOrders()).toBe(false);
    expect(await (await posDatabase()).query('SELECT * FROM orders ORDER BY pos_id')).toEqual(before);
    // Not even the pre-check goes out, though the order with status 422 would need one when
    // online.
    expect(calls.sent).toEqual([]);
  });

  it('orders of another store wait for it; orders without a store name go; nothing goes while none is signed in', async () => {
    const other = await saved('purchase');
    // Changed by SQL because addOrder stamps the signed-in store's name on whatever it saves.
    await (await posDatabase()).execute("UPDATE orders SET storeName = 'demo-gold' WHERE pos_id = ?", [
      other.posId,
    ]);
    const unnamed = await saved('purchase');
    await (await posDatabase()).execute("UPDATE orders SET storeName = '' WHERE pos_id = ?", [unnamed.posId]);
    const own = await saved('purchase');

    setLoginValues({ orderStoreName: '' });
    await provider.syncOrders();
    expect(sentTo('purchase')).toBe(0);

    setLoginValues({ orderStoreName: STORE });
    await provider.syncOrders();
    // Both fields still null show that the order was passed over, not sent and refused.
    expect(await row(other)).toMatchObject({ id: null, statusCode: null });
    expect(await row(unnamed)).toBeNull();
    expect(await row(own)).toBeNull();
  });
});

describe('syncPreOrders', () => {
  it("replaces the local copies with the backend's open pre-orders and keeps local work", async () => {
    const uploaded = await saved('preOrder');
    await provider.syncOrders();
    const backendId = (await row(uploaded))?.id;
    const local = await saved('preOrder');
    // Keeps the second pre-order without a backend id, so it counts as local work that the
    // download must not replace.
    loginState.isOffline = true;
    await provider.syncOrders(); // the local one stays unsent
    loginState.isOffline = false;

    expect(await provider.syncPreOrders()).toBe(true);
    // The second run proves that copies are replaced and not added: two runs still leave one row
    // for the backend id.
    expect(await provider.syncPreOrders()).toBe(true);
    const rows = await (await posDatabase()).query('SELECT id, state FROM orders ORDER BY id');
    // The query sorts by id, and the expected list relies on the null id coming first.
    expect(rows).toEqual([
      { id: null, state: 'preOrder' },
      { id: backendId, state: 'preOrder' },
    ]);
    expect(await row(local)).toMatchObject({ id: null });
  });

  it('a call while one runs gives false and leaves the guard to the running one', async () => {
    await saved('preOrder');
    await provider.syncOrders();
    // Deliberately not awaited, so that it still holds the guard when the next call arrives.
    const first = provider.syncPreOrders();
    expect(await provider.syncPreOrders()).toBe(false);
    // The refused call must leave the flag alone; clearing it would let a third call run beside
    // the first.
    expect(saleEngineFlags.isSyncingPreOrders).toBe(true);
    expect(await first).toBe(true);
    expect(saleEngineFlags.isSyncingPreOrders).toBe(false);
    expect(await (await posDatabase()).query('SELECT id FROM orders')).toHaveLength(1);
  });

  it('a failed download deletes nothing and clears the guard', async () => {
    await saved('preOrder');
    await provider.syncOrders();
    await scriptReplies(t.backend, 'POST get_pre_orders', [{ status: 500, body: {} }]);
    expect(await provider.syncPreOrders()).toBe(false);
    expect(saleEngineFlags.isSyncingPreOrders).toBe(false);
    // The local copy may be dropped only when a downloaded list is there to replace it, so it has
    // to survive the 500.
    expect(await (await posDatabase()).query('SELECT id FROM orders')).toHaveLength(1);
  });
});

describe('the open cart', () => {
  it('a part-paid sale at the checkout waits; paid off and out of the cart, it goes up as one purchase', async () => {
    const order = provider.order;
    order.invoice = [pricedLine(500_000, { name: 'چای' })];
    order.total = 500_000;
    order.finalPrice = 500_000;
    // 100,000 of 500,000 is paid, and without resetOrder the order remains the provider's open
    // cart.
    order.payments[0].value = 100_000;
    expect(await provider.addOrder(order, 'preOrder')).toBe(true);
    // The background upload of the local orders runs while the cart stays open.
    await provider.getAllOrders();
    await provider.syncOrders();
    // The row is stored and the list reloaded, yet nothing goes up, since a part-paid cart would
    // otherwise reach the backend as a pre-order of its own.
    expect(backendInvoices()).toEqual([]);

    order.payments[0].value = 500_000;
    expect(await provider.addOrder(order, 'purchase')).toBe(true);
    // Closing the cart releases the order: the same row, now a purchase, may be sent.
    provider.resetOrder();
    await provider.getAllOrders();
    await provider.syncOrders();
    expect(backendInvoices().map((i) => i.state)).toEqual(['purchase']);
    expect(await row(order)).toBeNull();
  });

  it('a pre-order put aside is uploaded at once', async () => {
    await saved('preOrder');
    await provider.getAllOrders();
    await provider.syncOrders();
    expect(backendInvoices().map((i) => i.state)).toEqual(['preOrder']);
  });
});

describe('a reply lost after the backend took the order', () => {
  /** The next `count` calls reach the backend, and their answers never come back. */
  function loseReplies(call: 'purchase' | 'preOrder', count: number): void {
    const service = provider.service;
    // Taken and bound before the spy replaces the method. Looked up afterwards, the name would
    // lead back into the mock and call itself.
    const real = service[call].bind(service);
    let lost = 0;
    vi.spyOn(service, call).mockImplementation(async (map) => {
      // The real call comes first even when its reply is dropped, so the backend has already taken
      // the order.
      const reply = await real(map);
      if (lost >= count) return reply;
      lost++;
      // An empty response stands for no answer: it carries neither success nor a refusal, and the
      // row stays unchanged.
      return new TheResponse();
    });
  }
  const sentTaxIds = (path: string) =>
    calls.sent.filter((s) => s.url === path).map((s) => (s.body as { tax_id: unknown }).tax_id);

  it('a purchase is sent again with the tax number it was written with and is one invoice', async () => {
    const order = await saved('purchase', { uniqueNumber: '' });
    // With two replies lost, the first two runs leave the row waiting and the third gets its
    // answer, which makes three requests.
    loseReplies('purchase', 2);
    await provider.syncOrders();
    await provider.syncOrders();
    expect(await row(order)).toMatchObject({ id: null, statusCode: null });
    await provider.syncOrders();
    // A lost reply records no status, so the retries skip the pre-check that a failed order would
    // get.
    expect(sentTo('check_pre_order')).toBe(0);
    expect(sentTaxIds('purchase')).toEqual([order.taxId, order.taxId, order.taxId]);
    expect(await row(order)).toBeNull();
    // Three requests with one tax number end as a single invoice, which is why the number must not
    // change between attempts.
    expect(backendInvoices().map((i) => [i.state, i.taxId])).toEqual([['purchase', order.taxId]]);
  });

  it.each([null, ''])(
    'a row kept with tax number %j gets one, kept in the row, before its first upload',
    async (kept) => {
      const order = await saved('purchase', { uniqueNumber: '' });
      // Set by SQL because addOrder would have given the order a tax number.
      await (await posDatabase()).execute('UPDATE orders SET tax_id = ? WHERE pos_id = ?', [
        kept,
        order.posId,
      ]);
      // Losing the first reply keeps the row on the device, where the newly made number can be
      // read before the retry.
      loseReplies('purchase', 1);
      await provider.syncOrders();
      const [stored] = await (await posDatabase()).query('SELECT tax_id FROM orders WHERE pos_id = ?', [
        order.posId,
      ]);
      expect(stored.tax_id).toEqual(expect.stringMatching(/^[0-9A-F]{15,}$/));
      await provider.syncOrders();
      // Equal numbers in both requests show that the retry used the stored number and did not make
      // another.
      expect(sentTaxIds('purchase')).toEqual([stored.tax_id, stored.tax_id]);
      expect(backendInvoices()).toHaveLength(1);
    },
  );

  it('a pre-order sent again is one pre-order; edited and sent again with its tax number, the edit is kept', async () => {
    const order = await saved('preOrder', { uniqueNumber: '' });
    loseReplies('preOrder', 1);
    await provider.syncOrders();
    expect(await row(order)).toMatchObject({ id: null });
    // Reopened and changed where the tax number does not change (another amount), saved again.
    await provider.getAllOrders();
    await provider.editOrder(ProductProvider.allOrder[0]);
    const cart = provider.order;
    cart.invoice = [pricedLine(300_000, { name: 'قهوه' })];
    cart.total = 300_000;
    cart.finalPrice = 300_000;
    expect(await provider.addOrder(cart, 'preOrder')).toBe(true);
    // Lines and totals are not among what changedSinceStored compares, and the number of paid
    // payments is the same, so the edited order keeps its number.
    expect(cart.taxId).toBe(order.taxId);
    provider.resetOrder();
    await provider.syncOrders();
    expect(sentTaxIds('pre_order')).toEqual([order.taxId, order.taxId]);
    expect(backendInvoices()).toHaveLength(1);
    // The resent pre-order updates the existing invoice: there is still one, now with 300,000 in
    // place of 500,000.
    expect(backendInvoices()[0].body).toMatchObject({ finalPrice: 300_000 });
    // The edit was saved to the same row, so the posId of the first object still finds it, now
    // with the backend id.
    expect(await row(order)).toMatchObject({ id: backendInvoices()[0].id });
  });
});

describe('a local order deleted while an upload runs', () => {
  it('is not sent once its row is gone, though the walk listed it', async () => {
    const failed = await saved('purchase', { statusCode: 422, errorMessage: 'قبلی', isDeleteUserSide: true });
    const later = await saved('purchase');
    // The delay holds this upload open long enough to delete the other order while the walk is
    // under way.
    await scriptReplies(t.backend, 'POST purchase', [{ delayMs: 800 }]);
    const sync = provider.syncOrders();
    // Waits until the purchase is in flight. Deleting earlier could remove the row before the walk
    // had listed it.
    await vi.waitFor(() => expect(sentTo('purchase')).toBe(1));
    await provider.getAllOrders();
    const listed = ProductProvider.allOrder.find((o) => o.posId === failed.posId) as Order;
    await provider.deleteLocalOrder(listed);
    await sync;
    // An order with status 422 would be pre-checked before sending, so a count of 0 shows that the
    // deleted one was skipped entirely.
    expect(sentTo('check_pre_order')).toBe(0);
    expect(sentTo('purchase')).toBe(1);
    expect(await row(failed)).toBeNull();
    expect(await row(later)).toBeNull();
    expect(backendInvoices()).toHaveLength(1);
  });

  it('waits for the upload of that very order to end', async () => {
    const order = await saved('purchase');
    await scriptReplies(t.backend, 'POST purchase', [{ delayMs: 800 }]);
    const sync = provider.syncOrders();
    // The delete is requested only after the purchase has gone out, so it meets an upload of the
    // same order.
    await vi.waitFor(() => expect(sentTo('purchase')).toBe(1));
    let deleted = false;
    const deleting = provider.deleteLocalOrder(order).then(() => {
      deleted = true;
    });
    await sync;
    await deleting;
    expect(deleted).toBe(true);
    // The backend had it before the delete could start: it is an invoice there, and nowhere here.
    expect(await row(order)).toBeNull();
    expect(backendInvoices()).toHaveLength(1);
  });
});
