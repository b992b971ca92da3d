/*
 * Gathers the mutable state that the history functions share: they take this object as their first
 * argument, change its fields in place and call notifyListeners afterwards. Request generations
 * and running voids or deletes are kept outside it, keyed by the object's identity, so one state
 * must stay one object.
 */
import type { Tag } from '../../models/tag';
import type { JalaliDate } from '../../others/jalali_date';
import type { TolveraService } from '../../services/tolvera_service';
import type { CountedInvoiceListHolder, InvoiceListHolder, LoadingFlag, LoadingMoreFlag } from './holders';
import type { ReportFields } from './report_fields';

/** The history state as its modules see it: the fields of `ReportDetailsProvider`. */
export interface HistoryHost extends ReportFields, Record<LoadingFlag | LoadingMoreFlag, boolean> {
  service: TolveraService;
  purchaseHistory: InvoiceListHolder;
  notDeletedPurchaseHistory: CountedInvoiceListHolder;
  deletedPurchaseHistory: CountedInvoiceListHolder;
  removedPurchaseHistory: CountedInvoiceListHolder;
  needReviewPurchaseHistory: CountedInvoiceListHolder;
  isVoiding: boolean;
  isRemoving: boolean;
  isSendingToTax: boolean;
  isResubmittingToTax: boolean;
  startDate: JalaliDate;
  endDate: JalaliDate;
  dateType: number;
  /**
   * Empty means no status filter: filterOrderTaxStatusIds then yields null.
   */
  selectedOrderStatuses: number[];
  selectedTags: Tag[];
  notifyListeners(): void;
}
