import type { Order } from '../../models/order';
import { type OrderPaymentStatus, OrderStatus, type SubmitStatus } from '../../models/order_status';
import type { Tag } from '../../models/tag';
import { Helper } from '../../others/helper';
import { showOrderDateTimeFormat } from '../../others/jalali_date';

// What an invoice card shows: its lines, its one action, and the inputs a list fills it with from
// a server invoice or an order still on the device.

/** What a list hands the card; the callbacks are its own. */
export interface InvoiceCardData {
  invoiceId: number | null;
  syncStatus: SubmitStatus;
  finalAmount: string;
  registrationDate: string | null;
  issueDate: string | null;
  deleteDate: string | null;
  invoiceNumberText: string;
  status: OrderStatus;
  actionDisabled: boolean;
  canDelete: boolean;
  canRemove: boolean;
  taxId: string | null;
  showActions: boolean;
  uniqueNumber: string | null;
  buyerName: string | null;
  paymentStatus: OrderPaymentStatus;
  productTitles: string;
  tags: readonly Tag[];
}

export const invoiceCardTexts = {
  products: 'محصولات: ',
  finalAmount: 'مبلغ نهایی: ',
  rial: ' ریال',
  registrationDate: 'تاریخ ثبت: ',
  issueDate: 'تاریخ صدور: ',
  deleteDate: 'تاریخ حذف: ',
  invoiceNumber: 'شماره فاکتور: ',
  uniqueNumber: 'شماره یکتا فاکتور: ',
  taxId: 'شماره مالیاتی فاکتور: ',
  buyer: 'خریدار: ',
  syncFailed: 'خطا در همگام سازی',
  notSynced: 'همگام سازی نشده است.',
} as const;

const ended = (status: OrderStatus) => status === OrderStatus.deleted || status === OrderStatus.removed;

/** The labelled lines of the main column under the sync line, in order, as [label, value]. */
export function invoiceCardLines(card: InvoiceCardData): Array<[string, string]> {
  const t = invoiceCardTexts;
  const lines: Array<[string, string]> = [[t.finalAmount, `${card.finalAmount}${t.rial}`]];
  if (card.registrationDate !== null) lines.push([t.registrationDate, card.registrationDate]);
  if (card.issueDate !== null && !ended(card.status)) lines.push([t.issueDate, card.issueDate]);
  if (card.deleteDate !== null && ended(card.status)) lines.push([t.deleteDate, card.deleteDate]);
  lines.push([t.invoiceNumber, card.invoiceNumberText]);
  if (card.uniqueNumber !== null) lines.push([t.uniqueNumber, card.uniqueNumber]);
  // A short tax id is no number of the tax system.
  if (card.taxId !== null && card.taxId.length > 20) lines.push([t.taxId, card.taxId]);
  return lines;
}

export type InvoiceCardAction =
  | { kind: 'continue'; text: 'ورود به فاکتور' | 'ادامه پرداخت'; greyed: boolean }
  | { kind: 'remove'; text: 'ابطال' | 'حذف'; greyed: boolean }
  | { kind: 'none'; text: 'حذف'; greyed: true };

/** The one action button, or null when the card offers none (not allowed here, or the store is inactive). */
export function invoiceCardAction(card: InvoiceCardData, storeTaxStatus: number): InvoiceCardAction | null {
  if (!card.showActions || storeTaxStatus !== 1) return null;
  const greyed = card.actionDisabled;
  if (card.status === OrderStatus.preOrder) return { kind: 'continue', text: 'ورود به فاکتور', greyed };
  if (card.status === OrderStatus.suspended) return { kind: 'continue', text: 'ادامه پرداخت', greyed };
  // Voided or deleted already, also by this very card a moment ago: nothing is left to end.
  if (ended(card.status)) return { kind: 'none', text: 'حذف', greyed: true };
  if (card.canDelete) return { kind: 'remove', text: 'ابطال', greyed };
  if (card.canRemove) return { kind: 'remove', text: 'حذف', greyed };
  return { kind: 'none', text: 'حذف', greyed: true };
}

