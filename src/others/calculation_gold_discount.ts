// The gold discount search: for a target final amount, the value of one extra of a wage line
// (commission, profit, wage percent or added wage per gram) that prices the line at the target.
// Pure: the line is only read, the request map's "new" is the only write.

import { developerLog } from '../platform/developer_log';
import { exactOf } from './exact_decimal';
import { reportFailure } from './failure_reporting';
import { realText } from './numbers';
import { storeSettings } from './store_settings';

/** What the search reads of a cart line; the getters are the line's own price parts. */
export interface GoldDiscountLine {
  amount: number;
  baseGR: number | null;
  fee: number | null;
  addFeePrice: number;
  profit: number | null;
  commission: number;
  vat: number | null;
  charges: number | null;
  requiredVat: boolean;
  readonly baseGoldPrice: number;
  readonly feePrice: number;
  readonly profitPrice: number;
  readonly addfeeTotal: number;
}

export type InitialKey = 'initial_commission' | 'initial_profit' | 'initial_fee' | 'initial_addFeePrice';

/** One search's request: the target, the range of targets this component serves, its initial value. */
export interface DiscountRequest {
  initial_price: number;
  initial_commission?: number;
  initial_profit?: number;
  initial_fee?: number;
  initial_addFeePrice?: number;
  max: number;
  min: number;
  user_selection: number;
  /** The price of the last candidate. */
  new?: number;
}

/** Far beyond the longest real walk; a search still running here will never hit its target. */
export const SEARCH_STEP_CAP = 10_000;

const plus = (a: number, b: number): number => exactOf(a).plus(exactOf(b)).toNumber();
const minus = (a: number, b: number): number => exactOf(a).minus(exactOf(b)).toNumber();
const tenth = (a: number): number => exactOf(a).div(10).toNumber();
const times10 = (a: number): number => exactOf(a).times(10).toNumber();

/** The line priced with wage f, profit p and commission c; not rounded. */
function priceWith(line: GoldDiscountLine, f: number, p: number, c: number): number {
  const goldValue = line.amount * line.baseGoldPrice;
  const total = goldValue + c + f + p;
  const taxed = line.requiredVat ? total : c + f + p;
  const rate = (line.charges ?? 0) + (storeSettings.taxIncluded ? (line.vat ?? 0) : 0);
  return total + taxed * (rate / 100);
}

const goldValueOf = (line: GoldDiscountLine): number => line.amount * line.baseGoldPrice;

export const getFinalPriceWithoutFee = (line: GoldDiscountLine): number =>
  priceWith(line, line.addfeeTotal, 0, 0);

export const getFinalPriceWithoutProfit = (line: GoldDiscountLine): number =>
  priceWith(line, line.feePrice, 0, 0);

export const getFinalPriceWithoutCommission = (line: GoldDiscountLine): number =>
  priceWith(line, line.feePrice, line.profitPrice, 0);

/** amount × (baseGR × addFeePrice), exactly. */
export function calculationAddfeePrice(amount: number, baseGR: number | null, addFeePrice: number): number {
  return exactOf(amount)
    .times(exactOf(baseGR).times(exactOf(addFeePrice)))
    .toNumber();
}

/** Start of a percentage search: the whole part of the value's text ("12.0" gives 12), but never 0. */
export function getRoundProfit(value: number): number {
  const text = realText(value);
  const point = text.indexOf('.');
  if (point < 0) return Number(text);
  const whole = Number(text.slice(0, point));
  return whole === 0 ? 1 : whole;
}

/** At most 8 digits after the point of the value's shortest text. */
export function checkDecimalPlaces(value: number): boolean {
  const text = realText(value);
  const point = text.indexOf('.');
  return point < 0 || text.length - point - 1 <= 8;
}

interface SearchTerms {
  key: InitialKey;
  /** The line's price with candidate r for the component. */
  priceOf: (r: number) => number;
  /** What a failed search answers: the component's present value on the line. */
  current: number;
}

/**
 * Walks from a in steps of d, turning and dividing the step by 10 whenever the price passes the
 * target, until a price hits it exactly, a candidate goes negative or would need a ninth decimal.
 * A walk whose price stops moving (a flat or NaN price) or that runs past the cap ends as a failure.
 */
function stepSearch(
  request: DiscountRequest,
  start: number,
  before: number,
  step: number,
  terms: SearchTerms,
) {
  try {
    const target = request.user_selection;
    if (target === request.max) return start;
    if (target === request.min) return 0;
    if (target === request.initial_price) return request[terms.key] ?? 0;
    let a = start;
    let b = before;
    let d = step;
    for (let steps = 0; steps < SEARCH_STEP_CAP; steps++) {
      let r: number;
      const last = request.new;
      if (a === b) {
        r = minus(a, d);
      } else if (last !== undefined && last > target) {
        if (minus(a, d) === b) d = tenth(d);
        r = minus(a, d);
        b = a;
      } else if (last !== undefined && last < target) {
        if (plus(a, d) === b) d = tenth(d);
        r = plus(a, d);
        b = a;
      } else {
        r = a;
      }
      if (r < 0) return b;
      if (!checkDecimalPlaces(r)) return plus(b, times10(d));
      const price = terms.priceOf(r);
      if (price === target) return r;
      if (Number.isNaN(price) || price === last) {
        developerLog(`Error Type: the price does not move (${price})`);
        return terms.current;
      }
      request.new = price;
      a = r;
    }
    developerLog(`Error Type: no hit in ${SEARCH_STEP_CAP} steps`);
    return terms.current;
  } catch (error) {
    reportFailure('stepSearch', error, { log: (text) => `Error Type: ${text}` });
    return terms.current;
  }
}

export function getPercentageOfCommission(
  line: GoldDiscountLine,
  request: DiscountRequest,
  a: number,
  b: number,
  { delta = 1 }: { delta?: number } = {},
): number {
  const fee = line.feePrice;
  const profit = line.profitPrice;
  const goldValue = goldValueOf(line);
  return stepSearch(request, a, b, delta, {
    key: 'initial_commission',
    priceOf: (c) => priceWith(line, fee, profit, (goldValue + profit + fee) * (c / 100)),
    current: line.commission,
  });
}

export function getPercentageOfProfit(
  line: GoldDiscountLine,
  request: DiscountRequest,
  a: number,
  b: number,
  { delta = 1 }: { delta?: number } = {},
): number {
  const fee = line.feePrice;
  const goldValue = goldValueOf(line);
  return stepSearch(request, a, b, delta, {
    key: 'initial_profit',
    priceOf: (p) => priceWith(line, fee, (goldValue + fee) * (p / 100), 0),
    current: line.profit ?? 0,
  });
}

export function getPercentageOfFee(
  line: GoldDiscountLine,
  request: DiscountRequest,
  a: number,
  b: number,
  { delta = 1 }: { delta?: number } = {},
): number {
  const goldValue = goldValueOf(line);
  const added = calculationAddfeePrice(line.amount, line.baseGR, line.addFeePrice);
  return stepSearch(request, a, b, delta, {
    key: 'initial_fee',
    priceOf: (f) => priceWith(line, goldValue * (f / 100) + added, 0, 0),
    current: line.fee ?? 0,
  });
}

export function getPercentageOfAddFeePrice(
  line: GoldDiscountLine,
  request: DiscountRequest,
  a: number,
  b: number,
  step: number,
): number {
  return stepSearch(request, a, b, step, {
    key: 'initial_addFeePrice',
    priceOf: (g) => priceWith(line, calculationAddfeePrice(line.amount, line.baseGR, g), 0, 0),
    current: line.addFeePrice,
  });
}
