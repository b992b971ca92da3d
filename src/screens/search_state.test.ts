/*
 * Checks the in-memory product search both as a one-shot function and as the stateful class behind
 * the search field. The function is tested on fixed lists, against a plain filter used as
 * reference, and on products edited in place, where the index cached for the array must notice the
 * change. The class is driven by successive texts under a fake clock, so narrowing, the view and
 * the delayed event can be followed step by step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Product } from '../models/product';
import { ProductSearch, searchProducts } from './search_state';

/**
 * Products are unmarked unless told otherwise, and a list with no marked product lets all of them
 * be found.
 */
const p = (id: number, name: string, categoryName: string, isShow = false) =>
  new Product({ id, attrId: id, name, categoryName, isShow });

/**
 * Shared by several tests, which only read it; tests that rename or re-mark products build their
 * own list.
 */
const catalogue = [p(1, 'Coca Cola', 'نوشیدنی'), p(2, 'ماست', 'Dairy'), p(3, 'شیر', 'لبنیات')];

describe('searchProducts', () => {
  // 'ی' matches product 1 through its category and product 3 through its name, hence [1, 3].
  it.each([
    ['cola', [1]],
    ['COCA', [1]],
    ['dairy', [2]],
    ['لبنیات', [3]],
    ['ی', [1, 3]],
    ['none', []],
  ])('"%s" finds %j in catalogue order, by name or category, whatever the case', (text, ids) => {
    expect(searchProducts(catalogue, text).map((x) => x.id)).toEqual(ids);
  });

  it('follows a renamed product, and never matches across the end of a name into its category', () => {
    const list = [p(1, 'Tea', 'Drinks'), p(2, 'Cake', 'Sweets')];
    expect(searchProducts(list, 'tea').map((x) => x.id)).toEqual([1]);
    // The array stays the same, so its cached index is reused; the new name is found only because
    // each search compares it with the stored one.
    list[0].name = 'Coffee';
    list[1].categoryName = 'Bakery';
    expect(searchProducts(list, 'tea')).toEqual([]);
    expect(searchProducts(list, 'coffee').map((x) => x.id)).toEqual([1]);
    expect(searchProducts(list, 'sweets')).toEqual([]);
    expect(searchProducts(list, 'bakery').map((x) => x.id)).toEqual([2]);
    // The folded text is 'coffee', a line break, then 'drinks', so the two words run together
    // match nothing.
    expect(searchProducts(list, 'coffeedrinks')).toEqual([]);
    expect(searchProducts(list, 'cake bakery')).toEqual([]);
  });

  it('finds hidden products until one is marked shown, then only shown ones', () => {
    const marked = [p(1, 'شیر کم چرب', 'لبنیات', true), p(2, 'شیر پرچرب', 'لبنیات')];
    expect(searchProducts(marked, 'شیر').map((x) => x.id)).toEqual([1]);
    // slice gives a new array with an index of its own; 'ا' is in the name of 2 and the category
    // of 3.
    expect(searchProducts(catalogue.slice(1), 'ا').map((x) => x.id)).toEqual([2, 3]);
  });
});

describe('searchProducts over a whole catalogue', () => {
  // Texts that meet at the ends of neighbouring products, an empty category, a hidden product and
  // case pairs: a match is only ever inside one product's name or category.
  const shelf = [
    p(1, 'ab', 'CD'),
    p(2, 'ef', ''),
    p(3, 'Gh', 'ij', true),
    p(4, 'ab', 'kl', true),
    p(5, 'İst', 'xy'),
    p(6, 'ab\u0000ef', 'cd', true),
  ];
  // Lower-casing turns 'İ' into two code units, so the joined search has to measure its starts on
  // folded text to agree with this.
  const folded = (x: Product, q: string) =>
    x.name.toLowerCase().includes(q.toLowerCase()) || x.categoryName.toLowerCase().includes(q.toLowerCase());
  // The reference answer: the same visibility rule, but each product tested alone, with no joined
  // string or cache.
  const plain = (list: readonly Product[], q: string) => {
    const noneShown = !list.some((x) => x.isShow);
    return list.filter((x) => (noneShown || x.isShow) && folded(x, q)).map((x) => x.id);
  };

  it.each([
    ['ab'],
    ['b'],
    ['bc'],
    ['bcd'],
    ['dE'],
    ['fg'],
    ['lİ'],
    ['i̇'],
    ['cd'],
    ['\u0000'],
    ['b\u0000e'],
    ['y'],
    ['yz'],
    [''],
  ])('"%s" finds what a plain filter of every product finds, in the same order', (q) => {
    // Products 3, 4 and 6 are marked, so 'ab' gives [4, 6] and leaves out the unmarked product 1.
    expect(searchProducts(shelf, q).map((x) => x.id)).toEqual(plain(shelf, q));
    // The copies carry no marks, so 'ab' now gives [1, 4, 6]. Texts holding the separator take the
    // product-by-product path in both lists.
    const noneShown = shelf.map((x) => p(x.id ?? 0, x.name, x.categoryName));
    expect(searchProducts(noneShown, q).map((x) => x.id)).toEqual(plain(noneShown, q));
  });

  it('sees a rename in place between two searches of the whole catalogue', () => {
    const list = [p(1, 'Tea', 'Drinks', true), p(2, 'Cake', 'Sweets', true), p(3, 'Tart', 'Baked', true)];
    expect(searchProducts(list, 't').map((x) => x.id)).toEqual([1, 2, 3]);
    // Either edit discards the joined string, which the next search has to build again before
    // scanning.
    list[1].categoryName = 'Bakery';
    list[2].name = 'Pie';
    expect(searchProducts(list, 't').map((x) => x.id)).toEqual([1]);
    expect(searchProducts(list, 'pie').map((x) => x.id)).toEqual([3]);
    // 'ebak' is the end of 'cake' or 'pie' run into the start of its category; the line break
    // between them prevents a match.
    expect(searchProducts(list, 'ebak')).toEqual([]);
  });
});

