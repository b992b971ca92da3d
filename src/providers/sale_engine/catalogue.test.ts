/*
 * Drives the catalogue of the product provider through its sources: rows in the product table, a
 * list from a scripted development backend, and rows read ahead of the sale screen. The shown
 * products, pins and categories are static on ProductProvider, so provider instances share them
 * and they are emptied before each test. A load shows the stored rows first and then lets the
 * backend's list replace them if it is accepted and differs. Many checks use toBe on arrays,
 * because a list that is kept and an equal one made anew mean different work for the screen.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Product } from '../../models/product';
import { productStore } from '../../models/product_store';
import { OrderToppings } from '../../models/topping';
import { appStorage, loginKeys } from '../../others/app_storage';
import { setLoginValues } from '../../others/login_state_fixture';
import { posDatabase } from '../../others/pos_database';
import {
  scriptReplies,
  signedInWithRecordedReports,
  signInForTests,
  withDevelopmentBackend,
} from '../../services/backend_test_fixture';
import { GENERIC_MESSAGE } from '../../services/tolvera/messages';
import { palette } from '../../theme/palette';
import { ProductProvider } from '../product_provider';
import { catalogueMessages, categoryNamesOf, checkAllProductsShow, readCatalogueAhead } from './catalogue';
import { saleEngineFlags } from './sale_engine_flags';

const t = withDevelopmentBackend();
const reports = signedInWithRecordedReports();

/**
 * The store name goes into the sign-in, the login values and the app storage, so code reading any
 * of the three finds the same store. The storage write is asynchronous, so the caller must await
 * this before starting a load.
 */
async function signedInAt(storeName: string): Promise<void> {
  signInForTests(storeName);
  setLoginValues({ orderStoreName: storeName });
  await appStorage.write(loginKeys.storeName, storeName);
}

beforeEach(async () => {
  // This flag belongs to the module and not to a provider, so a new provider alone would not put
  // it back.
  saleEngineFlags.isGettingProducts = false;
  ProductProvider.filteredProducts = [];
  ProductProvider.pinnedProducts = [];
  ProductProvider.productCategories = [];
  await signedInAt('demo-restaurant');
});

/** Each change of the progress text, in the order the screens were told. */
function watchProgress(provider: ProductProvider): string[] {
  const texts: string[] = [];
  // Starting from the present text means a notification that leaves the text unchanged adds
  // nothing. The closing empty text is a change too, so it ends the recorded list.
  let last = provider.productsLoadingMessage;
  provider.addListener(() => {
    if (last !== provider.productsLoadingMessage) texts.push(provider.productsLoadingMessage);
    last = provider.productsLoadingMessage;
  });
  // The array is handed out while still empty and fills during the load, so the watch must begin
  // before getProducts is called.
  return texts;
}

/** A valid backend item. */
const item = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  product_id: id,
  attrId: id * 10,
  name: `کالا ${id}`,
  categoryName: 'عمومی',
  price: 1000,
  main_price: 1000,
  unit: 'عدد',
  stock: 1,
  ...extra,
});

/**
 * Ids run from 1 to count, and the rows go in under the store that each test is signed in to at
 * its start.
 */
const stored = (count: number) =>
  productStore.deleteAndInsert(
    Array.from({ length: count }, (_, i) => Product.fromJson(item(i + 1))),
    'demo-restaurant',
  );

async function serverList(items: unknown[], forceInsert?: boolean): Promise<void> {
  // One page means a single reply holds the whole list. force_insert is left out of the body when
  // not given, so a missing flag and an explicit false can be tested apart.
  const body: Record<string, unknown> = { data: items, pages: 1 };
  if (forceInsert !== undefined) body.force_insert = forceInsert;
  await scriptReplies(t.backend, 'GET getProductList', [{ status: 200, body }]);
}

type CategoryRow = readonly [id: number, category: string, priority: number];

