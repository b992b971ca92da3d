/*
 * Drives the navigation guards over the real sign-in provider and an in-memory storage. `given`
 * puts a starting state into the login state, session, store settings and storage, `navigate` runs
 * the chain until it settles, and the tests then look at the landing place, the stored keys, the
 * forced exits or what the recording reporter received. These states are module-wide, so a test
 * sets up its own before it navigates. Further groups run `resolveNavigation` on made-up redirects
 * and the router's fallback reads on stored values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Store } from '../models/store';
import { setCrashReporter } from '../platform/crash_reporting/crash_reporter_instance';
import { RecordingCrashReporter } from '../platform/crash_reporting/recording_crash_reporter';
import type { MemorySecureStorage } from '../platform/secure_storage/memory_secure_storage';
import { getSecureStorage } from '../platform/secure_storage/secure_storage_instance';
import { recordedReports } from '../platform/test_defaults_fixture';
import { AuthProvider } from '../providers/auth_provider';
import { appStorage } from './app_storage';
import { resetFeedbackCache } from './failure_reporting';
import { loginState } from './login_state';
import { setLoginValues } from './login_state_fixture';
import {
  appRedirect,
  type RedirectServices,
  redirectLimit,
  resolveNavigation,
  startRouterFallbackReads,
} from './redirect_chain';
import { session } from './session';
import { resetStoreSettings, storeSettings } from './store_settings';

/**
 * The same instant as 08:30:00Z, which the row with an equal server time uses: the guard wants the
 * device clock strictly later, so equality already leads to the clock error.
 */
const NOW = new Date('2024-03-20T12:00:00+03:30');

let reporter: RecordingCrashReporter;
let forcedExits: number;

/**
 * The live map behind the storage, so a test can look at keys or delete them without going through
 * `appStorage`.
 */
function stored(): Map<string, string> {
  return (getSecureStorage() as MemorySecureStorage).entries;
}

/** The tree's sign-in state, and a stored forced-update flag read in the background. */
function services(stores = 0): RedirectServices {
  // The store list is static on the provider, so it is replaced at every call; a count left from
  // an earlier navigation would decide the store-choice guard.
  AuthProvider.stores = Array.from({ length: stores }, () => new Store());
  const auth = new AuthProvider();
  return {
    isStoreSelected: (onSelectStorePage) => auth.isStoreSelected(onSelectStorePage),
    storeCount: () => AuthProvider.stores.length,
    // Counted, then really carried out: the next pass of the chain has to find the token gone, or
    // it would force the exit again.
    forcedExit: () => {
      forcedExits++;
      return AuthProvider.forcedExit();
    },
    startForcedUpdateCheck: () => {
      // Not waited for, as the chain expects: the flag arrives after the guard has looked at it. A
      // missing key reads as not 'true' and sets the flag to false.
      void appStorage.read('forceUpdate').then((text) => {
        storeSettings.forceUpdate = text === 'true';
      });
    },
  };
}

/**
 * Fields left out mean terms accepted, no server time seen, no forced update, server '0', signed
 * out and no store.
 */
interface Given {
  terms?: boolean;
  serverDateTime?: string;
  /** The backend demanded an update, and the flag is stored. */
  forceUpdate?: boolean;
  server?: string | null;
  signedIn?: boolean;
  store?: boolean;
  storeJson?: string;
}

async function given(state: Given): Promise<void> {
  loginState.confirmRules = state.terms ?? true;
  storeSettings.serverDateTime = state.serverDateTime ?? '';
  // Set in memory and in storage: the first pass sees the memory flag, while the background read
  // it starts would turn the flag off again if the key were missing.
  if (state.forceUpdate) {
    storeSettings.forceUpdate = true;
    await appStorage.write('forceUpdate', 'true');
  }
  // Null has to stay null, since it stands for no server chosen; `??` would turn it into '0'.
  const server = state.server === undefined ? '0' : state.server;
  loginState.routerServerNumber = server;
  if (server !== null) await appStorage.write('serverNumber', server);
  if (state.signedIn) {
    loginState.routerToken = 'access-token-of-the-test';
    await appStorage.write('token', 'access-token-of-the-test');
  }
  if (state.store) {
    setLoginValues({ currentStore: Object.assign(new Store(), { id: 7, subdomain: 'shop' }) });
    setLoginValues({ storeName: 'shop' });
    setLoginValues({ phoneNumber: '09120000000' });
  }
  if (state.storeJson !== undefined) setLoginValues({ storeJson: state.storeJson });
}

