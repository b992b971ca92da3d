/*
 * Draws the head of the sales report: a title, the network mark and, when the caller asks for it,
 * a button that opens the filters in a sheet. The sheet is opened without waiting for its result,
 * so nothing chosen there comes back through this bar.
 */
import { FaIcons } from '../../theme/fa_icons';
import { SRBPFilters } from '../menu/sales_report_by_products/sales_report_widgets';
import { NetworkConnection } from '../uiKit/network_connection';
import { useSheets } from '../uiKit/sheet_host';
import '../menu/sales_report_by_products/sales_report.css';

export function SalesReportByProductsAppBar({ showFilter }: { showFilter: boolean }) {
  const sheets = useSheets();
  return (
    <header className="srbp-app-bar">
      <span className="srbp-app-bar__title">گزارش فروش</span>
      <NetworkConnection />
      {showFilter && (
        <button
          type="button"
          aria-label="فیلترها"
          className="srbp-app-bar__filter"
          onClick={() => void sheets.open(() => <SRBPFilters />, { maxHeight: 'calc(100% - 60px)' })}
        >
          <FaIcons icon="filterList" size={20} />
        </button>
      )}
    </header>
  );
}
