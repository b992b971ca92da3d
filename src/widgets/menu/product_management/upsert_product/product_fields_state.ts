// The rules of the product form, kept apart from its drawing: the payload, the field checks, the
// picks, the tax-code filter and what may be saved.

import type { Product } from '../../../../models/product';
import type { ProductCategory } from '../../../../models/product_category';
import type { TaxCode } from '../../../../models/tax_code';
import type { Unit } from '../../../../models/unit';
import { UpsertProduct } from '../../../../models/upsert_product';
import { ChangeNotifier } from '../../../../others/change_notifier';
import { isValidCarat, isValidEnglishNumber } from '../../../../others/validation';
import type { UpsertProductRequirements } from '../../../../providers/sale_engine/back_office';

/**
 * These keys tie together the validators here and the text and form controllers of the widget, so
 * a new field needs an entry in each and a case in changeField.
 */
export type ProductField = 'title' | 'newTaxCode' | 'vat' | 'carat' | 'price' | 'barCode';

/** A JSON number stays exact to 2^53, so typed whole numbers keep to 15 digits. */
export const MAX_EXACT_DIGITS = 15;

/**
 * Drops dots, spaces and hyphens, so "2710-0001 38624" becomes "2710000138624". Commas stay,
 * unlike in the next helper.
 */
const cleanedOf = (text: string) => text.replace(/[. -]/g, '').trim();
/**
 * Also drops the grouping commas of the money fields: "120,000" becomes "120000".
 */
const cleanedWithCommas = (text: string) => text.replace(/[. \-,]/g, '').trim();

/** Each field's check: the message under it, or null. */
export const productValidators: Record<ProductField, (text: string) => string | null> = {
  title: (text) => (text === '' ? 'لطفا شرح محصول را وارد کنید.' : null),
  // The number check comes before the length check, so "12a" is told it is no number and "123"
  // that it needs 13 digits. Both look at the cleaned text, so separators do not count.
  newTaxCode: (text) => {
    if (text === '') return 'لطفا شناسه اختصاصی محصول را وارد کنید.';
    const clean = cleanedOf(text);
    if (!isValidEnglishNumber(clean)) return 'باید عدد باشد';
    return clean.length !== 13 ? 'شناسه اختصاصی محصول باید 13 رقم باشد.' : null;
  },
  vat: (text) => {
    if (text === '') return 'لطفا درصد مالیات را وارد کنید.';
    const clean = cleanedOf(text);
    if (!isValidEnglishNumber(clean)) return 'باید عدد باشد';
    const value = Number(clean);
    // Both ends are allowed: "0" and "100" pass, "101" does not.
    return value < 0 || value > 100 ? 'درصد مالیات باید بین 0 تا 100 باشد.' : null;
  },
  carat: (text) => {
    if (text === '') return 'لطفا عیار محصول را وارد کنید.';
    const check = isValidCarat(cleanedWithCommas(text));
    return check.status ? null : check.message;
  },
  // The price is optional, so empty text passes. The length is tested before the conversion,
  // because a longer number could be rounded by Number; "0" is a number but falls under the
  // minimum of 1.
  price: (text) => {
    if (text === '') return null;
    const clean = cleanedWithCommas(text);
    if (!isValidEnglishNumber(clean) || clean.length > MAX_EXACT_DIGITS) return 'باید عدد باشد';
    return Number(clean) < 1 ? 'باید بزرگتر از 0 ریال باشد' : null;
  },
  barCode: (text) => (text !== '' && !isValidEnglishNumber(cleanedWithCommas(text)) ? 'باید عدد باشد' : null),
};

export function missingFieldsWarning(names: readonly string[]): string | null {
  if (names.length === 0) return null;
  return `${names.length === 1 ? 'فیلد' : 'فیلدهای'} ${names.join(', ')} اجباری است.`;
}

/**
 * Keeps one payload for the life of the form and changes it in place. applyRequirements must run
 * once the backend has answered; after that the field and pick methods write to the payload, clear
 * the last error and work out canSave again. Each of those steps notifies the listeners, so one
 * change may notify several times.
 */
export class ProductFieldsState extends ChangeNotifier {
  readonly upsertProduct = new UpsertProduct();
  isLoading = true;
  isSaving = false;
  /**
   * Derived: written only by checkUpsertProductFields, so a method that changes the payload has to
   * call it or the button shows an outdated answer.
   */
  canSave = false;
  showError = false;
  warningText: string | null = null;
  useNewTaxCode = false;
  categoryOptions: ProductCategory[] = [];
  unitOptions: Unit[] = [];
  /**
   * Null and empty differ: null means no list was offered and forces manual mode, an empty array
   * keeps list mode. It starts empty so that manual mode does not appear while loading.
   */
  taxCodeOptions: TaxCode[] | null = [];
  filteredTaxCodes: TaxCode[] = [];

