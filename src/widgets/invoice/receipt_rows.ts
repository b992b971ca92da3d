// What the receipt layouts print, worked out from the order and the store settings: the state
// banner, the header times and tax numbers, the buyer block, the table rows, totals and payments.
// Plain functions, so the rules are tested without drawing the page.

import type { Customer } from '../../models/customer';
import type { Order } from '../../models/order';
import { PaymentType } from '../../models/payment';
import type { Product } from '../../models/product';
import type { OrderToppings } from '../../models/topping';
import { groupInThrees, toPersianDigits } from '../../others/digits';
import { ExactDecimal } from '../../others/exact_decimal';
import { Helper } from '../../others/helper';
import { showOrderDateTimeInPrint } from '../../others/jalali_date';
import { session } from '../../others/session';
import { storeSettings } from '../../others/store_settings';

/** Rials: grouped Persian digits of the whole number and the currency word. */
export function rials(value: number): string {
  return `${Helper.getPersianCurrency(Math.trunc(value))} ریال`;
}

/** Grouped Persian digits of the whole number, no currency word. */
export function groupedPrice(value: number): string {
  return Helper.getPersianCurrency(Math.trunc(value));
}

/** The shortest decimal text, without exponent and without a zero fraction ("2.0" → "2"). */
export function plainDecimal(value: number): string {
  return new ExactDecimal(value).toFixed();
}

/**
 * "09:05 | 1402/10/01" of a millisecond text, ASCII digits; an unset time is the current moment.
 * A text that is not a time prints nothing rather than a wrong moment.
 */
export function timeValue(millis: string | null): string {
  try {
    const [date, time] = showOrderDateTimeInPrint(millis === null || millis === '' ? null : millis);
    return `${time} | ${date}`;
  } catch {
    return '';
  }
}

/** The banner's title; null where no banner is drawn. */
export function getOrderStatusTitle(order: Order): string | null {
  switch (order.state) {
    case 'preOrder':
      return order.totalPaid !== 0 ? 'تسویه ناتمام' : 'پیش سفارش';
    case 'deleted':
      return 'ابطال شده';
    case 'removed':
      return 'حذف شده';
    default:
      return null;
  }
}

/** The rejected-for-good id 0 counts as no server id. */
function hasServerId(order: Order): boolean {
  return order.id !== null && order.id !== 0;
}

export interface HeaderTimes {
  /** The registration time (the issue time on a pre-order): H4. */
  first: string;
  /** The issue time of a purchase with a tax number: H5. */
  second: string;
  deletion: string;
}

/** A local order shows its save time first, a server invoice its invoice date. */
export function headerTimes(order: Order): HeaderTimes {
  const server = hasServerId(order);
  return {
    first: timeValue(server ? order.date : order.sendTaxDate),
    second: timeValue(server ? order.sendTaxDate : order.date),
    deletion: timeValue(order.deleteDate),
  };
}

/** The tax number of the tax block, by state. */
export function shownTaxNumber(order: Order): string {
  if (order.state === 'removed') return order.taxId ?? '';
  return order.purchaseTaxId ?? order.taxId ?? '';
}

export interface TaxBlock {
  label: string;
  number: string;
  /** The number of the voiding invoice, when the order was voided with one. */
  deleteTaxId: string | null;
}

/**
 * The tax block of a purchase or a voided order with a valid tax number; null when none is drawn.
 * The fruit receipt ends its label with a colon.
 */
export function taxBlock(order: Order, labelEnd: '' | ':' = ''): TaxBlock | null {
  if (!order.isTaxIdValid) return null;
  const voided = order.state === 'deleted' || order.state === 'removed';
  if (!voided && order.state !== 'purchase') return null;
  return {
    label: `${voided ? 'شماره منحصر به فرد مالیاتی مرجع' : 'شماره منحصر به فرد مالیاتی'}${labelEnd}`,
    number: shownTaxNumber(order),
    deleteTaxId: voided && order.deleteTaxId !== null && order.deleteTaxId !== '' ? order.deleteTaxId : null,
  };
}

/** The buyer prints as "the honoured buyer" without a name or with the no-buyer number "1". */
export function isAnonymousBuyer(buyer: Customer): boolean {
  return buyer.name === null || buyer.phoneNumber === '1';
}

export interface LabelRow {
  label: string;
  value: string;
}

/** The debt rows of a named buyer with a balance, when the store shows balances. */
export function debtorRows(buyer: Customer): LabelRow[] {
  if (isAnonymousBuyer(buyer) || !storeSettings.showDebtor || buyer.totalDebtor === 0) return [];
  const credit = buyer.totalDebtor < 1;
  return [
    { label: 'وضعیت مانده حساب:', value: credit ? 'بستانکار' : 'بدهکار' },
    {
      label: credit ? 'میزان بستانکاری:' : 'میزان بدهکاری:',
      value: `${groupInThrees(String(Math.abs(buyer.totalDebtor)))} ریال`,
    },
  ];
}

