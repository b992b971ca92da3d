// The upload of one local order: the pre-check of an order that failed before, the call its state
// asks for, and what the backend answered, kept in the order's row.

import { isJsonObject, type JsonObject } from '../../extensions/strict_json';
import type { Order } from '../../models/order';
import { type OrderUpdate, orderStore } from '../../models/order_store';
import type { TheResponse } from '../../models/the_response';
import { nextTask } from '../../others/next_task';
import { session } from '../../others/session';
import { adtraceEvents } from '../../services/adtrace';
import { addtraceEventWithCatsAndPrs } from './adtrace_events';
import { dropFromAllOrder } from './order_saving';
import type { SaleEngineHost } from './sale_engine_host';

/** Refusals that end the retries: 523 of either kind, 445 of a pre-order. */
const FINAL_PRE_ORDER = new Set([523, 445]);
const FINAL_PURCHASE = 523;
/** An order refused with this status is sent again without the pre-check. */
const NO_PRE_CHECK = 523;

type UploadHost = Pick<SaleEngineHost, 'service' | 'localOrders' | 'order'>;

/**
 * An order goes up only into the store signed in: after a re-login to another store, the orders
 * of the first one wait for it. Orders saved without a store name go as they are.
 */
function belongsToSignedInStore(order: Order): boolean {
  const signedIn = session().orderStoreName;
  if (signedIn === '') return false;
  return order.storeName === null || order.storeName === '' || order.storeName === signedIn;
}

/** The refusal's message and flag from a reply body, when it is a map. */
function refusalOf(body: unknown): Pick<OrderUpdate, 'errorMessage' | 'deleteByUser'> {
  if (!isJsonObject(body)) return {};
  const message = body.errorMessage;
  return { errorMessage: typeof message === 'string' ? message : null, deleteByUser: body.is_delete === 1 };
}

/** Sets the outcome on the order and writes it into its row (a null value leaves its column). */
async function keepOutcome(order: Order, outcome: OrderUpdate): Promise<void> {
  if (outcome.id != null) order.id = outcome.id;
  if (outcome.statusCode != null) order.statusCode = outcome.statusCode;
  if (outcome.errorMessage != null) order.errorMessage = outcome.errorMessage;
  if (outcome.deleteByUser != null) order.isDeleteUserSide = outcome.deleteByUser;
  await orderStore.updateOrder(order, outcome);
}

/** True when the backend's pre-check refused the order; the refusal is kept in its row. */
async function refusedByPreCheck(host: UploadHost, order: Order, map: JsonObject): Promise<boolean> {
  if (order.statusCode === null || order.statusCode === NO_PRE_CHECK) return false;
  const reply = await host.service.checkPreOrder(map);
  const body = reply.data;
  if (!isJsonObject(body) || typeof body.errorMessage !== 'string' || body.errorMessage === '') return false;
  await keepOutcome(order, refusalOf(body));
  return true;
}

/** The pre-order body: the payments also as JSON text, each line keyed by its variant. */
function preOrderBody(map: JsonObject): JsonObject {
  const lines = Array.isArray(map.invoice) ? map.invoice : [];
  return {
    ...map,
    pos_payments: JSON.stringify(map.payments),
    invoice: lines.map((line) => (isJsonObject(line) ? { ...line, id: line.attrId } : line)),
  };
}

async function uploadPreOrder(host: UploadHost, order: Order, map: JsonObject): Promise<void> {
  const reply = await host.service.preOrder(preOrderBody(map));
  if (reply.success) {
    const id = isJsonObject(reply.data) ? reply.data.id : null;
    if (typeof id === 'number' && Number.isInteger(id)) await keepOutcome(order, { id });
  } else if (reply.statusCode !== null) {
    const final = FINAL_PRE_ORDER.has(reply.statusCode);
    await keepOutcome(order, {
      statusCode: reply.statusCode,
      ...refusalOf(reply.data),
      id: final ? 0 : null,
    });
  }
  if (order.id === null && order.kitchenPrint === 1 && order.isNotified === 'false') {
    order.isNotified = 'true';
    await orderStore.updateOrder(order, { isNotified: 'true' });
  }
}

