// Discounts of one cart line, measured against the values the line had when it entered the cart:
// a wage line is cut in its extras (commission first, then profit, wage percent, added wage per
// gram), any other line in its unit price. A change that makes the line equal to another one is
// undone, so the cart never holds two lines of the same variant at the same price.

import type { Product } from '../../models/product';
import {
  type DiscountRequest,
  getFinalPriceWithoutCommission,
  getFinalPriceWithoutFee,
  getFinalPriceWithoutProfit,
  getPercentageOfAddFeePrice,
  getPercentageOfCommission,
  getPercentageOfFee,
  getPercentageOfProfit,
  getRoundProfit,
  type InitialKey,
} from '../../others/calculation_gold_discount';
import { realText, truncate } from '../../others/numbers';
import { developerLog } from '../../platform/developer_log';
import { checkDuplicateProduct, updateProduct } from './lines';
import type { CartEngine } from './sale_engine_host';
import { calculateOrderGold } from './totals';

/** A discount sheet's apply: written and kept, undone as a duplicate, or outside the range (nothing written). */
export type DiscountOutcome = 'applied' | 'duplicate' | 'unchanged';

/** The four extras as a discount sheet found them when it opened. */
export interface ExtrasAtEntrance {
  addFeePrice: number;
  fee: number;
  profit: number;
  commission: number;
}

export function extrasAtEntrance(line: Product): ExtrasAtEntrance {
  return {
    addFeePrice: line.addFeePrice,
    fee: line.fee ?? 0,
    profit: line.profit ?? 0,
    commission: line.commission,
  };
}

type Extra = keyof ExtrasAtEntrance;

/** The order in which a wage discount cuts the extras. */
const cutOrder: readonly Extra[] = ['commission', 'profit', 'fee', 'addFeePrice'];

function lineAt(engine: CartEngine, index: number): Product {
  const line = engine.order.invoice[index];
  if (line === undefined) throw new RangeError(`no cart line ${index}`);
  return line;
}

function putBack(line: Product, entrance: ExtrasAtEntrance, extras: readonly Extra[]): void {
  for (const extra of extras) line[extra] = entrance[extra];
}

/**
 * The line's extras back to their values when it entered the cart, the cart recomputed. True when
 * that made it equal to another line; the caller decides whether to undo.
 */
export function restoreInitialExtras(engine: CartEngine, index: number): boolean {
  const line = lineAt(engine, index);
  line.profit = line.initialProfit;
  line.fee = line.initialFee;
  line.addFeePrice = line.initialAddFeePrice ?? 0;
  line.commission = line.initialCommission ?? 0;
  updateProduct(engine);
  calculateOrderGold(engine);
  return checkDuplicateProduct(engine, index, line);
}

/** The wage sheet's removal of the discount; a removal that makes a duplicate is undone (false). */
export function removeWageDiscount(engine: CartEngine, index: number, entrance: ExtrasAtEntrance): boolean {
  if (!restoreInitialExtras(engine, index)) return true;
  putBack(lineAt(engine, index), entrance, cutOrder);
  updateProduct(engine);
  return false;
}

interface WageRow {
  extra: Extra;
  key: InitialKey;
  initial: number | null;
  max: number;
  min: number;
  search: (request: DiscountRequest) => number;
}

/** The row of the extra that serves target x: the first whose threshold price x reaches. */
function wageRow(line: Product, x: number): WageRow {
  if (x >= truncate(getFinalPriceWithoutCommission(line))) {
    const start = getRoundProfit(line.commission);
    return {
      extra: 'commission',
      key: 'initial_commission',
      initial: line.initialCommission ?? 0,
      max: truncate(line.initialPrice),
      min: truncate(getFinalPriceWithoutCommission(line)),
      search: (m) => getPercentageOfCommission(line, m, start, start),
    };
  }
  if (x >= truncate(getFinalPriceWithoutProfit(line))) {
    const start = getRoundProfit(line.profit ?? 0);
    return {
      extra: 'profit',
      key: 'initial_profit',
      initial: line.initialProfit,
      max: truncate(line.initialPriceWithOutCommission),
      min: truncate(getFinalPriceWithoutProfit(line)),
      search: (m) => getPercentageOfProfit(line, m, start, start),
    };
  }
  if (x >= truncate(getFinalPriceWithoutFee(line))) {
    const start = getRoundProfit(line.fee ?? 0);
    return {
      extra: 'fee',
      key: 'initial_fee',
      initial: line.initialFee,
      max: truncate(line.initialPriceWithOutProfit),
      min: truncate(getFinalPriceWithoutFee(line)),
      search: (m) => getPercentageOfFee(line, m, start, start),
    };
  }
  const start = line.addFeePrice;
  const step = 10 ** (String(truncate(start)).length - 1);
  return {
    extra: 'addFeePrice',
    key: 'initial_addFeePrice',
    initial: line.initialAddFeePrice ?? 0,
    max: truncate(line.initialPriceWithOutFee),
    // The gold value itself, not cut to whole rials.
    min: line.amount * line.baseGoldPrice,
    search: (m) => getPercentageOfAddFeePrice(line, m, start, start, step),
  };
}

