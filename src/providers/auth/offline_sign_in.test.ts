/*
 * Drives the offline sign-in through `AuthProvider`: enabling it, keeping its row up to date,
 * signing in with a code and waiting after wrong ones. Tests reach a signed-in state in two ways:
 * `signedInOnStore` goes through the whole SMS login and store selection, while `setLoginValues`
 * fills in just the values a row is made from. Results are read raw through `rows()` or opened
 * through `offlineUserOf`. The row sits in the database, its key and the wrong-code count in the
 * lasting store, and the current sign-in in memory and the app store, so each can be wiped
 * separately.
 */
import { describe, expect, it, vi } from 'vitest';
import { Store } from '../../models/store';
import { appStorage } from '../../others/app_storage';
import { loginState, resetLoginState } from '../../others/login_state';
import { setLoginValues } from '../../others/login_state_fixture';
import { posDatabase } from '../../others/pos_database';
import { session } from '../../others/session';
import { getLastingStorage, setLastingStorage } from '../../platform/secure_storage/lasting_storage_instance';
import { MemorySecureStorage } from '../../platform/secure_storage/memory_secure_storage';
import { AuthProvider, type LogoutContext } from '../auth_provider';
import { signedOutProcess } from './auth_test_fixture';
import { waitAfter } from './offline_code_backoff';
import { OFFLINE_ROWS_KEY } from './offline_row_cipher';
import { offlineUserOf } from './offline_users';
import { newSharedSecret, oneTimeCode } from './one_time_code';

// Called at file level so that its hooks run around the tests of every block below.
signedOutProcess();

const MOBILE = '09120000000';
const TOKEN = 'eyJhbGciOiJub25lIn0.eyJzdWIiOiJ0ZXN0In0.row-token';

/** The app-wide settings object as the offline sign-in sees it: what it was handed. */
function recordingSettings() {
  const applied: string[] = [];
  // `void` drops the number that `push` returns. The push happens during the call itself, so
  // `applied` is filled even when the caller does not await.
  return { applied, setStoreSettings: async (json: string) => void applied.push(json) };
}

const noResets: LogoutContext = {
  productProvider: { reset() {} },
  reportProvider: { reset() {} },
  reportDetailsProvider: { reset() {} },
  debtorsProvider: { reset() {} },
  settingProvider: { reset() {} },
};

/**
 * The cells as the database holds them, so an enabled row shows its code and token still sealed.
 * The ordering keeps comparisons of several rows stable.
 */
async function rows() {
  return (await posDatabase()).query('SELECT mobile, code, store, token FROM offlineUsers ORDER BY pos_id');
}

/** Signed in by SMS over HTTP and on the general store, as the sign-in screens leave it. */
async function signedInOnStore(auth: AuthProvider): Promise<Store> {
  await appStorage.write('serverNumber', '0');
  await appStorage.write('posService', 'mobile');
  expect((await auth.getCode(MOBILE)).success).toBe(true);
  expect((await auth.login('1234')).success).toBe(true);
  const store = AuthProvider.stores.find((s) => s.subdomain === 'demo-general');
  if (store === undefined) throw new Error('the seeded general store is missing');
  expect((await auth.getDeviceNumber(store.subdomain)).success).toBe(true);
  await auth.selectStore(store);
  return store;
}

/** A row of the current mobile enabled with a fresh secret, the way the enable screen leaves it. */
async function enabled(auth: AuthProvider): Promise<string> {
  // Returns the plain secret, which a test needs to compute codes; the row keeps only its sealed
  // form.
  const secret = newSharedSecret();
  await expect(auth.setTwoFactorAuth(secret)).resolves.toBe(true);
  return secret;
}

/**
 * Reads the clock at each call, so under a faked `Date` the code follows the faked time.
 */
const codeNow = (secret: string) => oneTimeCode(secret, Date.now());

