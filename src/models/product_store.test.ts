/*
 * Exercises the product store against the database behind posDatabase: saving, reading by store,
 * reading ahead, replacing the catalogue and switching flags. The store name in app storage is
 * shared state: save stamps it on the row, and getAllProduct falls back to it when no store is
 * passed, so tests change it between calls to fill several stores. Plain SQL shows the stored
 * values before they become products again, and sets up failures and store changes behind the
 * store's back.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appStorage } from '../others/app_storage';
import { posDatabase } from '../others/pos_database';
import { Product } from './product';
import { productStore } from './product_store';
import { Topping } from './topping';

/**
 * The extra fields are spread last, so they override the defaults; without them the product id
 * equals the backend id, which the switch tests rely on.
 */
const item = (id: number | null, name = `کالا ${id}`, extra: ConstructorParameters<typeof Product>[0] = {}) =>
  new Product({
    id,
    productId: id,
    name,
    categoryName: 'عمومی',
    price: 1000,
    mainPrice: 1200,
    unit: 'عدد',
    ...extra,
  });

const rows = async (sql = 'SELECT * FROM products ORDER BY pos_id') => (await posDatabase()).query(sql);

beforeEach(async () => {
  await appStorage.write('storeName', 'shop-a');
});

describe('save', () => {
  it('keeps one row per backend id, holding the last version', async () => {
    await productStore.save(item(7, 'اول'));
    expect(await productStore.save(item(7, 'دوم'))).toBe(7);
    expect((await rows()).map((r) => [r.pos_id, r.name, r.store])).toEqual([[7, 'دوم', 'shop-a']]);
  });

  it('gives products without a backend id rows of their own', async () => {
    // Two null ids must not count as the same key, and each result stays above 0 because 0 is the
    // answer for a failed write.
    const first = await productStore.save(item(null));
    const second = await productStore.save(item(null));
    expect(first).toBeGreaterThan(0);
    expect(second).not.toBe(first);
    expect(await rows()).toHaveLength(2);
  });

  it('reads back flags, decimals and toppings as saved', async () => {
    const topping = new Topping({ id: 3, name: 'پنیر', price: 5000, mainPrice: 5000 });
    // The false flags matter as much as the true ones: the reader takes a missing isShow or
    // required_fee as true, so false survives only if the row really holds 0.
    const saved = item(9, 'پیتزا', {
      requiredTopping: true,
      requiredVat: true,
      isFavorite: true,
      isShow: false,
      isMarketeble: true,
      toppings: [topping],
      baseGR: 2.5,
      price: 1500.5,
    });
    await productStore.save(saved);
    const [back] = await productStore.getAllProduct();
    expect(back).toMatchObject({
      id: 9,
      name: 'پیتزا',
      requiredTopping: true,
      requiredVat: true,
      requiredFee: false,
      isFavorite: true,
      isShow: false,
      isMarketeble: true,
      baseGR: 2.5,
      price: 1500.5,
    });
    expect(back.toppings.map((t) => t.toJson())).toEqual([topping.toJson()]);
    const [row] = await rows();
    expect([row.required_topping, row.required_vat, row.toppings]).toEqual([
      1,
      1,
      JSON.stringify([topping.toJson()]),
    ]);
  });

  it('answers 0 when the row cannot be written', async () => {
    // Without its table the insert must fail, and save has to resolve to 0 instead of rejecting.
    await (await posDatabase()).execute('DROP TABLE products');
    expect(await productStore.save(item(1))).toBe(0);
  });
});

describe('reading by store', () => {
  it('finds only the rows of the asked store; rows saved without a store are found by none', async () => {
    await productStore.save(item(1));
    await appStorage.write('storeName', null);
    await productStore.save(item(2));
    await appStorage.write('storeName', 'shop-b');
    await productStore.save(item(3));

    expect((await productStore.getAllProduct('shop-a')).map((p) => p.id)).toEqual([1]);
    expect((await productStore.getAllProduct()).map((p) => p.id)).toEqual([3]);
    expect(await productStore.getAllProduct('shop-c')).toEqual([]);
    expect(await productStore.getDBProductsCount('shop-a')).toBe(1);
    expect(await productStore.getDBProductsCount('')).toBe(0);
    await appStorage.write('storeName', null);
    // Item 2 was saved under a null store name, yet reading with a null store name does not match
    // it.
    expect(await productStore.getAllProduct()).toEqual([]);
  });
});

