/*
 * Renders the controls and result pieces of the sales report by product. The controls share one
 * report provider: they set its date basis and period, and hand it to `searchReport` or
 * `requestSuggestedPeriod`, which make the request and act on the answer. `usePlace` tells those
 * functions how to navigate, close the sheet and check that the control is still shown, so the
 * same buttons serve the period-choice screen and the filter sheet. The result pieces take their
 * rows as props and keep no state of their own.
 */
import { useState } from 'react';
import type { Info, ProductSale } from '../../../models/reports';
import { Helper } from '../../../others/helper';
import type { ReportProvider } from '../../../providers/report_provider';
import { FaIcons } from '../../../theme/fa_icons';
import { useReportProvider } from '../../app_providers';
import { dateRangePicker } from '../../date_range_sheet';
import { useAppRouter } from '../../router/app_router_context';
import { AnimatedRotationWidget } from '../../uiKit/animated_rotation_widget';
import { CustomAccordion } from '../../uiKit/custom_accordion';
import { ScaleDownText } from '../../uiKit/scale_down_text';
import { useSheetHandle, useSheets } from '../../uiKit/sheet_host';
import { useChangeNotifier } from '../../use_change_notifier';
import { useIsShown } from '../../use_is_shown';
import { type RequestPlace, requestSuggestedPeriod, searchReport, suggestedPeriods } from './report_requests';
import './sales_report.css';

export function DateTypeFilter() {
  const provider = useChangeNotifier(useReportProvider());
  const option = (label: string, base: number) => {
    // Every non-zero basis counts as the second option, so exactly one button is marked: with
    // `reportBase` 1, the first tests 1 === 0 and the second 1 !== 0.
    const current = base === 0 ? provider.reportBase === 0 : provider.reportBase !== 0;
    return (
      <button
        type="button"
        className={current ? 'srbp-basis__option is-current' : 'srbp-basis__option'}
        aria-pressed={current}
        onClick={() => provider.setReportBase(base)}
      >
        {label}
      </button>
    );
  };
  return (
    <div className="srbp-basis">
      <span> فیلتر تاریخ براساس:</span>
      <span className="srbp-basis__box">
        {option('تاریخ ثبت', 0)}
        {option('تاریخ صدور', 1)}
      </span>
    </div>
  );
}

export function DatePickerBtn() {
  const provider = useReportProvider();
  const sheets = useSheets();
  // The provider is read here without a subscription, so this counter exists only to force a
  // render after the picker has finished.
  const [, redraw] = useState(0);
  const open = async () => {
    // The picker is given the provider itself, and the label below is read from it again on
    // redraw; a falsy answer leaves the label alone.
    if (await dateRangePicker(sheets, provider)) redraw((n) => n + 1);
  };
  return (
    <div className="srbp-date">
      <span>تاریخ</span>
      <button type="button" className="srbp-date__box" onClick={() => void open()}>
        <FaIcons icon="calendarLinesPen" size={18} />
        <span>
          {provider.startDateStringPersian} الی {provider.endDateStringPersian}
        </span>
      </button>
    </div>
  );
}

/**
 * Calls hooks, so it must run during render; the object it returns is used later, from click
 * handlers and after awaited requests.
 */
function usePlace(inFilterSheet: boolean): RequestPlace {
  const router = useAppRouter();
  const handle = useSheetHandle();
  const shown = useIsShown();
  return {
    // Its presence chooses the path on success: with it the sheet closes over the page beneath,
    // without it the router goes to the result location.
    go: (location) => router.go(location),
    closeSheet: inFilterSheet ? () => handle?.close() : undefined,
    // Reads the ref when called, not at render. `requestSuggestedPeriod` asks after its request
    // has settled, so a successful answer for a control that has since gone neither closes nor
    // navigates.
    isShown: () => shown.current,
  };
}

export function SearchBtn({ inFilterSheet = false }: { inFilterSheet?: boolean }) {
  // The subscription lets the button follow `isLoading`. The suggested-period buttons read the
  // same flag, so while it is true neither kind can start another request; the spinning icon is
  // used only in the filter sheet.
  const provider = useChangeNotifier(useReportProvider());
  const place = usePlace(inFilterSheet);
  return (
    <button
      type="button"
      className="srbp-search"
      disabled={provider.isLoading}
      onClick={() => void searchReport(provider, place)}
    >
      {inFilterSheet && provider.isLoading ? (
        <AnimatedRotationWidget child={<FaIcons icon="arrowsRotate" size={16} />} />
      ) : (
        <FaIcons icon="search" size={16} />
      )}
      <span>جستجو</span>
    </button>
  );
}

