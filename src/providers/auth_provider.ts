// The sign-in state: the user's stores, the refresh of the access token, the store choice, the
// router's store test, the logout and the forced exit.

import { asJsonObject, parseJsonText, readString } from '../extensions/strict_json';
import { orderStore } from '../models/order_store';
import { Store } from '../models/store';
import { TheResponse } from '../models/the_response';
import { appStorage, loginKeys } from '../others/app_storage';
import { ChangeNotifier } from '../others/change_notifier';
import { reportFailure } from '../others/failure_reporting';
import {
  clearLoginStateAtSignOut,
  countSignOut,
  holdsSignIn,
  loginState,
  refillCopy,
  signInUnchanged,
  signOutCount,
} from '../others/login_state';
import type { LoginReply } from '../others/replies/sign_in';
import { chooseStore, persistSession, reviseSession, session } from '../others/session';
import { storeSettings } from '../others/store_settings';
import { readTokenExpiry } from '../others/token_expiry';
import { getCrashReporter } from '../platform/crash_reporting/crash_reporter_instance';
import { developerLog } from '../platform/developer_log';
import { SerialQueue } from '../platform/serial_queue';
import { connectSignInToTokens } from '../services/token_interceptor';
import { TolveraService } from '../services/tolvera_service';
import type { OfflineSettingsTarget } from './auth/offline_sign_in';

// The sign-in steps and the offline sign-in load with their first use: a signed-in start needs neither.
const signInSteps = () => import('./auth/sign_in_steps');
const offlineSignIn = () => import('./auth/offline_sign_in');

export const REFRESH_ERROR = 'در ارتباط با سرور خطا رخ داده است.';

/** Refresh period of a token without a usable lifetime, in seconds. */
const DEFAULT_TOKEN_EXPIRE_TIME = 60;

/**
 * The refresh running now, by the refresh token it spends. Every caller holding that token waits
 * for it: a backend that rotates refresh tokens refuses a second use of one with 403, which would
 * sign the user out just as several calls found the token expired together.
 */
let refreshInFlight: { refreshToken: string; result: Promise<TheResponse<string>> } | null = null;
/** The last refresh token spent successfully and the access token it brought. */
let lastSpent: { refreshToken: string; accessToken: string } | null = null;

/** Back to a fresh process (tests). */
export function resetTokenRefresh(): void {
  refreshInFlight = null;
  lastSpent = null;
}

function signInEnded(): void {
  countSignOut(true);
  lastSpent = null;
}

/**
 * A wipe of the stored sign-in: it ends the sign-in as it starts, is marked under way until it is
 * over, and ends it once more then. A call started while it ran (a screen's timer) still found the
 * tokens in memory or in the keys not deleted yet; its reply, whether it lands during the wipe or
 * after it, belongs to the ended sign-in too and must not write its keys back.
 */
async function wipingSignIn(wipe: () => Promise<void>): Promise<void> {
  signInEnded();
  try {
    await wipe();
  } finally {
    countSignOut(false);
  }
}

/**
 * Whether the sign-in a call went out under (by its count of sign-outs) is still the register's:
 * not ended since, and held in memory or in the store (the copies are read back on first use).
 */
async function signInStands(sentUnder: number): Promise<boolean> {
  if (!signInUnchanged(sentUnder)) return false;
  if (holdsSignIn()) return true;
  return (
    (await appStorage.read(loginKeys.token)) !== null ||
    (await appStorage.read(loginKeys.refreshToken)) !== null
  );
}

/**
 * The wipes of the stored sign-in, one at a time: a second one that read the keys while the first
 * had deleted them would write back an empty terminal kind and a default server number.
 */
const wipes = new SerialQueue();

/** Server number written back by a wipe that found none stored. */
const DEFAULT_SERVER_NUMBER = '0';

/** A non-empty text of the refresh reply; anything else fails the refresh. */
function tokenText(body: unknown, key: string): string {
  const value = readString(asJsonObject(body, 'refresh reply'), key);
  if (value === '') throw new Error(`"${key}" is empty`);
  return value;
}

/** A state object that the logout puts back to its initial state. */
interface Resettable {
  reset(): void;
}

/**
 * The tree that asks for a logout: its app-wide state objects, which the local wipe resets.
 */
export interface LogoutContext {
  productProvider: Resettable;
  reportProvider: Resettable;
  reportDetailsProvider: Resettable;
  debtorsProvider: Resettable;
  settingProvider: Resettable;
}

/** The tree's state objects back to a fresh sign-in's, after a wipe (the sign-in state's own aside). */
function resetStates(context: LogoutContext): void {
  context.productProvider.reset();
  context.reportProvider.reset();
  context.reportDetailsProvider.reset();
  context.debtorsProvider.reset();
  context.settingProvider.reset();
}

