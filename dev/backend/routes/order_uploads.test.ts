/*
 * Drives the upload routes over HTTP against a test backend and then looks at its invoice state
 * directly, so both the reply and what was stored are checked. One invoice record moves from
 * pre-order to paid or removed, and the tests follow its id through these changes. Resends are
 * matched by pre-order id, unique number or tax number, in that order. The counts and invoice
 * numbers expected here hold only if each test starts with no uploads from another.
 */
import { describe, expect, it } from 'vitest';
import { invoicesOf } from '../invoices';
import { testClient, useTestBackend } from '../test_client_fixture';

/** An upload body as the app sends it, already re-timed. */
function order(extra: Record<string, unknown> = {}): Record<string, unknown> {
  // The figures agree: 2 x 450000 = 900000, plus 90000 VAT gives 990000. The routes check only
  // that the four amounts are integers, so a test may change finalPrice alone. Overrides come last
  // and replace the defaults, even with undefined.
  return {
    pos_id: 7,
    id: null,
    date: '2024-03-20 14:03:22.123',
    invoice: [{ id: 1010, attrId: 1010, name: 'شیر کم‌چرب', price: 450000, main_price: 450000, amount: 2 }],
    checkUser: { phoneNumber: null },
    payments: [{ paymentType: 1, value: 900000 }],
    total: 900000,
    discount: 0,
    vatValue: 90000,
    finalPrice: 990000,
    state: 'preOrder',
    token: 'device-access-token-123',
    preOrderId: null,
    uniqueNumber: 'U-1',
    pos_payments: '[{"paymentType":1,"value":900000}]',
    ...extra,
  };
}

/**
 * A purchase is refused unless both flags are booleans, and false counts as given. Pre-orders are
 * accepted without them.
 */
const taxFlags = { store_can_change_tax_include: false, store_tax_included: true };

