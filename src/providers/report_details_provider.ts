import type { Tag } from '../models/tag';
import { ChangeNotifier } from '../others/change_notifier';
import { type JalaliDate, jalaliNow } from '../others/jalali_date';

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

  /** Back to today, registration date, no statuses, no tags. */
  clearInvoiceFilter(): void {
    this.startDate = today();
    this.endDate = today();
    this.dateType = 0;
    this.selectedOrderStatuses = [];
    this.selectedTags = [];
    this.notifyListeners();
  }
}
