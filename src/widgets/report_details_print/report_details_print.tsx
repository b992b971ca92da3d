/*
 * Draws the sales report of a period: pickers for dates, hours and products on top, the sales and
 * billing tables with their totals below. The state lives in the shared report provider: the
 * pickers write the period and the chosen products into it, the search button calls its
 * `getReportDetails`, and the column draws `reportDetails` again when the provider notifies.
 * Choosing filters does not search by itself here; the figures wait for the button. While a search
 * loads, a spinner takes the place of the date card, and the product field and search button are
 * unmounted.
 */
import type { Ref } from 'react';
import { useState } from 'react';
import { Helper } from '../../others/helper';
import { showErrorMessage } from '../../others/snack_bar';
import type { ReportDetailsProvider } from '../../providers/report_details_provider';
import { FaIcons } from '../../theme/fa_icons';
import { useProductProvider, useReportDetailsProvider } from '../app_providers';
import { dateRangePicker } from '../date_range_sheet';
import { CircularProgressIndicator } from '../uiKit/circular_progress_indicator';
import { openMultiSelect, showTimePicker } from '../uiKit/multi_select_dialog';
import { useSheets } from '../uiKit/sheet_host';
import { useChangeNotifier } from '../use_change_notifier';
import './report_details_print.css';

const fallback = 'مشکلی رخ داده است، لطفا دوباره تلاش نمایید.';
const grouped = (value: unknown) => Helper.getPersianCurrency(value);
const when = (millis: string) => `${Helper.formatDate(millis)} ${Helper.formatTime(millis)}`;

/** The whole-number reading of "billing_total"; another text is shown as it came. */
export function billingTotalText(text: string): string {
  // Grouping commas go first so that "1,250,000" passes the whole-number test as "1250000". "12.5"
  // fails it and is formatted from the text as it came.
  const plain = text.replaceAll(',', '');
  // BigInt keeps digits that a Number would round above 2^53, and drops leading zeros: "-007"
  // becomes "-7".
  return /^-?\d+$/.test(plain)
    ? Helper.getPersianCurrency(BigInt(plain).toString())
    : Helper.getPersianCurrency(text);
}

/** A search that fails says why instead of reading as a period without sales. */
export function searchReportDetails(provider: ReportDetailsProvider): void {
  // `||` rather than `??`, so an empty message also gives way to the fallback text and the cashier
  // never sees a blank error.
  void provider.getReportDetails().then((result) => {
    if (!result.success) showErrorMessage(result.message || fallback);
  });
}

/**
 * Asks for the date range, then the start hour, then the end hour, one sheet after the other, and
 * keeps the answers on the provider.
 */
function SelectDateDetails() {
  const provider = useChangeNotifier(useReportDetailsProvider());
  const sheets = useSheets();
  const [, redraw] = useState(0);
  // This return must stay below the hooks: React needs the same hooks in the same order whether or
  // not a search is loading.
  if (provider.isReportDetailsLoading)
    return <CircularProgressIndicator size={32} strokeWidth={3} color="var(--dark-primary-color)" />;
  const open = async () => {
    // A falsy answer ends the sequence here, so the hours chosen before stay as they were.
    if (!(await dateRangePicker(sheets, provider))) return;
    // Shows the new dates on the card while the hour pickers are still to come.
    redraw((n) => n + 1);
    const now = new Date(Date.now());
    // Read once, so both pickers open at the same time of day however long the first one stays
    // open.
    const at = { hour: now.getHours(), minute: now.getMinutes() };
    const start = await showTimePicker(sheets, 'انتخاب ساعت شروع', at);
    const end = await showTimePicker(sheets, 'انتخاب ساعت پایان', at);
    // Both hours are written only after the second picker has closed. A picker that gives no time
    // falls back to its end of the day, so leaving both out covers 00:00 to 23:59.
    provider.startTime = start ?? { hour: 0, minute: 0 };
    provider.endTime = end ?? { hour: 23, minute: 59 };
  };
  return (
    <div className="rd-date">
      <span>:تاریخ</span>
      <button type="button" className="rd-date__card" onClick={() => void open()}>
        {provider.startDateStringPersian} تا {provider.endDateStringPersian}
      </button>
    </div>
  );
}

