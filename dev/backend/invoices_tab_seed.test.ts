/*
 * Seeds one store with forty invoices per list and checks the list routes by their counts and
 * filters. The same helper asks for today's invoices on any list path, with a small page by
 * default and a larger one where a test looks at the invoices themselves. A separate test reads
 * the setting that decides between one list and tabs.
 */
import { toJalaali } from 'jalaali-js';
import { describe, expect, it } from 'vitest';
import { testClient, useTestBackend } from './test_client_fixture';

interface Page {
  invoices: Array<{ id: number; status_tax: number; is_edit: number; tags: Array<{ id: number }> }>;
  itemsCount: number;
}

describe('the invoices tab seed', () => {
  const backend = useTestBackend({ reset: true });
  const api = (storeName: string) => testClient(`${backend.url}/api/v4`, { storeName });
  const dev = () => testClient(backend.url, { storeName: 'demo-general' });
  const t = toJalaali(new Date());
  const today = `${t.jy}/${t.jm}/${t.jd}`;
  // The extra fields are spread last, so a test can replace any default, such as the limit or a
  // filter.
  const list = async (path: string, extra: Record<string, unknown> = {}) =>
    (
      await api('demo-general').post(path, {
        username: '',
        from_date: today,
        to_date: today,
        limit: 15,
        offset: 0,
        date_type: 0,
        withTrashed: 1,
        tag_ids: null,
        status_tax: null,
        ...extra,
      })
    ).body as Page;

  it('lists the general store in one list and the other kinds in tabs', async () => {
    const flag = async (store: string) =>
      ((await api(store).post('getSetting', {})).body as { categorized_invoices: number })
        .categorized_invoices;
    expect([await flag('demo-general'), await flag('demo-gold'), await flag('demo-restaurant')]).toEqual([
      0, 1, 1,
    ]);
  });

  it('seeds tagged invoices of several tax statuses, a few locked, more than two pages in every list', async () => {
    expect((await dev().post('__dev/invoices-tab-seed', { perList: 40 })).status).toBe(200);
    // With a page of 15, a count above 30 means a third page exists. The count must therefore
    // cover all matches and not just the page returned.
    for (const path of [
      'userPurchaseHistory',
      'userPurchaseHistoryNotDeleted',
      'userPurchaseHistoryDeleted',
      'userPurchaseHistoryRemoved',
      'userPurchaseHistoryNeedReview',
    ])
      expect((await list(path)).itemsCount).toBeGreaterThan(30);
    const paid = await list('userPurchaseHistoryNotDeleted', { limit: 100 });
    // The paid invoices take turns over five statuses; four different ones are enough to pass.
    expect(new Set(paid.invoices.map((i) => i.status_tax)).size).toBeGreaterThanOrEqual(4);
    // Most may be changed; a few are locked, for the refusal of the lists.
    expect(new Set(paid.invoices.map((i) => i.is_edit))).toEqual(new Set([0, 1]));
    const tagged = await list('userPurchaseHistory', { tag_ids: [11], limit: 100 });
    expect(tagged.itemsCount).toBeGreaterThan(30);
    // Every third seeded invoice carries tag 11, so the filter has to leave many out; the upper
    // bound would catch one that lets the untagged through.
    expect(tagged.itemsCount).toBeLessThan(160);
    expect(tagged.invoices.every((i) => i.tags.some((tag) => tag.id === 11))).toBe(true);
    const errors = await list('userPurchaseHistory', { status_tax: [3], limit: 100 });
    // Needed before the next check, since every() is also true for an empty list.
    expect(errors.itemsCount).toBeGreaterThan(0);
    expect(errors.invoices.every((i) => i.status_tax === 3)).toBe(true);
    // Zero is just below the accepted range of 1 to 500.
    expect((await dev().post('__dev/invoices-tab-seed', { perList: 0 })).status).toBe(400);
  });
});
