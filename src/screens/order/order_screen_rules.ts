// The cart screen's rules: the count line, why the cart may not go to payment, and the invoice-date
// button.

import type { Order } from '../../models/order';
import { Helper } from '../../others/helper';
import { checkInvoiceDateWithDateRange } from '../../others/jalali_date';
import { cartTotalRefusals } from '../../widgets/order/cart_checks';
import { cartEntriesCount } from '../../widgets/tabNavigation/tab_counters';

export const TAX_INACTIVE = 'کد اقتصادی فروشگاه غیرفعال است.';
export const DATE_AFTER_TODAY = 'تاریخ انتخابی نمی تواند بعد از امروز باشد';

/** One card per topping group, so the count is the number of cards; none for an empty count. */
export function countLine(order: Order): string | null {
  const n = cartEntriesCount(order);
  return n > 0 ? `محصولات سبد خرید (${Helper.getPersianNumber(n)} محصول)` : null;
}

/** Each unmet condition of payment, in the order its snack bar is shown; none when the cart may pay. */
export function payRefusals(order: Order, taxStatus: number): string[] {
  const refusals = cartTotalRefusals(order);
  if (taxStatus !== 1) refusals.push(TAX_INACTIVE);
  return refusals;
}

/** The date button acts while the cart is undated or dated within the store's invoice-date window. */
export function canChangeDate(order: Order): boolean {
  if (order.date === null || order.date === '') return true;
  return checkInvoiceDateWithDateRange(Number(order.date));
}