  constructor(
    readonly product: Product | null,
    readonly isGold: boolean,
  ) {
    super();
    const p = this.upsertProduct;
    if (product === null) {
      // A price of 1 is the lowest that passes the check, so a new product in a general store can
      // be saved without touching the field.
      if (!isGold) p.price = 1;
      return;
    }
    p.id = product.productId;
    p.aId = product.attrId;
    p.title = product.name;
    // An empty barcode is no barcode, as an emptied field is; kept, it would lock the save.
    p.barCode =
      product.barCode === null || product.barCode === 'null' || product.barCode === ''
        ? null
        : product.barCode;
    p.carat = Math.trunc(product.carat);
    p.description = product.description;
    // Cut to a whole number; changeField cuts the product's price in the same way before
    // comparing, so a fraction alone is no price change.
    p.price = Math.trunc(product.price);
    p.productCode = product.productCode;
  }

  get isNew(): boolean {
    return this.product === null;
  }

  /** Manual mode: the backend offered no tax codes, or the user chose to type a new one. */
  get manualMode(): boolean {
    return this.taxCodeOptions === null || this.useNewTaxCode;
  }

  applyRequirements(req: UpsertProductRequirements): void {
    this.categoryOptions = req.categories;
    this.unitOptions = req.units;
    this.taxCodeOptions = req.tax_codes;
    const product = this.product;
    if (product !== null) {
      const p = this.upsertProduct;
      // When the product's category is no longer offered, the payload's stays null and the edit
      // cannot be saved until it is there.
      const category = req.categories.find((c) => c.id === product.categoryId);
      if (category) p.category = category;
      const unit = req.units.find((u) => u.key === product.unitKey);
      if (unit) {
        // Writes to the unit object of the requirements themselves, so the entry in unitOptions
        // shows the amount 1 as well.
        unit.amount = 1.0;
        p.units = [unit];
      }
      // The code's sstid is converted to text because the product stores its own as text. The
      // carat is not taken from the code here: an edit keeps the one of the product.
      const code = req.tax_codes?.find((t) => String(t.sstid) === product.sstid);
      if (code) {
        p.taxCode = code;
        p.vat = code.vat;
        p.requiredFee = code.requiredFee;
        p.requiredVat = code.requiredVat;
      }
    }
    // Starts with a copy of the whole list, even for an edit; only pickCategory on a new product
    // narrows it.
    if (req.tax_codes !== null) this.filteredTaxCodes = [...req.tax_codes];
    // canSave is not worked out here, so a loaded edit waits for the first change or tap to run
    // the check.
    this.isLoading = false;
    this.notifyListeners();
  }

  /** A change of a checked field: the value when it passed, none when it did not. */
  changeField(field: ProductField, text: string, valid: boolean): void {
    const p = this.upsertProduct;
    switch (field) {
      case 'title':
        p.title = valid ? text : null;
        break;
      case 'newTaxCode':
        // Stores the cleaned text and not a number: the save rule measures its length, which must
        // be 13.
        p.newTaxCode = valid ? cleanedOf(text) : null;
        break;
      case 'vat':
        p.texPercentage = valid ? Number(cleanedOf(text)) : null;
        break;
      case 'carat':
        p.carat = valid ? Number.parseInt(cleanedWithCommas(text), 10) : null;
        break;
      case 'price': {
        const clean = cleanedWithCommas(text);
        // An empty price is valid but means none; it is caught before Number, which would turn it
        // into 0.
        p.price = valid && clean !== '' ? Number(clean) : null;
        // The backend reprices only for a set price that differs from the product's own.
        const own = this.product === null ? null : Math.trunc(this.product.price);
        // With an own price of 120000, typing "130,000" sets the flag, and "120,000" or an empty
        // field clears it. A new product has no own price, so any set price counts as a change.
        p.changePrice = p.price !== null && p.price !== own;
        break;
      }
      case 'barCode': {
        const clean = cleanedWithCommas(text);
        // Kept as text, so leading zeros survive.
        p.barCode = valid && clean !== '' ? clean : null;
        break;
      }
    }
    this.clearError();
    this.checkUpsertProductFields();
  }

  changeDescription(text: string): void {
    this.upsertProduct.description = text === '' ? null : text;
    this.clearError();
    this.checkUpsertProductFields();
  }

  /** Answers true when the picked tax code was dropped, so the carat field is emptied. */
  pickCategory(category: ProductCategory): boolean {
    this.upsertProduct.category = category;
    // Only a new product is filtered; an edit keeps its tax code. The test for null comes first,
    // so without a list nothing is filtered and the answer is false.
    const dropped = this.taxCodeOptions !== null && this.isNew && this.filterTaxCodes(category.title);
    this.clearError();
    this.checkUpsertProductFields();
    return dropped;
  }

  setCategoryOptions(categories: ProductCategory[]): void {
    this.categoryOptions = categories;
    this.notifyListeners();
  }

