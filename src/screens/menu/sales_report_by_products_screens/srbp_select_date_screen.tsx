/*
 * Shows the date range choice and, while the report provider is loading, a waiting line beneath
 * it. SelectDateRange gets no props or callbacks, so this screen learns that a request is running
 * only from the provider's isLoading.
 */
import { FaIcons } from '../../../theme/fa_icons';
import { useReportProvider } from '../../../widgets/app_providers';
import { SalesReportByProductsAppBar } from '../../../widgets/appbars/sales_report_by_products_app_bar';
import { SelectDateRange } from '../../../widgets/menu/sales_report_by_products/sales_report_widgets';
import { AnimatedRotationWidget } from '../../../widgets/uiKit/animated_rotation_widget';
import { CustomScaffold } from '../../../widgets/uiKit/custom_scaffold';
import { useChangeNotifier } from '../../../widgets/use_change_notifier';

/** The period choice of the sales report by products. */
export function SRBPSelectDateScreen() {
  // The subscription redraws the screen when the provider notifies; without it the waiting line
  // would not follow isLoading by itself.
  const provider = useChangeNotifier(useReportProvider());
  return (
    <CustomScaffold
      currentPageIdx={4}
      appBar={<SalesReportByProductsAppBar showFilter={false} />}
      body={
        <div className="srbp-page" data-screen="SRBPSelectDateScreen">
          <div className="srbp-title">بازهزمانی را انتخاب کنید:</div>
          <SelectDateRange />
          {provider.isLoading && (
            <div className="srbp-wait">
              <span>لطفا چند لحظه منتظر بمانید</span>
              <AnimatedRotationWidget child={<FaIcons icon="arrowsRotate" size={16} />} />
            </div>
          )}
        </div>
      }
    />
  );
}
