import type { SecureStorage } from '../platform/secure_storage/secure_storage';
import { getSecureStorage } from '../platform/secure_storage/secure_storage_instance';

/** The app's encrypted key-value store: the platform's one secure store. */
export function getAppStorage(): SecureStorage {
  return getSecureStorage();
}

/**
 * The one store every module reads and writes. It looks the platform store up at each call, so a
 * store put in place later (a test's fresh fake) is the one used. Writing null removes the key.
 */
export const appStorage: SecureStorage = {
  read: (key) => getAppStorage().read(key),
  write: (key, value) => getAppStorage().write(key, value),
  delete: (key) => getAppStorage().delete(key),
  deleteAll: () => getAppStorage().deleteAll(),
  readAll: () => getAppStorage().readAll(),
};

/** Keys of the login state. */
export const loginKeys = {
  token: 'token',
  refreshToken: 'refresh_token',
  store: 'store',
  storeName: 'storeName',
  storeAlias: 'storeAlias',
  storeType: 'storeType',
  posService: 'posService',
  serverNumber: 'serverNumber',
  storeBankId: 'storeBankId',
  phoneNumber: 'phoneNumber',
  confirmRules: 'confirmRules',
  currentDateTime: 'currentDateTime',
  lastVersion: 'lastVersion',
  mock: 'mock',
  deviceNumber: 'deviceNumber',
  loginUserFullName: 'login_user_full_name',
  roundingValue: 'rounding_value',
  storeAddress: 'storeAddress',
  ownerPhoneNumber: 'ownerPhoneNumber',
  /** Holds the owner's full name, not a phone number. */
  storeOwnerMobile: 'storeOwnerMobile',
  logo: 'logo',
} as const;

/** Keys of the store settings. */
export const settingKeys = {
  centralPcPos: 'centralpcpos',
  canUpsertProduct: 'canUpsertProduct',
  taxIncluded: 'taxIncluded',
  autoPrint: 'autoPrint',
  canChangeTaxInclude: 'canChangeTaxInclude',
  forceUpdate: 'forceUpdate',
  showDebtor: 'show_debtor',
  storeTaxId: 'store_tax_id',
  appSettings: 'appSettings',
} as const;

export type SettingFlagKey = Exclude<
  (typeof settingKeys)[keyof typeof settingKeys],
  typeof settingKeys.storeTaxId | typeof settingKeys.appSettings
>;

/** What an absent flag key of the store settings means. */
export const settingFlagWhenAbsent: Readonly<Record<SettingFlagKey, boolean>> = {
  centralpcpos: false,
  canUpsertProduct: false,
  taxIncluded: false,
  autoPrint: true,
  canChangeTaxInclude: false,
  forceUpdate: false,
  show_debtor: false,
};

/** The stored text of the terms flag once the terms are accepted. */
export const termsAcceptedText = '1';

/** Booleans are stored as "true" or "false". */
export function boolText(value: boolean): 'true' | 'false' {
  return value ? 'true' : 'false';
}

/** A stored boolean: true only for the text "true"; an absent key takes `whenAbsent`. */
export function storedBool(text: string | null, whenAbsent: boolean): boolean {
  return (text ?? boolText(whenAbsent)) === 'true';
}
