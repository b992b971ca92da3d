import type { JsonObject } from '../extensions/strict_json';
import { appStorage, loginKeys } from '../others/app_storage';
import { reportFailure } from '../others/failure_reporting';
import { mapInTasks } from '../others/next_task';
import { posDatabase } from '../others/pos_database';
import { insertStatement, type Statement } from '../others/table_rows';
import type { Database, DatabaseExecutor } from '../platform/database/database';
import { Product } from './product';

// The catalogue of the chosen store as the device keeps it, so that selling works offline.

function storedStoreName(): Promise<string | null> {
  return appStorage.read(loginKeys.storeName);
}

const SELECT_STORE = 'SELECT * FROM products WHERE store = ?';

/** A read of one store's rows begun ahead, for the next read of that store to take. */
interface ReadAhead {
  store: string;
  db: Promise<Database>;
  /** The rows as products; null when the read or a row failed: the taker then reads the table. */
  products: Promise<Product[] | null>;
  /** The same list once it is in. */
  arrived: Product[] | null;
}

let readAheadRows: ReadAhead | null = null;

/**
 * Starts reading `store`'s rows now: the worker reads them while the page builds its screens, and
 * they become products as they come in. The next `getAllProduct` takes them if it asks for that
 * store on the same database; a write of the table before then drops them. A second call for the
 * same store before then keeps the first read. Resolves once they are in, or their read failed.
 */
function readAhead(store: string): Promise<void> {
  const db = posDatabase();
  if (readAheadRows === null || readAheadRows.store !== store || readAheadRows.db !== db) {
    const entry: ReadAhead = { store, db, products: Promise.resolve(null), arrived: null };
    entry.products = db
      .then((opened) => opened.query(SELECT_STORE, [store]))
      .then((rows) => {
        entry.arrived = rows.map((row) => Product.fromRow(row));
        return entry.arrived;
      })
      .catch(() => null);
    readAheadRows = entry;
  }
  return readAheadRows.products.then(() => undefined);
}

/** The read ahead, if it was begun for `store` on the database open now. */
function readAheadFor(store: string): ReadAhead | null {
  const ahead = readAheadRows;
  return ahead !== null && ahead.store === store && ahead.db === posDatabase() ? ahead : null;
}

/** The products read ahead for `store` if they are in and not dropped; the next read still takes them. */
function readAheadProducts(store: string): Product[] | null {
  return readAheadFor(store)?.arrived ?? null;
}

/** The products read ahead for `store`, or null; either way there are none after this. */
function takeReadAhead(store: string): Promise<Product[] | null> {
  const taken = readAheadFor(store);
  readAheadRows = null;
  return taken?.products ?? Promise.resolve(null);
}

async function insertProduct(
  db: DatabaseExecutor,
  product: Product,
  storeName: string | null,
): Promise<number> {
  const { sql, params } = insertStatement('products', product.toRow(storeName), 'REPLACE');
  return (await db.execute(sql, params)).lastInsertRowId;
}

/** Writes the product's row for the stored store, replacing one with the same backend id; 0 on failure. */
async function save(product: Product): Promise<number> {
  readAheadRows = null;
  try {
    return await insertProduct(await posDatabase(), product, await storedStoreName());
  } catch (error) {
    reportFailure('Product Model(SaceDB)', error);
    return 0;
  }
}

/** Empties the catalogue of every store. */
async function deleteAllProducts(): Promise<void> {
  readAheadRows = null;
  await (await posDatabase()).execute('DELETE FROM products');
}

/**
 * Replaces the whole catalogue with `products`, in list order, stamped with `storeName` (the store
 * they were loaded for, not whichever is signed in when the write runs). One batch: a reader never
 * sees a partial catalogue, a replace that fails part way keeps the rows that were there, and a
 * page closed a moment after the catalogue was shown still finds it stored. A product whose row
 * cannot be built is left out and the others are written.
 */
