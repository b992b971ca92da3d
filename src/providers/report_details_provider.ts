/*
 * Keeps the invoice history state in public fields and passes itself as host to plain functions,
 * which read those fields and write results back. A list call goes through loadList with an entry
 * of invoiceLists and ends in a PageOutcome, while screens follow the change through the
 * listeners. The filter fields shape a list's first page; its later pages go on with the query
 * kept in the holder, so changing a filter shows only after a reload from offset 0. The
 * constructor and reset both start from initialFields.
 */
import type { Order } from '../models/order';
import type { Product } from '../models/product';
import type { Tag } from '../models/tag';
import type { TheResponse } from '../models/the_response';
import { ChangeNotifier } from '../others/change_notifier';
import {
  calculateProductTotalPriceOfInvoice,
  convertStringDateToMilliseconds,
} from '../others/convert_json_to_model';
import type { JalaliDate } from '../others/jalali_date';
import { session } from '../others/session';
import { TolveraService } from '../services/tolvera_service';
import * as filter from './invoice_history/filter';
import { supersedeRequests } from './invoice_history/generation';
import type { HistoryHost } from './invoice_history/history_host';
import {
  type CountedInvoiceListHolder,
  type InvoiceListHolder,
  invoiceLists,
  type PageOutcome,
} from './invoice_history/holders';
import { initialFields } from './invoice_history/initial_state';
import * as actions from './invoice_history/invoice_actions';
import { type ListLoadArgs, loadList } from './invoice_history/list_loads';
import * as details from './invoice_history/report_details';
import type { ReportDetailsData, TimeOfDay } from './invoice_history/report_fields';
import { timeText } from './reports/period';

export type { CountedInvoiceListHolder, InvoiceListHolder, PageOutcome };

// The invoice history state: the server's invoice lists page by page, their filter, the busy flags
// of the invoice actions and the transaction-details report's fields. Each body lives in a module of
// invoice_history/ by concern.
export class ReportDetailsProvider extends ChangeNotifier implements HistoryHost {
  service: TolveraService = new TolveraService();
  selectedProducts: Product[] = [];
  purchaseHistory: InvoiceListHolder;
  deletedPurchaseHistory: CountedInvoiceListHolder;
  removedPurchaseHistory: CountedInvoiceListHolder;
  needReviewPurchaseHistory: CountedInvoiceListHolder;
  notDeletedPurchaseHistory: CountedInvoiceListHolder;
  isReportDetailsLoading = false;
  /**
   * The first-load flags start true, so a list counts as loading before its first request is made.
   * The "more" flags start false, because a later page can only follow a first one.
   */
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
  isVoiding = false;
  isRemoving = false;
  reportDetails: ReportDetailsData;
  startDate: JalaliDate;
  endDate: JalaliDate;
  startTime: TimeOfDay;
  endTime: TimeOfDay;
  /** 0 registration date, 1 issue date. */
  dateType = 0;
  isSendingToTax = false;
  isResubmittingToTax = false;
  selectedOrderStatuses: number[] = [];
  selectedTags: Tag[] = [];

  constructor() {
    super();
    // The fields are assigned one by one because TypeScript's initialization check accepts direct
    // assignments but does not look into Object.assign, which reset can use.
    const fresh = initialFields();
    this.purchaseHistory = fresh.purchaseHistory;
    this.deletedPurchaseHistory = fresh.deletedPurchaseHistory;
    this.removedPurchaseHistory = fresh.removedPurchaseHistory;
    this.needReviewPurchaseHistory = fresh.needReviewPurchaseHistory;
    this.notDeletedPurchaseHistory = fresh.notDeletedPurchaseHistory;
    this.reportDetails = fresh.reportDetails;
    this.startDate = fresh.startDate;
    this.endDate = fresh.endDate;
    this.startTime = fresh.startTime;
    this.endTime = fresh.endTime;
  }

  /**
   * Logout: everything as new, except the tax sends that may still be running. Every request in
   * flight is superseded: its reply changes nothing.
   */
  reset(): void {
    supersedeRequests(this);
    // Overwrites just the keys that initialFields returns. A field added to this class but not
    // there keeps its value across a logout.
    Object.assign(this, initialFields());
    // Comes last so that listeners read the fresh fields.
    this.notifyListeners();
  }

  /**
   * The store type is read from the session at each call, so the same arguments can give another
   * total after a login to another store.
   */
  static calculateProductTotalPriceOfInvoice(total: unknown, x: unknown): number {
    return calculateProductTotalPriceOfInvoice(total, x, session().isGeneralOrFruitStore);
  }

