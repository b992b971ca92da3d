/*
 * Shows the report under an app bar whose print button hands the drawn report to the product
 * provider. The screen keeps no data itself; one ref ties the button to the report.
 */
import { useRef } from 'react';
import { FaIcons } from '../theme/fa_icons';
import { useProductProvider } from '../widgets/app_providers';
import { PageAppBar } from '../widgets/appbars/page_app_bar';
import { ReportDetailsPrint } from '../widgets/report_details_print/report_details_print';

/** The transaction details of a period, printed as one image. */
export function ReportDetailsScreen() {
  const productProvider = useProductProvider();
  // The report component and the print call must share this ref, or the button would have no drawn
  // report to print.
  const key = useRef<HTMLDivElement>(null);
  return (
    <div
      data-screen="ReportDetailsScreen"
      style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
    >
      <PageAppBar
        title="گزارش ریز تراکنش ها"
        actions={
          <button
            type="button"
            aria-label="چاپ"
            style={{ border: 0, background: 'none', width: 40, height: 40 }}
            onClick={() => {
              // Started without being waited for, so the button stays usable while printing runs.
              void productProvider.printWithGlobalKey(key);
            }}
          >
            <FaIcons icon="print" size={20} />
          </button>
        }
      />
      <ReportDetailsPrint printKey={key} />
    </div>
  );
}
