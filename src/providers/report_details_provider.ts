import type { Order } from '../models/order';
import type { Tag } from '../models/tag';
import { ChangeNotifier } from '../others/change_notifier';
import { type JalaliDate, jalaliNow } from '../others/jalali_date';

/** A server invoice list as loaded so far, page after page. */
export interface InvoiceListHolder {
  items: Order[];
  /** How many orders the last loaded page added; fewer than 15 means no further page. */
  fetchedItemsLength: number;
}

/** A list of the categorized history, with the size of the whole list on the server. */
export interface CountedInvoiceListHolder extends InvoiceListHolder {
  count: number;
}

type LoadingFlag =
  | 'isPurchaseHistoryLoading'
  | 'isDeletedLoading'
  | 'isNeedReviewLoading'
  | 'isRemovedLoading'
  | 'isNotDeletedLoading';
type LoadingMoreFlag = `${LoadingFlag}More`;

/**
 * Search text and page offset; then whether the reply replaces the list, the spinner flag while
 * the request runs, and the tag and tax-status filters (null for none).
 */
type ListLoadArgs = [
  search: string,
  offset: number,
  resetHistory?: boolean,
  reset?: boolean,
  tagIds?: readonly number[] | null,
  statusTax?: readonly number[] | null,
];

function today(): JalaliDate {
  const { year, month, day } = jalaliNow();
  return { year, month, day };
}

/** The invoice history state: the filter of the invoice lists (date range, date type, statuses, tags). */
export class ReportDetailsProvider extends ChangeNotifier {
  startDate: JalaliDate = today();
  endDate: JalaliDate = today();
  /** 0 registration date, 1 issue date. */
  dateType = 0;
  selectedOrderStatuses: number[] = [];
  selectedTags: Tag[] = [];

  purchaseHistory: InvoiceListHolder = { items: [], fetchedItemsLength: 0 };
  deletedPurchaseHistory: CountedInvoiceListHolder = { items: [], fetchedItemsLength: 0, count: 0 };
  removedPurchaseHistory: CountedInvoiceListHolder = { items: [], fetchedItemsLength: 0, count: 0 };
  needReviewPurchaseHistory: CountedInvoiceListHolder = { items: [], fetchedItemsLength: 0, count: 0 };
  notDeletedPurchaseHistory: CountedInvoiceListHolder = { items: [], fetchedItemsLength: 0, count: 0 };
  isPurchaseHistoryLoading = true;
  isPurchaseHistoryLoadingMore = false;
  isDeletedLoading = true;
  isDeletedLoadingMore = false;
  isNeedReviewLoading = true;
  isNeedReviewLoadingMore = false;
  isRemovedLoading = true;
  isRemovedLoadingMore = false;
  isNotDeletedLoading = true;
  isNotDeletedLoadingMore = false;

  /** Back to today, registration date, no statuses, no tags. */
  clearInvoiceFilter(): void {
    this.startDate = today();
    this.endDate = today();
    this.dateType = 0;
    this.selectedOrderStatuses = [];
    this.selectedTags = [];
    this.notifyListeners();
  }

  /** Logout: empty lists, each waiting for its first load, and the filter of today. */
  reset(): void {
    const emptyList = () => ({ items: [], fetchedItemsLength: 0 });
    const emptyCountedList = () => ({ items: [], fetchedItemsLength: 0, count: 0 });
    this.purchaseHistory = emptyList();
    this.deletedPurchaseHistory = emptyCountedList();
    this.removedPurchaseHistory = emptyCountedList();
    this.needReviewPurchaseHistory = emptyCountedList();
    this.notDeletedPurchaseHistory = emptyCountedList();
    this.isPurchaseHistoryLoading = true;
    this.isDeletedLoading = true;
    this.isNeedReviewLoading = true;
    this.isRemovedLoading = true;
    this.isNotDeletedLoading = true;
    this.isPurchaseHistoryLoadingMore = false;
    this.isDeletedLoadingMore = false;
    this.isNeedReviewLoadingMore = false;
    this.isRemovedLoadingMore = false;
    this.isNotDeletedLoadingMore = false;
    this.clearInvoiceFilter();
  }

  getPurchaseHistory(...args: ListLoadArgs): Promise<void> {
    return this.loadList('isPurchaseHistoryLoading', ...args);
  }

  getPurchaseHistoryNotDeleted(...args: ListLoadArgs): Promise<void> {
    return this.loadList('isNotDeletedLoading', ...args);
  }

  getPurchaseHistoryDeleted(...args: ListLoadArgs): Promise<void> {
    return this.loadList('isDeletedLoading', ...args);
  }

  getPurchaseHistoryRemoved(...args: ListLoadArgs): Promise<void> {
    return this.loadList('isRemovedLoading', ...args);
  }

  getPurchaseHistoryNeedReviwe(...args: ListLoadArgs): Promise<void> {
    return this.loadList('isNeedReviewLoading', ...args);
  }

  /**
   * One page of a list. The backend's page and its orders join here with the invoice-history
   * calls; until then a load ends as a failed reply does: flags cleared, items kept.
   */
  private async loadList(
    loading: LoadingFlag,
    _search: string,
    offset: number,
    _resetHistory = false,
    reset = false,
    _tagIds: readonly number[] | null = null,
    _statusTax: readonly number[] | null = null,
  ): Promise<void> {
    const loadingMore: LoadingMoreFlag = `${loading}More`;
    if (offset > 0) this[loadingMore] = true;
    this[loading] = reset;
    this.notifyListeners();
    this[loading] = false;
    this[loadingMore] = false;
    this.notifyListeners();
  }
}
