// The catalogue: the load (stored table first, then the backend), the categories and their order,
// the pinned products, and the per-category counts of the cart.

import { asJsonObject, readList } from '../../extensions/strict_json';
import { dateTimeText } from '../../extensions/text_forms';
import { catalogueItem } from '../../models/catalogue_item';
import { Lable } from '../../models/lable';
import type { Order } from '../../models/order';
import { Product } from '../../models/product';
import { productStore } from '../../models/product_store';
import type { TheResponse } from '../../models/the_response';
import { reportFailure } from '../../others/failure_reporting';
import { refillCopy } from '../../others/login_state';
import { mapInTasks } from '../../others/next_task';
import { session } from '../../others/session';
import { developerLog } from '../../platform/developer_log';
import { GENERIC_MESSAGE } from '../../services/tolvera/messages';
import { palette } from '../../theme/palette';
import { answer } from './answers';
import { saleEngineFlags } from './sale_engine_flags';
import type { SaleEngineHost } from './sale_engine_host';
import { ALL_CATEGORIES, saleEngineShared } from './shared_state';

export const catalogueMessages = {
  fetchFailed: 'مشکلی در دریافت اطلاعات پیش آمده است - 02.',
  tooShort: 'مشکلی در دریافت اطلاعات پیش آمده است - 01.',
};

/** A backend list shorter than this share of the stored rows is taken for a broken reply. */
const SHORTEST_SHARE = 0.66;

/** The load that holds the guard; a logout reset takes it away from a load still running. */
let activeLoad: object | null = null;

/** Ends the guard of a running load: its replies are dropped and the next load may start. */
export function endCatalogueLoad(): void {
  activeLoad = null;
  saleEngineFlags.isGettingProducts = false;
}

/** The store signed in now; a catalogue belongs to the store it was asked for. */
const signedInStore = (): Promise<string> => refillCopy('orderStoreName');

/** Reloads the catalogue, stored table first; a call while one runs does nothing. Never throws. */
export async function getProducts(host: SaleEngineHost): Promise<void> {
  developerLog(`products: time: ${dateTimeText(new Date(Date.now()))}`);
  if (saleEngineFlags.isGettingProducts) return;
  saleEngineFlags.isGettingProducts = true;
  const load = {};
  activeLoad = load;
  const superseded = () => activeLoad !== load;
  let counter = 0;
  const progress = (step: string, add: number) => {
    counter += add;
    host.productsLoadingMessage = `${step} ${counter}%`;
    host.catalogue.notifyListeners();
  };
  host.productsLoadFailed = false;
  host.catalogue.notifyListeners();
  const failed = () => {
    host.productsLoadAttempt++;
    host.productsLoadFailed = true;
    host.catalogue.notifyListeners();
  };
  try {
    const store = await signedInStore();
    if (host.products.length === 0) progress('شروع', 0);
    progress('در حال دریافت از دیتابیس', 10);
    const read = await host.getLocalProduct(store);
    if (superseded()) return;
    if (read > 0) {
      progress('تکمیل شد', 90);
      // The read derived the categories and pins and drew the cards. Derived again from the list as
      // it is sorted now they change only when a category's products carry different priorities;
      // the same lists made again would have the screen laid out and drawn a second time.
      if (prioritiesChangeWhenSorted(host)) host.updateShowProducts();
    }
    progress(`در حال دریافت از سرور (تلاش ${host.productsLoadAttempt})`, 50);
    const answered = await host.getProductsFromServer(store);
    if (!superseded() && !answered.success) failed();
  } catch (error) {
    reportFailure('getProducts(productProvider)', error);
    if (superseded()) return;
    failed();
    reportFailure('getProducts(productProvider)', error, {
      report: {
        kind: 'feedback',
        message: `Error: getProducts(productProvider) (storeName: ${session().orderStoreName})`,
      },
      log: null,
    });
  } finally {
    if (!superseded()) {
      activeLoad = null;
      saleEngineFlags.isGettingProducts = false;
      host.productsLoadingMessage = '';
      host.catalogue.notifyListeners();
    }
  }
}

/**
 * Starts the worker's read of the signed-in store's rows, for the first catalogue load to take. The
 * start-up asks for it once the stored login is applied, so that the worker reads while the page
 * builds the tree and runs the redirect chain (the worker is idle then but for two short reads);
 * the sale screen asks again when it is built, which keeps a read already on its way. Resolves
 * once the rows are in or could not be read; never fails.
 */
