/*
 * Checks how cart lines are added, replaced, counted down and removed, by running the functions of
 * lines.ts on a fixture engine whose order, basket and notification count are read afterwards.
 * Lines go in through addToOrder, on the fixed-price card after refactorProductBeforeAddToOrder,
 * and come out through removeFromOrder. The store settings and the analytics client live outside
 * the engine, so both are set anew before each test, and a test for a card shape picks it before
 * it touches the cart.
 */
import { beforeEach, describe, expect, it, type vi } from 'vitest';
import { Fruit } from '../../models/fruit';
import type { Product } from '../../models/product';
import { OrderToppings } from '../../models/topping';
import { Unit } from '../../models/unit';
import { resetStoreSettings, storeSettings } from '../../others/store_settings';
import { setAnalyticsClient } from '../../platform/analytics/analytics_instance';
import { FakeAnalyticsClient } from '../../platform/analytics/fake_analytics_client';
import { consoleLog } from '../../platform/test_defaults_fixture';
import { cartEngine, extra, pricedLine } from './cart_test_fixture';
import {
  addToOrder,
  checkDuplicateProduct,
  type RemoveFromOrderOptions,
  refactorProductBeforeAddToOrder,
  removeFromOrder,
  updatingProductsInShoppingCart,
} from './lines';

let analytics: FakeAnalyticsClient;
let log: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  log = consoleLog();
  resetStoreSettings();
  analytics = new FakeAnalyticsClient();
  setAnalyticsClient(analytics);
});

const catalogued = (args = {}) =>
  pricedLine(10000, { amount: 0, name: 'چای', categoryName: 'نوشیدنی', ...args });
/**
 * Extras are cut down to pairs of id and amount, the two values by which holdsSelection tells
 * groups apart, so [[3, []]] reads as one group of three packs without extras.
 */
const shape = (line: Product) => ({
  amount: line.amount,
  baseGR: line.baseGR,
  basePrice: line.basePrice,
  groups: line.orderToppings.map((g) => [g.amount, g.values.map((t) => [t.id, t.amount])]),
});

describe('addToOrder', () => {
  // The last add gives no amount, so the line ends at 1.0, not at 4 + 1, and goes back to index 0,
  // ahead of product 9. Three adds send two events, since a replacement sends none.
  it('a second add with the defaults replaces the line at its place with amount 1.0', () => {
    const other = catalogued({ id: 9, attrId: 99 });
    const engine = cartEngine();
    addToOrder(engine, catalogued(), { amount: 4 });
    addToOrder(engine, other);
    engine.order.discount = 500;
    addToOrder(engine, catalogued());
    expect(engine.order.invoice.map((l) => [l.id, l.amount])).toEqual([
      [1, 1],
      [9, 1],
    ]);
    expect(engine.order.discount).toBe(0);
    expect(engine.order.finalPrice).toBe(20000);
    expect(analytics.events).toHaveLength(2);
  });

  // With isNew the search for an existing line is skipped, so the same product id stands in the
  // cart twice.
  it('isNew appends a further line and sends the event again', () => {
    const engine = cartEngine();
    addToOrder(engine, catalogued());
    addToOrder(engine, catalogued(), { isNew: true });
    expect(engine.order.invoice).toHaveLength(2);
    expect(analytics.events).toEqual([
      ...Array(2).fill({
        eventToken: 'w3pqx8',
        parameters: [
          { key: 'category', value: 'نوشیدنی' },
          { key: 'product', value: 'چای' },
        ],
      }),
    ]);
  });

  it('keeps the undiscounted snapshots and the product percent, and takes the price from grams × price', () => {
    const engine = cartEngine();
    addToOrder(engine, catalogued({ baseGR: 2.5, basePrice: 1000, discountPercent: 7, fee: 10, profit: 5 }));
    const line = engine.order.invoice[0];
    expect(line).toMatchObject({ discountPercent: 7, price: 2500, initialFee: 10, initialProfit: 5 });
    expect(line.initialPrice).toBe(line.finalGoldPrice);
    expect(line.initialPriceWithOutFee).toBe(line.finalGoldPriceWithOutFee);
  });

  it('a line index outside the cart fails to the caller and changes nothing', () => {
    const engine = cartEngine();
    addToOrder(engine, catalogued());
    // With one line in the cart, index 3 fails the range check, which comes before the discount is
    // cleared and before any splice. Unlike in removeFromOrder, the error is not caught.
    expect(() => addToOrder(engine, catalogued(), { orderInvoiceIndex: 3 })).toThrow(RangeError);
    expect(engine.order.invoice).toHaveLength(1);
  });
});

