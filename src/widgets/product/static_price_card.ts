// The fixed-price cards (catalogue card and pinned card) as plain functions: the count of pieces in
// the cart, one piece more or less, the price texts and the stock note.

import type { Order } from '../../models/order';
import type { Product } from '../../models/product';
import { groupInThrees } from '../../others/digits';
import { roundHalfAwayFromZero } from '../../others/numbers';
import { storeSettings } from '../../others/store_settings';
import type { ProductProvider } from '../../providers/product_provider';

export type StaticCardEngine = Pick<
  ProductProvider,
  'order' | 'refactorProductBeforeAddToOrder' | 'addToOrder' | 'removeFromOrder' | 'resetOrder'
>;

/**
 * The pieces of the product in the cart: its first line's `baseGR`. A line read back without one
 * counts as one piece, so that the card can still take it out.
 */
export function pieceCount(order: Order, product: Product): number {
  const line = order.invoice.find((l) => l.id === product.id);
  if (line === undefined) return 0;
  return line.baseGR ?? 1;
}

export function addOnePiece(engine: StaticCardEngine, product: Product): void {
  engine.addToOrder(engine.refactorProductBeforeAddToOrder(product));
}

export function removeOnePiece(engine: StaticCardEngine, product: Product): void {
  const line = engine.order.invoice.find((l) => l.id === product.id);
  if (line === undefined) return;
  // A line without its count of pieces is taken out whole.
  if (line.baseGR === null) {
    line.baseGR = 1;
  }
  engine.removeFromOrder(product);
  resetEmptiedPreOrder(engine);
}

/** An emptied cart that continues an unpaid pre-order starts afresh; the stored pre-order stays. */
export function resetEmptiedPreOrder(engine: Pick<ProductProvider, 'order' | 'resetOrder'>): void {
  const order = engine.order;
  if (order.invoice.length === 0 && order.preOrderId !== null && order.totalPaid === 0) engine.resetOrder();
}

export interface PriceTexts {
  main: string;
  /** The rounded discounted price and one blank; null without a discount. */
  discounted: string | null;
}

export function priceTexts(product: Product): PriceTexts {
  const main = groupInThrees(String(Math.trunc(product.mainPrice)));
  if (product.discountPercent === 0) return { main, discounted: null };
  return { main, discounted: `${groupInThrees(String(roundHalfAwayFromZero(product.endPrice)))} ` };
}

/**
 * What of a product gives its card another height: the discounted price's line (1), the stock
 * note (2). Cheap enough to ask of every product of a long list.
 */
export function fixedPriceShape(product: Product): number {
  const noted = storeSettings.inventoryControl && product.stock < 10;
  return (product.discountPercent === 0 ? 0 : 1) + (noted ? 2 : 0);
}

/** "موجودی: 9 کیلوگرم" while stock is watched and below 10; a negative stock as "3-". */
export function stockNote(product: Product): string | null {
  if (!storeSettings.inventoryControl || product.stock >= 10) return null;
  const whole = Math.trunc(Math.abs(product.stock));
  const shown = product.stock < 0 ? `${whole}-` : String(whole);
  return `موجودی: ${shown} ${product.unit}`;
}
