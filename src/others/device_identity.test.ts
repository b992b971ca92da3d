/*
 * Exercises the device id, name and version readers over a browser layer or a fake one, and the
 * certificate callback of the HTTP overrides. The readers look up the installed layer on each
 * call, so a test calls setDeviceInfo first and may swap the layer midway to play a restart.
 * fake-indexeddb is loaded first, so an indexedDB global exists before the other modules load.
 */
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setDeviceInfo } from '../platform/device_info/device_info_instance';
import { FakeDeviceInfo } from '../platform/device_info/fake_device_info';
import { WebDeviceInfo } from '../platform/device_info/web_device_info';
import { MemorySecureStorage } from '../platform/secure_storage/memory_secure_storage';
import { WebSecureStorage } from '../platform/secure_storage/web_secure_storage';
import { consoleLog, recordedReports } from '../platform/test_defaults_fixture';
import { getAppVersion, getDeviceId, getDeviceName } from './device_identity';
import { MyHttpOverrides } from './http_overrides';

describe('device identity', () => {
  // Puts the real navigator back after the test that stubs it, so the later browser tests do not
  // see the made-up platform and model.
  afterEach(() => vi.unstubAllGlobals());

  it('in the browser the name is the platform and model the browser gives, asked for once', async () => {
    const getHighEntropyValues = vi.fn(async () => ({ platform: 'Android', model: 'SM-A505' }));
    vi.stubGlobal('navigator', { userAgentData: { platform: 'Android', getHighEntropyValues } });
    setDeviceInfo(new WebDeviceInfo(new MemorySecureStorage()));
    // Each getDeviceName reads manufacturer and model, so the two concurrent calls and the later
    // one make six reads, and one browser query has to serve them all.
    const names = await Promise.all([getDeviceName(), getDeviceName()]);
    names.push(await getDeviceName());
    expect(names).toEqual(['Android SM-A505', 'Android SM-A505', 'Android SM-A505']);
    expect(getHighEntropyValues).toHaveBeenCalledTimes(1);
  });

  it('names the device by manufacturer and model', async () => {
    const fake = new FakeDeviceInfo();
    fake.maker = 'PAX';
    fake.modelName = 'A920';
    setDeviceInfo(fake);
    expect(await getDeviceName()).toBe('PAX A920');
  });

  it('a failing version read gives null and a log line, never an error', async () => {
    const fake = new FakeDeviceInfo();
    fake.versionError = new Error('no package info');
    setDeviceInfo(fake);
    const log = consoleLog();
    expect(await getAppVersion()).toBeNull();
    expect(log).toHaveBeenCalledWith('Error in getAppVersion: no package info');
  });

  it('in the browser the id is made once, shared by concurrent first calls, and outlives a wipe of the app store', async () => {
    setDeviceInfo(new WebDeviceInfo());
    // Both calls start before an id is stored; without a shared pending result each could make its
    // own and the two would differ.
    const [first, second] = await Promise.all([getDeviceId(), getDeviceId()]);
    expect(first).toMatch(/^[0-9a-f]{16}$/);
    expect(second).toBe(first);

    // The id has to live outside what deleteAll clears here, or the new layer below would make a
    // different one.
    const appStore = new WebSecureStorage();
    await appStore.write('token', 'x');
    await appStore.deleteAll();
    // A new process: a new layer over the same browser storage.
    setDeviceInfo(new WebDeviceInfo());
    expect(await getDeviceId()).toBe(first);
  });

  it('an id that cannot be read is made anew, kept and reported, so the start goes on', async () => {
    const reporter = recordedReports();
    const log = consoleLog();
    // While broken is true a read throws although an entry exists, which differs from a missing
    // entry that would simply read as absent.
    class LostKey extends MemorySecureStorage {
      broken = true;
      override async read(key: string): Promise<string | null> {
        if (this.broken) throw new Error('the sealing key is missing');
        return super.read(key);
      }
    }
    const store = new LostKey();
    store.entries.set('deviceId', 'sealed-with-a-lost-key');
    setDeviceInfo(new WebDeviceInfo(store));
    const id = await getDeviceId();
    expect(id).toMatch(/^[0-9a-f]{16}$/);
    expect(store.entries.get('deviceId')).toBe(id);
    expect(log).toHaveBeenCalledWith('Error in loadOrMakeId(read): the sealing key is missing');
    expect(reporter.exceptions.map((e) => e.tags)).toEqual([{ function: 'loadOrMakeId(deviceInfo)' }]);
    // With reads working again, a fresh layer must find the replacement id in the store, which
    // shows it was saved and not just held in memory.
    store.broken = false;
    setDeviceInfo(new WebDeviceInfo(store));
    expect(await getDeviceId()).toBe(id);
  });

  it('refuses every certificate that failed validation', () => {
    expect(new MyHttpOverrides().createHttpClient().badCertificateCallback('example.com')).toBe(false);
  });
});