describe('each card shape: add, increase, decrease, remove', () => {
  it('default card (shape 0): the caller passes the whole amount; removal counts the amount down', () => {
    const engine = cartEngine();
    addToOrder(engine, catalogued(), { amount: 2 });
    // The 3 is the new total, not an increase to 5. As the product brings no groups, addToOrder
    // builds one empty group of the same amount.
    addToOrder(engine, catalogued(), { amount: 3 });
    expect(shape(engine.order.invoice[0])).toMatchObject({ amount: 3, groups: [[3, []]] });
    expect(engine.order.finalPrice).toBe(30000);
    removeFromOrder(engine, catalogued());
    expect(shape(engine.order.invoice[0])).toMatchObject({ amount: 2, groups: [[2, []]] });
    expect(engine.order.finalPrice).toBe(20000);
    removeFromOrder(engine, catalogued());
    removeFromOrder(engine, catalogued());
    expect(engine.order.invoice).toEqual([]);
    expect(engine.order.finalPrice).toBe(0);
  });

  it('amount and unit price (shape 1): weight in baseGR; removal also drops the basket entry', () => {
    storeSettings.productCardType = 1;
    const engine = cartEngine();
    engine.basketFruits = [new Fruit(99, '5', '1'), new Fruit(11, '12000', '1.5')];
    addToOrder(engine, catalogued({ baseGR: 1.5, basePrice: 12000 }));
    addToOrder(engine, catalogued({ baseGR: 2.25, basePrice: 12000 }));
    expect(shape(engine.order.invoice[0])).toMatchObject({ amount: 1, baseGR: 2.25, basePrice: 12000 });
    // 2.25 × 12000 = 27000: the second weight took the place of the 1.5 and was not added to it.
    expect(engine.order.finalPrice).toBe(27000);
    removeFromOrder(engine, catalogued());
    expect(engine.order.invoice).toEqual([]);
    expect(engine.basketFruits.map((f) => f.id)).toEqual([99]);
  });

  it('fixed price (shape 2): taps count pieces into baseGR and the group of the same extras', () => {
    storeSettings.productCardType = 2;
    const engine = cartEngine();
    // Each tap is two steps: the first works out the line's next state from the cart, the second
    // puts it in place of the old line. When a group matches, the first step already raises the
    // amount on the cart's own group, so the two calls belong together.
    const tap = (selectedTopping = [] as ReturnType<typeof extra>[]) =>
      addToOrder(engine, refactorProductBeforeAddToOrder(engine, catalogued(), { selectedTopping }));
    tap();
    tap();
    tap();
    expect(engine.order.invoice).toHaveLength(1);
    // `amount` stays 1 on this card: the pieces are in baseGR, which is the sum of the group
    // amounts, and 3 × 10000 gives the price of 30000.
    expect(shape(engine.order.invoice[0])).toEqual({
      amount: 1,
      baseGR: 3,
      basePrice: 10000,
      groups: [[3, []]],
    });
    expect(engine.order.finalPrice).toBe(30000);

    removeFromOrder(engine, catalogued());
    expect(shape(engine.order.invoice[0])).toMatchObject({ baseGR: 2, groups: [[2, []]] });
    removeFromOrder(engine, catalogued(), { removeAll: true });
    expect(engine.order.invoice).toEqual([]);
  });

  it('fixed price with extras: groups are told apart by their content', () => {
    storeSettings.productCardType = 2;
    const engine = cartEngine();
    const tap = (...selectedTopping: ReturnType<typeof extra>[]) =>
      addToOrder(engine, refactorProductBeforeAddToOrder(engine, catalogued(), { selectedTopping }));
    tap(extra(1, 1));
    // The same extra id with amount 2 instead of 1 matches no group, so a second one is opened and
    // baseGR becomes 1 + 1.
    tap(extra(1, 2));
    expect(shape(engine.order.invoice[0])).toMatchObject({
      baseGR: 2,
      groups: [
        [1, [[1, 1]]],
        [1, [[1, 2]]],
      ],
    });
    tap(extra(1, 2));
    tap(extra(1, 1));
    expect(shape(engine.order.invoice[0])).toMatchObject({
      baseGR: 4,
      groups: [
        [2, [[1, 1]]],
        [2, [[1, 2]]],
      ],
    });
    // 4 pieces of 10,000, plus the extras: 2 × 5,000 and 2 × 10,000.
    expect(engine.order.finalPrice).toBe(70000);

    removeFromOrder(engine, catalogued(), { selectedToppings: [extra(1, 2)] });
    expect(shape(engine.order.invoice[0])).toMatchObject({
      baseGR: 3,
      groups: [
        [2, [[1, 1]]],
        [1, [[1, 2]]],
      ],
    });
    // Taking the whole group of 2 leaves a count of 3 − 2 = 1, so the line stays with its other
    // group. That piece costs 10000 plus 10000 for its extras.
    removeFromOrder(engine, catalogued(), { selectedToppings: [extra(1, 1)], removeAll: true });
    expect(shape(engine.order.invoice[0])).toMatchObject({ baseGR: 1, groups: [[1, [[1, 2]]]] });
    expect(engine.order.finalPrice).toBe(20000);
  });

  it('total price (shape 3): the total in basePrice; the basket is left alone', () => {
    storeSettings.productCardType = 3;
    const engine = cartEngine();
    // This entry has the variant's id and would go under card type 1, the one type for which
    // removeFromOrder touches the basket.
    engine.basketFruits = [new Fruit(11, '1', '1')];
    addToOrder(engine, catalogued({ baseGR: 1, basePrice: 45000 }));
    addToOrder(engine, catalogued({ baseGR: 1, basePrice: 52000 }));
    expect(shape(engine.order.invoice[0])).toMatchObject({ amount: 1, baseGR: 1, basePrice: 52000 });
    expect(engine.order.finalPrice).toBe(52000);
    removeFromOrder(engine, catalogued());
    expect([engine.order.invoice, engine.basketFruits.length]).toEqual([[], 1]);
  });

  it('fruit (shape 4): weight in baseGR; removal leaves the basket', () => {
    storeSettings.productCardType = 4;
    const engine = cartEngine();
    engine.basketFruits = [new Fruit(11, '30000', '2')];
    addToOrder(engine, catalogued({ baseGR: 2, basePrice: 30000 }));
    addToOrder(engine, catalogued({ baseGR: 3.5, basePrice: 30000 }));
    expect(engine.order.finalPrice).toBe(105000);
    // Outside card type 2 a line is counted by its amount, here 1, so one removal drops it with
    // its whole weight of 3.5.
    removeFromOrder(engine, catalogued());
    expect([engine.order.invoice, engine.basketFruits.length]).toEqual([[], 1]);
  });
});

