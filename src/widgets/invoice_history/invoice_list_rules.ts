// The invoices tab as data: what each card of a list is given, the summary chips, the number line,
// the continue-payment destinations and the paging test. The list components only draw these.

import type { Order } from '../../models/order';
import { OrderStatus } from '../../models/order_status';
import { toEnglishDigits } from '../../others/digits';
import type { InvoiceListHolder } from '../../providers/report_details_provider';
import type { InvoiceCardProps } from './invoice_card';
import { deviceOrderCard, serverInvoiceCard } from './invoice_card_rules';

export const invoiceListTexts = {
  title: 'لیست فاکتورها',
  empty: 'فاکتور یافت نشد.',
  pageFailed: 'خطا! لطفا مجددا تلاش کنید.',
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

type CardCallbacks = Pick<InvoiceCardProps, 'onTap' | 'onRemove' | 'onContinue'>;

/** A card of an order kept on the device; the paid tab's form with `paidList`. */
export function deviceCardInputs(
  order: Order,
  callbacks: CardCallbacks,
  options: { paidList?: boolean } = {},
): InvoiceCardProps {
  return { ...deviceOrderCard(order, { paidTab: options.paidList ?? false }), ...callbacks };
}

/**
 * A card of a server invoice. By list: whether a removed invoice shows its sale's tax id, whether the
 * actions show at all (else while it has no delete tax id), whether its flags are passed, and
 * whether the edit flag greys the button.
 */
export function serverCardInputs(
  order: Order,
  callbacks: CardCallbacks,
  options: {
    removedTaxIdFromPurchase?: boolean;
    showActions?: boolean;
    flagsOff?: boolean;
    editFlagDisables?: boolean;
  } = {},
): InvoiceCardProps {
  const {
    removedTaxIdFromPurchase = false,
    showActions = order.deleteTaxId === null,
    flagsOff = false,
    editFlagDisables = true,
  } = options;
  const card = serverInvoiceCard(order, {
    actionDisabled: order.id === null || (editFlagDisables && !order.isEdit),
    showActions,
    removedTaxIdFromPurchase,
  });
  return { ...card, ...(flagsOff ? { canDelete: false, canRemove: false } : {}), ...callbacks };
}

/** What a tap on a server card's void or delete button does. */
export function removeAction(order: Order): 'remove' | 'notAllowed' | null {
  if (!order.isEdit) return 'notAllowed';
  return order.id !== null ? 'remove' : null;
}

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
