import { type ReactNode, useEffect, useRef } from 'react';
import { type AppWideState, startSyncOrder } from '../providers/connectivity_watch';
import { useProductProvider, useReportDetailsProvider } from './app_providers';

/**
 * Wraps the app: keeps the offline flag following the internet and uploads the pending orders
 * when it comes back. Draws nothing of its own. The state objects are taken, without listening to
 * them, as they are at each status.
 */
export function SyncOrder({ children }: { children: ReactNode }) {
  const productProvider = useProductProvider();
  const reportDetailsProvider = useReportDetailsProvider();
  const state = useRef<AppWideState>({ productProvider, reportDetailsProvider });
  useEffect(() => {
    state.current = { productProvider, reportDetailsProvider };
  }, [productProvider, reportDetailsProvider]);
  useEffect(() => startSyncOrder(() => state.current), []);
  return children;
}
