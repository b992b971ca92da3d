// Offline sign-in: the row a signed-in user records with a confirmed authenticator code, kept up to
// date at each store selection, and the sign-in later made with a code of it and no backend.

import { asJsonObject, type JsonObject } from '../../extensions/strict_json';
import { Store } from '../../models/store';
import { appStorage, loginKeys } from '../../others/app_storage';
import { reportFailure } from '../../others/failure_reporting';
import { loginState, refillCopy } from '../../others/login_state';
import { reviseSession } from '../../others/session';
import { recordRightCode, recordWrongCode, secondsBeforeNextTry } from './offline_code_backoff';
import { countOfflineUsers, offlineUserOf, replaceOfflineUser, updateOfflineUser } from './offline_users';

/** What the offline sign-in uses of the sign-in state object. */
export interface OfflineSignInHost {
  selectStore(store: Store): Promise<void>;
  notifyListeners(): void;
}

/** What it uses of the app-wide settings object. */
export interface OfflineSettingsTarget {
  setStoreSettings(storeJson: string): Promise<void>;
}

/** The keys of the stored store that an offline sign-in carries over, in this order. */
const carriedStoreKeys = [
  'id',
  'subdomain',
  'alias',
  'default_bank_id',
  'store_bank_accounts',
  'rounding_value',
  'tables_count',
  'has_reservation',
  'has_take_away',
  'wage',
  'address',
  'loginUser',
  'ownerPhoneNumber',
  'login_user_full_name',
  'logo',
  'owner_full_name',
  'show_reports',
  'price_edit',
  'wage_sale',
  'tax_id',
  'type',
  'isShowUnitInPrint',
  'kitchenPrintManagement',
  'kitchenPrintAlert',
  'product_time_period',
  'price_and_inventory_time_period',
  'saleability_period',
  'respite_sale',
  'inventoryControl',
  'product_card_type',
] as const;

/** The stored store reduced to the carried keys; the rest take the record's defaults. */
export function carriedStore(stored: JsonObject): JsonObject {
  const map: JsonObject = {};
  for (const key of carriedStoreKeys) map[key] = stored[key] ?? null;
  map.logo ??= '';
  return map;
}

/** The mobile the offline rows are matched by: `phoneNumber`, or the stored one when it is empty. */
function currentMobile(): Promise<string> {
  return refillCopy('phoneNumber');
}

export async function setMobileNumberInTwofactor(host: OfflineSignInHost, mobile: string): Promise<boolean> {
  try {
    reviseSession({ phoneNumber: mobile });
    await appStorage.write(loginKeys.phoneNumber, mobile);
    host.notifyListeners();
    return true;
  } catch (error) {
    reportFailure('setMobileNumberInTwofactor', error);
    return false;
  }
}

export async function getTwifactorCount(): Promise<number> {
  try {
    return await countOfflineUsers();
  } catch {
    return 0;
  }
}

export async function setTwoFactorAuth(secret: string): Promise<boolean> {
  try {
    const mobile = await currentMobile();
    const store = await refillCopy('storeJson');
    const token = await refillCopy('accessToken');
    await replaceOfflineUser({ mobile, code: secret, store, token });
    return true;
  } catch (error) {
    reportFailure('setTwoFactorAuth', error);
    return false;
  }
}

export async function updateTwoFactorAuth(): Promise<boolean> {
  try {
    const mobile = await currentMobile();
    const store = await appStorage.read(loginKeys.store);
    const token = await appStorage.read(loginKeys.token);
    await updateOfflineUser(mobile, store, token);
  } catch (error) {
    reportFailure('updateTwoFactorAuth', error);
  }
  return true;
}

/** Seconds before the current mobile may try a code again after too many wrong ones; 0: now. */
export async function twoFactorWaitSeconds(): Promise<number> {
  return secondsBeforeNextTry(await currentMobile());
}

/**
 * Signs in with a code of the current mobile's row: true when signed in, false without a row, for
 * a code that is not accepted, or while wrong codes must wait. An unreadable row or a database
 * error rejects.
 */
export async function twoFactorAuth(
  host: OfflineSignInHost,
  settings: OfflineSettingsTarget,
  code: string,
): Promise<boolean> {
  const mobile = await currentMobile();
  const user = await offlineUserOf(mobile);
  if (user === null) return false;
  if ((await secondsBeforeNextTry(mobile)) > 0) return false;
  // The code library is loaded only for an offline sign-in.
  const { isCodeAccepted } = await import('./one_time_code');
  if (!isCodeAccepted(user.code, code)) {
    await recordWrongCode(mobile);
    return false;
  }
  await recordRightCode(mobile);
  const map = carriedStore(asJsonObject(JSON.parse(user.store ?? 'null'), 'offline store'));
  const store = Store.fromJson(map);
  // "token" first: the row update that the store selection starts reads it, and an absent one
  // would leave the row without its token.
  const token = user.token;
  await appStorage.write(loginKeys.token, token);
  await host.selectStore(store);
  void settings.setStoreSettings(JSON.stringify(map));
  loginState.accessToken = token;
  loginState.routerToken = token;
  return true;
}
