// The cart: the order under construction, the basket of typed prices and weights, the totals' state
// and the pending payment amount. Its own notifier, apart from the catalogue's and the local orders'.

import type { Fruit } from '../../models/fruit';
import { Order } from '../../models/order';
import type { Product } from '../../models/product';
import { ChangeNotifier } from '../../others/change_notifier';
import type { TextEditingController } from '../../others/text_editing_controller';
import type { SaleCatalogue } from './sale_catalogue';
import type { CartEngine } from './sale_engine_host';

/** The amount typed in a payment form: only the open sheet and its balance follow it. */
export class PendingAmount extends ChangeNotifier {
  value = 0;

  change(value: number): void {
    this.value = value;
    this.notifyListeners();
  }
}

/** The cart's steps notify the cart; its notifications also reach the views of the whole engine. */
export class SaleCart extends ChangeNotifier implements CartEngine {
  /** The order under construction or under edit. */
  order: Order = new Order();
  /** Price and weight typed on the amount-and-unit-price and fruit cards, one entry per variant. */
  basketFruits: Fruit[] = [];
  /** The last recomputation of the totals failed: no payment of the cart starts until one succeeds. */
  totalsFailed = false;
  /** Total and card share of the lines chosen for a split by products. */
  productDongPrice = 0;
  productsDongCardValue = 0;
  readonly pending = new PendingAmount();

  constructor(
    private readonly catalogue: SaleCatalogue,
    private readonly forward: () => void,
  ) {
    super();
  }

  /** The catalogue the lines are priced against. */
  get products(): Product[] {
    return this.catalogue.products;
  }
  get searchController(): TextEditingController {
    return this.catalogue.searchController;
  }

  override notifyListeners(): void {
    this.notifyOwnListeners();
    this.forward();
  }

  /** The cart's subscribers only: the engine's whole notification already reaches the others. */
  notifyOwnListeners(): void {
    super.notifyListeners();
  }

  override dispose(): void {
    this.pending.dispose();
    super.dispose();
  }
}
