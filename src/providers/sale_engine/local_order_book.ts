// The store's local orders: the list loaded from the orders table and the unsynced orders that the
// logout hands to the print screen. Its own notifier, for the views of the order lists.

import type { Order } from '../../models/order';
import { ChangeNotifier } from '../../others/change_notifier';
import { saleEngineShared } from './shared_state';

export class LocalOrderBook extends ChangeNotifier {
  /** Every local order of the store, as last loaded from the orders table; shared by every instance. */
  get allOrder(): Order[] {
    return saleEngineShared.allOrder;
  }
  set allOrder(v: Order[]) {
    saleEngineShared.allOrder = v;
  }
  /** The unsynced orders that the logout hands to the print screen, on the app-wide instance. */
  printOrders: Order[] = [];
}
