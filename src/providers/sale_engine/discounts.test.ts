/*
 * Checks that a target price typed for a cart line is turned back into the line's own fields, and
 * that order totals follow. Wage lines reach the target by lowering their extras one after
 * another; plain lines get a rounded unit price and a per-unit cut. Each test builds a fresh cart
 * and discounts the line at index 0, and limits are measured from the initial price even after an
 * earlier discount. A cut landing on the price of another line of the same variant is undone to
 * the values held just before it, while removals differ in whether they keep such a duplicate.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Product, type ProductArgs } from '../../models/product';
import { resetStoreSettings } from '../../others/store_settings';
import { setAnalyticsClient } from '../../platform/analytics/analytics_instance';
import { FakeAnalyticsClient } from '../../platform/analytics/fake_analytics_client';
import { cartEngine, pricedLine } from './cart_test_fixture';
import {
  applyPriceDiscount,
  applyWageDiscount,
  calculateBasePriceAfterDiscount,
  extrasAtEntrance,
  removePriceDiscount,
  removeWageDiscount,
  restoreInitialExtras,
} from './discounts';
import { addToOrder } from './lines';

beforeEach(() => {
  // Settings and the analytics client are set outside the engine a test builds, so both are
  // renewed here to keep one test's state from reaching the next.
  resetStoreSettings();
  setAnalyticsClient(new FakeAnalyticsClient());
});

// Gold 1,000,000; wage 50 % + 2,000 a gram = 502,000; profit 50 % = 751,000; commission 25 % = 563,250.
// Thresholds: without commission 2,253,000, without profit 1,502,000, without wage percent 1,002,000.
const wageArgs: ProductArgs = {
  id: 7,
  attrId: 70,
  amount: 1,
  baseGR: 1,
  basePrice: 1_000_000,
  fee: 50,
  addFeePrice: 2000,
  profit: 50,
  commission: 25,
  requiredFee: true,
};
/**
 * 1,000,000 + 502,000 = 1,502,000; with the profit 2,253,000; with the commission 2,816,250. This
 * is the highest target a wage discount accepts.
 */
const INITIAL = 2_816_250;

/** A cart holding the wage line, and optionally a line of the same variant at `twinPrice`. */
function wageCart(twinPrice?: number) {
  // The twin is pushed straight into the invoice, after the wage line, so the line under test
  // stays at index 0. It has another id but the same `attrId`, which together with an equal price
  // is what counts as a duplicate.
  const engine = cartEngine();
  addToOrder(engine, new Product(wageArgs));
  if (twinPrice !== undefined) engine.order.invoice.push(pricedLine(twinPrice, { id: 8, attrId: 70 }));
  const line = engine.order.invoice[0];
  return { engine, line, entrance: extrasAtEntrance(line) };
}

/**
 * Listed in the order the cuts consume them: commission first, the added wage per gram last. The
 * expected arrays below follow it.
 */
const extras = (line: Product) => [line.commission, line.profit, line.fee, line.addFeePrice];

