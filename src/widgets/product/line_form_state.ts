// The line form of card shape 1 as plain state: a copy of the cart line that the amount and price
// fields write, the kept amount text, and saving the copy back into the cart.

import type { Product } from '../../models/product';
import { getProductAmountInputTitle } from '../../others/amount_input_title';
import { toEnglishDigits } from '../../others/digits';
import { exactOf } from '../../others/exact_decimal';
import { Helper } from '../../others/helper';
import { PriceTextEditingController } from '../../others/price_text_editing_controller';
import { storeSettings } from '../../others/store_settings';
import type { ProductProvider } from '../../providers/product_provider';
import {
  amountDigits,
  approvedPrice,
  checkAmountField,
  checkMoneyField,
  moneyDigits,
} from './line_entry_fields';

export type LineFormEngine = Pick<ProductProvider, 'addFruitToBasket' | 'addToOrder'>;

/** What every build of a line form does to its copy: at least one piece, no fee parts unless required. */
export function prepareLineCopy(copy: Product): void {
  if (copy.amount === 0) copy.amount = 1;
  if (copy.requiredFee !== true) {
    copy.fee = 0;
    copy.profit = 0;
    copy.commission = 0;
  }
}

export class LineFormState {
  readonly priceController = new PriceTextEditingController();
  /** The amount as last typed; null while the amount field shows the copy's `baseGR`. */
  keptAmountText: string | null = null;
  overApproved = false;
  amountMessage: string | null = null;
  priceMessage: string | null = null;

  constructor(readonly copy: Product) {
    if (copy.basePrice !== null) {
      this.priceController.text = Helper.getPersianCurrency(Math.trunc(copy.basePrice));
    }
  }

  get title(): string {
    return getProductAmountInputTitle(this.copy.unitKey);
  }

  get approved(): number {
    return approvedPrice(this.copy.mainPrice);
  }

  get showsApprovedButton(): boolean {
    return this.approved > 10;
  }

  /** What every build does to the copy, and the amount field's text it gives. */
  rebuild(): string {
    const copy = this.copy;
    prepareLineCopy(copy);
    if (this.keptAmountText !== null) return Helper.getPersianCurrency(this.keptAmountText);
    if (copy.baseGR === null) return '';
    return Helper.changeShowDouble(Helper.getPersianCurrency(exactOf(copy.baseGR).toFixed()));
  }

  onAmountChanged(text: string): void {
    this.amountMessage = checkAmountField('formAmount', text, this.title);
    if (this.amountMessage === null) {
      const cleaned = amountDigits(text);
      this.copy.baseGR = Number(cleaned);
      this.keptAmountText = cleaned;
    } else {
      this.copy.baseGR = null;
      this.keptAmountText = toEnglishDigits(text);
    }
  }

  private checkPrice(): void {
    const check = checkMoneyField('formPrice', this.priceController.text, this.copy.mainPrice);
    this.priceMessage = check.message;
    if (check.overApproved !== null) this.overApproved = check.overApproved;
  }

  onPriceChanged(): void {
    this.checkPrice();
    this.copy.basePrice = this.priceMessage === null ? Number(moneyDigits(this.priceController.text)) : null;
    this.keptAmountText = null;
  }

  tapApprovedPrice(): void {
    this.priceController.text = String(this.approved);
    this.copy.basePrice = this.copy.mainPrice;
    this.checkPrice();
    this.keptAmountText = null;
  }

  /** True while the form cannot be saved: no unit price or no amount above 0. */
  checkProductFields(): boolean {
    const { basePrice, baseGR } = this.copy;
    return !(basePrice !== null && basePrice > 0 && baseGR !== null && baseGR > 0);
  }

  get canSave(): boolean {
    return !this.checkProductFields() && this.copy.finalGoldPrice > 0;
  }

  get lineTotal(): number {
    return Math.trunc(this.copy.amount * this.copy.baseGoldPrice);
  }

  get finalPrice(): number {
    return Math.trunc(this.copy.finalGoldPrice);
  }

  get noticeShown(): boolean {
    return storeSettings.basePriceControl && this.overApproved;
  }

  /** Replaces the cart line of the same `id` with the line the card would build. */
  save(engine: LineFormEngine, amountFieldText: string): void {
    const amountText = amountDigits(amountFieldText);
    const priceText = moneyDigits(this.priceController.text);
    engine.addFruitToBasket(this.copy.attrId, priceText, amountText);
    const price = Number(priceText);
    const line = this.copy.copyWith({ amount: 1.0, basePrice: price, baseGR: Number(amountText) });
    line.initialPrice = line.amount * line.baseGoldPrice;
    line.initialPriceWithOutTax = line.initialPrice;
    line.initialBasePrice = price;
    engine.addToOrder(line, { isNew: false });
  }
}
