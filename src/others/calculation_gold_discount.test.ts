/*
 * Pins the search that turns a target price into one extra of a gold line, mostly with a gold
 * value of 1,000,000, so that one percent is 10,000 and results can be worked out by hand. The
 * first groups cover the start value, the eight-decimal limit, exact multiplication and the prices
 * with extras left out. The rest run the walk, which turns with a tenth of the step when the price
 * passes the target. The request carries the last price from one candidate to the next, so each
 * search here gets a fresh request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Product, type ProductArgs } from '../models/product';
import * as developerLogModule from '../platform/developer_log';
import {
  calculationAddfeePrice,
  checkDecimalPlaces,
  type DiscountRequest,
  getFinalPriceWithoutCommission,
  getFinalPriceWithoutFee,
  getFinalPriceWithoutProfit,
  getPercentageOfAddFeePrice,
  getPercentageOfCommission,
  getPercentageOfFee,
  getPercentageOfProfit,
  getRoundProfit,
} from './calculation_gold_discount';
import { resetStoreSettings, storeSettings } from './store_settings';

// The store settings are one shared object and the log spies sit on a shared module; a leftover
// taxIncluded would change the rate of any later line with a VAT percent.
afterEach(() => {
  resetStoreSettings();
  vi.restoreAllMocks();
});

/** One unit of 1 g at 1,000,000 rials a gram: a gold value of 1,000,000. */
const goldLine = (args: ProductArgs = {}) =>
  new Product({ amount: 1, baseGR: 1, basePrice: 1_000_000, fee: null, profit: null, ...args });

/**
 * A target equal to max, min or initial_price is answered before the first step, so a test of the
 * walk itself must pick another number.
 */
const request = (target: number, more: Partial<DiscountRequest> = {}): DiscountRequest => ({
  initial_price: 2_000_000,
  max: 1_900_000,
  min: 1_000_000,
  user_selection: target,
  ...more,
});

const decimals = (value: number) => (String(value).split('.')[1] ?? '').length;

describe('the start values and the decimal checks', () => {
  // The cut is made on the text: -2.5 gives -2, while -0.5 gives -0, which equals 0 and so becomes
  // 1. 1e-7 comes back unchanged because its text has no point to cut at.
  it.each([
    [2.7, 2],
    [0.75, 1],
    [12.0, 12],
    [0, 1],
    [-0, 1],
    [-0.5, 1],
    [-2.5, -2],
    [1e-7, 1e-7],
  ])('getRoundProfit(%s) is %s', (value, start) => {
    expect(getRoundProfit(value)).toBe(start);
  });

  it.each([
    [12.12345678, true],
    [12.123456789, false],
    [12, true],
    [0.1, true],
    [1e-7, true],
  ])('checkDecimalPlaces(%s) is %s', (value, ok) => {
    expect(checkDecimalPlaces(value)).toBe(ok);
  });

  it('multiplies the added wage exactly', () => {
    // Plain doubles would give 0.30000000000000004 for 3 × 0.1, so this equality holds only
    // through the exact decimals.
    expect(calculationAddfeePrice(3, 0.1, 1)).toBe(0.3);
    expect(calculationAddfeePrice(1.5, 2.25, 100_000)).toBe(337_500);
  });
});

describe('the thresholds', () => {
  // Gold 1,000,000; wage 10 % plus 1,000 a gram; profit 5 %; commission 2 %.
  const extras = { fee: 10, addFeePrice: 1000, profit: 5, commission: 2 };

  it('drops the extras one by one without tax', () => {
    // The thresholds build on each other: the first keeps the added 1,000 but no wage percent,
    // profit or commission, and each later one puts one part back.
    const line = goldLine(extras);
    // wage 100,000 + 1,000; profit 5 % of 1,101,000
    expect(getFinalPriceWithoutFee(line)).toBe(1_001_000);
    expect(getFinalPriceWithoutProfit(line)).toBe(1_101_000);
    expect(getFinalPriceWithoutCommission(line)).toBe(1_156_050);
  });

  it('taxes only the extras, or the whole total when the gold value is taxed', () => {
    storeSettings.taxIncluded = true;
    // The wage of 101,000 is the only extra in this price, so 10 % adds 10,100. With requiredVat
    // the gold is taxed too, and 10 % of 1,101,000 adds 110,100.
    expect(getFinalPriceWithoutProfit(goldLine({ ...extras, vat: 10 }))).toBe(1_101_000 + 10_100);
    expect(getFinalPriceWithoutProfit(goldLine({ ...extras, vat: 10, requiredVat: true }))).toBeCloseTo(
      1_211_100,
      6,
    );
  });

  it('leaves the VAT percent out while prices carry no tax; the charges always count', () => {
    storeSettings.taxIncluded = false;
    expect(getFinalPriceWithoutProfit(goldLine({ ...extras, vat: 10 }))).toBe(1_101_000);
    expect(getFinalPriceWithoutProfit(goldLine({ ...extras, vat: 10, charges: 1 }))).toBe(1_101_000 + 1_010);
  });
});

