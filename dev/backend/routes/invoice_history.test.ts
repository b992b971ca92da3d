/*
 * Drives the history lists over HTTP: tests upload orders through the purchase route, change them
 * through the tax, void, remove and tagging routes or the "__dev" hooks, then read them back.
 * Reads go through list, which checks the reply's shape before handing the page on, and ids, which
 * cuts that page down to its ids. Most expectations name exact ids, counts or numbers, so each
 * test needs a store with no invoices left from another one. Order matters inside a test too,
 * since reading a list moves queued invoices on to their next tax status.
 */
import { toJalaali } from 'jalaali-js';
import { describe, expect, it } from 'vitest';
import { userPurchaseHistoryResponse } from '../../../src/others/replies/invoice_history';
import { testClient, useTestBackend } from '../test_client_fixture';
import { paidOrder } from '../test_orders';

/**
 * itemsCount covers every match, while invoices holds just the requested page, so the two differ
 * once a list outgrows its limit.
 */
interface Page {
  invoices: Array<Record<string, unknown> & { id: number }>;
  itemsCount: number;
}

/**
 * The range spans 20 March to 19 April 2024, which takes in the fixed order dates used below.
 * extra is spread last and so wins; passing withTrashed as undefined makes the backend leave ended
 * invoices out.
 */
const query = (extra: Record<string, unknown> = {}) => ({
  username: '',
  from_date: '1403/1/1',
  to_date: '1403/1/31',
  limit: 15,
  offset: 0,
  date_type: 0,
  withTrashed: 1,
  tag_ids: null,
  status_tax: null,
  ...extra,
});

