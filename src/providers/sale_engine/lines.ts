// The cart's lines: adding, replacing and removing them, the fixed-price cards' preparation of a
// line with its groups of extras, and the duplicate test of the discount forms.

import type { Product } from '../../models/product';
import { OrderToppings, type Topping } from '../../models/topping';
import type { Unit } from '../../models/unit';
import { reportFailure } from '../../others/failure_reporting';
import { realText } from '../../others/numbers';
import { storeSettings } from '../../others/store_settings';
import { adtraceEvents, provideAdtraceService } from '../../services/adtrace';
import { removeFruitFromBasket } from './basket';
import type { CartEngine } from './sale_engine_host';
import { calculateOrderGold } from './totals';

/** A group holds exactly the selected extras: as many, each with the same id and amount. */
function holdsSelection(group: OrderToppings, selected: readonly Topping[]): boolean {
  return (
    group.values.length === selected.length &&
    selected.every((t) => group.values.some((v) => v.id === t.id && v.amount === t.amount))
  );
}

const lineIndexOf = (engine: CartEngine, product: Product): number =>
  engine.order.invoice.findIndex((line) => line.id === product.id);

export interface AddToOrderOptions {
  amount?: number;
  /** Appends a further line for a product already in the cart. */
  isNew?: boolean;
  /** The line to replace; by default the product's first line. */
  orderInvoiceIndex?: number | null;
}

/**
 * Puts the product's whole new state into the cart: it replaces the product's line at its place, or
 * is appended. Quantities are never added up here; the caller passes the line as it should be.
 */
export function addToOrder(
  engine: CartEngine,
  product: Product,
  { amount = 1.0, isNew = false, orderInvoiceIndex = null }: AddToOrderOptions = {},
): void {
  const invoice = engine.order.invoice;
  if (
    !isNew &&
    orderInvoiceIndex !== null &&
    !(orderInvoiceIndex >= 0 && orderInvoiceIndex < invoice.length)
  ) {
    throw new RangeError(`addToOrder: no line ${orderInvoiceIndex} in a cart of ${invoice.length}`);
  }
  const at = isNew ? -1 : (orderInvoiceIndex ?? lineIndexOf(engine, product));
  engine.order.discount = 0;
  if (at >= 0) invoice.splice(at, 1);
  const groups = product.orderToppings.length > 0 ? product.orderToppings : [new OrderToppings(amount, [])];
  const line = product.copyWith({
    amount,
    discountPercent: product.discountPercent,
    addFeePrice: product.addFeePrice,
    price: product.baseGoldPrice,
    orderToppings: groups,
  });
  if (at === -1) invoice.push(line);
  else invoice.splice(at, 0, line);
  // The undiscounted values the discount forms measure a later discount against.
  line.initialPrice = line.finalGoldPrice;
  line.initialPriceWithOutFee = line.finalGoldPriceWithOutFee;
  line.initialPriceWithOutCommission = line.finalGoldPriceWithOutCommission;
  line.initialPriceWithOutProfit = line.finalGoldPriceWithOutProfit;
  line.initialProfit = line.profit;
  line.initialFee = line.fee;
  line.initialAddFeePrice = line.addFeePrice;
  line.initialCommission = line.commission;
  if (at === -1) {
    provideAdtraceService().addEvent(adtraceEvents.productAdded, {
      eventParameters: [
        { key: 'category', value: line.categoryName },
        { key: 'product', value: line.name },
      ],
    });
  }
  calculateOrderGold(engine);
}

/**
 * The fixed-price cards' next state of a product's line: one more piece with the selected extras,
 * counted into the group that already holds exactly those extras, or into a new group.
 */
