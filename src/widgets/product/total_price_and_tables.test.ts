/*
 * Exercises the state classes behind the total-price card, its line form and the table sheet,
 * without drawing any of them. A real `ProductProvider` holds the cart, and the helpers `card` and
 * `form` stand in for the components by calling the handlers and rebuilds in the order a screen
 * would. Each test starts from reset settings, reset shared state and a new engine.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Order } from '../../models/order';
import { Product } from '../../models/product';
import { resetStoreSettings, storeSettings } from '../../others/store_settings';
import { setAnalyticsClient } from '../../platform/analytics/analytics_instance';
import { FakeAnalyticsClient } from '../../platform/analytics/fake_analytics_client';
import { ProductProvider } from '../../providers/product_provider';
import { resetSaleEngineShared } from '../../providers/sale_engine/shared_state';
import { StoreTablesState, TABLE_TAKEN_MESSAGE } from './store_tables_state';
import { TotalPriceCardState } from './total_price_card_state';
import { TotalPriceFormState } from './total_price_form_state';

const product = (args = {}) =>
  new Product({ id: 3, attrId: 33, name: 'کیک', mainPrice: 20000, unit: 'عدد', ...args });

let engine: ProductProvider;

beforeEach(() => {
  setAnalyticsClient(new FakeAnalyticsClient());
  resetStoreSettings();
  resetSaleEngineShared();
  // Has to come after `resetStoreSettings`, as the reset covers this setting too.
  storeSettings.productCardType = 3;
  engine = new ProductProvider();
});

afterEach(() => vi.restoreAllMocks());

/**
 * Reads `engine.order` at each call, so it also sees the new order after a reset. The columns are
 * `amount`, `baseGR`, `basePrice` and `initialBasePrice`.
 */
const lines = () => engine.order.invoice.map((l) => [l.amount, l.baseGR, l.basePrice, l.initialBasePrice]);

/** A card as the dispatcher builds it; typing rebuilds it as every notification does. */
function card(p = product()) {
  const state = new TotalPriceCardState(p);
  // The first rebuild fills the field from the cart before anything is typed, as the component
  // does after its first draw.
  state.rebuild(engine);
  const type = (text: string) => {
    state.priceController.text = text;
    const before = engine.version;
    state.onChanged(engine, state.priceController.text);
    // A rebuild refills the field from the cart line, so it runs only if typing moved the engine's
    // version. A total that changed nothing in the cart therefore stays in the field until some
    // other notification.
    if (engine.version !== before) state.rebuild(engine);
  };
  return { state, type };
}

describe('total-price card', () => {
  it('25000 makes one line; a further 0 replaces it; emptying removes it', () => {
    const { state, type } = card();
    type('25000');
    expect(state.priceController.text).toBe('25,000');
    // The typed total becomes the base price of a single piece; the main price of 20,000 plays no
    // part in it.
    expect(lines()).toEqual([[1, 1, 25000, 25000]]);
    expect(engine.order.invoice[0].initialPrice).toBe(25000);
    // The text is taken as the whole new total: the line goes from 25,000 to 250,000 and no second
    // line appears.
    type('250000');
    expect(lines()).toEqual([[1, 1, 250000, 250000]]);
    type('');
    expect(lines()).toEqual([]);
    expect(state.priceController.text).toBe('');
    expect(state.message).toBeNull();
  });

  // An empty field means "no line" and is no error, while a typed 0 is refused with a message.
  it.each([
    ['0', 'باید بزرگتر از 0 باشد'],
    ['', null],
  ])('%j shows %j and makes no line', (text, message) => {
    const { state, type } = card();
    type(text);
    expect(state.message).toBe(message);
    expect(lines()).toEqual([]);
  });

  it('with approved prices on, a total above the main price gives no message and takes the line out', () => {
    storeSettings.basePriceControl = true;
    const { state, type } = card();
    type('20000');
    expect(lines()).toHaveLength(1);
    // 20,000 equals the main price and was accepted; 25,000 exceeds it, so the line goes. The
    // rebuild that follows finds no line and leaves the field empty.
    type('25000');
    expect(state.message).toBeNull();
    expect(lines()).toEqual([]);
    expect(state.priceController.text).toBe('');
  });

  it('another card’s notification empties a typed total of a product not in the cart', () => {
    storeSettings.basePriceControl = true;
    const { state, type } = card();
    type('25000');
    expect(state.priceController.text).toBe('25,000');
    // `card` rebuilds only after typing, so the notification and the rebuild it leads to are both
    // made by hand here.
    engine.notifyListeners();
    state.rebuild(engine);
    expect(state.priceController.text).toBe('');
  });

  it.each([
    ['field', (s: TotalPriceCardState) => s.onChanged(engine, '')],
    ['dialog', (s: TotalPriceCardState) => s.confirmDelete(engine)],
  ])('emptying an unpaid pre-order under edit through the %s makes a new order', (_, remove) => {
    const { state, type } = card();
    type('5000');
    // Set once the line exists, so that removing this line empties an unpaid pre-order; a null id
    // afterwards shows that the order was replaced.
    engine.order.preOrderId = 9;
    state.priceController.text = '';
    remove(state);
    expect(engine.order.preOrderId).toBeNull();
    expect(lines()).toEqual([]);
  });

  it('a product without attrId adds no line', () => {
    const { type } = card(product({ attrId: null }));
    type('5000');
    type('50000');
    expect(lines()).toEqual([]);
  });

  it('the sale engine’s reset empties the card’s entry and forgets it', () => {
    const { state, type } = card();
    // The entry is registered by hand under the product's `attrId`, 33, because `card` builds the
    // state without doing so and the reset works on registered entries.
    ProductProvider.totalPriceCardKeys.set(33, state.entry);
    type('5000');
    expect(state.entry.price).not.toBe('');
    engine.resetOrder();
    // `dropped` is what makes the drawn card ask its parent for a new key, and with it a fresh
    // state.
    expect([state.dropped, state.entry.price]).toEqual([true, '']);
    expect(ProductProvider.totalPriceCardKeys.size).toBe(0);
  });
});

