import { type ComponentType, type LazyExoticComponent, lazy, type ReactNode, useState } from 'react';
import { useLocation, useNavigate, useRouteError } from 'react-router';
import { Order } from '../../models/order';
import { reportFailure } from '../../others/failure_reporting';
import type { RouteEntry, ScreenId } from '../../others/route_table';
import { screenArguments } from '../../others/route_table';
import { errorText } from '../../platform/crash_reporting/error_text';
import { developerLog } from '../../platform/developer_log';
import { HomeScreen } from '../../screens/home_screen';
import { StartFailureScreen } from '../../screens/start_failure_screen';
import { loadLaterStates } from '../app_states';
import { RouteErrorPage } from './route_error_page';

const screenLoads = new Map<ScreenId, () => Promise<unknown>>();
/** Each lazy screen's load, started once and kept; it never fails (a failure shows when drawn). */
const screenPreloads = new Map<ScreenId, () => Promise<unknown>>();

const failedLoadResets: Array<() => void> = [];

/**
 * A screen whose code loads when it is first shown, so that a start loads only its own screen. Once
 * its code is in, the screen draws at once, without a pass through the page's suspense. A load that
 * failed (offline before the service worker kept the file) stays failed until
 * `retryFailedScreenLoads`, so that the route shows its failure page instead of trying forever.
 */
