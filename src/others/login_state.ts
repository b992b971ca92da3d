import { appStorage, loginKeys } from './app_storage';

/** What the globals need of the chosen store record; the record itself is a model above this layer. */
export interface CurrentStore {
  readonly id: number;
  toJson(): Record<string, unknown>;
}

export interface LoginState {
  // Router and sign-in.
  /** The router's copy of "serverNumber"; null sends every navigation to the server choice. */
  routerServerNumber: string | null;
  /** The router's copy of "token"; not null means signed in. */
  routerToken: string | null;
  confirmRules: boolean;
  /** Read once by the database opening. */
  deviceId: string | null;
  phoneNumber: string;
  currentStore: CurrentStore | null;
  isVersionUpdated: boolean;

  // Backend sign-in state.
  accessToken: string | null;
  refreshToken: string | null;
  /** The "storeName" header; empty or "-" means no store. */
  storeName: string | null;
  storeAlias: string | null;
  storeJson: string | null;
  /** The "posType" header. */
  posType: string | null;
  /** Chosen server, empty when none. */
  serverNumber: string;
  taxUniqueId: string | null;
  /** Written only by the connectivity watcher; every backend call then fails at once. */
  isOffline: boolean;

  // Sale-engine copies.
  orderStoreName: string;
  orderStoreAlias: string;
  storeType: string;
  isGeneralOrFruitStore: boolean;
  isFruitStore: boolean;
  isGoldStore: boolean;
  storeBankId: string;
  debtPaymentBankId: string;
  orderToken: string;
  /** The store's rounding step of order totals. */
  roundingValue: number;
  /** Invoice header: the owner's phone number and full name. */
  ownerPhoneNumber: string;
  ownerFullName: string;
  loginUserFullName: string;
  /** The store logo's path on the main backend. */
  storeLogo: string;
  /** Invoice header: the store's address. */
  storeAddress: string;
}

function initialLoginState(): LoginState {
  return {
    routerServerNumber: null,
    routerToken: null,
    confirmRules: false,
    deviceId: null,
    phoneNumber: '',
    currentStore: null,
    isVersionUpdated: false,
    accessToken: null,
    refreshToken: null,
    storeName: null,
    storeAlias: null,
    storeJson: null,
    posType: null,
    serverNumber: '',
    taxUniqueId: null,
    isOffline: false,
    orderStoreName: '',
    orderStoreAlias: '',
    storeType: '',
    isGeneralOrFruitStore: true,
    isFruitStore: false,
    isGoldStore: false,
    storeBankId: '',
    debtPaymentBankId: '',
    orderToken: '',
    roundingValue: 1,
    ownerPhoneNumber: '',
    ownerFullName: '',
    loginUserFullName: '',
    storeLogo: '',
    storeAddress: '',
  };
}

/** The process-wide login-state values; every module reads and writes these fields. */
export const loginState: LoginState = initialLoginState();

/**
 * Rises at every wipe of the sign-in (logout, forced exit). A reply asked for before a wipe belongs
 * to a sign-in that no longer exists and must not write its keys back.
 */
let signOuts = 0;

export function signOutCount(): number {
  return signOuts;
}

export function countSignOut(): void {
  signOuts++;
}

/** Back to the values of a fresh process (tests). */
export function resetLoginState(): void {
  Object.assign(loginState, initialLoginState());
}

/** Forced exit: `storedServerNumber` is the server number read before the keys were deleted. */
export function clearLoginStateAtForcedExit(storedServerNumber: string): void {
  loginState.routerServerNumber = storedServerNumber;
  loginState.serverNumber = storedServerNumber;
  loginState.routerToken = null;
  loginState.accessToken = null;
  // A refresh token left here would bring a new token back into the keys at the next refresh.
  loginState.refreshToken = null;
  loginState.phoneNumber = '';
  loginState.storeName = null;
  loginState.storeAlias = null;
  loginState.storeJson = null;
  loginState.orderStoreName = '';
  loginState.orderStoreAlias = '';
  loginState.storeBankId = '';
  loginState.orderToken = '';
}

