import type { RedirectServices } from '../others/redirect_chain';
import { AuthProvider } from '../providers/auth_provider';
import { DebtorsProvider } from '../providers/debtors_provider';
import { ProductProvider } from '../providers/product_provider';
import { ReportDetailsProvider } from '../providers/report_details_provider';
import { ReportProvider } from '../providers/report_provider';
import { SettingProvider } from '../providers/setting_provider';
import type { AppProviders } from './app_providers';

/** The six app-wide state objects that the root shares with every screen. */
export type AppStates = Readonly<AppProviders>;

/** Makes the six state objects, each by its own constructor, in this order. */
export function createAppStates(): AppStates {
  const authProvider = new AuthProvider();
  const productProvider = new ProductProvider({ appWide: true });
  const reportProvider = new ReportProvider();
  const reportDetailsProvider = new ReportDetailsProvider();
  const debtorsProvider = new DebtorsProvider();
  // Only the tree's settings state refreshes the settings periodically.
  const settingProvider = new SettingProvider({ periodicRefresh: true });
  return {
    authProvider,
    productProvider,
    reportProvider,
    reportDetailsProvider,
    debtorsProvider,
    settingProvider,
  };
}

/** Disposes them with the tree, the last made first; their timers stop with them. */
export function disposeAppStates(states: AppStates): void {
  states.settingProvider.dispose();
  states.debtorsProvider.dispose();
  states.reportDetailsProvider.dispose();
  states.reportProvider.dispose();
  states.productProvider.dispose();
  states.authProvider.dispose();
}

/** What the redirect chain asks of the tree's sign-in state and of a settings state of its own. */
export function redirectServicesOf(states: AppStates): RedirectServices {
  return {
    isStoreSelected: (onSelectStorePage) => states.authProvider.isStoreSelected(onSelectStorePage),
    storeCount: () => AuthProvider.stores.length,
    forcedExit: () => AuthProvider.forcedExit(),
    // A settings state for this one check: it starts no periodic refresh.
    startForcedUpdateCheck: () => new SettingProvider({ periodicRefresh: false }).checkUpdatedForce(),
  };
}
