// What the gold receipt prints: per piece its weight, carat, gold price and percentages; below the
// pieces the sums of value, wage, profit, commission and VAT, and the amount due or the final amount.

import type { Customer } from '../../models/customer';
import type { Order } from '../../models/order';
import type { Product } from '../../models/product';
import { toPersianDigits } from '../../others/digits';
import {
  buyerContactRows,
  buyerNameRow,
  groupedPrice,
  isAnonymousBuyer,
  type LabelRow,
  plainDecimal,
} from './receipt_rows';

/** "0" for an absent or zero percentage, else its plain decimal text. */
export function percentText(value: number | null): string {
  return value === null || value === 0 ? '0' : plainDecimal(value);
}

export interface GoldLineBands {
  name: string;
  addDescription: string;
  weight: string;
  unit: string;
  carat: string;
  unitPrice: string;
  wage: string;
  profit: string;
  /** Null when the piece bears no commission: its third band stays empty. */
  commission: string | null;
}

/** The three bands of one piece, whatever its topping groups. */
export function goldLineBands(line: Product): GoldLineBands {
  return {
    name: line.name,
    addDescription: line.addDescription,
    weight: plainDecimal(line.baseGR ?? 1),
    unit: line.unit,
    carat: line.carat === 0 ? '-' : toPersianDigits(String(Math.trunc(line.carat))),
    unitPrice: groupedPrice(line.basePrice ?? 0),
    wage: percentText(line.fee),
    profit: percentText(line.profit),
    commission: line.commissionPrice > 0 ? percentText(line.commission) : null,
  };
}

/** A piece's value: its gold at the day's price and its toppings. */
export function lineValue(line: Product): number {
  return line.amount * line.baseGoldPrice + line.totalToppingPrice;
}

export interface GoldSums {
  value: number;
  wage: number;
  profit: number;
  commission: number;
  vat: number;
}

/** Each sum adds the unrounded line amounts and cuts only the total to whole rials. */
export function goldSums(order: Order): GoldSums {
  const sum = (of: (line: Product) => number) =>
    Math.trunc(order.invoice.reduce((total, line) => total + of(line), 0));
  return {
    value: sum(lineValue),
    wage: sum((l) => l.feePrice),
    profit: sum((l) => l.profitPrice),
    commission: sum((l) => l.commissionPrice),
    vat: sum((l) => l.totalVat),
  };
}

export interface GoldFinalRow {
  label: string;
  value: string;
  /** White text on a dark row; a pre-order's amount due is dark on white. */
  dark: boolean;
}

/** The amount still payable on a pre-order, else the final amount; none for a voided invoice. */
export function goldFinalRow(order: Order): GoldFinalRow | null {
  if (order.state === 'deleted' || order.state === 'removed') return null;
  if (order.state === 'preOrder')
    return { label: 'قابل پرداخت', value: groupedPrice(order.finalPrice - order.totalPaid), dark: false };
  return { label: 'مبلغ نهایی ', value: groupedPrice(order.finalPrice), dark: true };
}

/** An anonymous buyer prints the honoured buyer only; a named one the name and contact rows. */
export function goldBuyerRows(buyer: Customer): LabelRow[] {
  const name = buyerNameRow(buyer, 'نام و نام خانوادگی خریدار:');
  return isAnonymousBuyer(buyer) ? [name] : [name, ...buyerContactRows(buyer)];
}
