// The invoices tab as data: what each card of a list is given, the summary chips, the number line,
// the continue-payment destinations and the paging test. The list components only draw these.

import type { Order } from '../../models/order';
import { OrderStatus } from '../../models/order_status';
import { toEnglishDigits } from '../../others/digits';
import { Helper } from '../../others/helper';
import { showOrderDateTimeFormat } from '../../others/jalali_date';
import type { InvoiceListHolder } from '../../providers/report_details_provider';
import type { InvoiceCardProps } from './invoice_card';

export const invoiceListTexts = {
  title: 'لیست فاکتورها',
  empty: 'فاکتور یافت نشد.',
  pageFailed: 'خطا! لطفا مجددا تلاش کنید.',
  notSynced: 'همگام سازی نشده است.',
  syncError: 'خطا در همگام سازی',
  suspendedFailed: 'نمایش فاکتور تسویه ناتمام با مشکل مواجه شد. لطفا با پشتیبانی تماس بگیرید.',
  preOrderFailed: 'نمایش فاکتور پیش سفارش با مشکل مواجه شد. لطفا با پشتیبانی تماس بگیرید.',
  crashTag: 'Show preOrder(invoiceScreen)',
} as const;

export const invoiceEvents = { open: 'r4tq9m', remove: 'y2kf7d', continueSuspended: 'p6sj3x' } as const;

/** The paging rule's page size: a later page is asked only after a full one. */
export const PAGE_SIZE = 15;

/** The search text as the device lists take it: Latin digits, trimmed. */
export const deviceSearch = (text: string): string => toEnglishDigits(text).trim();

export interface SummaryChip {
  text: string;
  color: number;
  background: number;
}

const tint = (argb: number, alpha: number) => ((Math.round(alpha * 255) << 24) | (argb & 0xffffff)) >>> 0;

/** The summary row's chips, only those with a positive count; none means no row. */
export function summaryChips(preOrders: number, suspended: number, unsynced: number): SummaryChip[] {
  const chips: SummaryChip[] = [];
  if (preOrders > 0)
    chips.push({ text: `پیش سفارش: ${preOrders}`, color: 0xff007aff, background: tint(0xff007aff, 0.1) });
  if (suspended > 0)
    chips.push({ text: `تسویه ناتمام: ${suspended}`, color: 0xfff2994a, background: 0x19f2994a });
  if (unsynced > 0)
    chips.push({
      text: `همگام سازی نشده: ${unsynced}`,
      color: 0xffff4444,
      background: tint(0xffff4444, 0.1),
    });
  return chips;
}

/** The card's number line: server id (or why there is none), then "-" and the invoice number. */
export function invoiceNumberText(order: Order): string {
  let text: string;
  if (order.id !== null) text = Helper.getPersianNumber(order.id);
  else
    text =
      order.getOrderStatus === OrderStatus.error ? invoiceListTexts.syncError : invoiceListTexts.notSynced;
  if (order.invoiceNumber) text += `-${Helper.getPersianNumber(order.invoiceNumber)}`;
  return text;
}

/** The tax id a card shows: the purchase tax id for the given states, else the invoice's own. */
export function cardTaxId(order: Order, purchaseStates: readonly string[]): string | null {
  const fromPurchase = order.state !== null && purchaseStates.includes(order.state);
  const id = (fromPurchase ? (order.purchaseTaxId ?? order.taxId) : order.taxId) ?? null;
  return id === '' ? null : id;
}

/** "1,234,567" in Persian digits. */
export function groupedAmount(value: number): string {
  const digits = String(Math.trunc(Math.abs(value))).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return Helper.getPersianNumber(value < 0 ? `-${digits}` : digits);
}

const dateText = (millis: string | null): string | null =>
  millis === null || millis === '' ? null : showOrderDateTimeFormat(millis);

const optional = (text: string): string | null => (text === '' ? null : text);

type CardCallbacks = Pick<InvoiceCardProps, 'onTap' | 'onRemove' | 'onContinue'>;

