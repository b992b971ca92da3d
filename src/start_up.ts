// From nothing to a running app: platform services, database, the stored login state, the store
// kind, the backend server, the version check and crash reporting. The tree runs after this.

import { restoredStore } from './models/store';
import { appStorage, loginKeys } from './others/app_storage';
import { checkNewVersion } from './others/app_version';
import { getDeviceId } from './others/device_identity';
import { reportFailure } from './others/failure_reporting';
import { deleteAllDataBase, initDataBase } from './others/init_database';
import { loginState } from './others/login_state';
import { session } from './others/session';
import {
  applyStartUpValues,
  appVersionEntry,
  emptyStartUpValues,
  readStartUpValues,
  readStartUpValuesAhead,
} from './others/start_up_values';
import { startCrashReporting } from './platform/crash_reporting/crash_reporter_instance';
import { developerLog } from './platform/developer_log';
import { ProductProvider } from './providers/product_provider';
import { readCatalogueAhead } from './providers/sale_engine/catalogue';
import { wirePcPosRelay } from './providers/sale_engine/pcpos';
import { Endpoints } from './services/backend_urls';
import { PushNotificationService } from './services/push_notification_service';
import { palette } from './theme/palette';

/** Runs every start-up step in order; a failing step stops the start before the tree runs. */
export async function startUp(): Promise<void> {
  wirePcPosRelay();
  await new PushNotificationService().initNotifications();
  await startUpAgain();
}

/**
 * The steps from the database on: what a start that stopped runs again. The notification set-up
 * before them has run and is not repeated (it subscribes to the push streams).
 */
export async function startUpAgain(): Promise<void> {
  // After the device id, which the database's opening needs first: decrypted ahead of it, these
  // would hold it back.
  void getDeviceId().then(readStartUpValuesAhead, readStartUpValuesAhead);
  await initDataBase();

  let values = await readStartUpValues();

  if (values[loginKeys.mock] !== null) {
    // Development hook: start as a new install. The globals then come from the emptied store,
    // and the database is created again, so that its tables exist for this run.
    await appStorage.deleteAll();
    await deleteAllDataBase();
    await initDataBase();
    values = emptyStartUpValues(values[appVersionEntry]);
  }

  applyStartUpValues(values, restoredStore(values[loginKeys.store]));
  // The worker reads the stored catalogue while the rest of the start and the tree run.
  void readCatalogueAhead();

  if (values[loginKeys.storeType] !== null) palette.setByStoreKind();

  if (!(await serverChosen())) await Endpoints.setServerFromEnvVariable();

  developerLog(`step1-1: ${loginState.serverNumber}`);
  developerLog(`step2: ${session().storeName}`);
  developerLog(`step3: ${session().storeAlias}`);
  developerLog(`step4: ${session().storeType}`);

  const version = await checkNewVersion(values[appVersionEntry], values[loginKeys.lastVersion]);
  loginState.isVersionUpdated = version.isVersionUpdated;
  ProductProvider.updateDetails = version.updateDetails;

  await startCrashReporting();
}

/**
 * Whether a server is chosen. A stored choice that cannot be read counts as none (and is reported),
 * like every other unreadable key: the main server is chosen instead of the start failing each time.
 */
async function serverChosen(): Promise<boolean> {
  try {
    return await Endpoints.checkSelectedServer();
  } catch (error) {
    reportFailure('checkSelectedServer(main)', error, { report: { kind: 'exception' } });
    return false;
  }
}
