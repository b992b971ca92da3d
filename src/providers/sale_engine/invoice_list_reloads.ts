import { storeSettings } from '../../others/store_settings';
import type { ReportDetailsProvider } from '../report_details_provider';

/**
 * Refills the server invoice lists from their first page, without filters, after orders were
 * uploaded: the four lists of the categorized history, or the single list. Started, not awaited.
 */
export function reloadInvoiceLists(provider: ReportDetailsProvider): void {
  if (storeSettings.categorizedInvoices) {
    void provider.getPurchaseHistoryNeedReviwe('', 0, true);
    void provider.getPurchaseHistoryDeleted('', 0, true);
    void provider.getPurchaseHistoryRemoved('', 0, true);
    void provider.getPurchaseHistoryNotDeleted('', 0, true);
  } else {
    void provider.getPurchaseHistory('', 0, true);
  }
}

/** After a sale: the first page of the paid list of the categorized history, or of the single list. */
export function reloadInvoiceListsAfterSale(provider: ReportDetailsProvider): void {
  if (storeSettings.categorizedInvoices) void provider.getPurchaseHistoryNotDeleted('', 0, true);
  else void provider.getPurchaseHistory('', 0, true);
}

/**
 * After an invoice's tags changed or a tag was made or renamed: the voided and the paid lists of the
 * categorized history, one after the other, or the single list. Resolves when they are loaded.
 */
export async function reloadInvoiceListsAfterTagChange(provider: ReportDetailsProvider): Promise<void> {
  if (storeSettings.categorizedInvoices) {
    await provider.getPurchaseHistoryDeleted('', 0, true);
    await provider.getPurchaseHistoryNotDeleted('', 0, true);
  } else {
    await provider.getPurchaseHistory('', 0, true);
  }
}

/**
 * After every tag of an invoice was taken off: the same lists as after a tag change, keeping the
 * filter sheet's tags and tax statuses. Resolves when they are loaded.
 */
export async function reloadInvoiceListsKeepingFilter(provider: ReportDetailsProvider): Promise<void> {
  const tags = provider.filterTagIds;
  const statuses = provider.selectedOrderStatuses.length === 0 ? null : provider.selectedOrderStatuses;
  if (storeSettings.categorizedInvoices) {
    await provider.getPurchaseHistoryDeleted('', 0, true, false, tags, statuses);
    await provider.getPurchaseHistoryNotDeleted('', 0, true, false, tags, statuses);
  } else {
    await provider.getPurchaseHistory('', 0, true, false, tags, statuses);
  }
}
