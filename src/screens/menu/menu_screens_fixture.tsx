// Tests of the menu's screens: a signed-in register on the app's router and sheet stack, with the
// tree's state objects and fakes of every platform layer the screens touch.

import { act, render, waitFor } from '@testing-library/react';
import { expect, vi } from 'vitest';
import { Store } from '../../models/store';
import type { StoreDetails } from '../../models/store_details';
import type { TheResponse } from '../../models/the_response';
import { ChangeNotifier } from '../../others/change_notifier';
import { setLoginValues } from '../../others/login_state_fixture';
import type { RedirectServices } from '../../others/redirect_chain';
import { matchLocation, type ScreenId } from '../../others/route_table';
import { session } from '../../others/session';
import { snackBarMessenger } from '../../others/snack_bar';
import { resetStoreSettings } from '../../others/store_settings';
import { setAnalyticsClient } from '../../platform/analytics/analytics_instance';
import { FakeAnalyticsClient } from '../../platform/analytics/fake_analytics_client';
import { setAppUpdater } from '../../platform/app_update/app_updater_instance';
import { FakeAppUpdater } from '../../platform/app_update/fake_app_updater';
import type { RecordingCrashReporter } from '../../platform/crash_reporting/recording_crash_reporter';
import { FakeReachabilityChecker } from '../../platform/reachability/fake_reachability';
import { setReachabilityFactory } from '../../platform/reachability/reachability_instance';
import { setElementCapture } from '../../platform/screenshot/element_capture_instance';
import { FakeElementCapture } from '../../platform/screenshot/fake_element_capture';
import { FakeShareSheet } from '../../platform/share/fake_share_sheet';
import { setShareSheet } from '../../platform/share/share_sheet_instance';
import { recordedReports } from '../../platform/test_defaults_fixture';
import { FakeUrlLauncher } from '../../platform/url_launch/fake_url_launcher';
import { setUrlLauncher } from '../../platform/url_launch/url_launcher_instance';
import { FakeVectorAnimationPlayer } from '../../platform/vector_animation/fake_vector_animation';
import { setVectorAnimationPlayer } from '../../platform/vector_animation/vector_animation_instance';
import { AuthProvider } from '../../providers/auth_provider';
import { DebtorsProvider } from '../../providers/debtors_provider';
import { ProductProvider } from '../../providers/product_provider';
import { ReportDetailsProvider } from '../../providers/report_details_provider';
import { ReportProvider } from '../../providers/report_provider';
import type { SettingProvider } from '../../providers/setting_provider';
import { resetAdtraceStart } from '../../services/adtrace';
import { type AppProviders, AppProvidersScope } from '../../widgets/app_providers';
import { ReceiptStageHost } from '../../widgets/invoice/receipt_stage';
import { RestartWidget } from '../../widgets/restart_widget';
import { AppRouter, AppRouterView } from '../../widgets/router/app_router';
import { preloadScreens } from '../../widgets/router/route_screens';
import { SnackBarHost } from '../../widgets/uiKit/snack_bar_host';

/** The settings state as the menu uses it: the tax inquiry answered by the test. */
export class TestSettingProvider extends ChangeNotifier {
  checkStoreTaxStatus = vi.fn<() => Promise<TheResponse>>();
  reset = vi.fn();
  /** The login screen that a logout leads to starts it. */
  setAppInfo = vi.fn(async () => {});
  /** The store settings screen asks for its items when it is shown. */
  getStoreDetails = vi.fn(async (): Promise<StoreDetails[]> => []);
  storeSettings = '{}';
}

export interface MenuFixture {
  router: AppRouter;
  states: AppProviders;
  settings: TestSettingProvider;
  analytics: FakeAnalyticsClient;
  launcher: FakeUrlLauncher;
  share: FakeShareSheet;
  capture: FakeElementCapture;
  animations: FakeVectorAnimationPlayer;
  updater: FakeAppUpdater;
  reporter: RecordingCrashReporter;
  /** The analytics event tokens sent so far. */
  events(): string[];
}