// [id, category, its priority] in table order; the cards go by id, highest first. In the second
// case a category's products differ in priority, so sorting changes the categories' order.
const categoryCases = [
  [
    'one priority per category',
    [
      [1, 'نان', 5],
      [2, 'لبنیات', 3],
      [3, 'نان', 5],
    ],
    ['نان', 'لبنیات'],
  ],
  [
    'a category whose products differ',
    [
      [1, 'نان', 5],
      [2, 'لبنیات', 3],
      [3, 'نان', 1],
    ],
    ['لبنیات', 'نان'],
  ],
] as const satisfies readonly (readonly [string, readonly CategoryRow[], readonly string[]])[];

async function storeCategoryRows(
  rows: readonly CategoryRow[],
  { pinned }: { pinned?: number } = {},
): Promise<void> {
  // Without a pinned id the field is_favorite is absent from each row; with one, every row carries
  // it and only the matching id gets 1.
  await productStore.deleteAndInsert(
    rows.map(([id, categoryName, categoryProirity]) =>
      Product.fromJson(
        item(id, {
          categoryName,
          categoryProirity,
          ...(pinned === undefined ? {} : { is_favorite: id === pinned ? 1 : 0 }),
        }),
      ),
    ),
    'demo-restaurant',
  );
}

describe('loading the catalogue', () => {
  it('from nothing: the progress texts in order, then the server list in memory and in the table', async () => {
    const provider = new ProductProvider();
    const texts = watchProgress(provider);
    await provider.getProducts();
    // With an empty table there is no "100%" text between the database and server steps. The
    // server step reads 60% after 10%, and in the next test 150% after 100%: both are 50 above the
    // text before.
    expect(texts).toEqual([
      'شروع 0%',
      'در حال دریافت از دیتابیس 10%',
      'در حال دریافت از سرور (تلاش 0) 60%',
      '',
    ]);
    expect(provider.productsLoadFailed).toBe(false);
    // The provider's list and the static one are the same array, not two equal copies.
    expect(provider.products).toBe(ProductProvider.filteredProducts);
    expect(await productStore.getDBProductsCount('demo-restaurant')).toBe(provider.products.length);
    // Categories by priority, the first one chosen.
    expect(ProductProvider.productCategories).toEqual(['غذای اصلی', 'پیش غذا', 'نوشیدنی', 'دسر']);
    expect(provider.selectedCategory).toBe('غذای اصلی');
  });

  it('a failed server load keeps the local catalogue and counts the failure', async () => {
    await stored(3);
    await scriptReplies(t.backend, 'GET getProductList', [{ status: 500, body: {} }]);
    const provider = new ProductProvider();
    const texts = watchProgress(provider);
    await provider.getProducts();
    expect(texts).toEqual([
      'شروع 0%',
      'در حال دریافت از دیتابیس 10%',
      'تکمیل شد 100%',
      'در حال دریافت از سرور (تلاش 0) 150%',
      '',
    ]);
    // The counter is raised only once the load has failed, which is why the progress text of this
    // same load still names attempt 0.
    expect([provider.productsLoadFailed, provider.productsLoadAttempt]).toEqual([true, 1]);
    expect(provider.products.map((p) => p.id)).toEqual([3, 2, 1]);
  });

  // The index gives the number of category lists expected: 1, then 2. In the second case table
  // order meets نان first with priority 5, ahead of لبنیات with 3. After sorting, id 3 comes first
  // and gives نان priority 1, so the order turns round and a second list is needed.
  it.each(categoryCases.map(([name, rows, categories], i) => [name, rows, categories, i + 1] as const))(
    'stored rows with %s: the categories as the sorted list gives them, each list made once',
    async (_, rows, categories, made) => {
      await storeCategoryRows(rows);
      await scriptReplies(t.backend, 'GET getProductList', [{ status: 500, body: {} }]);
      const provider = new ProductProvider();
      // Each new list has the screen laid out and drawn again.
      const lists = new Set<readonly string[]>();
      // The set compares arrays by identity, so it counts lists made and not different contents.
      // Empty lists are passed over, since the one set before each test is not a product of the
      // load.
      provider.catalogue.addListener(() => {
        if (ProductProvider.productCategories.length > 0) lists.add(ProductProvider.productCategories);
      });
      await provider.getProducts();
      expect(ProductProvider.productCategories).toEqual(categories);
      expect([provider.selectedCategory, lists.size]).toEqual([categories[0], made]);
      expect(provider.products.map((p) => p.id)).toEqual([3, 2, 1]);
    },
  );

  it('the next attempt names the failures so far', async () => {
    const provider = new ProductProvider();
    // The counter is set by hand in place of two failed loads. One product in memory is enough to
    // leave out the "start" text, while the empty table keeps the server step at 60%.
    provider.productsLoadAttempt = 2;
    provider.products = [Product.fromJson(item(1))];
    const texts = watchProgress(provider);
    await provider.getProducts();
    expect(texts[0]).toBe('در حال دریافت از دیتابیس 10%');
    expect(texts).toContain('در حال دریافت از سرور (تلاش 2) 60%');
  });

  // Against 100 stored rows the limit lies between 65 and 66. An explicit false behaves like a
  // missing flag, true accepts even an empty list, and with nothing stored an empty list passes
  // without the flag.
  it.each([
    [100, 66, undefined, true],
    [100, 65, undefined, false],
    [100, 65, false, false],
    [100, 0, true, true],
    [0, 0, undefined, true],
  ])(
    'with %i stored rows a list of %i (force_insert %s) is accepted: %s',
    async (rows, length, force, ok) => {
      await stored(rows);
      await serverList(
        Array.from({ length }, (_, i) => item(1000 + i)),
        force,
      );
      const provider = new ProductProvider();
      // The stored rows must be in memory before the server's list arrives, so that a refusal can
      // be seen to leave both memory and table at the old length.
      await provider.getLocalProduct();
      const result = await provider.getProductsFromServer();
      expect([result.success, result.message]).toEqual(ok ? [true, ''] : [false, catalogueMessages.tooShort]);
      const count = await productStore.getDBProductsCount('demo-restaurant');
      expect([provider.products.length, count]).toEqual(ok ? [length, length] : [rows, rows]);
    },
  );

  it('an accepted empty list empties catalogue and pins, and leaves categories and choice', async () => {
    await productStore.deleteAndInsert(
      [Product.fromJson(item(1, { is_favorite: 1, categoryName: 'نان' }))],
      'demo-restaurant',
    );
    const provider = new ProductProvider();
    await provider.getLocalProduct();
    expect(ProductProvider.pinnedProducts).toHaveLength(1);
    // The flag is needed to make the empty list acceptable whatever the number of rows already
    // stored.
    await serverList([], true);
    expect((await provider.getProductsFromServer()).success).toBe(true);
    expect([provider.products, ProductProvider.pinnedProducts]).toEqual([[], []]);
    expect([ProductProvider.productCategories, provider.selectedCategory]).toEqual([['نان'], 'نان']);
  });

  it('reads the main product and the nested extras; extras given as text mean none', async () => {
    // The item's own vat of 9 differs from the 10 of its main product, so the expected 10 shows
    // that the nested value wins. The numeric bar code must come out as text and the 1 of
    // required_topping as true.
    await serverList([
      item(1, {
        vat: 9,
        main_product: { vat: 10, charges: 3, barCode: 123, required_topping: 1 },
        toppings: [
          {
            id: 70,
            product: {
              attrId: 71,
              product_code: 'T7',
              agency_code: null,
              name: 'سس',
              unit: 'عدد',
              charges: 0,
              vat: 0,
              attributes: [{ id: 7, stock: 4, price: 5000 }],
            },
          },
        ],
      }),
      item(2, { toppings: 'none' }),
    ]);
    const provider = new ProductProvider();
    await provider.getProductsFromServer();
    const [second, first] = provider.products;
    expect([first.vat, first.charges, first.barCode, first.requiredTopping]).toEqual([10, 3, '123', true]);
    // The extra's id is 7, from its attributes, and not the outer 70, while attrId 71 comes from
    // the nested product. The one price of 5000 fills both price and mainPrice.
    expect(first.toppings.map((p) => [p.id, p.attrId, p.name, p.stock, p.price, p.mainPrice])).toEqual([
      [7, 71, 'سس', 4, 5000, 5000],
    ]);
    expect(second.toppings).toEqual([]);
  });

  it('a reply it cannot read is reported and answers the generic message', async () => {
    // The extra has an empty attributes list, so there is no entry to take its id, stock and price
    // from. The call must still resolve with an answer and not throw.
    await serverList([item(1, { toppings: [{ product: { attributes: [] } }] })]);
    const result = await new ProductProvider().getProductsFromServer();
    expect([result.success, result.message]).toEqual([false, GENERIC_MESSAGE]);
    expect(reports.reporter.messages.map((m) => m.message)).toContain(
      'Error: getProductsFromServer (storeName: demo-restaurant)',
    );
  });

  it('the seeded general store: 5,000 products in 40 categories', async () => {
    await signedInAt('demo-general');
    const provider = new ProductProvider();
    await provider.getProducts();
    expect(provider.products).toHaveLength(5000);
    expect(ProductProvider.productCategories).toHaveLength(40);
    expect(await productStore.getDBProductsCount('demo-general')).toBe(5000);
  });
});