interface LineSetup {
  amount?: number;
  baseGR?: number;
  groupAmount?: number;
}

describe('removeFromOrder', () => {
  // The group's amount is set apart from the line's, so a group can hold less than the line. It
  // has no extras, which makes it the match for the default empty selection.
  const lineOf = (amount: number, groupAmount: number) =>
    pricedLine(1000, { amount, orderToppings: [new OrderToppings(groupAmount, [])] });

  // Each row gives the card type, the line's numbers, the options and what is left, null when the
  // line is gone. Without removeAll a count of 1 or less ends the line; with it only a remainder
  // of exactly 0 does, so 2.5 − 2 = 0.5 stays.
  it.each([
    ['a shape-2 line of one piece goes', 2, { baseGR: 1 }, {}, null],
    ['a shape-2 line of two pieces keeps one', 2, { baseGR: 2, groupAmount: 2 }, {}, { baseGR: 1 }],
    [
      'removeAll of a group of 2 from a line of 5 leaves 3',
      0,
      { amount: 5, groupAmount: 2 },
      { removeAll: true },
      { amount: 3 },
    ],
    [
      'a result of 0.5 keeps the line',
      0,
      { amount: 2.5, groupAmount: 2 },
      { removeAll: true },
      { amount: 0.5 },
    ],
  ] as [string, number, LineSetup, RemoveFromOrderOptions, object | null][])(
    '%s',
    (_case, cardType, { amount = 1, baseGR = 1, groupAmount = 1 }, options, left) => {
      storeSettings.productCardType = cardType;
      const line = lineOf(amount, groupAmount);
      line.baseGR = baseGR;
      const engine = cartEngine([line]);
      engine.order.discount = 300;
      removeFromOrder(engine, line, options);
      expect(engine.order.discount).toBe(0);
      if (left === null) expect(engine.order.invoice).toEqual([]);
      else expect(engine.order.invoice[0]).toMatchObject(left);
      // One notification is sent by removeFromOrder itself, the other comes out of
      // calculateOrderGold.
      expect(engine.notified).toBe(2);
    },
  );

  // Both cases throw before a group or a count is changed: index 4 finds no line in a cart of one,
  // and one selected extra cannot match a group of none. The error is caught and logged, so the
  // caller sees no exception.
  it.each([
    ['no such line', { indexProduct: 4 }],
    ['no group with the extras', { selectedToppings: [extra(1, 1)] }],
  ])('%s: logged, the cart keeps its lines and nothing is recomputed', (_case, options) => {
    const engine = cartEngine([lineOf(2, 2)]);
    removeFromOrder(engine, engine.order.invoice[0], options);
    expect(engine.order.invoice[0].amount).toBe(2);
    expect(engine.notified).toBe(0);
    expect(log.mock.calls.flat().join()).toContain('Error in removeFromOrder: ');
  });
});

