import type { Order } from '../../models/order';
import { convertJsonToOrderModel } from '../../models/server_invoice';
import { appStorage, loginKeys } from '../../others/app_storage';
import { maskedSearchText, reportFailure } from '../../others/failure_reporting';
import { mapInTasks } from '../../others/next_task';
import type { PurchaseHistoryReply } from '../../others/replies/invoice_history';
import { session } from '../../others/session';
import { errorText } from '../../platform/crash_reporting/error_text';
import { HISTORY_PAGE_SIZE } from '../../services/tolvera/invoice_history';
import { endsSettled, endsStarted } from './ends_in_flight';
import { requestDateText } from './filter';
import { generationOf } from './generation';
import type { HistoryHost } from './history_host';
import {
  emptyCountedHolder,
  emptyHolder,
  type InvoiceList,
  type InvoiceListHolder,
  type InvoiceListQuery,
  type ListName,
  type LoadingMoreFlag,
  type PageOutcome,
} from './holders';

// One page of a server invoice list. A list never mixes two requests: a first page (resetHistory)
// supersedes every earlier request of its list, and a later page continues the query its holder was
// filled with, at the number of invoices the backend has sent for it.

/**
 * Search text and page offset; then whether the reply replaces the list, the spinner flag while
 * the request runs, and the tag and tax-status filters (null for none).
 */
export type ListLoadArgs = [
  search: string,
  offset: number,
  resetHistory?: boolean,
  reset?: boolean,
  tagIds?: readonly number[] | null,
  statusTax?: readonly number[] | null,
];

/** The requests of each list in the order they were started. */
interface ListTickets {
  last: number;
  /** The newest first-page request. */
  lastReset: number;
  /** The newest later-page request. */
  lastLater: number;
  /** First pages asked and not yet ended. */
  firstPagesRunning: number;
}

const ticketsOf = new WeakMap<HistoryHost, Map<ListName, ListTickets>>();

function tickets(host: HistoryHost, list: ListName): ListTickets {
  let byList = ticketsOf.get(host);
  if (!byList) {
    byList = new Map();
    ticketsOf.set(host, byList);
  }
  let t = byList.get(list);
  if (!t) {
    t = { last: 0, lastReset: 0, lastLater: 0, firstPagesRunning: 0 };
    byList.set(list, t);
  }
  return t;
}

async function storeNames(): Promise<[string | null, string | null]> {
  const name = session().storeName ?? (await appStorage.read(loginKeys.storeName));
  const alias = session().storeAlias ?? (await appStorage.read(loginKeys.storeAlias));
  return [name, alias];
}

/** The page's invoices as orders, a part per task: a page of forty took a long task on a slow CPU. */
async function convertPage(
  reply: PurchaseHistoryReply | null,
  storeName: unknown,
  storeAlias: unknown,
): Promise<[Order[], number]> {
  const invoices = reply?.invoices ?? [];
  const orders = await mapInTasks(invoices, (invoice) =>
    convertJsonToOrderModel(invoice, storeName, storeAlias),
  );
  return [orders.filter((order) => order !== null), invoices.length];
}

function endLoad(host: HistoryHost, list: InvoiceList): void {
  host[list.loading] = false;
  host[`${list.loading}More` satisfies LoadingMoreFlag] = false;
  host.notifyListeners();
}

function reportLoadFailure(list: InvoiceList, error: unknown, args: Required<ListLoadArgs>): void {
  const [search, offset, resetHistory, reset] = args;
  reportFailure(`${list.name}(reportDetailsProvider)`, error, {
    report: {
      kind: 'feedback',
      data: (text) =>
        `error: ${JSON.stringify(text)}\n\n\n username: ${JSON.stringify(maskedSearchText(search))}` +
        ` offset: ${JSON.stringify(offset)} resetHistory: ${JSON.stringify(resetHistory)}` +
        ` reset: ${JSON.stringify(reset)}`,
    },
  });
}

