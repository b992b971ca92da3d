import { appStorage, loginKeys, settingKeys, termsAcceptedText } from './app_storage';
import { getAppVersion } from './device_identity';
import { reportFailure } from './failure_reporting';
import { loginState } from './login_state';
import { isServerNumber } from './server_numbers';
import { type CurrentStore, startSession } from './session';
import { storeSettings } from './store_settings';

/** Each key with its stored text, or null when it is absent. */
export type StoredValues = Record<string, string | null>;

/** The installed version's entry in a start-up reading. */
export const appVersionEntry = 'appVersion';

/** The keys start-up reads in one pass. */
export const startUpKeys = [
  loginKeys.mock,
  loginKeys.storeType,
  loginKeys.currentDateTime,
  loginKeys.storeName,
  loginKeys.serverNumber,
  loginKeys.store,
  loginKeys.token,
  loginKeys.refreshToken,
  loginKeys.storeAlias,
  loginKeys.posService,
  loginKeys.storeBankId,
  loginKeys.phoneNumber,
  loginKeys.lastVersion,
  loginKeys.confirmRules,
] as const;

/** The stored flags that the settings start-up reads, in its order. */
export const settingsStartUpKeys = [
  settingKeys.centralPcPos,
  settingKeys.canUpsertProduct,
  settingKeys.taxIncluded,
  settingKeys.autoPrint,
  settingKeys.canChangeTaxInclude,
  settingKeys.showDebtor,
  settingKeys.storeTaxId,
  settingKeys.appSettings,
] as const;

/**
 * Starts reading, not waited for, the keys that the start-up and the settings' first reading ask
 * for, while the database opens: the encrypted store keeps what it read, so those readings take it
 * from memory. A key that fails here is read again there, and its failure reported there.
 */
export function readStartUpValuesAhead(): void {
  for (const key of [...startUpKeys, ...settingsStartUpKeys, settingKeys.forceUpdate]) {
    appStorage.read(key).catch(() => {});
  }
}

/** The order in which a key that came back absent is read once more by itself. */
export const rereadOrder = [
  loginKeys.mock,
  loginKeys.serverNumber,
  loginKeys.token,
  loginKeys.refreshToken,
  loginKeys.store,
  loginKeys.posService,
  loginKeys.storeType,
  loginKeys.currentDateTime,
  loginKeys.storeName,
  loginKeys.storeAlias,
  loginKeys.storeBankId,
  loginKeys.phoneNumber,
  loginKeys.lastVersion,
  loginKeys.confirmRules,
] as const;

/** A key that cannot be read counts as absent; the failure is reported. */
async function readOrNull(key: string): Promise<string | null> {
  try {
    return await appStorage.read(key);
  } catch (error) {
    reportFailure('readMultipleValues(main)', error, {
      report: { kind: 'exception' },
      log: (text) => `Error in readMultipleValues(main): ${key}: ${text}`,
    });
    return null;
  }
}

/**
 * Reads every key at once and answers them in key order once all have finished; with
 * `hasAppVersion` the installed version is added under "appVersion".
 */
export async function readMultipleValues(
  keys: readonly string[],
  { hasAppVersion = false }: { hasAppVersion?: boolean } = {},
): Promise<StoredValues> {
  const [values, appVersion] = await Promise.all([
    Promise.all(keys.map(readOrNull)),
    hasAppVersion ? getAppVersion() : Promise.resolve(null),
  ]);
  const out: StoredValues = {};
  keys.forEach((key, i) => {
    out[key] = values[i];
  });
  if (hasAppVersion) out[appVersionEntry] = appVersion;
  return out;
}

/** The one pass over the start-up keys, then a second read of each key that came back absent. */
export async function readStartUpValues(): Promise<StoredValues> {
  const values = await readMultipleValues(startUpKeys, { hasAppVersion: true });
  for (const key of rereadOrder) {
    if (values[key] === null) values[key] = await readOrNull(key);
  }
  return values;
}

/** A reading of an empty store: what remains after the development wipe. */
export function emptyStartUpValues(appVersion: string | null): StoredValues {
  const values: StoredValues = {};
  for (const key of startUpKeys) values[key] = null;
  values[appVersionEntry] = appVersion;
  return values;
}

/** The login-state globals from a start-up reading. */
export function applyStartUpValues(values: StoredValues, currentStore: CurrentStore | null): void {
  const value = (key: string) => values[key] ?? null;
  storeSettings.serverDateTime = value(loginKeys.currentDateTime) ?? '';
  storeSettings.appVersion = value(appVersionEntry) ?? '';
  loginState.accessToken = value(loginKeys.token);
  loginState.routerToken = value(loginKeys.token);
  loginState.refreshToken = value(loginKeys.refreshToken);
  loginState.posType = value(loginKeys.posService);
  // A stored text that is no server number counts as no choice; the server check reports it.
  const server = value(loginKeys.serverNumber);
  loginState.serverNumber = isServerNumber(server) ? server : '';
  loginState.routerServerNumber = isServerNumber(server) ? server : null;
  loginState.confirmRules = value(loginKeys.confirmRules) === termsAcceptedText;
  startSession(value, currentStore);
}
