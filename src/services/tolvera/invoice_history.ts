import type { JsonObject } from '../../extensions/strict_json';
import type { TheResponse } from '../../models/the_response';
import { type PurchaseHistoryReply, userPurchaseHistoryResponse } from '../../others/replies/invoice_history';
import { runCall } from './call_frame';

// One page of the store's invoice history: the single list, and the four lists of categorised
// invoices (paid, voided, removed, needs review).

/** What the lists are narrowed by; days are Jalali "1403/5/1". */
export interface HistoryQuery {
  /** 0: the range applies to the registration date, 1: to the issue date. */
  dateType: number;
  fromDate: string;
  toDate: string;
  offset: number;
  tagIds: number[] | null;
  statusTax: number[] | null;
  /** The search text; "" for none. */
  username: string;
}

/** The page size of every list. */
export const HISTORY_PAGE_SIZE = 15;

function historyPage(
  name: string,
  path: string,
  withTrashed: boolean,
  q: HistoryQuery,
): Promise<TheResponse<PurchaseHistoryReply>> {
  const body: JsonObject = {
    username: q.username,
    from_date: q.fromDate,
    to_date: q.toDate,
    limit: HISTORY_PAGE_SIZE,
    offset: q.offset,
    date_type: q.dateType,
  };
  if (withTrashed) body.withTrashed = 1;
  body.tag_ids = q.tagIds;
  body.status_tax = q.statusTax;
  return runCall({
    name,
    guard: 'standard',
    tokenInterceptor: true,
    request: () => ({ method: 'POST', path, body }),
    validate: userPurchaseHistoryResponse,
    report: {
      kind: 'feedback',
      message:
        `Error: ${name} (data: {username: ${q.username}, from_date: ${q.fromDate}, ` +
        `to_date: ${q.toDate}, limit: ${HISTORY_PAGE_SIZE}, offset: ${q.offset}, withTrashed: 1})`,
    },
  });
}

export const getPurchaseHistory = (q: HistoryQuery) =>
  historyPage('getPurchaseHistory', 'userPurchaseHistory', true, q);
export const getPurchaseHistoryNotDeleted = (q: HistoryQuery) =>
  historyPage('getPurchaseHistoryNotDeleted', 'userPurchaseHistoryNotDeleted', true, q);
export const getPurchaseHistoryDeleted = (q: HistoryQuery) =>
  historyPage('getPurchaseHistoryDeleted', 'userPurchaseHistoryDeleted', true, q);
export const getPurchaseHistoryRemoved = (q: HistoryQuery) =>
  historyPage('getPurchaseHistoryRemoved', 'userPurchaseHistoryRemoved', true, q);
export const getPurchaseHistoryNeedReviwe = (q: HistoryQuery) =>
  historyPage('getPurchaseHistoryNeedReviwe', 'userPurchaseHistoryNeedReview', false, q);
