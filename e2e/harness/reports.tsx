// Test-only page of the reports: "?page=printable&pos=<kind>" draws the printable sales report of a
// fixed report, "?page=details" the transaction-details page of a fixed report, with the print
// step's image kept for the test. Built only in e2e mode.
import '../../src/theme/global.css';
import { createRoot } from 'react-dom/client';
import { setLoginValues } from '../../src/others/login_state_fixture';
import { getElementCapture } from '../../src/platform/screenshot/element_capture_instance';
import { ProductProvider } from '../../src/providers/product_provider';
import { ReportDetailsProvider } from '../../src/providers/report_details_provider';
import { ReportProvider } from '../../src/providers/report_provider';
import { ReportDetailsScreen } from '../../src/screens/report_details_screen';
import { PosService } from '../../src/services/pos_service';
import { AppProvidersScope } from '../../src/widgets/app_providers';
import { AppTheme } from '../../src/widgets/app_theme';
import { PrintableReport } from '../../src/widgets/menu/sales_report_by_products/printable_report';
import { SheetHost } from '../../src/widgets/uiKit/sheet_host';

const params = new URLSearchParams(location.search);
// Without a "pos" parameter the page uses the 'mobile' service.
PosService.posService = params.get('pos') ?? 'mobile';
setLoginValues({ orderStoreAlias: 'فروشگاه نمونه' });

/**
 * The dates and the report are put straight into the provider before the first render, so the page
 * starts with its data in place.
 */
const reportProvider = new ReportProvider();
reportProvider.startDate = { year: 1403, month: 1, day: 5 };
reportProvider.endDate = { year: 1403, month: 1, day: 12 };
// Values are text that is already formatted, so separators and decimals such as '2.0' are part of
// the data. The two sale rows, 200,000 and 4,300,000, add up to the 4,500,000 in the summary. The
// first row has null details and the second a list, which gives the report both cases.
reportProvider.saleReport = {
  summaryInfo: [
    { title: 'تعداد فاکتور', value: '12' },
    { title: 'جمع فروش', value: '4,500,000' },
  ],
  saleData: [
    { productName: 'چای', amount: '2.0', unit: 'عدد', finalTotal: '200,000', details: null },
    {
      productName: 'برنج ایرانی',
      amount: '2.5',
      unit: 'کیلوگرم',
      finalTotal: '4,300,000',
      details: [
        { title: 'تخفیف', value: '100,000' },
        { title: 'مالیات', value: '40,000' },
      ],
    },
  ],
};

/**
 * Month index 3 is April, so these times fall on 24 April 2024, which is 5 Ordibehesht 1403, the
 * single day set as start and end below. A change to one date needs the same change to the other.
 */
const at = (h: number, m: number) => String(new Date(2024, 3, 24, h, m).getTime());
const detailsProvider = new ReportDetailsProvider();
detailsProvider.startDate = { year: 1403, month: 2, day: 5 };
detailsProvider.endDate = { year: 1403, month: 2, day: 5 };
// Merged into the existing reportDetails object, so fields not named here keep their initial
// values. The totals agree: 3,000,000 + 250,000 is 3,250,000 in sales, and 1,500,000 in billing
// brings it to 4,750,000. They are strings while the row amounts are numbers.
Object.assign(detailsProvider.reportDetails, {
  saleData: [
    { productName: 'چای', amount: 2, price: 1500000, finalTotal: 3000000, newCreatedAt: at(9, 5) },
    { productName: 'قهوه', amount: 1, price: 250000, finalTotal: 250000, newCreatedAt: at(14, 30) },
  ],
  billingData: [{ amount: 1500000, name: 'مریم احمدی', newCreatedAt: at(16, 0) }],
  saleTotal: '3250000',
  billingTotal: '1500000',
  finalTotal: '4750000',
});

const printed: number[][] = [];
const productProvider = new ProductProvider();
// The sale engine's print step, with the image kept for the test instead of a terminal.
productProvider.printWithGlobalKey = async (key) => {
  // A print with no mounted element rejects and leaves the list as it was.
  if (key.current === null) throw new Error('no element');
  // The bytes are spread into a plain array that can leave the page as JSON. Entries are added as
  // captures finish, one for each print.
  printed.push([...(await getElementCapture().capturePng(key.current))]);
};

/**
 * Returns the list itself and not a copy, so a caller inside the page sees later prints added to
 * it.
 */
const harness = { printed: () => printed };
declare global {
  interface Window {
    reports: typeof harness;
  }
}
window.reports = harness;

// The providers are given for both pages, and a "page" value other than 'details' draws the
// printable report. That report gets a throwaway key, since nothing on this page reads its element
// through it.
createRoot(document.getElementById('root')!).render(
  <AppTheme>
    <AppProvidersScope value={{ productProvider, reportProvider, reportDetailsProvider: detailsProvider }}>
      <SheetHost>
        <div style={{ height: 640 }}>
          {params.get('page') === 'details' ? (
            <ReportDetailsScreen />
          ) : (
            <PrintableReport printKey={{ current: null }} />
          )}
        </div>
      </SheetHost>
    </AppProvidersScope>
  </AppTheme>,
);
// Set after the harness is on window, so a test that waits for this mark can call window.reports.
document.body.dataset.ready = 'true';
