// The total-price card as plain state: the one field, filled from the product's cart line at every
// notification of the sale engine, and the steps a change and the delete dialog run.

import type { Product } from '../../models/product';
import { Helper } from '../../others/helper';
import { PriceTextEditingController } from '../../others/price_text_editing_controller';
import { collapsedAtEnd } from '../../others/text_editing_controller';
import type { ProductProvider } from '../../providers/product_provider';
import { CardEntry } from '../../providers/sale_engine/shared_state';
import { checkMoneyField, checkTotalPriceValid, moneyDigits, totalPriceLine } from './line_entry_fields';
import { resetEmptiedPreOrder } from './static_price_card';

export type TotalCardEngine = Pick<
  ProductProvider,
  'order' | 'addToOrder' | 'removeFromOrder' | 'resetOrder'
>;

export class TotalPriceCardState {
  readonly priceController = new PriceTextEditingController();
  message: string | null = null;
  /** The product's cart line at the last rebuild; -1 for none. */
  lineIndex = -1;
  constructor(
    readonly product: Product,
    /** What was typed, as the sale engine keeps it. */
    readonly entry = new CardEntry(),
  ) {}

  /** The sale engine emptied the entry: the next build starts a fresh state. */
  get dropped(): boolean {
    return this.entry.cleared;
  }

  get inCart(): boolean {
    return this.lineIndex !== -1;
  }

  get isValid(): boolean {
    return checkTotalPriceValid(this.priceController.text, this.product.mainPrice);
  }

  /** The product's line in the cart, read while the card draws. */
  followLine(engine: Pick<TotalCardEngine, 'order'>): void {
    const attrId = this.product.attrId;
    this.lineIndex = attrId === null ? -1 : engine.order.invoice.findIndex((l) => l.attrId === attrId);
  }

  /**
   * A notification of the sale engine: the field is emptied, then refilled from the cart line. It
   * is given its final text at once, so a field that already shows it is told nothing.
   */
  rebuild(engine: TotalCardEngine): void {
    this.followLine(engine);
    const basePrice = this.inCart ? engine.order.invoice[this.lineIndex].basePrice : null;
    let text = '';
    if (basePrice !== null && basePrice > 0) {
      const filled = Helper.getPersianCurrency(Math.trunc(basePrice));
      text = PriceTextEditingController.rewritten(filled) ?? filled;
    }
    this.priceController.value = collapsedAtEnd(text);
  }

  onChanged(engine: TotalCardEngine, text: string): void {
    this.message = checkMoneyField('cardTotalPrice', text, this.product.mainPrice).message;
    this.entry.typed(this.priceController.text);
    // Without an attrId the card could never find its line again: every keystroke would add one.
    if (this.product.attrId === null) return;
    if (this.isValid) {
      const total = Number(moneyDigits(this.priceController.text));
      engine.addToOrder(totalPriceLine(this.product, total), { isNew: !this.inCart });
      return;
    }
    if (!this.inCart || engine.order.invoice.length === 0) return;
    this.removeLine(engine);
    resetEmptiedPreOrder(engine);
  }

  private removeLine(engine: TotalCardEngine): void {
    const line = engine.order.invoice[this.lineIndex];
    if (line !== undefined) engine.removeFromOrder(line, { indexProduct: this.lineIndex, removeAll: true });
  }

  confirmDelete(engine: TotalCardEngine): void {
    if (this.inCart) this.removeLine(engine);
    this.priceController.clear();
    this.entry.typed('');
    resetEmptiedPreOrder(engine);
  }
}
