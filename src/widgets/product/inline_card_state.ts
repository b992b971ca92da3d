// The amount-and-unit-price card and the fruit card as plain state: the two fields, the over-approved
// flag and the matched loads, filled from the basket and the cart at every rebuild, and the steps a
// change, the delete dialog and the focus of the unit-price field run on the sale engine.

import type { Cargo } from '../../models/cargo';
import type { Fruit } from '../../models/fruit';
import type { Product } from '../../models/product';
import { toEnglishDigits } from '../../others/digits';
import { Helper } from '../../others/helper';
import { PersianTextEditingController } from '../../others/persian_text_editing_controller';
import { PriceTextEditingController } from '../../others/price_text_editing_controller';
import { session } from '../../others/session';
import { collapsedAtEnd } from '../../others/text_editing_controller';
import type { ProductProvider } from '../../providers/product_provider';
import { CardEntry } from '../../providers/sale_engine/shared_state';
import {
  amountDigits,
  approvedPrice,
  approvedText,
  checkAmountField,
  checkFormValid,
  checkMoneyField,
  moneyDigits,
  readOrZero,
} from './line_entry_fields';

/** What the state reads of a sale engine. */
export type CardEngine = Pick<
  ProductProvider,
  | 'order'
  | 'basketFruits'
  | 'addFruitToBasket'
  | 'addToOrder'
  | 'removeFromOrder'
  | 'resetOrder'
  | 'searchInStoreCargos'
  | 'cart'
>;

const sameLoads = (a: readonly Cargo[], b: readonly Cargo[]) =>
  a.length === b.length && a.every((c, i) => c === b[i]);

