import { seedHistory } from '../history_seed';
import { historyInvoice, invoiceTime, tagsOf, taxStatus } from '../invoice_history_view';
import { seedShowcase } from '../invoice_showcase';
import { type DevInvoice, invoicesOf, type JsonMap } from '../invoices';
import { endOfDay, jalaliDay } from '../jalali_days';
import type { Reply, Router } from '../router';
import type { SeedStore } from '../seed';
import { type BackendState, familyData } from '../state';
import { withStore } from '../store_of_request';

// The invoice history: one page of a store's invoices, newest first, by list, search, date range,
// tags and tax status.

type ListRule = (invoice: DevInvoice, withTrashed: boolean) => boolean;

const ended = (i: DevInvoice) => i.state === 'deleted' || i.state === 'removed';

/** Which invoices each list holds. A PC-POS sale still waiting for its payment is in none. */
const lists: Record<string, ListRule> = {
  userPurchaseHistory: (i, withTrashed) =>
    i.state === 'purchase' || i.state === 'preOrder' || (withTrashed && ended(i)),
  userPurchaseHistoryNotDeleted: (i) => i.state === 'purchase' && i.statusTax !== taxStatus.needsReview,
  userPurchaseHistoryDeleted: (i) => i.state === 'deleted',
  userPurchaseHistoryRemoved: (i) => i.state === 'removed',
  userPurchaseHistoryNeedReview: (i) => i.state === 'purchase' && i.statusTax === taxStatus.needsReview,
};

const isWhole = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const wholeListOrNull = (v: unknown): v is number[] | null =>
  v === null || (Array.isArray(v) && v.every(isWhole));
const refused = (message: string): Reply => ({ status: 422, body: { message } });

interface Query {
  search: string;
  from: Date;
  to: Date;
  limit: number;
  offset: number;
  dateType: number;
  withTrashed: boolean;
  tagIds: number[] | null;
  statuses: number[] | null;
}

function readQuery(input: unknown): Query | string {
  if (typeof input !== 'object' || input === null || Array.isArray(input))
    return 'the body must be an object';
  const body = input as JsonMap;
  const from = jalaliDay(body.from_date);
  const to = jalaliDay(body.to_date);
  if (typeof body.username !== 'string') return 'username must be a text';
  if (from === null || to === null) return 'from_date and to_date must be Jalali days (1403/5/1)';
  if (!isWhole(body.limit) || body.limit < 1 || body.limit > 100) return 'limit must be 1 to 100';
  if (!isWhole(body.offset) || body.offset < 0) return 'offset must be 0 or more';
  if (body.date_type !== 0 && body.date_type !== 1) return 'date_type must be 0 or 1';
  if (body.withTrashed !== undefined && body.withTrashed !== 0 && body.withTrashed !== 1)
    return 'withTrashed must be 0 or 1';
  const tagIds = body.tag_ids ?? null;
  const statuses = body.status_tax ?? null;
  if (!wholeListOrNull(tagIds) || !wholeListOrNull(statuses))
    return 'tag_ids and status_tax must be integer lists';
  return {
    search: body.username.trim(),
    from,
    to: endOfDay(to),
    limit: body.limit,
    offset: body.offset,
    dateType: body.date_type,
    withTrashed: body.withTrashed === 1,
    tagIds,
    statuses,
  };
}

/** The buyer's name and mobile, the tax id and the invoice's numbers. */
function matchesSearch(invoice: DevInvoice, search: string): boolean {
  if (search === '') return true;
  const buyer = (invoice.body.checkUser ?? {}) as JsonMap;
  const texts = [
    buyer.name,
    buyer.family,
    buyer.phoneNumber,
    invoice.taxId,
    invoice.invoiceNumber,
    invoice.body.uniqueNumber,
    String(invoice.id),
  ];
  return texts.some((t) => typeof t === 'string' && t.includes(search));
}

/** The tax system's answer to a queued invoice arrives by the time the list is read again. */
function advanceTaxStatus(invoice: DevInvoice): void {
  if (invoice.state === 'purchase' && invoice.statusTax === taxStatus.queued) {
    invoice.statusTax = taxStatus.inWorkFolder;
    invoice.updatedAt = new Date().toISOString();
  }
}