describe('the stored catalogue read ahead of the sale screen', () => {
  // Only id 2 is a favourite, and only id 1 is in نان. No priorities are given, so the categories
  // keep the order in which they are met.
  const storedWithPin = () =>
    productStore.deleteAndInsert(
      [1, 2, 3].map((id) =>
        Product.fromJson(item(id, { is_favorite: id === 2 ? 1 : 0, categoryName: id === 1 ? 'نان' : 'شیر' })),
      ),
      'demo-restaurant',
    );

  it('is in memory at the first build, told to nobody; the load after it takes the same products', async () => {
    await storedWithPin();
    await readCatalogueAhead();
    const provider = new ProductProvider();
    let told = 0;
    provider.addListener(() => told++);
    provider.showCatalogueReadAhead();
    expect(told).toBe(0);
    const shown = provider.products;
    expect(shown.map((p) => p.id)).toEqual([2, 3, 1]);
    expect(ProductProvider.filteredProducts).toBe(shown);
    // The categories come in table order, where id 1 puts نان first. Taken from the shown order 2,
    // 3, 1 they would start with شیر.
    expect([ProductProvider.productCategories, provider.selectedCategory]).toEqual([['نان', 'شیر'], 'نان']);
    expect(ProductProvider.pinnedProducts.map((p) => p.id)).toEqual([2]);

    // The failing server reply keeps the backend's list out of the comparison, so the identity
    // check below concerns only the step that takes the stored rows.
    await scriptReplies(t.backend, 'GET getProductList', [{ status: 500, body: {} }]);
    const texts = watchProgress(provider);
    await provider.getProducts();
    // Not empty: no "start" text; the rows are the ones read ahead, not read again.
    expect(texts).toEqual([
      'در حال دریافت از دیتابیس 10%',
      'تکمیل شد 100%',
      'در حال دریافت از سرور (تلاش 0) 150%',
      '',
    ]);
    expect(provider.products).toBe(shown);
  });

  // The index doubles as a yes or no: 0 for the case whose lists are kept, 1 for the one where
  // sorting changes a priority and both lists are made again.
  it.each(categoryCases.map(([name, rows, categories], i) => [name, rows, categories, i] as const))(
    'rows with %s: the load keeps the lists the first build drew, unless sorting changed a priority',
    async (_, rows, categories, madeAgain) => {
      await storeCategoryRows(rows, { pinned: 2 });
      await readCatalogueAhead();
      const provider = new ProductProvider();
      provider.showCatalogueReadAhead();
      // These are references and not copies, because the check afterwards asks whether the very
      // same arrays are still in place.
      const drawn = [ProductProvider.productCategories, ProductProvider.pinnedProducts];
      await scriptReplies(t.backend, 'GET getProductList', [{ status: 500, body: {} }]);
      await provider.getProducts();
      expect([ProductProvider.productCategories, provider.selectedCategory]).toEqual([
        categories,
        categories[0],
      ]);
      expect(ProductProvider.pinnedProducts.map((p) => p.id)).toEqual([2]);
      // A list made again has the screen laid out and drawn again.
      const now = [ProductProvider.productCategories, ProductProvider.pinnedProducts];
      // Two lists are compared, so the number of replaced ones is 0 in the first case and 2 in the
      // second.
      expect(now.filter((list, i) => list !== drawn[i])).toHaveLength(madeAgain * 2);
    },
  );

  it.each([
    ['its rows are not in yet', async () => {}, false],
    ['the table was written after it', () => storedWithPin(), true],
    ['another store is signed in now', () => signedInAt('demo-general'), true],
  ] as const)('leaves the first build to the load when %s', async (_, between, awaitRead) => {
    await storedWithPin();
    const read = readCatalogueAhead();
    // In the first case the read is deliberately left running, so the provider asks before the
    // rows have arrived. The other two cases wait for it, so that only the later write or the
    // change of store can make it unusable.
    if (awaitRead) await read;
    await between();
    const provider = new ProductProvider();
    provider.showCatalogueReadAhead();
    expect([provider.products, ProductProvider.filteredProducts]).toEqual([[], []]);
    // Waiting here keeps the unfinished read of the first case from running on into the next test.
    await read;
  });

  it('leaves a catalogue in memory as it is', async () => {
    await storedWithPin();
    await readCatalogueAhead();
    const provider = new ProductProvider();
    // Id 9 is not among the stored rows, so a swap would show in the contents as well as in the
    // identity.
    const inMemory = [Product.fromJson(item(9))];
    provider.products = inMemory;
    provider.showCatalogueReadAhead();
    expect(provider.products).toBe(inMemory);
  });
});

