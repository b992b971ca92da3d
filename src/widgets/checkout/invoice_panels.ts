// The figures of the checkout's money panels, as rows of label and amount: the bill, the paid list
// and the buyer's running balance.

import type { Order } from '../../models/order';
import { paymentTypeLabel } from '../../models/payment';
import type { Product } from '../../models/product';
import { Helper } from '../../others/helper';
import { truncate } from '../../others/numbers';

export interface MoneyRow {
  label: string;
  amount: number;
}

/** Money as the panels write it. */
export const rialText = (amount: number): string => `${Helper.getPersianCurrency(amount)} ریال`;

/** A sum of line values as real numbers, truncated once at the end. */
function sumOf(lines: readonly Product[], value: (line: Product) => number): number {
  let sum = 0.0;
  for (const line of lines) sum += value(line);
  return truncate(sum);
}

export interface BillStore {
  isGoldStore: boolean;
  productCardType: number;
}

/** The bill's figures above its divider. */
export function billRows(order: Order, store: BillStore): MoneyRow[] {
  const lines = order.invoice;
  if (store.isGoldStore) {
    return [
      { label: 'مجموع مبالغ کل', amount: sumOf(lines, (l) => l.amount * l.baseGoldPrice) },
      { label: 'مجموع مبالغ اجرت', amount: sumOf(lines, (l) => l.feePrice) },
      { label: 'مجموع مبالغ سود فروش', amount: sumOf(lines, (l) => l.profitPrice) },
      { label: 'مجموع مبالغ حق العمل', amount: sumOf(lines, (l) => l.commissionPrice) },
      { label: 'مجموع مبالغ مالیات', amount: order.vatValue },
      { label: 'مجموع مبالغ تخفیف', amount: sumOf(lines, (l) => l.goldDiscount) },
    ];
  }
  const fromLines = store.productCardType === 2;
  return [
    { label: 'مجموع مبالغ کل', amount: order.total },
    {
      label: 'مجموع مبالغ مالیات',
      amount: fromLines ? sumOf(lines, (l) => l.diaplyTotalVat) : order.vatValue,
    },
    {
      label: 'مجموع مبالغ تخفیف',
      amount: fromLines
        ? sumOf(lines, (l) => l.orderToppings.reduce((s, g) => s + g.basePrPackDiscount(l), 0))
        : sumOf(lines, (l) => l.productDiscountAmount),
    },
  ];
}

/** The two rows under the divider; the remainder is drawn bold. */
export function billTotals(order: Order): MoneyRow[] {
  return [
    { label: 'مبلغ نهایی', amount: order.finalPrice },
    { label: 'باقی مانده', amount: order.finalPrice - order.totalPaid },
  ];
}

/** One row per payment that counts as paid, in the order's own order. */
export function paidRows(order: Order): MoneyRow[] {
  return order.paidList.map((p) => ({ label: paymentTypeLabel(p.paymentType), amount: p.value }));
}

export interface DebtRows {
  status: string;
  amountLabel: string;
  /** Western digits grouped in threes; the unit follows separately. */
  amountText: string;
}

/** Positive: the buyer owes the store; negative: the store owes the buyer. */
export function debtRows(totalDebtor: number): DebtRows {
  const amountText = Helper.changeShowDouble(Helper.getPersianCurrency(Math.abs(totalDebtor)));
  if (totalDebtor < 0) return { status: 'بستانکار', amountLabel: 'میزان بستانکاری:', amountText };
  if (totalDebtor > 0) return { status: 'بدهکار', amountLabel: 'میزان بدهکاری:', amountText };
  return { status: '-', amountLabel: 'میزان:', amountText };
}

/** The unit after the balance and the fruit lines, with the Arabic yeh. */
export const ARABIC_RIAL = 'ريال';