/** Logout: `storedServerNumber` is the server number read before the keys were deleted. */
export function clearLoginStateAtLogout(storedServerNumber: string): void {
  loginState.routerServerNumber = storedServerNumber;
  loginState.serverNumber = storedServerNumber;
  loginState.routerToken = null;
  loginState.accessToken = null;
  loginState.refreshToken = null;
  loginState.orderToken = '';
}

/** The sign-in state's reset. */
export function clearLoginStateAtSignInReset(): void {
  loginState.phoneNumber = '';
  loginState.currentStore = null;
}

/** The sale engine's reset. */
export function clearLoginStateAtSaleEngineReset(): void {
  loginState.isVersionUpdated = false;
  loginState.orderStoreName = '';
  loginState.orderStoreAlias = '';
  loginState.storeType = '';
  loginState.isGeneralOrFruitStore = true;
  loginState.isFruitStore = false;
  loginState.isGoldStore = false;
  loginState.storeBankId = '';
  loginState.orderToken = '';
  loginState.roundingValue = 1;
  loginState.ownerPhoneNumber = '';
  loginState.ownerFullName = '';
  loginState.loginUserFullName = '';
  loginState.storeLogo = '';
  loginState.storeAddress = '';
}

/** The store-kind flags from `storeType` (what the sale engine's constant values derive). */
export function applyStoreKindFlags(): void {
  const kind = loginState.storeType;
  loginState.isGeneralOrFruitStore = kind === 'general' || kind === 'fruits_vegetables';
  loginState.isFruitStore = kind === 'fruits_vegetables';
  loginState.isGoldStore = kind === 'gold';
}

/** The debtors state's reset. */
export function clearLoginStateAtDebtorsReset(): void {
  loginState.debtPaymentBankId = '';
}

type FieldsOfType<T> = { [K in keyof LoginState]: LoginState[K] extends T ? K : never }[keyof LoginState];

/** Copies that are re-read from their key when they are null. */
export const copiesReadWhenNull = {
  accessToken: loginKeys.token,
  refreshToken: loginKeys.refreshToken,
  storeName: loginKeys.storeName,
  storeAlias: loginKeys.storeAlias,
  storeJson: loginKeys.store,
  posType: loginKeys.posService,
} as const satisfies Partial<Record<FieldsOfType<string | null>, string>>;

/** Copies that are re-read from their key when they are empty. */
export const copiesReadWhenEmpty = {
  phoneNumber: loginKeys.phoneNumber,
  orderStoreName: loginKeys.storeName,
  storeBankId: loginKeys.storeBankId,
  debtPaymentBankId: loginKeys.storeBankId,
  orderToken: loginKeys.token,
} as const satisfies Partial<Record<FieldsOfType<string>, string>>;

export type CopyReadWhenNull = keyof typeof copiesReadWhenNull;
export type CopyReadWhenEmpty = keyof typeof copiesReadWhenEmpty;

/**
 * A copy's value at the moment it is needed: a null copy (or, for the text copies, an empty one) is
 * filled from its key first. An absent key leaves it null, or empty.
 */
export async function refillCopy(name: CopyReadWhenNull): Promise<string | null>;
export async function refillCopy(name: CopyReadWhenEmpty): Promise<string>;
export async function refillCopy(name: CopyReadWhenNull | CopyReadWhenEmpty): Promise<string | null> {
  if (name in copiesReadWhenNull) {
    const field = name as CopyReadWhenNull;
    if (loginState[field] === null) loginState[field] = await appStorage.read(copiesReadWhenNull[field]);
    return loginState[field];
  }
  const field = name as CopyReadWhenEmpty;
  if (loginState[field] === '') loginState[field] = (await appStorage.read(copiesReadWhenEmpty[field])) ?? '';
  return loginState[field];
}
