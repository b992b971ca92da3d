// What the inline cards show besides their fields: the ground colour, the out-of-stock mark, and the
// truck button of the loads of goods with its colour.

import type { Cargo } from '../../models/cargo';
import type { Order } from '../../models/order';
import type { Product } from '../../models/product';
import { session } from '../../others/session';
import { storeSettings } from '../../others/store_settings';
import type { Color } from '../../theme/palette';
import { approvedText } from './line_entry_fields';

export const cardGrounds = {
  white: 0xffffffff,
  lightGrey: 0xffeeeeee,
  /** Yellow at 90 %: the line is sold at the approved price. */
  approved: 0xe6ffeb3b,
  /** Green at 90 % (fruit card: 95 %): another price was typed. */
  ownPrice: 0xe64caf50,
  ownPriceFruitCard: 0xf24caf50,
  /** Blue at 10 %. */
  inCart: 0x1a2196f3,
} as const;

export const truckColours = { green: 0xff4caf50, red: 0xfff44336, grey: 0xff9e9e9e } as const;
export type TruckColour = keyof typeof truckColours;

export function isOutOfStock(product: Product): boolean {
  return storeSettings.inventoryControl && product.stock <= 0;
}

export interface GroundInput {
  product: Product;
  inCart: boolean;
  valid: boolean;
  priceText: string;
  fruitCard: boolean;
}

export function cardGround({ product, inCart, valid, priceText, fruitCard }: GroundInput): Color {
  const shows = inCart && valid;
  if (!session().isFruitStore) return shows ? cardGrounds.inCart : cardGrounds.white;
  if (!shows) return isOutOfStock(product) ? cardGrounds.lightGrey : cardGrounds.white;
  if (priceText === approvedText(product.mainPrice)) return cardGrounds.approved;
  return fruitCard ? cardGrounds.ownPriceFruitCard : cardGrounds.ownPrice;
}

const linesOf = (order: Order, productId: number | null) =>
  order.invoice.filter((l) => l.productId === productId);

/** Green: a line of the product carries a load and exactly one load matched; red: other counts; grey: no load. */
export function truckColour(order: Order, productId: number | null, matched: readonly Cargo[]): TruckColour {
  if (!linesOf(order, productId).some((l) => l.cargoId !== null)) return 'grey';
  return matched.length === 1 ? 'green' : 'red';
}

/** Shown in fruit stores for a product in the cart with matched loads or a load on its line. */
export function showsTruck(order: Order, lineIndex: number, matched: readonly Cargo[]): boolean {
  if (!session().isFruitStore || lineIndex === -1) return false;
  return matched.length > 0 || (order.invoice[lineIndex]?.cargoId ?? null) !== null;
}

/** "بدون بارنامه" looks chosen while some line of the product has no load. */
export function noWaybillSelected(order: Order, productId: number | null): boolean {
  return linesOf(order, productId).some((l) => l.cargoId === null);
}

export function loadSelected(order: Order, productId: number | null, cargoId: number): boolean {
  return linesOf(order, productId).some((l) => l.cargoId === cargoId);
}
