// The checks a cart passes before it may go to checkout: lines, and a total within bounds.

import type { Order } from '../../models/order';
import { Helper } from '../../others/helper';

/** The greatest cart total that may go to payment, rials. */
export const MAX_CART_TOTAL = 1_000_000_000_000;
export const EMPTY_CART = 'سبد خرید شما خالی است.';

/** Each of the cart's own unmet conditions (lines, then the total's bounds), in the order shown. */
export function cartTotalRefusals(order: Order): string[] {
  const refusals: string[] = [];
  if (order.invoice.length === 0) refusals.push(EMPTY_CART);
  if (order.finalPrice > MAX_CART_TOTAL)
    refusals.push(`مجموع سبد خرید شما بیشتر ${Helper.getPersianCurrency(MAX_CART_TOTAL)} ریال است.`);
  if (order.finalPrice < 1)
    refusals.push(`مجموع سبد خرید شما باید بیشتر از ${Helper.getPersianCurrency(0)} ریال است.`);
  return refusals;
}