beforeEach(() => {
  // Just `Date` is faked. `setTimeout` stays real, so the zero-delay waits further down resolve by
  // themselves.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  resetStoreSettings();
  resetFeedbackCache();
  reporter = recordedReports();
  forcedExits = 0;
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Resolves the target to its end, so the guards also judge the place they lead to. Signed out, '/'
 * gives '/onboarding', and asking again about '/onboarding' gives the same path, which ends the
 * run.
 */
async function navigate(target: string, stores = 0) {
  const chain = services(stores);
  return resolveNavigation(target, (location) => appRedirect(location, chain));
}

describe('the redirect chain', () => {
  // A row holds the name, the starting state, the target and the landing place, then optional
  // expectations: `forcedExit` left out means none may happen, `mobile` left out is not checked,
  // and `stores` left out means no stores.
  it.each<[string, Given, string, string, { forcedExit?: boolean; mobile?: boolean; stores?: number }?]>([
    ['terms not accepted', { terms: false, signedIn: true, store: true }, '/', '/terms-and-conditions'],
    ['terms not accepted, also for the login page', { terms: false }, '/login', '/terms-and-conditions'],
    [
      'terms not accepted, on the terms page',
      { terms: false },
      '/terms-and-conditions',
      '/terms-and-conditions',
    ],
    [
      'the device clock behind the server time',
      { serverDateTime: '2024-03-20T12:00:01+03:30', signedIn: true, store: true },
      '/order',
      '/errorDateTime',
    ],
    [
      'a zone-less server time is device-local and behind the clock',
      { serverDateTime: '2024-03-20 11:59:59', signedIn: true, store: true },
      '/order',
      '/order',
    ],
    [
      'a server time equal to the clock',
      { serverDateTime: '2024-03-20T08:30:00Z', signedIn: true, store: true },
      '/',
      '/errorDateTime',
    ],
    ['an empty server time', { serverDateTime: '', signedIn: true, store: true }, '/', '/'],
    [
      'an unparsable server time',
      { serverDateTime: '1403/01/01 12:00', signedIn: true, store: true },
      '/',
      '/',
    ],
    // Two guards at once: the earlier one decides.
    [
      'terms not accepted and the device clock behind',
      { terms: false, serverDateTime: '2024-03-20T13:00:00+03:30' },
      '/',
      '/terms-and-conditions',
    ],
    [
      'the device clock behind and a forced update',
      { serverDateTime: '2024-03-20T13:00:00+03:30', forceUpdate: true },
      '/',
      '/errorDateTime',
    ],
    ['a forced update and no server chosen', { forceUpdate: true, server: null }, '/', '/menu/app-upgrade'],
    [
      'a forced update, signed in with a store',
      { forceUpdate: true, signedIn: true, store: true },
      '/order',
      '/menu/app-upgrade',
    ],
    ['no server chosen', { server: null, signedIn: true, store: true }, '/', '/select-server'],
    ['no server chosen, signed out', { server: null }, '/menu', '/select-server'],
    ['signed out', {}, '/', '/onboarding', { mobile: true }],
    ['signed out, the terminal-kind screen', {}, '/select-posService', '/onboarding', { mobile: true }],
    ['signed out, a nested menu page', {}, '/menu/app-upgrade', '/onboarding', { mobile: true }],
    ['signed out, the login page', {}, '/login', '/login', { mobile: false }],
    ['signed out, the code page', {}, '/verify', '/verify', { mobile: false }],
    [
      'signed out, the one-time-code page',
      {},
      '/login-with-authentication-code',
      '/login-with-authentication-code',
      { mobile: false },
    ],
    [
      'signed in with a store',
      { signedIn: true, store: true },
      '/menu/debtors-list',
      '/menu/debtors-list',
      { mobile: true },
    ],
    ['signed in without a store', { signedIn: true }, '/', '/onboarding', { forcedExit: true }],
    [
      'signed in, store choice with stores',
      { signedIn: true },
      '/select-store',
      '/select-store',
      { stores: 2 },
    ],
    [
      'signed in, store choice without stores',
      { signedIn: true },
      '/select-store',
      '/onboarding',
      { forcedExit: true },
    ],
    [
      'signed in with a stored store record that is not JSON',
      { signedIn: true, storeJson: 'not json' },
      '/',
      '/onboarding',
      { forcedExit: true },
    ],
  ])('%s: %s leads to %s', async (_name, state, target, lands, expected = {}) => {
    await given(state);
    // Starts without a terminal kind, so a 'mobile' found afterwards was written by this
    // navigation.
    stored().delete('posService');
    const result = await navigate(target, expected.stores);
    // The chain does not wait for its write of the terminal kind; this gives the write a turn
    // before the storage is read.
    await vi.waitFor(() => undefined);
    expect(result.location).toBe(lands);
    expect(result.limitReached).toBe(false);
    expect(forcedExits > 0).toBe(expected.forcedExit ?? false);
    if (expected.mobile !== undefined) expect(stored().get('posService') === 'mobile').toBe(expected.mobile);
  });

  it('a forced exit keeps only the terminal kind and server, and the user ends signed out', async () => {
    // Server '2' differs from the default '0', so the check below shows that the chosen server
    // survived.
    await given({ signedIn: true, server: '2' });
    await appStorage.write('posService', 'sep');
    await appStorage.write('phoneNumber', '09120000000');
    expect((await navigate('/')).location).toBe('/onboarding');
    expect(loginState.routerToken).toBeNull();
    expect(loginState.routerServerNumber).toBe('2');
    // The token and the phone number are gone. The keys are sorted because the map gives them in
    // insertion order.
    expect([...stored().keys()].sort()).toEqual(['posService', 'serverNumber']);
  });

  it('a store record that cannot be read is reported, not thrown', async () => {
    await given({ signedIn: true, storeJson: 'not json' });
    await navigate('/');
    // Exactly one report, though the chain runs twice: the forced exit clears the token, so the
    // pass for '/onboarding' never reaches the store test.
    await vi.waitFor(() => expect(reporter.exceptions).toHaveLength(1));
    expect(reporter.exceptions[0].tags).toEqual({ function: 'isStoreSelected(appRouter)' });
  });

  it('a signed-in navigation with a store sets the crash-report scope', async () => {
    await given({ signedIn: true, store: true });
    await navigate('/');
    expect(reporter.scopes.at(-1)).toEqual({
      tags: { store: JSON.stringify(session().currentStore?.toJson()) },
      user: { id: '09120000000' },
    });
  });

  it('the crash-report scope is handed over again only when the store, the user or the reporter changed', async () => {
    await given({ signedIn: true, store: true });
    await navigate('/');
    await navigate('/order');
    expect(reporter.scopes).toHaveLength(1);
    setLoginValues({ phoneNumber: '09121111111' });
    await navigate('/');
    expect(reporter.scopes.at(-1)?.user).toEqual({ id: '09121111111' });
    setLoginValues({ currentStore: Object.assign(new Store(), { id: 8, subdomain: 'shop' }) });
    await navigate('/');
    expect(reporter.scopes.at(-1)?.tags).toEqual({ store: JSON.stringify(session().currentStore?.toJson()) });
    // One scope for the first navigation, one for the new phone number and one for the new store;
    // the navigation to '/order' added none.
    expect(reporter.scopes).toHaveLength(3);
    // Crash reporting started: the new reporter holds no scope yet.
    const started = new RecordingCrashReporter();
    setCrashReporter(started);
    await navigate('/');
    expect(started.scopes).toHaveLength(1);
  });

  it.each([
    ['signed in with a store', { signedIn: true, store: true }],
    ['signed out', {}],
  ])('a stored forced update holds from the second navigation on (%s)', async (_name, state: Given) => {
    await given(state);
    await appStorage.write('forceUpdate', 'true');
    // Signed out, '/login' is let through in a single pass. A target that redirects would run the
    // guards again, by when the background read may have set the flag.
    const first = await navigate(state.signedIn ? '/' : '/login');
    expect(first.location).not.toBe('/menu/app-upgrade');
    await vi.waitFor(() => expect(storeSettings.forceUpdate).toBe(true));
    expect((await navigate('/order')).location).toBe('/menu/app-upgrade');
    // The guard still fires on the upgrade page but names the page itself, which counts as
    // arrival, not as a redirect.
    expect((await navigate('/menu/app-upgrade')).redirects).toBe(0);
  });

  it('a failing forced-update check is passed over', async () => {
    await given({ signedIn: true, store: true });
    const chain = {
      ...services(),
      startForcedUpdateCheck: () => {
        throw new Error('no settings');
      },
    };
    // The error is caught inside the update guard, so the later guards still run, and a signed-in
    // user with a store passes them.
    expect(await appRedirect('/order', chain)).toBeNull();
  });
});

describe('resolveNavigation', () => {
  it(`stops after ${redirectLimit} redirects in a row and reports the loop`, async () => {
    let n = 0;
    // The redirect is asked six times: '/loop1' to '/loop5' are followed, and the sixth answer
    // exceeds the limit, so the result stays at '/loop5'.
    const result = await resolveNavigation('/a', async () => `/loop${++n}`);
    expect(result).toEqual({
      location: `/loop${redirectLimit}`,
      redirects: redirectLimit,
      limitReached: true,
    });
    await vi.waitFor(() => expect(reporter.exceptions).toHaveLength(1));
  });

  it('ends when a guard leads to the location it was asked about', async () => {
    const seen: string[] = [];
    const result = await resolveNavigation('/x', async (location) => {
      seen.push(location);
      return location === '/x' ? '/y' : '/y';
    });
    expect(result).toEqual({ location: '/y', redirects: 1, limitReached: false });
    // '/y' is asked about once more, and its answer '/y' ends the run without counting as a second
    // redirect.
    expect(seen).toEqual(['/x', '/y']);
  });
});

describe('the router fallback reads', () => {
  it.each([
    ['a stored value is taken', '3', '3'],
    ['an empty stored value is not', '', null],
  ])('%s', async (_name, value, expected) => {
    await appStorage.write('serverNumber', value);
    await appStorage.write('token', value);
    startRouterFallbackReads();
    await vi.waitFor(() => undefined);
    // The reads are started without being awaited; a real zero-delay timer lets their results land
    // first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(loginState.routerServerNumber).toBe(expected);
    expect(loginState.routerToken).toBe(expected);
  });

  it('leaves a copy that start-up set', async () => {
    loginState.routerServerNumber = '1';
    await appStorage.write('serverNumber', '4');
    startRouterFallbackReads();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // A copy that is not null is skipped before its key is read, so the stored '4' has no effect.
    expect(loginState.routerServerNumber).toBe('1');
  });
});