/** The buyer's name row: the honoured buyer when anonymous. */
export function buyerNameRow(buyer: Customer, label: string): LabelRow {
  return {
    label,
    value: isAnonymousBuyer(buyer) ? 'خریدار محترم' : `${buyer.name ?? ''} ${buyer.family ?? ''}`,
  };
}

/** Phone number, economic code and branch code, each when set. */
export function buyerContactRows(buyer: Customer): LabelRow[] {
  const rows: LabelRow[] = [];
  if (buyer.phoneNumber !== null && buyer.phoneNumber !== '1')
    rows.push({ label: 'شماره تماس خریدار:', value: buyer.phoneNumber });
  if (buyer.echoId !== null && buyer.echoId !== '')
    rows.push({ label: 'کد اقتصادی خریدار:', value: buyer.echoId });
  if (buyer.branchCode !== null && buyer.branchCode !== '')
    rows.push({ label: 'کد شعبه:', value: buyer.branchCode });
  return rows;
}

/** The buyer's label rows below the heading (the heading only for an anonymous buyer). */
export function buyerRows(buyer: Customer, nameLabel = 'نام و نام خانوادگی خریدار:'): LabelRow[] {
  return [buyerNameRow(buyer, nameLabel), ...debtorRows(buyer), ...buyerContactRows(buyer)];
}

/** The print-date box shows with a balance the store prints. */
export function showsPrintDate(buyer: Customer): boolean {
  return storeSettings.showDebtor && buyer.totalDebtor !== 0;
}

/** A line's unit price without VAT and charges; its main price where it has no base price. */
function unitPriceOf(line: Product, group: OrderToppings | null): number {
  if (group === null || line.basePrice === null) return line.basePrice ?? line.price;
  return group.basePrPrice(line, { enableDiscount: false, includeVatCharge: false });
}

/** The discount of a line's groups at its discount percent (0 for a line without a base price). */
export function lineToppingDiscount(line: Product): number {
  if (line.basePrice === null) return 0;
  return line.orderToppings.reduce((sum, group) => sum + group.basePrPackDiscount(line), 0);
}

export interface TableRow {
  number: number;
  description: string;
  toppings: string[];
  unit: string;
  quantity: string;
  unitPrice: string;
}

/** The line's name, with its added description after a dash. */
export function lineDescription(line: Product): string {
  return line.addDescription !== '' ? `${line.name} - ${line.addDescription}` : line.name;
}

/** "+ name (2 unit)" for each topping of the group. */
export function toppingTexts(group: OrderToppings): string[] {
  return group.values.map((t) => `+ ${t.name} (${toPersianDigits(String(Math.trunc(t.amount)))} ${t.unit})`);
}

/** One numbered row per topping group of each line, in cart order. */
export function tableRows(order: Order): TableRow[] {
  const rows: TableRow[] = [];
  for (const line of order.invoice) {
    const description = lineDescription(line);
    for (const group of line.orderToppings) {
      const withToppings = group.values.length > 0;
      const price = withToppings
        ? unitPriceOf(line, group) + group.toppingsPackEndPrice
        : unitPriceOf(line, null);
      rows.push({
        number: rows.length + 1,
        description,
        toppings: toppingTexts(group),
        unit: line.unit,
        quantity: toPersianDigits(plainDecimal(withToppings ? group.amount : (line.baseGR ?? 1))),
        unitPrice: groupedPrice(price),
      });
    }
  }
  return rows;
}

export interface ReceiptTotals {
  sum: number;
  discount: number;
  vat: number;
  finalPrice: number;
}

/** With fixed-price cards the sum, discount and VAT come from the lines; else the order's own. */
export function receiptTotals(order: Order): ReceiptTotals {
  if (storeSettings.productCardType !== 2)
    return { sum: order.total, discount: order.discount, vat: order.vatValue, finalPrice: order.finalPrice };
  let sum = 0;
  let discount = 0;
  let vat = 0;
  for (const line of order.invoice) {
    sum += Math.trunc(line.amount * line.baseGoldPrice + line.totalToppingPrice);
    discount += lineToppingDiscount(line);
    vat += line.diaplyTotalVat;
  }
  sum = Math.trunc(sum);
  const step = session().roundingValue;
  if (step >= 1) sum = Math.floor(sum / step) * step;
  return { sum, discount: Math.trunc(discount), vat: Math.trunc(vat), finalPrice: order.finalPrice };
}

export function paymentLabel(paymentType: number | null): string {
  if (paymentType === PaymentType.cash) return 'پرداخت نقدی';
  if (paymentType === PaymentType.card) return 'پرداخت کارتی';
  return 'نسیه';
}

/**
 * A purchase prints every payment, a zero one as an empty row (null); any other state only the
 * paid ones.
 */
export function paymentRows(order: Order): (LabelRow | null)[] {
  const shown = order.state === 'purchase' ? order.payments : order.paidList;
  return shown.map((p) =>
    p.value === 0 ? null : { label: paymentLabel(p.paymentType), value: rials(p.value) },
  );
}