describe('the offline row', () => {
  it('enabling twice leaves one row of the mobile, with the second secret; other mobiles keep theirs', async () => {
    const auth = new AuthProvider();
    setLoginValues({ phoneNumber: '09121111111', accessToken: TOKEN, storeJson: '{"id":9}' });
    await enabled(auth);
    setLoginValues({ phoneNumber: MOBILE });
    const first = await enabled(auth);
    const second = await enabled(auth);

    expect((await rows()).map((r) => r.mobile)).toEqual(['09121111111', MOBILE]);
    expect((await offlineUserOf(MOBILE))?.code).toBe(second);
    await expect(auth.getTwifactorCount()).resolves.toBe(2);
    await expect(auth.twoFactorAuth(codeNow(first), recordingSettings())).resolves.toBe(false);
  });

  it('a failed enable keeps the row that worked', async () => {
    const auth = new AuthProvider();
    setLoginValues({ phoneNumber: MOBILE, accessToken: TOKEN, storeJson: '{"id":1}' });
    const first = await enabled(auth);
    // The insert fails after the delete has run, inside the same transaction.
    await (await posDatabase()).execute(
      "CREATE TRIGGER full_disk BEFORE INSERT ON offlineUsers BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );

    // The failure is reported with the engine's own code.
    const developerLines = vi.spyOn(console, 'log').mockImplementation(() => {});
    await expect(auth.setTwoFactorAuth(newSharedSecret())).resolves.toBe(false);
    // Joined before the spy is restored, because restoring it also clears the recorded calls.
    const logged = developerLines.mock.calls.flat().join(' ');
    developerLines.mockRestore();
    expect(logged).toMatch(/Error in setTwoFactorAuth.*SQLITE_CONSTRAINT_TRIGGER/);

    // Still one row: the abort rolled back the delete together with the insert.
    expect(await rows()).toHaveLength(1);
    expect((await offlineUserOf(MOBILE))?.code).toBe(first);
  });

  it('holds the secret and the token sealed under a key that outlives the wipes of the app store', async () => {
    const auth = new AuthProvider();
    setLoginValues({ phoneNumber: MOBILE, accessToken: TOKEN, storeJson: '{"id":1}' });
    const secret = await enabled(auth);

    const [row] = await rows();
    expect(String(row.code)).not.toContain(secret);
    expect(String(row.token)).not.toContain('row-token');
    // Empties the app store only. The key is in the lasting store, so the row can still be opened
    // below.
    await appStorage.deleteAll();
    expect((getLastingStorage() as MemorySecureStorage).entries.has(OFFLINE_ROWS_KEY)).toBe(true);
    expect(await offlineUserOf(MOBILE)).toEqual({
      mobile: MOBILE,
      code: secret,
      store: '{"id":1}',
      token: TOKEN,
    });
  });

  it('reads a row written in the clear as it stands', async () => {
    const secret = newSharedSecret();
    // Inserted directly, past the sealing. Without the `sealed:` mark `openRowValue` hands the
    // text back unchanged.
    await (await posDatabase()).execute(
      'INSERT INTO offlineUsers (mobile, code, store, token) VALUES (?, ?, ?, ?)',
      [MOBILE, secret, '{"id":1}', TOKEN],
    );
    expect(await offlineUserOf(MOBILE)).toEqual({
      mobile: MOBILE,
      code: secret,
      store: '{"id":1}',
      token: TOKEN,
    });
  });

  it('a row that does not open under the key fails the sign-in instead of answering a wrong code', async () => {
    const auth = new AuthProvider();
    setLoginValues({ phoneNumber: MOBILE, accessToken: TOKEN, storeJson: '{"id":1}' });
    const secret = await enabled(auth);
    // Another device's lasting store: its key does not open this row.
    const other = new MemorySecureStorage();
    // The key is in place before the store is used, so `loadCipher` reads this one instead of
    // making a new one.
    other.entries.set(OFFLINE_ROWS_KEY, btoa('x'.repeat(32)));
    // The loaded cipher is remembered per storage object; putting another object in place is what
    // makes the next read load the other key.
    setLastingStorage(other);

    // The row is opened before the wait and the code are looked at, so this failure is not counted
    // as a wrong code.
    await expect(auth.twoFactorAuth(codeNow(secret), recordingSettings())).rejects.toThrow();
    expect(loginState.routerToken).toBeNull();
  });

  it('a store selection brings the row to the stored store and token, and never empties its token', async () => {
    const auth = new AuthProvider();
    setLoginValues({ phoneNumber: MOBILE, accessToken: TOKEN, storeJson: '{"id":1}' });
    await enabled(auth);
    // The update reads the app store, not the values in memory, so the new store and token are
    // written there.
    await appStorage.write('store', '{"id":2}');
    await appStorage.write('token', 'newer-token');
    await auth.updateTwoFactorAuth();
    expect(await offlineUserOf(MOBILE)).toMatchObject({ store: '{"id":2}', token: 'newer-token' });

    await appStorage.delete('token');
    // `true` alone proves little, since the method also answers it after a failure it has
    // reported; the row read next is the real check.
    await expect(auth.updateTwoFactorAuth()).resolves.toBe(true);
    expect(await offlineUserOf(MOBILE)).toMatchObject({ store: '{"id":2}', token: 'newer-token' });
  });
});

describe('offline sign-in', () => {
  it('after a logout, selects the stored store and signs in with the row token, which the row keeps', async () => {
    const auth = new AuthProvider();
    const store = await signedInOnStore(auth);
    const token = loginState.accessToken;
    const secret = await enabled(auth);
    await expect(auth.logout(noResets, '')).resolves.toBe(true);
    // Neither the router token, the current store nor the stored token outlives the logout, so
    // what the offline sign-in restores has to come from the row.
    expect([loginState.routerToken, session().currentStore, await appStorage.read('token')]).toEqual([
      null,
      null,
      null,
    ]);

    await expect(auth.getTwifactorCount()).resolves.toBe(1);
    // The row is looked up by the current mobile, so this has to come before the code is tried.
    await expect(auth.setMobileNumberInTwofactor(MOBILE)).resolves.toBe(true);
    const settings = recordingSettings();
    await expect(auth.twoFactorAuth(codeNow(secret), settings)).resolves.toBe(true);

    expect(session().currentStore?.id).toBe(store.id);
    expect([session().storeName, loginState.accessToken, loginState.routerToken]).toEqual([
      'demo-general',
      token,
      token,
    ]);
    expect(await appStorage.read('token')).toBe(token);
    expect(await appStorage.read('storeName')).toBe('demo-general');
    expect(auth.isStoreSelected(false)).toBe(true);
    const applied = JSON.parse(settings.applied[0]);
    // `carriedStore` writes all its 30 keys, with null for one the stored store lacks, so the
    // number changes only with the key list.
    expect(Object.keys(applied)).toHaveLength(30);
    expect(applied).not.toHaveProperty('has_offline_login');
    // The unawaited row update ends with the selected store and the same token.
    const selected = JSON.stringify(Store.fromJson(applied).toJson());
    // The selection does not wait for the row update, so the check is repeated until it holds.
    await vi.waitFor(async () => expect((await offlineUserOf(MOBILE))?.store).toBe(selected));
    expect(await offlineUserOf(MOBILE)).toMatchObject({ code: secret, token });
  });

  it('answers false for a mobile without a row, whatever the code, and signs nobody in', async () => {
    const auth = new AuthProvider();
    setLoginValues({ phoneNumber: '09121111111', accessToken: TOKEN, storeJson: '{"id":1}' });
    const secret = await enabled(auth);
    resetLoginState();
    await auth.setMobileNumberInTwofactor(MOBILE);

    await expect(auth.getTwifactorCount()).resolves.toBe(1);
    // The code is right for the other mobile's row, yet the lookup finds no row for this one and
    // answers before any code is checked.
    await expect(auth.twoFactorAuth(codeNow(secret), recordingSettings())).resolves.toBe(false);
    expect(loginState.routerToken).toBeNull();
  });

  it('gives a stored store without "logo" an empty logo', async () => {
    const auth = new AuthProvider();
    const store = new Store();
    store.id = 5;
    store.subdomain = 'nologo';
    const json = store.toJson();
    // A missing key is first carried over as null, and `carriedStore` then turns a null logo into
    // an empty text.
    delete json.logo;
    setLoginValues({ phoneNumber: MOBILE, accessToken: TOKEN, storeJson: JSON.stringify(json) });
    const secret = await enabled(auth);
    const settings = recordingSettings();

    await expect(auth.twoFactorAuth(codeNow(secret), settings)).resolves.toBe(true);
    expect(JSON.parse(settings.applied[0]).logo).toBe('');
    expect(session().storeLogo).toBe('');
  });
});

describe('wrong codes', () => {
  it('after five in a row each try waits 30 s, then 60 s; neither a reload nor a wipe shortens it', async () => {
    // Only `Date` is faked: the waits are computed from it, and it stands still until
    // `setSystemTime` moves it. Timers stay real, so awaited work goes on as usual.
    vi.useFakeTimers({ toFake: ['Date'], now: 1_700_000_000_000 });
    let auth = new AuthProvider();
    const store = Object.assign(new Store(), { id: 1, subdomain: 'demo-general' });
    setLoginValues({
      phoneNumber: MOBILE,
      accessToken: TOKEN,
      storeJson: JSON.stringify(store.toJson()),
    });
    await appStorage.write('phoneNumber', MOBILE);
    const secret = await enabled(auth);
    // The fixed code could by chance be the right one, so another is taken in that case.
    const wrong = codeNow(secret) === '000000' ? '111111' : '000000';
    const settings = recordingSettings();

    // Before these tries the count is 0 to 4, which means no wait; the fifth wrong code makes it 5
    // and starts the 30 s.
    for (let i = 1; i <= 5; i++) {
      await expect(auth.twoFactorWaitSeconds()).resolves.toBe(0);
      await expect(auth.twoFactorAuth(wrong, settings)).resolves.toBe(false);
    }
    await expect(auth.twoFactorWaitSeconds()).resolves.toBe(30);
    // While it waits nothing is checked: not even the right code signs in.
    await expect(auth.twoFactorAuth(codeNow(secret), settings)).resolves.toBe(false);

    // A reload and a wipe of the app store.
    vi.setSystemTime(Date.now() + 10_000);
    resetLoginState();
    await appStorage.deleteAll();
    auth = new AuthProvider();
    // The wipe took the stored mobile too, and without it neither the row nor the count would be
    // found.
    await auth.setMobileNumberInTwofactor(MOBILE);
    // 10 s of the 30 have passed. The try refused during the wait was not recorded, so it did not
    // start the wait anew.
    await expect(auth.twoFactorWaitSeconds()).resolves.toBe(20);

    vi.setSystemTime(Date.now() + 20_000);
    await expect(auth.twoFactorWaitSeconds()).resolves.toBe(0);
    // The wait is over but the count is still 5, so this wrong code makes it 6 and the wait 30 s
    // doubled once.
    await expect(auth.twoFactorAuth(wrong, settings)).resolves.toBe(false);
    await expect(auth.twoFactorWaitSeconds()).resolves.toBe(60);
    vi.setSystemTime(Date.now() + 59_500);
    // 500 ms remain and are rounded up to 1, so 0 is answered only when a try is really open.
    await expect(auth.twoFactorWaitSeconds()).resolves.toBe(1);

    vi.setSystemTime(Date.now() + 500);
    await expect(auth.twoFactorAuth(codeNow(secret), settings)).resolves.toBe(true);
    resetLoginState();
    await auth.setMobileNumberInTwofactor(MOBILE);
    // The right code deleted the count, so five wrong ones lead to 30 s again. Had the 6 stayed,
    // the first of these would have made it 7, with a wait of 120 s.
    for (let i = 1; i <= 5; i++) await auth.twoFactorAuth(wrong, settings);
    await expect(auth.twoFactorWaitSeconds()).resolves.toBe(30);
  });
});

// Eleven wrong codes give six doublings, 30,000 × 64 = 1,920,000 ms. A seventh would give
// 3,840,000, so from twelve on the hour is the limit, and 1000 gets it without computing the
// power.
it.each([
  [4, 0],
  [5, 30_000],
  [6, 60_000],
  [7, 120_000],
  [11, 1_920_000],
  [12, 3_600_000],
  [1000, 3_600_000],
])('after %i wrong codes the next try waits %i ms', (count, wait) => {
  expect(waitAfter(count)).toBe(wait);
});
