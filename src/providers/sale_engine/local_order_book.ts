// The store's local orders: the list loaded from the orders table and the unsynced orders that the
// logout hands to the print screen. Its own notifier, for the views of the order lists.

import type { Order } from '../../models/order';
import { nextTask } from '../../others/next_task';
import { EnginePart } from './engine_part';
import { saleEngineShared } from './shared_state';

export class LocalOrderBook extends EnginePart {
  private notifying = false;

  /** Every local order of the store, as last loaded from the orders table; shared by every instance. */
  get allOrder(): Order[] {
    return saleEngineShared.allOrder;
  }
  set allOrder(v: Order[]) {
    saleEngineShared.allOrder = v;
  }
  /** The unsynced orders that the logout hands to the print screen, on the app-wide instance. */
  printOrders: Order[] = [];

  /**
   * The notifications of one task reach the views once, in the next task: an upload's steps notify
   * several times in a row, and each would redraw the invoice list of a thousand orders.
   */
  override notifyListeners(): void {
    if (this.notifying) return;
    this.notifying = true;
    void nextTask().then(() => {
      this.notifying = false;
      super.notifyListeners();
    });
  }
}
