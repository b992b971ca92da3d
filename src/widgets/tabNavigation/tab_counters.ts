// What the bottom tab bar counts and checks, worked out from the sale engine and the store settings.

import type { Order } from '../../models/order';
import { storeSettings } from '../../others/store_settings';
import { ProductProvider } from '../../providers/product_provider';
import { cartTotalRefusals } from '../order/cart_checks';

/** One per topping group of each cart line. */
export function cartEntriesCount(order: Order): number {
  return order.invoice.reduce((sum, line) => sum + line.orderToppings.length, 0);
}

export function waitingInvoicesCount(provider: ProductProvider): number {
  if (!storeSettings.categorizedInvoices) return provider.getUnsynchedAndSuspendedOrders().length;
  const suspended = provider.getSuspendedOrdersCount();
  return storeSettings.hasPreOrder ? suspended + provider.getPreOrdersCount() : suspended;
}

export function unseenNotificationsCount(): number {
  return ProductProvider.posNotifications.filter((n) => n.isSeen !== true).length;
}

/** The first check a fruit store's cart fails before it goes to checkout, or null when it passes. */
export function fruitCartRefusal(order: Order): string | null {
  const refusal = cartTotalRefusals(order)[0];
  if (refusal !== undefined) return refusal;
  if (storeSettings.taxStatus !== 1) return 'فروشگاه غیرفعال است.';
  return null;
}
