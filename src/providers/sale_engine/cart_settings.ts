// The cart as a whole: starting a new one, its load of goods per line, table and take-away, and the
// small setters of the checkout.

import type { Cargo } from '../../models/cargo';
import { Order } from '../../models/order';
import { session } from '../../others/session';
import { resetBasketFruits, resetCards } from './basket';
import type { CartEngine } from './sale_engine_host';
import { saleEngineShared } from './shared_state';
import { calculateOrderGold } from './totals';

export function resetSearch(engine: CartEngine): void {
  engine.notifyListeners();
  engine.searchController.clear();
  engine.notifyListeners();
}

/** A new, empty cart; the search, the basket and the shown cards are emptied with it. */
export function resetOrder(engine: CartEngine): void {
  engine.order = new Order();
  engine.order.storeAlias = session().orderStoreAlias;
  resetSearch(engine);
  resetBasketFruits(engine);
  resetCards('amountAndPriceCardKeys');
  resetCards('totalPriceCardKeys');
  resetCards('fruitCardKeys');
  engine.notifyListeners();
}

/** The loads of goods that hold the product; by default the first one is put on its line. */
export function searchInStoreCargos(
  engine: CartEngine,
  productId: number,
  { setCargoId = true }: { setCargoId?: boolean } = {},
): Cargo[] {
  const cargoes = saleEngineShared.storeCargoeList.filter((c) => c.productIds.includes(productId));
  if (setCargoId && cargoes.length > 0) setOrderInvoiceCargoId(engine, productId, cargoes[0].id);
  return cargoes;
}

export function setOrderInvoiceCargoId(engine: CartEngine, productId: number, cargoId: number | null): void {
  const line = engine.order.invoice.find((l) => l.productId === productId);
  if (line === undefined) return;
  line.cargoId = cargoId;
  engine.notifyListeners();
}

export function setTableC(engine: CartEngine, table: number | null): void {
  engine.order.tablec = table;
  engine.notifyListeners();
}

/** Tables held by open pre-orders, once per order, the cart's own table left out. */
export function getOccupiedTables(cart: Order, orders: readonly Order[]): number[] {
  const tables: number[] = [];
  for (const o of orders) {
    if (o.state === 'preOrder' && o.tablec !== null && o.tablec !== cart.tablec) tables.push(o.tablec);
  }
  return tables;
}

type Switch = 'takeAway' | 'kitchenPrint' | 'sendSms';

/** Turns a 0/1 setting of the cart over; any value but 0 counts as on. */
export function toggleCartSwitch(engine: CartEngine, name: Switch): void {
  engine.order[name] = engine.order[name] === 0 ? 1 : 0;
  engine.notifyListeners();
}

/** With or without the buyer's identity on the invoice. */
export function setOrderTypeOne(engine: CartEngine): void {
  engine.order.invoiceType = engine.order.invoiceType === 1 ? 2 : 1;
  engine.notifyListeners();
}

export function setInvoiceUniqueNumber(engine: CartEngine, text: string): void {
  engine.order.uniqueNumber = text;
  engine.notifyListeners();
}

/** Drops the order-level discount; refused while the payable price is negative. */
export function setDescount(engine: CartEngine): boolean {
  if (engine.order.finalPrice < 0) return false;
  engine.order.discount = 0;
  calculateOrderGold(engine);
  return true;
}
