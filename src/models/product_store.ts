import { appStorage, loginKeys } from '../others/app_storage';
import { reportFailure } from '../others/failure_reporting';
import { posDatabase } from '../others/pos_database';
import { insertStatement, type Statement } from '../others/table_rows';
import type { DatabaseExecutor } from '../platform/database/database';
import { Product } from './product';

// The catalogue of the chosen store as the device keeps it, so that selling works offline.

function storedStoreName(): Promise<string | null> {
  return appStorage.read(loginKeys.storeName);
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
  try {
    return await insertProduct(await posDatabase(), product, await storedStoreName());
  } catch (error) {
    reportFailure('Product Model(SaceDB)', error);
    return 0;
  }
}

/** Empties the catalogue of every store. */
async function deleteAllProducts(): Promise<void> {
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
  try {
    const statements: Statement[] = [{ sql: 'DELETE FROM products', params: [] }];
    for (const product of products) {
      try {
        statements.push(insertStatement('products', product.toRow(storeName), 'REPLACE'));
      } catch (error) {
        reportFailure('Product Model(SaceDB)', error);
      }
    }
    await (await posDatabase()).batch(statements);
    return true;
  } catch (error) {
    reportFailure('deleteAndInsert(productModel)', error);
    return false;
  }
}

/** The products of a store, as the table returns them; without a name, those of the stored store. */
async function getAllProduct(storeName?: string | null): Promise<Product[]> {
  const store = storeName ?? (await storedStoreName()) ?? '';
  const rows = await (await posDatabase()).query('SELECT * FROM products WHERE store = ?', [store]);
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
  const { changes } = await (await posDatabase()).execute(
    'UPDATE products SET isFavorite = ? WHERE product_id = ?',
    [isFavorite ? 1 : 0, productId],
  );
  return changes > 0;
}

/** Shows or hides a product on the sale screen in every store that has it; true when some row changed. */
async function updateShow(productId: number, isShow: boolean): Promise<boolean> {
  const { changes } = await (await posDatabase()).execute(
    'UPDATE products SET isShow = ? WHERE product_id = ?',
    [isShow ? 1 : 0, productId],
  );
  return changes > 0;
}

/** The operations of `Product` on the `products` table. */
export const productStore = {
  save,
  deleteAllProducts,
  deleteAndInsert,
  getAllProduct,
  getDBProductsCount,
  updateFavorite,
  updateShow,
};
