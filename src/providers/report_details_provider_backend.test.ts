/*
 * Runs the five invoice lists of ReportDetailsProvider over HTTP against a development backend
 * that is seeded anew before each test. Expected ids come from direct requests that bypass the
 * provider, then the provider's holders are compared with them. Scripted replies add delays and
 * errors to show what happens when pages overlap, fail or arrive late. The last tests look at the
 * bodies and the order of the requests sent, also for the reload helpers used after tag changes.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Tag } from '../models/tag';
import { setLoginValues } from '../others/login_state_fixture';
import { storeSettings } from '../others/store_settings';
import { scriptReplies, withDevelopmentBackend } from '../services/backend_test_fixture';
import { recordCalls } from '../services/tolvera/sent_requests_fixture';
import type { HolderField, ListName } from './invoice_history/holders';
import { ReportDetailsProvider } from './report_details_provider';
import {
  reloadInvoiceListsAfterTagChange,
  reloadInvoiceListsKeepingFilter,
} from './sale_engine/invoice_list_reloads';

const test = withDevelopmentBackend();
const recorded = recordCalls();
/**
 * A function, not a value, so each call also sees the requests sent since the last one.
 */
const sentBodies = () => recorded.sent.map((r) => r.body as Record<string, unknown>);
const sentPaths = () => recorded.sent.map((r) => r.url?.split('/').at(-1));

const dev = (path: string, body: unknown) =>
  fetch(`${test.backend.url}/__dev/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', storeName: 'demo-general' },
    body: JSON.stringify(body),
  });

/**
 * Each row ties a provider method to the field it fills and the backend route it calls; the tests
 * run once per row.
 */
const lists: Array<[ListName, HolderField, string]> = [
  ['getPurchaseHistory', 'purchaseHistory', 'userPurchaseHistory'],
  ['getPurchaseHistoryNotDeleted', 'notDeletedPurchaseHistory', 'userPurchaseHistoryNotDeleted'],
  ['getPurchaseHistoryDeleted', 'deletedPurchaseHistory', 'userPurchaseHistoryDeleted'],
  ['getPurchaseHistoryRemoved', 'removedPurchaseHistory', 'userPurchaseHistoryRemoved'],
  ['getPurchaseHistoryNeedReviwe', 'needReviewPurchaseHistory', 'userPurchaseHistoryNeedReview'],
];

/** Every id of a list as the backend orders it, read straight from the backend. */
async function backendIds(path: string, search = ''): Promise<number[]> {
  // Used just for its default dates, so that the direct requests cover the same period as the
  // lists under test.
  const t = new ReportDetailsProvider();
  const ids: number[] = [];
  // The loop has no end condition of its own: a page shorter than 15 ends it. With 37 invoices the
  // offsets are 0, 15 and 30, and the last page brings 7. A total of exactly 30 would take one
  // more, empty page.
  for (let offset = 0; ; offset += 15) {
    const reply = await fetch(`${test.backend.url}/api/v4/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', storeName: 'demo-general' },
      body: JSON.stringify({
        username: search,
        from_date: t.startDateString,
        to_date: t.endDateString,
        limit: 15,
        offset,
        date_type: 0,
        withTrashed: 1,
      }),
    });
    const page = (await reply.json()) as { invoices: Array<{ id: number }> };
    ids.push(...page.invoices.map((i) => i.id));
    if (page.invoices.length < 15) return ids;
  }
}

/** Pages on as the lists do: while the last page was full and the page was applied. */
async function pageToEnd(provider: ReportDetailsProvider, name: ListName, holder: HolderField) {
  await provider[name]('', 0, true, true);
  let page = 1;
  // Read again on every round, since each load updates it.
  while (provider[holder].lastPageFull) {
    const outcome = await provider[name]('', page * 15, false, false);
    // Also guards the loop: a page that was not applied could leave lastPageFull true and the
    // paging would never end.
    expect(outcome.status).toBe('applied');
    page += 1;
  }
  return provider[holder].items.map((o) => o.id);
}

beforeEach(async () => {
  // These settings are shared by the whole module, and one test below turns categorizedInvoices
  // on, so they are put back before each test.
  storeSettings.categorizedInvoices = false;
  storeSettings.productCardType = 1;
  setLoginValues({ storeType: 'general' });
  await dev('history-seed', { perList: 37 });
});

