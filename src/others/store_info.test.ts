/*
 * Checks the support summary of a store and the copy of unsynced orders. Each summary test builds
 * a map from a small record through the sources helper, then reads it back through the label and
 * value functions. Building a map also rewrites the module's shared label dictionary, so labels
 * reflect the latest call.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Order } from '../models/order';
import {
  getDefaultStoreSettings,
  ordersJsonWithoutToken,
  type StoreInfoSources,
  storeInfoLabel,
  storeInfoText,
  storeInfoValueText,
  unsyncedOfOrders,
} from './store_info';
import { resetStoreSettings, storeSettings } from './store_settings';

function sources(
  record: Record<string, unknown>,
  items: Record<string, [string, string]> = {},
): StoreInfoSources {
  return {
    storeSettings: JSON.stringify(record),
    // '#' and '-' are the answers for an item the list does not have, so a test names just the
    // items it needs.
    itemTitle: (key) => items[key]?.[0] ?? '#',
    itemValueTitle: (key) => items[key]?.[1] ?? '-',
    lastTime: 3,
    mainUrl: 'http://api-5.localhost/api/v4/',
  };
}

beforeEach(() => {
  resetStoreSettings();
  // These nulls lead to the "not registered" text for eco_id and the dash for created_at.
  storeSettings.ecoId = null;
  storeSettings.storeCreatedAt = null;
  storeSettings.taxStatusDate = null;
});

describe('the default-settings map', () => {
  it('keeps the record order, sets the device values and drops the private keys', () => {
    const map = getDefaultStoreSettings(
      sources({
        id: 7,
        subdomain: 'demo',
        logo: 'x.png',
        address: 'خیابان',
        tax_id: 'A1',
        url: 'old',
        extra_key: 2,
      }),
    );
    const keys = [...map.keys()];
    // Setting a key a Map already holds keeps its place, so url stays where the record had it
    // though its value is replaced. The private keys between are deleted at the end.
    expect(keys.slice(0, 4)).toEqual(['id', 'subdomain', 'url', 'extra_key']);
    for (const removed of ['logo', 'address', 'tax_id']) expect(map.has(removed)).toBe(false);
    expect(map.get('url')).toBe('http://api-5.localhost/api/v4/');
    expect(map.get('eco_id')).toBe('ثبت نشده');
    expect(map.get('created_at')).toBe('-');
    expect(map.get('lastTime')).toBe(3);
    expect(storeInfoLabel('extra_key')).toBe('extra_key');
  });

  it.each([
    [1, 'بله', true],
    [0, 'خیر', false],
  ])('record flag %i: categorized invoices %s, base price control %s', (flag, categorized, control) => {
    const map = getDefaultStoreSettings(sources({ categorized_invoices: flag, base_price_control: flag }));
    // The two flags take different forms: this one is stored as finished text, while
    // base_price_control stays a boolean until storeInfoValueText words it.
    expect(map.get('categorized_invoices')).toBe(categorized);
    expect(storeInfoValueText(map.get('base_price_control') ?? null)).toBe(control ? 'دارد' : 'ندارد');
  });

  it('labels the setting items by their titles, "#" while the list is not loaded', async () => {
    const before = getDefaultStoreSettings(sources({}));
    expect(storeInfoLabel('wage_sale')).toBe('#');
    expect(before.get('wage_sale')).toBe('-');
    const text = await storeInfoText(before);
    expect(text).toContain('#: -\n');

    // The returned map is not needed; the call is made to refresh the labels.
    getDefaultStoreSettings(
      sources({}, { wage_sale: ['فروش اجرتی', 'فعال'], card_shape: ['شکل کارت', 'ساده'] }),
    );
    expect(storeInfoLabel('wage_sale')).toBe('فروش اجرتی');
    // This label is looked up under another item key, card_shape.
    expect(storeInfoLabel('product_card_type')).toBe('شکل کارت');
  });
});

describe('the order copy', () => {
  it('takes the orders without a server id or with 0, and never their token', () => {
    const orders = [null, 0, 12].map((id) => {
      const order = new Order();
      order.id = id;
      order.token = 'secret-access-token';
      return order;
    });
    const unsynced = unsyncedOfOrders(orders);
    // Id 12 is known to the backend and drops out; null and 0 both count as unsynced.
    expect(unsynced.map((o) => o.id)).toEqual([null, 0]);
    const json = ordersJsonWithoutToken(unsynced);
    expect(json).not.toContain('secret-access-token');
    // Both orders must still be in the text, so an empty list could not pass as a copy without
    // tokens.
    expect(JSON.parse(json)).toHaveLength(2);
  });
});
