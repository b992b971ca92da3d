import { beforeEach, describe, expect, it, vi } from 'vitest';
import { orderStore } from '../../models/order_store';
import { productStore } from '../../models/product_store';
import { appStorage, loginKeys } from '../../others/app_storage';
import { setLoginValues } from '../../others/login_state_fixture';
import { signInForTests, withDevelopmentBackend } from '../../services/backend_test_fixture';
import { recordCalls } from '../../services/tolvera/sent_requests_fixture';
import { ProductProvider } from '../product_provider';
import { saleEngineFlags } from './sale_engine_flags';

// A reply belongs to the store it was asked for: a store change (logout, then another store)
// while a catalogue load or a pre-order download is on its way must not hand the first store's
// data to the second.

const t = withDevelopmentBackend();
const recorded = recordCalls();

const A = 'demo-restaurant';
const B = 'demo-general';

async function signedInAt(storeName: string): Promise<void> {
  signInForTests(storeName);
  setLoginValues({ orderStoreName: storeName });
  await appStorage.write(loginKeys.storeName, storeName);
}

/** The next reply of the route is held back by the backend, so the store can change meanwhile. */
async function delayNext(route: string, delayMs: number): Promise<void> {
  await fetch(`${t.backend.url}/__dev/script`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ route, replies: [{ delayMs }] }),
  });
}

/** Waits until the client has sent the call, with the headers of the store signed in then. */
const sent = (url: string) =>
  vi.waitFor(() => expect(recorded.sent.some((r) => r.url === url)).toBe(true), { timeout: 5000 });

beforeEach(async () => {
  saleEngineFlags.isGettingProducts = false;
  saleEngineFlags.isSyncingPreOrders = false;
  ProductProvider.filteredProducts = [];
  await signedInAt(A);
});

describe('a store change while a reply is on its way', () => {
  it("the first store's catalogue neither blocks nor becomes the next store's", async () => {
    const first = new ProductProvider();
    const restaurant = (await first.service.getProducts()).data as { data: unknown[] };
    await delayNext('GET getProductList', 400);
    const load = first.getProducts();
    await sent('getProductList');

    first.reset();
    await signedInAt(B);
    const next = new ProductProvider();
    await next.getProducts();
    await load;

    expect(next.products).toHaveLength(5000);
    expect(ProductProvider.filteredProducts).toBe(next.products);
    expect(await productStore.getDBProductsCount(B)).toBe(5000);
    expect(await productStore.getDBProductsCount(A)).toBe(0);
    expect(restaurant.data.length).not.toBe(5000);
    expect(saleEngineFlags.isGettingProducts).toBe(false);
    // The next load runs again: the guard is free.
    const again = vi.spyOn(next, 'getLocalProduct');
    await next.getProducts();
    expect(again).toHaveBeenCalledTimes(1);
  });

  it("the first store's open pre-orders are not stored for the next store", async () => {
    await signedInAt(B);
    const upload = await fetch(`${t.backend.url}/api/v4/pre_order`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', storeName: B },
      body: JSON.stringify({
        pos_id: 5000,
        date: '2024-03-20 14:03:22.123',
        invoice: [
          {
            ...{ id: 1010, attrId: 1010, product_id: 101, product_code: 'P101', name: 'شیر' },
            ...{ price: 450000, main_price: 450000, amount: 2, unit: 'عدد', unitAmount: '1', stock: 3 },
            ...{ required_vat: true, required_fee: false, required_topping: false, orderToppings: [] },
          },
        ],
        checkUser: { phoneNumber: null },
        payments: [],
        pos_payments: '[]',
        total: 900000,
        discount: 0,
        vatValue: 0,
        finalPrice: 900000,
        state: 'preOrder',
        uniqueNumber: 'U-1',
      }),
    });
    const { id } = (await upload.json()) as { id: number };
    const provider = new ProductProvider();
    await delayNext('POST get_pre_orders', 400);
    const download = provider.syncPreOrders();
    await sent('get_pre_orders');

    provider.reset();
    await signedInAt(A);
    expect(await download).toBe(false);
    expect((await orderStore.getAll()).map((o) => [o.id, o.storeName])).toEqual([]);

    // Asked for the store signed in now, they are stored as its own.
    await signedInAt(B);
    expect(await provider.syncPreOrders()).toBe(true);
    expect((await orderStore.getAll()).map((o) => [o.id, o.storeName])).toEqual([[id, B]]);
  });
});