describe('applyWageDiscount', () => {
  it('takes the snapshot it measures against when the line enters the cart', () => {
    const { line } = wageCart();
    expect(line.initialPrice).toBe(INITIAL);
    expect(line.initialPriceWithOutCommission).toBe(2_253_000);
  });

  // An extra is cut only when those before it are zero. For 1,877,500 the commission goes, leaving
  // 375,500 above 1,502,000, which is 25 % profit. For 1,127,000 the profit goes too, and 125,000
  // above 1,002,000 is 12.5 % of the gold. For 1,000,500 just 500 a gram is left.
  it.each([
    ['commission', 2_534_625, [12.5, 50, 50, 2000]],
    ['commission at its lower end: nothing searched', 2_253_000, [0, 50, 50, 2000]],
    ['profit, commission zeroed', 1_877_500, [0, 25, 50, 2000]],
    ['wage percent, profit and commission zeroed', 1_127_000, [0, 0, 12.5, 2000]],
    ['added wage per gram, the rest zeroed', 1_000_500, [0, 0, 0, 500]],
  ])('cuts %s', (_name, target, after) => {
    const { engine, line, entrance } = wageCart();
    expect(applyWageDiscount(engine, 0, target, entrance)).toBe('applied');
    expect(extras(line)).toEqual(after);
    expect(line.finalGoldPrice).toBe(target);
    expect(engine.order.finalPrice).toBe(target);
  });

  // The first cut leaves 12.5 % commission, yet the full initial price is still accepted: the
  // upper limit comes from the snapshot, not from the current price.
  it('puts the initial value back at the top of a range', () => {
    const { engine, line, entrance } = wageCart();
    applyWageDiscount(engine, 0, 2_534_625, entrance);
    expect(applyWageDiscount(engine, 0, INITIAL, extrasAtEntrance(line))).toBe('applied');
    expect(extras(line)).toEqual([25, 50, 50, 2000]);
  });

  // Both targets miss the range by one: the gold value of 1,000,000 is the floor, and the initial
  // price itself is still allowed.
  it.each([
    ['below the gold value', 999_999],
    ['above the initial price', INITIAL + 1],
  ])('writes nothing %s', (_name, target) => {
    const { engine, line, entrance } = wageCart();
    expect(applyWageDiscount(engine, 0, target, entrance)).toBe('unchanged');
    expect(extras(line)).toEqual([25, 50, 50, 2000]);
  });

  it.each([
    ['commission', 2_534_625],
    ['wage percent', 1_127_000],
  ])('undoes a %s cut that makes a duplicate, back to the values at entrance', (_name, target) => {
    const { engine, line, entrance } = wageCart(target);
    // This first cut matches no other line, so it stays. It makes the values at entrance differ
    // from the initial ones, so an undo that went back to 25 % commission would fail the test.
    applyWageDiscount(engine, 0, 2_600_000, entrance);
    const opened = extrasAtEntrance(line);
    const before = extras(line);
    expect(applyWageDiscount(engine, 0, target, opened)).toBe('duplicate');
    expect(extras(line)).toEqual(before);
    // The total must be recalculated after the undo as well: the line at its earlier price plus
    // the twin.
    expect(engine.order.finalPrice).toBe(line.finalGoldPrice + target);
  });
});

describe('removing a wage discount', () => {
  it('puts the four extras back to their initial values', () => {
    const { engine, line, entrance } = wageCart();
    applyWageDiscount(engine, 0, 1_127_000, entrance);
    expect(removeWageDiscount(engine, 0, extrasAtEntrance(line))).toBe(true);
    expect(extras(line)).toEqual([25, 50, 50, 2000]);
    expect(engine.order.finalPrice).toBe(INITIAL);
  });

  // The two removals answer in opposite senses: `removeWageDiscount` gives false when it had to
  // undo, `restoreInitialExtras` gives true when the restored line duplicates another.
  it('the sheet undoes a removal that makes a duplicate; the entry keeps it and reports it', () => {
    const { engine, line, entrance } = wageCart(INITIAL);
    applyWageDiscount(engine, 0, 1_127_000, entrance);
    expect(removeWageDiscount(engine, 0, extrasAtEntrance(line))).toBe(false);
    expect(extras(line)).toEqual([0, 0, 12.5, 2000]);

    expect(restoreInitialExtras(engine, 0)).toBe(true);
    expect(line.finalGoldPrice).toBe(INITIAL);
  });
});

describe('calculateBasePriceAfterDiscount', () => {
  it.each([
    [1234.5, 1, 1240, true],
    [12345.67, 1, 12400, true],
    [987.5, 1, 987, true],
    [4_000_000, 1, 4_000_000, false],
    [10, 1, 10, false],
    [1_000_001, 1, 1_010_000, true],
    [999, 1, 999, false],
    [3000, 4, 750, false],
    [10_001, 2, 5000, true],
    [123_456, 1, 124_000, true],
  ])('%s over %s gives %s (rounded: %s)', (x, q, basePrice, rounded) => {
    expect(calculateBasePriceAfterDiscount(x, q)).toEqual({ basePrice, rounded });
  });
});

