// STUB until the local order store's sale-engine side lands: the least of `addOrder` that the
// payments need (stamps, the tax number of a first save, the row written). Replace with the real one.
import type { Order } from '../../models/order';
import { orderStore } from '../../models/order_store';
import { loginState } from '../../others/login_state';

export async function addOrderStub(order: Order, state: string): Promise<boolean> {
  if (order.id !== null) {
    order.preOrderId = order.id;
    order.id = null;
  }
  order.token = loginState.orderToken;
  order.date ??= String(Date.now());
  order.state = state;
  order.storeName = loginState.orderStoreName;
  order.taxId ??= await order.getTaxId();
  if (state === 'purchase') order.sendTaxDate = String(Date.now());
  const posId = await orderStore.save(order);
  if (posId === null) return false;
  order.posId = posId;
  return true;
}
