import { today } from './filter';
import type { HistoryHost } from './history_host';
import { emptyCountedHolder, emptyHolder } from './holders';
import { emptyReportDetails } from './report_fields';

// The history state at start and after logout.

/** Every field of a fresh state but the service and the two tax busy flags, which a logout keeps. */
export function initialFields(): Omit<
  HistoryHost,
  'service' | 'isSendingToTax' | 'isResubmittingToTax' | 'notifyListeners'
> {
  return {
    startDate: today(),
    endDate: today(),
    selectedProducts: [],
    purchaseHistory: emptyHolder(),
    deletedPurchaseHistory: emptyCountedHolder(),
    removedPurchaseHistory: emptyCountedHolder(),
    needReviewPurchaseHistory: emptyCountedHolder(),
    notDeletedPurchaseHistory: emptyCountedHolder(),
    isReportDetailsLoading: false,
    isPurchaseHistoryLoading: true,
    isPurchaseHistoryLoadingMore: false,
    isDeletedLoading: true,
    isDeletedLoadingMore: false,
    isNeedReviewLoading: true,
    isNeedReviewLoadingMore: false,
    isRemovedLoading: true,
    isRemovedLoadingMore: false,
    isNotDeletedLoading: true,
    isNotDeletedLoadingMore: false,
    isVoiding: false,
    isRemoving: false,
    reportDetails: emptyReportDetails(),
    startTime: { hour: 0, minute: 0 },
    endTime: { hour: 23, minute: 59 },
    dateType: 0,
    selectedOrderStatuses: [],
    selectedTags: [],
  };
}
