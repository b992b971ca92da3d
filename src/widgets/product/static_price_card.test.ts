/*
 * Checks piece counting, price texts, the stock note and the choice of extras without drawing a
 * component. Cart changes run through a real `ProductProvider`, so the asserted lines are what the
 * sale engine itself produces. Each test gets a new provider built on reset settings and reset
 * shared state, and spies are undone afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Product } from '../../models/product';
import { Topping } from '../../models/topping';
import { snackBarMessenger } from '../../others/snack_bar';
import { resetStoreSettings, storeSettings } from '../../others/store_settings';
import { setAnalyticsClient } from '../../platform/analytics/analytics_instance';
import { FakeAnalyticsClient } from '../../platform/analytics/fake_analytics_client';
import { ProductProvider } from '../../providers/product_provider';
import { resetSaleEngineShared } from '../../providers/sale_engine/shared_state';
import { addOnePiece, pieceCount, priceTexts, removeOnePiece, stockNote } from './static_price_card';
import { OVER_LIMIT_MESSAGE, ToppingSelection } from './topping_selection';

/**
 * `args` is spread last, so a test can override any default. The stock of 20 lies above the limit
 * of 10 for the stock note.
 */
const tea = (args = {}) =>
  new Product({ id: 5, attrId: 55, name: 'چای', mainPrice: 30000, unit: 'عدد', stock: 20, ...args });
/**
 * Both extras are shared by the tests, which works only because `ToppingSelection.add` counts on a
 * copy and leaves these objects alone.
 */
const sugar = new Topping({ id: 1, name: 'شکر', price: 1000, mainPrice: 1000, unit: 'عدد' });
const lemon = new Topping({ id: 2, name: 'لیمو', price: 2000, mainPrice: 2000, unit: 'عدد' });

let engine: ProductProvider;

beforeEach(() => {
  setAnalyticsClient(new FakeAnalyticsClient());
  // Settings and shared engine state outlive a single test, so both are reset before the provider
  // is built; the card type has to be set after the reset.
  resetStoreSettings();
  resetSaleEngineShared();
  storeSettings.productCardType = 2;
  engine = new ProductProvider();
});

// Without this the silenced `snackBarMessenger.show` would stay replaced in later tests.
afterEach(() => vi.restoreAllMocks());

describe('one piece more or less', () => {
  it('counts pieces in baseGR; removing at 0 does nothing; the last piece takes the line out', () => {
    const p = tea();
    removeOnePiece(engine, p);
    expect(pieceCount(engine.order, p)).toBe(0);
    addOnePiece(engine, p);
    addOnePiece(engine, p);
    expect(pieceCount(engine.order, p)).toBe(2);
    expect(engine.order.invoice).toHaveLength(1);
    // The second piece raised `baseGR` to 2 on the same line while `amount` stayed 1, so `amount`
    // can't serve as the count of pieces.
    expect(engine.order.invoice[0].amount).toBe(1);
    removeOnePiece(engine, p);
    expect(pieceCount(engine.order, p)).toBe(1);
    removeOnePiece(engine, p);
    expect(engine.order.invoice).toHaveLength(0);
  });

  // The columns after the title are the pre-order id, the sum paid and the id expected once the
  // cart is empty.
  it.each([
    ['an unpaid opened pre-order becomes a new empty order', 44, 0, null],
    ['a paid one stays', 44, 5000, 44],
    ['a cart that is no pre-order stays', null, 0, null],
  ])('emptying the cart: %s', (_, preOrderId, paid, kept) => {
    const p = tea();
    addOnePiece(engine, p);
    engine.order.preOrderId = preOrderId;
    engine.order.payments[0].value = paid;
    const before = engine.order;
    removeOnePiece(engine, p);
    expect(engine.order.preOrderId).toBe(kept);
    // Object identity shows whether `resetOrder` ran. Id 44 with 0 paid gives a different order;
    // 5000 paid or a null id keeps the same one.
    expect(engine.order === before).toBe(preOrderId === null || paid > 0);
  });

  it('a line read back without baseGR counts as one piece and can be taken out', () => {
    const p = tea();
    addOnePiece(engine, p);
    // `removeOnePiece` turns the null into 1 before it calls the engine, so this removal counts as
    // that of the last piece.
    engine.order.invoice[0].baseGR = null;
    expect(pieceCount(engine.order, p)).toBe(1);
    removeOnePiece(engine, p);
    expect(engine.order.invoice).toHaveLength(0);
  });
});

