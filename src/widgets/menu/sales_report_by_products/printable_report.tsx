/*
 * Builds the paper form of the sales report: store alias and period, then the summary lines, then
 * each product with its amount, final total and detail lines. The report and the period both come
 * from the report provider, with the period text made by `periodTitle`. The caller's `printKey` is
 * attached to the boundary element, which holds the bottom margin as well as the page, so an image
 * of that element includes the blank strip at the end. Product amounts go through the `Helper`
 * number functions, while totals and summary values are printed as they arrive.
 */
import type { Ref } from 'react';
import { Helper } from '../../../others/helper';
import { PosService } from '../../../services/pos_service';
import { useReportProvider } from '../../app_providers';
import { receiptBottomMargin } from '../../invoice/printable_invoice';
import { periodTitle } from './sales_report_widgets';
import './sales_report.css';
import { session } from '../../../others/session';

/** The report at receipt width, read once when built; the boundary under `printKey` is its image. */
export function PrintableReport({ printKey }: { printKey: Ref<HTMLDivElement> }) {
  // Taken without `useChangeNotifier`, unlike in the on-screen controls, so this component does
  // not itself subscribe to provider changes; it shows what the provider holds at render time.
  const provider = useReportProvider();
  // May be empty: the optional chaining then drops the summary and product rows, while the band,
  // alias, period and headings still render.
  const report = provider.saleReport;
  return (
    <div className="printable-report">
      <div ref={printKey} className="printable-report__boundary" data-testid="printable-report">
        <div className="printable-report__page">
          <div className="printable-report__band">گزارش فروش</div>
          <div className="printable-report__inner">
            <div className="printable-report__alias">{session().orderStoreAlias}</div>
            <div className="printable-report__period">{periodTitle(provider, 'از تاریخ ')}</div>
            <hr className="printable-report__rule" />
            <div className="printable-report__heading">خلاصه گزارش: </div>
            {report?.summaryInfo.map((info, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: report rows have no id and may repeat
              <div key={`${i}-${info.title}`} className="printable-report__line">
                <span>{info.title}</span>
                <span>{info.value}</span>
              </div>
            ))}
            <hr className="printable-report__rule is-spaced" />
            <div className="printable-report__heading">گزارش محصولات: </div>
            {report?.saleData.map((row, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: report rows have no id and may repeat
              <div key={`${i}-${row.productName}`} className="printable-report__product">
                <div className="printable-report__name">{row.productName}</div>
                <div className="printable-report__line is-first">
                  <span>مقدار:</span>
                  <span>
                    {Helper.getPersianNumber(Helper.changeShowDouble(row.amount))} {row.unit}
                  </span>
                </div>
                <div className="printable-report__line">
                  <span>مجموع مبالغ نهایی:</span>
                  <span>{row.finalTotal}</span>
                </div>
                {row.details && (
                  <div className="printable-report__details">
                    {row.details.map((d, j) => (
                      // biome-ignore lint/suspicious/noArrayIndexKey: report rows have no id and may repeat
                      <div key={`${j}-${d.title}`} className="printable-report__line is-detail">
                        <span>{d.title}:</span>
                        <span>{d.value}</span>
                      </div>
                    ))}
                  </div>
                )}
              </div>
            ))}
          </div>
        </div>
        <div
          data-testid="printable-report-margin"
          style={{ height: receiptBottomMargin(PosService.posService) }}
        />
      </div>
    </div>
  );
}
