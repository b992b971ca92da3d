/*
 * Runs `getPreOrders` through `TolveraService` against the development backend, covering the
 * request, the reply check, the mapping and the failure reports together. Scripted replies feed
 * the service chosen records or bad bodies, while the upload test lets the backend answer with
 * what it was sent. Login values and the card kind are shared state that the mapping reads, so
 * they are set again before each test. `calls` collects the log lines and reports that the failing
 * cases look at.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../extensions/strict_json';
import { appStorage } from '../../others/app_storage';
import { setLoginValues } from '../../others/login_state_fixture';
import { storeSettings } from '../../others/store_settings';
import { scriptReplies, withDevelopmentBackend } from '../backend_test_fixture';
import { TolveraService } from '../tolvera_service';
import { GENERIC_MESSAGE, RESTART_MESSAGE } from './messages';
import { recordCalls } from './sent_requests_fixture';

const t = withDevelopmentBackend();
const calls = recordCalls();

// The general store type is what makes the totals below come out without VAT, and card kind 0
// keeps each line's own amount.
beforeEach(() => {
  setLoginValues({ taxUniqueId: 'ABC123', storeType: 'general' });
  storeSettings.productCardType = 0;
});

/**
 * The smallest record the mapping accepts here: `items` may be empty but must be a list, and
 * `pos_payments` must be a text.
 */
function record(extra: JsonObject = {}): JsonObject {
  return {
    id: 5001,
    pos_id: 3,
    tax_id: 'A1B2',
    device_id: 'dev-1',
    created_at: '2024-03-20T10:00:00Z',
    items: [],
    pos_payments: 'null',
    total: 11000,
    main_total: 11000,
    vatValue: 1000,
    mirror_discount: 0,
    external_id: 'U-1',
    ...extra,
  };
}