describe('invoice history routes', () => {
  const backend = useTestBackend({ reset: true });
  // Built on each call, so backend.url is read while a test runs and not while the suite is being
  // declared.
  const api = () => testClient(`${backend.url}/api/v4`, { storeName: 'demo-general' });
  const upload = async (extra: Record<string, unknown> = {}) =>
    ((await api().post('purchase', paidOrder(extra))).body as { id: number }).id;
  // Malformed queries can't be tested through this helper, because it expects status 200.
  const list = async (path: string, extra: Record<string, unknown> = {}) => {
    const reply = await api().post(path, query(extra));
    expect(reply.status).toBe(200);
    expect(userPurchaseHistoryResponse(reply.body)).toBe(true);
    return reply.body as Page;
  };
  const ids = async (path: string, extra: Record<string, unknown> = {}) =>
    (await list(path, extra)).invoices.map((i) => i.id);
  // The two ids must agree or the backend refuses. A refusal still comes with HTTP 200, so a
  // failed send would show only in later expectations. The order's date becomes the invoice's
  // issue date.
  const sendToTax = (id: number) =>
    api().post('send-to-tax', { invoiceId: id, order: paidOrder({ id, date: '2024-03-25 09:00:00.000' }) });

  it('shows every uploaded invoice in its own list', async () => {
    const [paid, voided, removed, review] = [await upload(), await upload(), await upload(), await upload()];
    // A pre-order belongs to the main list alone, as the other four rules ask for a purchase,
    // deleted or removed state.
    const pre = (
      (await api().post('pre_order', paidOrder({ state: 'preOrder', pos_payments: '[]' }))).body as {
        id: number;
      }
    ).id;
    // Voiding needs the can_delete flag, which a fresh upload lacks, so the invoice has to be sent
    // first. Removal below works on an unsent one.
    await sendToTax(voided);
    expect(
      (await api().post('deleteInvoice', { id: String(voided), date: '2024-03-26 10:00:00.000' })).body,
    ).toBe(true);
    expect(
      (await api().post('removeInvoice', { id: String(removed), date: '2024-03-26 10:00:00.000' })).body,
    ).toBe(true);
    // The hook sits outside "/api/v4", hence the client on the bare URL. Status 5 must be the one
    // the NeedReview rule compares with.
    await testClient(backend.url, { storeName: 'demo-general' }).post('__dev/tax-status', {
      invoiceId: review,
      statusTax: 5,
    });

    // sort() without a comparator orders numbers as text (10 before 9). That is harmless here
    // because both sides are sorted the same way.
    expect((await ids('userPurchaseHistory')).sort()).toEqual([paid, voided, removed, review, pre].sort());
    expect((await ids('userPurchaseHistory', { withTrashed: undefined })).sort()).toEqual(
      [paid, review, pre].sort(),
    );
    expect(await ids('userPurchaseHistoryNotDeleted')).toEqual([paid]);
    expect(await ids('userPurchaseHistoryDeleted')).toEqual([voided]);
    expect(await ids('userPurchaseHistoryRemoved')).toEqual([removed]);
    // This list ignores withTrashed; an ended invoice fails its rule by state.
    expect(await ids('userPurchaseHistoryNeedReview', { withTrashed: undefined })).toEqual([review]);

    const [shown] = (await list('userPurchaseHistoryDeleted')).invoices;
    expect(shown).toMatchObject({
      deleted_at: '2024-03-26T10:00:00.000',
      delete_tax_date: '2024-03-26T10:00:00.000',
      can_delete: 0,
      can_remove: 0,
    });
    // The cancellation gets a tax id of its own, built from the invoice's tax id or, without one,
    // its id. A removal cancels nothing at the tax system, so its field stays null.
    expect(shown.delete_tax_id).toEqual(expect.any(String));
    expect((await list('userPurchaseHistoryRemoved')).invoices[0]).toMatchObject({ delete_tax_id: null });
  });

  it('sends an invoice in the backend record shape, without the device token', async () => {
    const id = await upload({
      checkUser: { id: 101, phoneNumber: '09121111111', name: 'علی', family: 'رضایی', branch_code: '12' },
      payments: [{ paymentType: 2, value: 990000, bankAccountId: 3, pos_code: 4711, pos_response: '{}' }],
      tags: [{ id: 11, title: 'مشتری ثابت' }],
    });
    const [invoice] = (await list('userPurchaseHistory')).invoices;
    // Until the invoice is sent, its issue date equals its creation date. The amounts agree: 2 ×
    // 450000 is 900000, and 90000 VAT makes 990000. The numeric pos_code of the upload comes back
    // as text, and branch_code moves under details.
    expect(invoice).toMatchObject({
      id,
      invoiceNumber: '1-000001',
      created_at: '2024-03-20T14:03:22.123',
      send_tax_date: '2024-03-20T14:03:22.123',
      total: 990000,
      vatValue: 90000,
      status_tax: 0,
      send_to_tax: 1,
      can_remove: 1,
      can_delete: 0,
      customer: {
        id: 101,
        username: '09121111111',
        name: 'علی',
        family: 'رضایی',
        details: { branch_code: '12' },
      },
      invoice_payments: [
        { type: 2, value: 990000, bank_account_id: 3, pos_code: '4711', pos_response: '{}' },
      ],
      items: [
        {
          price: 450000,
          amount: 2,
          product: { product_id: 101, main_product: { name: 'شیر کم‌چرب', unit: 'عدد' } },
        },
      ],
      tags: [{ id: 11, title: 'مشتری ثابت' }],
    });
    // Searching the serialized invoice finds the token at any depth, not just in a known field.
    expect(JSON.stringify(invoice)).not.toContain('device-access-token');
  });

  it('pages newest first with the count of the whole list', async () => {
    const uploaded: number[] = [];
    for (let day = 1; day <= 17; day++)
      uploaded.push(await upload({ date: `2024-04-${String(day).padStart(2, '0')} 10:00:00.000` }));
    // With a limit of 15, the 17 invoices split into pages of 15 and 2, while itemsCount stays 17.
    const first = await list('userPurchaseHistory');
    const second = await list('userPurchaseHistory', { offset: 15 });
    expect(first.itemsCount).toBe(17);
    // Uploads ran from the earliest day to the latest, so the reversed ids are the newest-first
    // order.
    expect([...first.invoices, ...second.invoices].map((i) => i.id)).toEqual(uploaded.reverse());
  });

  it('filters by search, date range and kind, tags and tax status', async () => {
    const ali = await upload({
      checkUser: { id: 101, phoneNumber: '09121111111', name: 'علی', family: 'رضایی' },
    });
    const tagged = await upload({ date: '2024-03-22 10:00:00.000', tags: [{ id: 11, title: 'مشتری ثابت' }] });
    const later = await upload({ date: '2024-04-01 10:00:00.000' });
    // Tagged after the upload, so the tag filter is tried on both ways an invoice can get a tag.
    await api().post('invoiceTagging', { invoice_id: later, tag_ids: [12] });
    await sendToTax(ali);

    expect(await ids('userPurchaseHistory', { username: 'رضایی' })).toEqual([ali]);
    expect(await ids('userPurchaseHistory', { username: '0912111' })).toEqual([ali]);
    // One day as both ends still matches an invoice of 10:00, because the backend stretches
    // to_date to the end of that day.
    expect(await ids('userPurchaseHistory', { from_date: '1403/1/3', to_date: '1403/1/3' })).toEqual([
      tagged,
    ]);
    // By issue date the invoice sent on the 25th (1403/1/6) moves out of its own day.
    expect(await ids('userPurchaseHistory', { to_date: '1403/1/1' })).toEqual([ali]);
    expect(await ids('userPurchaseHistory', { to_date: '1403/1/1', date_type: 1 })).toEqual([]);
    // One shared tag is enough: the earlier invoice has 11 and the later one 12, and both match.
    expect(await ids('userPurchaseHistory', { tag_ids: [11, 12] })).toEqual([later, tagged]);
    // Earlier reads that returned the sent invoice have already moved it past queued, so the
    // filter must include the status that follows.
    expect(await ids('userPurchaseHistory', { status_tax: [1, 2] })).toEqual([ali]);
    // Empty lists mean no filter, the same as null.
    expect(await ids('userPurchaseHistory', { status_tax: [], tag_ids: [] })).toHaveLength(3);
  });

  describe('the seeded day and the test hooks', () => {
    const dev = () => testClient(backend.url, { storeName: 'demo-general' });
    const today = () => {
      const t = toJalaali(new Date());
      return `${t.jy}/${t.jm}/${t.jd}`;
    };
    // Seeded invoices carry today's date, which the fixed default range would miss.
    const todays = (extra: Record<string, unknown> = {}) => ({
      from_date: today(),
      to_date: today(),
      ...extra,
    });

    it('seeds more than two pages of today in every list', async () => {
      expect((await dev().post('__dev/history-seed', { perList: 40 })).status).toBe(200);
      // The main list holds the other four together when withTrashed is 1: 4 × 40 = 160. Each 40
      // fills two pages of 15 and leaves 10.
      for (const [path, extra, count] of [
        ['userPurchaseHistory', {}, 160],
        ['userPurchaseHistoryNotDeleted', {}, 40],
        ['userPurchaseHistoryDeleted', {}, 40],
        ['userPurchaseHistoryRemoved', {}, 40],
        ['userPurchaseHistoryNeedReview', { withTrashed: undefined }, 40],
      ] as const) {
        const page = await list(path, todays(extra));
        // The path is part of the compared value so that a failure names its list.
        expect([path, page.itemsCount, page.invoices.length]).toEqual([path, count, 15]);
      }
      expect((await list('userPurchaseHistoryDeleted', todays())).invoices[0]).toMatchObject({
        deleted_at: expect.any(String),
        delete_tax_id: expect.any(String),
      });
    });

    it('spoils one invoice of the next reply of the named list only', async () => {
      await dev().post('__dev/history-seed', { perList: 20 });
      await dev().post('__dev/history-refuse', { route: 'userPurchaseHistoryRemoved', index: 3 });
      // Reading another list first shows that the refusal waits for the list it names.
      expect(
        (await list('userPurchaseHistoryDeleted', todays())).invoices.every((i) => i.send_tax_date),
      ).toBe(true);
      const spoilt = await list('userPurchaseHistoryRemoved', todays());
      expect(spoilt.invoices.map((i) => i.send_tax_date === null)).toEqual(
        Array.from({ length: 15 }, (_, i) => i === 3),
      );
      // The refusal was used up by the previous read, so the same page now comes back whole.
      const again = await list('userPurchaseHistoryRemoved', todays());
      expect(again.invoices.map((i) => i.id)).toEqual(spoilt.invoices.map((i) => i.id));
      expect(again.invoices.every((i) => i.send_tax_date !== null)).toBe(true);
      expect((await dev().post('__dev/history-refuse', { route: 'purchase' })).status).toBe(400);
    });

    it('holds a scripted reply back, and without a status lets the route answer it', async () => {
      await upload();
      // Replies are used in request order: the first has only a delay, so the route itself answers
      // after 300 ms; the second is a ready-made empty page.
      await dev().post('__dev/script', {
        route: 'POST userPurchaseHistory',
        replies: [{ delayMs: 300 }, { status: 200, body: { invoices: [], itemsCount: 0 }, delayMs: 0 }],
      });
      const arrived: string[] = [];
      const slow = list('userPurchaseHistory').then((p) => arrived.push(`slow ${p.itemsCount}`));
      // The pause lets the slow request claim the first scripted reply before the fast one is
      // sent.
      await new Promise((resolve) => setTimeout(resolve, 50));
      const fast = list('userPurchaseHistory').then((p) => arrived.push(`fast ${p.itemsCount}`));
      await Promise.all([slow, fast]);
      expect(arrived).toEqual(['fast 0', 'slow 1']);
    });
  });

  // Each case spoils one field of an otherwise valid query, so the 422 can only come from that
  // field.
  it.each([
    [{ from_date: '1403-01-01' }],
    [{ to_date: '1403/13/1' }],
    [{ limit: '15' }],
    [{ offset: -1 }],
    [{ date_type: 2 }],
    [{ tag_ids: ['11'] }],
    [{ username: null }],
  ])('refuses a malformed query %j', async (extra) => {
    const reply = await api().post('userPurchaseHistory', query(extra));
    expect(reply.status).toBe(422);
    expect(reply.body).toEqual({ message: expect.any(String) });
  });
});