describe('the read ahead of start-up', () => {
  const ids = async (store: string) => (await productStore.getAllProduct(store)).map((p) => p.id);

  // Each row gives a change made between the read ahead and the first real read. The plain save
  // lands in shop-a through the stored name, so 6 joins 1 and 2.
  it.each([
    ['nothing in between', async () => {}, [1, 2]],
    ['a catalogue replace', () => productStore.deleteAndInsert([item(5)], 'shop-a'), [5]],
    ['a save', () => productStore.save(item(6)), [1, 2, 6]],
    ['emptying the table', () => productStore.deleteAllProducts(), []],
  ] as const)('the first read after %s sees the table as it is then', async (_, between, expected) => {
    await productStore.deleteAndInsert([item(1), item(2)], 'shop-a');
    productStore.readAhead('shop-a');
    await between();
    expect(await ids('shop-a')).toEqual(expected);
  });

  it('a pin after the read ahead is read back, not the rows from before it', async () => {
    await productStore.deleteAndInsert([item(1)], 'shop-a');
    productStore.readAhead('shop-a');
    // The switch looks up the product id, which the helper set to 1 along with the backend id.
    await productStore.updateFavorite(1, true);
    expect((await productStore.getAllProduct('shop-a'))[0]?.isFavorite).toBe(true);
  });

  it('serves one read of its own store only', async () => {
    await productStore.deleteAndInsert([item(1)], 'shop-a');
    productStore.readAhead('shop-b');
    expect(await ids('shop-a')).toEqual([1]);
    // Taken by the read of another store: gone, so a later read of its store reads the table.
    await (await posDatabase()).execute("UPDATE products SET store = 'shop-b'");
    // The read ahead for shop-b ran while item 1 still belonged to shop-a, so a kept result would
    // be empty; finding 1 proves the table was read again.
    expect(await ids('shop-b')).toEqual([1]);
  });
});

describe('deleteAndInsert', () => {
  it('replaces the catalogue of every store with the list, stamped with the store it was loaded for', async () => {
    await productStore.save(item(1));
    await appStorage.write('storeName', 'shop-b');
    await productStore.save(item(2));
    // The stored name is shop-b at this point, so the shop-c stamp can only come from the
    // argument.
    expect(await productStore.deleteAndInsert([item(3), item(4)], 'shop-c')).toBe(true);
    expect((await rows()).map((r) => [r.id, r.store])).toEqual([
      [3, 'shop-c'],
      [4, 'shop-c'],
    ]);
  });

  it('keeps the old catalogue when the replace fails part way', async () => {
    await productStore.deleteAndInsert([item(1), item(2)], 'shop-a');
    // A write that fails after some of the new rows went in.
    await (await posDatabase()).execute(
      "CREATE TRIGGER stop BEFORE INSERT ON products WHEN NEW.id = 5 BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    // The cast only changes the type: console.log must already be a mock for its calls to be
    // readable.
    const log = vi.mocked(console.log);
    expect(await productStore.deleteAndInsert([item(4), item(5), item(6)], 'shop-a')).toBe(false);
    expect(log.mock.calls.flat().join(' ')).toContain('disk full');
    // Item 4 goes in before the trigger stops item 5, so finding 1 and 2 alone shows that both the
    // delete and the first insert were undone.
    expect((await rows()).map((r) => r.id)).toEqual([1, 2]);
  });

  it('leaves out a product whose row cannot be built and writes the others', async () => {
    const broken = item(2);
    broken.name = { text: 'x' } as unknown as string;
    // Unlike a failed write, a product that cannot become a row does not undo the replace: it is
    // skipped and the result is still true.
    expect(await productStore.deleteAndInsert([item(1), broken, item(3)], 'shop-a')).toBe(true);
    expect((await rows()).map((r) => r.id)).toEqual([1, 3]);
  });
});

describe('screen switches', () => {
  it.each([
    ['updateFavorite', 'isFavorite'],
    ['updateShow', 'isShow'],
  ] as const)(
    '%s sets %s by product id in every store and says whether a row changed',
    async (op, column) => {
      // Both lines share product id 50 under different backend ids and stores, so one call has to
      // change two rows.
      await productStore.save(item(1, 'الف', { productId: 50 }));
      await appStorage.write('storeName', 'shop-b');
      await productStore.save(item(2, 'ب', { productId: 50 }));

      expect(await productStore[op](50, true)).toBe(true);
      expect((await rows()).map((r) => r[column])).toEqual([1, 1]);
      expect(await productStore[op](50, false)).toBe(true);
      expect((await rows()).map((r) => r[column])).toEqual([0, 0]);
      // No row has product id 999, so false here means nothing matched.
      expect(await productStore[op](999, true)).toBe(false);
    },
  );
});
