// Test helpers: a bare cart engine that counts its notifications, and priced products.

import { Order } from '../../models/order';
import { Product, type ProductArgs } from '../../models/product';
import { Topping } from '../../models/topping';
import { TextEditingController } from '../../others/text_editing_controller';
import type { CartEngine } from './sale_engine_host';

export interface TestEngine extends CartEngine {
  notified: number;
}

/** A cart of `lines` on the catalogue `products`. */
export function cartEngine(lines: Product[] = [], products: Product[] = []): TestEngine {
  const order = new Order();
  order.invoice = lines;
  const engine: TestEngine = {
    order,
    products,
    basketFruits: [],
    searchController: new TextEditingController(),
    totalsFailed: false,
    notified: 0,
    notifyListeners: () => {
      engine.notified++;
    },
  };
  return engine;
}

/** A line payable at exactly `price` rials (one unit, no VAT). */
export function pricedLine(price: number, args: ProductArgs = {}): Product {
  return new Product({
    id: 1,
    attrId: 11,
    amount: 1,
    baseGR: 1,
    basePrice: price,
    mainPrice: price,
    ...args,
  });
}

export const extra = (id: number, amount: number, price = 5000): Topping =>
  new Topping({ id, name: `extra ${id}`, price, mainPrice: price, amount });
