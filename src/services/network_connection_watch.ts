import { developerLog } from '../platform/developer_log';
import type { ReachabilityChecker } from '../platform/reachability/reachability';
import { createReachabilityChecker } from '../platform/reachability/reachability_instance';

/**
 * Tells `onChange` whether the internet is reachable: the answer of a first check, then each
 * status change (a slow connection counts as connected). After the returned stop nothing more is
 * told, also not the answer of a check still running.
 */
export function watchNetworkConnection(
  onChange: (connected: boolean) => void,
  createChecker: () => ReachabilityChecker = createReachabilityChecker,
): () => void {
  let shown = true;
  createChecker()
    .hasInternetAccess()
    .catch(() => false)
    .then((connected) => {
      if (!shown) return;
      onChange(connected);
      developerLog(`networkConnectionStatus1: ${connected}`);
    });
  const unsubscribe = createChecker().onStatusChange((status) => {
    if (!shown) return;
    const connected = status === 'connected' || status === 'slow';
    onChange(connected);
    developerLog(`networkConnectionStatus2: ${connected}`);
  });
  return () => {
    shown = false;
    unsubscribe();
  };
}