export function readCatalogueAhead(): Promise<void> {
  return signedInStore()
    .then((store) => (store === '' ? undefined : productStore.readAhead(store)))
    .catch(() => undefined);
}

/**
 * Puts the stored catalogue read ahead in memory when none is there yet and its rows are in, with
 * its categories and pins: the sale screen's first build draws the cards instead of a spinner and
 * its frame. Rows still on their way are not waited for: the spinner is drawn meanwhile and the
 * load takes them. Notifies nothing, as it runs while that screen is built; the load that follows
 * takes the same products, derives the same and notifies.
 */
export function showCatalogueReadAhead(host: SaleEngineHost): void {
  const store = session().orderStoreName;
  if (host.products.length > 0 || store === '') return;
  const products = productStore.readAheadProducts(store);
  if (products === null || products.length === 0) return;
  saleEngineShared.filteredProducts = products;
  host.products = products;
  deriveCategories(host);
  getPinnedProducts(host);
}

/**
 * Reads the rows of `store` (by default the signed-in one) into the catalogue; answers how many
 * were read. Rows read for a store that is no longer signed in are not shown (0).
 */
export async function getLocalProduct(host: SaleEngineHost, store?: string): Promise<number> {
  const asked = store ?? (await signedInStore());
  const products = await productStore.getAllProduct(asked || null);
  if ((await signedInStore()) !== asked) return 0;
  // The rows read ahead that the first build already shows, with the categories and pins derived
  // from them: derived again they are the same lists made anew, and the screen is laid out again.
  const shown = products === host.products;
  saleEngineShared.filteredProducts = products;
  host.products = products;
  if (products.length > 0) {
    if (!shown) {
      host.setProductCategories();
      host.getPinnedProducts();
    }
    host.catalogue.notifyListeners();
  }
  return products.length;
}

/**
 * The backend's catalogue of `store` (by default the signed-in one) replaces the stored rows and
 * then the one in memory, unless it is much shorter than what is stored and the backend did not
 * insist ("force_insert"). A reply that arrives after another store was signed in is dropped.
 */
export async function getProductsFromServer(
  host: SaleEngineHost,
  store?: string,
): Promise<TheResponse<Product[]>> {
  try {
    const asked = store ?? (await signedInStore());
    const reply = await host.service.getProducts();
    if (!reply.success) return answer(false, catalogueMessages.fetchFailed);
    const body = asJsonObject(reply.data, 'catalogue');
    const force = body.force_insert === true;
    const items = readList(body, 'data');
    const stored = await productStore.getDBProductsCount(asked);
    if (!force && stored * SHORTEST_SHARE > items.length) return answer(false, catalogueMessages.tooShort);
    // Read in parts: at start-up the cards are on screen and take taps meanwhile.
    const products = await mapInTasks(items, (item) =>
      Product.fromJson(catalogueItem(asJsonObject(item, 'product'))),
    );
    const stillSignedIn = async () => {
      if ((await signedInStore()) === asked) return true;
      developerLog(`getProductsFromServer: the catalogue of ${asked} came after the store changed`);
      return false;
    };
    if (!(await stillSignedIn())) return answer(false, '');
    // The usual start: the backend sends what is stored and shown. Nothing to write or redraw.
    if (await productStore.holdsSameRows(host.products, products, asked || null)) {
      if (!(await stillSignedIn())) return answer(false, '');
      developerLog(`getProductsFromServer: the catalogue of ${asked} is unchanged`);
      return answer(true, '', host.products);
    }
    // Stored before it is shown: a page closed or reloaded the moment the cards appeared still
    // starts with them. A failed rewrite is logged by the store and the new list is shown anyway.
    await productStore.deleteAndInsert(products, asked || null);
    if (!(await stillSignedIn())) return answer(false, '');
    host.products = products;
    saleEngineShared.filteredProducts = products;
    host.updateShowProducts();
    return answer(true, '', products);
  } catch (error) {
    reportFailure('getProductsFromServer(ProductProvider)', error, {
      report: {
        kind: 'feedback',
        tag: 'getProductsFromServer(tolveraService)',
        message: `Error: getProductsFromServer (storeName: ${session().orderStoreName})`,
      },
    });
    return answer(false, GENERIC_MESSAGE);
  }
}

/** Categories, then pins, then the screens. */
export function updateShowProducts(host: SaleEngineHost): void {
  host.setProductCategories();
  host.getPinnedProducts();
  host.catalogue.notifyListeners();
}

/**
 * Category names from the catalogue, by priority; the first product met of a category gives its
 * priority. Names of earlier loads stay in the map. An empty catalogue changes nothing.
 */
