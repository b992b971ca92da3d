import type { Order } from '../../models/order';
import type { Product } from '../../models/product';
import type { AnalyticsParameter } from '../../platform/analytics/analytics_client';
import { adtraceEvents, provideAdtraceService } from '../../services/adtrace';
import { categoryNamesOf } from './catalogue';

// The analytics events sent after sales, with the order's lines as parameters.

/** The category of each cart line, repeats kept, joined with " - ". */
export function lineCategories(order: Order): string {
  return categoryNamesOf(order.invoice).join(' - ');
}

/** The product name of each cart line, joined with " - ". */
export function lineProducts(order: Order): string {
  return order.invoice.map((line) => line.name).join(' - ');
}

function catsAndPrs(order: Order): AnalyticsParameter[] {
  return [
    { key: 'categories', value: lineCategories(order) },
    { key: 'products', value: lineProducts(order) },
  ];
}

const paymentTypeTexts: Readonly<Record<number, string>> = { 1: 'نقدی', 2: 'کارتی', 4: 'نسیه' };

/** The kinds of the order's payments with money in them, joined with " - "; other kinds add nothing. */
export function paidPaymentTypes(order: Order): string {
  return order.payments
    .filter((payment) => payment.value > 0)
    .map((payment) => (payment.paymentType === null ? undefined : paymentTypeTexts[payment.paymentType]))
    .filter((text): text is string => text !== undefined)
    .join(' - ');
}

export function addtraceEventWithCatsAndPrs(order: Order, eventToken: string): void {
  provideAdtraceService().addEvent(eventToken, { eventParameters: catsAndPrs(order) });
}

/** A fully paid order handed to printing. */
export function finalPaymentAdtrace(order: Order): void {
  provideAdtraceService().addEvent(adtraceEvents.paidOrderPrinted, {
    eventParameters: [
      ...catsAndPrs(order),
      { key: 'paid_amount', value: String(order.finalPrice) },
      { key: 'payment_type', value: paidPaymentTypes(order) },
    ],
  });
}

/** A payment form completed a payment; the form passes the amount and its kind as texts. */
export function successPaymentAdtrace(order: Order, paidAmount: string, paymentType: string): void {
  provideAdtraceService().addEvent(adtraceEvents.paymentCompleted, {
    eventParameters: [
      ...catsAndPrs(order),
      { key: 'paid_amount', value: paidAmount },
      { key: 'payment_type', value: paymentType },
    ],
  });
}

/** The cart's pay button led to checkout; the amount's key is joined by a tatweel, as the account has it. */
export function payInvoiceAdtrace(order: Order): void {
  provideAdtraceService().addEvent(adtraceEvents.payInvoice, {
    eventParameters: [...catsAndPrs(order), { key: 'paidـamount', value: String(order.finalPrice) }],
  });
}

/** A cart line's discount was opened from its plain chip. */
export function lineDiscountAdtrace(line: Product): void {
  provideAdtraceService().addEvent(adtraceEvents.lineDiscountOpened, {
    eventParameters: [
      { key: 'category', value: line.categoryName },
      { key: 'product', value: line.name },
    ],
  });
}
