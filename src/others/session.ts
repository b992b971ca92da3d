// The signed-in store and user as one frozen value. It is replaced whole, never changed in place:
// the store choice, the start-up and the logout write all of it, and the few values that fill in
// later (a re-read key, the stored record, a chosen account) replace it with one field changed.

import { appStorage, loginKeys, settingKeys } from './app_storage';

export type StoreKind = 'general' | 'fruits_vegetables' | 'gold';

const storeKinds: readonly string[] = ['general', 'fruits_vegetables', 'gold'] satisfies StoreKind[];

/** A stored kind as the app knows it; any other text is no kind. */
export function asStoreKind(text: string | null): StoreKind | '' {
  return text !== null && storeKinds.includes(text) ? (text as StoreKind) : '';
}

/** What the session needs of the chosen store record; the record itself is a model above this layer. */
export interface CurrentStore {
  readonly id: number;
  toJson(): Record<string, unknown>;
}

/** A store record as the store choice takes it. */
export interface ChosenStore extends CurrentStore {
  readonly subdomain: string;
  readonly alias: string;
  readonly storeKind: StoreKind;
  readonly roundingValue: number;
  readonly ownerPhoneNumber: string;
  readonly ownerFullName: string;
  readonly loginUserFullName: string;
  readonly logo: string;
  readonly defaultBankId: number;
  readonly taxId: string | null;
  readonly address: string | null;
}

export interface SessionFields {
  /** The store kind; empty while no store is chosen. */
  readonly storeType: StoreKind | '';
  readonly currentStore: CurrentStore | null;
  readonly phoneNumber: string;
  /** The "storeName" header; empty or "-" means no store. */
  readonly storeName: string | null;
  readonly storeAlias: string | null;
  /** The stored record's text ("store"). */
  readonly storeJson: string | null;
  readonly taxUniqueId: string | null;
  /** The store name stamped on orders and keying the local rows. */
  readonly orderStoreName: string;
  readonly orderStoreAlias: string;
  readonly storeBankId: string;
  /** The debt payments' copy of the settlement account id. */
  readonly debtPaymentBankId: string;
  /** The store's rounding step of order totals. */
  readonly roundingValue: number;
  /** Invoice header: the owner's phone number and full name. */
  readonly ownerPhoneNumber: string;
  readonly ownerFullName: string;
  readonly loginUserFullName: string;
  /** The store logo's path on the main backend. */
  readonly storeLogo: string;
  /** Invoice header: the store's address. */
  readonly storeAddress: string;
}

export interface Session extends SessionFields {
  /** Not a gold store; also true while no store is chosen. */
  readonly isGeneralOrFruitStore: boolean;
  readonly isFruitStore: boolean;
  readonly isGoldStore: boolean;
}

const noSession: SessionFields = {
  storeType: '',
  currentStore: null,
  phoneNumber: '',
  storeName: null,
  storeAlias: null,
  storeJson: null,
  taxUniqueId: null,
  orderStoreName: '',
  orderStoreAlias: '',
  storeBankId: '',
  debtPaymentBankId: '',
  roundingValue: 1,
  ownerPhoneNumber: '',
  ownerFullName: '',
  loginUserFullName: '',
  storeLogo: '',
  storeAddress: '',
};

export const sessionFieldNames = Object.keys(noSession) as readonly (keyof SessionFields)[];

/** The flags are worked out here, after the fields, so a revised kind can never leave them behind. */
function sessionOf(fields: SessionFields): Session {
  const kind = fields.storeType;
  return Object.freeze({
    ...fields,
    isGeneralOrFruitStore: kind !== 'gold',
    isFruitStore: kind === 'fruits_vegetables',
    isGoldStore: kind === 'gold',
  });
}

/** No store and no user: a fresh process, and after a sign-out. */
export const signedOutSession: Session = sessionOf(noSession);

let current: Session = signedOutSession;

/** The signed-in store and user as they are now. */
export function session(): Session {
  return current;
}

function replace(fields: SessionFields): void {
  current = sessionOf(fields);
}

/** The store choice: the session of `store` for the user signed in now. */
export function chooseStore(store: ChosenStore): Session {
  const bankId = String(store.defaultBankId);
  replace({
    storeType: store.storeKind,
    currentStore: store,
    phoneNumber: current.phoneNumber,
    storeName: store.subdomain,
    storeAlias: store.alias,
    storeJson: JSON.stringify(store.toJson()),
    taxUniqueId: store.taxId,
    orderStoreName: store.subdomain,
    orderStoreAlias: store.alias,
    storeBankId: bankId,
    debtPaymentBankId: bankId,
    roundingValue: store.roundingValue,
    ownerPhoneNumber: store.ownerPhoneNumber,
    ownerFullName: store.ownerFullName,
    loginUserFullName: store.loginUserFullName,
    storeLogo: store.logo,
    storeAddress: store.address ?? '',
  });
  return current;
}

/** The start-up: the session the stored keys give; nothing else of the store is known yet. */
export function startSession(
  stored: (key: string) => string | null,
  currentStore: CurrentStore | null,
): void {
  replace({
    ...noSession,
    storeType: asStoreKind(stored(loginKeys.storeType)),
    currentStore,
    phoneNumber: stored(loginKeys.phoneNumber) ?? '',
    storeName: stored(loginKeys.storeName),
    storeAlias: stored(loginKeys.storeAlias),
    storeJson: stored(loginKeys.store),
    orderStoreName: stored(loginKeys.storeName) ?? '',
    orderStoreAlias: stored(loginKeys.storeAlias) ?? '',
    storeBankId: stored(loginKeys.storeBankId) ?? '',
    debtPaymentBankId: stored(loginKeys.storeBankId) ?? '',
  });
}

/** Logout and forced exit: no store and no user. */
export function endSession(): void {
  current = signedOutSession;
}

/** A value that fills in after the store was chosen; the session is replaced with it. */
export function reviseSession(change: Partial<SessionFields>): void {
  replace({ ...current, ...change });
}

/** Writes the session's keys, in the order the store choice has always written them. */
export async function persistSession(s: Session): Promise<void> {
  await Promise.all([
    appStorage.write(loginKeys.store, s.storeJson),
    appStorage.write(loginKeys.storeName, s.storeName),
    appStorage.write(loginKeys.storeAlias, s.storeAlias),
    appStorage.write(loginKeys.roundingValue, String(s.roundingValue)),
    appStorage.write(loginKeys.storeAddress, s.storeAddress),
    appStorage.write(loginKeys.ownerPhoneNumber, s.ownerPhoneNumber),
    appStorage.write(loginKeys.storeOwnerMobile, s.ownerFullName),
    appStorage.write(loginKeys.loginUserFullName, s.loginUserFullName),
    appStorage.write(loginKeys.logo, s.storeLogo),
    appStorage.write(loginKeys.storeBankId, s.storeBankId),
    appStorage.write(settingKeys.storeTaxId, s.taxUniqueId ?? ''),
    appStorage.write(loginKeys.storeType, s.storeType),
  ]);
}
