/*
 * Checks the settings routes by calling them as different demo stores and by passing replies to
 * the app's own validators. Several tests write and then read back through a second route, which
 * shows that the routes share one stored value. Nothing here asks for a reset, and the edits go to
 * demo-general and demo-fruit, while the kinds compared in the first test are demo-restaurant and
 * demo-gold.
 */
import { describe, expect, it } from 'vitest';
import { Order } from '../../../src/models/order';
import {
  checkStoreTaxStatusResponse,
  getCurrentDateTimeResponse,
  getStoreDetailsApiResponse,
} from '../../../src/others/replies/store_settings';
import { testClient, useTestBackend } from '../test_client_fixture';

describe('settings and store routes', () => {
  const backend = useTestBackend();
  // The store is chosen by a header, so one backend serves every store in these tests.
  const api = (store: string) => testClient(`${backend.url}/api/v4`, { storeName: store });

  it('gives each store kind its own settings', async () => {
    const restaurant = await api('demo-restaurant').post('getSetting', {});
    const gold = await api('demo-gold').post('getSetting', {});
    expect(restaurant.status).toBe(200);
    expect(restaurant.body).toMatchObject({ has_exit: 0, link: '', has_take_away: 1, tables_count: 12 });
    expect(gold.body).toMatchObject({ has_take_away: 0, tables_count: 0, taxIncluded: true });
    // An unknown store name is refused with 400 rather than given default settings.
    expect((await api('nobody').post('getSetting', {})).status).toBe(400);
  });

  it('answers the server time in the shape the app checks', async () => {
    // Sent without a store header: the time does not depend on a store.
    const reply = await testClient(`${backend.url}/api/v4`).get('now');
    expect(getCurrentDateTimeResponse(reply.body)).toBe(true);
  });

  it('keeps a store setting that was edited, and refuses a disabled or unknown one', async () => {
    const client = api('demo-general');
    const before = await client.get('getStoreDetails');
    expect(getStoreDetailsApiResponse(before.body)).toBe(true);

    expect((await client.post('editStoreDetails', { key: 'card_shape', value: 3 })).status).toBe(200);
    // The key may be edited here, but this value is refused, and so is the unknown key after it.
    expect((await client.post('editStoreDetails', { key: 'card_shape', value: 2 })).status).toBe(422);
    expect((await client.post('editStoreDetails', { key: 'nothing', value: 1 })).status).toBe(422);
    // The same edit that demo-general accepted is refused for the gold store.
    expect((await api('demo-gold').post('editStoreDetails', { key: 'card_shape', value: 3 })).status).toBe(
      422,
    );

    const after = (await client.get('getStoreDetails')).body as Array<{ key: string; value: number }>;
    // Still 3, so the refused edits left the stored value alone.
    expect(after.find((i) => i.key === 'card_shape')?.value).toBe(3);

    // Written as the number 1 through one route and read as true through the other.
    await client.post('editStoreDetails', { key: 'taxIncluded', value: 1 });
    expect((await client.post('getSetting', {})).body).toMatchObject({ taxIncluded: true });
  });

  it("names each tax status of the invoice filter as the register's badge names it", async () => {
    const body = (await api('demo-general').post('getSetting', {})).body as {
      status_tax_enum: Array<{ key: number; value: string }>;
    };
    const statuses = body.status_tax_enum;
    // The list skips 6; toEqual also fixes the order.
    expect(statuses.map((s) => s.key)).toEqual([0, 1, 2, 3, 4, 5, 7]);
    for (const { key, value } of statuses) {
      // The expected title comes from the app's Order model, so a wording changed on one side
      // alone fails here.
      const invoice = new Order();
      invoice.id = 1;
      invoice.statusTax = key;
      // The key is part of the comparison so that a failure names the status.
      expect([key, invoice.getOrderSyncStatus.title]).toEqual([key, value]);
    }
  });

  it('activates an inactive store at its tax inquiry', async () => {
    const client = api('demo-fruit');
    // This must run before the inquiry, which changes the stored status for later calls.
    expect((await client.post('getSetting', {})).body).toMatchObject({
      tax_status: 0,
      tax_status_date: null,
    });
    const reply = await client.post('checkTaxStatus');
    expect(checkStoreTaxStatusResponse(reply.body)).toBe(true);
    // The status here is a field of the body; data is the new tax status.
    expect(reply.body).toEqual({ status: 200, data: 1 });
    expect((await client.post('getSetting', {})).body).toMatchObject({ tax_status: 1 });
  });

  // The route answers with a bare boolean. An empty token is refused like a missing one; the last
  // case also lacks a store id.
  it.each([
    [{ storeId: 1, deviceId: 'dev-1', token: 'push-token' }, true],
    [{ storeId: 1, deviceId: 'dev-1', token: '' }, false],
    [{ storeId: null, deviceId: 'dev-1' }, false],
  ])('push token %j → %s', async (body, ok) => {
    expect((await api('demo-general').post('send_firebase_token', body)).body).toBe(ok);
  });
});
