/*
 * Checks the rules of the product form without drawing it. ready builds a form and loads the
 * requirements into it, and filled adds a title, a category, a unit and, in list mode, a tax code.
 * The cases then change one thing at a time and look at canSave, the payload or the warning. They
 * cover the field checks, a new product in a general and in a gold store, manual tax codes, and
 * the edit of a stored product.
 */
import { describe, expect, it } from 'vitest';
import { Product } from '../../../../models/product';
import { ProductCategory } from '../../../../models/product_category';
import { TaxCode } from '../../../../models/tax_code';
import { Unit } from '../../../../models/unit';
import type { UpsertProductRequirements } from '../../../../providers/sale_engine/back_office';
import { missingFieldsWarning, ProductFieldsState, productValidators } from './product_fields_state';

/**
 * The titles carry the link to the tax codes below, which are matched to a category by title and
 * not by id.
 */
const dairy = new ProductCategory(11, 'لبنیات', 3);
const gold = new ProductCategory(12, 'طلا', 1);
/**
 * After the two texts come carat, vat, requiredFee and requiredVat, here 0, 10, false and true,
 * which come back in the payload expected further down.
 */
const codeDairy = new TaxCode(2710000138624, 'پنیر', 'لبنیات', 0, 10, false, true);
const codeGold = new TaxCode(2720000114542, 'انگشتر', 'طلا', 750, 9, true, false);
/**
 * Units are made anew on each call because picking one writes its amount; the categories and codes
 * can be shared, as the form does not write to them. The kilogram starts at 0.5 so that its reset
 * to 1 can be seen.
 */
const requirements = (taxCodes: TaxCode[] | null = [codeDairy, codeGold]): UpsertProductRequirements => ({
  product_code: 44,
  categories: [dairy, gold],
  units: [new Unit('UNIT_Number', 'عدد', null), new Unit('UNIT_Kilogram', 'کیلوگرم', 0.5)],
  tax_codes: taxCodes,
});

function ready(options: { gold?: boolean; taxCodes?: TaxCode[] | null; product?: Product | null } = {}) {
  const form = new ProductFieldsState(options.product ?? null, options.gold ?? false);
  // Only an absent taxCodes falls back to the two codes; null has to get through, since it is what
  // puts the form into manual mode.
  form.applyRequirements(
    requirements(options.taxCodes === undefined ? [codeDairy, codeGold] : options.taxCodes),
  );
  return form;
}

/**
 * The category is picked before the tax code because the pick narrows the list: after dairy,
 * filteredTaxCodes[0] is codeDairy. Manual mode has no list to pick from, so that step is skipped
 * and the form stays unsavable.
 */
function filled(form: ProductFieldsState) {
  form.changeField('title', 'پنیر لیقوان', true);
  form.pickCategory(form.categoryOptions[0]);
  form.pickUnit(form.unitOptions[0]);
  if (!form.manualMode) form.pickTaxCode(form.filteredTaxCodes[0]);
  return form;
}

describe('field checks', () => {
  // Rows worth noting: a title of spaces passes because only the empty text is refused, "1,001" is
  // read as 1001 and exceeds the carat limit, and the last price has 16 digits where 15 are
  // allowed.
  it.each([
    ['title', '', 'لطفا شرح محصول را وارد کنید.'],
    ['title', '   ', null],
    ['newTaxCode', '', 'لطفا شناسه اختصاصی محصول را وارد کنید.'],
    ['newTaxCode', '12a', 'باید عدد باشد'],
    ['newTaxCode', '123', 'شناسه اختصاصی محصول باید 13 رقم باشد.'],
    ['newTaxCode', '2710000138624', null],
    ['vat', '', 'لطفا درصد مالیات را وارد کنید.'],
    ['vat', '101', 'درصد مالیات باید بین 0 تا 100 باشد.'],
    ['vat', '0', null],
    ['carat', '', 'لطفا عیار محصول را وارد کنید.'],
    ['carat', '1,001', 'باید کوچکتر از 1000 باشد'],
    ['carat', '1,000', null],
    ['price', '', null],
    ['price', '0', 'باید بزرگتر از 0 ریال باشد'],
    ['price', '1,000', null],
    ['price', '1234567890123456', 'باید عدد باشد'],
    ['barCode', '', null],
    ['barCode', '626', null],
  ] as const)('%s %j gives %j', (field, text, message) => {
    expect(productValidators[field](text)).toBe(message);
  });

  it('names the missing fields in the singular and the plural', () => {
    expect(missingFieldsWarning(['دسته بندی'])).toBe('فیلد دسته بندی اجباری است.');
    expect(missingFieldsWarning(['دسته بندی', 'واحد اندزه گیری'])).toBe(
      'فیلدهای دسته بندی, واحد اندزه گیری اجباری است.',
    );
    // With nothing missing there is no sentence at all, which lets the caller leave the box
    // hidden.
    expect(missingFieldsWarning([])).toBeNull();
  });
});

