/*
 * Checks how the cart becomes a row in the local orders table: which stamps addOrder puts on the
 * order, when the tax number is renewed, what a failed write leaves behind, and how suspending,
 * reopening and deleting change order and row. Tests fill the provider's own cart through cart(),
 * call the provider and compare the order object with what SQL reads back. The clock stands still,
 * so date stamps can be compared exactly. Assertions on the full row list count on an orders table
 * that is empty when a test starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Customer } from '../../models/customer';
import type { Order } from '../../models/order';
import { orderStore } from '../../models/order_store';
import { Payment, PaymentType } from '../../models/payment';
import { appStorage, loginKeys } from '../../others/app_storage';
import { loginState } from '../../others/login_state';
import { posDatabase } from '../../others/pos_database';
import type { RecordingCrashReporter } from '../../platform/crash_reporting/recording_crash_reporter';
import { recordedReports } from '../../platform/test_defaults_fixture';
import { ProductProvider } from '../product_provider';
import { pricedLine } from './cart_test_fixture';
import { resetSaleEngineShared } from './shared_state';

let provider: ProductProvider;
let reporter: RecordingCrashReporter;

beforeEach(() => {
  // Only Date is faked. Timers stay real, so asynchronous storage and reporting code can still
  // finish.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date('2024-05-01T10:00:00+03:30') });
  reporter = recordedReports();
  resetSaleEngineShared();
  provider = new ProductProvider();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The cart with one line of 500,000 and nothing paid but the card placeholder. */
function cart(): Order {
  // Fills the provider's own order instead of a new one, because addOrder also clears the id on
  // the engine's order.
  const order = provider.order;
  order.invoice = [pricedLine(500_000)];
  order.total = 500_000;
  order.finalPrice = 500_000;
  order.payments[1].value = 500_000;
  return order;
}

/**
 * Has no WHERE clause, so comparing the whole result also proves that no second row was written.
 */
const rows = async () =>
  (await posDatabase()).query('SELECT pos_id, id, preOrderId, state, storeName, tax_id, token FROM orders');

describe('addOrder', () => {
  it('stamps a new cart from the stored keys and writes one row; writing it again replaces that row', async () => {
    // Must be in storage before addOrder runs, which takes the token and the store name through
    // refillCopy.
    await appStorage.write(loginKeys.token, 'stored-token');
    await appStorage.write(loginKeys.storeName, 'demo-general');
    const order = cart();

    expect(await provider.addOrder(order, 'preOrder')).toBe(true);
    expect(order).toMatchObject({
      id: null,
      state: 'preOrder',
      token: 'stored-token',
      storeName: 'demo-general',
      date: String(Date.now()),
      sendTaxDate: null,
    });
    expect(order.posId).not.toBeNull();
    expect(order.taxId).not.toBeNull();
    // The first save left its row id in posId, so this one replaces the row. Only the state
    // 'purchase' sets sendTaxDate, which was still null after the pre-order save.
    expect(await provider.addOrder(order, 'purchase')).toBe(true);
    expect(order.sendTaxDate).toBe(String(Date.now()));
    // The token is never stored in the row.
    expect(await rows()).toEqual([
      expect.objectContaining({
        pos_id: order.posId,
        state: 'purchase',
        storeName: 'demo-general',
        token: null,
      }),
    ]);
  });

  it('an order with a backend id is written as a new upload continuing it', async () => {
    loginState.orderStoreName = 'demo-general';
    const order = cart();
    order.id = 42;
    await provider.addOrder(order, 'preOrder');
    // addOrder moves 42 from id to preOrderId before writing: the empty id makes the row a new
    // upload, and preOrderId still names the backend order it continues.
    expect([order.id, order.preOrderId]).toEqual([null, 42]);
    expect(await rows()).toEqual([expect.objectContaining({ id: null, preOrderId: 42 })]);
  });

  it('keeps the tax number while nothing the tax system sees changed; one more paid payment renews it', async () => {
    const order = cart();
    await provider.addOrder(order, 'preOrder');
    const first = order.taxId;

    order.total = 400_000; // not among what the number follows
    await provider.addOrder(order, 'preOrder');
    expect(order.taxId).toBe(first);

    // Raises the number of paid payments by one against the row of the previous save. The next
    // change, from 100,000 to 150,000, leaves that number equal on both sides, so the tax number
    // stays.
    order.payments[0].value = 100_000;
    await provider.addOrder(order, 'preOrder');
    const second = order.taxId;
    expect(second).not.toBe(first);
    expect((await rows())[0].tax_id).toBe(second);

    order.payments[0].value = 150_000; // the same number of paid payments
    await provider.addOrder(order, 'preOrder');
    expect(order.taxId).toBe(second);
  });

  // The date case goes back 60,000 ms because the clock is frozen: a plain Date.now() would equal
  // the stored date and nothing would count as changed.
  it.each([
    ['date', (o: Order) => (o.date = String(Date.now() - 60_000))],
    ['description', (o: Order) => (o.description = 'بدون شکر')],
    ['unique number', (o: Order) => (o.uniqueNumber = 'U-9')],
    [
      'SMS flag of a buyer with a number',
      (o: Order) => {
        o.sendSms = 0;
      },
    ],
  ])('a changed %s gives a new tax number', async (_what, change) => {
    const order = cart();
    // Without a phone number storedSendSms gives false whatever sendSms holds, so the SMS case
    // would have no change to detect.
    order.checkUser = Object.assign(new Customer(), { phoneNumber: '09121234567' });
    // The first save provides the stored row to compare with; an order without one gets a tax
    // number in any case.
    await provider.addOrder(order, 'preOrder');
    const first = order.taxId;
    change(order);
    await provider.addOrder(order, 'preOrder');
    expect(order.taxId).not.toBe(first);
  });

  it('a write that gives no row id answers false, with a report, and the stamps stay', async () => {
    vi.spyOn(orderStore, 'save').mockResolvedValue(null);
    const order = cart();
    expect(await provider.addOrder(order, 'purchase')).toBe(false);
    expect(order.state).toBe('purchase');
    // posId is assigned only after the store returns a row id, while the state was stamped before
    // the write.
    expect(order.posId).toBeNull();
    expect(console.log).toHaveBeenCalledWith('Error in addOrder: order not saved in db');
    await vi.waitFor(() => expect(reporter.exceptions).toHaveLength(1));
    expect(reporter.exceptions.map((e) => e.tags)).toEqual([
      { function: 'orderx.save() return null in addOrder(productProvider)' },
    ]);
  });
});