/** A card of an order kept on the device. */
export function deviceCardInputs(
  order: Order,
  callbacks: CardCallbacks,
  options: { paidList?: boolean } = {},
): InvoiceCardProps {
  const paidList = options.paidList ?? false;
  return {
    invoiceId: order.id,
    syncStatus: order.getOrderSyncStatus,
    finalAmount: Helper.getPersianCurrency(order.finalPrice),
    // The paid tab dates its device cards by their send-tax date as registration.
    registrationDate: paidList ? dateText(order.sendTaxDate) : null,
    issueDate: paidList ? null : dateText(order.date),
    deleteDate: null,
    invoiceNumberText: invoiceNumberText(order),
    status: order.getOrderStatus,
    actionDisabled: order.id === null,
    canDelete: false,
    canRemove: false,
    taxId: paidList ? cardTaxId(order, ['purchase', 'deleted', 'removed']) : null,
    showActions: true,
    uniqueNumber: optional(order.uniqueNumber),
    buyerName: paidList ? order.checkUser.customerFullName : null,
    paymentStatus: order.getOrderPaymentStatus,
    productTitles: order.invoiceTitles,
    tags: order.tags,
    ...callbacks,
  };
}

/** A card of a server invoice; the list decides the purchase-tax-id states and what may be done. */
export function serverCardInputs(
  order: Order,
  callbacks: CardCallbacks,
  options: {
    purchaseStates?: readonly string[];
    showActions?: boolean;
    flagsOff?: boolean;
    editFlagDisables?: boolean;
  } = {},
): InvoiceCardProps {
  const {
    purchaseStates = ['purchase', 'deleted'],
    showActions = order.deleteTaxId === null,
    flagsOff = false,
    editFlagDisables = true,
  } = options;
  return {
    invoiceId: order.id,
    syncStatus: order.getOrderSyncStatus,
    finalAmount: groupedAmount(order.finalPrice),
    registrationDate: dateText(order.date),
    issueDate: dateText(order.sendTaxDate),
    deleteDate: dateText(order.deleteDate),
    invoiceNumberText: invoiceNumberText(order),
    status: order.getOrderStatus,
    actionDisabled: order.id === null || (editFlagDisables && !order.isEdit),
    canDelete: flagsOff ? false : order.canDelete,
    canRemove: flagsOff ? false : order.canRemove,
    taxId: cardTaxId(order, purchaseStates),
    showActions,
    uniqueNumber: optional(order.uniqueNumber),
    buyerName: order.checkUser.customerFullName,
    paymentStatus: order.getOrderPaymentStatus,
    productTitles: order.invoiceTitles,
    tags: order.tags,
    ...callbacks,
  };
}

/** What a tap on a server card's void or delete button does. */
export function removeAction(order: Order): 'remove' | 'notAllowed' | null {
  if (!order.isEdit) return 'notAllowed';
  return order.id !== null ? 'remove' : null;
}

export const notAllowedMessage = (canDelete: boolean): string =>
  `مجاز به ${canDelete ? 'ابطال' : 'حذف'} این فاکتور نیستید.`;

/** Whether a payment of the order was split between payers. */
export const paymentDetailExists = (order: Order): boolean => order.payments.some((p) => p.detail != null);

export type ContinueVariant = 'all' | 'preOrders' | 'suspended';

export type Destination = { name: 'OrderInvoice' | 'SplitOrder' } | { path: '/order' };

/** Where a continued order goes after it became the cart. */
export function continueDestination(
  variant: ContinueVariant,
  order: Order,
  isFruitStore: boolean,
): Destination {
  const split = paymentDetailExists(order);
  if (variant === 'all') {
    if (order.getOrderStatus === OrderStatus.preOrder)
      return isFruitStore ? { name: 'OrderInvoice' } : { path: '/order' };
    return split ? { name: 'SplitOrder' } : { name: 'OrderInvoice' };
  }
  if (split) return { name: 'SplitOrder' };
  if (variant === 'suspended' || isFruitStore) return { name: 'OrderInvoice' };
  return { path: '/order' };
}

export const continueFailureMessage = (variant: ContinueVariant): string =>
  variant === 'preOrders' ? invoiceListTexts.preOrderFailed : invoiceListTexts.suspendedFailed;

/** Whether the continue road sends its analytics event first. */
export function sendsContinueEvent(variant: ContinueVariant, order: Order): boolean {
  if (variant === 'preOrders') return false;
  return variant === 'suspended' || order.getOrderStatus === OrderStatus.suspended;
}

/**
 * Whether a scroll asks for the next page: past 0.8 of the extent, after a full page, none running.
 * The page continues its holder's query where the holder stands, so reloads made elsewhere need no
 * counter of the list's own.
 */
export function wantsNextPage(
  position: number,
  maxExtent: number,
  holder: InvoiceListHolder,
  loadingMore: boolean,
): boolean {
  return position > 0.8 * maxExtent && holder.lastPageFull && holder.query !== null && !loadingMore;
}
