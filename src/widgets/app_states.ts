import type { RedirectServices } from '../others/redirect_chain';
import { AuthProvider } from '../providers/auth_provider';
import type { DebtorsProvider } from '../providers/debtors_provider';
import { ProductProvider } from '../providers/product_provider';
import { ReportDetailsProvider } from '../providers/report_details_provider';
import type { ReportProvider } from '../providers/report_provider';
import { SettingProvider } from '../providers/setting_provider';
import type { AppProviders } from './app_providers';

/** The six app-wide state objects that the root shares with every screen. */
export type AppStates = Readonly<AppProviders>;

interface LaterStatesCode {
  ReportProvider: typeof ReportProvider;
  DebtorsProvider: typeof DebtorsProvider;
}

let laterCode: LaterStatesCode | null = null;
let laterLoad: Promise<LaterStatesCode> | null = null;

/**
 * Loads the code of the reports' and the debtors' states, once; a load that failed (offline before
 * the service worker kept the files) is tried again at the next call. The screens that show them
 * load it with their own code, so that it is in before they draw.
 */
export function loadLaterStates(): Promise<unknown> {
  laterLoad ??= Promise.all([
    import('../providers/report_provider'),
    import('../providers/debtors_provider'),
  ]).then(
    ([reports, debtors]) => {
      laterCode = { ReportProvider: reports.ReportProvider, DebtorsProvider: debtors.DebtorsProvider };
      return laterCode;
    },
    (error: unknown) => {
      laterLoad = null;
      throw error;
    },
  );
  return laterLoad;
}

/** Null once the reports' and the debtors' code is in; until then, its load. */
export function laterStatesPending(): Promise<unknown> | null {
  return laterCode === null ? loadLaterStates() : null;
}

function loadedLaterCode(): LaterStatesCode {
  if (laterCode === null) throw new Error('the reports and debtors code is not loaded yet');
  return laterCode;
}

/**
 * The state objects of one build of the tree, each made by its own constructor: those the start
 * needs at once, the reports and the debtors on first use (the sale screen does not need them, nor
 * their code).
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
    this.reports ??= new (loadedLaterCode().ReportProvider)();
    return this.reports;
  }

  get debtorsProvider(): DebtorsProvider {
    this.debtors ??= new (loadedLaterCode().DebtorsProvider)();
    return this.debtors;
  }

  /** Whether the reports' or the debtors' state has been made. */
  made(key: 'reportProvider' | 'debtorsProvider'): boolean {
    return (key === 'reportProvider' ? this.reports : this.debtors) !== null;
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

const nothingToReset = { reset(): void {} };

/** The reports' or the debtors' state for a reset: one never made holds nothing to reset. */
export function resettableState(
  states: AppStates,
  key: 'reportProvider' | 'debtorsProvider',
): { reset(): void } {
  return states instanceof TreeStates && !states.made(key) ? nothingToReset : states[key];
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