/** Loads one page of `list` and tells what became of it; never fails. */
export async function loadList(
  host: HistoryHost,
  list: InvoiceList,
  ...args: ListLoadArgs
): Promise<PageOutcome> {
  const [search, offset, resetHistory = false, reset = false, tagIds = null, statusTax = null] = args;
  const t = tickets(host, list.name);
  const ticket = ++t.last;
  const startHolder: InvoiceListHolder = host[list.holder];
  // A later page goes on with what its holder was filled with; a first page sets a new query.
  const continues = !resetHistory && startHolder.query !== null;
  if (resetHistory) t.lastReset = ticket;
  else t.lastLater = ticket;
  const query: InvoiceListQuery = continues
    ? (startHolder.query as InvoiceListQuery)
    : {
        search,
        fromDate: requestDateText(host.startDate),
        toDate: requestDateText(host.endDate),
        dateType: host.dateType,
        tagIds: tagIds === null ? null : [...tagIds],
        statusTax: statusTax === null ? null : [...statusTax],
      };
  const generation = generationOf(host);
  const isCurrent = () =>
    generationOf(host) === generation &&
    (resetHistory
      ? t.lastReset === ticket
      : t.lastReset < ticket && t.lastLater === ticket && host[list.holder] === startHolder);

  if (resetHistory) t.firstPagesRunning++;
  try {
    const [storeName, storeAlias] = await storeNames();
    if (!isCurrent()) return { status: 'superseded' };
    if (offset > 0) host[`${list.loading}More` satisfies LoadingMoreFlag] = true;
    host[list.loading] = reset;
    host.notifyListeners();

    for (;;) {
      await endsSettled(host, list.holder);
      if (!isCurrent()) return { status: 'superseded' };
      const endsBefore = endsStarted(host, list.holder);
      const from = resetHistory ? 0 : startHolder.received;
      const reply = await host.service[list.name]({
        dateType: query.dateType,
        fromDate: query.fromDate,
        toDate: query.toDate,
        offset: from,
        tagIds: query.tagIds,
        statusTax: query.statusTax,
        username: query.search,
      });
      if (!isCurrent()) return { status: 'superseded' };
      // A void or delete of this list ran beside the page: ask again once it has ended.
      if (endsStarted(host, list.holder) !== endsBefore) continue;
      if (!reply.success) {
        endLoad(host, list);
        return { status: 'failed', message: reply.message };
      }
      const [kept, sent] = await convertPage(reply.data, storeName, storeAlias);
      if (!isCurrent()) return { status: 'superseded' };
      if (endsStarted(host, list.holder) !== endsBefore) continue;
      const holder = resetHistory ? (list.counted ? emptyCountedHolder() : emptyHolder()) : startHolder;
      // An invoice moved into this list by a void or delete may come again in a later page.
      const shown = new Set(holder.items.map((o) => o.id));
      const fresh = resetHistory ? kept : kept.filter((o) => o.id === null || !shown.has(o.id));
      holder.items.push(...fresh);
      holder.fetchedItemsLength = fresh.length;
      holder.lastPageFull = sent >= HISTORY_PAGE_SIZE;
      holder.received = from + sent;
      holder.query = query;
      const count = reply.data?.itemsCount;
      if (list.counted && 'count' in holder && typeof count === 'number') holder.count = count;
      Object.assign(host, { [list.holder]: holder });
      endLoad(host, list);
      return { status: 'applied', kept: fresh.length };
    }
  } catch (error) {
    reportLoadFailure(list, error, [search, offset, resetHistory, reset, tagIds, statusTax]);
    if (!isCurrent()) return { status: 'superseded' };
    endLoad(host, list);
    return { status: 'failed', message: errorText(error) };
  } finally {
    if (resetHistory) t.firstPagesRunning--;
  }
}

/**
 * The list from its first page again, under the filter it was filled with; nothing when a first
 * page is on its way already (one asked beside a void or delete is asked again after it).
 */
export function loadFirstPageAgain(host: HistoryHost, list: InvoiceList): void {
  const query = host[list.holder].query;
  if (query === null || tickets(host, list.name).firstPagesRunning > 0) return;
  void loadList(host, list, query.search, 0, true, false, query.tagIds, query.statusTax);
}
