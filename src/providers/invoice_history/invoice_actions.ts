import { dateTimeText } from '../../extensions/text_forms';
import type { Order } from '../../models/order';
import { TheResponse } from '../../models/the_response';
import { reportFailure } from '../../others/failure_reporting';
import { storeSettings } from '../../others/store_settings';
import { errorText } from '../../platform/crash_reporting/error_text';
import { beginEnd } from './ends_in_flight';
import { generationOf } from './generation';
import type { HistoryHost } from './history_host';
import { type CountedInvoiceListHolder, type InvoiceListQuery, invoiceLists } from './holders';
import { loadFirstPageAgain } from './list_loads';

// What the user does to one server invoice: void or delete it on a chosen day, and send or resend
// it to the tax system. The lists are changed in place; nothing is reloaded.

export const SEND_FAILED_MESSAGE =
  'مشکلی رخ داده است. لطفاً دوباره تلاش کنید و در صورت تکرار مشکل با پشتیبانی تماس بگیرید.';

type EndFlag = 'isVoiding' | 'isRemoving';
type ListField =
  | 'notDeletedPurchaseHistory'
  | 'needReviewPurchaseHistory'
  | 'deletedPurchaseHistory'
  | 'removedPurchaseHistory';

interface EndKind {
  flag: EndFlag;
  call: (host: HistoryHost, id: number, date: string) => Promise<TheResponse<boolean>>;
  state: 'deleted' | 'removed';
  from: ListField;
  to: ListField;
  /** The operation as the log line names it. */
  context: string;
}

const voidKind: EndKind = {
  flag: 'isVoiding',
  call: (host, id, date) => host.service.deleteInvoice(id, date),
  state: 'deleted',
  from: 'notDeletedPurchaseHistory',
  to: 'deletedPurchaseHistory',
  context: 'deleteInvoice(reportDetailsProvider)',
};

const removeKind: EndKind = {
  flag: 'isRemoving',
  call: (host, id, date) => host.service.removeInvoice(id, date),
  state: 'removed',
  from: 'needReviewPurchaseHistory',
  to: 'removedPurchaseHistory',
  context: 'removeInvoice(reportDetailsProvider)',
};

function ended(order: Order, kind: EndKind): void {
  order.state = kind.state;
  order.deleteDate = String(Date.now());
  // As the backend now lists it: an ended invoice can be neither voided nor deleted.
  order.canDelete = false;
  order.canRemove = false;
}

function moveEnded(host: HistoryHost, id: number, kind: EndKind): void {
  if (!storeSettings.categorizedInvoices) {
    const found = host.purchaseHistory.items.find((o) => o.id === id);
    if (found !== undefined) ended(found, kind);
    return;
  }
  const from: CountedInvoiceListHolder = host[kind.from];
  const to: CountedInvoiceListHolder = host[kind.to];
  const index = from.items.findIndex((o) => o.id === id);
  const found = index < 0 ? null : from.items.splice(index, 1)[0];
  if (found !== null) {
    from.count -= 1;
    // The backend's list lost one invoice before the next page's offset; the list it joins gets
    // the invoice again in a later page only if it falls there, and the page merge drops that copy.
    from.received = Math.max(0, from.received - 1);
    ended(found, kind);
  }
  if (found !== null && sameQuery(from.query, to.query)) {
    to.items.unshift(found);
    to.count += 1;
  } else {
    // Filled with another filter (a filter change on its way), only the backend knows whether the
    // invoice belongs there: the list is asked again under its own filter.
    const list = Object.values(invoiceLists).find((l) => l.holder === kind.to);
    if (list) loadFirstPageAgain(host, list);
  }
  host.notifyListeners();
}

const sameQuery = (a: InvoiceListQuery | null, b: InvoiceListQuery | null): boolean =>
  a !== null && b !== null && JSON.stringify(a) === JSON.stringify(b);

async function endInvoice(host: HistoryHost, kind: EndKind, id: number, date: string): Promise<TheResponse> {
  let response = new TheResponse();
  const generation = generationOf(host);
  // In the categorized layout the invoice changes lists; pages of both wait for the answer.
  const settled = storeSettings.categorizedInvoices ? beginEnd(host, [kind.from, kind.to]) : () => undefined;
  try {
    host[kind.flag] = true;
    host.notifyListeners();
    const reply = await kind.call(host, id, date);
    // The lists it would change are gone with a reset; the caller still hears the outcome.
    if (generationOf(host) !== generation) {
      response.success = reply.success && reply.data === true;
      return response;
    }
    // A bare false is the backend's refusal, not a success.
    if (reply.success && reply.data === true) {
      moveEnded(host, id, kind);
      response.success = true;
    } else {
      response.message = reply.success ? '' : reply.message;
    }
  } catch (error) {
    reportFailure(kind.context, error);
    response = new TheResponse();
    response.message = errorText(error);
  } finally {
    settled();
  }
  host[kind.flag] = false;
  host.notifyListeners();
  return response;
}

export const deleteInvoice = (host: HistoryHost, id: number, date: string) =>
  endInvoice(host, voidKind, id, date);
export const removeInvoice = (host: HistoryHost, id: number, date: string) =>
  endInvoice(host, removeKind, id, date);

/** The void or delete request's date text: the picked moment in local time with milliseconds. */
export const endDateText = (moment: Date): string => dateTimeText(moment);

type SendFlag = 'isSendingToTax' | 'isResubmittingToTax';

interface SendKind {
  flag: SendFlag;
  call: (host: HistoryHost, order: Order) => Promise<TheResponse>;
  /** The operation as the log line names it. */
  context: string;
  /** The report's tag, and the title of its message event. */
  names: [string, string];
}

const sendKind: SendKind = {
  flag: 'isSendingToTax',
  call: (host, order) => host.service.sendOrderToTax(order.toJson()),
  context: 'sendToTax(productProvider)',
  names: ['sendToTax(ProductProvider)', 'Error: sendToTax(ProductProvider)'],
};

const resendKind: SendKind = {
  flag: 'isResubmittingToTax',
  call: (host, order) => host.service.resubmitOrderToTax(order.toJson()),
  context: 'resubmitToTax(reportDetailsProvider)',
  names: ['resubmitToTax(reportDetailsProvider)', 'Error: resubmitToTax(reportDetailsProvider)'],
};

async function submit(host: HistoryHost, kind: SendKind, order: Order): Promise<TheResponse> {
  try {
    host[kind.flag] = true;
    host.notifyListeners();
    const reply = await kind.call(host, order);
    host[kind.flag] = false;
    host.notifyListeners();
    if (!reply.success) return reply;
    // The invoice went out: it offers neither send again (a resend left the send button under the
    // finger, and the rest of a double tap sent it). The open invoice may no longer be the list's own
    // object (a reload replaces them): both are cleared.
    const list = storeSettings.categorizedInvoices ? host.notDeletedPurchaseHistory : host.purchaseHistory;
    for (const sent of [order, list.items.find((o) => o.id === order.id)]) {
      if (sent === undefined) continue;
      sent.sendToTax = false;
      sent.resubmitToTax = false;
    }
    host.notifyListeners();
    return reply;
  } catch (error) {
    reportFailure(kind.context, error, {
      report: { kind: 'feedback', tag: kind.names[0], message: kind.names[1] },
    });
    host[kind.flag] = false;
    host.notifyListeners();
    const failed = new TheResponse();
    failed.message = SEND_FAILED_MESSAGE;
    return failed;
  }
}

export const sendToTax = (host: HistoryHost, order: Order) => submit(host, sendKind, order);
export const resubmitToTax = (host: HistoryHost, order: Order) => submit(host, resendKind, order);