export function SuggestedDate({ label, inFilterSheet }: { label: string; inFilterSheet: boolean }) {
  const provider = useChangeNotifier(useReportProvider());
  const place = usePlace(inFilterSheet);
  const [, redraw] = useState(0);
  return (
    <button
      type="button"
      className="srbp-suggested"
      disabled={provider.isLoading}
      onClick={() => {
        // Returns at once: the provider's start and end dates are already replaced, while the
        // request runs on and handles its own answer and error message.
        requestSuggestedPeriod(provider, label, place);
        redraw((n) => n + 1);
      }}
    >
      {label}
    </button>
  );
}

/**
 * Each label is the button text, the React key and the value from which the date range is
 * computed, so labels must be distinct and keep the exact `timeAdverbs` spelling.
 */
export function SuggestedDates({ inFilterSheet }: { inFilterSheet: boolean }) {
  return (
    <div className="srbp-suggested-wrap">
      {suggestedPeriods.map((label) => (
        <SuggestedDate key={label} label={label} inFilterSheet={inFilterSheet} />
      ))}
    </div>
  );
}

/**
 * The form for the period-choice screen: its buttons have no sheet to close, so a successful
 * request navigates to the result.
 */
export function SelectDateRange() {
  return (
    <div className="srbp-select-range">
      <DateTypeFilter />
      <DatePickerBtn />
      <SearchBtn />
      <div className="srbp-or">یا گزارش بر اساس:</div>
      <SuggestedDates inFilterSheet={false} />
    </div>
  );
}

export function SRBPFilters() {
  // The return value is not needed; the call makes the whole sheet render again when the provider
  // notifies. `DatePickerBtn` does not subscribe by itself, so this is how it picks up dates
  // changed by another control.
  useChangeNotifier(useReportProvider());
  const handle = useSheetHandle();
  return (
    <div className="srbp-filters">
      <div className="srbp-filters__header">
        <span>فیلترها</span>
        <button type="button" aria-label="بستن" onClick={() => handle?.close()}>
          <FaIcons icon="times" size={20} />
        </button>
      </div>
      <DateTypeFilter />
      <DatePickerBtn />
      <div className="srbp-or">یا گزارش بر اساس:</div>
      <SuggestedDates inFilterSheet />
      <SearchBtn inFilterSheet />
    </div>
  );
}

/**
 * Keys join index and title, so two lines with the same title stay apart, as `0-x` and `1-x`.
 */
export function ProductItemDetails({ details }: { details: Info[] }) {
  return (
    <div className="srbp-details">
      {details.map((d, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: report rows have no id and may repeat
        <div key={`${i}-${d.title}`} className="srbp-details__line">
          <span>{d.title}</span>
          <span>{d.value}</span>
        </div>
      ))}
    </div>
  );
}

/**
 * The accordion gets content only when there is at least one detail; for missing or empty
 * `details` it receives undefined, so no divider appears over an empty body. The amount goes
 * through the `Helper` number functions, while `finalTotal` is shown as it arrives.
 */
export function ProductItemGoldCart({ item }: { item: ProductSale }) {
  return (
    <CustomAccordion
      margin={0}
      trailing={<FaIcons icon="chevronLeft" fontType="solid" size={14} />}
      title={
        <span className="srbp-product">
          <span className="srbp-product__name">{item.productName}</span>
          <span className="srbp-product__row">
            <span>
              <span>مقدار:</span>
              <span className="srbp-product__figure">
                {Helper.getPersianNumber(Helper.changeShowDouble(item.amount))} {item.unit}
              </span>
            </span>
            <span>
              <span>مجموع مبالغ نهایی:</span>
              <span className="srbp-product__figure">{item.finalTotal}</span>
            </span>
          </span>
        </span>
      }
    >
      {item.details && item.details.length > 0 ? (
        <>
          <hr className="srbp-divider" />
          <ProductItemDetails details={item.details} />
        </>
      ) : undefined}
    </CustomAccordion>
  );
}

/**
 * Takes the rows in the order given; an empty array leaves an empty container.
 */
export function SummaryCards({ summary }: { summary: Info[] }) {
  return (
    <div className="srbp-summary">
      {summary.map((info, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: report rows have no id and may repeat
        <div key={`${i}-${info.title}`} className="srbp-summary__card">
          <ScaleDownText className="srbp-summary__title">{info.title}</ScaleDownText>
          <ScaleDownText className="srbp-summary__value">{info.value}</ScaleDownText>
        </div>
      ))}
    </div>
  );
}

/**
 * Also used by the printed report, so a change of wording here shows on paper too. `lead` is
 * joined without a separator, so the caller must include the trailing space, as `PrintableReport`
 * does.
 */
export function periodTitle(provider: ReportProvider, lead: string): string {
  return `${lead}${provider.startDateStringPersian} الی ${provider.endDateStringPersian}`;
}
