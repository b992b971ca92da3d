// What the default product card shows and what a tap on it hands the gold item form, as plain rules.

import type { Order } from '../../models/order';
import type { Product } from '../../models/product';
import { session } from '../../others/session';

export interface DefaultCardView {
  /** The amount of the product's first cart line; 0 when the cart has none. */
  amount: number;
  /** How many cart lines were made from the product. */
  count: number;
}

export function defaultCardView(order: Order, product: Product): DefaultCardView {
  const lines = order.invoice.filter((line) => line.id === product.id);
  return { amount: lines[0]?.amount ?? 0, count: lines.length };
}

/** The copy a new line is made of; the catalogue product itself stays as it is. */
export function newLineCopy(product: Product): Product {
  const copy = product.copyWith();
  if (session().storeType === 'general') copy.baseGR = 1.0;
  return copy;
}

/** The card kind of a card shape: shapes outside 1 to 4 get the default card. */
export type CardKind = 'default' | 'amountAndPrice' | 'staticPrice' | 'totalPrice' | 'fruit';

export function cardKindOf(productCardType: number): CardKind {
  switch (productCardType) {
    case 1:
      return 'amountAndPrice';
    case 2:
      return 'staticPrice';
    case 3:
      return 'totalPrice';
    case 4:
      return 'fruit';
    default:
      return 'default';
  }
}
