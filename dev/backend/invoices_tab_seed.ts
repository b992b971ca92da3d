import { seedHistory } from './history_seed';
import { historyFamily, taxStatus } from './invoice_history_view';
import { invoicesOf } from './invoices';
import type { Router } from './router';
import type { SeedStore } from './seed';
import type { BackendState } from './state';
import { withStore } from './store_of_request';

// The invoices tab's world: which seeded store lists its invoices in tabs, and a day of invoices
// with tags and several tax statuses, more than two pages in every list.

/** The general store shows the combined list; the other kinds show the tabs. */
export const categorizedInvoicesOf = (store: SeedStore): 0 | 1 => (store.kind === 'general' ? 0 : 1);

/** The two tags every store starts with (the tag routes make them). */
const storeTags = (store: SeedStore) => [
  { id: store.id * 10 + 1, title: 'مشتری ثابت' },
  { id: store.id * 10 + 2, title: 'ارسال با پیک' },
];

/** Paid invoices cycle through these, so that a status filter has something to pick from. */
const paidStatuses = [
  taxStatus.notSent,
  taxStatus.queued,
  taxStatus.inWorkFolder,
  taxStatus.error,
  taxStatus.tolveraError,
];

/**
 * `perList` invoices in each list (see `seedHistory`); every third carries the first tag, every fifth
 * the second, every seventh is locked against changes, and the paid ones outside the needs-review
 * list take turns over five tax statuses.
 */
export function seedInvoicesTab(state: BackendState, store: SeedStore, perList: number): number {
  const before = invoicesOf(state, store.id).length;
  const added = seedHistory(state, store, perList);
  const [first, second] = storeTags(store);
  invoicesOf(state, store.id)
    .slice(before)
    .forEach((invoice, i) => {
      const tags = [...(i % 3 === 0 ? [first] : []), ...(i % 5 === 0 ? [second] : [])];
      invoice.body = { ...invoice.body, tags };
      if (i % 7 === 6) historyFamily(state).flags.set(invoice.id, { is_edit: false });
      if (invoice.state === 'purchase' && invoice.statusTax !== taxStatus.needsReview)
        invoice.statusTax = paidStatuses[i % paidStatuses.length];
    });
  return added;
}

export function registerInvoicesTabSeed(router: Router): void {
  // Body: {"perList": 40}.
  router.add(
    'POST',
    '',
    '__dev/invoices-tab-seed',
    withStore((store, req) => {
      const perList = (req.body as { perList?: unknown } | null)?.perList ?? 40;
      if (typeof perList !== 'number' || !Number.isInteger(perList) || perList < 1 || perList > 500)
        return { status: 400, body: { message: 'perList must be 1 to 500' } };
      return { status: 200, body: { status: 'ok', invoices: seedInvoicesTab(req.state, store, perList) } };
    }),
  );
}
