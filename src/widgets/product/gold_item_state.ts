// The gold item form as plain state: the opening fill, what every rebuild does to the product copy,
// the change handlers of the inputs, the readiness check, the submit button and the submit.

import type { Product } from '../../models/product';
import { toEnglishDigits } from '../../others/digits';
import { exactOf } from '../../others/exact_decimal';
import { Helper } from '../../others/helper';
import { PriceTextEditingController } from '../../others/price_text_editing_controller';
import { session } from '../../others/session';
import { developerLog } from '../../platform/developer_log';
import type { ProductProvider } from '../../providers/product_provider';
import {
  cleanText,
  dropLeadingZeros,
  validateAddFeePrice,
  validateCarat,
  validatePercent,
  validatePositiveDecimal,
  validateUnitPrice,
} from './gold_item_fields';

/**
 * The form uses the engine for two things: the duplicate check after a change and the handing over
 * at submit. The engine is passed with each call and not kept.
 */
export type GoldItemEngine = Pick<ProductProvider, 'checkDuplicateProduct' | 'addToOrder'>;

/**
 * A field left out clears the kept text of that input, which then shows the product's number
 * again.
 */
export interface CalculationTexts {
  baseGR?: string | null;
  fee?: string | null;
  profit?: string | null;
  commission?: string | null;
}

/** What the submit button does now. */
export type SubmitMode = 'disabled' | 'closeOnly' | 'enabled';

/**
 * String(1e-7) would give "1e-7"; writing the number with toFixed keeps it in plain digits.
 */
const shortest = (value: number): string => Helper.changeShowDouble(exactOf(value).toFixed());

/**
 * Works directly on the product it is given, so an edited cart line has to come in as a copy. An
 * input handler checks the text, writes the number or a fallback into the product and then runs
 * productCalculations, which refreshes the kept texts and flags. Unit price, carat and wage per
 * unit live in controllers; weight and the three percents show the text last typed while it is
 * kept, otherwise the product's number.
 */
export class GoldItemState {
  readonly unitPriceController = new PriceTextEditingController();
  readonly caratController = new PriceTextEditingController();
  readonly addFeePriceController = new PriceTextEditingController();
  baseGRText: string | null = null;
  feeText: string | null = null;
  profitText: string | null = null;
  commissionText: string | null = null;
  isEdited = false;
  isDuplicate = false;
  /**
   * Only these four messages are stored. Those of carat, wage per unit and commission are worked
   * out from the current text at each reading.
   */
  amountMessage: string | null = null;
  unitPriceMessage: string | null = null;
  feeMessage: string | null = null;
  profitMessage: string | null = null;
  /** Set by the first submit; a second tap adds nothing. */
  private submitted = false;

  constructor(
    readonly product: Product,
    readonly isNew: boolean,
    readonly orderInvoiceIndex: number | null = null,
  ) {
    const p = product;
    // A carat of 0 leaves the field empty, which caratMessage then accepts.
    if (p.carat > 0) this.caratController.text = String(Math.trunc(p.carat));
    if (p.basePrice !== null && p.basePrice !== 0)
      this.unitPriceController.text = String(Math.trunc(p.basePrice));
    this.addFeePriceController.text = p.addFeePrice > 0 ? String(Math.trunc(p.addFeePrice)) : '0';
    // Runs after the fill from basePrice, so the product's price wins when both are set. The field
    // shows whole rials, while basePrice keeps the price as it is.
    if (session().storeType !== 'gold' && isNew && p.price >= 10) {
      this.unitPriceController.text = String(Math.trunc(p.price));
      p.basePrice = p.price;
    }
    this.setDefaultProductDescription();
  }

  setDefaultProductDescription(): void {
    // Add mode only: in edit mode it would overwrite the description already stored with the cart
    // line.
    if (this.isNew && this.product.description) this.product.addDescription = this.product.description;
  }

  /** What every rebuild does to the product before drawing. */
  prepare(): void {
    const p = this.product;
    // checkProductFields refuses an amount of 0, so the form could not be submitted without this.
    if (p.amount === 0) p.amount = 1;
    // Zeros and not null, since a null wage or profit counts as a missing input and would disable
    // the submit.
    if (!p.requiredFee) {
      p.fee = 0;
      p.profit = 0;
      p.commission = 0;
    }
  }

  get amountText(): string {
    if (this.baseGRText !== null) return Helper.getPersianCurrency(this.baseGRText);
    const g = this.product.baseGR;
    return g === null ? '' : Helper.changeShowDouble(Helper.getPersianCurrency(exactOf(g).toFixed()));
  }

  get feeInputText(): string {
    if (this.feeText !== null) return this.feeText;
    const fee = this.product.fee;
    return fee === null ? '' : shortest(fee);
  }

  get profitInputText(): string {
    if (this.profitText !== null) return this.profitText;
    const profit = this.product.profit;
    // Shown with at most eight decimals, because validatePercent refuses more: a profit of 1/3
    // appears as 0.33333333.
    return profit === null ? '' : exactOf(profit).toDecimalPlaces(8).toFixed();
  }

