import { useRef, useState } from 'react';
import { FaIcons } from '../../theme/fa_icons';
import { useProductProvider } from '../../widgets/app_providers';
import { PageAppBar } from '../../widgets/appbars/page_app_bar';
import { PrintableInvoice } from '../../widgets/invoice/printable_invoice';
import { shareOrderCopy } from '../../widgets/invoice/receipt_stage';
import { openLogoutSheet } from '../../widgets/menu/menu_logout_widget';
import { useAppRouter } from '../../widgets/router/app_router_context';
import { useBackHandler, useSheets } from '../../widgets/uiKit/sheet_host';
import '../../widgets/invoice/printable_invoice.css';

/**
 * The invoices that never reached the backend, one at a time before logout: each share sends the
 * shown receipt and moves to the next; after the last the logout sheet opens. Back leads home.
 * The shares run on without being waited for, each with the invoice of its own tap.
 */
export function SingleOrderPrint() {
  const productProvider = useProductProvider();
  const router = useAppRouter();
  const sheets = useSheets();
  const printKey = useRef<HTMLDivElement>(null);
  const [currentIndex, setCurrentIndex] = useState(0);

  useBackHandler(() => void router.go('/', undefined, { replace: true }));

  const orders = productProvider.printOrders;
  const shown = orders[Math.min(currentIndex, orders.length - 1)];

  const shareAndNext = () => {
    if (shown === undefined) return;
    void shareOrderCopy(shown);
    if (currentIndex < orders.length - 1) setCurrentIndex(currentIndex + 1);
    else void openLogoutSheet(sheets);
  };

  return (
    <div className="single-order-print">
      <PageAppBar
        title={<span className="single-order-print__title">فاکتور</span>}
        actions={
          <>
            <button
              type="button"
              className="page-app-bar__icon-button"
              aria-label="اشتراک گذاری"
              onClick={shareAndNext}
            >
              <FaIcons icon="shareFromSquare" size={18} color={0x99000000} />
            </button>
            <span style={{ width: 10 }} />
          </>
        }
      />
      <div className="single-order-print__body">
        {shown === undefined ? (
          <p className="single-order-print__empty">فاکتوری برای چاپ وجود ندارد</p>
        ) : (
          <PrintableInvoice printKey={printKey} order={shown} visible />
        )}
      </div>
    </div>
  );
}
