import { createContext, type ReactNode, use, useContext } from 'react';
import type { AuthProvider } from '../providers/auth_provider';
import type { DebtorsProvider } from '../providers/debtors_provider';
import type { ProductProvider } from '../providers/product_provider';
import type { ReportDetailsProvider } from '../providers/report_details_provider';
import type { ReportProvider } from '../providers/report_provider';
import type { SettingProvider } from '../providers/setting_provider';

/** The app-wide state objects that the root makes and shares with every screen. */
export interface AppProviders {
  authProvider: AuthProvider;
  productProvider: ProductProvider;
  reportProvider: ReportProvider;
  reportDetailsProvider: ReportDetailsProvider;
  debtorsProvider: DebtorsProvider;
  settingProvider: SettingProvider;
}

const Shared = createContext<Partial<AppProviders>>({});
/** Null when the reports' and the debtors' states can be made; otherwise the load of their code. */
const LaterStatesPending = createContext<() => Promise<unknown> | null>(() => null);

/**
 * `laterStatesPending`: the app's states make the reports' and the debtors' states from code that
 * loads on first use; a screen that asks for them before it is in waits for it (suspends).
 */
export function AppProvidersScope({
  value,
  laterStatesPending,
  children,
}: {
  value: Partial<AppProviders>;
  laterStatesPending?: () => Promise<unknown> | null;
  children: ReactNode;
}) {
  const shared = <Shared.Provider value={value}>{children}</Shared.Provider>;
  if (!laterStatesPending) return shared;
  return <LaterStatesPending.Provider value={laterStatesPending}>{shared}</LaterStatesPending.Provider>;
}

/** Suspends until the reports' and the debtors' code is in. */
function useLaterStatesCode(): void {
  const pending = useContext(LaterStatesPending)();
  if (pending !== null) use(pending);
}

function useShared<K extends keyof AppProviders>(key: K): AppProviders[K] {
  const found = useContext(Shared)[key];
  if (!found) throw new Error(`${key} is not provided above this component`);
  return found as AppProviders[K];
}

/** The app-wide sale engine; read it with `useChangeNotifier` to redraw on its changes. */
export function useProductProvider(): ProductProvider {
  return useShared('productProvider');
}

export function useReportDetailsProvider(): ReportDetailsProvider {
  return useShared('reportDetailsProvider');
}

export function useAuthProvider(): AuthProvider {
  return useShared('authProvider');
}

export function useReportProvider(): ReportProvider {
  useLaterStatesCode();
  return useShared('reportProvider');
}

export function useDebtorsProvider(): DebtorsProvider {
  useLaterStatesCode();
  return useShared('debtorsProvider');
}

export function useSettingProvider(): SettingProvider {
  return useShared('settingProvider');
}
