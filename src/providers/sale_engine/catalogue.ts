// The catalogue the screens show, read from the local product table.

import { dateTimeText } from '../../extensions/text_forms';
import type { Product } from '../../models/product';
import { productStore } from '../../models/product_store';
import { sentryFeedBack } from '../../others/failure_reporting';
import { loginState } from '../../others/login_state';
import { developerLog } from '../../platform/developer_log';
import { saleEngineFlags } from './sale_engine_flags';
import { type SaleEngineHost, saleEngineLists } from './sale_engine_host';

/** The category of the catalogue product the line was made from; "" when it is not in the catalogue. */
export function findPrCategoryName(line: Product): string {
  return saleEngineLists.filteredProducts.find((p) => p.productId === line.productId)?.categoryName ?? '';
}

/** Reloads the catalogue, local table first; a call while one runs does nothing. Never throws. */
export async function getProducts(host: SaleEngineHost): Promise<void> {
  developerLog(`products: time: ${dateTimeText(new Date(Date.now()))}`);
  if (saleEngineFlags.isGettingProducts) return;
  saleEngineFlags.isGettingProducts = true;
  let counter = 0;
  const progress = (step: string, add: number) => {
    counter += add;
    host.productsLoadingMessage = `${step} ${counter}%`;
    host.notifyListeners();
  };
  host.productsLoadFailed = false;
  host.notifyListeners();
  try {
    if (host.products.length === 0) progress('شروع', 0);
    progress('در حال دریافت از دیتابیس', 10);
    if ((await host.getLocalProduct()) > 0) progress('تکمیل شد', 90);
  } catch (error) {
    developerLog(`Error in getProducts(productProvider): ${error}`);
    host.productsLoadAttempt++;
    host.productsLoadFailed = true;
    host.notifyListeners();
    void sentryFeedBack(
      'getProducts(productProvider)',
      `Error: getProducts(productProvider) (storeName: ${loginState.orderStoreName})`,
      `error: ${error}`,
    );
  } finally {
    saleEngineFlags.isGettingProducts = false;
    host.productsLoadingMessage = '';
    host.notifyListeners();
  }
}

/** Reads the store's catalogue rows into the catalogue; answers how many were read. */
export async function getLocalProduct(host: SaleEngineHost): Promise<number> {
  const products = await productStore.getAllProduct(loginState.orderStoreName || null);
  saleEngineLists.filteredProducts = products;
  host.products = products;
  if (products.length > 0) host.notifyListeners();
  return products.length;
}