describe('a save that fails', () => {
  it.each([
    ['a full disk with an empty message', new DOMException('', 'QuotaExceededError'), 'QuotaExceededError'],
    [
      'a DOMException with a message',
      new DOMException('The quota has been exceeded.', 'QuotaExceededError'),
      'QuotaExceededError: The quota has been exceeded.',
    ],
  ])('logs the kind of %s', async (_case, error, logged) => {
    const order = cart();
    // A new cart has no stored row, so addOrder has to ask for a tax number and the rejection ends
    // in its catch block.
    vi.spyOn(order, 'getTaxId').mockRejectedValue(error);
    expect(await provider.addOrder(order, 'purchase')).toBe(false);
    expect(console.log).toHaveBeenCalledWith(`Error in addOrder: ${logged}`);
  });

  it('a line priced NaN is refused: false, nothing written, and a cash payment of it says so', async () => {
    const order = cart();
    order.invoice[0].price = Number.NaN;
    provider.dongyInput = 500_000;
    const paid = await provider.payDong(order, 'cash');
    expect(paid.success).toBe(false);
    expect(paid.message).toContain('صورتحساب ذخیره نشد');
    expect(await (await posDatabase()).query('SELECT pos_id FROM orders')).toEqual([]);
  });
});

describe('suspendInvoice, editOrder and deleteOrder', () => {
  it('stores the placeholder card payment as 0, an approved card payment with its value', async () => {
    const order = cart();
    // The posCode separates an approved card payment from the placeholder: zeroCardPlaceholders
    // turns the 500,000 without a code into 0 and leaves the 200,000.
    order.payments.push(Object.assign(new Payment(PaymentType.card, 200_000), { posCode: 123456 }));
    await provider.suspendInvoice(order);
    const [stored] = await orderStore.getAll();
    expect(stored.state).toBe('preOrder');
    expect(stored.payments.filter((p) => p.paymentType === PaymentType.card).map((p) => p.value)).toEqual([
      0, 200_000,
    ]);
  });

  it.each([
    [42, 42],
    [null, null],
  ])('reopening an order with id %s gives preOrderId %s and no id, in the cart', async (id, preOrderId) => {
    const order = cart();
    // The leftover 7 shows that editOrder overwrites preOrderId with the id in both cases, even
    // when that id is null.
    order.preOrderId = 7;
    order.id = id;
    await provider.editOrder(order);
    expect(provider.order).toBe(order);
    expect([order.id, order.preOrderId]).toEqual([null, preOrderId]);
  });

  it('marks the cart row deleted with its backend pre-order and starts the upload', async () => {
    const order = cart();
    await provider.addOrder(order, 'preOrder');
    // deleteOrder starts the upload without awaiting it. The stub keeps a real upload from
    // touching the row before it is read.
    const sync = vi.spyOn(provider, 'syncOrders').mockResolvedValue();
    // Set after the save, so the 55 found in the row can only come from deleteOrder's update.
    order.preOrderId = 55;
    await provider.deleteOrder(order);
    expect(await rows()).toEqual([expect.objectContaining({ state: 'deleted', id: null, preOrderId: 55 })]);
    expect(sync).toHaveBeenCalledOnce();
  });
});
