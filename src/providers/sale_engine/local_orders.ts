// The local order list and its upload to the backend.

import type { Order } from '../../models/order';
import { orderStore } from '../../models/order_store';
import { sentryFeedBack } from '../../others/failure_reporting';
import { refillCopy } from '../../others/login_state';
import { developerLog } from '../../platform/developer_log';
import { adtraceEvents } from '../../services/adtrace';
import { addtraceEventWithCatsAndPrs } from './adtrace_events';
import { saleEngineFlags } from './sale_engine_flags';
import type { SaleEngineHost } from './sale_engine_host';
import { saleEngineShared } from './shared_state';

export function getPreOrdersCount(): number {
  return saleEngineShared.allOrder.filter((o) => o.state === 'preOrder' && o.totalPaid === 0).length;
}

export function getSuspendedOrdersCount(): number {
  return saleEngineShared.allOrder.filter((o) => o.state === 'preOrder' && o.totalPaid !== 0).length;
}

export function getUnsynchedAndSuspendedOrders(): Order[] {
  return saleEngineShared.allOrder.filter(
    (o) =>
      (o.id === null && o.state !== 'deleted' && o.state !== 'removed') ||
      o.state === 'preOrder' ||
      o.statusCode !== null,
  );
}

/** Reloads `allOrder` from the orders table; an error leaves it as it was. */
export async function getAllOrders(host: SaleEngineHost, isBackground: boolean): Promise<void> {
  if (!isBackground) host.notifyListeners();
  try {
    saleEngineShared.allOrder = await orderStore.getAll();
  } catch (error) {
    void sentryFeedBack(
      `getAllOrders(ProductProvider): ${error}`,
      'getAllOrders(ProductProvider)',
      `error: ${error}`,
    );
  }
  if (!isBackground) host.notifyListeners();
}

/**
 * Uploads every local order without a server id, one after another, then downloads the open
 * pre-orders. A call while one runs only logs. Never throws.
 */
export async function syncOrders(host: SaleEngineHost, manualCall: boolean): Promise<void> {
  if (saleEngineFlags.isSyncingOrders) {
    developerLog('syncOrders: true');
    return;
  }
  saleEngineFlags.isSyncingOrders = true;
  host.notifyListeners();
  try {
    await refillCopy('orderStoreName');
    await host.getAllOrders();
    for (const order of [...saleEngineShared.allOrder]) await host.syncOrderWithBack(order, manualCall);
    await host.syncPreOrders();
    void host.getAllOrders();
    host.notifyListeners();
  } catch (error) {
    developerLog(`Error in syncOrders: ${error}`);
    const { token: _token, ...order } = host.order.toJson();
    void sentryFeedBack(
      'syncOrders(productProvider)',
      'syncOrders-catch(productProvider)',
      `error: ${error}\n\n order: ${JSON.stringify(order)}`,
    );
  } finally {
    saleEngineFlags.isSyncingOrders = false;
    host.notifyListeners();
  }
}

/** The step of one order; orders with a server id are passed over. The upload calls join here. */
export async function syncOrderWithBack(order: Order, manualCall: boolean): Promise<void> {
  if (order.id !== null) return;
  if (manualCall) addtraceEventWithCatsAndPrs(order, adtraceEvents.manualSyncOrder);
}

/** Downloads the open pre-orders; true when they were fetched and stored. The download joins here. */
export async function syncPreOrders(): Promise<boolean> {
  if (saleEngineFlags.isSyncingPreOrders) {
    saleEngineFlags.isSyncingPreOrders = false;
    return false;
  }
  saleEngineFlags.isSyncingPreOrders = true;
  saleEngineFlags.isSyncingPreOrders = false;
  return false;
}
