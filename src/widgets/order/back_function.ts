// Leaving the checkout or the split-bill screen: a cart that already holds payments is put aside
// as a suspended order first, so no money taken is lost with it.

import type { Order } from '../../models/order';
import { session } from '../../others/session';
import { showErrorMessage } from '../../others/snack_bar';
import type { AppNavigation } from '../router/app_router_context';

export const overpaidText = 'مبلغ پرداخت شده نباید از مبلغ کل صورتحساب بیشتر باشد';

/** What leaving uses of the sale engine. */
export interface BackEngine {
  readonly order: Order;
  suspendInvoice(order: Order): Promise<void>;
  resetOrder(): void;
  syncOrders(options?: { manualCall?: boolean }): Promise<void>;
}

export interface BackContext {
  navigation: Pick<AppNavigation, 'go' | 'goNamed'>;
  /** The screen is still displayed (a navigation after an await needs it). */
  isShown(): boolean;
}

export async function backFunction(
  engine: BackEngine,
  context: BackContext,
  route: string,
  { isSplitOrder = false }: { isSplitOrder?: boolean } = {},
): Promise<void> {
  const order = engine.order;
  if (order.paidList.length > 0) {
    if (order.finalPrice - order.totalPaid < 0) {
      showErrorMessage(overpaidText);
      return;
    }
    await engine.suspendInvoice(order);
    engine.resetOrder();
    void engine.syncOrders();
    if (context.isShown()) await context.navigation.go(route);
    return;
  }
  if (route !== '/') await context.navigation.go(route);
  else if (isSplitOrder) await context.navigation.goNamed('OrderInvoice');
  else if (session().isFruitStore) await context.navigation.go('/');
  else await context.navigation.goNamed('order');
}
