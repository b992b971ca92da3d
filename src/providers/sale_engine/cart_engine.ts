import type { Fruit } from '../../models/fruit';
import type { Order } from '../../models/order';
import type { Product } from '../../models/product';
import type { TextEditingController } from '../../others/text_editing_controller';

/** What the cart's operations read and write of a sale-engine instance. */
export interface CartEngine {
  /** The cart. */
  order: Order;
  /** The instance's catalogue; the buyer's price rules are weighed against it. */
  products: Product[];
  basketFruits: Fruit[];
  searchController: TextEditingController;
  /** The last recomputation of the totals failed, so they no longer match the lines. */
  totalsFailed: boolean;
  notifyListeners(): void;
}