describe('the invoice lists against the development backend', () => {
  it.each(lists)('%s pages to its end with every invoice once, in order', async (name, holder, path) => {
    const provider = new ReportDetailsProvider();
    const expected = await backendIds(path);
    // Makes sure that there are at least three pages; with fewer invoices the order across page
    // borders would hardly be tested.
    expect(expected.length).toBeGreaterThan(30);
    expect(await pageToEnd(provider, name, holder)).toEqual(expected);
    // The field holds the size of the last page alone: 37 invoices leave 37 % 15 = 7. A multiple
    // of 15 leaves 0, because a full page is followed by an empty one.
    expect(provider[holder].fetchedItemsLength).toBe(expected.length % 15);
    // purchaseHistory is the one holder without a count, so the check is skipped for it.
    if ('count' in provider[holder]) expect(provider[holder].count).toBe(expected.length);
  });

  it.each(lists)('%s goes on past a page with an invoice it cannot read', async (name, holder, path) => {
    const provider = new ReportDetailsProvider();
    const expected = await backendIds(path);
    // Spoils one invoice of the next reply. Of 15 received 14 can be read, yet the page must still
    // count as full, or paging would stop after it.
    await dev('history-refuse', { route: path, index: 4 });
    await provider[name]('', 0, true, true);
    expect(provider[holder].fetchedItemsLength).toBe(14);
    expect(provider[holder].lastPageFull).toBe(true);
    const ids = await pageToEnd(provider, name, holder).then(() => provider[holder].items.map((o) => o.id));
    // The first page was reloaded by pageToEnd: now nothing is spoilt.
    expect(ids).toEqual(expected);
    await dev('history-refuse', { route: path, index: 2 });
    await provider[name]('', 0, true);
    // The offset stays 15 although only 14 invoices are held: it follows the backend's rows, not
    // the items shown. Two pages then give 29 items, the first 30 without index 2.
    await provider[name]('', 15);
    expect(provider[holder].items.map((o) => o.id)).toEqual(expected.slice(0, 30).filter((_, i) => i !== 2));
    // One report for each of the two spoilt loads. They are sent in the background, hence the
    // polling.
    await expect.poll(() => recorded.reporter.feedbacks.length).toBe(2);
  });

  it.each([
    // Arriving first, the later page still belongs to the list's filling; the reload then replaces it.
    ['the later page first', [600, 0], ['applied', 'applied']],
    ['the first page first', [0, 600], ['applied', 'superseded']],
  ])('a reload and a later page in flight together, %s', async (_, [reloadDelay, pageDelay], statuses) => {
    const provider = new ReportDetailsProvider();
    const expected = await backendIds('userPurchaseHistory');
    await provider.getPurchaseHistory('', 0, true, true);
    // Replies are handed out in request order: the first delay falls to the reload, the second to
    // the later page.
    await scriptReplies(test.backend, 'POST userPurchaseHistory', [
      { delayMs: reloadDelay } as never,
      { delayMs: pageDelay } as never,
    ]);
    // Neither call is awaited here, so both are in flight at once. Promise.all keeps the order of
    // the calls, whichever reply comes first.
    const reload = provider.getPurchaseHistory('', 0, true);
    const later = provider.getPurchaseHistory('', 15);
    const outcomes = await Promise.all([reload, later]);
    expect(outcomes.map((o) => o.status)).toEqual(statuses);
    // Both orders end with the same 15 items: the later page is either replaced by the reload or
    // dropped as superseded.
    expect(provider.purchaseHistory.items.map((o) => o.id)).toEqual(expected.slice(0, 15));
    expect([provider.isPurchaseHistoryLoading, provider.isPurchaseHistoryLoadingMore]).toEqual([
      false,
      false,
    ]);
    // Paging goes on from the reloaded first page.
    await provider.getPurchaseHistory('', 15);
    expect(provider.purchaseHistory.items.map((o) => o.id)).toEqual(expected.slice(0, 30));
  });

  it('a filter change between two pages: the later page keeps its own query', async () => {
    const provider = new ReportDetailsProvider();
    const named = await backendIds('userPurchaseHistory', 'خریدار');
    await provider.getPurchaseHistory('خریدار', 0, true, true);
    // From here on the provider's filter differs from the one the first page was loaded with.
    provider.updateDateType(1);
    provider.selectTag(new Tag(11, 'مشتری ثابت'));
    provider.startDate = { year: 1390, month: 1, day: 1 };
    // The caller passes the new filter and a counter that restarted: the holder's query goes on.
    await provider.getPurchaseHistory('', 15, false, false, provider.filterTagIds, null);
    expect(provider.purchaseHistory.items.map((o) => o.id)).toEqual(named.slice(0, 30));
    // The sent body still has the old search text and date type 0, although the provider now holds
    // 1 and the call passed an empty search.
    const body = sentBodies().at(-1);
    expect(body).toMatchObject({ username: 'خریدار', offset: 15, date_type: 0, tag_ids: null });
  });

  it('a failed page keeps the items and tells its caller; a failed reload keeps them too', async () => {
    const provider = new ReportDetailsProvider();
    await provider.getPurchaseHistoryDeleted('', 0, true, true);
    // A copy, so that a change made to the held array itself would show in the comparison.
    const before = [...provider.deletedPurchaseHistory.items];
    // The first error answers the later page, the second the reload. The request after them gets
    // the backend's own reply.
    await scriptReplies(test.backend, 'POST userPurchaseHistoryDeleted', [
      { status: 500, body: { message: 'خطای سرور' } },
      { status: 500, body: { message: 'خطای سرور' } },
    ]);
    const page = await provider.getPurchaseHistoryDeleted('', 15);
    expect(page).toEqual({ status: 'failed', message: expect.any(String) });
    const reload = await provider.getPurchaseHistoryDeleted('', 0, true, true);
    expect(reload.status).toBe('failed');
    expect(provider.deletedPurchaseHistory.items).toEqual(before);
    expect([provider.isDeletedLoading, provider.isDeletedLoadingMore]).toEqual([false, false]);
    // The next page continues where the kept items end.
    await provider.getPurchaseHistoryDeleted('', 15);
    expect(provider.deletedPurchaseHistory.items).toHaveLength(30);
  });

  it('a superseded first page changes nothing when it arrives last', async () => {
    const provider = new ReportDetailsProvider();
    // Just one reply is scripted, so the delay hits the first request and the second overtakes it.
    await scriptReplies(test.backend, 'POST userPurchaseHistoryRemoved', [{ delayMs: 500 } as never]);
    const stale = provider.getPurchaseHistoryRemoved('0912', 0, true, true);
    const fresh = await provider.getPurchaseHistoryRemoved('', 0, true, true);
    const seen = provider.removedPurchaseHistory;
    let notified = 0;
    // Added after the fresh page was applied, so any notification counted here could come only
    // from the stale reply.
    provider.addListener(() => notified++);
    expect(await stale).toEqual({ status: 'superseded' });
    expect(fresh.status).toBe('applied');
    // Compares identity: the late reply must not even swap the holder for an equal one.
    expect(provider.removedPurchaseHistory).toBe(seen);
    expect(provider.removedPurchaseHistory.query?.search).toBe('');
    expect(notified).toBe(0);
  });

  it('requests today by registration date, null filters, and no withTrashed for needs review', async () => {
    const provider = new ReportDetailsProvider();
    await provider.getPurchaseHistory('', 0, true);
    await provider.getPurchaseHistoryNeedReviwe('', 0, true);
    const [single, review] = sentBodies().slice(-2);
    expect(single).toEqual({
      username: '',
      from_date: provider.startDateString,
      to_date: provider.endDateString,
      limit: 15,
      offset: 0,
      date_type: 0,
      withTrashed: 1,
      tag_ids: null,
      status_tax: null,
    });
    // No leading zeros: "1403/7/3" matches, "1403/07/03" does not.
    expect(provider.startDateString).toMatch(/^\d{4}\/[1-9]\d?\/[1-9]\d?$/);
    expect(review).not.toHaveProperty('withTrashed');
  });

  it('a tag change reloads the voided then the paid list of the categorized history', async () => {
    storeSettings.categorizedInvoices = true;
    const provider = new ReportDetailsProvider();
    // Marks where this test's own requests begin in the shared record.
    const start = recorded.sent.length;
    await reloadInvoiceListsAfterTagChange(provider);
    expect(sentPaths().slice(start)).toEqual(['userPurchaseHistoryDeleted', 'userPurchaseHistoryNotDeleted']);
    expect(provider.notDeletedPurchaseHistory.items).toHaveLength(15);
  });

  it('taking every tag off keeps the filter sheet tags and statuses; a tag change drops them', async () => {
    storeSettings.categorizedInvoices = false;
    const provider = new ReportDetailsProvider();
    provider.selectTag(new Tag(11, 'مشتری ثابت'));
    provider.selectOrderStatus(1);
    const start = recorded.sent.length;
    await reloadInvoiceListsKeepingFilter(provider);
    // The tags and statuses are dropped from this request only. The provider still holds them,
    // which is why the reload further down sends tag 11 again.
    await reloadInvoiceListsAfterTagChange(provider);
    const [kept, dropped] = sentBodies().slice(start);
    expect(sentPaths().slice(start)).toEqual(['userPurchaseHistory', 'userPurchaseHistory']);
    expect(kept).toMatchObject({ offset: 0, tag_ids: [11], status_tax: [1] });
    expect(dropped).toMatchObject({ offset: 0, tag_ids: null, status_tax: null });
    provider.unSelectOrderStatus(1);
    await reloadInvoiceListsKeepingFilter(provider);
    expect(sentBodies().at(-1)).toMatchObject({ tag_ids: [11], status_tax: null });
  });
});
