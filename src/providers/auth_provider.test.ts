/*
 * Runs `AuthProvider` through the life of a sign-in: choosing a store, refreshing the token pair
 * on a timer and leaving by a forced exit. The state under test lives in two places, the in-memory
 * `loginState`, `session()` and `storeSettings` and the keys of secure storage, so many tests
 * check both. A provider works out its refresh period when it is built, which is why the period
 * tests set the access token first. Refreshes go to the development backend or to a stub of
 * `getRefreshToken`, and several tests overlap a refresh with an exit to show that the exit wins.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { signInFamily } from '../../dev/backend/routes/sign_in';
import { Order } from '../models/order';
import { orderStore } from '../models/order_store';
import { Store } from '../models/store';
import { TheResponse } from '../models/the_response';
import { appStorage } from '../others/app_storage';
import { loginState } from '../others/login_state';
import { setLoginValues } from '../others/login_state_fixture';
import { session } from '../others/session';
import { storeSettings } from '../others/store_settings';
import { getSecureStorage } from '../platform/secure_storage/secure_storage_instance';
import { scriptReplies } from '../services/backend_test_fixture';
import { TolveraService } from '../services/tolvera_service';
import { signedOutProcess, storedKeys } from './auth/auth_test_fixture';
import { AuthProvider, REFRESH_ERROR } from './auth_provider';

const fx = signedOutProcess();
const t = fx.backend;
const stored = storedKeys;
/**
 * Months count from zero here, so 2 is March. The instant is a whole number of seconds, which
 * keeps `NOW / 1000` usable as an integer `exp`.
 */
const NOW = Date.UTC(2024, 2, 20, 8, 0, 0);

