/*
 * Checks the rules behind the product list, the category list and editor, and the picker search.
 * The rules are plain functions over model objects, so the tests build small lists by hand and
 * need no rendering or provider. Several cases pin down edges: blank text, no matches, zero, null
 * and stray spaces.
 */
import { describe, expect, it } from 'vitest';
import { Product } from '../../../models/product';
import { ProductCategory } from '../../../models/product_category';
import { TaxCode } from '../../../models/tax_code';
import { UpsertCategory } from '../../../models/upsert_category';
import {
  canSubmitCategory,
  categoryFailedText,
  categoryPriorityValidator,
  searchCategories,
} from './category_rules';
import {
  categoryRows,
  initialCategory,
  pinFailedText,
  searchProducts,
  showFailedText,
  sortForManagement,
} from './product_management_rules';
import { pickerSearch } from './upsert_product/picker_parts';

/**
 * Sets only the four fields that the list's order, search and texts depend on.
 */
const product = (name: string, categoryName: string, isShow: boolean, isFavorite: boolean) =>
  new Product({ name, categoryName, isShow, isFavorite });

describe('the product-management list', () => {
  it('sorts shown before hidden, then pinned before unpinned, keeping the order otherwise', () => {
    // Only c is both shown and pinned, so it leads. b and e tie and keep their order; a is pinned
    // but hidden, so it comes after them, and d is last.
    const list = [
      product('a', 'x', false, true),
      product('b', 'x', true, false),
      product('c', 'x', true, true),
      product('d', 'x', false, false),
      product('e', 'x', true, false),
    ];
    sortForManagement(list);
    expect(list.map((p) => p.name)).toEqual(['c', 'b', 'e', 'a', 'd']);
  });

  it('opens on the first category when the sale screen shows the pinned ones', () => {
    expect(initialCategory('سنجاق شده', ['لبنیات', 'نان'])).toBe('لبنیات');
    // With no categories there is no first one to take, so the pinned name comes back unchanged.
    expect(initialCategory('سنجاق شده', [])).toBe('سنجاق شده');
    expect(initialCategory('نان', ['لبنیات', 'نان'])).toBe('نان');
  });

  it('searches names and categories of the whole catalogue, without case, trimmed', () => {
    const catalogue = [product('Milk', 'لبنیات', true, false), product('نان', 'نانوایی', true, false)];
    expect(searchProducts(catalogue, '  milk ')?.map((p) => p.name)).toEqual(['Milk']);
    // Milk is found through its category here, since its name does not hold the text.
    expect(searchProducts(catalogue, 'لبنیات')?.map((p) => p.name)).toEqual(['Milk']);
    expect(searchProducts(catalogue, 'نان')?.map((p) => p.name)).toEqual(['نان']);
    // No match gives an empty array, while the blank text below gives null; the list shows a
    // different view for each.
    expect(searchProducts(catalogue, 'قهوه')).toEqual([]);
    expect(searchProducts(catalogue, '   ')).toBeNull();
    expect(categoryRows(catalogue, 'لبنیات').map((p) => p.name)).toEqual(['Milk']);
    expect(categoryRows(catalogue, 'خالی')).toEqual([]);
  });

  it('words the failures', () => {
    const p = product('ماست', 'لبنیات', true, false);
    expect(pinFailedText(p)).toBe('محصول ماست پین نشد، دوباره تلاش کنید');
    expect(showFailedText(p, true)).toBe('محصول ماست نمایان نشد، دوباره تلاش کنید');
    expect(showFailedText(p, false)).toBe('محصول ماست مخفی نشد، دوباره تلاش کنید');
  });
});

describe('categories', () => {
  const list = [new ProductCategory(1, 'لبنیات', 3), new ProductCategory(2, 'نان', null)];

  it('one character shows all; two or more filter exactly as typed', () => {
    // A single character is under the two-character minimum, so the filter is not applied.
    expect(searchCategories(list, 'ل')).toEqual(list);
    expect(searchCategories(list, 'لب').map((c) => c.id)).toEqual([1]);
    // The trailing space counts as part of the text, and the title does not hold it. The product
    // search differs, as it trims first.
    expect(searchCategories(list, 'نان ')).toEqual([]);
  });

  it('checks the editor and words its failure', () => {
    expect(categoryPriorityValidator('')).toBe('لطفا اولویت دستهبندی را وارد کنید.');
    expect(categoryPriorityValidator('0')).toBeNull();
    // Zero is a real priority, as the check is against null and not for a falsy value. A title of
    // two spaces passes because only null and the empty string are refused.
    expect(canSubmitCategory(new UpsertCategory(null, null, '  ', 0))).toBe(true);
    expect(canSubmitCategory(new UpsertCategory(2, null, 'نان', null))).toBe(false);
    // A new category sends its null id and parent_id as keys in the JSON; toEqual tells null apart
    // from an absent key.
    expect(new UpsertCategory(null, null, 'x', 1).toJson()).toEqual({
      id: null,
      parent_id: null,
      title: 'x',
      priority: 1,
    });
    // Null and empty messages fall back to a text that names the mode, add or edit; any other
    // message is passed on as it is.
    expect(categoryFailedText(false, null)).toBe('خطا در افزودن دستهبندی');
    expect(categoryFailedText(true, '')).toBe('خطا در ویرایش دستهبندی');
    expect(categoryFailedText(true, 'اتصال خود به اینترنت را بررسی کنید.')).toBe(
      'اتصال خود به اینترنت را بررسی کنید.',
    );
  });
});

describe('picker search', () => {
  // The number contains 138 in its middle, so that row of the table proves a match inside the
  // digits and not only at their start.
  const codes = [new TaxCode(2710000138624, 'پنیر', 'لبنیات', 0, 10, false, true)];
  const texts = (t: TaxCode) => [t.title, String(t.sstid)];

  // Blank text finds everything and surrounding spaces are ignored, but Persian digits do not
  // match the Latin digits of the number.
  it.each([
    ['', 1],
    ['   ', 1],
    ['138', 1],
    ['۱۳۸', 0],
    [' پنیر ', 1],
    ['ماست', 0],
  ])('%j finds %i', (text, count) => {
    expect(pickerSearch(codes, text, texts)).toHaveLength(count);
  });
});
