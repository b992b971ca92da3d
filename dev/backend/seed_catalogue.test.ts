/*
 * Checks the seeded catalogues of the four store kinds, mostly after passing them through the
 * app's own item and product models, so a key the app cannot read shows up here. The general lists
 * are checked for size, distinct ids and enough variety, the smaller ones for what sets their kind
 * apart. The fruit products are also matched with the store's loads of goods.
 */
import { describe, expect, it } from 'vitest';
import { catalogueItem } from '../../src/models/catalogue_item';
import { Product } from '../../src/models/product';
import { benchSeed, benchStores, defaultSeed, type StoreKind } from './seed';
import { GENERAL_PRODUCT_COUNT, GOLD_TAX_CODE, seedCargos, seedCatalogue } from './seed_catalogue';

/**
 * The assertion holds because the default seed has a store of each kind.
 */
const store = (kind: StoreKind) => defaultSeed.users[0].stores.find((s) => s.kind === kind)!;
const products = (kind: StoreKind) =>
  seedCatalogue(store(kind)).map((i) => Product.fromJson(catalogueItem(i)));

describe('seeded catalogues', () => {
  it("the bench's stores: the general catalogue and one of 10,000 distinct products, listed only in the bench seed", () => {
    // This bench store sets no productCount, so it gets the general store's own list.
    expect(seedCatalogue(benchStores[0])).toEqual(seedCatalogue(store('general')));
    const list = seedCatalogue(benchStores[1]).map((i) => Product.fromJson(catalogueItem(i)));
    expect(list).toHaveLength(10_000);
    expect(new Set(list.map((p) => p.id)).size).toBe(10_000);
    expect(seedCatalogue(store('general'))).toHaveLength(GENERAL_PRODUCT_COUNT);
    expect(benchSeed().users[0].stores.map((s) => s.subdomain)).toEqual([
      ...defaultSeed.users[0].stores.map((s) => s.subdomain),
      'bench-general',
      'bench-search',
    ]);
    // benchSeed adds its stores to a deep copy; the default seed must still have its four.
    expect(defaultSeed.users[0].stores).toHaveLength(4);
  });

  it('the general store: 5,000 products in 40 categories, the same on every build', () => {
    const list = products('general');
    expect(list).toHaveLength(GENERAL_PRODUCT_COUNT);
    expect(new Set(list.map((p) => p.categoryName)).size).toBe(40);
    expect(new Set(list.map((p) => p.id)).size).toBe(GENERAL_PRODUCT_COUNT);
    expect(seedCatalogue(store('general'))).toEqual(seedCatalogue(store('general')));
    // What the sale screen has to cope with is all there.
    expect(new Set(list.map((p) => p.unit)).size).toBeGreaterThan(2);
    // One tax code for taxed products and one for tax-free ones.
    expect(new Set(list.map((p) => p.sstid)).size).toBe(2);
    // Pinned products are the rarest: a roll above 0.995 marks about 25 of the 4,996 generated
    // ones, well over the limit of 5.
    for (const has of [
      (p: Product) => p.isFavorite,
      (p: Product) => !p.isShow,
      (p: Product) => p.discountPercent > 0,
      (p: Product) => p.vat === 0,
    ])
      expect(list.filter(has).length).toBeGreaterThan(5);
    // Hand-written products come first in the list, and attrId is the id times 10.
    expect(list.slice(0, 2).map((p) => [p.id, p.attrId, p.name])).toEqual([
      [101, 1010, 'شیر کم‌چرب'],
      [102, 1020, 'ماست'],
    ]);
  });

  it('the restaurant has nested extras, one dish that needs them, and plain drinks', () => {
    const list = products('restaurant');
    const pizza = list.find((p) => p.name === 'پیتزا مخصوص')!;
    expect([pizza.requiredTopping, pizza.toppings.map((t) => [t.attrId, t.name, t.price])]).toEqual([
      true,
      [
        [2903, 'پنیر اضافه', 300000],
        [2904, 'قارچ اضافه', 250000],
      ],
    ]);
    // The catalogue sends the text "no toppings" for such an item; the model must turn it into an
    // empty list.
    expect(list.find((p) => p.name === 'چای')!.toppings).toEqual([]);
  });

  it('the gold store sells by the gram with carat, wage and the gold tax code', () => {
    const list = products('gold');
    // Three hand-written pieces and ids 304 to 359 make 59.
    expect(list.length).toBeGreaterThan(50);
    // 999 comes from the melted gold alone; the coin is 900.
    expect(new Set(list.map((p) => p.carat))).toEqual(new Set([750, 900, 999]));
    expect(list.every((p) => p.unit === 'گرم' && p.sstid === GOLD_TAX_CODE)).toBe(true);
    // Melted gold and the coin require no wage and are filtered out; the generated wages run from
    // 5 to 24.
    expect(list.filter((p) => p.requiredFee).every((p) => (p.fee ?? 0) > 0)).toBe(true);
  });

  it('every fruit product comes in a load of goods that names it', () => {
    const list = products('fruit');
    const loads = seedCargos(store('fruit'));
    for (const p of list) {
      // A product may be in two loads but names one: 401 is in 4001 and 4008, and carries 4001,
      // the first found.
      const load = loads.find((l) => l.id === p.cargoId);
      // A product without a load gives undefined here, which fails the check.
      expect(load?.product_ids).toContain(p.id);
      expect(load?.product_titles).toContain(p.name);
    }
  });
});