export class InlineCardState {
  readonly priceController = new PriceTextEditingController();
  readonly amountController = new PersianTextEditingController();
  /** Whether the unit-price field holds the focus; the field reports it. */
  priceHasFocus = false;
  /** The last check of the unit price found it above the approved price. */
  overApproved = false;
  matchedLoads: Cargo[] = [];
  priceMessage: string | null = null;
  amountMessage: string | null = null;
  /** The product's cart line at the last rebuild; -1 for none. */
  lineIndex = -1;
  constructor(
    readonly product: Product,
    /** Asks the view to draw the card again. */
    private readonly redraw: () => void = () => {},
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

  private get mainPrice(): number {
    return this.product.mainPrice;
  }

  basketEntry(engine: CardEngine): Fruit | undefined {
    return engine.basketFruits.find((f) => f.id === this.product.attrId);
  }

  /**
   * The product's cart line as the cart holds it now. Read while the card is drawn, so that a draw
   * after a change of the cart already shows the line's marks, without a second draw.
   */
  followLine(engine: Pick<CardEngine, 'order'>): void {
    this.lineIndex = engine.order.invoice.findIndex((l) => l.attrId === this.product.attrId);
  }

  /** The filling of the fields that every build of the card runs. */
  rebuild(engine: CardEngine): void {
    this.followLine(engine);
    const entry = this.basketEntry(engine);
    if (entry === undefined) {
      if (this.priceHasFocus) return;
      if (this.amountController.text !== '')
        this.amountController.value = collapsedAtEnd(this.amountController.text);
      const m = approvedPrice(this.mainPrice);
      if (m < 10) this.priceController.clear();
      else if (this.priceController.text === '' || this.amountController.text === '') {
        this.fillPrice(m);
      }
      return;
    }
    const price = readOrZero(entry.price);
    const weight = readOrZero(entry.weight);
    if (price > 0) this.fillPrice(Math.trunc(price));
    else this.priceController.clear();
    if (!this.inCart) {
      this.amountController.value = collapsedAtEnd(this.amountController.text);
      return;
    }
    this.amountController.text = weight > 0 ? Helper.changeShowDouble(entry.weight) : '';
    const line = engine.order.invoice[this.lineIndex];
    if (session().isFruitStore && line.cargoId !== null && this.product.productId !== null) {
      const loads = engine.searchInStoreCargos(this.product.productId, { setCargoId: false });
      if (!sameLoads(loads, this.matchedLoads)) this.matchedLoads = loads;
    }
  }

  /**
   * Writes a price as the program fills money fields, in the form the controller turns it into; the
   * same text again changes nothing, so a build that fills the field does not ask for another build.
   */
  private fillPrice(value: number): void {
    const text = toEnglishDigits(Helper.getPersianCurrency(value));
    if (this.priceController.text !== text) this.priceController.text = text;
    else this.priceController.value = collapsedAtEnd(text);
  }

  get isValid(): boolean {
    return checkFormValid(this.priceController.text, this.amountController.text, this.mainPrice);
  }

  onPriceChanged(engine: CardEngine, text: string): void {
    const check = checkMoneyField('cardUnitPrice', text, this.mainPrice);
    this.priceMessage = check.message;
    if (check.overApproved !== null) this.overApproved = check.overApproved;
    this.changed(engine);
  }

  onAmountChanged(engine: CardEngine, text: string): void {
    this.amountMessage = checkAmountField('cardAmount', text, '');
    this.changed(engine);
  }

  /** The basket's entry and the cart's line change together: the cards hear of it once, not per step. */
  private changed(engine: CardEngine): void {
    this.entry.typed(this.priceController.text, this.amountController.text);
    engine.cart.inOneNotification(() => {
      engine.addFruitToBasket(
        this.product.attrId,
        moneyDigits(this.priceController.text),
        amountDigits(this.amountController.text),
      );
      this.addFruitsToOrder(engine);
    });
  }

  /** Puts the typed line into the cart, or takes the product's line out while the entry is invalid. */
  private addFruitsToOrder(engine: CardEngine): void {
    if (this.isValid) {
      const price = Number(moneyDigits(this.priceController.text));
      const amount = Number(amountDigits(this.amountController.text));
      const line = this.product.copyWith({ amount: 1.0, basePrice: price, baseGR: amount });
      line.initialPrice = line.amount * line.baseGoldPrice;
      line.initialPriceWithOutTax = line.initialPrice;
      line.initialBasePrice = price;
      engine.addToOrder(line, { isNew: !this.inCart });
      if (session().isFruitStore) {
        this.matchedLoads = this.loadsOf(engine, true);
        this.redraw();
      }
      return;
    }
    if (!this.inCart || engine.order.invoice.length === 0) return;
    this.removeLine(engine);
    this.resetEmptiedPreOrder(engine);
    if (session().isFruitStore) {
      this.matchedLoads = [];
      this.redraw();
    }
  }

  private loadsOf(engine: CardEngine, setCargoId: boolean): Cargo[] {
    if (this.product.productId === null) return [];
    return engine.searchInStoreCargos(this.product.productId, { setCargoId });
  }

  private removeLine(engine: CardEngine): void {
    const line = engine.order.invoice[this.lineIndex];
    engine.removeFromOrder(line, { indexProduct: this.lineIndex, removeAll: true });
  }

  /** An emptied cart that continues an unpaid pre-order starts afresh. */
  private resetEmptiedPreOrder(engine: CardEngine): void {
    const order = engine.order;
    if (order.invoice.length === 0 && order.preOrderId !== null && order.totalPaid === 0) engine.resetOrder();
  }

  /** The delete dialog's confirmation. */
  confirmDelete(engine: CardEngine): void {
    if (this.inCart) this.removeLine(engine);
    this.priceController.clear();
    this.amountController.clear();
    this.entry.typed('');
    this.matchedLoads = [];
    this.redraw();
    this.resetEmptiedPreOrder(engine);
  }

  /** The focus rule of the unit-price field. */
  onPriceFocusChange(hasFocus: boolean): void {
    this.priceHasFocus = hasFocus;
    const m = approvedPrice(this.mainPrice);
    if (hasFocus) {
      if (this.priceController.text === approvedText(this.mainPrice)) this.priceController.clear();
    } else if (this.priceController.text === '' && m > 10) {
      this.fillPrice(m);
    }
  }
}
