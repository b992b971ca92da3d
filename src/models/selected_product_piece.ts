import type { Product } from './product';
import type { OrderToppings } from './topping';

/** One chosen piece of a split bill: a cart line and one of its topping groups. */
export interface SelectedProductPiece {
  product: Product;
  toppings: OrderToppings;
}