async function uploadPurchase(host: UploadHost, order: Order, map: JsonObject): Promise<void> {
  const reply: TheResponse = await host.service.purchase(map);
  if (!reply.success) {
    if (reply.statusCode !== null) await keepOutcome(order, { statusCode: reply.statusCode });
    return;
  }
  const body = isJsonObject(reply.data) ? reply.data : {};
  const status = typeof body.status === 'number' ? body.status : null;
  if (status === 200) {
    // Accepted: the purchase now lives on the backend only.
    if (typeof body.id === 'number') order.id = body.id;
    if (typeof body.invoiceNumber === 'string') order.invoiceNumber = body.invoiceNumber;
    await orderStore.delete(order);
    return;
  }
  await keepOutcome(order, {
    statusCode: status,
    ...refusalOf(reply.data),
    id: status === FINAL_PURCHASE ? 0 : null,
  });
}

async function uploadRemoval(host: UploadHost, order: Order, map: JsonObject): Promise<void> {
  const reply = await host.service.delete({ ...map, id: map.preOrderId });
  if (!reply.success) return;
  dropFromAllOrder(order);
  await orderStore.delete(order);
  host.localOrders.notifyListeners();
}

/**
 * The row of the open cart (a part-paid sale still at the checkout) is still being written: sent
 * now, its next save would not know the backend's id and would send the sale a second time. It goes
 * once it has left the cart. A removal is final and goes at once.
 */
function isOpenCart(host: UploadHost, order: Order): boolean {
  const cart = host.order;
  if (order.state === 'deleted' || cart.posId === null) return false;
  return cart.posId === order.posId && cart.deviceId === order.deviceId;
}

/**
 * The number the backend knows the invoice by. A row saved before rows had one gets it now, kept in
 * the row, so that a resend after a lost reply names the same invoice and is not taken twice.
 */
async function keepTaxId(order: Order): Promise<void> {
  if (order.taxId !== null && order.taxId !== '') return;
  order.taxId = await order.getTaxId();
  await orderStore.updateOrder(order, { taxId: order.taxId });
}

/** The uploads running now, by row id, so that a delete of the row can wait for its upload. */
const running = new Map<number, Promise<void>>();

/** Resolves once no upload of the order's row runs (at once when none does). */
export async function uploadOfRowDone(order: Pick<Order, 'posId'>): Promise<void> {
  if (order.posId === null) return;
  await running.get(order.posId)?.catch(() => {});
}

/**
 * Sends one order without a backend id by its state; orders with one are passed over. The row is
 * read again first: the list walked may be older than a delete or an edit of it.
 */
export async function syncOrderWithBack(host: UploadHost, listed: Order, manualCall: boolean): Promise<void> {
  if (listed.id !== null || listed.posId === null) return;
  const posId = listed.posId;
  const upload = (async () => {
    const order = await orderStore.reread(listed);
    if (order === null || order.id !== null) return;
    if (!belongsToSignedInStore(order) || isOpenCart(host, order)) return;
    if (manualCall) addtraceEventWithCatsAndPrs(order, adtraceEvents.manualSyncOrder);
    await keepTaxId(order);
    const map = order.toJson();
    // The row's read and its body in one task, the request in the next: together they are a long task.
    await nextTask();
    if (await refusedByPreCheck(host, order, map)) return;
    if (order.state === 'preOrder') await uploadPreOrder(host, order, map);
    else if (order.state === 'deleted') await uploadRemoval(host, order, map);
    else await uploadPurchase(host, order, map);
  })();
  running.set(posId, upload);
  try {
    await upload;
  } finally {
    if (running.get(posId) === upload) running.delete(posId);
  }
}