  get commissionInputText(): string {
    // Only null falls back to the product. An emptied input keeps its "" and so gets the message
    // for empty text, although the commission is 0 by then.
    return this.commissionText ?? shortest(this.product.commission);
  }

  // The three inputs checked at every rebuild.
  get caratMessage(): string | null {
    // The check is left out only when the product has no carat and the field is empty. Emptying
    // the field by hand sets the carat to 1, so the message does appear then.
    return this.product.carat > 0 || this.caratController.text !== ''
      ? validateCarat(this.caratController.text)
      : null;
  }

  get addFeePriceMessage(): string | null {
    return validateAddFeePrice(this.addFeePriceController.text);
  }

  get commissionMessage(): string | null {
    return validatePercent(this.commissionInputText);
  }

  /** The shown amounts, whole rials. */
  get base(): number {
    // The fraction is cut for display only; submit hands over the product's own figures.
    return Math.trunc(this.product.amount * this.product.baseGoldPrice);
  }
  get wage(): number {
    return Math.trunc(this.product.feePrice);
  }
  get profitAmount(): number {
    return Math.trunc(this.product.profitPrice);
  }
  get commissionAmount(): number {
    return Math.trunc(this.product.commissionPrice);
  }
  get finalAmount(): number {
    return Math.trunc(this.product.finalGoldPrice);
  }

  get profitButtonActive(): boolean {
    return this.product.amount * this.product.baseGoldPrice > 0 && this.product.feePrice >= 0;
  }

  /** The recalculation after a change; returns whether a duplicate was found (the view scrolls up). */
  productCalculations(engine: GoldItemEngine, texts: CalculationTexts = {}): boolean {
    // Must run after the handler has written its value, because the engine compares the product as
    // it is now.
    const duplicate = engine.checkDuplicateProduct(this.orderInvoiceIndex, this.product);
    this.isDuplicate = duplicate;
    // All four texts are replaced at each call, so at most the input just typed in keeps its text.
    // After a change of the wage, for example, the weight is shown from the product again.
    this.baseGRText = texts.baseGR ?? null;
    this.feeText = texts.fee ?? null;
    this.profitText = texts.profit ?? null;
    this.commissionText = texts.commission ?? null;
    // Any recalculation counts as an edit, even if the value ends up the same. In add mode the
    // flag stays false, and submitMode does not look at it there.
    this.isEdited = !this.isNew;
    return duplicate;
  }

  private handed(text: string, message: string | null): string {
    // An accepted text is kept cleaned, "1,250.5" as "1250.5"; a refused one stays as typed so
    // that the user can correct it.
    return message === null ? cleanText(text) : text;
  }

  onAmountChanged(engine: GoldItemEngine, raw: string): boolean {
    const text = toEnglishDigits(raw);
    this.amountMessage = validatePositiveDecimal(text);
    // Null marks the weight as missing and keeps checkProductFields from letting the line through.
    this.product.baseGR = this.amountMessage === null ? Number(cleanText(text)) : null;
    return this.productCalculations(engine, { baseGR: this.handed(text, this.amountMessage) });
  }

  onCaratChanged(engine: GoldItemEngine): boolean {
    const text = this.caratController.text;
    // An empty field counts as carat 1, a valid text is taken over, and a refused text leaves the
    // last carat in the product.
    if (text === '') this.product.carat = 1;
    else if (validateCarat(text) === null) this.product.carat = Number(cleanText(text));
    return this.productCalculations(engine);
  }

  onUnitPriceChanged(engine: GoldItemEngine): boolean {
    this.checkUnitPrice();
    const text = this.unitPriceController.text;
    this.product.basePrice = this.unitPriceMessage === null ? Number(cleanText(text)) : null;
    return this.productCalculations(engine);
  }

  checkUnitPrice(): void {
    this.unitPriceMessage = validateUnitPrice(this.unitPriceController.text);
  }

  checkAmount(): void {
    this.amountMessage = validatePositiveDecimal(toEnglishDigits(this.amountText));
  }

  onFeeChanged(engine: GoldItemEngine, raw: string): boolean {
    const text = toEnglishDigits(raw);
    this.feeMessage = validatePercent(text);
    this.product.fee =
      this.feeMessage === null
        ? exactOf(Number(cleanText(text)))
            .toDecimalPlaces(8)
            .toNumber()
        : null;
    return this.productCalculations(engine, { fee: this.handed(text, this.feeMessage) });
  }

  onAddFeePriceChanged(engine: GoldItemEngine): boolean {
    const text = this.addFeePriceController.text;
    // An empty or refused text counts as 0 here. Empty raises no message, since the wage per unit
    // is optional.
    this.product.addFeePrice =
      validateAddFeePrice(text) === null && text !== '' ? Number(cleanText(text)) : 0;
    return this.productCalculations(engine);
  }

  onProfitChanged(engine: GoldItemEngine, raw: string): boolean {
    const text = toEnglishDigits(raw);
    this.profitMessage = validatePercent(text);
    this.product.profit = this.profitMessage === null ? Number(cleanText(text)) : null;
    return this.productCalculations(engine, { profit: this.handed(text, this.profitMessage) });
  }

