/*
 * Runs the debtor list and the upload of queued payments over HTTP against a development backend.
 * Tests put rows straight into the local table, call the provider, then compare three things: the
 * recorded requests, the rows still queued and the debt the backend reports. Replies are scripted,
 * delayed or held back where the outcome depends on the order in which they land. The sums start
 * from the backend's own data, in which buyer 101 owes 1,200,000 and buyer 103 owes 450,000.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DbDebtor } from '../models/debtor_model';
import { DebtorsType } from '../models/debtors/debtor_model';
import { setLoginValues } from '../others/login_state_fixture';
import { posDatabase } from '../others/pos_database';
import { session } from '../others/session';
import {
  scriptReplies,
  signedInWithRecordedReports,
  withDevelopmentBackend,
} from '../services/backend_test_fixture';
import { recordCalls } from '../services/tolvera/sent_requests_fixture';
import { debtsSync } from './debtors/debtors_host';
import { DebtorsProvider } from './debtors_provider';

const t = withDevelopmentBackend();
const calls = recordCalls();
signedInWithRecordedReports();

/**
 * Upload bodies in the order they were sent, refused ones included, so slice(n) gives those sent
 * after the first n.
 */
const uploads = () => calls.sent.filter((r) => String(r.url).endsWith('submitBillingNew')).map((r) => r.body);
/**
 * Leaves out pos_id, so that tests compare only buyer, amount and store, in order of insertion.
 */
const queue = async () =>
  (await (await posDatabase()).query('SELECT userId, value, store FROM debtors ORDER BY pos_id')).map(
    (r) => ({
      ...r,
    }),
  );

/**
 * Saves a cash row directly, with no terminal or open statement involved. The null id lets the
 * table assign pos_id, and a null store makes a row that names no store.
 */
async function queued(userId: number, value: number, store: string | null = 'demo-general'): Promise<void> {
  await new DbDebtor(null, '3', String(value), 14, userId, value, 0, store).saveDb();
}

/**
 * Asks the backend itself, so a debt lowered only in the provider's memory would not pass. A buyer
 * missing from the reply counts as owing 0.
 */
async function owed(id: number): Promise<number> {
  const reply = await fetch(`${t.backend.url}/api/v4/get_debtors`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', storeName: session().storeName ?? '' },
    body: JSON.stringify({ offset: 0, Limit: 10, id }),
  });
  const list = ((await reply.json()) as { sale_data: Array<{ value: number }> }).sale_data;
  return list[0]?.value ?? 0;
}

afterEach(() => {
  // The flag belongs to the module and not to a provider, so a test that stopped in mid-upload
  // would otherwise pass it on to the next one.
  debtsSync.isSyncingDebts = false;
});