// The menu's pages sit over the home page, whose start of the day calls the backend: not what
// these tests are about.
vi.mock('../home_start_up', () => ({ startOfDay: async () => {} }));

const services: RedirectServices = {
  isStoreSelected: (onSelectStorePage) => !onSelectStorePage && session().currentStore !== null,
  storeCount: () => 0,
  forcedExit: async () => {},
  startForcedUpdateCheck: () => {},
};

let opened: AppRouter | null = null;

/** Fresh fakes and settings and a signed-in register; called before each test. */
export function prepareMenuTest(): void {
  resetStoreSettings();
  resetAdtraceStart();
  snackBarMessenger.clear();
  ProductProvider.allOrder = [];
  ProductProvider.posNotifications = [];
  setReachabilityFactory(() => new FakeReachabilityChecker());
  setLoginValues({
    confirmRules: true,
    routerServerNumber: '0',
    serverNumber: '0',
    routerToken: 'access-token-of-the-test',
    storeName: 'demo-general',
    orderStoreAlias: 'فروشگاه نمونه',
    loginUserFullName: 'کاربر نمونه',
    storeType: 'general',
    currentStore: Object.assign(new Store(), { id: 1, subdomain: 'demo-general' }),
  });
}

/**
 * Opens `location` in the app's router with the tree's state objects. The code of its pages and of
 * `screens` (those the test goes on to) is loaded first, so that each of them draws at once; the
 * others load on demand.
 */
export async function openMenuScreen(
  location: string,
  { screens = [] }: { screens?: readonly ScreenId[] } = {},
): Promise<MenuFixture> {
  const analytics = new FakeAnalyticsClient();
  setAnalyticsClient(analytics);
  const launcher = new FakeUrlLauncher();
  setUrlLauncher(launcher);
  const share = new FakeShareSheet();
  setShareSheet(share);
  const capture = new FakeElementCapture();
  setElementCapture(capture);
  const animations = new FakeVectorAnimationPlayer();
  setVectorAnimationPlayer(animations);
  const updater = new FakeAppUpdater();
  setAppUpdater(updater);
  const reporter = recordedReports();

  const settings = new TestSettingProvider();
  const states: AppProviders = {
    authProvider: new AuthProvider(),
    productProvider: new ProductProvider(),
    reportProvider: new ReportProvider(),
    reportDetailsProvider: new ReportDetailsProvider(),
    debtorsProvider: new DebtorsProvider(),
    settingProvider: settings as unknown as SettingProvider,
  };
  const pages = matchLocation(location)?.pages.map((page) => page.route.screen) ?? [];
  await preloadScreens([...pages, ...screens]);
  const router = new AppRouter({ memoryLocation: location });
  opened = router;
  router.attach(services);
  render(
    <RestartWidget>
      <AppProvidersScope value={states}>
        <AppRouterView appRouter={router} />
        <SnackBarHost />
        <ReceiptStageHost />
      </AppProvidersScope>
    </RestartWidget>,
  );
  await waitFor(() => expect(router.router.state.navigation.state).toBe('idle'));
  await waitFor(() => expect(document.querySelector('section.page:not([hidden])')).not.toBeNull());
  // The sale engine's start-up reads the stored store in the background; let it settle.
  await act(async () => {});
  return {
    router,
    states,
    settings,
    analytics,
    launcher,
    share,
    capture,
    animations,
    updater,
    reporter,
    events: () => analytics.events.map((e) => e.eventToken),
  };
}

/** The page shown on top. */
export function topPage(): HTMLElement {
  const page = document.querySelector<HTMLElement>('section.page:not([hidden])');
  if (!page) throw new Error('no page is shown');
  return page;
}

export function closeMenuScreen(): void {
  opened?.dispose();
  opened = null;
  vi.restoreAllMocks();
}