describe('what the card shows', () => {
  // 15% off 30,000 leaves 25,500. At 100% the text is still "0 " and not null, because the choice
  // depends on the percentage and not on the price.
  it.each([
    [0, { main: '30,000', discounted: null }],
    [15, { main: '30,000', discounted: '25,500 ' }],
    [100, { main: '30,000', discounted: '0 ' }],
  ])('a discount of %d%%', (discountPercent, texts) => {
    expect(priceTexts(tea({ discountPercent }))).toEqual(texts);
  });

  it('rounds the discounted price half away from zero', () => {
    // Half of 1001 is 500.5, which rounds up to 501; the blank at the end belongs to the text.
    expect(priceTexts(tea({ mainPrice: 1001, discountPercent: 50 })).discounted).toBe('501 ');
  });

  // 10 is the first stock without a note. Fractions are cut, not rounded: 9.7 shows 9, and -3.5
  // becomes 3 with the minus put behind it.
  it.each([
    [false, 3, null],
    [true, 10, null],
    [true, 9.7, 'موجودی: 9 عدد'],
    [true, -3.5, 'موجودی: 3- عدد'],
  ])('inventory control %s, stock %d', (control, stock, note) => {
    storeSettings.inventoryControl = control;
    expect(stockNote(tea({ stock }))).toBe(note);
  });
});

describe('extras', () => {
  const withExtras = (args = {}) => tea({ toppings: [sugar, lemon], ...args });
  // Replays taps through `add`, so an extra listed twice ends as one entry with amount 2.
  const choose = (p: Product, picks: Topping[]) => {
    const s = new ToppingSelection(p);
    for (const t of picks) s.add(t);
    return s;
  };

  it('the same choice twice makes one group of two packs; another choice a second group', () => {
    const p = withExtras();
    expect(choose(p, [sugar, sugar, lemon]).submit(engine, () => true)).toBe(true);
    // The same extras picked in another order must join the first group, so groups are matched by
    // their content and not by the sequence of taps.
    choose(p, [lemon, sugar, sugar]).submit(engine, () => true);
    choose(p, [sugar, lemon]).submit(engine, () => true);
    const line = engine.order.invoice[0];
    expect(engine.order.invoice).toHaveLength(1);
    expect(line.orderToppings.map((g) => [g.amount, g.values.map((t) => [t.id, t.amount])])).toEqual([
      [
        2,
        [
          [1, 2],
          [2, 1],
        ],
      ],
      [
        1,
        [
          [1, 1],
          [2, 1],
        ],
      ],
    ]);
    // Two packs of the first group and one of the second make 3; the extras themselves add nothing
    // to `baseGR`.
    expect(line.baseGR).toBe(3);
    expect(sugar.amount).toBe(0);
  });

  it('minus of an extra not chosen does nothing; chosen once removes it', () => {
    const s = choose(withExtras(), [sugar]);
    s.remove(lemon);
    expect(s.selection.map((t) => t.id)).toEqual([1]);
    s.add(sugar);
    s.remove(sugar);
    expect(s.amountOf(sugar)).toBe(1);
    s.remove(sugar);
    expect(s.selection).toEqual([]);
  });

  it('a required extra keeps the button off until one is chosen', () => {
    const s = new ToppingSelection(withExtras({ requiredTopping: true }));
    expect(s.canSubmit).toBe(false);
    s.add(lemon);
    expect(s.canSubmit).toBe(true);
    s.remove(lemon);
    expect(s.canSubmit).toBe(false);
    // `submit` checks `canSubmit` itself, so the rule holds even when it is called without the
    // button.
    expect(s.submit(engine, () => true)).toBe(false);
    expect(engine.order.invoice).toHaveLength(0);
  });

  it('an empty choice adds the group without extras; a second tap adds nothing', () => {
    const s = new ToppingSelection(withExtras());
    s.submit(engine, () => true);
    s.submit(engine, () => true);
    expect(engine.order.invoice[0].orderToppings.map((g) => [g.amount, g.values.length])).toEqual([[1, 0]]);
  });

  it('a total below 0 shows the message and takes the pack back', () => {
    const shown = vi.spyOn(snackBarMessenger, 'show').mockImplementation(() => {});
    const p = withExtras();
    choose(p, [sugar]).submit(engine, () => true);
    // From here each total reads -1. The next submit first raises the group to two packs, then
    // takes one back, and still returns true because the sheet is shown.
    vi.spyOn(engine, 'calculateOrderGold').mockReturnValue(-1);
    expect(choose(p, [sugar]).submit(engine, () => true)).toBe(true);
    expect(shown.mock.calls[0][0]).toBe(OVER_LIMIT_MESSAGE);
    expect(engine.order.invoice[0].orderToppings.map((g) => g.amount)).toEqual([1]);
    // Closed meanwhile: nothing shown, nothing taken back.
    shown.mockClear();
    expect(choose(p, [sugar]).submit(engine, () => false)).toBe(false);
    expect(shown).not.toHaveBeenCalled();
    // One pack was left and this submit added another. It returned before the removal, so both
    // stay.
    expect(engine.order.invoice[0].orderToppings.map((g) => g.amount)).toEqual([2]);
  });
});