describe('checkDuplicateProduct', () => {
  // Both lines are of the same variant, at 1000 and 2000. Leaving out index 0 leaves only the 2000
  // line, which does not match a product at 1000; leaving out index 1 leaves the 1000 line, which
  // does.
  const engine = () => cartEngine([pricedLine(1000), pricedLine(2000, { id: 2 })]);

  it.each([
    ['without an index the line itself counts', null, pricedLine(1000), true],
    ['with the edited line left out there is no other', 0, pricedLine(1000), false],
    ['another line of the variant at the same price', 1, pricedLine(1000), true],
    ['same variant, another price', null, pricedLine(1500), false],
    ['same price, another variant', null, pricedLine(1000, { attrId: 77 }), false],
  ])('%s', (_case, index, product, expected) => {
    expect(checkDuplicateProduct(engine(), index, product)).toBe(expected);
  });
});

it('a back-office edit of a variant reaches its cart lines only, without a recomputation', () => {
  const engine = cartEngine([pricedLine(1000), pricedLine(1000, { attrId: 12 })]);
  // The unit amount 1 is stored as the text '1.0', while a null amount stays null. A null
  // description is kept as null in `description` but becomes an empty string in `addDescription`.
  updatingProductsInShoppingCart(engine, 11, new Unit('UNIT_Kilogram', 'کیلوگرم', 1), null);
  updatingProductsInShoppingCart(engine, 12, new Unit('UNIT_Box', 'جعبه', null), 'تازه');
  expect(
    engine.order.invoice.map((l) => [
      l.unit,
      l.unitName,
      l.unitAmount,
      l.unitKey,
      l.description,
      l.addDescription,
    ]),
  ).toEqual([
    ['کیلوگرم', 'کیلوگرم', '1.0', 'UNIT_Kilogram', null, ''],
    ['جعبه', 'جعبه', null, 'UNIT_Box', 'تازه', 'تازه'],
  ]);
  expect(engine.notified).toBe(0);
});
