// What a cart line card shows and offers, decided without React: the price row, the discount chip,
// the figures grid, the edit form and the rows of a topping group.

import { OrderStatus } from '../../models/order_status';
import type { Product } from '../../models/product';
import type { OrderToppings, Topping } from '../../models/topping';
import { getProductAmountInputTitle } from '../../others/amount_input_title';
import { Helper } from '../../others/helper';
import { realText, truncate } from '../../others/numbers';
import { isDiscounted, rials } from '../discount/discount_sheet';

export const LINE_DISCOUNT_LABEL = 'تخفیف';
export const EDIT_LABEL = 'ویرایش';
export const REMOVE_LABEL = 'حذف';

/** The card title: the name, and the line's own description after " - " when it has one. */
export const lineTitle = (line: Product): string =>
  line.addDescription === '' ? line.name : `${line.name} - ${line.addDescription}`;

/** The price row: the struck initial amount while discounted, then the payable amount. */
export function linePriceRow(line: Product): { struck: string | null; price: string; discounted: boolean } {
  const discounted = isDiscounted(line.initialPrice, line.finalGoldPrice);
  return {
    struck: discounted ? rials(line.initialPrice) : null,
    price: rials(line.finalGoldPrice),
    discounted,
  };
}

/**
 * The discount chip: `amount` shows the cut in red, `plain` the word "تخفیف" (grey while it does not
 * act); `opens` says which discount a tap opens, null when the tap does nothing. A saved pre-order
 * with nothing paid offers no price discount.
 */
export type LineChip =
  { kind: 'none' } | { kind: 'amount' | 'plain'; text: string; opens: 'wage' | 'price' | null };

export function lineChip(line: Product, status: OrderStatus): LineChip {
  const discounted = isDiscounted(line.initialPrice, line.finalGoldPrice);
  let acts: boolean;
  let opens: 'wage' | 'price';
  if (line.requiredFee) {
    acts = line.initialPrice > line.amount * line.baseGoldPrice;
    opens = 'wage';
  } else {
    if (status === OrderStatus.preOrder) return { kind: 'none' };
    acts = line.initialPrice > 0;
    opens = 'price';
  }
  return discounted
    ? { kind: 'amount', text: rials(line.initialPrice - line.finalGoldPrice), opens: acts ? opens : null }
    : { kind: 'plain', text: LINE_DISCOUNT_LABEL, opens: acts ? opens : null };
}

export type DetailCell =
  { kind: 'unit'; title: string; value: string } | { kind: 'edit' } | { kind: 'remove' };

/** The figures grid of a line, three to a row in reading order. */
export function detailCells(line: Product, isGoldStore: boolean): DetailCell[] {
  const unit = (title: string, value: string): DetailCell => ({ kind: 'unit', title, value });
  const quantity = `${Helper.changeShowDouble(realText(line.baseGR ?? 1))} ${line.unit}`;
  const cells: DetailCell[] = [
    unit(isGoldStore ? `${getProductAmountInputTitle(line.unitKey)} کل:` : 'مقدار کل:', quantity),
  ];
  if (isGoldStore) {
    cells.push(
      unit('سود فروش:', rials(line.profitPrice)),
      unit('حق العمل:', rials(line.commissionPrice)),
      unit('اجرت:', rials(line.feePrice)),
    );
    if (line.carat !== 0) cells.push(unit('عیار:', `${Helper.getPersianCurrency(truncate(line.carat))} `));
  }
  cells.push(
    unit(isGoldStore ? 'واحد:' : 'مبلغ:', rials(line.basePrice ?? 0)),
    unit('مالیات:', rials(line.totalVat)),
  );
  if (line.carat === 0) cells.push(unit('', ''));
  cells.push({ kind: 'edit' }, { kind: 'remove' });
  return cells;
}

/** The line form that edits a cart line, by the store's card shape. */
export function editFormOf(productCardType: number): 'amountAndPrice' | 'totalPrice' | 'goldItem' {
  if (productCardType === 1) return 'amountAndPrice';
  if (productCardType === 3) return 'totalPrice';
  return 'goldItem';
}

/** A topping group's price row: the struck price without discount while the line has one. */
export function toppingPriceRow(
  line: Product,
  group: OrderToppings,
): { struck: string | null; price: string; discounted: boolean } {
  const discounted = line.discountPercent !== 0;
  return {
    struck: discounted ? rials(group.basePrPackPrice(line)) : null,
    price: rials(group.basePrPackPrice(line, { enableDiscount: true })),
    discounted,
  };
}

/** One topping of a group: "name: " and " amount unit" at the start, its price with tax at the end. */
export function toppingRow(topping: Topping): { name: string; quantity: string; price: string } {
  const count = truncate(topping.amount);
  return {
    name: `${topping.name}: `,
    quantity: ` ${count} ${topping.unit}`,
    price: `${Helper.getPersianCurrency(topping.price * count + topping.vatChargeValue)} ریال`,
  };
}