export function setProductCategories(host: SaleEngineHost): void {
  if (saleEngineShared.filteredProducts.length === 0) return;
  deriveCategories(host);
  host.catalogue.notifyListeners();
}

/** Each category's priority as the first of its products in the catalogue gives it. */
function firstPriorities(catalogue: readonly Product[]): Map<string, number> {
  const priorities = new Map<string, number>();
  for (const product of catalogue) {
    if (!priorities.has(product.categoryName))
      priorities.set(product.categoryName, product.categoryProirity ?? 1);
  }
  return priorities;
}

function deriveCategories(host: SaleEngineHost): void {
  const catalogue = saleEngineShared.filteredProducts;
  for (const [name, priority] of firstPriorities(catalogue)) host.categoryPriorities.set(name, priority);
  saleEngineShared.productCategories = sortCategoryByProirity(host.categoryPriorities);
  host.selectedCategory = saleEngineShared.productCategories[0] ?? ALL_CATEGORIES;
  sortProductList(catalogue);
}

/** Whether a category's first product in the catalogue as it is now gives another priority than it has. */
function prioritiesChangeWhenSorted(host: SaleEngineHost): boolean {
  const now = firstPriorities(saleEngineShared.filteredProducts);
  return [...now].some(([name, priority]) => host.categoryPriorities.get(name) !== priority);
}

/** Names by priority, highest first; equal priorities keep the map's order. */
export function sortCategoryByProirity(priorities: ReadonlyMap<string, number>): string[] {
  return [...priorities.entries()].sort((a, b) => b[1] - a[1]).map(([name]) => name);
}

/** Favourites first, then by backend id, highest first; in place. */
export function sortProductList(list: Product[]): void {
  list.sort((a, b) => {
    if (a.isFavorite !== b.isFavorite) return a.isFavorite ? -1 : 1;
    return (b.id ?? 0) - (a.id ?? 0);
  });
}

/** True when no product of the list is marked shown, also for an empty list. */
export function checkAllProductsShow(products: readonly Product[]): boolean {
  return !products.some((p) => p.isShow);
}

/** Favourites; once any product is marked shown, only the shown ones. */
export function getPinnedProducts(_host: SaleEngineHost): void {
  const catalogue = saleEngineShared.filteredProducts;
  const noneShown = checkAllProductsShow(catalogue);
  saleEngineShared.pinnedProducts = catalogue.filter((p) => p.isFavorite && (noneShown || p.isShow));
}

export function setCategory(host: SaleEngineHost, name: string, isBackGroun: boolean): void {
  host.selectedCategory = name;
  if (!isBackGroun) host.catalogue.notifyListeners();
}

export function changeShowProducts(host: SaleEngineHost, value: boolean): void {
  host.showProducts = value;
  host.catalogue.notifyListeners();
}

/** The category of the catalogue product the line was made from; "" when it is not in the catalogue. */
export function findPrCategoryName(line: Product): string {
  return saleEngineShared.filteredProducts.find((p) => p.id === line.id)?.categoryName ?? '';
}

/**
 * `findPrCategoryName` of each line, in one pass over the catalogue: a cart of twenty lines would
 * otherwise search the catalogue twenty times.
 */
export function categoryNamesOf(lines: readonly Product[]): string[] {
  // NaN never equals itself: such a line finds nothing, as with `===`.
  const wanted = new Set(lines.flatMap((line) => (Number.isNaN(line.id) ? [] : [line.id])));
  const found = new Map<number | null, string>();
  for (const product of saleEngineShared.filteredProducts) {
    if (found.size === wanted.size) break;
    // The first product with the id, as a search from the start finds it.
    if (wanted.has(product.id) && !found.has(product.id)) found.set(product.id, product.categoryName);
  }
  return lines.map((line) => found.get(line.id) ?? '');
}

/** How many topping groups the cart's lines hold per category, in the order the categories first come. */
export function perCategoryCounts(order: Order): Map<string, number> {
  const counts = new Map<string, number>();
  for (const line of order.invoice) {
    for (const _group of line.orderToppings) {
      counts.set(line.categoryName, (counts.get(line.categoryName) ?? 0) + 1);
    }
  }
  return counts;
}

/** One badge per category of the cart: how many topping groups its lines hold. */
export function calculatePerCategoryProductsInOrder(host: SaleEngineHost): Lable[] {
  return [...perCategoryCounts(host.order)].map(
    ([title, count]) => new Lable(String(count), WHITE, title, palette.darkPrimaryColor),
  );
}

const WHITE = 0xffffffff;
