import { type ReactNode, useEffect, useRef } from 'react';
import { type AppWideState, startSyncOrder } from '../providers/connectivity_watch';

export interface SyncOrderProps extends AppWideState {
  children: ReactNode;
}

/**
 * Wraps the app: keeps the offline flag following the internet and uploads the pending orders
 * when it comes back. Draws nothing of its own. The app-wide state objects are given by the root
 * and used, without listening to them, as they are at each status.
 */
export function SyncOrder({ children, productProvider, reportDetailsProvider }: SyncOrderProps) {
  const state = useRef<AppWideState>({ productProvider, reportDetailsProvider });
  useEffect(() => {
    state.current = { productProvider, reportDetailsProvider };
  }, [productProvider, reportDetailsProvider]);
  useEffect(() => startSyncOrder(() => state.current), []);
  return children;
}
