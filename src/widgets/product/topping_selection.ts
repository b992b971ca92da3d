// The extras sheet as plain state: the cashier's choice of extras and adding the product with it.

import type { Product } from '../../models/product';
import type { Topping } from '../../models/topping';
import { showErrorMessage } from '../../others/snack_bar';
import type { ProductProvider } from '../../providers/product_provider';

export type ToppingEngine = Pick<
  ProductProvider,
  'refactorProductBeforeAddToOrder' | 'addToOrder' | 'calculateOrderGold' | 'removeFromOrder'
>;

export const OVER_LIMIT_MESSAGE = 'تعداد خرید بیشتر از سقف تعداد خرید است.';

export class ToppingSelection {
  /** Copies of the catalogue extras with the amounts chosen; one entry per `id`. */
  readonly selection: Topping[] = [];
  /** Set by the first tap on the button; the sheet adds at most once. */
  private submitted = false;

  constructor(readonly product: Product) {}

  amountOf(topping: Topping): number {
    return this.selection.find((t) => t.id === topping.id)?.amount ?? 0;
  }

  add(topping: Topping): void {
    const entry = this.selection.find((t) => t.id === topping.id);
    if (entry === undefined) this.selection.push(topping.copyWith(1));
    else entry.amount += 1;
  }

  remove(topping: Topping): void {
    const at = this.selection.findIndex((t) => t.id === topping.id);
    if (at === -1) return;
    if (this.selection[at].amount > 1) this.selection[at].amount -= 1;
    else this.selection.splice(at, 1);
  }

  get canSubmit(): boolean {
    return !this.submitted && !(this.product.requiredTopping && this.selection.length === 0);
  }

  /**
   * Adds one pack of the product with the choice. A cart total below 0 takes the pack back with the
   * message; `isShown` tells whether the sheet is still on screen. Returns whether the sheet closes.
   */
  submit(engine: ToppingEngine, isShown: () => boolean): boolean {
    if (!this.canSubmit) return false;
    this.submitted = true;
    const chosen = [...this.selection];
    engine.addToOrder(engine.refactorProductBeforeAddToOrder(this.product, { selectedTopping: chosen }));
    // No final price (the sale engine reported its own failure): the addition stands.
    const finalPrice = engine.calculateOrderGold();
    if (finalPrice !== null && finalPrice < 0) {
      if (!isShown()) return false;
      showErrorMessage(OVER_LIMIT_MESSAGE);
      engine.removeFromOrder(this.product, { selectedToppings: chosen });
    }
    return isShown();
  }
}
