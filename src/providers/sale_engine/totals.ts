// The cart's totals, recomputed from its lines after every change: the payable price rounded down
// to the store's step, the total before VAT, the VAT, the buyer's percents and the card's share.

import type { Order } from '../../models/order';
import { Payment, PaymentType } from '../../models/payment';
import type { Product } from '../../models/product';
import { TheResponse } from '../../models/the_response';
import { reportFailure } from '../../others/failure_reporting';
import { floor, parseIntStrict, roundHalfAwayFromZero, truncate } from '../../others/numbers';
import { session } from '../../others/session';
import { developerLog } from '../../platform/developer_log';
import { GENERIC_MESSAGE } from '../../services/tolvera/messages';
import type { CartEngine } from './sale_engine_host';

/** Whole part of a line value; a value that is not a number fails the recomputation. */
function whole(value: number): number {
  if (!Number.isFinite(value)) throw new RangeError(`not a finite amount: ${value}`);
  return truncate(value);
}

/** The values cut to whole rials one by one, added, and cut once more. */
const sumOfWholes = (values: number[]): number => whole(values.reduce((sum, v) => sum + whole(v), 0));

/** Rounded down to the store's rounding step; a step of 0 or less leaves the sum as it is. */
export function roundDownToStep(sum: number): number {
  const step = session().roundingValue;
  return step > 0 ? floor(sum / step) * step : sum;
}

/**
 * The buyer's percent for a product wins only when it is above the catalogue's. A line whose product
 * is not in this catalogue keeps the catalogue percent an earlier run saved, else its own.
 */
function applyBuyerRules(order: Order, catalogue: readonly Product[]): void {
  const rules = order.checkUser.products ?? [];
  if (rules.length === 0) return;
  order.invoice = order.invoice.map((line) => {
    const rule = rules.find((r) => r.attrId === line.attrId);
    if (rule === undefined) return line;
    const catalogued = catalogue.find((p) => p.attrId === line.attrId);
    const cataloguePercent =
      catalogued?.discountPercent ?? line.initialDiscountPercent ?? line.discountPercent;
    line.initialDiscountPercent = cataloguePercent;
    line.discountPercent = Math.max(rule.discountPercent, cataloguePercent);
    return line;
  });
}

/** The card payment that holds what is left to pay by card: the first one without a terminal code. */
function cardPlaceholder(order: Order): Payment {
  let index = order.payments.findIndex((p) => p.paymentType === PaymentType.card && p.posCode === null);
  developerLog(`card placeholder index: ${index}`);
  if (index === -1) {
    order.payments.push(new Payment(PaymentType.card, 0));
    index = order.payments.length - 1;
    developerLog(`card placeholder index: ${index}`);
  }
  return order.payments[index];
}

function reportTotalsFailure(order: Order, error: unknown): void {
  const preOrderLine = (text: string) => `error PreORder ${text}`;
  try {
    reportFailure('calculateOrderGold', error, {
      report: {
        kind: 'feedback',
        data: (text) => {
          const { token: _token, ...map } = order.toJson();
          return JSON.stringify({ order: map, error: text });
        },
      },
      log: preOrderLine,
    });
  } catch (reportError) {
    reportFailure('calculateOrderGold', reportError, { log: preOrderLine });
  }
}

/**
 * Recomputes the cart's totals; answers the new payable price, or null when it failed. A failure
 * marks the totals stale (no payment starts until a run succeeds) and, with `notify`, is shown.
 */
export function calculateOrderGold(engine: CartEngine, notify = true): number | null {
  const order = engine.order;
  try {
    applyBuyerRules(order, engine.products);
    order.finalPrice = roundDownToStep(sumOfWholes(order.invoice.map((line) => line.finalGoldPrice)));
    if (session().isGeneralOrFruitStore) {
      order.total = roundDownToStep(
        sumOfWholes(order.invoice.map((line) => line.amount * line.baseGoldPrice + line.totalToppingPrice)),
      );
    }
    order.vatValue = whole(order.invoice.reduce((sum, line) => sum + line.totalVat, 0));
    cardPlaceholder(order).value = order.finalPrice - order.totalPaid;
  } catch (error) {
    reportTotalsFailure(order, error);
    engine.totalsFailed = true;
    if (notify) engine.notifyListeners();
    return null;
  }
  engine.totalsFailed = false;
  if (notify) engine.notifyListeners();
  return order.finalPrice;
}

/** Refuses a payment of the cart while its totals are stale. */
export function totalsReadyForPayment(engine: CartEngine): TheResponse {
  const response = new TheResponse();
  if (engine.totalsFailed) {
    response.message = GENERIC_MESSAGE;
    return response;
  }
  response.success = true;
  return response;
}

function required(value: number | null, name: string): number {
  if (value === null) throw new TypeError(`setWage: a gold line without ${name}`);
  return value;
}

/** The cart's wage at `percent` of its goods (the extras included); it does not enter the price. */
export function setWage(engine: CartEngine, percent: number): boolean {
  const order = engine.order;
  if (percent > 0) {
    let base = 0;
    for (const line of order.invoice) {
      if (session().isGoldStore) {
        base += roundHalfAwayFromZero(
          required(line.basePrice, 'basePrice') * required(line.baseGR, 'baseGR'),
        );
        continue;
      }
      base += roundHalfAwayFromZero(line.mainPrice * line.amount);
      for (const group of line.orderToppings) {
        base += roundHalfAwayFromZero(group.toppingsPackPrice * group.amount);
      }
    }
    order.wagePercent = percent;
    order.wage = roundHalfAwayFromZero((base * percent) / 100);
  } else {
    order.wagePercent = 0;
    order.wage = 0;
  }
  calculateOrderGold(engine);
  return true;
}

/** Orders dated before this moment keep the totals they were made with. */
const recomputedAfter = new Date(2024, 2, 20).getTime();

/** The cart's date (epoch milliseconds as text); text that is not an integer fails after it is stored. */
export function setDate(engine: CartEngine, date: string): void {
  engine.order.date = date;
  const millis = parseIntStrict(date);
  if (millis === null) throw new TypeError(`setDate: not an integer: ${date}`);
  if (millis > recomputedAfter) calculateOrderGold(engine, false);
  engine.notifyListeners();
}
