/*
 * Places PrintableReport under an app bar with a back button. The screen loads nothing itself and
 * passes the report only a ref.
 */
import { useRef } from 'react';
import { ChevronBackButton, PageAppBar } from '../../../widgets/appbars/page_app_bar';
import { PrintableReport } from '../../../widgets/menu/sales_report_by_products/printable_report';
import { useAppRouter } from '../../../widgets/router/app_router_context';

/** The report at receipt width; it has no print control. */
export function SingleReportScreen() {
  const router = useAppRouter();
  // Null at first and handed down as printKey; nothing on this screen reads it.
  const key = useRef<HTMLDivElement>(null);
  return (
    <div data-screen="SingleReportScreen">
      <PageAppBar
        title={<span style={{ fontSize: 20, fontWeight: 900 }}>گزارش</span>}
        actions={<ChevronBackButton onTap={() => void router.pop()} />}
      />
      <PrintableReport printKey={key} />
    </div>
  );
}