/** The running tree: its state objects, and the rebuild that makes new ones. */
export interface SignedInTree extends LogoutContext {
  authProvider: Resettable;
  rebuild(): void;
}

let tree: SignedInTree | null = null;

/**
 * The tree a forced exit resets and rebuilds, as the logout does; the answer detaches it. Without
 * one (tests, start-up) a forced exit only wipes the sign-in.
 */
export function attachSignedInTree(current: SignedInTree): () => void {
  tree = current;
  return () => {
    if (tree === current) tree = null;
  };
}

export class AuthProvider extends ChangeNotifier {
  /** The signed-in user's stores, from the login reply. */
  static stores: Store[] = [];

  refreshTimer: ReturnType<typeof setInterval> | null = null;
  isLoading = false;
  /** The "id" of the last code request; the code is sent back with it. */
  loginId: number | null = null;
  /** Seconds between two token refreshes of the refresh timer. */
  tokenExpireTime = DEFAULT_TOKEN_EXPIRE_TIME;
  readonly service: TolveraService;

  constructor() {
    super();
    this.service = new TolveraService();
    if (loginState.accessToken !== null) {
      this.tokenExpireTime = this.getTokenExpireTime(loginState.accessToken);
      developerLog(`tokenExpireTime: ${this.tokenExpireTime}`);
    }
  }

  /** Seconds until the token expires less 60, when that is positive; otherwise 60. */
  getTokenExpireTime(token: string): number {
    let exp: number | null;
    try {
      exp = readTokenExpiry(token);
    } catch {
      return DEFAULT_TOKEN_EXPIRE_TIME;
    }
    if (exp === null) return DEFAULT_TOKEN_EXPIRE_TIME;
    const seconds = Math.trunc((exp * 1000 - Date.now()) / 1000);
    return seconds - 60 > 0 ? seconds - 60 : DEFAULT_TOKEN_EXPIRE_TIME;
  }

  /** Asks for an SMS code to `mobile`; on success the login id and the mobile number are kept. */
  getCode(mobile: string): Promise<TheResponse> {
    return this.whileLoading(async () => (await signInSteps()).requestCode(this, mobile));
  }

  /**
   * Exchanges the SMS code for the token pair and the user's stores. A user without a store is
   * refused with its own message and nothing is stored.
   */
  login(code: string): Promise<TheResponse<LoginReply>> {
    return this.whileLoading(async () => {
      const { reply, stores } = await (await signInSteps()).exchangeCode(this, code);
      if (stores !== null) AuthProvider.stores = stores;
      return reply;
    });
  }

  /** Signs this register in on the store `storeName`: a new token pair and the device number. */
  getDeviceNumber(storeName: string): Promise<TheResponse> {
    return this.whileLoading(async () => (await signInSteps()).signInRegister(this, storeName));
  }

