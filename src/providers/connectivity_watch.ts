import { loginState } from '../others/login_state';
import { developerLog } from '../platform/developer_log';
import type { ReachabilityChecker } from '../platform/reachability/reachability';
import { createReachabilityChecker } from '../platform/reachability/reachability_instance';
import { provideAdtraceService } from '../services/adtrace';
import { ProductProvider } from './product_provider';
import type { ReportDetailsProvider } from './report_details_provider';
import { reloadInvoiceLists } from './sale_engine/invoice_list_reloads';

/** The app-wide state objects the watcher works with, as they are when it needs them. */
export interface AppWideState {
  readonly productProvider: ProductProvider;
  readonly reportDetailsProvider: ReportDetailsProvider;
}

/**
 * When some local order has no server id: upload the pending orders, then refill the invoice
 * lists and reload the catalogue. The list is looked at as it is in memory, without a reload.
 */
export async function syncPendingOrders({
  productProvider,
  reportDetailsProvider,
}: AppWideState): Promise<void> {
  if (!ProductProvider.allOrder.some((order) => order.id === null)) return;
  await productProvider.syncOrders();
  reloadInvoiceLists(reportDetailsProvider);
  await productProvider.getProducts();
}

function setOffline(offline: boolean): void {
  loginState.isOffline = offline;
  provideAdtraceService().setOfflineMode(offline);
}

/**
 * Keeps the process-wide offline flag and the analytics mode following the internet, and uploads
 * the pending orders on every connected status (the first one included). Answers the function
 * that stops it.
 */
export function startSyncOrder(
  appState: () => AppWideState,
  createChecker: () => ReachabilityChecker = createReachabilityChecker,
): () => void {
  let stopped = false;
  // The newest observation wins: a status reported while the first check was pending is newer
  // than its answer, and the stream would not report that status again.
  let statusSinceCheck = false;
  createChecker()
    .hasInternetAccess()
    .catch(() => false)
    .then((reachable) => {
      if (!stopped && !statusSinceCheck) setOffline(!reachable);
    });

  let unsubscribe = () => {};
  try {
    unsubscribe = createChecker().onStatusChange((status) => {
      statusSinceCheck = true;
      if (status !== 'connected') {
        setOffline(true);
        return;
      }
      setOffline(false);
      syncPendingOrders(appState()).catch((error: unknown) => developerLog(`Couldn't sync orders ${error}`));
    });
  } catch (error) {
    developerLog(`Couldn't sync orders ${error}`);
  }
  return () => {
    stopped = true;
    unsubscribe();
  };
}