/** A history reply to come that carries one invoice the app cannot read (POST __dev/history-refuse). */
interface Refusal {
  /** The list path it waits for; null: the next reply of any list. */
  path: string | null;
  /** Which invoice of the page is spoilt (the last one when the page is shorter). */
  index: number;
}

const refusals = (state: BackendState): Refusal[] => familyData(state, 'history_refusals', () => []);

/**
 * Spoils one invoice of a non-empty page the way a backend fault would: it passes the page check
 * but has no issue date, so the app drops it and keeps the rest of the page.
 */
function applyRefusal(state: BackendState, path: string, invoices: JsonMap[]): void {
  const pending = refusals(state);
  const at = pending.findIndex((r) => r.path === null || r.path === path);
  if (at < 0 || invoices.length === 0) return;
  const [refusal] = pending.splice(at, 1);
  invoices[Math.min(refusal.index, invoices.length - 1)].send_tax_date = null;
}

function historyPage(
  state: BackendState,
  store: SeedStore,
  path: string,
  rule: ListRule,
  input: unknown,
): Reply {
  const q = readQuery(input);
  if (typeof q === 'string') return refused(q);
  const matching = invoicesOf(state, store.id).filter((invoice) => {
    if (!rule(invoice, q.withTrashed) || !matchesSearch(invoice, q.search)) return false;
    const t = invoiceTime(invoice, q.dateType).getTime();
    if (t < q.from.getTime() || t > q.to.getTime()) return false;
    if (q.statuses !== null && q.statuses.length > 0 && !q.statuses.includes(invoice.statusTax)) return false;
    const tagIds = q.tagIds;
    if (tagIds !== null && tagIds.length > 0 && !tagsOf(state, invoice).some((t) => tagIds.includes(t.id)))
      return false;
    return true;
  });
  matching.sort(
    (a, b) => invoiceTime(b, q.dateType).getTime() - invoiceTime(a, q.dateType).getTime() || b.id - a.id,
  );
  const page = matching.slice(q.offset, q.offset + q.limit);
  const invoices = page.map((invoice) => historyInvoice(state, invoice));
  for (const invoice of page) advanceTaxStatus(invoice);
  applyRefusal(state, path, invoices);
  return { status: 200, body: { invoices, itemsCount: matching.length } };
}

export function registerInvoiceHistory(router: Router): void {
  for (const [path, rule] of Object.entries(lists)) {
    router.add(
      'POST',
      'v4',
      path,
      withStore((store, req) => historyPage(req.state, store, path, rule, req.body)),
    );
  }

  // Body: {"route": "userPurchaseHistory" (any list when absent), "index": 4 (default 0)}.
  router.add('POST', '', '__dev/history-refuse', (req) => {
    const body = (typeof req.body === 'object' && req.body !== null ? req.body : {}) as JsonMap;
    const path = body.route ?? null;
    const index = body.index ?? 0;
    if ((path !== null && !(typeof path === 'string' && path in lists)) || !isWhole(index) || index < 0)
      return { status: 400, body: { message: 'route must name a history list and index be 0 or more' } };
    refusals(req.state).push({ path, index });
    return { status: 200, body: { status: 'ok' } };
  });

  // Body: {"perList": 40}: today's invoices of the store in every list, several pages each.
  router.add(
    'POST',
    '',
    '__dev/history-seed',
    withStore((store, req) => {
      const perList = (req.body as JsonMap | null)?.perList ?? 40;
      if (!isWhole(perList) || perList < 1 || perList > 500)
        return { status: 400, body: { message: 'perList must be 1 to 500' } };
      return { status: 200, body: { status: 'ok', invoices: seedHistory(req.state, store, perList) } };
    }),
  );

  // Today's invoices in every state and with every action flag the cards and the invoice view
  // read; answers {"ids": {name: id}}.
  router.add(
    'POST',
    '',
    '__dev/invoice-showcase',
    withStore((store, req) => ({ status: 200, body: { status: 'ok', ids: seedShowcase(req.state, store) } })),
  );
}
