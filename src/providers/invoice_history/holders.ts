import type { Order } from '../../models/order';

// The server invoice lists as held page by page, and what makes each of the five lists its own.

/** What a list was filled with; its later pages ask for the same. */
export interface InvoiceListQuery {
  search: string;
  fromDate: string;
  toDate: string;
  dateType: number;
  tagIds: number[] | null;
  statusTax: number[] | null;
}

/** A server invoice list as loaded so far, page after page. */
export interface InvoiceListHolder {
  items: Order[];
  /** How many orders the last loaded page added (an invoice the app cannot read is not among them). */
  fetchedItemsLength: number;
  /** Whether the backend's last page was full, so a further page may exist. */
  lastPageFull: boolean;
  /** How many invoices the backend has sent for this filling: the offset of the next page. */
  received: number;
  /** The query of the first page; null before any page arrived. */
  query: InvoiceListQuery | null;
}

/** A list of the categorized history, with the size of the whole list on the server. */
export interface CountedInvoiceListHolder extends InvoiceListHolder {
  count: number;
}

export const emptyHolder = (): InvoiceListHolder => ({
  items: [],
  fetchedItemsLength: 0,
  lastPageFull: false,
  received: 0,
  query: null,
});

export const emptyCountedHolder = (): CountedInvoiceListHolder => ({ ...emptyHolder(), count: 0 });

export type HolderField =
  | 'purchaseHistory'
  | 'notDeletedPurchaseHistory'
  | 'deletedPurchaseHistory'
  | 'removedPurchaseHistory'
  | 'needReviewPurchaseHistory';

export type LoadingFlag =
  | 'isPurchaseHistoryLoading'
  | 'isNotDeletedLoading'
  | 'isDeletedLoading'
  | 'isRemovedLoading'
  | 'isNeedReviewLoading';

export type LoadingMoreFlag = `${LoadingFlag}More`;

/** The loader names, which are also the backend client's call names. */
export type ListName =
  | 'getPurchaseHistory'
  | 'getPurchaseHistoryNotDeleted'
  | 'getPurchaseHistoryDeleted'
  | 'getPurchaseHistoryRemoved'
  | 'getPurchaseHistoryNeedReviwe';

export interface InvoiceList {
  name: ListName;
  holder: HolderField;
  loading: LoadingFlag;
  counted: boolean;
}

export const invoiceLists: Record<ListName, InvoiceList> = {
  getPurchaseHistory: {
    name: 'getPurchaseHistory',
    holder: 'purchaseHistory',
    loading: 'isPurchaseHistoryLoading',
    counted: false,
  },
  getPurchaseHistoryNotDeleted: {
    name: 'getPurchaseHistoryNotDeleted',
    holder: 'notDeletedPurchaseHistory',
    loading: 'isNotDeletedLoading',
    counted: true,
  },
  getPurchaseHistoryDeleted: {
    name: 'getPurchaseHistoryDeleted',
    holder: 'deletedPurchaseHistory',
    loading: 'isDeletedLoading',
    counted: true,
  },
  getPurchaseHistoryRemoved: {
    name: 'getPurchaseHistoryRemoved',
    holder: 'removedPurchaseHistory',
    loading: 'isRemovedLoading',
    counted: true,
  },
  getPurchaseHistoryNeedReviwe: {
    name: 'getPurchaseHistoryNeedReviwe',
    holder: 'needReviewPurchaseHistory',
    loading: 'isNeedReviewLoading',
    counted: true,
  },
};

/** What became of a requested page. */
export type PageOutcome =
  | { status: 'applied'; kept: number }
  | { status: 'failed'; message: string | null }
  | { status: 'superseded' };