function lazyScreen<P extends object>(
  id: ScreenId,
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> & { preload: () => Promise<unknown> } {
  let loaded: ComponentType<P> | null = null;
  let started: Promise<unknown> | null = null;
  const loading = () =>
    load().then((screen) => {
      loaded = screen;
      return screen;
    });
  screenLoads.set(id, loading);
  const preload = () => {
    started ??= loading().catch(() => (started = null));
    return started;
  };
  const makeLazy = (): LazyExoticComponent<ComponentType<P>> =>
    lazy(() =>
      loading().then(
        (screen) => ({ default: screen }),
        (error: unknown) => {
          failedLoadResets.push(() => {
            pending = makeLazy();
          });
          throw error;
        },
      ),
    );
  screenPreloads.set(id, preload);
  let pending = makeLazy();
  // biome-ignore lint/correctness/noComponentHookFactories: made once per screen, at module level.
  function Screen(props: P) {
    // One component for the life of the mount: a switch from the lazy one would remount the screen.
    const [Drawn] = useState<ComponentType<P>>(() => loaded ?? pending);
    return <Drawn {...props} />;
  }
  return Object.assign(Screen, { preload });
}

/** The screens whose code failed to load load again when next drawn. */
function retryFailedScreenLoads(): void {
  for (const reset of failedLoadResets.splice(0)) reset();
}

/**
 * What a route shows when its page cannot be drawn (its code could not be loaded, offline on a
 * first day): the app's own failure screen, whose retry draws the same location again. The app's
 * state objects live above the router, so the cart is still there.
 */
export function RouteFailurePage() {
  const error = useRouteError();
  const location = useLocation();
  const navigate = useNavigate();
  const detail = errorText(error);
  reportFailure('route(appRouter)', error);
  return (
    <StartFailureScreen
      kind="other"
      detail={detail}
      onRetry={() => {
        retryFailedScreenLoads();
        void navigate(`${location.pathname}${location.search}${location.hash}`, {
          replace: true,
          state: location.state,
        });
      }}
    />
  );
}

/**
 * Waits for the code of these screens, so that a page drawn next draws at once rather than
 * suspending on it; a load that fails leaves the page to show its failure when drawn.
 */
export async function screensLoaded(ids: readonly ScreenId[]): Promise<void> {
  // Asked for together: a tab page and its child page are two files.
  await Promise.all(ids.map((id) => screenPreloads.get(id)?.()));
}

/**
 * Loads the code of the given screens, or of every screen; tests that navigate between screens
 * start with it.
 */
export function preloadScreens(ids?: readonly ScreenId[]): Promise<unknown> {
  const loads = ids ? ids.flatMap((id) => screenLoads.get(id) ?? []) : [...screenLoads.values()];
  return Promise.all(loads.map((load) => load()));
}

/** A screen that reads the reports' or the debtors' state: their code loads with its own. */
function withLaterStates<T>(load: () => Promise<T>): () => Promise<T> {
  return () => Promise.all([load(), loadLaterStates()]).then(([screen]) => screen);
}

// Every screen but the sale screen, the start of a signed-in day, loads on demand.
const ErrorDateTimeScreen = lazyScreen('ErrorDateTimeScreen', () =>
  import('../../screens/error_date_time_screen').then((m) => m.ErrorDateTimeScreen),
);
const GoftinoScreen = lazyScreen('GoftinoScreen', () =>
  import('../../screens/goftino_screen').then((m) => m.GoftinoScreen),
);
const LoginScreen = lazyScreen('LoginScreen', () =>
  import('../../screens/login_screen').then((m) => m.LoginScreen),
);
const LoginWithAuthenticationCodeScreen = lazyScreen('LoginWithAuthenticationCodeScreen', () =>
  import('../../screens/login_with_authentication_code_screen').then(
    (m) => m.LoginWithAuthenticationCodeScreen,
  ),
);
const AppUpgradeScreen = lazyScreen('AppUpgradeScreen', () =>
  import('../../screens/menu/app_upgrade_screen').then((m) => m.AppUpgradeScreen),
);
const DebtorDetailsScreen = lazyScreen(
  'DebtorDetailsScreen',
  withLaterStates(() =>
    import('../../screens/menu/debtors/debtor_details_screen').then((m) => m.DebtorDetailsScreen),
  ),
);
const DebtorsListScreen = lazyScreen(
  'DebtorsListScreen',
  withLaterStates(() =>
    import('../../screens/menu/debtors/debtors_list_screen').then((m) => m.DebtorsListScreen),
  ),
);
const OrderInvoiceScreen = lazyScreen('OrderInvoiceScreen', () =>
  import('../../screens/order/order_invoice_screen').then((m) => m.OrderInvoiceScreen),
);
// The cart leads to the checkout: its code loads while the cart is shown, not at the pay button.
const OrderScreen = lazyScreen('OrderScreen', () =>
  import('../../screens/order/order_screen').then((m) => {
    void OrderInvoiceScreen.preload();
    return m.OrderScreen;
  }),
);
const InvoicesScreen = lazyScreen(
  'InvoicesScreen',
  withLaterStates(() => import('../../screens/invoices_screen').then((m) => m.InvoicesScreen)),
);
const GoDutchScreen = lazyScreen('GoDutchScreen', () =>
  import('../../screens/order/split_order_screen').then((m) => m.GoDutchScreen),
);
const SplitOrderScreen = lazyScreen('SplitOrderScreen', () =>
  import('../../screens/order/split_order_screen').then((m) => m.SplitOrderScreen),
);
const EnableOfflineLoginScreen = lazyScreen('EnableOfflineLoginScreen', () =>
  import('../../screens/menu/enable_offline_login_screen').then((m) => m.EnableOfflineLoginScreen),
);
const MenuScreen = lazyScreen(
  'MenuScreen',
  withLaterStates(() => import('../../screens/menu/menu_screen').then((m) => m.MenuScreen)),
);
const NotificationsScreen = lazyScreen('NotificationsScreen', () =>
  import('../../screens/menu/notifications_screen').then((m) => m.NotificationsScreen),
);

const PaymentSettingScreen = lazyScreen('PaymentSettingScreen', () =>
  import('../../screens/menu/payment_setting/payment_setting_screen').then((m) => m.PaymentSettingScreen),
);
const CategoriesListScreen = lazyScreen('CategoriesListScreen', () =>
  import('../../screens/menu/product_management/categories_list_screen').then((m) => m.CategoriesListScreen),
);
const ProductManagementScreen = lazyScreen('ProductManagementScreen', () =>
  import('../../screens/menu/product_management/product_management_screen').then(
    (m) => m.ProductManagementScreen,
  ),
);
const UpsertProductScreen = lazyScreen('UpsertProductScreen', () =>
  import('../../screens/menu/product_management/upsert_product_screen').then((m) => m.UpsertProductScreen),
);
const SingleReportScreen = lazyScreen(
  'SingleReportScreen',
  withLaterStates(() =>
    import('../../screens/menu/sales_report_by_products_screens/single_report_screen').then(
      (m) => m.SingleReportScreen,
    ),
  ),
);
const SRBPSelectDateScreen = lazyScreen(
  'SRBPSelectDateScreen',
  withLaterStates(() =>
    import('../../screens/menu/sales_report_by_products_screens/srbp_select_date_screen').then(
      (m) => m.SRBPSelectDateScreen,
    ),
  ),
);
const SRBPShowResultScreen = lazyScreen(
  'SRBPShowResultScreen',
  withLaterStates(() =>
    import('../../screens/menu/sales_report_by_products_screens/srbp_show_result_screen').then(
      (m) => m.SRBPShowResultScreen,
    ),
  ),
);
const StoreSettingsScreen = lazyScreen('StoreSettingsScreen', () =>
  import('../../screens/menu/store_settings/store_settings_screen').then((m) => m.StoreSettingsScreen),
);

const Onboarding = lazyScreen('Onboarding', () =>
  import('../../screens/onboarding').then((m) => m.Onboarding),
);
const SingleOrderPrint = lazyScreen('SingleOrderPrint', () =>
  import('../../screens/order/single_order_print').then((m) => m.SingleOrderPrint),
);
const ReportDetailsScreen = lazyScreen('ReportDetailsScreen', () =>
  import('../../screens/report_details_screen').then((m) => m.ReportDetailsScreen),
);
const SearchScreen = lazyScreen('SearchScreen', () =>
  import('../../screens/search_screen').then((m) => m.SearchScreen),
);
const SelectCardShapeScreen = lazyScreen('SelectCardShapeScreen', () =>
  import('../../screens/select_card_shape_screen').then((m) => m.SelectCardShapeScreen),
);
const SelectPosServiceScreen = lazyScreen('SelectPosServiceScreen', () =>
  import('../../screens/select_pos_service_screen').then((m) => m.SelectPosServiceScreen),
);
const SelectServerScreen = lazyScreen('SelectServerScreen', () =>
  import('../../screens/select_server_screen').then((m) => m.SelectServerScreen),
);
const SelectStoreScreen = lazyScreen('SelectStoreScreen', () =>
  import('../../screens/select_store_screen').then((m) => m.SelectStoreScreen),
);
const TermsAndConditionsScreen = lazyScreen('TermsAndConditionsScreen', () =>
  import('../../screens/terms_and_conditions_screen').then((m) => m.TermsAndConditionsScreen),
);
const SingleOrderScreen = lazyScreen('SingleOrderScreen', () =>
  import('../../screens/single_order_screen').then((m) => m.SingleOrderScreen),
);
const VerifyScreen = lazyScreen('VerifyScreen', () =>
  import('../../screens/verify_screen').then((m) => m.VerifyScreen),
);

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