describe('total-price line form', () => {
  const form = (basePrice: number | null = 25000) => {
    engine.addToOrder(product({ amount: 1, baseGR: 1, basePrice }));
    // The form works on a copy, so typing leaves the cart line as it is until `save`.
    const state = new TotalPriceFormState(engine.order.invoice[0].copyWith());
    state.rebuild();
    const type = (text: string) => {
      state.priceController.text = text;
      state.onChanged();
      state.rebuild();
    };
    return { state, type };
  };

  it('opens with the line’s price, its total and saving enabled', () => {
    const { state } = form();
    expect(state.priceController.text).toBe('25,000');
    expect(state.lineTotal).toBe(25000);
    expect(state.canSave).toBe(true);
  });

  it.each([
    ['', 'مبلغ نمیتواند خالی باشد.'],
    ['0', 'مبلغ باید بزرگتر از 0 باشد.'],
  ])('%j shows %j and disables saving', (text, message) => {
    const { state, type } = form();
    type(text);
    expect(state.message).toBe(message);
    expect(state.canSave).toBe(false);
  });

  it('saves a price above the main price with approved prices on, in place, once', () => {
    storeSettings.basePriceControl = true;
    const { state, type } = form();
    engine.addToOrder(new Product({ id: 4, attrId: 44, name: 'نان', amount: 1, baseGR: 1, basePrice: 100 }), {
      isNew: true,
    });
    // Puts the edited line second. The ids are expected as 4, then 3 after saving, so the line
    // must keep its place.
    engine.order.invoice.reverse();
    // Above the main price of 20,000: the form accepts it under the same setting that makes the
    // card take its line out.
    type('30000');
    expect(state.message).toBeNull();
    // The spy still calls the real method, so the cart does change. It is set after the setup,
    // whose own additions would otherwise be counted.
    const add = vi.spyOn(engine, 'addToOrder');
    expect(state.save(engine)).toBe(true);
    expect(state.save(engine)).toBe(false);
    expect(add).toHaveBeenCalledTimes(1);
    expect(engine.order.invoice.map((l) => [l.id, l.basePrice, l.baseGR, l.amount])).toEqual([
      [4, 100, 1, 1],
      [3, 30000, 1, 1],
    ]);
  });
});

describe('restaurant tables', () => {
  const order = (state: string, tablec: number | null) => {
    const o = new Order();
    o.state = state;
    o.tablec = tablec;
    return o;
  };

  it('taken tables: open pre-orders only, the cart’s own table left out; tapping them', () => {
    // The list is static on the class, so it is set there and not on the engine.
    ProductProvider.allOrder = [
      order('preOrder', 2),
      order('preOrder', 2),
      order('purchase', 3),
      order('preOrder', 4),
      order('preOrder', null),
    ];
    engine.order.tablec = 4;
    const tables = new StoreTablesState();
    tables.load(engine);
    // Two open orders at table 2 give the number twice, which does no harm as `taken` is only
    // searched with `includes`. Table 3 belongs to a purchase and table 4 to the cart.
    expect(tables.taken).toEqual([2, 2]);
    expect(tables.tiles(engine, 4).map((t) => [t.number, t.taken, t.own])).toEqual([
      [1, false, false],
      [2, true, false],
      [3, false, false],
      [4, false, true],
    ]);
    expect(tables.tap(engine, 2)).toBe(false);
    expect(tables.message).toBe(TABLE_TAKEN_MESSAGE);
    expect(engine.order.tablec).toBe(4);
    // A tap on the cart's own table frees it and also closes the sheet.
    expect(tables.tap(engine, 4)).toBe(true);
    expect(engine.order.tablec).toBeNull();
    expect(tables.tap(engine, 3)).toBe(true);
    expect(engine.order.tablec).toBe(3);
    // A count of 0 gives no tiles, and `tiles` works before `load` because `taken` starts empty.
    expect(new StoreTablesState().tiles(engine, 0)).toEqual([]);
  });
});