async function deleteAndInsert(products: readonly Product[], storeName: string | null): Promise<boolean> {
  readAheadRows = null;
  try {
    const rows = await mapInTasks(products, (product): Statement | null => {
      try {
        return insertStatement('products', product.toRow(storeName), 'REPLACE');
      } catch (error) {
        reportFailure('Product Model(SaceDB)', error);
        return null;
      }
    });
    const statements: Statement[] = [{ sql: 'DELETE FROM products', params: [] }];
    for (const row of rows) if (row !== null) statements.push(row);
    await (await posDatabase()).batch(statements);
    return true;
  } catch (error) {
    reportFailure('deleteAndInsert(productModel)', error);
    return false;
  }
}

/**
 * True when the table holds exactly `stored`'s rows for `storeName`: `stored` is the catalogue read
 * from it (or last written to it) and `products` a new one that would replace it. Compared row by
 * row in parts, off any one long task; a product whose row cannot be built counts as a change.
 */
async function holdsSameRows(
  stored: readonly Product[],
  products: readonly Product[],
  storeName: string | null,
): Promise<boolean> {
  if (stored.length !== products.length || stored.length === 0) return false;
  const counts = (
    await (
      await posDatabase()
    ).query('SELECT COUNT(*) AS every, COUNT(CASE WHEN store IS ? THEN 1 END) AS mine FROM products', [
      storeName,
    ])
  )[0];
  if (Number(counts?.every) !== stored.length || Number(counts?.mine) !== stored.length) return false;
  const byId = new Map<number | null, Product>();
  for (const product of stored) byId.set(product.id, product);
  if (byId.size !== stored.length) return false;
  const rowOf = (product: Product): JsonObject | null => {
    try {
      return product.toRow(storeName);
    } catch {
      return null;
    }
  };
  const same = await mapInTasks(products, (product) => {
    const before = byId.get(product.id);
    if (before === undefined) return false;
    const [a, b] = [rowOf(before), rowOf(product)];
    return a !== null && b !== null && sameValues(a, b);
  });
  return same.every(Boolean);
}

function sameValues(a: JsonObject, b: JsonObject): boolean {
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => a[key] === b[key]);
}

/** The products of a store, as the table returns them; without a name, those of the stored store. */
async function getAllProduct(storeName?: string | null): Promise<Product[]> {
  const store = storeName ?? (await storedStoreName()) ?? '';
  const ahead = await takeReadAhead(store);
  if (ahead !== null) return ahead;
  const rows = await (await posDatabase()).query(SELECT_STORE, [store]);
  return rows.map((row) => Product.fromRow(row));
}

async function getDBProductsCount(storeName: string): Promise<number> {
  const rows = await (await posDatabase()).query('SELECT COUNT(*) AS count FROM products WHERE store = ?', [
    storeName,
  ]);
  return Number(rows[0]?.count ?? 0);
}

/** Pins or unpins a product in every store that has it; true when some row changed. */
async function updateFavorite(productId: number, isFavorite: boolean): Promise<boolean> {
  readAheadRows = null;
  const { changes } = await (await posDatabase()).execute(
    'UPDATE products SET isFavorite = ? WHERE product_id = ?',
    [isFavorite ? 1 : 0, productId],
  );
  return changes > 0;
}

/** Shows or hides a product on the sale screen in every store that has it; true when some row changed. */
async function updateShow(productId: number, isShow: boolean): Promise<boolean> {
  readAheadRows = null;
  const { changes } = await (await posDatabase()).execute(
    'UPDATE products SET isShow = ? WHERE product_id = ?',
    [isShow ? 1 : 0, productId],
  );
  return changes > 0;
}

/** The operations of `Product` on the `products` table. */
export const productStore = {
  readAhead,
  readAheadProducts,
  save,
  deleteAllProducts,
  deleteAndInsert,
  holdsSameRows,
  getAllProduct,
  getDBProductsCount,
  updateFavorite,
  updateShow,
};