describe('the debtor list over HTTP', () => {
  it('pages through three pages and applies the queued sums', async () => {
    await queued(101, 200_000);
    await queued(101, 50_000);
    const p = new DebtorsProvider();
    await p.getDebtors(0, { reset: true, resetHistory: true });
    expect(p.debtorsList.fetchedItemsLength).toBe(10);
    // The two queued rows add up to 200,000 + 50,000 = 250,000 paid, which leaves 1,200,000 -
    // 250,000 = 950,000 owed.
    expect(p.debtorsList.items[0]).toMatchObject({ id: 101, value: 1_200_000, paid: 250_000, owed: 950_000 });
    for (const page of [2, 3]) {
      // The caller moves the page counter before it asks, and the offset follows from the page:
      // page 2 starts at 10 and page 3 at 20. The last page brings 3 debtors, hence 23 in all.
      p.setDebtorsListCurrentPage(page);
      await p.getDebtors(page * 10 - 10);
    }
    expect(calls.sent.map((r) => (r.body as { offset: number }).offset)).toEqual([0, 10, 20]);
    expect(p.debtorsList.items).toHaveLength(23);
    expect(p.debtorsList.fetchedItemsLength).toBe(3);
    expect([p.isLoading, p.isLoadingMore]).toEqual([false, false]);
  });

  it('a failed third page steps the counter back to 2 and keeps the items; a failed reload keeps them too', async () => {
    const p = new DebtorsProvider();
    await p.getDebtors(0, { reset: true, resetHistory: true });
    p.setDebtorsListCurrentPage(2);
    await p.getDebtors(10);
    await scriptReplies(t.backend, 'POST get_debtors', [{ status: 500, body: {} }]);
    p.setDebtorsListCurrentPage(3);
    const failed = await p.getDebtors(20);
    expect(failed.success).toBe(false);
    // The counter already stood at 3 when the request failed. Stepping back to 2 lets the next
    // scroll ask for page 3 again instead of skipping it.
    expect([p.debtorsListCurrentPage, p.debtorsList.items.length, p.isLoadingMore]).toEqual([2, 20, false]);

    await scriptReplies(t.backend, 'POST get_debtors', [{ status: 500, body: {} }]);
    // This reload does not pass reset, and its failure must leave the 20 loaded debtors in place.
    await p.getDebtors(0, { resetHistory: true });
    expect(p.debtorsList.items).toHaveLength(20);
  });

  it('a page asked for before a reload from the first page is dropped', async () => {
    const p = new DebtorsProvider();
    await p.getDebtors(0, { reset: true, resetHistory: true });
    p.setDebtorsListCurrentPage(2);
    // Not awaited: the page is asked for under the current listGeneration, and the reload on the
    // next line raises it while that page is still on its way.
    const late = p.getDebtors(10);
    const reload = p.getDebtors(0, { resetHistory: true });
    await Promise.all([late, reload]);
    expect(p.debtorsList.items.map((d) => d.id)).toEqual([
      101,
      103,
      ...[160, 161, 162, 163, 164, 165, 166, 167],
    ]);
    // The reload also puts the counter back from 2 to 1, and the dropped page must not leave the
    // loading flag set.
    expect([p.debtorsListCurrentPage, p.isLoadingMore]).toEqual([1, false]);
  });

  it('a page of the list before a reload lands after the reload and its next page: dropped, and paging goes on once', async () => {
    const p = new DebtorsProvider();
    await p.getDebtors(0, { reset: true, resetHistory: true });
    // Each reply is held until released, so that they land in the order of a slow network.
    const real = p.service.getDebtors.bind(p.service);
    // Each entry releases one reply the backend has already given, so the test alone decides the
    // order in which replies reach the provider.
    const held: Array<() => void> = [];
    vi.spyOn(p.service, 'getDebtors').mockImplementation(async (...args) => {
      const reply = await real(...args);
      await new Promise<void>((release) => held.push(release));
      return reply;
    });
    // Waiting for the count after each request fixes the index: 0 is the stale page, 1 the reload
    // and 2 the page after it.
    const asked = () => expect.poll(() => held.length);
    // Steps the counter and asks for the matching offset, so a wrong counter shows up as a
    // repeated or skipped page.
    const scroll = () => {
      const page = p.debtorsListCurrentPage + 1;
      p.setDebtorsListCurrentPage(page);
      return p.getDebtors(page * 10 - 10);
    };
    const stale = scroll();
    await asked().toBe(1);
    const reload = p.getDebtors(0, { resetHistory: true });
    await asked().toBe(2);
    // The reload lands first and returns the counter to 1, so the next scroll asks for page 2 of
    // the new list.
    held[1]();
    await reload;
    const next = scroll();
    await asked().toBe(3);
    held[0]();
    await stale;
    // The stale reply arrives while the new page 2 is still pending. It must not add items, lower
    // the counter or clear isLoadingMore, which now belongs to the newer request.
    expect([p.debtorsListCurrentPage, p.isLoadingMore, p.debtorsList.items.length]).toEqual([2, true, 10]);
    held[2]();
    await next;
    vi.mocked(p.service.getDebtors).mockImplementation(real);
    await scroll();
    const ids = p.debtorsList.items.map((d) => d.id);
    // 10 + 10 + 3 debtors, each id once. An appended stale page would show as duplicates, and a
    // counter stepped back by it as a repeated page.
    expect([ids.length, new Set(ids).size]).toEqual([23, 23]);
  });

  it('a searched buyer the backend does not list owes nothing', async () => {
    const p = new DebtorsProvider();
    await queued(103, 500_000);
    await p.getDebtor(103);
    // 500,000 is queued against a debt of 450,000, so paid stops at the debt.
    expect(p.searchedDebtor).toMatchObject({ id: 103, value: 450_000, paid: 450_000 });
    await p.getDebtor(102);
    // An empty reply must replace the buyer found before with a record of zero debt, not leave
    // buyer 103 on show.
    expect(p.searchedDebtor).toEqual(Object.assign(new DebtorsType(102, 0, null, null), { paid: 0 }));
  });

  it('updateDebtorsList with an empty queue changes no paid value', async () => {
    const p = new DebtorsProvider();
    await p.getDebtors(0, { resetHistory: true });
    // A marker that an empty queue must leave alone. With 7 queued, paid becomes 7 and not 12,
    // because the queued sum replaces the value.
    p.debtorsList.items[0].paid = 5;
    await p.updateDebtorsList();
    expect(p.debtorsList.items[0].paid).toBe(5);
    await queued(101, 7);
    await p.updateDebtorsList();
    expect(p.debtorsList.items[0].paid).toBe(7);
  });
});