/**
 * The choice lives on the provider, not in this component, so the chips come back after a search
 * has unmounted the field.
 */
function ProductField() {
  const provider = useReportDetailsProvider();
  const products = useChangeNotifier(useProductProvider().catalogue).products;
  const sheets = useSheets();
  const [, redraw] = useState(0);
  const open = async () => {
    const chosen = await openMultiSelect(
      sheets,
      'محصولات',
      products.map((p) => ({ label: p.name, value: p })),
      provider.selectedProducts,
    );
    // Undefined leaves the old selection alone; an empty list is a choice too and clears it.
    if (chosen === undefined) return;
    provider.selectedProducts = chosen;
    // A plain assignment to the provider does not make React draw, so the field redraws itself to
    // show the new chips.
    redraw((n) => n + 1);
  };
  return (
    <div className="rd-products">
      <button type="button" className="rd-products__field" onClick={() => void open()}>
        <span>محصولات</span>
        <FaIcons icon="eye" size={16} />
      </button>
      <div className="rd-products__chips">
        {provider.selectedProducts.map((p) => (
          <span key={p.id} className="rd-products__chip">
            {p.name}
          </span>
        ))}
      </div>
    </div>
  );
}

function TotalRow({ label, value }: { label: string; value: string }) {
  return (
    <div className="rd-total" dir="rtl">
      <span>{label}</span>
      <span>{value}</span>
    </div>
  );
}

/** The report column; everything under `printKey` is the printed image. */
export function ReportDetailsPrint({ printKey }: { printKey: Ref<HTMLDivElement> }) {
  const provider = useChangeNotifier(useReportDetailsProvider());
  const report = provider.reportDetails;
  return (
    <div className="rd-scroll">
      <div ref={printKey} className="rd-print" data-testid="report-details-print">
        <SelectDateDetails />
        {!provider.isReportDetailsLoading && (
          <>
            <ProductField />
            <button type="button" className="rd-search" onClick={() => searchReportDetails(provider)}>
              جستجو
            </button>
          </>
        )}
        <TotalRow label=":جمع تراکنش ها" value={grouped(report.finalTotal)} />
        <table className="rd-table is-sales">
          <thead>
            <tr>
              <th>نام محصول</th>
              <th>تعداد</th>
              <th>مبلغ</th>
              <th>مجموع</th>
              <th>تاریخ</th>
            </tr>
          </thead>
          <tbody>
            {report.saleData.map((line, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: report rows have no id and may repeat
              <tr key={`${i}-${line.newCreatedAt}`}>
                <td>{line.productName}</td>
                <td>{Helper.getPersianNumber(line.amount)}</td>
                <td>{grouped(line.price)}</td>
                <td>{grouped(line.finalTotal)}</td>
                <td>{when(line.newCreatedAt)}</td>
              </tr>
            ))}
          </tbody>
        </table>
        <TotalRow label=":سر جمع فروش" value={grouped(report.saleTotal)} />
        <table className="rd-table is-billing">
          <thead>
            <tr>
              <th>ردیف</th>
              <th>نام طرفحساب</th>
              <th>مبلغ</th>
              <th>تاریخ</th>
            </tr>
          </thead>
          <tbody>
            {report.billingData.map((line, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: report rows have no id and may repeat
              <tr key={`${i}-${line.newCreatedAt}`}>
                <td>{Helper.getPersianNumber(i + 1)}</td>
                <td>{line.name}</td>
                <td>{Helper.getPersianNumber(line.amount)}</td>
                <td>{when(line.newCreatedAt)}</td>
              </tr>
            ))}
          </tbody>
        </table>
        <TotalRow label=":مابقی تراکنش ها" value={billingTotalText(report.billingTotal)} />
      </div>
    </div>
  );
}
