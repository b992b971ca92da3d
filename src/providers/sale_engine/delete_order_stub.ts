// STUB until the local order store's sale-engine side lands: the least of `deleteOrder` that the
// checkout's empty-cart dialog needs (the cart's stored row marked deleted, the upload started).
// Replace with the real one.
import type { Order } from '../../models/order';
import { orderStore } from '../../models/order_store';
import type { SaleEngineHost } from './sale_engine_host';

export async function deleteOrderStub(
  host: Pick<SaleEngineHost, 'order' | 'notifyListeners'> & { syncOrders(): Promise<void> },
  order: Order,
): Promise<void> {
  await orderStore.updateOrder(host.order, {
    setIdNull: true,
    preOrderId: order.preOrderId,
    state: 'deleted',
  });
  host.notifyListeners();
  void host.syncOrders();
}
