import { createContext, type ReactNode, useContext } from 'react';
import type { ProductProvider } from '../providers/product_provider';
import type { ReportDetailsProvider } from '../providers/report_details_provider';

/** The app-wide state objects that the root makes and shares with every screen. */
export interface AppProviders {
  productProvider: ProductProvider;
  reportDetailsProvider: ReportDetailsProvider;
}

const Shared = createContext<Partial<AppProviders>>({});

export function AppProvidersScope({
  value,
  children,
}: {
  value: Partial<AppProviders>;
  children: ReactNode;
}) {
  return <Shared.Provider value={value}>{children}</Shared.Provider>;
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
