/*
 * Tests the shared key-value store on top of an in-memory one, then the reading of stored
 * booleans. The store cases go through `appStorage`, as the app does, and the boolean cases need
 * no storage.
 */
import { describe, expect, it } from 'vitest';
import { MemorySecureStorage } from '../platform/secure_storage/memory_secure_storage';
import { setSecureStorage } from '../platform/secure_storage/secure_storage_instance';
import { appStorage, loginKeys, settingFlagWhenAbsent, settingKeys, storedBool } from './app_storage';

describe('appStorage', () => {
  it('uses the platform store in place at the time of the call', async () => {
    // Put in place after `appStorage` was imported, so the write reaches it only if the store is
    // looked up at each call.
    const later = new MemorySecureStorage();
    setSecureStorage(later);
    await appStorage.write(loginKeys.token, 'abc');
    expect(later.entries.get('token')).toBe('abc');
  });

  it('writing null removes the key and deleteAll leaves nothing', async () => {
    await appStorage.write(loginKeys.storeName, 'shop1');
    await appStorage.write(loginKeys.serverNumber, '1');
    await appStorage.write(loginKeys.storeName, null);
    expect(await appStorage.read(loginKeys.storeName)).toBeNull();
    // The key must be gone from the whole content, not kept with a null value.
    expect(await appStorage.readAll()).toEqual({ serverNumber: '1' });
    await appStorage.deleteAll();
    expect(await appStorage.readAll()).toEqual({});
  });

  it('every key read at start-up is null when nothing is stored', async () => {
    const keys = Object.values(loginKeys);
    const values = await Promise.all(keys.map((key) => appStorage.read(key)));
    expect(values.every((value) => value === null)).toBe(true);
  });
});

// The fallback counts only for null: "1" and "TRUE" are stored texts other than "true", so they
// read as false.
describe('storedBool', () => {
  it.each([
    ['true', false, true],
    ['false', true, false],
    [null, true, true],
    [null, false, false],
    ['1', false, false],
    ['TRUE', false, false],
  ])('%s with absent meaning %s reads %s', (text, whenAbsent, expected) => {
    expect(storedBool(text, whenAbsent)).toBe(expected);
  });

  it('an absent autoPrint means true, the other flags false', () => {
    // The table is indexed by the stored key texts, so `showDebtor` finds its entry under
    // `show_debtor`.
    expect(storedBool(null, settingFlagWhenAbsent[settingKeys.autoPrint])).toBe(true);
    expect(storedBool(null, settingFlagWhenAbsent[settingKeys.showDebtor])).toBe(false);
  });
});