  pickUnit(unit: Unit): void {
    // The save rule wants a first unit whose amount is not null, and this meets it whatever amount
    // the unit was offered with.
    unit.amount = 1.0;
    this.upsertProduct.units = [unit];
    this.clearError();
    this.checkUpsertProductFields();
  }

  /**
   * Copies the code's values into the payload at the time of the pick, in both kinds of store, so
   * a carat typed before is replaced.
   */
  pickTaxCode(code: TaxCode): void {
    const p = this.upsertProduct;
    p.taxCode = code;
    p.carat = code.carat;
    p.vat = code.vat;
    p.requiredFee = code.requiredFee;
    p.requiredVat = code.requiredVat;
    this.clearError();
    this.checkUpsertProductFields();
  }

  /**
   * From here on the save rule asks for a typed code and percentage in place of a picked code.
   */
  addNewTaxCode(): void {
    this.useNewTaxCode = true;
    this.upsertProduct.taxCode = null;
    this.clearError();
    this.checkUpsertProductFields();
  }

  /**
   * Leaves manual mode only if a list was offered; with taxCodeOptions null it just empties the
   * two values, and canSave turns false.
   */
  backToPublicList(): void {
    this.useNewTaxCode = false;
    this.upsertProduct.newTaxCode = null;
    this.upsertProduct.texPercentage = null;
    this.clearError();
    this.checkUpsertProductFields();
  }

  /** Answers true when the picked code was dropped (its carat field is then emptied). */
  filterTaxCodes(categoryTitle: string): boolean {
    const all = this.taxCodeOptions ?? [];
    const matching = all.filter((t) => t.category === categoryTitle);
    const p = this.upsertProduct;
    let dropped = false;
    // A category that matches no code offers the full list rather than an empty one. A picked code
    // is then kept, as it is still on offer.
    if (matching.length === 0) {
      this.filteredTaxCodes = [...all];
    } else {
      this.filteredTaxCodes = matching;
      // Compared by sstid and not by object, so an equal code from another load still counts as
      // the same.
      if (p.taxCode !== null && !matching.some((t) => t.sstid === p.taxCode?.sstid)) {
        p.taxCode = null;
        p.carat = null;
        dropped = true;
      }
    }
    this.notifyListeners();
    return dropped;
  }

  /**
   * Works out canSave from the whole payload, but answers showError. Each mode asks for its own
   * fields: with a list a picked code is enough, while manual mode needs 13 digits and a
   * percentage from 0 to 100. A gold store ignores the price and needs a carat; elsewhere a null
   * price is fine.
   */
  checkUpsertProductFields(): boolean {
    const p = this.upsertProduct;
    const list = !this.manualMode;
    const firstUnit = p.units?.[0];
    this.canSave =
      p.title !== null &&
      p.title !== '' &&
      p.category !== null &&
      (this.isGold || p.price === null || p.price > 0) &&
      firstUnit !== undefined &&
      firstUnit.amount !== null &&
      (!list || p.taxCode !== null) &&
      (list || (p.newTaxCode !== null && isValidEnglishNumber(p.newTaxCode) && p.newTaxCode.length === 13)) &&
      (list || (p.texPercentage !== null && p.texPercentage >= 0 && p.texPercentage <= 100)) &&
      (!this.isGold || p.carat !== null) &&
      (p.barCode === null || isValidEnglishNumber(p.barCode));
    this.notifyListeners();
    return this.showError;
  }

  clearError(): void {
    this.showError = false;
    this.warningText = null;
    this.notifyListeners();
  }

  /** The picks that are missing, by name; the form checks its typed fields itself. */
  missingPicks(): string[] {
    const p = this.upsertProduct;
    const names: string[] = [];
    if (p.category === null) names.push('دسته بندی');
    if (p.units === null || p.units.length === 0) names.push('واحد اندزه گیری');
    if (!this.manualMode && p.taxCode === null) names.push('شناسه اختصاصی محصول');
    return names;
  }

  /** The button's action while nothing may be sent; a save that runs keeps running. */
  showMissingFields(): void {
    const warning = missingFieldsWarning(this.missingPicks());
    if (warning !== null) {
      this.showError = true;
      this.warningText = warning;
      this.notifyListeners();
    }
    // Leaves showError and the text as just set, so the banner stays. When only typed fields are
    // wrong there is no banner, and their own messages tell the user.
    this.checkUpsertProductFields();
  }

  /**
   * isSaving is cleared first so the button can be used again. The fallback text is for a new
   * product only; an edit without a message gets null, and the widget then draws no banner.
   */
  saveFailed(message: string | null): void {
    this.isSaving = false;
    this.showError = true;
    this.warningText =
      message === null || message === '' ? (this.isNew ? 'خطا در افزودن محصول' : null) : message;
    this.checkUpsertProductFields();
  }
}
