/*
 * Checks how ProductProvider syncs orders and loads products when calls overlap. Both operations
 * are guarded by shared flags in saleEngineFlags, but they treat a second call differently: an
 * order sync queues one more walk, while a product load drops the call. Orders and products come
 * from the local stores, and a fake analytics client collects the events of a manual sync.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Order } from '../models/order';
import { orderStore } from '../models/order_store';
import { Product } from '../models/product';
import { productStore } from '../models/product_store';
import { appStorage, loginKeys } from '../others/app_storage';
import { loginState } from '../others/login_state';
import { setAnalyticsClient } from '../platform/analytics/analytics_instance';
import { FakeAnalyticsClient } from '../platform/analytics/fake_analytics_client';
import { ProductProvider } from './product_provider';
import { saleEngineFlags } from './sale_engine/sale_engine_flags';

let analytics: FakeAnalyticsClient;

// The flags and the order list are shared by all provider instances. A flag left set would make
// the next test's first call look like an overlapping one.
beforeEach(() => {
  analytics = new FakeAnalyticsClient();
  setAnalyticsClient(analytics);
  ProductProvider.allOrder = [];
  Object.assign(saleEngineFlags, {
    isSyncingOrders: false,
    isGettingProducts: false,
    isSyncingPreOrders: false,
  });
});

/**
 * Saves a purchase order for the store "shop". A null id stands for an order that has no server id
 * yet.
 */
async function storedOrder(id: number | null): Promise<void> {
  const order = new Order();
  order.state = 'purchase';
  order.date = String(Date.now());
  order.storeName = 'shop';
  order.id = id;
  await orderStore.save(order);
}

describe('ProductProvider.syncOrders', () => {
  it('reloads the local orders and ends with the guard cleared, whatever the walk did', async () => {
    await storedOrder(null);
    await storedOrder(55);
    const provider = new ProductProvider();
    await provider.syncOrders();
    expect(ProductProvider.allOrder).toHaveLength(2);
    expect(saleEngineFlags.isSyncingOrders).toBe(false);
  });

  it('a call while one runs logs and waits for one more walk, which sees the order written meanwhile', async () => {
    await storedOrder(null);
    const provider = new ProductProvider();
    const walked: Array<number | null> = [];
    // The promise executor runs at once, so release already holds the real resolver when the test
    // calls it.
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    vi.spyOn(provider, 'syncOrderWithBack').mockImplementation(async (order) => {
      walked.push(order.posId);
      // Only the first visited order waits, which keeps the first walk open while further calls
      // arrive.
      if (walked.length === 1) await held;
    });
    const first = provider.syncOrders();
    // The second order may be stored only once the first walk has its list; stored earlier, it
    // could be part of that walk.
    await vi.waitFor(() => expect(walked).toEqual([1]));
    await storedOrder(null);
    const second = provider.syncOrders();
    const third = provider.syncOrders();
    expect(console.log).toHaveBeenCalledWith('syncOrders: true');
    release();
    await Promise.all([first, second, third]);
    // One walk over the first list, one more over both: never two at once, never a third.
    expect(walked).toEqual([1, 2, 1]);
    expect(saleEngineFlags.isSyncingOrders).toBe(false);
  });

  it('a manual sync reports each order without server id once', async () => {
    loginState.orderStoreName = 'shop';
    await storedOrder(null);
    await storedOrder(null);
    await storedOrder(7);
    await new ProductProvider().syncOrders({ manualCall: true });
    // Two of the three orders have no server id, so there are two events and none for order 7. The
    // plain sync afterwards adds nothing, although those orders are still stored.
    expect(analytics.events.map((e) => e.eventToken)).toEqual(['m2rtz5', 'm2rtz5']);
    await new ProductProvider().syncOrders();
    expect(analytics.events).toHaveLength(2);
  });
});

describe('ProductProvider.getProducts', () => {
  it('loads the stored catalogue of the store; a second call while one runs does nothing', async () => {
    await appStorage.write(loginKeys.storeName, 'shop');
    await productStore.deleteAndInsert(
      [new Product({ id: 1, productId: 1, name: 'نان', categoryName: 'نانوایی' })],
      'shop',
    );
    loginState.orderStoreName = 'shop';
    const provider = new ProductProvider();
    const local = vi.spyOn(provider, 'getLocalProduct');
    const first = provider.getProducts();
    const second = provider.getProducts();
    await Promise.all([first, second]);
    // The second call starts before the first has finished, so the catalogue is read once.
    expect(local).toHaveBeenCalledTimes(1);
    expect(provider.products.map((p) => p.name)).toEqual(['نان']);
    // Compared by identity: after the load, the provider's products and the static filtered list
    // are the same array.
    expect(provider.products).toBe(ProductProvider.filteredProducts);
    expect(saleEngineFlags.isGettingProducts).toBe(false);
    expect(provider.productsLoadingMessage).toBe('');
  });
});