describe('a new product', () => {
  it('starts at the price 1 in a general store and sends fourteen keys without the ids', () => {
    const form = filled(ready());
    expect(form.canSave).toBe(true);
    // Price 1 comes from the constructor, amount 1 from pickUnit, and carat 0 with vat 10 from
    // codeDairy; the null keys were not touched by filled.
    expect(form.upsertProduct.toNewProductJson()).toEqual({
      title: 'پنیر لیقوان',
      category: 11,
      price: 1,
      units: [{ key: 'UNIT_Number', title: 'عدد', amount: 1 }],
      tax_code: 2710000138624,
      carat: 0,
      vat: 10,
      required_fee: false,
      required_vat: true,
      product_code: null,
      bar_code: null,
      description: null,
      new_tax_code: null,
      tex_percentage: null,
    });
  });

  it('an emptied price is sent as null and "0" leaves it none, both savable', () => {
    const form = filled(ready());
    form.changeField('price', '', true);
    expect(form.upsertProduct.price).toBeNull();
    expect(form.canSave).toBe(true);
    // The third argument is the verdict of the field's check, which refuses "0". The price becomes
    // null, and a null price does not stop a save.
    form.changeField('price', '0', false);
    expect(form.upsertProduct.price).toBeNull();
    expect(form.canSave).toBe(true);
  });

  it('in a gold store has no price, needs a carat, and a tax code brings its carat', () => {
    const form = ready({ gold: true });
    expect(form.upsertProduct.price).toBeNull();
    form.changeField('title', 'انگشتر', true);
    form.pickCategory(gold);
    form.pickUnit(form.unitOptions[0]);
    // Picking the gold category has already narrowed the two codes to the one whose category is
    // طلا.
    expect(form.filteredTaxCodes).toEqual([codeGold]);
    form.pickTaxCode(codeGold);
    expect(form.upsertProduct.carat).toBe(750);
    expect(form.canSave).toBe(true);
    // An emptied carat is refused by its check and stored as null, which only a gold store treats
    // as missing.
    form.changeField('carat', '', false);
    expect(form.canSave).toBe(false);
  });

  it('a category narrows the tax codes and drops a picked code outside them with its carat', () => {
    const form = ready({ gold: true });
    form.pickCategory(gold);
    form.pickTaxCode(codeGold);
    // True reports that codeGold was dropped, which the widget needs to know to empty its carat
    // field.
    expect(form.pickCategory(dairy)).toBe(true);
    expect(form.filteredTaxCodes).toEqual([codeDairy]);
    expect(form.upsertProduct.taxCode).toBeNull();
    expect(form.upsertProduct.carat).toBeNull();
    // The drop clears the code and its carat only; the vat copied from codeGold stays 9.
    expect(form.upsertProduct.vat).toBe(9);
    // A category with no codes of its own offers them all.
    expect(form.pickCategory(new ProductCategory(13, 'سایر', null))).toBe(false);
    expect(form.filteredTaxCodes).toEqual([codeDairy, codeGold]);
  });

  it('without tax codes the form is in manual mode; "لیست عمومی" only empties the two fields', () => {
    const form = filled(ready({ taxCodes: null }));
    expect(form.manualMode).toBe(true);
    // Title, category and unit are set, so what is missing here is the typed code and its
    // percentage.
    expect(form.canSave).toBe(false);
    form.changeField('newTaxCode', '2710000138624', true);
    form.changeField('vat', '9', true);
    expect(form.canSave).toBe(true);
    expect(form.upsertProduct.toNewProductJson()).toMatchObject({
      new_tax_code: '2710000138624',
      tex_percentage: 9,
    });
    form.backToPublicList();
    // The list is null, so manualMode holds whatever useNewTaxCode says; going back merely clears
    // what was typed.
    expect(form.manualMode).toBe(true);
    expect(form.upsertProduct.newTaxCode).toBeNull();
    expect(form.canSave).toBe(false);
  });

  it('the add action enters manual mode and drops the picked code', () => {
    const form = filled(ready());
    form.addNewTaxCode();
    expect(form.manualMode).toBe(true);
    expect(form.upsertProduct.taxCode).toBeNull();
    form.backToPublicList();
    // Here the codes were loaded, so the flag alone kept the form in manual mode and clearing it
    // brings the list back.
    expect(form.manualMode).toBe(false);
  });

  it('the missing-fields action names what is missing and leaves a running save alone', () => {
    const form = ready();
    form.changeField('title', 'x', true);
    form.pickUnit(form.unitOptions[0]);
    form.pickTaxCode(codeDairy);
    form.showMissingFields();
    expect(form.warningText).toBe('فیلد دسته بندی اجباری است.');
    const other = ready();
    other.isSaving = true;
    other.showMissingFields();
    // The empty title is not named: the banner lists picks only, in the fixed order category,
    // unit, tax code.
    expect(other.warningText).toBe('فیلدهای دسته بندی, واحد اندزه گیری, شناسه اختصاصی محصول اجباری است.');
    expect(other.isSaving).toBe(true);
    // Any change hides the box.
    other.pickUnit(other.unitOptions[0]);
    expect(other.showError).toBe(false);
  });

  it('a failed save shows the message, or the fallback when there is none', () => {
    const form = filled(ready());
    // The fallback text belongs to a new product; an edit without a message is covered in the next
    // group.
    form.saveFailed(null);
    expect(form.warningText).toBe('خطا در افزودن محصول');
    form.saveFailed('نامعتبر');
    expect(form.warningText).toBe('نامعتبر');
  });
});

