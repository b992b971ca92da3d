// The sale engine's state: the cart, the local order list, the catalogue the screens show and the
// backend notices, with the counts that the tab bar and the menu show.

import { Order } from '../models/order';
import type { Product } from '../models/product';
import { ChangeNotifier } from '../others/change_notifier';

/** What the counters need of a backend notice. */
export interface SeenFlag {
  readonly isSeen: boolean;
}

export class ProductProvider extends ChangeNotifier {
  /** Every local order of the store, as last loaded from the orders table. */
  static allOrder: Order[] = [];
  /** The catalogue the screens show. */
  static filteredProducts: Product[] = [];
  /** The backend's notices, newest first. */
  static posNotifications: SeenFlag[] = [];

  /** The cart: the order under construction or under edit. */
  order: Order = new Order();

  getPreOrdersCount(): number {
    return ProductProvider.allOrder.filter((o) => o.state === 'preOrder' && o.totalPaid === 0).length;
  }

  getSuspendedOrdersCount(): number {
    return ProductProvider.allOrder.filter((o) => o.state === 'preOrder' && o.totalPaid !== 0).length;
  }

  getUnsynchedAndSuspendedOrders(): Order[] {
    return ProductProvider.allOrder.filter(
      (o) =>
        (o.id === null && o.state !== 'deleted' && o.state !== 'removed') ||
        o.state === 'preOrder' ||
        o.statusCode !== null,
    );
  }

  /** The category of the catalogue product the line was made from; "" when it is not in the catalogue. */
  static findPrCategoryName(line: Product): string {
    return ProductProvider.filteredProducts.find((p) => p.productId === line.productId)?.categoryName ?? '';
  }
}
