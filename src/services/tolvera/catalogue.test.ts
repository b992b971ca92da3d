/*
 * Runs the product list and cargo list calls against a development backend and checks both the
 * result a caller gets and the reports a failure leaves behind. Each test signs in first, and a
 * test of a bad reply scripts that reply before it makes the call. The failure reports can arrive
 * after the call has returned, so those tests poll for them before reading the recorded messages.
 */
import { describe, expect, it, vi } from 'vitest';
import { logServer } from '../../../dev/backend/routes/log_server';
import { Cargo } from '../../models/cargo';
import { catalogueItem } from '../../models/catalogue_item';
import { Product } from '../../models/product';
import {
  longLivedAccessToken,
  scriptReplies,
  signInForTests,
  withDevelopmentBackend,
} from '../backend_test_fixture';
import { TolveraService } from '../tolvera_service';
import { GENERIC_MESSAGE } from './messages';
import { recordCalls } from './sent_requests_fixture';

const t = withDevelopmentBackend();
const calls = recordCalls();

describe('getProducts', () => {
  it('gives the whole catalogue reply of the store', async () => {
    signInForTests('demo-restaurant');
    const result = await new TolveraService().getProducts();
    expect(result.success).toBe(true);
    const body = result.data as { data: Record<string, unknown>[]; pages: number; force_insert: boolean };
    expect(body.force_insert).toBe(false);
    // The call hands back the reply body as it came, so the models are built here to show that the
    // real catalogue converts.
    const products = body.data.map((item) => Product.fromJson(catalogueItem(item)));
    expect(products.map((p) => p.name)).toContain('پیتزا مخصوص');
    expect(products.find((p) => p.name === 'پیتزا مخصوص')?.requiredTopping).toBe(true);
  });

  // Both keys are required and `pages` must be a number: an empty list with 0 pages passes, while
  // a missing `pages` or the text '1' fails the whole reply.
  it.each([
    [{ data: [], pages: 0 }, true],
    [{ data: [{ name: 'x' }] }, false],
    [{ data: [], pages: '1' }, false],
  ])('reply %j: success %s', async (body, success) => {
    signInForTests();
    await scriptReplies(t.backend, 'GET getProductList', [{ status: 200, body }]);
    const result = await new TolveraService().getProducts();
    expect([result.success, result.data]).toEqual(success ? [true, body] : [false, null]);
    if (!success) expect(result.message).toBe(GENERIC_MESSAGE);
  });

  it('a failure goes to the log server with the store name and base URL, never the token', async () => {
    signInForTests();
    await scriptReplies(t.backend, 'GET getProductList', [{ status: 500, body: { message: 'x' } }]);
    await new TolveraService().getProducts();
    // Records of earlier tests may still arrive: look for this one.
    const record = await vi.waitFor(() => {
      // `String` turns an absent error into "undefined", so a record without one is passed over
      // instead of throwing.
      const found = logServer(t.backend.state).records.find((r) =>
        String((r.body as { error?: unknown }).error).includes('500'),
      );
      // Throwing is what makes `waitFor` try again; returning undefined would end the wait at
      // once.
      if (!found) throw new Error('no record yet');
      return found;
    });
    // `toEqual` also rejects additional fields, so a token sent under its own key fails here; the
    // text search below covers one embedded in the error.
    expect(record.body).toEqual({
      error: expect.stringContaining('500'),
      storeName: 'demo-general',
      baseUrl: `http://api.localhost:${t.port}/api/v4/`,
    });
    expect(JSON.stringify(record.body)).not.toContain(longLivedAccessToken);
    await vi.waitFor(() => expect(calls.reporter.feedbacks).toHaveLength(1));
    expect(calls.reporter.messages[0]).toMatchObject({
      message: 'Error: getProducts (storeName: demo-general)',
      tags: { function: 'getProducts(tolveraService)' },
    });
  });
});

describe('getStoreCargosApi', () => {
  it('gives the loads of goods of a fruit store', async () => {
    signInForTests('demo-fruit');
    const result = await new TolveraService().getStoreCargosApi();
    expect(result.success).toBe(true);
    const cargos = (result.data as Record<string, unknown>[]).map(Cargo.fromJson);
    expect(cargos[0]).toMatchObject({ id: 4001, owner: 'باغ‌دار نمونه', productIds: [401, 402] });
  });

  it('an element of the wrong shape fails the call', async () => {
    signInForTests('demo-fruit');
    // One element with nothing but an id is enough to fail the list.
    await scriptReplies(t.backend, 'GET get_store_cargos', [{ status: 200, body: [{ id: 1 }] }]);
    const result = await new TolveraService().getStoreCargosApi();
    expect([result.success, result.message]).toEqual([false, GENERIC_MESSAGE]);
    await vi.waitFor(() => expect(calls.reporter.feedbacks).toHaveLength(1));
    expect(calls.reporter.messages[0]).toMatchObject({
      message: 'Error: getStoreCargosApi',
      tags: { function: 'getStoreCargosApi(tolveraService)' },
    });
  });
});
