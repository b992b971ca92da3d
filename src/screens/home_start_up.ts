// The signed-in day's start, run once per creation of the home screen after its first frame.

import { session } from '../others/session';
import { nextMessageTask } from '../platform/next_frame';
import { askPersistentStorage } from '../platform/persistent_storage/persistent_storage';
import type { AuthProvider } from '../providers/auth_provider';
import type { ProductProvider } from '../providers/product_provider';
import { reloadInvoiceLists } from '../providers/sale_engine/invoice_list_reloads';
import type { SettingProvider } from '../providers/setting_provider';

type Engine = Pick<
  ProductProvider,
  | 'setStoreDetails'
  | 'getProducts'
  | 'getBanksList'
  | 'getStoreBankAccounts'
  | 'fetchNotificationsEvery30min'
  | 'fetchOrdersEveryMin'
  | 'syncOrders'
  | 'checkBackendUrlEvery30seconds'
  | 'getStoreCargos'
  | 'fetchStoreCargoesEvery5min'
  | 'getStoreTags'
  | 'fetchStoreTagsEvery5min'
>;

export interface StartOfDayDeps {
  productProvider: Engine;
  settingProvider: Pick<SettingProvider, 'checkUpdateFn' | 'getStoreDetails' | 'setAppInfo'>;
  reportDetailsProvider: Parameters<typeof reloadInvoiceLists>[0];
  authProvider: Pick<AuthProvider, 'updateToken'>;
  push: { getToken(): Promise<void>; listenToTokenRefresh(): void };
  /** The default settlement account, once the store's accounts have been fetched. */
  applyDefaultBankAccount: () => Promise<void>;
}

/** Logs nothing itself: each operation reports its own failures. A failure never stops the next step. */
function settled(work: Promise<unknown>): Promise<void> {
  return work.then(
    () => undefined,
    () => undefined,
  );
}

/**
 * Starts the day in a fixed order without waiting for the settings or the store details: the
 * catalogue load comes first so that the stored catalogue is painted as soon as it is read; the
 * rest starts once that load has finished, either way. Resolves when everything has been started.
 */
export async function startOfDay(deps: StartOfDayDeps): Promise<void> {
  const { productProvider: engine, settingProvider: settings } = deps;
  void settled(settings.checkUpdateFn());
  void settled(settings.getStoreDetails());
  engine.setStoreDetails();
  await settled(engine.getProducts());
  // The rest starts in a task of its own: with the catalogue load's last part and redraw it made
  // one long task a good while after the cards showed.
  await nextMessageTask();

  // Accounts are read against the bank list in memory: asked before it is there, every account
  // of a fresh install would name an unknown bank and the whole list would be refused.
  void settled(engine.getBanksList())
    .then(() => settled(engine.getStoreBankAccounts()))
    .then(deps.applyDefaultBankAccount);
  void settled(settings.setAppInfo()).then(() => engine.fetchNotificationsEvery30min());
  if (session().storeType === 'general') engine.fetchOrdersEveryMin();
  void settled(engine.syncOrders({ manualCall: false })).then(() =>
    reloadInvoiceLists(deps.reportDetailsProvider),
  );
  engine.checkBackendUrlEvery30seconds();
  if (session().isFruitStore) {
    void settled(engine.getStoreCargos());
    engine.fetchStoreCargoesEvery5min();
  }
  deps.authProvider.updateToken();
  // Signed in, unsynced sales may live in this browser's storage from now on.
  void askPersistentStorage();
  void settled(deps.push.getToken());
  deps.push.listenToTokenRefresh();
  void settled(engine.getStoreTags());
  engine.fetchStoreTagsEvery5min();
}
