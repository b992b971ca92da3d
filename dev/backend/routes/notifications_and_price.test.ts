/*
 * Checks the notice and price routes under "/api/v1" as a client sees them, with the reply
 * validators from the app's source applied to the notice replies. The default headers carry both
 * an api key and a store name, and single tests drop one or change the base path.
 */
import { describe, expect, it } from 'vitest';
import {
  getNotificationsResponse,
  seenNotificationResponse,
} from '../../../src/others/replies/notification_hosts';
import { testClient, useTestBackend } from '../test_client_fixture';

describe('notification and price routes', () => {
  const backend = useTestBackend();
  const v1 = (headers: Record<string, string> = { 'api-key': 'k', storeName: 'demo-general' }) =>
    testClient(`${backend.url}/api/v1`, headers);

  it('lists the store notices and marks the seen ones', async () => {
    const first = await v1().get('get-notifications');
    expect(getNotificationsResponse(first.body)).toBe(true);
    const notices = (first.body as { data: Array<{ id: number; is_seen: number }> }).data;
    // The unseen ids come from the reply itself, so the test doesn't depend on how the seeds
    // number them.
    const unseen = notices.filter((n) => n.is_seen === 0).map((n) => n.id);
    expect(unseen.length).toBeGreaterThan(0);

    const seen = await v1().post('update-seen-notification', { id: unseen });
    expect(seenNotificationResponse(seen.body)).toBe(true);
    expect(seen.body).toMatchObject({ status: true });
    const again = (await v1().get('get-notifications')).body as { data: Array<{ is_seen: number }> };
    expect(again.data.every((n) => n.is_seen === 1)).toBe(true);

    // A malformed id list is reported by status false in the body, not by an HTTP error.
    expect((await v1().post('update-seen-notification', { id: 'x' })).body).toMatchObject({ status: false });
  });

  it('refuses calls without an api key, and is not on the main API', async () => {
    expect((await v1({ storeName: 'demo-general' }).get('get-notifications')).status).toBe(401);
    // The key is sent here, so the 404 comes from the path and not from a refused key.
    const main = testClient(`${backend.url}/api/v4`, { 'api-key': 'k', storeName: 'demo-general' });
    expect((await main.get('get-notifications')).status).toBe(404);
  });

  it('answers a known product code with its price and an unknown one with 404', async () => {
    const known = await v1().get('get-product-price?product_code=740');
    expect(known.status).toBe(200);
    expect(typeof (known.body as { price: unknown }).price).toBe('number');
    expect((await v1().get('get-product-price?product_code=999')).status).toBe(404);
  });
});
