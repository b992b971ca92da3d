// Writing the cart into the local order store: saving it as a pre-order or a purchase, putting it
// aside with part payments, taking a stored order back into the cart, marking it for removal.

import type { Customer } from '../../models/customer';
import { isPaidPayment, type Order } from '../../models/order';
import { type OldVersion, orderStore, type WriteAlongside } from '../../models/order_store';
import { PaymentType } from '../../models/payment';
import type { TheResponse } from '../../models/the_response';
import { reportFailure } from '../../others/failure_reporting';
import { refillCopy } from '../../others/login_state';
import { errorKindAndText } from '../../platform/crash_reporting/error_text';
import type { FindCustomerOptions } from './buyer';
import type { PartNotifier } from './sale_engine_host';
import { saleEngineShared } from './shared_state';

/** What saving and reopening orders use of the sale engine. */
export interface OrderSavingEngine {
  order: Order;
  /** The whole engine: reopening an order changes the cart, the buyer and the listed order. */
  notifyListeners(): void;
  localOrders: PartNotifier;
  addOrder(order: Order, state: string, alsoWrite?: WriteAlongside): Promise<boolean>;
  syncOrders(options?: { manualCall?: boolean }): Promise<void>;
  calculateOrderGold(notify?: boolean): number | null;
  setCustomer(customer: Customer, isExisting: boolean): Promise<TheResponse>;
  findCustomer(query: string, options?: FindCustomerOptions): Promise<TheResponse<Customer[]>>;
  setWage(percent: number): boolean;
  editBasketFruit(): void;
}

const SAVE_FAILED = 'orderx.save() return null in addOrder(productProvider)';

/** The SMS flag as the row would hold it now: no buyer's number, no SMS. */
function storedSendSms(order: Order): boolean | null {
  const value = order.checkUser.phoneNumber !== null ? order.sendSms : 0;
  return value === null ? null : value === 1;
}

/**
 * The unique tax number names one issue of the invoice: it changes only with what the tax system
 * sees change (its date, the SMS flag, the note, the unique number, the payments that count).
 */
function changedSinceStored(order: Order, stored: OldVersion): boolean {
  return (
    stored.order_date !== order.date ||
    stored.order_send_sms !== storedSendSms(order) ||
    stored.order_description !== (order.description ?? '') ||
    stored.order_unique_number !== order.uniqueNumber ||
    stored.order_payments.filter(isPaidPayment).length !== order.paidList.length
  );
}

/**
 * Stamps the order (token, date, state, store, tax number, tax date of a purchase) and writes its
 * row; true when the row was written, with the row id on the order. Never throws: a failure is
 * reported and gives false, the stamps stay on the order.
 */
export async function addOrder(
  engine: Pick<OrderSavingEngine, 'order'>,
  order: Order,
  state: string,
  alsoWrite?: WriteAlongside,
): Promise<boolean> {
  try {
    const token = await refillCopy('orderToken');
    if (order.id !== null) {
      // Written as a new upload that continues the backend's order.
      order.preOrderId = order.id;
      order.id = null;
      engine.order.id = null;
    }
    order.token = token;
    order.date ??= String(Date.now());
    order.state = state;
    order.storeName = await refillCopy('orderStoreName');
    const stored = await orderStore.getOldVersion(order);
    if (stored === null || changedSinceStored(order, stored)) order.taxId = await order.getTaxId();
    if (state === 'purchase') order.sendTaxDate = String(Date.now());
    const posId = await orderStore.save(order, alsoWrite);
    if (posId === null) throw new Error('order not saved in db');
    order.posId = posId;
    return true;
  } catch (error) {
    reportFailure('addOrder', error, {
      report: { kind: 'exception', tag: SAVE_FAILED },
      log: () => `Error in addOrder: ${errorKindAndText(error)}`,
    });
    return false;
  }
}

/** The card share that holds the amount due keeps it on screen only; stored, it would read as money. */
export function zeroCardPlaceholders(order: Order): void {
  for (const payment of order.payments) {
    if (payment.paymentType === PaymentType.card && payment.posCode === null) payment.value = 0;
  }
}

/** Puts the cart aside as a pre-order; the card placeholder of the amount due is no money. */
export async function suspendInvoice(engine: OrderSavingEngine, order: Order): Promise<void> {
  zeroCardPlaceholders(order);
  await engine.addOrder(order, 'preOrder');
}

const hasNoBuyer = (customer: Customer) => customer.phoneNumber === null || customer.phoneNumber === '1';

/** Reopens a stored order in the cart; the next save writes the same row and continues its id. */
export async function editOrder(engine: OrderSavingEngine, order: Order): Promise<void> {
  order.preOrderId = order.id;
  order.id = null;
  engine.order = order;
  const buyer = order.checkUser;
  if (hasNoBuyer(buyer)) {
    engine.calculateOrderGold();
  } else {
    await engine.setCustomer(buyer, true);
    const phone = buyer.phoneNumber ?? '';
    if (phone.length === 11) {
      // The buyer's current discounts and debt replace the copy stored with the order.
      try {
        const found = await engine.findCustomer(phone.slice(-4));
        if (found.success) {
          for (const customer of found.data ?? []) {
            if (customer.phoneNumber === phone) await engine.setCustomer(customer, true);
          }
        }
      } catch (error) {
        reportFailure('getCustomerTotla debit in editOrder', error);
      }
    }
  }
  engine.setWage(order.wagePercent);
  engine.notifyListeners();
  engine.editBasketFruit();
}

/** Marks the cart's row for removal of its backend pre-order, then starts the upload. */
export async function deleteOrder(engine: OrderSavingEngine, order: Order): Promise<void> {
  await orderStore.updateOrder(engine.order, {
    setIdNull: true,
    preOrderId: order.preOrderId,
    state: 'deleted',
  });
  engine.localOrders.notifyListeners();
  void engine.syncOrders();
}

/** Drops the order (same row id and device) from the in-memory list; the row is the caller's. */
export function dropFromAllOrder(order: Order): void {
  const list = saleEngineShared.allOrder;
  for (let i = list.length - 1; i >= 0; i--) {
    if (list[i].posId === order.posId && list[i].deviceId === order.deviceId) list.splice(i, 1);
  }
}

export function removeFromAllOrder(engine: Pick<OrderSavingEngine, 'localOrders'>, order: Order): void {
  dropFromAllOrder(order);
  engine.localOrders.notifyListeners();
}
