// Removing cart lines: the sale screen's card of a removed line is cleared, and when the cart loses
// its last line, or is emptied as a whole, a saved pre-order with nothing paid goes with it (one with
// a payment keeps its payments) and the app goes home.

import type { Order } from '../../models/order';
import type { Product } from '../../models/product';
import type { Topping } from '../../models/topping';
import { showErrorMessage, snackBarColors } from '../../others/snack_bar';
import { storeSettings } from '../../others/store_settings';
import type { ProductProvider } from '../../providers/product_provider';
import { cardToClear } from '../checkout/fruit_lines_rules';

export const PRE_ORDER_DELETED = 'پیش سفارش حذف شد.';

type CardResets = Pick<
  ProductProvider,
  'resetSelectedAmountAndPriceCard' | 'resetSelectedTotalPriceCard' | 'resetSelectedFruitCard'
>;

/** Clears the typed values of the sale screen's card of the variant, for the shapes that keep them. */
export function clearCard(engine: CardResets, attrId: number): void {
  switch (cardToClear(storeSettings.productCardType)) {
    case 'amountAndPrice':
      engine.resetSelectedAmountAndPriceCard(attrId);
      break;
    case 'totalPrice':
      engine.resetSelectedTotalPriceCard(attrId);
      break;
    case 'fruit':
      engine.resetSelectedFruitCard(attrId);
      break;
    default:
  }
}

interface CartOwner {
  readonly order: Order;
  resetOrder(): void;
}

const isUnpaidPreOrder = (order: Order): boolean => order.preOrderId !== null && order.totalPaid === 0;

/** After a line was removed: nothing while lines remain, else the reset of an unpaid pre-order and home. */
export function afterLineRemoved(engine: CartOwner, goHome: () => void): void {
  if (engine.order.invoice.length > 0) return;
  if (isUnpaidPreOrder(engine.order)) engine.resetOrder();
  goHome();
}

/**
 * The confirmed empty-cart dialog: an unpaid saved pre-order is first marked deleted (and its upload
 * started), then the cart starts anew and the app goes home. `shown` tells whether the opener is
 * still on screen after the wait.
 */
export async function emptyCartConfirmed(
  engine: CartOwner & { deleteOrder(order: Order): Promise<void> },
  goHome: () => void,
  shown: () => boolean,
): Promise<void> {
  const cart = engine.order;
  if (isUnpaidPreOrder(cart)) {
    await engine.deleteOrder(cart);
    if (shown()) showErrorMessage(PRE_ORDER_DELETED, { backgroundColor: snackBarColors.pending });
  }
  engine.resetOrder();
  if (shown()) goHome();
}

type LineRemover = CartOwner & CardResets & Pick<ProductProvider, 'removeFromOrder'>;

/**
 * A confirmed removal of one topping group of the line at `index` (the whole line when it had only
 * that group): its sale-screen card is cleared first, the emptied-cart rule follows.
 */
export function removeLineConfirmed(
  engine: LineRemover,
  line: Product,
  selectedToppings: Topping[],
  index: number,
  goHome: () => void,
): void {
  if (line.attrId !== null) clearCard(engine, line.attrId);
  engine.removeFromOrder(line, { selectedToppings, indexProduct: index, removeAll: true });
  afterLineRemoved(engine, goHome);
}
