/*
 * Runs voids, deletes and tax sends of a real history state against the development backend and
 * checks both the state and the requests sent. Each case starts from freshly seeded invoices;
 * loaded sets the layout and fills all five lists, then the case acts on an order taken from a
 * list. Many checks compare object identity, because the actions change and move the loaded orders
 * themselves instead of fetching new ones.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { storeSettings } from '../../others/store_settings';
import { scriptReplies, withDevelopmentBackend } from '../../services/backend_test_fixture';
import { GENERIC_MESSAGE } from '../../services/tolvera/messages';
import { recordCalls } from '../../services/tolvera/sent_requests_fixture';
import { ReportDetailsProvider } from '../report_details_provider';

const test = withDevelopmentBackend();
const recorded = recordCalls();
const DATE = '2024-05-10 14:30:00.000';

const dev = (path: string, body: unknown) =>
  fetch(`${test.backend.url}/__dev/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', storeName: 'demo-general' },
    body: JSON.stringify(body),
  });

beforeEach(async () => {
  // The settings object is shared by all cases, so the layout a previous case chose must not carry
  // over.
  storeSettings.categorizedInvoices = false;
  await dev('history-seed', { perList: 3 });
});

async function loaded(categorized: boolean): Promise<ReportDetailsProvider> {
  // The actions read the layout again when they run, so it stays set after loading and decides
  // which list they touch.
  storeSettings.categorizedInvoices = categorized;
  const p = new ReportDetailsProvider();
  await Promise.all([
    p.getPurchaseHistory('', 0, true, true),
    p.getPurchaseHistoryNotDeleted('', 0, true, true),
    p.getPurchaseHistoryDeleted('', 0, true, true),
    p.getPurchaseHistoryRemoved('', 0, true, true),
    p.getPurchaseHistoryNeedReviwe('', 0, true, true),
  ]);
  return p;
}

describe('void and delete against the development backend', () => {
  it('categorized: a delete from needs review moves the invoice to the deleted list', async () => {
    const p = await loaded(true);
    const target = p.needReviewPurchaseHistory.items[0];
    const counts = [p.needReviewPurchaseHistory.count, p.removedPurchaseHistory.count];
    const result = await p.removeInvoice(target.id ?? 0, DATE);
    expect(result.success).toBe(true);
    expect(recorded.sent.at(-1)).toMatchObject({
      url: 'removeInvoice',
      body: { id: String(target.id), date: DATE },
    });
    expect(p.needReviewPurchaseHistory.items).not.toContain(target);
    // The same object must arrive, and in front: moveEnded takes it out of one list and unshifts
    // it into the other. That holds only while both lists were filled with equal queries;
    // otherwise the target list is loaded again.
    expect(p.removedPurchaseHistory.items[0]).toBe(target);
    expect(target.state).toBe('removed');
    expect([p.needReviewPurchaseHistory.count, p.removedPurchaseHistory.count]).toEqual([
      counts[0] - 1,
      counts[1] + 1,
    ]);
    expect(p.isRemoving).toBe(false);
  });

  it('not categorized: the invoice stays in place with its new state and delete date', async () => {
    const p = await loaded(false);
    const target = p.purchaseHistory.items.find((o) => o.state === 'purchase' && o.statusTax === 5);
    const index = p.purchaseHistory.items.indexOf(target!);
    const before = Date.now();
    expect((await p.removeInvoice(target!.id ?? 0, DATE)).success).toBe(true);
    expect(p.purchaseHistory.items[index]).toBe(target);
    expect(target!.state).toBe('removed');
    // As the backend lists it now: a second void or delete of it is offered nowhere.
    expect([target!.canDelete, target!.canRemove]).toEqual([false, false]);
    // The delete date is the clock in milliseconds when the answer was handled, not the DATE sent
    // with the request, hence the comparison with a time taken before the call.
    expect(Number(target!.deleteDate)).toBeGreaterThanOrEqual(before);
  });

  it.each([
    ['a JSON false', { status: 200, body: false }, ''],
    // The client's own text for a refused call reaches the user as it is.
    ['a refused call', { status: 422, body: { message: 'x' } }, GENERIC_MESSAGE],
  ])('%s changes nothing', async (_, reply, message) => {
    const p = await loaded(true);
    const target = p.notDeletedPurchaseHistory.items[0];
    await scriptReplies(test.backend, 'POST deleteInvoice', [reply as never]);
    const result = await p.deleteInvoice(target.id ?? 0, DATE);
    expect(result.success).toBe(false);
    // A successful reply carrying false gives an empty message, while an unsuccessful reply passes
    // its own message on.
    expect(result.message).toBe(message);
    expect(p.notDeletedPurchaseHistory.items[0]).toBe(target);
    expect(target.state).toBe('purchase');
    expect(p.isVoiding).toBe(false);
  });
});

describe('paging after a delete', () => {
  const ids = (list: { items: { id: number | null }[] }) => list.items.map((o) => o.id);

  it('the next pages of both lists hold every invoice once, none skipped, none twice', async () => {
    // Replaces the small seed, so that both lists go on past their first page.
    await dev('history-seed', { perList: 20 });
    const p = await loaded(true);
    const target = p.needReviewPurchaseHistory.items[0];
    const before = [p.needReviewPurchaseHistory.count, p.removedPurchaseHistory.count];
    expect(before[0]).toBeGreaterThan(15);
    expect((await p.removeInvoice(target.id ?? 0, DATE)).success).toBe(true);
    // The removal shifted the remaining invoices up one place on the server. moveEnded lowers
    // received to match, for example from 15 to 14; a page asked from 15 would skip one invoice.
    await p.getPurchaseHistoryNeedReviwe('', 15, false, false);
    await p.getPurchaseHistoryRemoved('', 15, false, false);
    const paid = ids(p.needReviewPurchaseHistory);
    const voided = ids(p.removedPurchaseHistory);
    // Length and distinct ids are both needed: one invoice skipped and another shown twice would
    // still give the right length.
    expect(paid).toHaveLength(before[0] - 1);
    expect(new Set(paid).size).toBe(paid.length);
    expect(paid).not.toContain(target.id);
    // The moved invoice already stands in front of this list, so a later page that brings an
    // invoice again must not add a second copy.
    expect(voided).toHaveLength(before[1] + 1);
    expect(new Set(voided).size).toBe(voided.length);
  });
});

describe('tax sends against the development backend', () => {
  it('a send clears the flag on the list item; a refused send keeps it and answers the message', async () => {
    const p = await loaded(false);
    const target = p.purchaseHistory.items.find((o) => o.state === 'purchase' && o.statusTax !== 5)!;
    target.sendToTax = true;
    // The refusal sits in the body's status under an HTTP 200. Only one reply is scripted, so the
    // second send below gets the backend's own answer.
    await scriptReplies(test.backend, 'POST send-to-tax', [
      { status: 200, body: { status: 422, message: 'رد شد' } },
    ]);
    const refused = await p.sendToTax(target);
    expect([refused.success, refused.message, target.sendToTax]).toEqual([false, 'رد شد', true]);
    const sent = await p.sendToTax(target);
    expect([sent.success, target.sendToTax, p.isSendingToTax]).toEqual([true, false, false]);
    expect(recorded.sent.at(-1)).toMatchObject({ url: 'send-to-tax', body: { invoiceId: target.id } });
  });

  it('the open invoice is cleared by its send even when the list was reloaded under it', async () => {
    const p = await loaded(false);
    const shown = p.purchaseHistory.items.find((o) => o.state === 'purchase' && o.statusTax !== 5)!;
    shown.sendToTax = true;
    // A reload while the invoice is open puts fresh objects into the list.
    await p.getPurchaseHistory('', 0, true, true);
    // Makes sure the reload really replaced the object; otherwise clearing the list's order would
    // clear the shown one too.
    expect(p.purchaseHistory.items.includes(shown)).toBe(false);
    const sent = await p.sendToTax(shown);
    expect([sent.success, shown.sendToTax]).toEqual([true, false]);
  });

  it('the send flags survive a reset', () => {
    const p = new ReportDetailsProvider();
    p.isSendingToTax = true;
    // A send clears its own flag when its answer comes, without looking at the generation, so a
    // reset in between leaves it alone.
    p.reset();
    expect(p.isSendingToTax).toBe(true);
  });
});
