// The back office's catalogue upkeep: pins and visibility, categories with their priorities, and
// products created or edited on the backend. Every change is the backend's first; only an accepted
// one reaches the stored rows and the catalogue in memory.

import { asJsonObject, type JsonObject, readInt, readList, readListOpt } from '../../extensions/strict_json';
import { ProductCategory } from '../../models/product_category';
import { productStore } from '../../models/product_store';
import { TaxCode } from '../../models/tax_code';
import type { TheResponse } from '../../models/the_response';
import { Unit } from '../../models/unit';
import { reportFailure } from '../../others/failure_reporting';
import { developerLog } from '../../platform/developer_log';
import { answer } from './answers';
import type { SaleEngineHost } from './sale_engine_host';
import { saleEngineShared } from './shared_state';

/** What the product form offers: the suggested code, categories, units and (maybe none) tax codes. */
export interface UpsertProductRequirements {
  product_code: number;
  categories: ProductCategory[];
  units: Unit[];
  /**
   * Null when the reply brings no such list, which differs from an empty list of codes.
   */
  tax_codes: TaxCode[] | null;
}

type FlagName = 'isFavorite' | 'isShow';

/**
 * Pairs each flag with its backend call and its row update, so both run through the same steps in
 * updateProductFlag. The store functions are taken off productStore and called bare, so they must
 * work without `this`.
 */
const flagCalls = {
  isFavorite: {
    name: 'updateFavorite',
    call: (host: SaleEngineHost, id: number, value: boolean) =>
      host.service.updateProductFavoriteStatus(id, value),
    store: productStore.updateFavorite,
  },
  isShow: {
    name: 'updateShow',
    call: (host: SaleEngineHost, id: number, value: boolean) =>
      host.service.updateProductShowStatus(id, value),
    store: productStore.updateShow,
  },
} as const;

/**
 * Pins or shows a product. A reply of `false` is the backend saying no, so nothing changes here
 * either; only `true` is taken for the change made.
 */
export async function updateProductFlag(
  host: SaleEngineHost,
  flag: FlagName,
  productId: number,
  value: boolean,
): Promise<boolean> {
  const { name, call, store } = flagCalls[flag];
  try {
    const reply = await call(host, productId, value);
    // Success alone isn't enough: a call that went through may still carry false, and anything
    // other than true stops here, before the row or memory is touched.
    if (!reply.success || reply.data !== true) {
      developerLog(`Error in ${name}(productProvider - server): ${reply.message ?? 'false'}`);
      return false;
    }
    // The row is written before memory, so if this throws, the catalogue in memory keeps its old
    // flag and the caller gets false.
    await store(productId, value);
    const product = saleEngineShared.filteredProducts.find((p) => p.productId === productId);
    // Changes the object in place, so the lists that hold the same product see the new flag. A
    // product absent from the catalogue is skipped, and the steps below still run.
    if (product) product[flag] = value;
    host.products = saleEngineShared.filteredProducts;
    // Runs after the flag is set and before listeners are told, so they find the pinned list
    // already up to date.
    host.getPinnedProducts();
    host.catalogue.notifyListeners();
    return true;
  } catch (error) {
    reportFailure(`${name}(productProvider)`, error);
    return false;
  }
}

/**
 * Shared by the functions below, whose callers see only null or an empty message; the thrown
 * error's details go to the report.
 */
const report = (name: string, error: unknown) =>
  reportFailure(`${name}(ProductProvider)`, error, {
    report: { kind: 'feedback', message: `Error: ${name}(ProductProvider)` },
  });

export async function getCategoryList(
  host: SaleEngineHost,
): Promise<{ categories: ProductCategory[] } | null> {
  try {
    const reply = await host.service.getCategoryListApi();
    // A refused call gives null without a report; only a thrown error, such as a body that isn't a
    // list, is reported.
    if (!reply.success) return null;
    if (!Array.isArray(reply.data)) throw new Error('the category list is not a list');
    return { categories: reply.data.map((item) => ProductCategory.fromJson(asJsonObject(item, 'category'))) };
  } catch (error) {
    report('getCategoryList', error);
    return null;
  }
}

export async function upsertCategory(host: SaleEngineHost, body: JsonObject): Promise<TheResponse> {
  try {
    const reply = await host.service.upsertCategoryApi(body);
    // The backend's reason is passed on for the screen to show, while a thrown error answers with
    // an empty message.
    return reply.success ? answer(true, '') : answer(false, reply.message);
  } catch (error) {
    report('upsertCategory', error);
    return answer(false, '');
  }
}

/** A renamed category keeps one entry, under its new title. */
export function changeCategoryPriority(
  host: SaleEngineHost,
  name: string,
  priority: number,
  oldCategory: string | null,
): void {
  host.categoryPriorities.set(name, priority);
  // Without the second test, saving a new priority under an unchanged title would delete the entry
  // just set. Renaming A to C with 9 in {A: 3, B: 5} leaves {B: 5, C: 9}.
  if (oldCategory !== null && oldCategory !== name) host.categoryPriorities.delete(oldCategory);
  host.catalogue.notifyListeners();
}

export async function getUpsertProductReqirements(
  host: SaleEngineHost,
): Promise<UpsertProductRequirements | null> {
  try {
    const reply = await host.service.getUpsertProductReqirementsApi();
    if (!reply.success || reply.data === null) return null;
    const body = reply.data;
    const taxCodes = readListOpt(body, 'tax_codes');
    // All or nothing: if any single entry can't be read, the throw ends in the catch and the form
    // gets null instead of a partly filled map.
    return {
      product_code: readInt(body, 'new_suggested_code'),
      categories: readList(body, 'categories').map((c) =>
        ProductCategory.fromJson(asJsonObject(c, 'category')),
      ),
      units: readList(body, 'units').map((u) => Unit.fromJson(asJsonObject(u, 'unit'))),
      tax_codes:
        taxCodes === null ? null : taxCodes.map((t) => TaxCode.fromJson(asJsonObject(t, 'tax code'))),
    };
  } catch (error) {
    report('getUpsertProductReqirements', error);
    return null;
  }
}

/**
 * Only saves on the backend; the stored rows and the catalogue in memory show the product after
 * the next getProducts.
 */
export async function upsertProduct(host: SaleEngineHost, map: JsonObject): Promise<TheResponse> {
  try {
    const reply = await host.service.upsertProductApi(map);
    return reply.success ? answer(true, '') : answer(false, reply.message);
  } catch (error) {
    report('upsertProduct', error);
    return answer(false, '');
  }
}