describe('the upload of the queue', () => {
  it("true deletes a buyer's rows and lowers the debt; false and any other reply keep them", async () => {
    await queued(101, 200_000);
    await queued(103, 50_000);
    await queued(101, 100_000);
    const p = new DebtorsProvider();
    // One reply per buyer, not per row: the two rows of 101 travel together. Neither false nor an
    // empty object confirms the upload, so all three rows must stay.
    await scriptReplies(t.backend, 'POST submitBillingNew', [
      { status: 200, body: false },
      { status: 200, body: {} },
    ]);
    await p.syncDebits({ updateList: false });
    expect(uploads()).toHaveLength(2);
    expect(await queue()).toHaveLength(3);

    await p.syncDebits({ updateList: false });
    // Buyers go in the order they first appear in the queue, so rows 1 and 3 of buyer 101 come
    // before row 2 of buyer 103. The device_id is added on upload and is not part of the row's own
    // JSON.
    expect(uploads().slice(2)).toEqual([
      {
        payments: [
          {
            pos_response: '200000',
            bankAccountId: '3',
            paymentType: 14,
            pos_id: 1,
            userId: 101,
            value: 200_000,
            pos_code: 0,
            device_id: 'test-device-id',
          },
          {
            pos_response: '100000',
            bankAccountId: '3',
            paymentType: 14,
            pos_id: 3,
            userId: 101,
            value: 100_000,
            pos_code: 0,
            device_id: 'test-device-id',
          },
        ],
      },
      {
        payments: [
          {
            pos_response: '50000',
            bankAccountId: '3',
            paymentType: 14,
            pos_id: 2,
            userId: 103,
            value: 50_000,
            pos_code: 0,
            device_id: 'test-device-id',
          },
        ],
      },
    ]);
    // The seven keys of the row in their order, then the register's id.
    expect(Object.keys((uploads()[2] as { payments: object[] }).payments[0])).toEqual([
      'pos_response',
      'bankAccountId',
      'paymentType',
      'pos_id',
      'userId',
      'value',
      'pos_code',
      'device_id',
    ]);
    expect(await queue()).toEqual([]);
    // 1,200,000 - 300,000 = 900,000 and 450,000 - 50,000 = 400,000. The refused first round has
    // lowered nothing.
    expect([await owed(101), await owed(103)]).toEqual([900_000, 400_000]);
  });

  it('two equal cash payments of one buyer on two visits both count', async () => {
    const p = new DebtorsProvider();
    for (const _visit of [1, 2]) {
      await queued(101, 100_000);
      await p.syncDebits({ updateList: false });
      expect(await queue()).toEqual([]);
    }
    // The first row is already deleted when the second is queued, and the second must still get a
    // new pos_id. Both payments then count: 1,200,000 - 200,000 = 1,000,000.
    const ids = uploads().map((u) => (u as { payments: Array<{ pos_id: number }> }).payments[0].pos_id);
    expect(new Set(ids).size).toBe(2);
    expect(await owed(101)).toBe(1_000_000);
  });

  it('a payment queued while an upload runs goes up right after it, in one more upload', async () => {
    await queued(101, 10_000);
    // Holds the first upload open long enough for another payment to be queued behind it.
    await scriptReplies(t.backend, 'POST submitBillingNew', [{ delayMs: 800 }]);
    const p = new DebtorsProvider();
    const first = p.syncDebits({ updateList: false });
    // Waiting until the first upload is out makes sure that the row of buyer 103 is not part of
    // it.
    await vi.waitFor(() => expect(uploads()).toHaveLength(1));
    await queued(103, 20_000);
    const second = p.syncDebits({ updateList: false });
    const third = p.syncDebits({ updateList: false });
    await Promise.all([first, second, third]);
    // The second and third calls both fall into the running upload and share one follow-up. The
    // row of buyer 103 is sent without another call, and nothing is sent twice.
    expect(uploads()).toHaveLength(2);
    expect(await queue()).toEqual([]);
    expect([await owed(101), await owed(103)]).toEqual([1_190_000, 430_000]);
  });

  it('two buyers, the first refused: the second is still sent and deleted', async () => {
    await queued(101, 10_000);
    await queued(103, 20_000);
    // Only the first buyer's upload is refused. The loop has to go on, and only the rows of the
    // accepted buyer may be deleted.
    await scriptReplies(t.backend, 'POST submitBillingNew', [{ status: 200, body: false }]);
    await new DebtorsProvider().syncDebits();
    expect(await queue()).toEqual([{ userId: 101, value: 10_000, store: 'demo-general' }]);
  });

  it('two uploads started together send each row once', async () => {
    await queued(101, 10_000);
    const p = new DebtorsProvider();
    // Neither call waits for the other to finish, so a separate read of the queue by each would
    // send the same row twice.
    await Promise.all([p.syncDebits(), p.syncDebits()]);
    expect(uploads()).toHaveLength(1);
  });

  it('an empty queue sends and reloads nothing; without updateList the list is emptied', async () => {
    const p = new DebtorsProvider();
    await p.getDebtors(0, { resetHistory: true });
    const before = calls.sent.length;
    await p.syncDebits();
    // With nothing to send, the default call makes no request at all and keeps the 10 loaded
    // debtors.
    expect([calls.sent.length - before, p.debtorsList.items.length]).toEqual([0, 10]);
    await p.syncDebits({ updateList: false });
    // updateList false empties the list even when the queue was empty.
    expect(p.debtorsList).toEqual({ items: [], fetchedItemsLength: 0 });
  });

  it('rows of one store are never sent while another is signed in, and go once their store is back', async () => {
    await queued(101, 30_000, 'demo-general');
    await queued(201, 40_000, 'demo-restaurant');
    setLoginValues({ storeName: 'demo-restaurant' });
    const p = new DebtorsProvider();
    // The row of buyer 101 belongs to the other store, so it does not count as paid here either.
    expect(await p.getDebtorUnsyncedPaid(101)).toBe(0);
    await p.syncDebits({ updateList: false });
    expect(uploads()).toEqual([{ payments: [expect.objectContaining({ userId: 201, value: 40_000 })] }]);

    setLoginValues({ storeName: 'demo-general' });
    await p.syncDebits({ updateList: false });
    // A repeated call after the row has gone up shows that it is not sent a second time.
    await p.syncDebits({ updateList: false });
    expect(uploads().slice(1)).toEqual([
      { payments: [expect.objectContaining({ userId: 101, value: 30_000 })] },
    ]);
    expect(await queue()).toEqual([]);
  });

  it('rows queued before rows named their store go with the store signed in', async () => {
    // A row without a store matches whichever store is signed in, so it does not stay in the queue
    // for ever.
    await queued(101, 30_000, null);
    await new DebtorsProvider().syncDebits({ updateList: false });
    expect(uploads()).toHaveLength(1);
    expect(await queue()).toEqual([]);
  });

  it('after the upload the list and the searched debtor are reloaded', async () => {
    const p = new DebtorsProvider();
    await queued(101, 200_000);
    await p.getDebtor(101);
    // Before the upload the debt is still 1,200,000 with 200,000 queued. Afterwards the value
    // itself is 1,000,000 and paid is 0, so the payment is not subtracted twice.
    expect(p.searchedDebtor?.owed).toBe(1_000_000);
    await p.syncDebits();
    // Polled, because the test does not rely on the reloads being finished when syncDebits
    // resolves.
    await vi.waitFor(() => expect(p.searchedDebtor).toMatchObject({ value: 1_000_000, paid: 0 }));
    await vi.waitFor(() => expect(p.debtorsList.items[0]).toMatchObject({ id: 101, value: 1_000_000 }));
  });
});

describe('a queue that cannot be read', () => {
  it('sends nothing, not even the rows of an earlier read', async () => {
    await queued(101, 10_000);
    const p = new DebtorsProvider();
    // Loads the good row into dbDebtors, so that there is an earlier read which the upload could
    // wrongly fall back on.
    await p.getDbDebtors();
    await (await posDatabase()).execute('DELETE FROM debtors');
    // The text 'x' in the value column makes the row unreadable, so the read of the queue fails.
    await (await posDatabase()).execute("INSERT INTO debtors (pos_id, userId, value) VALUES (9, 101, 'x')");
    await p.syncDebits({ updateList: false });
    expect(uploads()).toEqual([]);
    // The failed read must still clear the flag, as the list keeps its buttons disabled while it
    // is set.
    expect(debtsSync.isSyncingDebts).toBe(false);
  });
});