  private async whileLoading<T>(call: () => Promise<TheResponse<T>>): Promise<TheResponse<T>> {
    this.isLoading = true;
    this.notifyListeners();
    try {
      return await call();
    } finally {
      // Also when the steps' code could not be loaded: the screen must not spin for good.
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  /** Starts the periodic refresh of the access token, in place of one already running. */
  updateToken(): void {
    developerLog('start getNewToken...');
    this.armRefreshTimer();
  }

  private armRefreshTimer(): void {
    if (this.refreshTimer !== null) clearInterval(this.refreshTimer);
    this.refreshTimer = setInterval(() => void this.refreshTick(), this.tokenExpireTime * 1000);
  }

  /** A failed refresh is simply tried again at the next tick. */
  private async refreshTick(): Promise<void> {
    const refreshToken = await refillCopy('refreshToken');
    if (refreshToken === null) return;
    const result = await this.getNewAccessToken(refreshToken);
    if (!result.success || result.data === null || this.refreshTimer === null) return;
    // The period follows the token just received: one taken from a token that was nearly spent
    // when the timer started would refresh every second for the rest of the run.
    this.tokenExpireTime = this.getTokenExpireTime(result.data);
    this.armRefreshTimer();
  }

  override dispose(): void {
    if (this.refreshTimer !== null) clearInterval(this.refreshTimer);
    this.refreshTimer = null;
    super.dispose();
  }

  /** Makes the typed mobile the one an offline sign-in is for. */
  async setMobileNumberInTwofactor(mobile: string): Promise<boolean> {
    return (await offlineSignIn()).setMobileNumberInTwofactor(this, mobile);
  }

  /** How many mobiles can sign in offline on this device; 0 when the table cannot be read. */
  async getTwifactorCount(): Promise<number> {
    return (await offlineSignIn()).getTwifactorCount();
  }

  /** Records the current mobile's offline row with `secret`, in place of its earlier one. */
  async setTwoFactorAuth(secret: string): Promise<boolean> {
    return (await offlineSignIn()).setTwoFactorAuth(secret);
  }

  /** Brings the current mobile's offline row up to the stored store and token; always true. */
  async updateTwoFactorAuth(): Promise<boolean> {
    return (await offlineSignIn()).updateTwoFactorAuth();
  }

  /** Seconds the current mobile must wait before its next offline code; 0 when none. */
  async twoFactorWaitSeconds(): Promise<number> {
    return (await offlineSignIn()).twoFactorWaitSeconds();
  }

  /** Signs in offline with an authenticator code; see the offline sign-in's `twoFactorAuth`. */
  async twoFactorAuth(code: string, settings: OfflineSettingsTarget): Promise<boolean> {
    return (await offlineSignIn()).twoFactorAuth(this, settings, code);
  }

  /**
   * A new token pair for `refreshToken`, stored in the keys and the globals; data is the new access
   * token. A refused refresh token answers status code 403. Never throws.
   */
  async getNewAccessToken(refreshToken: string): Promise<TheResponse<string>> {
    while (refreshInFlight !== null) {
      if (refreshInFlight.refreshToken === refreshToken) return refreshInFlight.result;
      await refreshInFlight.result;
    }
    if (lastSpent !== null && lastSpent.refreshToken === refreshToken) {
      // Spent by a refresh that ended a moment ago: its token is the fresh one.
      const result = new TheResponse<string>();
      result.success = true;
      result.data = loginState.accessToken ?? lastSpent.accessToken;
      return result;
    }
    const result = this.refresh(refreshToken);
    refreshInFlight = { refreshToken, result };
    try {
      return await result;
    } finally {
      refreshInFlight = null;
    }
  }

  private async refresh(refreshToken: string): Promise<TheResponse<string>> {
    const result = new TheResponse<string>();
    // A refresh under way when the user was signed out brings a pair that must not be written back.
    const signIn = signOutCount();
    try {
      const reply = await this.service.getRefreshToken(refreshToken);
      if (!signInUnchanged(signIn)) {
        result.message = REFRESH_ERROR;
        return result;
      }
      if (!reply.success) {
        result.message = reply.message;
        result.statusCode = reply.statusCode;
        return result;
      }
      // A reply without both tokens fails here, before anything is written over the stored pair.
      const token = tokenText(reply.data, 'token');
      const newRefreshToken = tokenText(reply.data, 'refresh_token');
      await appStorage.write(loginKeys.token, token);
      await appStorage.write(loginKeys.refreshToken, newRefreshToken);
      loginState.accessToken = token;
      loginState.orderToken = token;
      loginState.refreshToken = newRefreshToken;
      lastSpent = { refreshToken, accessToken: token };
      result.success = true;
      result.message = reply.message;
      result.data = token;
      result.statusCode = reply.statusCode;
      return result;
    } catch (error) {
      reportFailure('getNewAccessToken(authProvider)', error, {
        report: {
          kind: 'feedback',
          message: 'Error: getNewAccessToken(authProvider)',
          data: (text) => `error: ${JSON.stringify(text)}`,
        },
      });
      result.success = false;
      result.message = REFRESH_ERROR;
      result.statusCode = null;
      return result;
    }
  }

  /**
   * Whether the router may treat a store as chosen. The store-choice page itself always answers
   * false. A stored store record that is not a JSON object makes it throw.
   */
  isStoreSelected(onSelectStorePage: boolean): boolean {
    if (onSelectStorePage) return false;
    const { currentStore: current, storeName, storeJson } = session();
    if (current !== null && current.id !== 0 && storeName !== null) return true;
    if (storeJson === null) return false;
    const stored = Store.fromJson(asJsonObject(parseJsonText(storeJson, 'stored store'), 'stored store'));
    if (stored.id === 0) return false;
    if (current !== null && stored.id === current.id) {
      reviseSession({ storeName: stored.subdomain });
      return true;
    }
    return false;
  }

  /**
   * Makes `store` the current one. Every process-wide value is set before the first wait, so a
   * caller that does not wait sees them at once; the keys are stored a moment later.
   */
  async selectStore(store: Store): Promise<void> {
    try {
      const chosen = chooseStore(store);
      storeSettings.inventoryControl = store.inventoryControl;
      storeSettings.basePriceControl = store.basePriceControl;
      storeSettings.productCardType = store.productCardType;
      storeSettings.storeTaxId = store.taxId ?? '';

      await persistSession(chosen);
      void this.updateTwoFactorAuth();

      getCrashReporter().setScope({ tags: { storeName: store.subdomain, storeAlias: store.alias } });
    } catch (error) {
      reportFailure('selectStore', error, { log: (text) => `Error in: ${text}` });
    }
  }

  /**
   * Hands the register back to the backend with the user's note, then wipes the local sign-in
   * state. False when the backend did not take it back or anything failed; nothing is wiped then.
   * Never throws.
   */
  async logout(context: LogoutContext, description: string): Promise<boolean> {
    this.isLoading = true;
    this.notifyListeners();
    try {
      const reply = await this.service.deliverCashRegister(description);
      if (!reply.success) {
        this.isLoading = false;
        this.notifyListeners();
        return false;
      }
      await this.resetLocalStorage(context);
      this.isLoading = false;
      this.notifyListeners();
      return true;
    } catch (error) {
      reportFailure('deliverCashRegister(authProvider)', error, {
        report: {
          kind: 'feedback',
          message: `Error: deliverCashRegister(authProvider) (description: ${description})`,
          data: (text) => `error: ${JSON.stringify(text)}`,
        },
      });
      this.isLoading = false;
      this.notifyListeners();
      return false;
    }
  }

  /**
   * The local half of the logout: every key but the terminal kind, the device number and the server
   * number is deleted, orders that reached the backend or failed for good leave the table, and the
   * tree's state objects start afresh. It always runs to the end, so that no half-signed-in state
   * is left behind whatever became of the screen that asked.
   */
  resetLocalStorage(context: LogoutContext): Promise<void> {
    return wipes.run(() =>
      wipingSignIn(async () => {
        const posService = (await appStorage.read(loginKeys.posService)) ?? '';
        const deviceNumber = (await appStorage.read(loginKeys.deviceNumber)) ?? '0';
        const serverNumber = (await appStorage.read(loginKeys.serverNumber)) ?? DEFAULT_SERVER_NUMBER;
        await appStorage.deleteAll();
        void orderStore.removeSynced();
        AuthProvider.stores = [];
        await appStorage.write(loginKeys.posService, posService);
        await appStorage.write(loginKeys.deviceNumber, deviceNumber);
        await appStorage.write(loginKeys.serverNumber, serverNumber);
        await orderStore.deleteErrorOrder();
        this.reset();
        resetStates(context);
        clearLoginStateAtSignOut(serverNumber);
      }),
    );
  }

  /** Back to the state of a new sign-in object; the refresh timer is left to the disposal. */
  reset(): void {
    this.isLoading = false;
    this.loginId = null;
    AuthProvider.stores = [];
    this.tokenExpireTime = DEFAULT_TOKEN_EXPIRE_TIME;
    this.notifyListeners();
  }

  /**
   * Signs the user out without asking the backend: every key but the terminal kind and the server
   * number is deleted and the in-memory sign-in is cleared; the router's next redirect leads to
   * onboarding. The tree's state objects are reset and rebuilt, as after a logout: left in place
   * they would show the next sign-in what this one had loaded (a reset keeps the debtors list).
   */
  static forcedExit(sentUnder?: number): Promise<void> {
    return wipes.run(async () => {
      // Asked by a call whose sign-in ended meanwhile (a logout), or sent with none: there is no
      // sign-in to end, and the wipe would take the register number that the logout kept.
      if (sentUnder !== undefined && !(await signInStands(sentUnder))) {
        developerLog('call exit: the sign-in of the call has ended');
        return;
      }
      const wasSignedIn = holdsSignIn();
      await wipingSignIn(async () => {
        const posService = (await appStorage.read(loginKeys.posService)) ?? '';
        const serverNumber = (await appStorage.read(loginKeys.serverNumber)) ?? DEFAULT_SERVER_NUMBER;
        await appStorage.deleteAll();
        const current = wasSignedIn ? tree : null;
        if (current !== null) {
          current.authProvider.reset();
          resetStates(current);
        }
        clearLoginStateAtSignOut(serverNumber);
        await appStorage.write(loginKeys.posService, posService);
        await appStorage.write(loginKeys.serverNumber, serverNumber);
        current?.rebuild();
      });
    });
  }
}

/** Every backend call that sends the access token gets an interceptor with its own sign-in state. */
export function connectAuthToTokens(): void {
  connectSignInToTokens({
    makeRefresher: () => new AuthProvider(),
    forcedExit: (sentUnder) => AuthProvider.forcedExit(sentUnder),
  });
}

connectAuthToTokens();
