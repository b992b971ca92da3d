// The guards every navigation passes before it may go where it leads: terms, device clock, forced
// update, server, sign-in and store. The first guard that fires decides the target.

import { developerLog } from '../platform/developer_log';
import { appStorage, loginKeys } from './app_storage';
import { reportFailure, setCrashReportScope } from './failure_reporting';
import { parseIsoDateTime } from './iso_date';
import { loginState } from './login_state';
import { fullPathOf } from './route_table';
import { session } from './session';
import { storeSettings } from './store_settings';

export const guardLocations = {
  terms: '/terms-and-conditions',
  errorDateTime: '/errorDateTime',
  appUpgrade: '/menu/app-upgrade',
  selectServer: '/select-server',
  selectStore: '/select-store',
  onboarding: '/onboarding',
} as const;

/** Where a signed-out user may go. */
const signInPaths: ReadonlySet<string> = new Set(['/login', '/verify', '/login-with-authentication-code']);

/** The terminal kind of a phone, written whenever the chain lets a phone user on. */
const mobilePosService = 'mobile';

/** What the chain needs of the sign-in and settings states. */
export interface RedirectServices {
  /** The store test of the tree's sign-in state; it may fail on a stored record it cannot read. */
  isStoreSelected(onSelectStorePage: boolean): boolean;
  /** How many stores the signed-in user has. */
  storeCount(): number;
  forcedExit(): Promise<void>;
  /** Makes a settings state for this navigation and starts its read of the stored forced-update flag. */
  startForcedUpdateCheck(): void;
}

/** True when the device clock may be trusted: it is after the last server time seen, if any. */
export function checkDeviceDateTime(): boolean {
  const text = storeSettings.serverDateTime;
  if (text === '') return true;
  const serverTime = parseIsoDateTime(text);
  if (serverTime === null) return true;
  return Date.now() > serverTime.getTime();
}

function writeMobilePosService(): void {
  appStorage.write(loginKeys.posService, mobilePosService).catch((error: unknown) => {
    reportFailure('appRedirect(appRouter)', error);
  });
}

/**
 * The store test, where a stored store record that cannot be read counts as no store (and is
 * reported) instead of failing every navigation of the user.
 */
function storeSelected(services: RedirectServices, onSelectStorePage: boolean): boolean {
  try {
    return services.isStoreSelected(onSelectStorePage);
  } catch (error) {
    reportFailure('isStoreSelected(appRouter)', error, { report: { kind: 'exception' } });
    return false;
  }
}

/** The location to go to instead of `location`, or null to let the navigation proceed. */
export async function appRedirect(location: string, services: RedirectServices): Promise<string | null> {
  const fullPath = fullPathOf(location);

  developerLog('App Router ste 0: false');
  if (!loginState.confirmRules) return guardLocations.terms;

  developerLog(`App Router ste 1: ${fullPath}`);
  if (!checkDeviceDateTime()) return guardLocations.errorDateTime;

  developerLog(`App Router ste 2: ${fullPath}`);
  try {
    // The stored flag is read in the background: it holds from a later navigation on.
    services.startForcedUpdateCheck();
    if (storeSettings.forceUpdate) return guardLocations.appUpgrade;
  } catch (error) {
    reportFailure('startForcedUpdateCheck(appRouter)', error, { log: (text) => `e ${text}` });
  }

  developerLog(`App Router ste 3: ${fullPath}`);
  if (loginState.routerServerNumber === null) return guardLocations.selectServer;

  developerLog(`App Router ste 4: ${fullPath}`);
  if (loginState.routerToken !== null) {
    const onSelectStorePage = fullPath === guardLocations.selectStore;
    if (storeSelected(services, onSelectStorePage)) {
      writeMobilePosService();
      const store = session().currentStore;
      setCrashReportScope(store ? JSON.stringify(store.toJson()) : null, session().phoneNumber);
      return null;
    }
    if (onSelectStorePage && services.storeCount() > 0) return guardLocations.selectStore;
    await services.forcedExit();
    return guardLocations.onboarding;
  }

  developerLog(`App Router ste 5: ${fullPath}`);
  if (signInPaths.has(fullPath)) return null;
  writeMobilePosService();
  return guardLocations.onboarding;
}

/** Redirects allowed in a row before the chain gives up. */
export const redirectLimit = 5;

export interface ResolvedNavigation {
  /** Where the navigation ends. */
  location: string;
  /** The redirects taken on the way. */
  redirects: number;
  /** True when the chain still redirected after `redirectLimit` redirects. */
  limitReached: boolean;
}

/**
 * Runs `redirect` on the target, then on each location it leads to, until no guard fires or a
 * guard leads to the location it was asked about; after `redirectLimit` redirects it stops where
 * it is and reports the loop.
 */
export async function resolveNavigation(
  location: string,
  redirect: (target: string) => Promise<string | null>,
): Promise<ResolvedNavigation> {
  let current = location;
  for (let redirects = 0; ; redirects++) {
    const next = await redirect(current);
    if (next === null || next === current) return { location: current, redirects, limitReached: false };
    if (redirects === redirectLimit) {
      const error = new Error(`too many redirects: ${location} ended at ${current}, then ${next}`);
      reportFailure('resolveNavigation(appRouter)', error, { report: { kind: 'exception' } });
      return { location: current, redirects, limitReached: true };
    }
    current = next;
  }
}

/**
 * The router's own reads of its copies that start-up left unset: each is taken only when the
 * stored value is neither missing nor empty. Not waited for; later navigations see the result.
 * The terms flag needs no read: start-up always sets it.
 */
export function startRouterFallbackReads(): void {
  const fallbacks = [
    ['routerServerNumber', loginKeys.serverNumber],
    ['routerToken', loginKeys.token],
  ] as const;
  for (const [field, key] of fallbacks) {
    if (loginState[field] !== null) continue;
    appStorage.read(key).then(
      (value) => {
        if (value !== null && value !== '') loginState[field] = value;
      },
      (error: unknown) => reportFailure(`AppRouter(${key})`, error),
    );
  }
}