describe('ProductSearch', () => {
  let sent: string[];
  let search: ProductSearch;
  beforeEach(() => {
    // Date is faked along with the timers because the remaining wait is computed from Date.now().
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    sent = [];
    search = new ProductSearch(
      () => catalogue,
      (text) => sent.push(text),
    );
  });
  afterEach(() => vi.useRealTimers());

  it('trims the text; blanks only count as empty and send nothing', () => {
    expect(search.onChanged('  cola ').results.map((x) => x.id)).toEqual([1]);
    vi.advanceTimersByTime(1000);
    expect(sent).toEqual(['cola']);
    expect(search.onChanged('   ')).toEqual({ results: [], searching: false });
    // The blank text did start a timer, but it ends with an empty text and so reports nothing.
    vi.advanceTimersByTime(5000);
    expect(sent).toEqual(['cola']);
  });

  it.each([
    ['coca', 'another text'],
    ['co', 'the same text, a moved cursor'],
  ])('two changes within a second send one event, with the text of the second: «%s», %s', (second) => {
    search.onChanged('co');
    vi.advanceTimersByTime(999);
    search.onChanged(second);
    // The first timer ends at 1000 ms, finds the event due at 1999 and waits 999 more. The clock
    // now stands at 1998, one millisecond short.
    vi.advanceTimersByTime(999);
    expect(sent).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(sent).toEqual([second]);
    vi.advanceTimersByTime(5000);
    expect(sent).toEqual([second]);
  });

  it('typing on, deleting back and a new catalogue each give the full answer', () => {
    const list = [p(1, 'شیر کم چرب', 'لبنیات'), p(2, 'شیرینی', 'قنادی'), p(3, 'ماست', 'لبنیات')];
    let current = list;
    const typed = new ProductSearch(
      () => current,
      () => {},
    );
    const ids = (text: string) => typed.onChanged(text).results.map((x) => x.id);
    expect(ids('شی')).toEqual([1, 2]);
    // 'شیری' contains the previous text, so only the two earlier results are looked at; the
    // shorter text after it needs the whole catalogue again.
    expect(ids('شیری')).toEqual([2]);
    expect(ids('شی')).toEqual([1, 2]);
    expect(ids('لب')).toEqual([1, 3]);
    // 'لبن' extends 'لب', but the array is a different one, so the old positions are dropped and
    // product 4 is found.
    current = [...list, p(4, 'شیر پرچرب', 'لبنیات')];
    expect(ids('لبن')).toEqual([1, 3, 4]);
    // The last change left a timer running, which would otherwise outlive the test.
    typed.cancelEvent();
  });

  it('follows shown marks and names changed in place, typed on or searched afresh', () => {
    const list = [
      p(1, 'شیر کم چرب', 'لبنیات', true),
      p(2, 'شیر پرچرب', 'لبنیات', true),
      p(3, 'شیرینی', 'قنادی'),
    ];
    const typed = new ProductSearch(
      () => list,
      () => {},
    );
    const ids = (text: string) => typed.onChanged(text).results.map((x) => x.id);
    expect(ids('شی')).toEqual([1, 2]);
    list[1].isShow = false;
    // Narrowed to the first two products, the search must still read the marks afresh to drop
    // product 2.
    expect(ids('شیر')).toEqual([1]);
    // None is marked shown any more: every product may be found.
    list[0].isShow = false;
    expect(ids('ش')).toEqual([1, 2, 3]);
    list[1].name = 'ماست';
    // 'شی' narrows the three results of 'ش'; product 2 is folded again under its new name and no
    // longer matches.
    expect(ids('شی')).toEqual([1, 3]);
    typed.cancelEvent();
  });

  it('no match still searches; clearing the field cancels the pending event', () => {
    // The searching flag is what tells a search without results from an empty field.
    expect(search.onChanged('xyz')).toEqual({ results: [], searching: true });
    // The timer runs on, but the text it would report is now empty.
    search.onChanged('');
    vi.advanceTimersByTime(2000);
    expect(sent).toEqual([]);
  });
});
