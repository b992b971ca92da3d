/*
 * Runs the removal rules against a real ProductProvider, and for the empty-cart cases the local
 * orders table, instead of a fake engine. The goHome callback is a mock, so a test can tell
 * whether the app would leave the screen. Settings and sale state are shared between providers, so
 * they are reset before each new provider is built.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Payment } from '../../models/payment';
import { Product } from '../../models/product';
import { Topping } from '../../models/topping';
import { posDatabase } from '../../others/pos_database';
import { snackBarMessenger } from '../../others/snack_bar';
import { resetStoreSettings, storeSettings } from '../../others/store_settings';
import { setAnalyticsClient } from '../../platform/analytics/analytics_instance';
import { FakeAnalyticsClient } from '../../platform/analytics/fake_analytics_client';
import { ProductProvider } from '../../providers/product_provider';
import { resetSaleEngineShared } from '../../providers/sale_engine/shared_state';
import { emptyCartConfirmed, removeLineConfirmed } from './cart_line_removal';

let provider: ProductProvider;
let home: ReturnType<typeof vi.fn<() => void>>;

// The shared state is reset before the provider is constructed, so that it starts from defaults
// and not from what the previous test left behind.
beforeEach(() => {
  resetStoreSettings();
  resetSaleEngineShared();
  setAnalyticsClient(new FakeAnalyticsClient());
  snackBarMessenger.clear();
  provider = new ProductProvider({ quiet: true });
  home = vi.fn<() => void>();
});

// Undoes the spies that tests place on a provider's methods.
afterEach(() => vi.restoreAllMocks());

const sugar = new Topping({ id: 1, name: 'شکر', price: 5000, mainPrice: 5000, amount: 1 });

/** A fixed-price coffee with two groups (plain and with sugar), the way the sale screen adds them. */
function coffeeCart(): Product {
  // Set before the products are prepared and added, since the card type is a shared setting. Both
  // additions land in one line with two topping groups, so the first invoice entry is the whole
  // coffee.
  storeSettings.productCardType = 2;
  const coffee = new Product({ id: 4, attrId: 40, name: 'قهوه', mainPrice: 100_000, amount: 1 });
  provider.addToOrder(provider.refactorProductBeforeAddToOrder(coffee));
  provider.addToOrder(provider.refactorProductBeforeAddToOrder(coffee, { selectedTopping: [sugar] }));
  return provider.order.invoice[0];
}

function priceLine(id: number): Product {
  return new Product({ id, attrId: id * 10, name: `کالا ${id}`, amount: 1, baseGR: 1, basePrice: 50_000 });
}

describe('removing a line from its card', () => {
  it('takes only the confirmed group; the line stays while another group remains', () => {
    const line = coffeeCart();
    removeLineConfirmed(provider, line, [sugar], 0, home);
    // One group with zero toppings is left, the plain one. The line survives, so the cart is not
    // empty and home is not called.
    expect(provider.order.invoice[0].orderToppings.map((g) => g.values.length)).toEqual([0]);
    expect(home).not.toHaveBeenCalled();
  });

  // Each row pairs a card type with the reset that clearCard should pick for it.
  it.each([
    [1, 'resetSelectedAmountAndPriceCard'],
    [3, 'resetSelectedTotalPriceCard'],
    [4, 'resetSelectedFruitCard'],
  ] as const)('card shape %d clears the sale screen card of the variant first', (shape, reset) => {
    storeSettings.productCardType = shape;
    provider.addToOrder(priceLine(1));
    provider.addToOrder(priceLine(2));
    // The spy still calls the real method; it just records the argument.
    const spy = vi.spyOn(provider, reset);
    removeLineConfirmed(provider, provider.order.invoice[1], [], 1, home);
    // 20 is the attrId of the second line, not its product id 2 or its index 1.
    expect(spy).toHaveBeenCalledWith(20);
    expect(provider.order.invoice.map((l) => l.id)).toEqual([1]);
  });

  it('the last line of an unpaid saved pre-order resets the cart and goes home', () => {
    provider.addToOrder(priceLine(1));
    // Set by hand: an id together with a paid total of 0 is what makes the cart an unpaid
    // pre-order.
    provider.order.preOrderId = 88;
    removeLineConfirmed(provider, provider.order.invoice[0], [], 0, home);
    expect(provider.order.preOrderId).toBeNull();
    expect(home).toHaveBeenCalledOnce();
  });

  it('a part-paid pre-order keeps its payments in the emptied cart, and still goes home', () => {
    provider.addToOrder(priceLine(1));
    const cart = provider.order;
    cart.preOrderId = 88;
    cart.payments.push(new Payment(1, 20_000));
    removeLineConfirmed(provider, cart.invoice[0], [], 0, home);
    // Identity is compared, not content: the same order object must stay in place, because a reset
    // would drop the 20,000 already paid.
    expect(provider.order).toBe(cart);
    expect(cart.totalPaid).toBe(20_000);
    expect(home).toHaveBeenCalledOnce();
  });
});

describe('the empty-cart confirmation', () => {
  // Saves a real pre-order row, then gives the cart its id. The upload is replaced only after the
  // save, so the call count covers just what the confirmation itself triggers, and nothing is
  // sent.
  async function savedPreOrder(paid: number) {
    provider.addToOrder(priceLine(1));
    if (paid > 0) provider.order.payments.push(new Payment(1, paid));
    await provider.addOrder(provider.order, 'preOrder');
    provider.order.preOrderId = 300;
    return vi.spyOn(provider, 'syncOrders').mockResolvedValue();
  }
  // Reads the table directly, to check what was stored rather than what the provider holds in
  // memory.
  const rows = async () => (await posDatabase()).query('SELECT id, preOrderId, state FROM orders');

  it('deletes an unpaid saved pre-order, says so in blue, starts a new cart and goes home', async () => {
    const sync = await savedPreOrder(0);
    await emptyCartConfirmed(provider, home, () => true);
    // The id 300 was set after the first save, so finding it in the row shows that the deletion
    // wrote the order again.
    expect(await rows()).toEqual([{ id: null, preOrderId: 300, state: 'deleted' }]);
    expect(sync).toHaveBeenCalledOnce();
    expect(snackBarMessenger.current).toMatchObject({
      message: 'پیش سفارش حذف شد.',
      backgroundColor: 0xcc007aff,
    });
    expect(provider.order.invoice).toEqual([]);
    expect(provider.order.preOrderId).toBeNull();
    expect(home).toHaveBeenCalledOnce();
  });

  // A payment of 20,000 makes the paid total non-zero, so the delete step is skipped along with
  // its message; the cart is still reset and home still called.
  it('only clears a pre-order that carries a payment, without the note; its row stays', async () => {
    const sync = await savedPreOrder(20_000);
    await emptyCartConfirmed(provider, home, () => true);
    expect(await rows()).toEqual([expect.objectContaining({ state: 'preOrder' })]);
    expect(sync).not.toHaveBeenCalled();
    expect(snackBarMessenger.current).toBeNull();
    expect(provider.order.invoice).toEqual([]);
    expect(home).toHaveBeenCalledOnce();
  });

  it('a screen that left during the wait shows nothing and goes nowhere', async () => {
    await savedPreOrder(0);
    // The screen counts as gone from the start, which silences the message and the navigation; the
    // deletion and the reset do not depend on it, so the cart still ends up empty.
    await emptyCartConfirmed(provider, home, () => false);
    expect(snackBarMessenger.current).toBeNull();
    expect(home).not.toHaveBeenCalled();
    expect(provider.order.invoice).toEqual([]);
  });
});
