// What the fruit and vegetable receipt prints of its lines: weighed goods, so the quantity and the
// unit price are the line's own weight and price per unit, whatever its topping groups.

import type { Order } from '../../models/order';
import { groupedPrice, lineDescription, plainDecimal, toppingTexts } from './receipt_rows';

export interface FruitTableRow {
  description: string;
  toppings: string[];
  unit: string;
  /** ASCII digits: the weight as the scale gave it. */
  quantity: string;
  unitPrice: string;
}

/** One row per topping group of each line, in cart order. */
export function fruitTableRows(order: Order): FruitTableRow[] {
  return order.invoice.flatMap((line) =>
    line.orderToppings.map((group) => ({
      description: lineDescription(line),
      toppings: toppingTexts(group),
      unit: line.unit,
      quantity: plainDecimal(line.baseGR ?? 1),
      unitPrice: groupedPrice(line.basePrice ?? 1),
    })),
  );
}
