/*
 * Runs the catalogue routes against a test backend and checks the replies with the app's own
 * guards and models. Requests go through a client bound to a store name, while the paging test
 * also reaches into the backend's state to lengthen a product list before asking for a page of it.
 */
import { describe, expect, it } from 'vitest';
import { Cargo } from '../../../src/models/cargo';
import { catalogueItem } from '../../../src/models/catalogue_item';
import { Product } from '../../../src/models/product';
import { getProductsResponse, getStoreCargosResponse } from '../../../src/others/replies/catalogue';
import { testClient, useTestBackend } from '../test_client_fixture';
import { CATALOGUE_PAGE_SIZE, productsOf } from './catalogue';

describe('catalogue routes', () => {
  const backend = useTestBackend();
  const api = (storeName: string) => testClient(`${backend.url}/api/v4`, { storeName });

  it.each(['demo-general', 'demo-restaurant', 'demo-gold', 'demo-fruit'])(
    'serves the catalogue of %s whole, in a shape the app reads',
    async (storeName) => {
      const reply = await api(storeName).get('getProductList');
      expect(getProductsResponse(reply.body)).toBe(true);
      const body = reply.body as { data: Record<string, unknown>[]; pages: number; force_insert: boolean };
      expect(body.data.length).toBeGreaterThan(0);
      expect([body.pages, body.force_insert]).toEqual([
        Math.ceil(body.data.length / CATALOGUE_PAGE_SIZE),
        false,
      ]);
      // Parses each item through both models, so a field that makes either of them throw fails
      // here.
      for (const item of body.data) expect(() => Product.fromJson(catalogueItem(item))).not.toThrow();
    },
  );

  it('gives one page when asked for one', async () => {
    const fruit = backend.state.seed.users[0].stores.find((s) => s.kind === 'fruit')!;
    const list = productsOf(backend.state, fruit);
    const extra = Array.from({ length: CATALOGUE_PAGE_SIZE }, (_, i) => ({ ...list[0], id: 9000 + i }));
    // productsOf returns the very array the route serves, so pushing here changes the next
    // replies. With n seeded items, 1 to 50, the list grows to n + 50: page 1 is full and page 2
    // holds the remaining n.
    list.push(...extra);
    const second = (await api('demo-fruit').get('getProductList?page=2')).body as {
      data: unknown[];
      pages: number;
    };
    expect([second.data.length, second.pages]).toEqual([list.length - CATALOGUE_PAGE_SIZE, 2]);
    // Page 0 passes the digits check but is below 1, so it is refused, not read as the first page.
    expect((await api('demo-fruit').get('getProductList?page=0')).status).toBe(422);
  });

  it('serves loads of goods only to the fruit and vegetable store', async () => {
    const fruit = await api('demo-fruit').get('get_store_cargos');
    expect(getStoreCargosResponse(fruit.body)).toBe(true);
    const cargos = (fruit.body as Record<string, unknown>[]).map(Cargo.fromJson);
    expect(cargos.slice(0, 2).map((c) => [c.id, c.productIds, c.productTitles])).toEqual([
      [4001, [401, 402], 'سیب قرمز، پرتقال'],
      [4002, [403], 'گوجه فرنگی'],
    ]);
    expect((await api('demo-general').get('get_store_cargos')).body).toEqual([]);
  });
});