describe('the backend list over the stored one', () => {
  /** A new start: the stored catalogue read and shown, then the backend's; what was written. */
  async function start(): Promise<{ provider: ProductProvider; shown: Product[]; batches: number }> {
    const db = await posDatabase();
    // The product store writes its rows through batch on this connection, so the number of calls
    // tells whether the table was rewritten.
    const batch = vi.spyOn(db, 'batch');
    const provider = new ProductProvider();
    let shown: Product[] = [];
    provider.addListener(() => {
      // Only the first list that is not empty is kept. With rows in the table that is the stored
      // catalogue, shown before the backend's reply is dealt with.
      if (shown.length === 0) shown = provider.products;
    });
    await provider.getProducts();
    const batches = batch.mock.calls.length;
    // The spy is taken off after each start, so the next one counts from zero with its own.
    batch.mockRestore();
    return { provider, shown, batches };
  }

  it('the seeded general store sent again as stored is neither written nor swapped in', async () => {
    await signedInAt('demo-general');
    // The first start finds an empty table and writes the whole list in one batch; the second
    // finds the same list stored and must write nothing.
    expect((await start()).batches).toBe(1);
    const again = await start();
    expect(again.batches).toBe(0);
    expect(again.provider.products).toHaveLength(5000);
    expect(again.provider.products).toBe(again.shown);
    expect(again.provider.productsLoadFailed).toBe(false);
  });

  // The changes cover a field, a shorter list and a list of equal length with another id, so
  // comparing lengths or ids alone would miss some of them. Both with and slice return a copy,
  // which leaves the list of the first start untouched.
  it.each([
    ['a price', (items: ReturnType<typeof item>[]) => items.with(1, { ...items[1], price: 2500 })],
    ['a name', (items: ReturnType<typeof item>[]) => items.with(2, { ...items[2], name: 'نو' })],
    ['one product less', (items: ReturnType<typeof item>[]) => items.slice(1)],
    ['another product', (items: ReturnType<typeof item>[]) => items.with(0, item(99))],
  ])('a list with %s changed is written and shown', async (_, change) => {
    const items = [item(1), item(2), item(3)];
    await serverList(items);
    await start();
    const changed = change(items);
    // Forcing the list takes its length out of the decision, so the outcome rests on the changed
    // contents.
    await serverList(changed, true);
    const next = await start();
    expect(next.batches).toBe(1);
    // With no favourites the screen order is the highest id first, so the expected rows are sorted
    // that way. The table rows are sorted likewise further down, because their reading order is
    // not the point here.
    const want = changed.map((i) => [i.id, i.name, i.price]).sort((a, b) => Number(b[0]) - Number(a[0]));
    expect(next.provider.products.map((p) => [p.id, p.name, p.price])).toEqual(want);
    const rows = await productStore.getAllProduct('demo-restaurant');
    expect(rows.map((p) => [p.id, p.name, p.price]).sort((a, b) => Number(b[0]) - Number(a[0]))).toEqual(
      want,
    );
  });

  it('rows of another store in the table are replaced, though the list equals the one shown', async () => {
    const items = [item(1), item(2)];
    await serverList(items);
    await start();
    await productStore.save(Product.fromJson(item(50)));
    // Product 50 is saved under the signed-in store and then moved to another by hand. The list in
    // memory, read for demo-restaurant, therefore equals the backend's, and only the table gives a
    // reason to write.
    await (await posDatabase()).execute("UPDATE products SET store = 'other' WHERE pos_id = 50");
    const provider = new ProductProvider();
    provider.products = await productStore.getAllProduct('demo-restaurant');
    await serverList(items);
    expect((await provider.getProductsFromServer()).success).toBe(true);
    // The query has no store condition, so a row left over from the other store would show up
    // here.
    expect(
      (await (await posDatabase()).query('SELECT pos_id FROM products ORDER BY pos_id')).map((r) => r.pos_id),
    ).toEqual([1, 2]);
  });
});

