/*
 * Holds the period, date basis and last result of the sales report, and formats the period for
 * requests and display. Loading is done by getStoreSaleSummaryReport in the summary module, which
 * takes this object as its host, writes isLoading and saleReport, and notifies the listeners.
 */
import type { SaleReport } from '../models/reports';
import type { TheResponse } from '../models/the_response';
import { ChangeNotifier } from '../others/change_notifier';
import type { JalaliDate } from '../others/jalali_date';
import { TolveraService } from '../services/tolvera_service';
import { persianDateText, requestDateText, today } from './invoice_history/filter';
import type { TimeOfDay } from './invoice_history/report_fields';
import { timeText } from './reports/period';
import * as summary from './reports/sale_summary';

/** The sales report by products: its period, date basis and last report; the root makes one. */
export class ReportProvider extends ChangeNotifier implements summary.SaleSummaryHost {
  service: TolveraService = new TolveraService();
  isLoading = false;
  saleReport: SaleReport | null = null;
  /**
   * Today is worked out when the provider is made or reset; it does not move on at midnight.
   */
  startDate: JalaliDate = today();
  endDate: JalaliDate = today();
  /** 0 registration date, 1 issue date. */
  reportBase = 0;
  startTime: TimeOfDay = { hour: 0, minute: 0 };
  endTime: TimeOfDay = { hour: 23, minute: 59 };

  get startDateString(): string {
    return requestDateText(this.startDate);
  }

  get endDateString(): string {
    return requestDateText(this.endDate);
  }

  get startTimeString(): string {
    return timeText(this.startTime);
  }

  get endTimeString(): string {
    return timeText(this.endTime);
  }

  get startDateStringPersian(): string {
    return persianDateText(this.startDate);
  }

  get endDateStringPersian(): string {
    return persianDateText(this.endDate);
  }

  /**
   * Notifies by itself, whereas the dates and times are plain fields whose assignment tells no
   * listener.
   */
  setReportBase(value: number): void {
    this.reportBase = value;
    this.notifyListeners();
  }

  /**
   * A date-time given here replaces the held day and time of its own end only, and the held fields
   * stay unchanged.
   */
  getStoreSaleSummaryReport(
    startGregorianDateTime?: Date,
    endGregorianDateTime?: Date,
  ): Promise<TheResponse<SaleReport>> {
    return summary.getStoreSaleSummaryReport(this, startGregorianDateTime, endGregorianDateTime);
  }

  /** Logout: no report, today's period by registration date. */
  reset(): void {
    // Repeats the initial values of the fields above; a new default must be set in both places.
    this.isLoading = false;
    this.saleReport = null;
    this.startDate = today();
    this.endDate = today();
    this.reportBase = 0;
    this.startTime = { hour: 0, minute: 0 };
    this.endTime = { hour: 23, minute: 59 };
    this.notifyListeners();
  }
}
