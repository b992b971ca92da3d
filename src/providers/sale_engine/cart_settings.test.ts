/*
 * Runs the cart operations on a bare engine whose notifyListeners only counts, so a test can check
 * a new value together with how often listeners were told. The engine holds the order, the basket
 * and the search text, while loads of goods and card entries sit in the shared sale-engine state.
 * That shared state outlives an engine and is therefore reset before each test. The card tests put
 * entries into the shared maps by hand and then watch what a reset does to them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Cargo } from '../../models/cargo';
import { Fruit } from '../../models/fruit';
import { Order } from '../../models/order';
import { loginState } from '../../others/login_state';
import { addFruitToBasket, editBasketFruit, removeFruitFromBasket, resetSelectedCard } from './basket';
import {
  getOccupiedTables,
  resetOrder,
  searchInStoreCargos,
  setDescount,
  setOrderTypeOne,
  toggleCartSwitch,
} from './cart_settings';
import { cartEngine, pricedLine } from './cart_test_fixture';
import { CardEntry, resetSaleEngineShared, saleEngineShared } from './shared_state';

beforeEach(() => {
  resetSaleEngineShared();
});

/** A shown card's entry with something typed, counting what its card hears. */
const shownCard = () => {
  // Typing comes before the listener is added, so the count starts at zero and holds only what the
  // reset under test causes.
  const entry = new CardEntry();
  entry.typed('12,000', '3');
  const heard = { count: 0 };
  entry.addListener(() => heard.count++);
  // Object.assign returns the same entry, so the object put into a map is the one asserted on
  // later.
  return Object.assign(entry, { heard });
};

it('occupied tables: one entry per open pre-order, the cart own table left out', () => {
  const at = (tablec: number | null, state = 'preOrder') => Object.assign(new Order(), { tablec, state });
  // For a cart at table 3, both 3s drop out as its own table, 7 is not a pre-order and null is no
  // table. The two 5s stay, because repeats are kept.
  const orders = [at(3), at(3), at(5), at(5), at(7, 'purchase'), at(null)];
  expect(getOccupiedTables(at(3), orders)).toEqual([5, 5]);
  expect(getOccupiedTables(at(null), orders)).toEqual([3, 3, 5, 5]);
});

describe('switches', () => {
  // The row from 2 to 0 shows that the switch compares with 0, so a value other than 0 or 1 is
  // turned off.
  it.each([
    [0, 1],
    [1, 0],
    [2, 0],
  ])('take-away %i becomes %i', (from, to) => {
    const engine = cartEngine();
    engine.order.takeAway = from;
    toggleCartSwitch(engine, 'takeAway');
    expect([engine.order.takeAway, engine.notified]).toEqual([to, 1]);
  });

  it('the invoice type turns 1 into 2 and anything else into 1', () => {
    const engine = cartEngine();
    setOrderTypeOne(engine);
    expect(engine.order.invoiceType).toBe(1);
    setOrderTypeOne(engine);
    expect(engine.order.invoiceType).toBe(2);
  });
});

describe('setDescount', () => {
  it('refuses on a negative payable price and keeps the discount', () => {
    const engine = cartEngine();
    // The price is set by hand because setDescount judges the last computed total before any
    // recomputation.
    Object.assign(engine.order, { finalPrice: -1, discount: 400 });
    expect(setDescount(engine)).toBe(false);
    expect([engine.order.discount, engine.notified]).toEqual([400, 0]);
  });

  it('otherwise drops the discount and recomputes', () => {
    const engine = cartEngine([pricedLine(900)]);
    engine.order.discount = 400;
    expect(setDescount(engine)).toBe(true);
    // setDescount does not notify by itself on success; the single notification comes from the
    // recomputation.
    expect([engine.order.discount, engine.order.finalPrice, engine.notified]).toEqual([0, 900, 1]);
  });
});

