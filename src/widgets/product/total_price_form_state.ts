// The cart's edit form of a line of card shape 3 as plain state: a copy of the line whose price the
// field writes, and saving the line as the total-price card builds it.

import type { Product } from '../../models/product';
import { Helper } from '../../others/helper';
import { PriceTextEditingController } from '../../others/price_text_editing_controller';
import type { ProductProvider } from '../../providers/product_provider';
import { checkMoneyField, moneyDigits, totalPriceLine } from './line_entry_fields';
import { prepareLineCopy } from './line_form_state';

export class TotalPriceFormState {
  readonly priceController = new PriceTextEditingController();
  message: string | null = null;
  /** Set by the first save; the form saves at most once. */
  private saved = false;

  constructor(readonly copy: Product) {
    if (copy.basePrice !== null) {
      this.priceController.text = Helper.getPersianCurrency(Math.trunc(copy.basePrice));
    }
  }

  /** What every build does to the copy. */
  rebuild(): void {
    prepareLineCopy(this.copy);
  }

  onChanged(): void {
    const text = this.priceController.text;
    this.message = checkMoneyField('totalPriceFormPrice', text, this.copy.mainPrice).message;
    this.copy.basePrice = this.message === null ? Number(moneyDigits(text)) : null;
  }

  checkProductFields(): boolean {
    return !(this.copy.basePrice !== null && this.copy.basePrice > 0);
  }

  get canSave(): boolean {
    return !this.saved && !this.checkProductFields() && this.copy.finalGoldPrice > 0;
  }

  get lineTotal(): number {
    return Math.trunc(this.copy.amount * this.copy.baseGoldPrice);
  }

  get finalPrice(): number {
    return Math.trunc(this.copy.finalGoldPrice);
  }

  /** Replaces the cart line of the same `id`; returns whether it did. */
  save(engine: Pick<ProductProvider, 'addToOrder'>): boolean {
    if (!this.canSave) return false;
    this.saved = true;
    const total = Number(moneyDigits(this.priceController.text));
    engine.addToOrder(totalPriceLine(this.copy, total), { isNew: false });
    return true;
  }
}
