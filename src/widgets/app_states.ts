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

/**
 * The state objects of one build of the tree, each made by its own constructor: those the start
 * needs at once, the reports and the debtors on first use (the sale screen does not need them).
 */
class TreeStates implements AppProviders {
  readonly authProvider = new AuthProvider();
  readonly productProvider = new ProductProvider({ appWide: true });
  readonly reportDetailsProvider = new ReportDetailsProvider();
  // Only the tree's settings state refreshes the settings periodically.
  readonly settingProvider = new SettingProvider({ periodicRefresh: true });
  private reports: ReportProvider | null = null;
  private debtors: DebtorsProvider | null = null;

  get reportProvider(): ReportProvider {
    this.reports ??= new ReportProvider();
    return this.reports;
  }

  get debtorsProvider(): DebtorsProvider {
    this.debtors ??= new DebtorsProvider();
    return this.debtors;
  }

  /** The last made first; their timers stop with them. */
  dispose(): void {
    this.settingProvider.dispose();
    this.debtors?.dispose();
    this.reportDetailsProvider.dispose();
    this.reports?.dispose();
    this.productProvider.dispose();
    this.authProvider.dispose();
  }
}

export function createAppStates(): AppStates {
  return new TreeStates();
}

/** Disposes them with the tree. */
export function disposeAppStates(states: AppStates): void {
  if (states instanceof TreeStates) states.dispose();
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