describe('applyPriceDiscount', () => {
  /** A line of 2,000,000 a unit made by the product form, with its snapshots. */
  function priceCart(unit = 2_000_000, args: ProductArgs = {}) {
    // `args` is spread last so that a test can override any default, such as the quantity in
    // `baseGR`.
    const line = pricedLine(unit, {
      attrId: 20,
      initialBasePrice: unit,
      initialPriceWithOutTax: unit,
      initialPrice: unit,
      ...args,
    });
    const engine = cartEngine([line]);
    return { engine, line };
  }

  it('writes the rounded unit price and the cut per unit', () => {
    const { engine, line } = priceCart();
    expect(applyPriceDiscount(engine, 0, 1_000_001)).toEqual({ outcome: 'applied', rounded: true });
    expect([line.basePrice, line.discountAmount]).toEqual([1_010_000, 990_000]);
    expect(engine.order.finalPrice).toBe(1_010_000);
  });

  it('gives a total of 10 over one unit a unit price of 10', () => {
    const { engine, line } = priceCart();
    expect(applyPriceDiscount(engine, 0, 10)).toEqual({ outcome: 'applied', rounded: false });
    expect(line.basePrice).toBe(10);
  });

  it('gives the initial unit price back at the top of the range', () => {
    const { engine, line } = priceCart();
    applyPriceDiscount(engine, 0, 1_500_000);
    expect(applyPriceDiscount(engine, 0, 2_000_000).outcome).toBe('applied');
    expect([line.basePrice, line.discountAmount]).toEqual([2_000_000, 0]);
  });

  // The second cut is 1,000,000 from the initial 2,000,000, not 500,000 from the already
  // discounted 1,500,000.
  it('records the whole cut from the initial unit price on a second discount', () => {
    const { engine, line } = priceCart();
    applyPriceDiscount(engine, 0, 1_500_000);
    applyPriceDiscount(engine, 0, 1_000_000);
    expect([line.basePrice, line.discountAmount]).toEqual([1_000_000, 1_000_000]);
  });

  // Three significant digits would give 1,240,000, above the initial 1,234,567. The price is
  // capped there, so the cut is 0 although the outcome is still `applied`.
  it('never rounds the unit price above the initial one', () => {
    const { engine, line } = priceCart(1_234_567);
    expect(applyPriceDiscount(engine, 0, 1_234_560)).toEqual({ outcome: 'applied', rounded: true });
    expect([line.basePrice, line.discountAmount]).toEqual([1_234_567, 0]);
  });

  it('undoes a duplicate to the values from before this change', () => {
    const { engine, line } = priceCart();
    engine.order.invoice.push(pricedLine(1_000_000, { id: 2, attrId: 20 }));
    applyPriceDiscount(engine, 0, 1_500_000);
    expect(applyPriceDiscount(engine, 0, 1_000_000).outcome).toBe('duplicate');
    expect([line.basePrice, line.discountAmount]).toEqual([1_500_000, 500_000]);
    expect(engine.order.finalPrice).toBe(2_500_000);
  });

  // The lowest accepted total is 10, the highest the initial one; both refused values lie one
  // outside.
  it.each([
    ['below 10', 9],
    ['above the initial total', 2_000_001],
  ])('writes nothing for a total %s', (_name, x) => {
    const { engine, line } = priceCart();
    expect(applyPriceDiscount(engine, 0, x).outcome).toBe('unchanged');
    expect(line.basePrice).toBe(2_000_000);
  });

  // A unit price is the total divided by the quantity, so without one the line is left alone and
  // the outcome tells this apart from a total out of range.
  it.each([
    ['0', 0],
    ['absent', null],
  ])('changes nothing on a line whose quantity is %s', (_name, baseGR) => {
    const { engine, line } = priceCart(2_000_000, { baseGR });
    expect(applyPriceDiscount(engine, 0, 1_000_000)).toEqual({ outcome: 'noQuantity', rounded: false });
    expect([line.basePrice, line.discountAmount]).toEqual([2_000_000, 0]);
  });

  // The result says whether the restored line duplicates another; unlike `removeWageDiscount`, the
  // removal stands either way.
  it('removal restores the initial unit price, and keeps it on a duplicate', () => {
    const { engine, line } = priceCart();
    applyPriceDiscount(engine, 0, 1_500_000);
    expect(removePriceDiscount(engine, 0)).toBe(false);
    expect([line.basePrice, line.discountAmount]).toEqual([2_000_000, 0]);

    applyPriceDiscount(engine, 0, 1_500_000);
    engine.order.invoice.push(pricedLine(2_000_000, { id: 2, attrId: 20 }));
    expect(removePriceDiscount(engine, 0)).toBe(true);
    expect(line.basePrice).toBe(2_000_000);
  });
});