/** An unsigned token with the given payload: enough for reading its expiry. */
function tokenWith(payload: unknown): string {
  // Token parts are base64url, which has neither padding nor the '+' and '/' of plain Base64.
  const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'none' })}.${part(payload)}.sig`;
}

describe('refresh period', () => {
  // The period is the remaining life less 60 s: 3600 gives 3540 and 61 gives 1. At 60 the result
  // would be 0, so it falls back to 60, as it does for an expired token or one whose expiry can't
  // be read.
  it.each([
    ['61 s ahead', tokenWith({ exp: NOW / 1000 + 61 }), 1],
    ['60 s ahead', tokenWith({ exp: NOW / 1000 + 60 }), 60],
    ['an hour ahead', tokenWith({ exp: NOW / 1000 + 3600 }), 3540],
    ['expired', tokenWith({ exp: NOW / 1000 - 10 }), 60],
    ['no "exp"', tokenWith({ sub: 'x' }), 60],
    ['not a token', 'opaque-token', 60],
    ['a payload that is a list', tokenWith([1]), 60],
  ])('%s gives %s s', (_, token, seconds) => {
    // The clock has to be set before the provider is built, since the remaining life is measured
    // against it.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    loginState.accessToken = token;
    const auth = new AuthProvider();
    expect(auth.tokenExpireTime).toBe(seconds);
    expect(fx.log.mock.calls.map((c) => c[0])).toContain(`tokenExpireTime: ${seconds}`);
  });

  it('stays at 60 s without an access token, with no log line', () => {
    expect(new AuthProvider().tokenExpireTime).toBe(60);
    expect(fx.log.mock.calls.map((c) => c[0])).not.toContainEqual(expect.stringMatching(/^tokenExpireTime/));
  });
});

/**
 * A complete jewellery store record. `fields` is spread last, so a test overrides just the values
 * it is about.
 */
function storeOf(fields: Record<string, unknown> = {}): Store {
  return Store.fromJson({
    id: 3,
    subdomain: 'demo-gold',
    alias: 'طلافروشی نمونه',
    default_bank_id: 0,
    rounding_value: 1000,
    tables_count: 0,
    ownerPhoneNumber: '09121111111',
    owner_full_name: 'مالک نمونه',
    login_user_full_name: 'کاربر نمونه',
    logo: 'logos/3.png',
    address: 'تهران',
    tax_id: 'DEV003',
    type: 'JEWEL',
    respite_sale: 1,
    inventoryControl: true,
    base_price_control: 1,
    product_card_type: 2,
    ...fields,
  });
}

describe('store test of the router', () => {
  const current = storeOf();
  // Each row gives the login state, whether the router is on the store-choice page, the expected
  // answer and the session's store name after the call. A stored record counts only if a current
  // store exists, the ids match and the id is not 0.
  it.each<[string, Partial<typeof loginState>, boolean, boolean, string | null]>([
    ['the store-choice page', { currentStore: current, storeName: 'demo-gold' }, true, false, 'demo-gold'],
    [
      'a current store and a store name',
      { currentStore: current, storeName: 'demo-gold' },
      false,
      true,
      'demo-gold',
    ],
    ['nothing stored', { currentStore: current }, false, false, null],
    [
      'the stored record of the current store',
      { currentStore: current, storeJson: JSON.stringify(current.toJson()) },
      false,
      true,
      'demo-gold',
    ],
    [
      'a stored record without a current store',
      { storeJson: JSON.stringify(current.toJson()) },
      false,
      false,
      null,
    ],
    [
      'a stored record of id 0',
      { currentStore: storeOf({ id: 0 }), storeJson: JSON.stringify(storeOf({ id: 0 }).toJson()) },
      false,
      false,
      null,
    ],
    [
      'a stored record of another store',
      { currentStore: current, storeJson: JSON.stringify(storeOf({ id: 9, subdomain: 'x' }).toJson()) },
      false,
      false,
      null,
    ],
  ])('%s', (_, state, onSelectStorePage, selected, storeName) => {
    setLoginValues(state);
    expect(new AuthProvider().isStoreSelected(onSelectStorePage)).toBe(selected);
    // The matching-record row sets no store name beforehand, so 'demo-gold' shows that the call
    // fills it in; the refused records leave it null.
    expect(session().storeName).toBe(storeName);
  });

  it('fails on a stored record that is not a JSON object', () => {
    // '[1]' parses as JSON but is a list. Such a record throws instead of passing for "no store
    // selected".
    setLoginValues({ storeJson: '[1]' });
    expect(() => new AuthProvider().isStoreSelected(false)).toThrow();
  });
});

describe('store choice', () => {
  // The type is decisive before the respite sale is looked at: the first row has both and is still
  // 'gold'. The flags are in the order general or fruit, fruit, gold.
  it.each([
    ['"JEWEL", even with the respite sale', { type: 'JEWEL', respite_sale: 1 }, 'gold', [false, false, true]],
    ['the respite sale', { type: 'SELL', respite_sale: 1 }, 'fruits_vegetables', [true, true, false]],
    ['neither', { type: 'SELL', respite_sale: 0 }, 'general', [true, false, false]],
  ])('derives the store kind from %s', async (_, fields, kind, flags) => {
    await new AuthProvider().selectStore(storeOf(fields));
    expect(session().storeType).toBe(kind);
    expect([session().isGeneralOrFruitStore, session().isFruitStore, session().isGoldStore]).toEqual(flags);
    expect(stored().storeType).toBe(kind);
  });

  it('sets every value before it first waits, then stores the twelve keys in order', async () => {
    const store = storeOf();
    const writes = vi.spyOn(getSecureStorage(), 'write');
    const auth = new AuthProvider();
    // The spy only counts; the real method still runs.
    const offlineRow = vi.spyOn(auth, 'updateTwoFactorAuth');
    // The promise is deliberately not awaited yet. The checks up to `await done` run in the same
    // synchronous turn, so they pass only if `selectStore` assigns every value before its first
    // wait. An await added ahead of those assignments would fail here.
    const done = auth.selectStore(store);
    expect(loginState).toMatchObject({
      currentStore: store,
      storeName: 'demo-gold',
      orderStoreName: 'demo-gold',
      storeAlias: 'طلافروشی نمونه',
      orderStoreAlias: 'طلافروشی نمونه',
      roundingValue: 1000,
      ownerPhoneNumber: '09121111111',
      ownerFullName: 'مالک نمونه',
      loginUserFullName: 'کاربر نمونه',
      storeLogo: 'logos/3.png',
      storeBankId: '0',
      debtPaymentBankId: '0',
      taxUniqueId: 'DEV003',
    });
    expect(storeSettings).toMatchObject({
      storeTaxId: 'DEV003',
      inventoryControl: true,
      basePriceControl: true,
      productCardType: 2,
    });
    await done;
    // `toEqual` on the whole storage also proves that no further key was written. Numbers are
    // stored as text, as with '1000' for the rounding value.
    expect(stored()).toEqual({
      store: JSON.stringify(store.toJson()),
      storeName: 'demo-gold',
      storeAlias: 'طلافروشی نمونه',
      rounding_value: '1000',
      storeAddress: 'تهران',
      ownerPhoneNumber: '09121111111',
      storeOwnerMobile: 'مالک نمونه',
      login_user_full_name: 'کاربر نمونه',
      logo: 'logos/3.png',
      storeBankId: '0',
      store_tax_id: 'DEV003',
      storeType: 'gold',
    });
    // Object equality ignores key order, so the sequence is read from the recorded writes.
    expect(writes.mock.calls.map((c) => c[0])).toEqual([
      'store',
      'storeName',
      'storeAlias',
      'rounding_value',
      'storeAddress',
      'ownerPhoneNumber',
      'storeOwnerMobile',
      'login_user_full_name',
      'logo',
      'storeBankId',
      'store_tax_id',
      'storeType',
    ]);
    expect(offlineRow).toHaveBeenCalledTimes(1);
    // Just the latest scope is compared, as the reporter may have been given others before it.
    expect(fx.reporter.scopes.at(-1)).toEqual({
      tags: { storeName: 'demo-gold', storeAlias: 'طلافروشی نمونه' },
    });
  });
});

describe('forced exit', () => {
  // Leaves storage and memory as they stand on a register in use, so that an exit has something to
  // clear in both.
  async function signedInDevice(): Promise<void> {
    const keys = {
      token: 't',
      refresh_token: 'r',
      store: '{}',
      storeName: 'demo-general',
      phoneNumber: '09120000000',
      deviceNumber: '2',
      serverNumber: '5',
      posService: 'mobile',
    };
    for (const [key, value] of Object.entries(keys)) await appStorage.write(key, value);
    // The server number is empty in memory but '5' in storage. An exit that ends with '5' in
    // `loginState` must therefore have read it from storage before the wipe.
    setLoginValues({
      accessToken: 't',
      routerToken: 't',
      refreshToken: 'r',
      storeJson: '{}',
      storeName: 'demo-general',
      storeAlias: 'نمونه',
      phoneNumber: '09120000000',
      orderToken: 't',
      orderStoreName: 'demo-general',
      orderStoreAlias: 'نمونه',
      storeBankId: '11',
      serverNumber: '',
    });
  }

  it('keeps only the terminal kind and the server number, and clears the sign-in in memory', async () => {
    await signedInDevice();
    await AuthProvider.forcedExit();
    // The comparison covers the whole storage, so a token, store or phone key that survived the
    // exit would fail it.
    expect(stored()).toEqual({ posService: 'mobile', serverNumber: '5' });
    // Cleared values are not uniform: the tokens and store fields become null, while the phone
    // number, the order fields and the bank id become empty text.
    expect(loginState).toMatchObject({
      accessToken: null,
      routerToken: null,
      storeJson: null,
      storeName: null,
      storeAlias: null,
      phoneNumber: '',
      orderToken: '',
      orderStoreName: '',
      orderStoreAlias: '',
      storeBankId: '',
      serverNumber: '5',
      routerServerNumber: '5',
      refreshToken: null,
    });
  });

  it('writes back an empty terminal kind when none was stored', async () => {
    await signedInDevice();
    await appStorage.delete('posService');
    await AuthProvider.forcedExit();
    // The key is present with empty text rather than missing, which is what a reader of
    // `posService` finds after such an exit.
    expect(stored()).toEqual({ posService: '', serverNumber: '5' });
  });

  // Doing nothing here would keep the user signed in while the router sends them to onboarding.
  it('without a stored server number still signs out, and writes back the default server', async () => {
    await signedInDevice();
    await appStorage.delete('serverNumber');
    await AuthProvider.forcedExit();
    // The default '0' replaces the missing number both in storage and in the two in-memory copies.
    expect(stored()).toEqual({ posService: 'mobile', serverNumber: '0' });
    expect(loginState).toMatchObject({
      accessToken: null,
      routerToken: null,
      refreshToken: null,
      phoneNumber: '',
      serverNumber: '0',
      routerServerNumber: '0',
    });
  });

  it('keeps every local order', async () => {
    await signedInDevice();
    // `Object.assign` onto a new `Order` keeps it a real instance while setting only the fields
    // that matter here.
    const order = (id: number | null, statusCode: number | null) =>
      Object.assign(new Order(), {
        id,
        statusCode,
        state: 'purchase',
        date: String(NOW),
        storeName: 'demo-general',
      });
    // The four orders cover no id and no status code, a positive id, the id 0 and a status code
    // without an id, so an exit that deleted by any of these would lose one.
    for (const o of [order(null, null), order(17, null), order(0, null), order(null, 1500)]) {
      await orderStore.save(o);
    }
    await AuthProvider.forcedExit();
    const left = await orderStore.getAll();
    // Sets make the check independent of the order in which the store returns its rows.
    expect(new Set(left.map((o) => `${o.id}/${o.statusCode}`))).toEqual(
      new Set(['null/null', '17/null', '0/null', 'null/1500']),
    );
  });

  it('keeps the terminal kind when exits start together', async () => {
    await signedInDevice();
    // All five exits start before the first has finished. If one read the terminal kind after
    // another had wiped the keys, it would write back '' over 'mobile'.
    await Promise.all(Array.from({ length: 5 }, () => AuthProvider.forcedExit()));
    expect(stored()).toEqual({ posService: 'mobile', serverNumber: '5' });
  });
});

describe('token refresh', () => {
  /** A register of "demo-general" signed in on the development backend. */
  async function signIn(): Promise<{ token: string; refreshToken: string }> {
    const service = new TolveraService();
    const asked = await service.getCode('09120000000');
    const login = (await service.login(String((asked.data as { id: number }).id), '1234')).data;
    // The user's token is put in place before the register signs in on the store. The pair from
    // that second reply is the one kept below, in memory and in storage alike.
    loginState.accessToken = (login as { token: string }).token;
    const device = (await service.getDeviceNumberApi('demo-general')).data as Record<string, string>;
    setLoginValues({
      accessToken: device.token,
      routerToken: device.token,
      refreshToken: device.refresh_token,
      storeName: 'demo-general',
    });
    await appStorage.write('token', device.token);
    await appStorage.write('refresh_token', device.refresh_token);
    return { token: device.token, refreshToken: device.refresh_token };
  }
  // Counts the refresh requests that reached the backend, which tells a shared refresh from a
  // repeated one.
  const refreshes = () => signInFamily(t.backend.state).calls.filter((c) => c.route === 'POST refreshToken');

  it('stores the new pair in the keys and the globals, and leaves the router token', async () => {
    const old = await signIn();
    const result = await new AuthProvider().getNewAccessToken(old.refreshToken);
    expect(result.success).toBe(true);
    expect(result.data).not.toBe(old.token);
    // The order token follows the new access token, while the router token keeps the old value.
    expect(loginState).toMatchObject({
      accessToken: result.data,
      orderToken: result.data,
      routerToken: old.token,
    });
    expect(loginState.refreshToken).not.toBe(old.refreshToken);
    expect(stored()).toMatchObject({ token: result.data, refresh_token: loginState.refreshToken });
  });

  it('a refresh started and answered in the middle of a forced exit writes no tokens back', async () => {
    const old = await signIn();
    const provider = new AuthProvider();
    // A genuine successful reply is fetched in advance, so the failure expected below can come
    // only from the exit and not from the answer.
    const reply = await provider.service.getRefreshToken(old.refreshToken);
    expect(reply.success).toBe(true);
    const storage = getSecureStorage();
    // The original method is bound before the spy replaces it; calling it through `storage` inside
    // the mock would recurse.
    const deleteAll = storage.deleteAll.bind(storage);
    const started: Promise<TheResponse<string>>[] = [];
    // A call's timer finds the token expired while the keys are being deleted; the new pair comes
    // back before the wipe is over.
    vi.spyOn(storage, 'deleteAll').mockImplementation(() => {
      const deleted = deleteAll();
      // The answer waits for the deletion, so the refresh starts during the wipe and its pair
      // arrives just after the keys are gone, when a write would bring them back.
      vi.spyOn(provider.service, 'getRefreshToken').mockImplementation(() => deleted.then(() => reply));
      started.push(provider.getNewAccessToken(old.refreshToken));
      return deleted;
    });
    await AuthProvider.forcedExit();
    // Starting during the exit is enough to make the refresh fail, even though its reply was a
    // success.
    expect((await Promise.all(started)).map((r) => r.success)).toEqual([false]);
    expect(stored()).not.toHaveProperty('token');
    expect(stored()).not.toHaveProperty('refresh_token');
    expect([loginState.accessToken, loginState.refreshToken]).toEqual([null, null]);
  });

  // The 403 sets a refused token apart from an unusable reply, which leaves the status code null
  // in the next test.
  it('answers a refused refresh token with status code 403', async () => {
    await signIn();
    const result = await new AuthProvider().getNewAccessToken('spent');
    expect([result.success, result.statusCode]).toEqual([false, 403]);
  });

  // Each body arrives with status 200, so it is the reading of the pair that has to reject it. In
  // the second row the access token is present, yet nothing may be stored from half a pair.
  it.each([
    ['null tokens', { token: null, refresh_token: null }],
    ['an empty refresh token', { token: 'eyJ.x.y', refresh_token: '' }],
    ['a text body', 'ok'],
  ])('fails on a reply with %s, without a 403 and without touching the stored pair', async (_, body) => {
    const old = await signIn();
    await scriptReplies(t.backend, 'POST refreshToken', [{ status: 200, body }]);
    const result = await new AuthProvider().getNewAccessToken(old.refreshToken);
    expect([result.success, result.message, result.statusCode]).toEqual([false, REFRESH_ERROR, null]);
    expect([loginState.accessToken, loginState.refreshToken]).toEqual([old.token, old.refreshToken]);
    expect(stored()).toMatchObject({ token: old.token, refresh_token: old.refreshToken });
    // The report is sent without the refresh waiting for it, so the test polls until it arrives.
    await vi.waitFor(() => expect(fx.reporter.feedbacks).toHaveLength(1));
    expect(fx.reporter.messages[0]).toMatchObject({
      message: 'Error: getNewAccessToken(authProvider)',
      tags: { function: 'getNewAccessToken(authProvider)' },
    });
    // Both tokens are credentials and must not appear anywhere in what is reported.
    expect(fx.reporter.allText()).not.toContain(old.refreshToken);
    expect(fx.reporter.allText()).not.toContain(old.token);
  });

  it('spends a refresh token once: callers holding it share the refresh, or get its token after it', async () => {
    const old = await signIn();
    // Two separate providers start with the same refresh token, so the sharing has to work across
    // instances and not within one.
    const [a, b] = await Promise.all([
      new AuthProvider().getNewAccessToken(old.refreshToken),
      new AuthProvider().getNewAccessToken(old.refreshToken),
    ]);
    // This call comes after the token was spent. It gets the current access token without a
    // request, so the backend count stays at one.
    const late = await new AuthProvider().getNewAccessToken(old.refreshToken);
    expect([a.success, b.success, late.success]).toEqual([true, true, true]);
    expect(new Set([a.data, b.data, late.data])).toEqual(new Set([loginState.accessToken]));
    expect(refreshes()).toHaveLength(1);
  });
});

describe('refresh timer', () => {
  /** A refresh reply whose access token lives `lifetime` seconds from the moment it is asked for. */
  function stubRefresh(auth: AuthProvider, lifetime: number | null = 3600) {
    let n = 0;
    return vi.spyOn(auth.service, 'getRefreshToken').mockImplementation(async (spent) => {
      n++;
      const now = Math.floor(Date.now() / 1000);
      const result = new TheResponse();
      result.success = true;
      result.data = {
        token: tokenWith(lifetime === null ? { n } : { n, exp: now + lifetime }),
        refresh_token: `${spent}+`,
      };
      return result;
    });
  }

  beforeEach(() => {
    // Only intervals and the clock are faked; promises and timeouts stay real. The async advance
    // lets the awaited work of one tick finish before the next is due.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    vi.setSystemTime(NOW);
  });

  it('re-arms from the refreshed token: 61 s left at start costs one 1-s tick', async () => {
    // 61 s of life less the 60 s margin makes the first period 1 s.
    loginState.accessToken = tokenWith({ exp: NOW / 1000 + 61 });
    loginState.refreshToken = 'r';
    const auth = new AuthProvider();
    const refresh = stubRefresh(auth);
    auth.updateToken();
    expect(fx.log).toHaveBeenCalledWith('start getNewToken...');

    await vi.advanceTimersByTimeAsync(999);
    expect(refresh).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(refresh).toHaveBeenCalledTimes(1);
    // The stub's token lives 3600 s, so the timer has moved from 1 s to 3540 s.
    expect(auth.tokenExpireTime).toBe(3540);

    // One second short of the new period nothing may happen; the second after it brings the
    // refresh that spends 'r+'.
    await vi.advanceTimersByTimeAsync(3539_000);
    expect(refresh).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(refresh.mock.calls.map((c) => c[0])).toEqual(['r', 'r+']);
    expect(stored()).toMatchObject({ refresh_token: 'r++' });
    // Stops the interval so that it can't tick into a later test.
    auth.dispose();
  });

  it('keeps its period after a new sign-in, until the first refresh', async () => {
    // Built without an access token, so the period is 60 s. The hour-long token set afterwards is
    // not consulted by `updateToken`; otherwise the first tick would come after 3540 s.
    const auth = new AuthProvider();
    const refresh = stubRefresh(auth);
    loginState.accessToken = tokenWith({ exp: NOW / 1000 + 3600 });
    loginState.refreshToken = 'r';
    auth.updateToken();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(refresh).toHaveBeenCalledTimes(1);
    auth.dispose();
  });

  it('retries a failed refresh at the next tick, in the same period', async () => {
    loginState.refreshToken = 'r';
    const auth = new AuthProvider();
    // A fresh `TheResponse` is not a success, so it stands for a failed refresh. Two ticks in 120
    // s show that the failure neither stops the timer nor changes its 60 s period.
    const refresh = vi.spyOn(auth.service, 'getRefreshToken').mockResolvedValue(new TheResponse());
    auth.updateToken();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(refresh).toHaveBeenCalledTimes(2);
    expect(auth.tokenExpireTime).toBe(60);
    auth.dispose();
  });

  it('a tick without any refresh token does nothing and the timer goes on', async () => {
    const auth = new AuthProvider();
    const refresh = stubRefresh(auth);
    auth.updateToken();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(refresh).not.toHaveBeenCalled();
    // Only storage gets the token, not `loginState`. The next tick finds it there, spends it and
    // puts the successor 'kept+' in memory.
    await appStorage.write('refresh_token', 'kept');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(refresh.mock.calls.map((c) => c[0])).toEqual(['kept']);
    expect(loginState.refreshToken).toBe('kept+');
    auth.dispose();
  });

  it('after a forced exit a tick writes no token back', async () => {
    for (const [key, value] of Object.entries({ token: 't', refresh_token: 'r', serverNumber: '0' })) {
      await appStorage.write(key, value);
    }
    setLoginValues({ accessToken: 't', refreshToken: 'r', routerToken: 't' });
    const auth = new AuthProvider();
    const refresh = stubRefresh(auth);
    // The timer is started before the exit and not disposed, so the tick at 60 s still fires. It
    // has nothing to spend, because the exit cleared the refresh token from memory and storage.
    auth.updateToken();
    await AuthProvider.forcedExit();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(refresh).not.toHaveBeenCalled();
    expect(stored()).toEqual({ posService: '', serverNumber: '0' });
    auth.dispose();
  });

  // Unlike the refresh begun in the middle of a wipe, this one is already under way when the exit
  // starts and is answered once the exit is complete.
  it('a refresh answered after a forced exit is dropped', async () => {
    await appStorage.write('serverNumber', '0');
    const auth = new AuthProvider();
    // The promise executor runs at once and replaces this empty function with the real `resolve`,
    // so the test decides when the reply comes.
    let answer: (reply: TheResponse) => void = () => {};
    vi.spyOn(auth.service, 'getRefreshToken').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const pending = auth.getNewAccessToken('r');
    await AuthProvider.forcedExit();
    const reply = new TheResponse();
    reply.success = true;
    reply.data = { token: 'late', refresh_token: 'late-r' };
    answer(reply);
    expect((await pending).success).toBe(false);
    expect(stored()).toEqual({ posService: '', serverNumber: '0' });
    expect([loginState.accessToken, loginState.refreshToken]).toEqual([null, null]);
  });

  it('stops at dispose', async () => {
    loginState.refreshToken = 'r';
    const auth = new AuthProvider();
    const refresh = stubRefresh(auth);
    auth.updateToken();
    // A second start must not leave an interval that `dispose` can't reach. The 600 s below span
    // ten periods, enough for a leftover timer to show itself.
    auth.updateToken();
    auth.dispose();
    await vi.advanceTimersByTimeAsync(600_000);
    expect(refresh).not.toHaveBeenCalled();
    expect(auth.refreshTimer).toBeNull();
  });
});
