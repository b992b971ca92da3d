/*
 * Checks how the stored login state is read at start-up and copied into the globals. A fake secure
 * storage is installed before each test, so reads can be made to fail or miss by key while a
 * recording reporter collects the failures. The second half skips storage: it builds a reading by
 * hand, applies it and looks at loginState and storeSettings.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { RecordingCrashReporter } from '../platform/crash_reporting/recording_crash_reporter';
import { MemorySecureStorage } from '../platform/secure_storage/memory_secure_storage';
import { setSecureStorage } from '../platform/secure_storage/secure_storage_instance';
import { recordedReports } from '../platform/test_defaults_fixture';
import { loginState } from './login_state';
import {
  applyStartUpValues,
  emptyStartUpValues,
  readMultipleValues,
  readStartUpValues,
  startUpKeys,
} from './start_up_values';
import { resetStoreSettings, storeSettings } from './store_settings';

/** A store whose reads of some keys fail, and whose first read of others misses. */
class FlakyStorage extends MemorySecureStorage {
  failing = new Set<string>();
  missOnce = new Set<string>();
  override async read(key: string): Promise<string | null> {
    if (this.failing.has(key)) throw new Error(`cannot decrypt ${key}`);
    // Set.delete answers true only when the key was there, so one step both tests and uses up the
    // miss: the first read gives null, the next goes to the real entries.
    if (this.missOnce.delete(key)) return null;
    return super.read(key);
  }
}

let storage: FlakyStorage;
let reporter: RecordingCrashReporter;

beforeEach(() => {
  // A new storage for each test keeps entries, failing keys and misses from leaking. loginState is
  // not reset here; the tests that check it apply a reading first.
  storage = new FlakyStorage();
  setSecureStorage(storage);
  reporter = recordedReports();
  resetStoreSettings();
});

describe('reading the stored login state', () => {
  it('answers every key in key order, with the installed version', async () => {
    // The entries are stored in another order than they are asked for, which shows that the answer
    // follows the requested keys. The version comes last.
    storage.entries.set('token', 't').set('confirmRules', '1');
    const values = await readMultipleValues(['confirmRules', 'token', 'mock'], { hasAppVersion: true });
    expect(Object.entries(values)).toEqual([
      ['confirmRules', '1'],
      ['token', 't'],
      ['mock', null],
      ['appVersion', '1.0.0'],
    ]);
  });

  it('counts a key that cannot be read as absent and reports it', async () => {
    storage.entries.set('token', 't').set('serverNumber', '2');
    storage.failing.add('token');
    const values = await readStartUpValues();
    expect(values.token).toBeNull();
    expect(values.serverNumber).toBe('2');
    // The token fails in the joint pass, counts as null and is therefore read again alone, failing
    // a second time. Hence at least one report, not exactly one; the wait allows for reports that
    // arrive later.
    await vi.waitFor(() => expect(reporter.exceptions.length).toBeGreaterThanOrEqual(1));
    expect(reporter.exceptions[0].tags).toEqual({ function: 'readMultipleValues(main)' });
  });

  it('reads a key that came back absent once more by itself', async () => {
    storage.entries.set('phoneNumber', '09120000000');
    storage.missOnce.add('phoneNumber');
    expect((await readStartUpValues()).phoneNumber).toBe('09120000000');
  });
});

describe('the globals from a reading', () => {
  // The same missing text becomes null in one global and '' in another: storeName stays null while
  // orderStoreName is ''.
  it('are empty or null on a first run', () => {
    applyStartUpValues(emptyStartUpValues('1.0.0'));
    expect(loginState).toMatchObject({
      accessToken: null,
      routerToken: null,
      refreshToken: null,
      storeJson: null,
      storeName: null,
      storeAlias: null,
      orderStoreName: '',
      orderStoreAlias: '',
      storeType: '',
      posType: null,
      serverNumber: '',
      routerServerNumber: null,
      confirmRules: false,
      storeBankId: '',
      debtPaymentBankId: '',
      phoneNumber: '',
    });
    expect(storeSettings.serverDateTime).toBe('');
    expect(storeSettings.appVersion).toBe('1.0.0');
  });

  it('copy each stored text to its globals', () => {
    const values = emptyStartUpValues(null);
    // The names are the storage keys, not the global names: refresh_token fills refreshToken and
    // posService fills posType. One stored text can fill two globals, as token does for
    // accessToken and routerToken.
    Object.assign(values, {
      token: 'tok',
      refresh_token: 'ref',
      store: '{"id":12}',
      storeName: 'shop12',
      storeAlias: 'فروشگاه',
      storeType: 'gold',
      posService: 'mobile',
      serverNumber: '3',
      confirmRules: '1',
      storeBankId: '44',
      phoneNumber: '09120000000',
      currentDateTime: '2024-03-20T12:00:00',
    });
    applyStartUpValues(values);
    expect(loginState).toMatchObject({
      accessToken: 'tok',
      routerToken: 'tok',
      refreshToken: 'ref',
      storeJson: '{"id":12}',
      storeName: 'shop12',
      orderStoreName: 'shop12',
      storeAlias: 'فروشگاه',
      orderStoreAlias: 'فروشگاه',
      storeType: 'gold',
      posType: 'mobile',
      serverNumber: '3',
      routerServerNumber: '3',
      confirmRules: true,
      storeBankId: '44',
      debtPaymentBankId: '44',
      phoneNumber: '09120000000',
    });
    expect(storeSettings.serverDateTime).toBe('2024-03-20T12:00:00');
    // The reading was built with a null version, which is kept as an empty text.
    expect(storeSettings.appVersion).toBe('');
  });

  it('takes the terms as accepted only for the text "1"', () => {
    applyStartUpValues({ ...emptyStartUpValues(null), confirmRules: 'true' });
    expect(loginState.confirmRules).toBe(false);
  });

  // rereadOrder holds the same keys in another order. A key added to startUpKeys alone would get
  // no second read when it comes back absent.
  it('reads the fourteen keys', () => {
    expect(startUpKeys).toHaveLength(14);
  });
});