/** Percentages and the added wage are kept to 8 decimals. */
const toEightDecimals = (value: number): number => Number(value.toFixed(8));

/**
 * Gives a wage line the final amount x by cutting one extra: the one whose range holds x; the extras
 * cut before it become 0. x at the top of the range puts that extra's initial value back.
 */
export function applyWageDiscount(
  engine: CartEngine,
  index: number,
  x: number,
  entrance: ExtrasAtEntrance,
): DiscountOutcome {
  const line = lineAt(engine, index);
  const row = wageRow(line, x);
  if (x > row.max || x < row.min) return 'unchanged';
  let value: number | null;
  if (x === row.max) {
    value = row.initial;
  } else {
    value = toEightDecimals(
      row.search({
        initial_price: line.initialPrice,
        [row.key]: row.initial ?? 0,
        max: row.max,
        min: row.min,
        user_selection: x,
      }),
    );
  }
  const at = cutOrder.indexOf(row.extra);
  if (row.extra === 'commission' || row.extra === 'addFeePrice') line[row.extra] = value ?? 0;
  else line[row.extra] = value;
  for (const earlier of cutOrder.slice(0, at)) line[earlier] = 0;
  updateProduct(engine);
  if (!checkDuplicateProduct(engine, index, line)) return 'applied';
  putBack(line, entrance, cutOrder.slice(0, at + 1));
  updateProduct(engine);
  return 'duplicate';
}

/** The lowest line total the price sheet accepts. */
export const LOWEST_PRICE_TOTAL = 10;

/**
 * The unit price of a line total x over quantity q, rounded up to a step that grows with the
 * price's digits; `rounded` when that moved it.
 */
export function calculateBasePriceAfterDiscount(
  x: number,
  q: number,
): { basePrice: number; rounded: boolean } {
  const v = x / q;
  const text = realText(v);
  const point = text.indexOf('.');
  const n = point < 0 ? text.length : point;
  const s = n === 4 ? 10 : n === 5 ? 100 : n === 6 ? 1000 : n > 6 ? 10000 : 1;
  const w = truncate(v);
  const basePrice = Math.ceil(w / s) * s;
  developerLog(`userSelectionPrice: ${x}`);
  developerLog(`amount: ${q}`);
  developerLog(`lengthValue: ${n}`);
  developerLog(`roundValue: ${s}`);
  developerLog(`productBasePrice: ${v}`);
  developerLog(`basePriceRound: ${w}`);
  developerLog(`productBasePrice2: ${basePrice}`);
  return { basePrice, rounded: v !== basePrice };
}

/** The price sheet divides by the quantity; without one it changes nothing. */
export const hasQuantity = (line: Product): boolean => line.baseGR !== null && line.baseGR > 0;

export interface PriceDiscountResult {
  /** 'noQuantity': the line has no quantity to divide by; nothing is written. */
  outcome: DiscountOutcome | 'noQuantity';
  /** The unit price had to be rounded. */
  rounded: boolean;
}

/**
 * Gives a line the total x before tax through a new unit price, never above the initial one;
 * `discountAmount` is the whole cut per unit from the initial unit price.
 */
export function applyPriceDiscount(engine: CartEngine, index: number, x: number): PriceDiscountResult {
  const line = lineAt(engine, index);
  if (!hasQuantity(line)) return { outcome: 'noQuantity', rounded: false };
  const max = truncate(line.initialPriceWithOutTax);
  let rounded = false;
  let basePrice: number;
  if (x >= LOWEST_PRICE_TOTAL && x < max) {
    const found = calculateBasePriceAfterDiscount(x, line.baseGR ?? 0);
    rounded = found.rounded;
    // Rounding up must not price the line above where it started.
    basePrice = Math.min(found.basePrice, line.initialBasePrice);
  } else if (x === max) {
    basePrice = line.initialBasePrice;
  } else {
    return { outcome: 'unchanged', rounded };
  }
  const before = { basePrice: line.basePrice, discountAmount: line.discountAmount };
  line.basePrice = basePrice;
  line.discountAmount = truncate(line.initialBasePrice - basePrice);
  updateProduct(engine);
  calculateOrderGold(engine);
  if (!checkDuplicateProduct(engine, index, line)) return { outcome: 'applied', rounded };
  line.basePrice = before.basePrice;
  line.discountAmount = before.discountAmount;
  updateProduct(engine);
  calculateOrderGold(engine);
  return { outcome: 'duplicate', rounded };
}

/** The price sheet's removal: the initial unit price, no cut. True when that made a duplicate (it stays). */
export function removePriceDiscount(engine: CartEngine, index: number): boolean {
  const line = lineAt(engine, index);
  line.basePrice = line.initialBasePrice;
  line.discountAmount = 0;
  updateProduct(engine);
  calculateOrderGold(engine);
  return checkDuplicateProduct(engine, index, line);
}