export function refactorProductBeforeAddToOrder(
  engine: CartEngine,
  product: Product,
  { selectedTopping = [] }: { selectedTopping?: Topping[] } = {},
): Product {
  const next = product.copyWith({
    amount: 1.0,
    basePrice: product.mainPrice,
    discountPercent: product.discountPercent,
  });
  const line = engine.order.invoice.find((l) => l.id === product.id);
  if (line === undefined) {
    next.baseGR = 1.0;
    next.orderToppings = [new OrderToppings(1, selectedTopping)];
    return next;
  }
  const group = line.orderToppings.find((g) => holdsSelection(g, selectedTopping));
  if (group === undefined) {
    next.orderToppings = [...line.orderToppings, new OrderToppings(1, selectedTopping)];
  } else {
    group.amount += 1;
    next.orderToppings = line.orderToppings;
  }
  next.baseGR = next.orderToppings.reduce((sum, g) => sum + g.amount, 0);
  return next;
}

export interface RemoveFromOrderOptions {
  /** The line; by default the product's first line. */
  indexProduct?: number;
  /** Removes the whole group instead of one pack. */
  removeAll?: boolean;
  /** The extras of the group to take from. */
  selectedToppings?: Topping[];
}

/** With the fixed-price card a line counts its pieces in `baseGR`; otherwise in `amount`. */
function lineCount(line: Product): number {
  if (storeSettings.productCardType !== 2) return line.amount;
  if (line.baseGR === null) throw new TypeError('a fixed-price line without baseGR');
  return line.baseGR;
}

function setLineCount(line: Product, count: number): void {
  if (storeSettings.productCardType === 2) line.baseGR = count;
  else line.amount = count;
}

/** Takes one pack, or a whole group, out of a line; an error leaves what was done so far and is logged. */
export function removeFromOrder(
  engine: CartEngine,
  product: Product,
  { indexProduct = -1, removeAll = false, selectedToppings = [] }: RemoveFromOrderOptions = {},
): void {
  try {
    const invoice = engine.order.invoice;
    const at = indexProduct >= 0 ? indexProduct : lineIndexOf(engine, product);
    engine.order.discount = 0;
    const line = invoice[at];
    if (line === undefined) throw new RangeError(`no cart line ${at}`);
    const g = line.orderToppings.findIndex((group) => holdsSelection(group, selectedToppings));
    if (g === -1) throw new RangeError('no group with the selected extras');
    const group = line.orderToppings[g];
    const removed = removeAll ? group.amount : 1;
    if (!removeAll && group.amount > 1) group.amount -= 1;
    else line.orderToppings.splice(g, 1);
    const count = lineCount(line);
    if (removeAll) {
      setLineCount(line, count - removed);
      if (count - removed === 0) invoice.splice(at, 1);
    } else if (count > 1) setLineCount(line, count - 1);
    else invoice.splice(at, 1);
    if (storeSettings.productCardType === 1) {
      removeFruitFromBasket(
        engine,
        engine.basketFruits.findIndex((f) => f.id === product.attrId),
      );
    }
    engine.notifyListeners();
    calculateOrderGold(engine);
  } catch (error) {
    reportFailure('removeFromOrder', error);
  }
}

/**
 * The discount forms refuse a change that would make two equal lines: same product variant, same
 * payable price. `index` is the line being edited, left out of the comparison.
 */
export function checkDuplicateProduct(engine: CartEngine, index: number | null, product: Product): boolean {
  const lines = [...engine.order.invoice];
  if (lines.length > 0 && index !== null) lines.splice(index, 1);
  const price = product.finalGoldPrice;
  return lines.some((line) => line.attrId === product.attrId && line.finalGoldPrice === price);
}

/** After a discount form changed a line. */
export function updateProduct(engine: CartEngine): void {
  calculateOrderGold(engine);
  engine.notifyListeners();
}

/** Copies a product edit of the back office into the cart's lines of that variant; no recomputation. */
export function updatingProductsInShoppingCart(
  engine: CartEngine,
  attrId: number,
  unit: Unit,
  description: string | null,
): void {
  for (const line of engine.order.invoice) {
    if (line.attrId !== attrId) continue;
    line.unit = unit.title;
    line.unitName = unit.title;
    line.unitAmount = unit.amount === null ? null : realText(unit.amount);
    line.unitKey = unit.key;
    line.description = description;
    line.addDescription = description ?? '';
  }
}