describe('an edit', () => {
  // A factory, because some cases alter the product before loading it. The barcode is the text
  // "null", which the constructor has to turn into a real null, and the sstid is text where the
  // tax code holds a number.
  const product = () =>
    new Product({
      attrId: 501,
      productId: 50,
      name: 'ماست',
      price: 120000,
      categoryId: 11,
      unitKey: 'UNIT_Kilogram',
      sstid: '2710000138624',
      barCode: 'null',
      productCode: '1001',
      description: 'کم چرب',
    });

  it('takes the product, its category, unit and tax code, and sends all seventeen keys', () => {
    const form = ready({ product: product() });
    const p = form.upsertProduct;
    // Loading fills the payload but does not judge it, so canSave stays false until a check runs.
    expect(form.canSave).toBe(false);
    // The unit's amount is 1 although the requirements offered it with 0.5.
    expect([p.category, p.units?.[0].key, p.units?.[0].amount, p.taxCode]).toEqual([
      dairy,
      'UNIT_Kilogram',
      1,
      codeDairy,
    ]);
    expect(p.barCode).toBeNull();
    form.checkUpsertProductFields();
    expect(form.canSave).toBe(true);
    expect(Object.keys(p.toJson())).toHaveLength(17);
    expect(p.toJson()).toMatchObject({ id: 50, aId: 501, changePrice: false, product_code: '1001' });
  });

  it("changePrice is set only while the price is set and differs from the product's", () => {
    const form = ready({ product: product() });
    // Text, verdict and expected flag, against an own price of 120000: 130000 differs, 120000 does
    // not, the next two leave no price, and 99 differs again.
    const cases: Array<[string, boolean, boolean]> = [
      ['130,000', true, true],
      ['120,000', true, false],
      ['', true, false],
      ['0', false, false],
      ['99', true, true],
    ];
    for (const [text, valid, flag] of cases) {
      form.changeField('price', text, valid);
      expect([text, form.upsertProduct.changePrice]).toEqual([text, flag]);
    }
  });

  it('cannot be saved when its category is not among the requirements', () => {
    const p = product();
    // No category offered has the id 99, so the payload's category stays null and blocks the save.
    p.categoryId = 99;
    const form = ready({ product: p });
    form.checkUpsertProductFields();
    expect(form.canSave).toBe(false);
  });

  it('an empty stored barcode is no barcode, so it does not lock the save', () => {
    const p = product();
    p.barCode = '';
    const form = ready({ product: p });
    form.checkUpsertProductFields();
    expect(form.upsertProduct.barCode).toBeNull();
    expect(form.canSave).toBe(true);
  });

  it('a failed save without a message keeps the box hidden', () => {
    const form = ready({ product: product() });
    form.saveFailed('');
    // showError is set all the same, but the widget draws its banner only when there is a text
    // too.
    expect(form.warningText).toBeNull();
  });
});
