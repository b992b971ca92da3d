/*
 * Draws the provider's current sales report: a spinner while it loads, a notice when it has no
 * rows, otherwise the summary cards and one card per row. It requests nothing itself and redraws
 * when the provider notifies.
 */
import { useReportProvider } from '../../../widgets/app_providers';
import { SalesReportByProductsAppBar } from '../../../widgets/appbars/sales_report_by_products_app_bar';
import {
  ProductItemGoldCart,
  periodTitle,
  SummaryCards,
} from '../../../widgets/menu/sales_report_by_products/sales_report_widgets';
import { CircularProgressIndicator } from '../../../widgets/uiKit/circular_progress_indicator';
import { CustomScaffold } from '../../../widgets/uiKit/custom_scaffold';
import { useChangeNotifier } from '../../../widgets/use_change_notifier';

/** The sales report by products of the chosen period. */
export function SRBPShowResultScreen() {
  const provider = useChangeNotifier(useReportProvider());
  const report = provider.saleReport;
  let content: React.ReactNode;
  // Loading is tested first, so a report left from an earlier request is not shown while a new one
  // runs. A missing report is not the same as an empty one: it falls through to the last branch,
  // which then draws only the heading, without summary or rows.
  if (provider.isLoading)
    content = (
      <div className="srbp-spinner">
        <CircularProgressIndicator size={32} strokeWidth={3} color="var(--dark-primary-color)" />
      </div>
    );
  else if (report && report.saleData.length === 0)
    content = <div className="srbp-empty">گزارشی وجود ندارد.</div>;
  else
    content = (
      <>
        {report && <SummaryCards summary={report.summaryInfo} />}
        <div className="srbp-heading">گزارش محصولات</div>
        <div className="srbp-products">
          {report?.saleData.map((row, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: report rows have no id and may repeat
            <ProductItemGoldCart key={`${i}-${row.productName}`} item={row} />
          ))}
        </div>
      </>
    );
  // The title and app bar stand outside the content, so they stay in place in all of its states.
  return (
    <CustomScaffold
      currentPageIdx={4}
      appBar={<SalesReportByProductsAppBar showFilter />}
      body={
        <div className="srbp-page" data-screen="SRBPShowResultScreen">
          <div className="srbp-title">{periodTitle(provider, 'گزارش کل از تاریخ ')}</div>
          {content}
        </div>
      }
    />
  );
}