  static convertStringDateToMilliseconds(text: string): string {
    return convertStringDateToMilliseconds(text);
  }

  /**
   * The offset counts invoices in pages of 15: 0 is the first page, 15 the second. A server error
   * resolves as "failed" with a message instead of rejecting, so callers must look at the status.
   */
  getPurchaseHistory(...args: ListLoadArgs): Promise<PageOutcome> {
    return loadList(this, invoiceLists.getPurchaseHistory, ...args);
  }

  getPurchaseHistoryNotDeleted(...args: ListLoadArgs): Promise<PageOutcome> {
    return loadList(this, invoiceLists.getPurchaseHistoryNotDeleted, ...args);
  }

  getPurchaseHistoryDeleted(...args: ListLoadArgs): Promise<PageOutcome> {
    return loadList(this, invoiceLists.getPurchaseHistoryDeleted, ...args);
  }

  getPurchaseHistoryRemoved(...args: ListLoadArgs): Promise<PageOutcome> {
    return loadList(this, invoiceLists.getPurchaseHistoryRemoved, ...args);
  }

  /**
   * The method's spelling is also the key in invoiceLists and ListName, so a rename must change
   * them together. Its request carries no withTrashed, unlike that of getPurchaseHistory.
   */
  getPurchaseHistoryNeedReviwe(...args: ListLoadArgs): Promise<PageOutcome> {
    return loadList(this, invoiceLists.getPurchaseHistoryNeedReviwe, ...args);
  }

  /** Voids the invoice at the tax system on `date`. */
  deleteInvoice(invoiceId: number, date: string): Promise<TheResponse> {
    return actions.deleteInvoice(this, invoiceId, date);
  }

  /** Deletes the invoice without a tax cancellation on `date`. */
  removeInvoice(invoiceId: number, date: string): Promise<TheResponse> {
    return actions.removeInvoice(this, invoiceId, date);
  }

  sendToTax(order: Order): Promise<TheResponse> {
    return actions.sendToTax(this, order);
  }

  resubmitToTax(order: Order): Promise<TheResponse> {
    return actions.resubmitToTax(this, order);
  }

  /**
   * Month and day are not padded: the third day of month seven is "1403/7/3".
   */
  get startDateString(): string {
    return filter.requestDateText(this.startDate);
  }

  get endDateString(): string {
    return filter.requestDateText(this.endDate);
  }

  get startDateStringPersian(): string {
    return filter.persianDateText(this.startDate);
  }

  get endDateStringPersian(): string {
    return filter.persianDateText(this.endDate);
  }

  get startTimeString(): string {
    return timeText(this.startTime);
  }

  get endTimeString(): string {
    return timeText(this.endTime);
  }

  /**
   * Sends the ids in selectedProducts with the held days and times; an empty selection asks for
   * every product. A failed call leaves reportDetails empty, not as it was before.
   */
  getReportDetails(): Promise<TheResponse<ReportDetailsData>> {
    return details.getReportDetails(this);
  }

  /**
   * Null when no tag is selected, so the request says "no filter" instead of sending an empty
   * array; a selected tag 11 gives [11].
   */
  get filterTagIds(): number[] | null {
    return filter.filterTagIds(this);
  }

  /**
   * Follows the same rule as filterTagIds: selecting status 1 gives [1], and taking it off again
   * gives null.
   */
  get filterOrderTaxStatusIds(): number[] | null {
    return filter.filterOrderTaxStatusIds(this);
  }

  checkSelectedTag(tag: Tag): boolean {
    return filter.checkSelectedTag(this, tag);
  }

  selectTag(tag: Tag): void {
    filter.selectTag(this, tag);
  }

  unSelectTag(tag: Tag): void {
    filter.unSelectTag(this, tag);
  }

  checkSelectedOrderStatus(key: number): boolean {
    return filter.checkSelectedOrderStatus(this, key);
  }

  selectOrderStatus(key: number): void {
    filter.selectOrderStatus(this, key);
  }

  unSelectOrderStatus(key: number): void {
    filter.unSelectOrderStatus(this, key);
  }

  updateDateType(value: number): void {
    filter.updateDateType(this, value);
  }

  /** The filter sheet's reset and every tap on the invoices tab. */
  clearInvoiceFilter(): void {
    filter.clearInvoiceFilter(this);
  }
}
