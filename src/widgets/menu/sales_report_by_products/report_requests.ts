import type { SaleReport } from '../../../models/reports';
import type { TheResponse } from '../../../models/the_response';
import {
  convertTimeAdverbToDateRange,
  type JalaliDate,
  timeAdverbs,
  toJalali,
} from '../../../others/jalali_date';
import { showErrorMessage } from '../../../others/snack_bar';

// What the sales-report controls do with a request's answer, apart from React.

export const selectDateLocation = '/menu/srbp-select-date/';
export const showResultLocation = '/menu/srbp-select-date/srbp-show-result';
export const searchFallback = 'مشکلی رخ داده است، لطفا دوباره تلاش نمایید.';
export const suggestedFallback = 'مشکلی پیش آمده، لطفا مجددا تلاش نمایید.';

/** The six suggested periods, in the order the screens show them. */
export const suggestedPeriods: readonly string[] = [
  timeAdverbs.today,
  timeAdverbs.yesterday,
  timeAdverbs.thisWeek,
  timeAdverbs.thisMonth,
  timeAdverbs.lastThreeMonths,
  timeAdverbs.lastSixMonths,
];

export interface ReportRequester {
  startDate: JalaliDate;
  endDate: JalaliDate;
  getStoreSaleSummaryReport(start?: Date, end?: Date): Promise<TheResponse<SaleReport>>;
}

export interface RequestPlace {
  go(location: string): Promise<void> | void;
  /** Closes the filter sheet; absent on the period-choice screen. */
  closeSheet?: () => void;
  /** Whether the control that asked is still shown. */
  isShown(): boolean;
}

const jalaliDay = (t: Date): JalaliDate => {
  const { year, month, day } = toJalali(t);
  return { year, month, day };
};

/** The search buttons: the stored period. */
export async function searchReport(provider: ReportRequester, place: RequestPlace): Promise<void> {
  const result = await provider.getStoreSaleSummaryReport();
  if (result.success) {
    if (place.closeSheet) place.closeSheet();
    else await place.go(showResultLocation);
    return;
  }
  await place.go(selectDateLocation);
  showErrorMessage(result.message || searchFallback);
}

/** A suggested period: its days are shown at once, the report follows. */
export function requestSuggestedPeriod(provider: ReportRequester, label: string, place: RequestPlace): void {
  const range = convertTimeAdverbToDateRange(label);
  provider.startDate = jalaliDay(range.start);
  provider.endDate = jalaliDay(range.end);
  void (async () => {
    const result = await provider.getStoreSaleSummaryReport(range.start, range.end);
    const shown = place.isShown();
    if (result.success) {
      if (!shown) return;
      if (place.closeSheet) place.closeSheet();
      else await place.go(showResultLocation);
      return;
    }
    if (place.closeSheet && shown) await place.go(selectDateLocation);
    showErrorMessage(result.message || suggestedFallback);
  })();
}