describe('the step search', () => {
  it('finds the commission of a target: 2.7 % down to 2.5 %', () => {
    const line = goldLine({ commission: 2.7 });
    const start = getRoundProfit(line.commission);
    // The start is 2. The first candidate is 1, priced 1,010,000 and too low; a step of 1 up would
    // return to 2, so the step becomes 0.1 and the walk climbs from 1.1 to 2.5.
    expect(getPercentageOfCommission(line, request(1_025_000), start, start)).toBe(2.5);
  });

  it('walks down the decimal levels to an exact hit', () => {
    const line = goldLine({ commission: 3 });
    // The walk goes down to 1, up by 0.1 to 1.3, down by 0.01 to 1.23 and up by 0.001 to 1.234,
    // turning each time the price passes the target.
    expect(getPercentageOfCommission(line, request(1_012_340), 3, 3)).toBe(1.234);
  });

  it('finds profit, wage percent and added wage', () => {
    const line = goldLine({ fee: 8, profit: 4, addFeePrice: 5000 });
    // profit over gold + wage (80,000 + 5,000): 1,085,000 × 1.02
    expect(getPercentageOfProfit(line, request(1_106_700), 4, 4)).toBe(2);
    // wage percent 3 plus the added 5,000
    expect(getPercentageOfFee(line, request(1_035_000), 8, 8)).toBe(3);
    // added wage alone: 1,000,000 + 2,300 a gram
    expect(getPercentageOfAddFeePrice(line, request(1_002_300), 5000, 5000, 1000)).toBe(2300);
  });

  it('answers the ends of the range without a step', () => {
    const line = goldLine({ commission: 2.7 });
    // The start value 7 differs from the initial 2.7, so the answers for max and for the initial
    // price can be told apart.
    const at = (target: number) =>
      getPercentageOfCommission(line, request(target, { initial_commission: 2.7 }), 7, 7);
    expect(at(1_000_000)).toBe(0); // min
    expect(at(1_900_000)).toBe(7); // max: the start value
    expect(at(2_000_000)).toBe(2.7); // the initial price: the stored initial value
  });

  it('ends an added wage of 0 at once: the first candidate is -1', () => {
    const line = goldLine({ addFeePrice: 0 });
    // A negative candidate returns b, here 0, before any price is computed, so this answer is not
    // a hit on 1,000,500.
    expect(getPercentageOfAddFeePrice(line, request(1_000_500), 0, 0, 1)).toBe(0);
  });

  it('ends a target between candidates at every level with at most 8 decimals, close to it', () => {
    // Gold 700,000: 701,000 needs a commission of 1/7 %, which no decimal reaches.
    const line = goldLine({ basePrice: 700_000, commission: 1 });
    // The walk closes in on 1/7 between 0.14285714 and 0.14285715. The next candidate would need a
    // ninth decimal, so the answer is the last value plus ten of the current steps, 0.14285715.
    const result = getPercentageOfCommission(line, request(701_000, { min: 700_000 }), 1, 1);
    expect(decimals(result)).toBeLessThanOrEqual(8);
    expect(result).toBeCloseTo(1 / 7, 6);
    expect(700_000 + 700_000 * (result / 100)).not.toBe(701_000);
  });

  it.each([
    // No gold value: every commission prices the line at 0, below the target.
    ['a flat price', { basePrice: 0, commission: 1.5 }, 1.5],
    ['a NaN price', { basePrice: Number.NaN, commission: 1.5 }, 1.5],
  ])('ends on %s with the line’s current value', (_name, args, current) => {
    const log = vi.spyOn(developerLogModule, 'developerLog').mockImplementation(() => {});
    const line = goldLine(args);
    // The start is 1 and the line holds 1.5, so the result shows that a failed search answers the
    // line's value. NaN ends at the first candidate, the flat price at the second, when 0 repeats.
    expect(getPercentageOfCommission(line, request(1_010_000), 1, 1)).toBe(current);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Error Type: /));
  });

  it('ends a walk that would never arrive within the step cap with the current value', () => {
    const log = vi.spyOn(developerLogModule, 'developerLog').mockImplementation(() => {});
    // 20,000 % would take 200,000 steps of 0.1.
    const line = goldLine({ commission: 1.5 });
    // After the first candidate, 0, the step drops to 0.1 and does not grow again, so 10,000 steps
    // reach only about 1,000 %.
    expect(getPercentageOfCommission(line, request(201_000_000, { max: 300_000_000 }), 1, 1)).toBe(1.5);
    expect(log).toHaveBeenCalledWith('Error Type: no hit in 10000 steps');
  });

  it('never writes the line; only "new" of the request changes', () => {
    const line = goldLine({ commission: 2.7 });
    const req = request(1_025_000);
    getPercentageOfCommission(line, req, 2, 2);
    expect(line.commission).toBe(2.7);
    // A hit returns before `new` is written, so it holds the price of the candidate before the
    // hit, here that of 2.4 %.
    expect(req.new).toBeDefined();
  });
});
