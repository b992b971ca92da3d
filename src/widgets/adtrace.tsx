import { type ReactNode, useEffect } from 'react';
import {
  addtraceEventWithCatsAndPrs,
  finalPaymentAdtrace,
  successPaymentAdtrace,
} from '../providers/sale_engine/adtrace_events';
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

Adtrace.addtraceEventWithCatsAndPrs = addtraceEventWithCatsAndPrs;
Adtrace.finalPaymentAdtrace = finalPaymentAdtrace;
Adtrace.successPaymentAdtrace = successPaymentAdtrace;
