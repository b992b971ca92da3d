// The local order list and its upload to the backend.

import type { Order } from '../../models/order';
import { orderStore } from '../../models/order_store';
import { CoalescedJob } from '../../others/coalesced_job';
import { reportFailure } from '../../others/failure_reporting';
import { dateOfMillisText, type JalaliDate, jalaliNow, jalaliToDate } from '../../others/jalali_date';
import { refillCopy } from '../../others/login_state';
import { nextTask } from '../../others/next_task';
import { session } from '../../others/session';
import { developerLog } from '../../platform/developer_log';
import { dropFromAllOrder } from './order_saving';
import { uploadOfRowDone } from './order_upload';
import { saleEngineFlags } from './sale_engine_flags';
import type { SaleEngineHost } from './sale_engine_host';
import { saleEngineShared } from './shared_state';

const all = () => saleEngineShared.allOrder;

/** Pre-orders: saved with nothing paid. */
export function getPreOrders(): Order[] {
  return all().filter((o) => o.state === 'preOrder' && o.totalPaid === 0);
}

export function getPreOrdersCount(): number {
  return getPreOrders().length;
}

/** Suspended orders: saved with part of the amount paid. */
export function getSuspendedOrders(): Order[] {
  return all().filter((o) => o.state === 'preOrder' && o.totalPaid !== 0);
}

export function getSuspendedOrdersCount(): number {
  return getSuspendedOrders().length;
}

/** Orders the backend does not know yet, in any state. */
export function getUnsynchedOrdersCount(): number {
  return all().filter((o) => o.id === null).length;
}

export function getUnsynchedAndSuspendedOrders(): Order[] {
  return all().filter(
    (o) =>
      (o.id === null && o.state !== 'deleted' && o.state !== 'removed') ||
      o.state === 'preOrder' ||
      o.statusCode !== null,
  );
}

/** The invoice history's tabs of local orders, by their titles. */
export const localOrderTypes = {
  preOrders: 'پیش سفارش',
  suspended: 'تسویه ناتمام',
  paid: 'پرداخت شده',
} as const;

function listOfType(type: string | null): Order[] {
  switch (type) {
    case localOrderTypes.preOrders:
      return getPreOrders();
    case localOrderTypes.suspended:
      return getSuspendedOrders();
    case localOrderTypes.paid:
      return all().filter((o) => o.state === 'purchase');
    default:
      return getUnsynchedAndSuspendedOrders();
  }
}

/** The order's time in epoch milliseconds; null when it has none that can be read. */
function timeOf(order: Order): number | null {
  if (order.date === null) return null;
  try {
    return dateOfMillisText(order.date).getTime();
  } catch {
    return null;
  }
}

/** Each order's time read once, not at every comparison: a redraw sorts the whole list. */
function newestFirst(list: Order[]): Order[] {
  const timed = list.map((order) => ({ order, time: timeOf(order) ?? Number.NEGATIVE_INFINITY }));
  timed.sort((a, b) => b.time - a.time);
  return timed.map((t) => t.order);
}

const sameDay = (a: JalaliDate, b: JalaliDate) => a.year === b.year && a.month === b.month && a.day === b.day;

/**
 * A local-order list of the invoice history, newest first. From today with no text: the whole
 * list. Otherwise the orders of the days from `from` to `to`, both whole days, whose buyer or tax
 * number holds the text.
 */
export function getFilterUnsynchedAndSuspendedOrders(
  text: string,
  from: JalaliDate,
  to: JalaliDate,
  type: string | null = null,
): Order[] {
  const list = listOfType(type);
  if (text === '' && sameDay(from, jalaliNow())) return newestFirst(list);
  const start = jalaliToDate(from.year, from.month, from.day).getTime();
  const end = jalaliToDate(to.year, to.month, to.day, 23, 59, 59, 999).getTime();
  return newestFirst(
    list.filter((order) => {
      const time = timeOf(order);
      if (time === null || time < start || time > end) return false;
      const buyer = order.checkUser;
      const line = [buyer.name, buyer.family, buyer.phoneNumber, order.taxId].map((v) => v ?? '').join(' ');
      return line.includes(text);
    }),
  );
}