  onCommissionChanged(engine: GoldItemEngine, raw: string): boolean {
    // Zeros are dropped before the check, so "05" is stored as 5 and also shown as "5".
    const text = dropLeadingZeros(toEnglishDigits(raw));
    const message = validatePercent(text);
    this.product.commission = message === null ? Number(cleanText(text)) : 0;
    return this.productCalculations(engine, { commission: this.handed(text, message) });
  }

  onDescriptionChanged(engine: GoldItemEngine, text: string): boolean {
    this.product.addDescription = text;
    return this.productCalculations(engine);
  }

  /** The chip of the day price: shown only for a whole-number answer. */
  static dayPriceOf(answer: string | null): number | null {
    // Digits only: "12.5" and "abc" give null, while blanks around a whole number are allowed.
    if (answer === null || !/^[0-9]+$/.test(answer.trim())) return null;
    return Number(answer.trim());
  }

  takeDayPrice(engine: GoldItemEngine, price: number): boolean {
    this.unitPriceController.text = String(price);
    this.product.basePrice = price;
    const duplicate = this.productCalculations(engine);
    // productCalculations does not touch the price message, so one left from an earlier empty
    // field would stay without this check.
    this.checkUnitPrice();
    return duplicate;
  }

  /** The quote sheet closed; `result` is undefined when it closed without one. */
  takeQuote(engine: GoldItemEngine, result: unknown): boolean {
    if (result === undefined || result === null) return false;
    try {
      const value = (result as Record<string, unknown>).basePrice;
      // The result comes in untyped; a value that is not a finite number goes to the catch below,
      // so the field's text is not replaced by it.
      if (typeof value !== 'number' || !Number.isFinite(value))
        throw new TypeError(`not a number: ${String(value)}`);
      this.unitPriceController.text = String(Math.trunc(value));
      this.product.basePrice = value;
    } catch (error) {
      developerLog(`Error in set basePrice: ${String(error)}`);
      // With null the submit stays disabled until a usable price is entered.
      this.product.basePrice = null;
    }
    const duplicate = this.productCalculations(engine);
    this.checkUnitPrice();
    return duplicate;
  }

  /** The profit sheet closed; `result` is undefined when it closed without one. */
  takeProfit(engine: GoldItemEngine, result: unknown): boolean {
    if (result === undefined || result === null) return false;
    try {
      // Accepts a number or its text. A missing finalProfit becomes the text "undefined", which
      // gives NaN and is refused on the next line.
      const value = Number(String((result as Record<string, unknown>).finalProfit));
      if (!Number.isFinite(value)) throw new TypeError('finalProfit is not a number');
      this.product.profit = value;
    } catch (error) {
      developerLog(`Error in set profit: \n${String(error)}`);
      this.product.profit = 0;
    }
    const duplicate = this.productCalculations(engine);
    // Has to follow productCalculations: that call clears the kept profit text, so profitInputText
    // now gives the new profit and not the one typed before.
    this.profitMessage = validatePercent(this.profitInputText);
    return duplicate;
  }

  /** True while the line is not ready to be submitted. */
  checkProductFields(): boolean {
    const p = this.product;
    if (p.carat !== 0 && this.caratMessage !== null) return true;
    // These two inputs hold the line back only when the product carries a wage; otherwise their
    // texts are ignored.
    if (p.requiredFee && (this.addFeePriceMessage !== null || this.commissionMessage !== null)) return true;
    return !(
      p.fee !== null &&
      p.profit !== null &&
      p.amount !== 0 &&
      p.basePrice !== null &&
      p.basePrice > 0 &&
      p.baseGR !== null &&
      p.baseGR > 0
    );
  }

  get submitMode(): SubmitMode {
    // Comes first, so an incomplete line is disabled even when nothing was edited.
    if (this.submitted || this.checkProductFields()) return 'disabled';
    // Decided before the duplicate and price checks, so an untouched cart line can be closed
    // without going through addToOrder.
    if (!this.isNew && !this.isEdited) return 'closeOnly';
    return !this.isDuplicate && this.product.finalGoldPrice > 0 ? 'enabled' : 'disabled';
  }

  /** Puts the line into the cart once; returns whether the sheet closes. */
  submit(engine: GoldItemEngine): boolean {
    // Read before submitted is set, because submitMode gives "disabled" from then on.
    const mode = this.submitMode;
    if (mode === 'disabled') return false;
    this.submitted = true;
    if (mode === 'closeOnly') return true;
    const p = this.product;
    // Without a wage the line takes a snapshot of its prices. This has to happen before
    // addToOrder, so that the product handed over already carries them.
    if (!p.requiredFee) {
      p.initialPrice = p.finalGoldPrice;
      p.initialPriceWithOutTax = p.finalGoldPriceWithOutTax;
      p.initialBasePrice = p.basePrice ?? 0;
    }
    engine.addToOrder(p, { amount: p.amount, isNew: this.isNew, orderInvoiceIndex: this.orderInvoiceIndex });
    return true;
  }
}