describe('loads of goods', () => {
  beforeEach(() => {
    saleEngineShared.storeCargoeList = [
      new Cargo(1, null, [5], 'الف', ''),
      new Cargo(2, null, [6, 7], 'ب', ''),
      new Cargo(3, null, [7], 'پ', ''),
    ];
  });

  it('lists the loads holding the product and puts the first on its line', () => {
    const engine = cartEngine([pricedLine(1, { productId: 7 })]);
    expect(searchInStoreCargos(engine, 7).map((c) => c.id)).toEqual([2, 3]);
    // Loads 2 and 3 both hold product 7, and list order decides that 2 goes on the line.
    expect([engine.order.invoice[0].cargoId, engine.notified]).toEqual([2, 1]);
  });

  it('with setCargoId false never changes the cart', () => {
    const engine = cartEngine([pricedLine(1, { productId: 7 })]);
    expect(searchInStoreCargos(engine, 7, { setCargoId: false })).toHaveLength(2);
    expect([engine.order.invoice[0].cargoId, engine.notified]).toEqual([null, 0]);
  });
});

describe('basket', () => {
  it('one entry per variant: a second add replaces price and weight', () => {
    const engine = cartEngine();
    addFruitToBasket(engine, 11, '12000', '1');
    addFruitToBasket(engine, 12, '500', '2');
    addFruitToBasket(engine, 11, '13000', '1.5');
    expect(engine.basketFruits).toEqual([new Fruit(11, '13000', '1.5'), new Fruit(12, '500', '2')]);
  });

  it('is refilled from the cart lines after an order is taken back', () => {
    const engine = cartEngine([
      pricedLine(12000, { baseGR: 1.5 }),
      pricedLine(800, { attrId: 12, baseGR: null }),
    ]);
    // The leftover entry 99 shows that the refill replaces the basket and does not add to it.
    engine.basketFruits = [new Fruit(99, '1', '1')];
    editBasketFruit(engine);
    // A whole price becomes text with ".0", and a missing weight becomes an empty text.
    expect(engine.basketFruits).toEqual([new Fruit(11, '12000.0', '1.5'), new Fruit(12, '800.0', '')]);
  });

  it('removing index -1 does nothing and does not notify', () => {
    const engine = cartEngine();
    engine.basketFruits = [new Fruit(11, '1', '1')];
    // An index of -1 is what a failed findIndex gives; passed on to splice it would take the last
    // entry.
    removeFruitFromBasket(engine, -1);
    expect([engine.basketFruits.length, engine.notified]).toEqual([1, 0]);
    removeFruitFromBasket(engine, 0);
    expect([engine.basketFruits.length, engine.notified]).toEqual([0, 1]);
  });
});

describe('card keys', () => {
  it('a new cart empties the shown cards of all three kinds and forgets every key', () => {
    loginState.orderStoreAlias = 'فروشگاه';
    const shown = [shownCard(), shownCard(), shownCard()];
    // The entry under key 2 is not in the shown list, so the size check also covers a key beyond
    // the first.
    saleEngineShared.amountAndPriceCardKeys.set(1, shown[0]).set(2, shownCard());
    saleEngineShared.totalPriceCardKeys.set(1, shown[1]);
    saleEngineShared.fruitCardKeys.set(1, shown[2]);
    const engine = cartEngine([pricedLine(1)]);
    engine.basketFruits = [new Fruit(11, '1', '1')];
    engine.searchController.text = 'چای';
    const cart = engine.order;

    resetOrder(engine);

    expect(engine.order).not.toBe(cart);
    expect([engine.order.invoice, engine.order.storeAlias, engine.basketFruits]).toEqual([[], 'فروشگاه', []]);
    expect(engine.searchController.text).toBe('');
    expect(shown.map((e) => [e.price, e.amount, e.cleared, e.heard.count])).toEqual([
      ['', '', true, 1],
      ['', '', true, 1],
      ['', '', true, 1],
    ]);
    expect([
      saleEngineShared.amountAndPriceCardKeys.size,
      saleEngineShared.totalPriceCardKeys.size,
      saleEngineShared.fruitCardKeys.size,
    ]).toEqual([0, 0, 0]);
  });

  it('a single reset empties that entry only and forgets it; an absent one is no fault', () => {
    const shown = shownCard();
    const other = shownCard();
    saleEngineShared.totalPriceCardKeys.set(1, shown).set(3, other);
    resetSelectedCard('totalPriceCardKeys', 1);
    // Key 2 was never set, so this call must pass without throwing and leave key 3 alone.
    resetSelectedCard('totalPriceCardKeys', 2);
    expect([shown.cleared, shown.price, other.cleared, other.price]).toEqual([true, '', false, '12,000']);
    expect([...saleEngineShared.totalPriceCardKeys.keys()]).toEqual([3]);
  });
});
