import { type ReactNode, useEffect } from 'react';
import { provideAdtraceService } from '../services/adtrace';

/** Starts the analytics client and tells it when the app goes to the background and comes back. */
export function Adtrace({ children }: { children: ReactNode }) {
  useEffect(() => {
    const service = provideAdtraceService();
    const stop = service.observeAppLifecycle();
    service.init();
    return stop;
  }, []);
  return children;
}
