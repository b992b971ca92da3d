import { appStorage, loginKeys } from './app_storage';
import { endSession, reviseSession, type Session, session, sessionFieldNames } from './session';

export type { CurrentStore } from './session';

/** What is kept of the sign-in beside the session value: the router's copies, the tokens, the offline flag. */
export interface SignInValues {
  // Router and sign-in.
  /** The router's copy of "serverNumber"; null sends every navigation to the server choice. */
  routerServerNumber: string | null;
  /** The router's copy of "token"; not null means signed in. */
  routerToken: string | null;
  confirmRules: boolean;
  /** Read once by the database opening. */
  deviceId: string | null;
  isVersionUpdated: boolean;

  // Backend sign-in state.
  accessToken: string | null;
  refreshToken: string | null;
  /** The "posType" header. */
  posType: string | null;
  /** Chosen server, empty when none. */
  serverNumber: string;
  /** Written only by the connectivity watcher; every backend call then fails at once. */
  isOffline: boolean;
  orderToken: string;
}

/** The sign-in values, and the session's fields read through under their old names. */
export type LoginState = SignInValues & Readonly<Session>;

function initialSignInValues(): SignInValues {
  return {
    routerServerNumber: null,
    routerToken: null,
    confirmRules: false,
    deviceId: null,
    isVersionUpdated: false,
    accessToken: null,
    refreshToken: null,
    posType: null,
    serverNumber: '',
    isOffline: false,
    orderToken: '',
  };
}

const sessionReads = [...sessionFieldNames, 'isGeneralOrFruitStore', 'isFruitStore', 'isGoldStore'] as const;

/** The process-wide login-state values; the session's fields here only read the session value. */
export const loginState: LoginState = Object.defineProperties(
  initialSignInValues(),
  Object.fromEntries(sessionReads.map((name) => [name, { enumerable: true, get: () => session()[name] }])),
) as LoginState;

/**
 * Rises at every wipe of the sign-in (logout, forced exit). A reply asked for before a wipe belongs
 * to a sign-in that no longer exists and must not write its keys back.
 */
let signOuts = 0;
/** A wipe is under way (they run one at a time). */
let wiping = false;

export function signOutCount(): number {
  return signOuts;
}

/**
 * Whether the sign-in a call started under (its count of sign-outs) is still the register's: no
 * wipe since, and none under way, since a reply landing mid-wipe would write into the keys it has
 * just deleted.
 */
export function signInUnchanged(count: number): boolean {
  return count === signOuts && !wiping;
}

/** Whether a sign-in is held in memory: a router, an access or a refresh token. */
export function holdsSignIn(): boolean {
  return (
    loginState.routerToken !== null || loginState.accessToken !== null || loginState.refreshToken !== null
  );
}

/** A wipe of the sign-in begins or ends: each counts as a sign-out. */
export function countSignOut(wipeUnderWay: boolean): void {
  signOuts++;
  wiping = wipeUnderWay;
}

/** Back to the values of a fresh process (tests). */
export function resetLoginState(): void {
  Object.assign(loginState, initialSignInValues());
  endSession();
}

/** Forced exit and logout: `storedServerNumber` is the server number read before the keys were deleted. */
export function clearLoginStateAtSignOut(storedServerNumber: string): void {
  loginState.routerServerNumber = storedServerNumber;
  loginState.serverNumber = storedServerNumber;
  loginState.routerToken = null;
  loginState.accessToken = null;
  // A refresh token left here would bring a new token back into the keys at the next refresh.
  loginState.refreshToken = null;
  loginState.orderToken = '';
  endSession();
}

/** The sale engine's reset; its store values go with the session at the sign-out. */
export function clearLoginStateAtSaleEngineReset(): void {
  loginState.isVersionUpdated = false;
  loginState.orderToken = '';
}

type FieldsOfType<T> = { [K in keyof LoginState]: LoginState[K] extends T ? K : never }[keyof LoginState];

function isSessionField(name: string): name is keyof Session {
  return (sessionFieldNames as readonly string[]).includes(name);
}

function setCopy(name: CopyReadWhenNull | CopyReadWhenEmpty, value: string | null): void {
  if (isSessionField(name)) reviseSession({ [name]: value });
  else (loginState as Record<typeof name, unknown>)[name] = value;
}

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
    if (loginState[field] === null) setCopy(field, await appStorage.read(copiesReadWhenNull[field]));
    return loginState[field];
  }
  const field = name as CopyReadWhenEmpty;
  if (loginState[field] === '') setCopy(field, (await appStorage.read(copiesReadWhenEmpty[field])) ?? '');
  return loginState[field];
}