/** Reloads `allOrder` from the orders table; an error leaves it as it was. */
export async function getAllOrders(host: SaleEngineHost, isBackground: boolean): Promise<void> {
  if (!isBackground) host.localOrders.notifyListeners();
  try {
    saleEngineShared.allOrder = await orderStore.getAll();
  } catch (error) {
    reportFailure('getAllOrders(ProductProvider)', error, {
      report: {
        kind: 'feedback',
        tag: `getAllOrders(ProductProvider): ${error}`,
        message: 'getAllOrders(ProductProvider)',
        data: () => `error: ${error}`,
      },
      log: null,
    });
  }
  if (!isBackground) host.localOrders.notifyListeners();
}

/**
 * Uploads every local order without a server id, one after another, then downloads the open
 * pre-orders. Never throws. A call while one runs is not dropped: the walk reads the list at its
 * start, so an order written meanwhile would wait for the next trigger. One more walk runs after
 * the running one for every call made meanwhile, and those calls resolve when it ends.
 */
export function syncOrders(host: SaleEngineHost, manualCall: boolean): Promise<void> {
  return orderSync.request({ host, manualCall }, () => developerLog('syncOrders: true'));
}

const orderSync = new CoalescedJob<{ host: SaleEngineHost; manualCall: boolean }>(
  ({ host, manualCall }) => walkOrders(host, manualCall),
  (queued, asked) => ({ host: asked.host, manualCall: queued.manualCall || asked.manualCall }),
);

async function walkOrders(host: SaleEngineHost, manualCall: boolean): Promise<void> {
  saleEngineFlags.isSyncingOrders = true;
  host.localOrders.notifyListeners();
  try {
    await refillCopy('orderStoreName');
    await host.getAllOrders();
    for (const order of [...saleEngineShared.allOrder]) {
      await host.syncOrderWithBack(order, manualCall);
      // Each order's reply handled in a task of its own, not in one with the next order's read.
      await nextTask();
    }
    await host.syncPreOrders();
    void host.getAllOrders();
    host.localOrders.notifyListeners();
  } catch (error) {
    reportFailure('syncOrders(productProvider)', error, {
      report: {
        kind: 'feedback',
        message: 'syncOrders-catch(productProvider)',
        data: () => {
          const { token: _token, ...order } = host.order.toJson();
          return `error: ${error}\n\n order: ${JSON.stringify(order)}`;
        },
      },
      // The error as its own text form, "Error: ...", as this line has always shown it.
      log: () => `Error in syncOrders: ${error}`,
    });
  } finally {
    saleEngineFlags.isSyncingOrders = false;
    host.localOrders.notifyListeners();
  }
}

/**
 * Deletes a local order the user gave up, after any upload of it that runs now has ended: the
 * upload reads the row again before it sends, so once the row is gone nothing of it goes up.
 */
export async function deleteLocalOrder(
  host: Pick<SaleEngineHost, 'localOrders'>,
  order: Order,
): Promise<void> {
  await uploadOfRowDone(order);
  dropFromAllOrder(order);
  host.localOrders.notifyListeners();
  await orderStore.delete(order);
}

/**
 * Replaces the local mirror of the backend's open pre-orders with what the backend has now; true
 * when they were fetched and stored. One download at a time: a call while one runs gives false
 * and leaves the running one alone (two at once would store every pre-order twice). A reply that
 * comes after another store was signed in is dropped: its pre-orders are not this store's.
 */
export async function syncPreOrders(host: Pick<SaleEngineHost, 'service'>): Promise<boolean> {
  if (saleEngineFlags.isSyncingPreOrders) return false;
  saleEngineFlags.isSyncingPreOrders = true;
  try {
    const asked = await refillCopy('storeName');
    const reply = await host.service.getPreOrders();
    if (!reply.success || reply.data === null) return false;
    if (session().storeName !== asked) {
      developerLog(`syncPreOrders: the pre-orders of ${asked} came after the store changed`);
      return false;
    }
    await orderStore.deleteOldOrder();
    for (const order of reply.data) await orderStore.save(order);
    return true;
  } catch (error) {
    reportFailure('syncPreOrders', error);
    return false;
  } finally {
    saleEngineFlags.isSyncingPreOrders = false;
  }
}
