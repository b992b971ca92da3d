// What an inline card reads of the sale engine, as one comparable text: the card is built again
// when it changes, not at every notification of the engine.

import type { Product } from '../../models/product';
import { ProductProvider } from '../../providers/product_provider';

export type SnapshotEngine = Pick<ProductProvider, 'order' | 'basketFruits' | 'selectedCategory'>;

const stamps = new WeakMap<object, number>();
let lastStamp = 0;

/** A number for each object, the same for its whole life: a replaced cart or basket gets a new one. */
function stampOf(object: object): number {
  let stamp = stamps.get(object);
  if (stamp === undefined) {
    stamp = ++lastStamp;
    stamps.set(object, stamp);
  }
  return stamp;
}

/**
 * The cart's lines of the product (by variant, and by product for the loads of a fruit store), its
 * basket entry, the chosen category and the objects that a reset replaces.
 */
export function inlineCardSnapshot(engine: SnapshotEngine, product: Product): string {
  const order = engine.order;
  const parts: unknown[] = [
    stampOf(order),
    stampOf(engine.basketFruits),
    stampOf(ProductProvider.storeCargoeList),
    engine.selectedCategory,
  ];
  order.invoice.forEach((line, i) => {
    const sameProduct = product.productId !== null && line.productId === product.productId;
    if (line.attrId === product.attrId || sameProduct)
      parts.push(i, line.attrId, line.amount, line.baseGR, line.basePrice, line.cargoId);
  });
  const entry = engine.basketFruits.find((f) => f.id === product.attrId);
  if (entry !== undefined) parts.push(entry.price, entry.weight);
  return parts.join('|');
}
