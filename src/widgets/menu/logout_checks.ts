// What the logout asks of the local orders before it lets the user go.

import type { Order } from '../../models/order';

/** A pre-order whose payments do not add up to its final price. */
export function isUnfinishedPreOrder(order: Order): boolean {
  const paid = order.payments.reduce((sum, p) => sum + p.value, 0);
  return order.state === 'preOrder' && order.finalPrice !== paid;
}

/** An order the backend has not received yet. */
export function isUnsynced(order: Order): boolean {
  return order.id === null;
}

export type LogoutStep =
  { kind: 'refuse' } | { kind: 'askToPrint'; printOrders: Order[] } | { kind: 'openSheet' };

/** The first step of a logout from the orders in memory. */
export function logoutStep(orders: readonly Order[]): LogoutStep {
  if (orders.some(isUnfinishedPreOrder)) return { kind: 'refuse' };
  const unsynced = orders.filter(isUnsynced);
  if (unsynced.length > 0) return { kind: 'askToPrint', printOrders: unsynced };
  return { kind: 'openSheet' };
}