describe('order upload routes', () => {
  const backend = useTestBackend({ reset: true });
  // A function, so that backend.url is read when a request is made and not while the tests are
  // still being collected.
  const api = () => testClient(`${backend.url}/api/v4`, { storeName: 'demo-general' });
  // Asks the download route, which lists only records in state preOrder, so an id leaves this list
  // once it is paid or removed.
  const openPreOrders = async () =>
    ((await api().post('get_pre_orders')).body as Array<{ id: number }>).map((p) => p.id);

  it('keeps a pre-order, takes its edit under the same id and turns it into the paid invoice', async () => {
    const first = await api().post('pre_order', order());
    expect(first.status).toBe(200);
    const { id } = first.body as { id: number };
    expect(await openPreOrders()).toEqual([id]);

    // The unique number differs from the first upload, so preOrderId alone ties the edit to the
    // stored record.
    const edit = await api().post(
      'pre_order',
      order({ preOrderId: id, uniqueNumber: 'U-2', finalPrice: 500000 }),
    );
    expect(edit.body).toEqual({ id });

    // Numbers are given by the purchase route only. The two pre-order uploads before it used none,
    // so this sale gets 000001.
    const paid = await api().post('purchase', order({ preOrderId: id, state: 'purchase', ...taxFlags }));
    expect(paid.body).toEqual({ status: 200, id, invoiceNumber: '1-000001', errorMessage: '' });
    expect(await openPreOrders()).toEqual([]);

    // The stored invoice keeps the body without the device's token.
    const [invoice] = invoicesOf(backend.state, 1);
    // The order date is the text of the upload's "date", kept without any zone conversion.
    expect(invoice).toMatchObject({
      id,
      state: 'purchase',
      statusTax: 0,
      orderDate: '2024-03-20 14:03:22.123',
    });
    expect(invoice.body).not.toHaveProperty('token');
  });

  // The second upload is found by its unique number U-1. As that record is already a purchase, it
  // is returned as it stands and not updated.
  it('answers a purchase sent again with the answer of its first upload', async () => {
    const body = order({ state: 'purchase', tax_id: 'T-9', ...taxFlags });
    const first = await api().post('purchase', body);
    // Compares status and body together, so numbering the same invoice twice must give the same
    // number.
    expect(await api().post('purchase', body)).toEqual(first);
    expect(invoicesOf(backend.state, 1)).toHaveLength(1);
    // The fault harness's view of what was taken: one invoice, with what names the sale.
    const accepted = await testClient(backend.url).get('__dev/accepted');
    expect(accepted.body).toEqual({
      invoices: [
        {
          storeId: 1,
          id: (first.body as { id: number }).id,
          state: 'purchase',
          taxId: 'T-9',
          uniqueNumber: 'U-1',
          finalPrice: 990000,
          payments: [{ paymentType: 1, value: 900000 }],
        },
      ],
      debtPayments: [],
    });
  });

  // With no pre-order id and an empty unique number, the search for an earlier upload falls
  // through to the tax number.
  describe('the unique tax number names one invoice', () => {
    // An ordinary sale: no pre-order behind it and no unique number of its own.
    const sale = (taxId: string, extra: Record<string, unknown> = {}) =>
      order({ state: 'purchase', uniqueNumber: '', tax_id: taxId, ...taxFlags, ...extra });

    it('a purchase sent again after a lost reply gets its first answer and is stored once', async () => {
      const first = await api().post('purchase', sale('A1B2C304D5A00076A70019'));
      expect(first.body).toMatchObject({ status: 200, invoiceNumber: '1-000001' });
      expect(await api().post('purchase', sale('A1B2C304D5A00076A70019'))).toEqual(first);
      // The unique number is empty here too. If an empty one matched, this sale would be taken for
      // the first and answered with 000001.
      const other = await api().post('purchase', sale('A1B2C304D5A00076A70025'));
      expect(other.body).toMatchObject({ status: 200, invoiceNumber: '1-000002' });
      expect(invoicesOf(backend.state, 1).map((i) => i.taxId)).toEqual([
        'A1B2C304D5A00076A70019',
        'A1B2C304D5A00076A70025',
      ]);
    });

    // Neither key is filled, so no earlier upload is found and both requests add an invoice.
    it('an empty tax number is no key: two such sales are two invoices', async () => {
      await api().post('purchase', sale(''));
      await api().post('purchase', sale(''));
      expect(invoicesOf(backend.state, 1)).toHaveLength(2);
    });

    // Every lookup of an earlier upload is limited to the requesting store, so an equal tax number
    // elsewhere does not match.
    it('the same tax number in another store is another invoice', async () => {
      await api().post('purchase', sale('A1B2C304D5A00076A70019'));
      const gold = testClient(`${backend.url}/api/v4`, { storeName: 'demo-gold' });
      await gold.post('purchase', sale('A1B2C304D5A00076A70019'));
      expect(invoicesOf(backend.state, 1)).toHaveLength(1);
      expect(invoicesOf(backend.state, 3)).toHaveLength(1);
    });

    // A matched pre-order is overwritten with the new body, whereas a matched purchase keeps its
    // first one. The id stays the same in both cases.
    it('a pre-order sent again with its tax number updates that pre-order: an edit is not dropped', async () => {
      const body = order({ uniqueNumber: '', tax_id: 'A1B2C304D5A00076A70019' });
      const { id } = (await api().post('pre_order', body)).body as { id: number };
      const edited = { ...body, finalPrice: 500000, description: 'بدون شکر' };
      expect((await api().post('pre_order', edited)).body).toEqual({ id });
      const [invoice] = invoicesOf(backend.state, 1);
      expect(invoicesOf(backend.state, 1)).toHaveLength(1);
      expect(invoice.body).toMatchObject({ finalPrice: 500000, description: 'بدون شکر' });
      expect(await openPreOrders()).toEqual([id]);
    });
  });

  // Each row breaks one rule: a date in epoch digits, no pos_payments text, no lines, no tax
  // flags, and a total sent as text. The reply is the same for all, so a row with two faults would
  // not show which one was caught.
  it.each([
    ['pre_order', order({ date: '1710928800000' })],
    ['pre_order', order({ pos_payments: undefined })],
    ['pre_order', order({ invoice: [] })],
    ['purchase', order()],
    ['purchase', order({ total: '900000', ...taxFlags })],
  ])('refuses an incomplete %s upload with 422', async (path, body) => {
    const reply = await api().post(path, body);
    expect(reply.status).toBe(422);
    expect(reply.body).toEqual({ errorMessage: 'اطلاعات سفارش کامل نیست.', is_delete: 0 });
  });

  // The pre-check looks only at preOrderId and stores nothing. A removed order keeps its record in
  // state "removed", which is how a later request can be told of the removal. The purchase refusal
  // carries 523 inside the body, while its HTTP status is 200.
  it('pre-checks an order against what became of its pre-order', async () => {
    const { id } = (await api().post('pre_order', order())).body as { id: number };
    expect(await api().post('check_pre_order', order({ preOrderId: id }))).toEqual({
      status: 200,
      body: { errorMessage: '', is_delete: 0 },
    });
    await api().post(`remove_order?id=${id}`);
    expect(await api().post('check_pre_order', order({ preOrderId: id }))).toEqual({
      status: 400,
      body: { errorMessage: 'این سفارش در دستگاه دیگری حذف شده است.', is_delete: 1 },
    });
    // Paying a pre-order that was removed meanwhile is refused for good.
    expect((await api().post('purchase', order({ preOrderId: id, ...taxFlags }))).body).toMatchObject({
      status: 523,
      is_delete: 1,
    });
  });

  it('removes a pre-order and answers in plain text', async () => {
    const { id } = (await api().post('pre_order', order())).body as { id: number };
    // Needs its own unique number: with the default U-1 it would match the pre-order above and
    // turn it into the paid invoice.
    const paid = (await api().post('purchase', order({ uniqueNumber: 'U-9', ...taxFlags }))).body as {
      id: number;
    };
    expect(await api().post(`remove_order?id=${id}`)).toEqual({ status: 200, body: 'سفارش حذف شد.' });
    // A record already in state "removed" is answered as not found.
    expect(await api().post(`remove_order?id=${id}`)).toEqual({ status: 404, body: 'سفارش یافت نشد.' });
    expect((await api().post(`remove_order?id=${paid.id}`)).status).toBe(400);
    // An id that is not all digits is refused before any lookup.
    expect((await api().post('remove_order?id=x')).status).toBe(400);
    expect(await openPreOrders()).toEqual([]);
  });

  it('plays the final refusals through the scripted replies', async () => {
    await testClient(backend.url).post('__dev/script', {
      route: 'POST pre_order',
      replies: [{ status: 445, body: { errorMessage: 'ثبت نشد', is_delete: 0 } }],
    });
    expect((await api().post('pre_order', order())).status).toBe(445);
    // The script held one reply, so the same upload now reaches the real handler.
    expect((await api().post('pre_order', order())).status).toBe(200);
  });
});