/** The tag button shows only on an invoice the backend holds that is paid, voided or removed. */
export const invoiceCardHasTagButton = (card: InvoiceCardData): boolean =>
  card.invoiceId !== null &&
  (card.status === OrderStatus.deleted ||
    card.status === OrderStatus.purchase ||
    card.status === OrderStatus.removed);

/** The server id in Persian digits, or why there is none; then "-" and the invoice number when it has one. */
export function invoiceNumberText(order: Order): string {
  const head =
    order.id !== null
      ? Helper.getPersianNumber(order.id)
      : order.getOrderStatus === OrderStatus.error
        ? invoiceCardTexts.syncFailed
        : invoiceCardTexts.notSynced;
  const number = order.invoiceNumber;
  return number !== null && number !== '' ? `${head}-${Helper.getPersianNumber(number)}` : head;
}

const dateOrNull = (millis: string | null): string | null =>
  millis === null || millis === '' ? null : showOrderDateTimeFormat(millis);

const purchaseFirst = (order: Order): string | null => order.purchaseTaxId ?? order.taxId;

/**
 * The tax id of a server card: the tax id of the sale for a paid or voided invoice (and, on the
 * needs-review and deleted tabs, a removed one), else the order's own. An invoice that has none
 * shows none: a number made up for the card would be no number of this invoice.
 */
function serverTaxId(order: Order, removedFromPurchase: boolean): string | null {
  const fromPurchase =
    order.state === 'purchase' ||
    order.state === 'deleted' ||
    (removedFromPurchase && order.state === 'removed');
  return fromPurchase ? purchaseFirst(order) : order.taxId;
}

const common = (order: Order) => ({
  invoiceId: order.id,
  syncStatus: order.getOrderSyncStatus,
  finalAmount: Helper.getPersianCurrency(order.finalPrice),
  invoiceNumberText: invoiceNumberText(order),
  status: order.getOrderStatus,
  uniqueNumber: order.uniqueNumber === '' ? null : order.uniqueNumber,
  paymentStatus: order.getOrderPaymentStatus,
  productTitles: order.invoiceTitles,
  tags: order.tags,
});

/** The card of an invoice read from the backend; the list says whether actions are greyed or shown. */
export function serverInvoiceCard(
  order: Order,
  list: { actionDisabled: boolean; showActions: boolean; removedTaxIdFromPurchase?: boolean },
): InvoiceCardData {
  return {
    ...common(order),
    registrationDate: dateOrNull(order.date),
    issueDate: dateOrNull(order.sendTaxDate),
    deleteDate: dateOrNull(order.deleteDate),
    actionDisabled: list.actionDisabled,
    canDelete: order.canDelete,
    canRemove: order.canRemove,
    taxId: serverTaxId(order, list.removedTaxIdFromPurchase ?? false),
    showActions: list.showActions,
    buyerName: order.checkUser.customerFullName,
  };
}

/**
 * The card of an order on the device. The paid tab dates it by its tax date, names the buyer and
 * shows its sale's tax id (`paidTab`).
 */
export function deviceOrderCard(order: Order, options: { paidTab?: boolean } = {}): InvoiceCardData {
  const paidTab = options.paidTab ?? false;
  return {
    ...common(order),
    registrationDate: paidTab ? dateOrNull(order.sendTaxDate) : null,
    issueDate: paidTab ? null : dateOrNull(order.date),
    deleteDate: null,
    actionDisabled: order.id === null,
    canDelete: false,
    canRemove: false,
    taxId: paidTab ? purchaseFirst(order) : null,
    showActions: true,
    buyerName: paidTab ? order.checkUser.customerFullName : null,
  };
}

/** The red note of a void or delete the invoice does not allow (`is_edit` not set). */
export const notAllowedText = (canDelete: boolean): string =>
  `مجاز به ${canDelete ? 'ابطال' : 'حذف'} این فاکتور نیستید.`;
