import type { ComponentType, ReactNode } from 'react';
import { Order } from '../../models/order';
import type { RouteEntry, ScreenId } from '../../others/route_table';
import { screenArguments } from '../../others/route_table';
import { developerLog } from '../../platform/developer_log';
import { ErrorDateTimeScreen } from '../../screens/error_date_time_screen';
import { GoftinoScreen } from '../../screens/goftino_screen';
import { HomeScreen } from '../../screens/home_screen';
import { InvoicesScreen } from '../../screens/invoices_screen';
import { LoginScreen } from '../../screens/login_screen';
import { LoginWithAuthenticationCodeScreen } from '../../screens/login_with_authentication_code_screen';
import { AppUpgradeScreen } from '../../screens/menu/app_upgrade_screen';
import { DebtorDetailsScreen } from '../../screens/menu/debtors/debtor_details_screen';
import { DebtorsListScreen } from '../../screens/menu/debtors/debtors_list_screen';
import { EnableOfflineLoginScreen } from '../../screens/menu/enable_offline_login_screen';
import { MenuScreen } from '../../screens/menu/menu_screen';
import { NotificationsScreen } from '../../screens/menu/notifications_screen';
import { PaymentSettingScreen } from '../../screens/menu/payment_setting/payment_setting_screen';
import { CategoriesListScreen } from '../../screens/menu/product_management/categories_list_screen';
import { ProductManagementScreen } from '../../screens/menu/product_management/product_management_screen';
import { UpsertProductScreen } from '../../screens/menu/product_management/upsert_product_screen';
import { SingleReportScreen } from '../../screens/menu/sales_report_by_products_screens/single_report_screen';
import { SRBPSelectDateScreen } from '../../screens/menu/sales_report_by_products_screens/srbp_select_date_screen';
import { SRBPShowResultScreen } from '../../screens/menu/sales_report_by_products_screens/srbp_show_result_screen';
import { StoreSettingsScreen } from '../../screens/menu/store_settings/store_settings_screen';
import { Onboarding } from '../../screens/onboarding';
import { OrderInvoiceScreen } from '../../screens/order/order_invoice_screen';
import { OrderScreen } from '../../screens/order/order_screen';
import { SingleOrderPrint } from '../../screens/order/single_order_print';
import { GoDutchScreen, SplitOrderScreen } from '../../screens/order/split_order_screen';
import { ReportDetailsScreen } from '../../screens/report_details_screen';
import { SearchScreen } from '../../screens/search_screen';
import { SelectCardShapeScreen } from '../../screens/select_card_shape_screen';
import { SelectPosServiceScreen } from '../../screens/select_pos_service_screen';
import { SelectServerScreen } from '../../screens/select_server_screen';
import { SelectStoreScreen } from '../../screens/select_store_screen';
import { SingleOrderScreen } from '../../screens/single_order_screen';
import { TermsAndConditionsScreen } from '../../screens/terms_and_conditions_screen';
import { VerifyScreen } from '../../screens/verify_screen';
import { RouteErrorPage } from './route_error_page';

type ScreenWithArguments =
  'UpsertProductScreen' | 'OrderInvoiceScreen' | 'SplitOrderScreen' | 'SingleOrderScreen';

/** The screens built with no arguments. */
const plainScreens: Record<Exclude<ScreenId, ScreenWithArguments>, ComponentType> = {
  HomeScreen,
  MenuScreen,
  ProductManagementScreen,
  CategoriesListScreen,
  PaymentSettingScreen,
  StoreSettingsScreen,
  AppUpgradeScreen,
  NotificationsScreen,
  GoftinoScreen,
  DebtorsListScreen,
  DebtorDetailsScreen,
  SRBPSelectDateScreen,
  SRBPShowResultScreen,
  SingleReportScreen,
  EnableOfflineLoginScreen,
  SearchScreen,
  OrderScreen,
  InvoicesScreen,
  ReportDetailsScreen,
  GoDutchScreen,
  SelectPosServiceScreen,
  SelectServerScreen,
  Onboarding,
  LoginScreen,
  VerifyScreen,
  LoginWithAuthenticationCodeScreen,
  SelectStoreScreen,
  SelectCardShapeScreen,
  SingleOrderPrint,
  ErrorDateTimeScreen,
  TermsAndConditionsScreen,
};

/** The screen of a route, built with the arguments its navigation's extra gives. */
export function buildScreen(route: RouteEntry, extra: unknown): ReactNode {
  const result = screenArguments(route, extra);
  if (!result.ok) {
    developerLog(`Error in buildScreen(appRouter): ${result.error}`);
    return <RouteErrorPage />;
  }
  const args = result.args;
  switch (route.screen) {
    case 'UpsertProductScreen':
      return <UpsertProductScreen product={args.kind === 'product' ? args.product : null} />;
    case 'OrderInvoiceScreen':
    case 'SplitOrderScreen': {
      const Screen = route.screen === 'OrderInvoiceScreen' ? OrderInvoiceScreen : SplitOrderScreen;
      return <Screen backLocation={args.kind === 'backLocation' ? args.backLocation : '/'} />;
    }
    case 'SingleOrderScreen':
      if (args.kind !== 'orderAndBackRoute' || !(args.order instanceof Order)) return <RouteErrorPage />;
      return <SingleOrderScreen order={args.order} backRouteName={args.backRouteName} />;
    default: {
      const Screen = plainScreens[route.screen];
      return <Screen />;
    }
  }
}