describe('getPreOrders', () => {
  it('maps the backend records to local pre-orders', async () => {
    await scriptReplies(t.backend, 'POST get_pre_orders', [{ status: 200, body: [record()] }]);
    const result = await new TolveraService().getPreOrders();
    expect(result.success).toBe(true);
    const [order] = result.data!;
    // The total is `main_total` 11000 less `vatValue` 1000, which shows that the signed-in store's
    // settings reached the mapping.
    expect(order).toMatchObject({
      id: 5001,
      preOrderId: 5001,
      date: '1710928800000',
      state: 'preOrder',
      total: 10000,
    });
    expect(order.payments.map((p) => [p.paymentType, p.value])).toEqual([
      [1, 0],
      [2, 11000],
    ]);
  });

  // No reply is scripted, so the record comes from the upload itself, and the test ties the format
  // `preOrder` sends to the one `getPreOrders` reads.
  it('brings back a pre-order this register uploaded', async () => {
    const service = new TolveraService();
    // The payments appear twice, as a list and as JSON text in `pos_payments`. The token is set to
    // 'x' to show below that it does not come back.
    const upload = {
      pos_id: 9,
      date: String(new Date(2024, 2, 20, 9, 30).getTime()),
      invoice: [
        {
          id: 1010,
          attrId: 1010,
          product_id: 101,
          name: 'شیر',
          price: 450000,
          main_price: 450000,
          amount: 2,
          unit: 'عدد',
          stock: 5,
        },
      ],
      checkUser: { phoneNumber: '09121111111', name: 'علی', nationality: 'iranian', type: 'legal' },
      payments: [{ paymentType: 1, value: 100000 }],
      pos_payments: '[{"paymentType":1,"value":100000}]',
      total: 900000,
      discount: 0,
      vatValue: 90000,
      finalPrice: 990000,
      storeName: 'demo-general',
      uniqueNumber: 'U-9',
      token: 'x',
    };
    // The upload has to finish first: the download looks for this order, and the id it expects is
    // the one given in this reply.
    const sent = await service.preOrder(upload);
    expect(sent.success).toBe(true);

    const result = await service.getPreOrders();
    expect(result.success).toBe(true);
    const [order] = result.data!;
    // The total returns as 900000, which is the final price 990000 less the VAT of 90000.
    expect(order).toMatchObject({
      id: (sent.data as { id: number }).id,
      posId: 9,
      total: 900000,
      finalPrice: 990000,
    });
    // The token is always mapped to an empty text, and the tax id was never in the upload: it
    // comes from the login values.
    expect(order).toMatchObject({
      uniqueNumber: 'U-9',
      token: '',
      storeName: 'demo-general',
      taxUniqueId: 'ABC123',
    });
    expect(order.checkUser).toMatchObject({
      phoneNumber: '09121111111',
      nationality: 'iranian',
      type: 'legal',
    });
    expect(order.invoice.map((l) => [l.attrId, l.name, l.amount, l.price])).toEqual([
      [1010, 'شیر', 2, 450000],
    ]);
    expect(order.payments.map((p) => [p.paymentType, p.value])).toEqual([[1, 100000]]);
  });

  // The first record is good and the second has a null `pos_payments`. The mapping throws on the
  // second, and the good order is not handed out either: `data` stays null.
  it('fails whole on one record of the wrong shape', async () => {
    await scriptReplies(t.backend, 'POST get_pre_orders', [
      { status: 200, body: [record(), record({ pos_payments: null })] },
    ]);
    const result = await new TolveraService().getPreOrders();
    expect([result.success, result.message, result.data]).toEqual([false, GENERIC_MESSAGE, null]);
    // The report may arrive after the result has been returned, so it is waited for before its
    // text is read.
    await vi.waitFor(() => expect(calls.reporter.feedbacks).toHaveLength(1));
    expect(calls.reporter.messages[0]).toMatchObject({
      message: 'Error: getPreOrders (storeName: demo-general)',
      tags: { function: 'getPreOrders(tolveraService)' },
    });
    expect(calls.logLines().some((line) => line.startsWith('Error in getPreOrders(catch): '))).toBe(true);
  });

  // An object without a list, an object wrapping one and a plain text must all be refused; none
  // may pass for an empty list.
  it.each([{}, { data: [] }, 'null'])('fails on a reply that is not a list: %j', async (body) => {
    await scriptReplies(t.backend, 'POST get_pre_orders', [{ status: 200, body }]);
    expect((await new TolveraService().getPreOrders()).message).toBe(GENERIC_MESSAGE);
  });

  // Nothing is uploaded or scripted, so the backend has no pre-orders; the result must be an empty
  // list, not null.
  it('an empty list is a success with no orders', async () => {
    const result = await new TolveraService().getPreOrders();
    expect([result.success, result.data]).toEqual([true, []]);
  });

  it.each([
    ['"-"', '-'],
    ['empty', ''],
  ])('with the store alias %s: the restart message and no request', async (_, alias) => {
    // A trap for a request that should not happen: any call that reached the backend would use up
    // this 500 and show the generic message instead of the restart one.
    await scriptReplies(t.backend, 'POST get_pre_orders', [{ status: 500, body: 'x' }]);
    // The alias is cleared in the login values and written to storage, so the call has to find it
    // there. '-' is caught by the check in `getPreOrders` itself; an empty alias passes that check
    // and is stopped by the `storeAlias` guard.
    setLoginValues({ storeAlias: null });
    await appStorage.write('storeAlias', alias);
    const result = await new TolveraService().getPreOrders();
    expect([result.success, result.message]).toEqual([false, RESTART_MESSAGE]);
    expect(calls.logLines()).toContain('Error in getPreOrders: token or storeName or storeAlias not found');
    // A second call is refused as well, so the first refusal leaves nothing behind that would let
    // a later one through.
    expect((await new TolveraService().getPreOrders()).success).toBe(false);
    setLoginValues({ storeAlias: 'فروشگاه نمونه' });
    // The scripted 500 was never taken by a refused call.
    expect((await new TolveraService().getPreOrders()).message).toBe(GENERIC_MESSAGE);
  });
});
