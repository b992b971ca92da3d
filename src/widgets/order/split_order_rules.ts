// The rules of a bill split by product: its pieces (a line and one of its topping groups), which
// are chosen and which already paid, the share of the chosen ones and the figures shown for them.

import type { Order } from '../../models/order';
import { Detail } from '../../models/payment';
import type { Product } from '../../models/product';
import type { SelectedProductPiece } from '../../models/selected_product_piece';
import { OrderToppings } from '../../models/topping';
import type { ShareBounds } from '../../providers/sale_engine/payments';

export const splitOrderTexts = {
  title: 'پرداخت اشتراکی',
  instruction: 'محصولات موردنظر پرداخت اشتراکی را انتخاب کنید',
  pay: ' پرداخت ',
  remaining: 'باقی مانده فاکتور کل',
  heading: 'صورتحساب پرداخت اشتراکی',
  count: 'تعداد',
  finalPrice: 'مبلغ نهایی',
  nothingChosen: 'محصولی انتخاب نشده',
} as const;

/** Every piece of the order: each group of each line, in order; a line without groups is one plain piece. */
export function splitPieces(order: Order): SelectedProductPiece[] {
  return order.invoice.flatMap((product) =>
    product.orderToppings.length === 0
      ? [{ product, toppings: new OrderToppings(product.amount, []) }]
      : product.orderToppings.map((toppings) => ({ product, toppings })),
  );
}

/** What one piece costs: the discounted pack price of its group in card shape 2, else its line's price. */
export function piecePrice({ product, toppings }: SelectedProductPiece, productCardType: number): number {
  return productCardType === 2
    ? toppings.basePrPackPrice(product, { enableDiscount: true })
    : product.finalGoldPrice;
}

const hasToppings = (group: OrderToppings | null): group is OrderToppings =>
  group !== null && group.values.length > 0;

const sameLine = (a: Product, b: Product) =>
  a.productCode === b.productCode && a.finalGoldPrice === b.finalGoldPrice;

/**
 * A group without toppings stands only for the line's plain group, never for its topping groups:
 * a line may hold both, and each is a piece of its own.
 */
function sameGroup(chosen: OrderToppings, group: OrderToppings): boolean {
  return hasToppings(chosen) ? chosen === group : !hasToppings(group);
}

export function isPieceSelected(
  selection: readonly SelectedProductPiece[],
  { product, toppings }: SelectedProductPiece,
): boolean {
  return selection.some(
    (p) =>
      sameLine(p.product, product) &&
      (p.product.attrId === null || p.product.attrId === product.attrId) &&
      sameGroup(p.toppings, toppings),
  );
}

/** The selection after a tick (appended) or an untick (every matching piece removed, whatever its attribute id). */
export function toggledSelection(
  selection: readonly SelectedProductPiece[],
  piece: SelectedProductPiece,
  ticked: boolean,
): SelectedProductPiece[] {
  if (ticked) return [...selection, piece];
  return selection.filter(
    (p) => !(sameLine(p.product, piece.product) && sameGroup(piece.toppings, p.toppings)),
  );
}

function paidToppingsMatch(paid: OrderToppings | null, group: OrderToppings): boolean {
  if (!hasToppings(paid)) return !hasToppings(group);
  if (paid.values.length !== group.values.length) return false;
  return paid.values.every((t, i) => t.id === group.values[i].id && t.amount === group.values[i].amount);
}

/** A payment of the order carries this piece: it is shown ticked, grey and locked. */
export function isPiecePaid(order: Order, { product, toppings }: SelectedProductPiece): boolean {
  return order.payments.some((payment) =>
    (payment.detail ?? []).some(
      (d) =>
        d.prCode === product.productCode &&
        (d.attrId === null || d.attrId === product.attrId) &&
        d.finalPrice === Math.trunc(product.finalGoldPrice) &&
        paidToppingsMatch(d.topping, toppings),
    ),
  );
}

/**
 * The details a share's payments carry, in selection order. The group is a copy: a later change of
 * the line's group must not change what was paid.
 */
export function detailsOf(selection: readonly SelectedProductPiece[]): Detail[] {
  return selection.map(
    ({ product, toppings }) =>
      new Detail(
        product.productCode,
        product.attrId,
        Math.trunc(product.finalGoldPrice),
        hasToppings(toppings) ? OrderToppings.fromJson(toppings.toJson()) : null,
      ),
  );
}

/** What the share of `selection` is bounded by: the amount due, and whether the selection takes every unpaid piece. */
export function shareBounds(order: Order, selection: readonly SelectedProductPiece[]): ShareBounds {
  const unpaid = splitPieces(order).filter((piece) => !isPiecePaid(order, piece));
  return {
    due: order.finalPrice - order.totalPaid,
    coversAllUnpaid: unpaid.length > 0 && unpaid.every((piece) => isPieceSelected(selection, piece)),
  };
}

export interface SplitBillFigures {
  /** What the order still owes once the selection is paid, whole rials. */
  remaining: number;
  /** null while nothing is chosen. */
  count: number | null;
}

export function splitBillFigures(
  order: Order,
  selection: readonly SelectedProductPiece[],
  productCardType: number,
): SplitBillFigures {
  const due = order.finalPrice - order.totalPaid;
  // The last pieces take all that is due, whatever their prices add up to.
  const chosen = shareBounds(order, selection).coversAllUnpaid
    ? due
    : selection.reduce((sum, piece) => sum + piecePrice(piece, productCardType), 0);
  return {
    remaining: Math.trunc(due - chosen),
    count: selection.length > 0 ? selection.length : null,
  };
}

/** The issue date allows payments: none yet, or inside the allowed window. */
export function splitDateOk(order: Order, inWindow: (epochMillis: number) => boolean): boolean {
  if (order.date === null || order.date === '') return true;
  const millis = Number.parseInt(order.date, 10);
  return Number.isFinite(millis) && inWindow(millis);
}
