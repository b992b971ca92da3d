// The catalogue the sale screen shows: the products, their load's progress, the categories and the
// layout choice. Its own notifier, so that a change of the cart leaves the catalogue's views alone.

import type { Product } from '../../models/product';
import { ChangeNotifier } from '../../others/change_notifier';
import { TextEditingController } from '../../others/text_editing_controller';
import { initialSelectedCategory } from './life_cycle';

export class SaleCatalogue extends ChangeNotifier {
  /** The catalogue; after a load the very list `filteredProducts` holds. */
  products: Product[] = [];
  /** Progress text of a running catalogue load; empty when none runs. */
  productsLoadingMessage = '';
  productsLoadFailed = false;
  /** Failed catalogue loads since construction or the last reset. */
  productsLoadAttempt = 0;
  /** Category name to priority; names stay until the logout reset. */
  categoryPriorities = new Map<string, number>();
  /** The category chosen on the home screen. */
  selectedCategory = initialSelectedCategory();
  /** The home screen lays out the products as a list; false, as a grid. */
  showProducts = true;
  /** The home screen's product search text. */
  searchController = new TextEditingController();
}