describe('categories, order and pins', () => {
  const product = (id: number, categoryName: string, extra: Partial<Product> = {}) =>
    Object.assign(new Product({ id, categoryName, categoryProirity: null }), extra);

  function derived(products: Product[], provider = new ProductProvider()): ProductProvider {
    // The static list and the provider's own get the same array, as they have after a load.
    // Passing an earlier provider keeps the category priorities it has gathered so far.
    ProductProvider.filteredProducts = products;
    provider.products = products;
    provider.updateShowProducts();
    return provider;
  }

  it('the first product met sets its category priority; equal priorities keep their order', () => {
    const provider = derived([
      product(5, 'الف', { categoryProirity: 3 }),
      product(4, 'ب', { categoryProirity: 7 }),
      product(3, 'الف', { categoryProirity: 9 }),
      product(2, 'ج'),
      product(1, 'د'),
    ]);
    // الف keeps the 3 of id 5, and the later 9 is ignored, so ب with 7 goes first. A product
    // without a priority counts as 1, which leaves ج and د last in the order they were met.
    expect(ProductProvider.productCategories).toEqual(['ب', 'الف', 'ج', 'د']);
    expect(provider.categoryPriorities.get('ج')).toBe(1);
  });

  it('a category gone from the catalogue stays until the logout reset', () => {
    const provider = derived([product(1, 'قدیم', { categoryProirity: 5 })]);
    // The same provider is used again, so قدیم is still known with priority 5 and stays ahead of
    // جدید with 2, although no product belongs to it any more.
    derived([product(2, 'جدید', { categoryProirity: 2 })], provider);
    expect(ProductProvider.productCategories).toEqual(['قدیم', 'جدید']);
    provider.reset();
    expect([ProductProvider.productCategories, provider.selectedCategory]).toEqual([[], 'همه']);
  });

  it('favourites first, then the higher id', () => {
    const provider = derived([
      product(1, 'x'),
      product(3, 'x'),
      product(2, 'x', { isFavorite: true }),
      product(4, 'x'),
    ]);
    expect(provider.products.map((p) => p.id)).toEqual([2, 4, 3, 1]);
  });

  // In the second row product 2 is marked shown but is no favourite. Its mark alone switches the
  // rule, and the unmarked favourites 1 and 3 drop out, leaving no pins.
  it.each([
    ['no product marked shown: every favourite', [false, false, false], [1, 3]],
    ['one marked shown: only shown favourites', [false, true, false], []],
    ['shown favourites', [true, false, false], [1]],
  ])('pins with %s', (_case, shown, pinned) => {
    derived([
      product(1, 'x', { isFavorite: true, isShow: shown[0] }),
      product(2, 'x', { isShow: shown[1] }),
      product(3, 'x', { isFavorite: true, isShow: shown[2] }),
    ]);
    // Sorting takes the order of the pins out of the check, so only membership counts.
    expect(ProductProvider.pinnedProducts.map((p) => p.id).sort()).toEqual(pinned);
  });

  it('checkAllProductsShow is true for an empty list', () => {
    expect(checkAllProductsShow([])).toBe(true);
  });

  it('a line finds its category by the catalogue id; "" once the product is gone', () => {
    derived([product(1, 'نان'), product(2, 'لبنیات')]);
    expect(ProductProvider.findPrCategoryName(new Product({ id: 2 }))).toBe('لبنیات');
    expect(ProductProvider.findPrCategoryName(new Product({ id: 9 }))).toBe('');
  });

  it.each([
    ['each line by its id', [2, 1, 2], ['لبنیات', 'نان', 'لبنیات']],
    ['the first product of a repeated id', [5], ['اول']],
    ['"" for a product no longer there', [9, 1], ['', 'نان']],
    ['a line without an id finds a product without one', [null], ['بی شناسه']],
  ])('the categories of a cart are found in one pass: %s', (_case, ids, names) => {
    ProductProvider.filteredProducts = [
      product(1, 'نان'),
      product(5, 'اول'),
      product(2, 'لبنیات'),
      product(5, 'دوم'),
      new Product({ id: null, categoryName: 'بی شناسه' }),
    ];
    const lines = ids.map((id) => new Product({ id }));
    expect(categoryNamesOf(lines)).toEqual(names);
    // The single lookup must agree with the one-pass version on every case, including the repeated
    // and the missing id.
    expect(lines.map((line) => ProductProvider.findPrCategoryName(line))).toEqual(names);
  });

  it('counts topping groups per category of the cart, whatever their amounts', () => {
    const provider = new ProductProvider();
    const groups = (amounts: number[]) => amounts.map((a) => new OrderToppings(a, []));
    // The first and third lines share a category and hold 3 and 1 groups, which gives 4. Adding up
    // the amounts 1, 5, 0 and 1 would give 7, so the two ways of counting cannot be confused.
    provider.order.invoice = [
      new Product({ categoryName: 'پیتزا', orderToppings: groups([1, 5, 0]) }),
      new Product({ categoryName: 'نوشیدنی', orderToppings: groups([2]) }),
      new Product({ categoryName: 'پیتزا', orderToppings: groups([1]) }),
    ];
    expect(provider.calculatePerCategoryProductsInOrder()).toEqual([
      { count: '4', color: 0xffffffff, title: 'پیتزا', backgroundColor: palette.darkPrimaryColor },
      { count: '1', color: 0xffffffff, title: 'نوشیدنی', backgroundColor: palette.darkPrimaryColor },
    ]);
  });

  it('the layout and category choice notify, a background choice does not', () => {
    const provider = new ProductProvider();
    let told = 0;
    provider.addListener(() => told++);
    provider.changeShowProducts(false);
    // This choice must stay silent; the two notifications expected below come from the layout
    // change before it and the category choice after it.
    provider.setCategory('نان', { isBackGroun: true });
    provider.setCategory('شیر');
    expect([provider.showProducts, provider.selectedCategory, told]).toEqual([false, 'شیر', 2]);
  });
});
