/*
 * Checks how the shared request options are built from login state, settings, storage and device
 * info, and how HTTP clients are made from them. Several tests start overlapping runs of
 * setBaseOptions and hold one back, to show that the run started last decides what is stored. The
 * client tests replace the axios adapter, so they observe timing, hooks and headers without a
 * network.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { appStorage } from '../../others/app_storage';
import { loginState } from '../../others/login_state';
import { setLoginValues } from '../../others/login_state_fixture';
import { storeSettings } from '../../others/store_settings';
import { setDeviceInfo } from '../../platform/device_info/device_info_instance';
import { FakeDeviceInfo } from '../../platform/device_info/fake_device_info';
import { MemorySecureStorage } from '../../platform/secure_storage/memory_secure_storage';
import { setSecureStorage } from '../../platform/secure_storage/secure_storage_instance';
import { consoleLog } from '../../platform/test_defaults_fixture';
import { backendHosts } from '../backend_urls';
import {
  createHttpClient,
  notificationBaseUrl,
  priceBaseUrl,
  setBaseOptions,
  settledBaseOptions,
} from './base_options';
import { backendClient, resetBackendClient } from './client_state';

// The options live in state shared between tests, so each test begins with a reset client. The
// version is the one the header test expects.
beforeEach(() => {
  resetBackendClient();
  storeSettings.appVersion = '2.4.0';
});

describe('setBaseOptions', () => {
  it('builds the base URL and the exact base headers from the globals', async () => {
    // This and the next lines set a distinct value for each source, so a header filled from the
    // wrong one would show.
    setLoginValues({ storeType: 'gold' });
    loginState.serverNumber = '12';
    backendClient.backendIndex = 1;
    await appStorage.write('posService', 'sepehr');
    await setBaseOptions();
    const [, second] = backendHosts.main;
    // Rebuilds the expected host by hand: the server number is joined to the first label alone, so
    // a host a.b.c with number 12 becomes a-12.b.c.
    const [scheme, rest] = second.split('//');
    const [first, ...labels] = rest.split('.');
    // Compares the whole object, so an added, missing or respelled header fails the test.
    expect(backendClient.baseOptions).toEqual({
      baseUrl: `${scheme}//${[`${first}-12`, ...labels].join('.')}/api/v4/`,
      connectTimeout: 60_000,
      receiveTimeout: 60_000,
      headers: {
        'content-Type': 'application/json',
        accept: 'application/json',
        isMobile: true,
        posType: 'sepehr',
        appVersion: '2.4.0',
        uniqeId: 'test-device-id',
        deviceName: 'TestMaker T1',
        storeType: 'gold',
        appName: 'zelmor',
        isPWA: false,
      },
    });
    // The stored terminal name is also copied into the login state, not only into the header.
    expect(loginState.posType).toBe('sepehr');
  });

  it('keeps the options while what they are made of stays the same', async () => {
    setLoginValues({ storeType: 'general' });
    await setBaseOptions();
    const first = backendClient.baseOptions;
    await setBaseOptions();
    // Compares identity and not content: with unchanged inputs the same object must stay in place.
    expect(backendClient.baseOptions).toBe(first);
    setLoginValues({ storeType: 'gold' });
    await setBaseOptions();
    expect(backendClient.baseOptions).not.toBe(first);
    expect(backendClient.baseOptions?.headers.storeType).toBe('gold');
  });

  it('lets only the run started last store its options', async () => {
    const slow = new FakeDeviceInfo();
    let release: () => void = () => {};
    // The resolver is captured when the run asks for the device id. Until then `release` does
    // nothing, so it must be called after the first run has got that far.
    slow.deviceId = () => new Promise((resolve) => (release = () => resolve('old-device')));
    setDeviceInfo(slow);
    setLoginValues({ storeType: 'general' });
    const first = setBaseOptions();

    setDeviceInfo(new FakeDeviceInfo());
    setLoginValues({ storeType: 'gold' });
    // Left unawaited, so that the wait for settled options begins while both runs are still under
    // way.
    void setBaseOptions();
    const settled = settledBaseOptions();
    // Lets the older run finish after the newer one was started; its 'old-device' must be thrown
    // away.
    release();
    await first;
    expect((await settled)?.headers.storeType).toBe('gold');
    expect(backendClient.baseOptions?.headers.uniqeId).toBe('test-device-id');
  });

  it('a run still under way at a reset of the client never stores its options over a later run', async () => {
    let release: () => void = () => {};
    // The gate exists before the run starts, so `release` works whether or not the storage has
    // been read yet.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const slow = new MemorySecureStorage();
    slow.read = async (key) => {
      await gate;
      // Whatever the older run reads is marked, so options stored by it would carry 'old-terminal'
      // as their posType.
      return key === 'posService' ? 'old-terminal' : null;
    };
    setSecureStorage(slow);
    setLoginValues({ storeType: 'general' });
    const before = setBaseOptions();

    // The reset happens while the older run is held at its storage read, so that run has yet to
    // build its options.
    resetBackendClient();
    setSecureStorage(new MemorySecureStorage());
    setLoginValues({ storeType: 'gold' });
    // The newer run finishes completely before the gate opens, which makes the older one the last
    // that could write.
    await setBaseOptions();
    release();
    await before;
    expect(backendClient.baseOptions?.headers.storeType).toBe('gold');
    // The second storage holds no terminal name, so a posType here could come only from the older
    // run.
    expect(backendClient.baseOptions?.headers).not.toHaveProperty('posType');
  });

  it('never fails: a failed run is logged and leaves the options as they were', async () => {
    // A good run first, so there are options that the failed run could damage.
    await setBaseOptions();
    const before = backendClient.baseOptions;
    const broken = new FakeDeviceInfo();
    broken.deviceId = () => Promise.reject(new Error('no id'));
    setDeviceInfo(broken);
    const log = consoleLog();
    // The device id rejects, yet the promise resolves: callers may leave a run unawaited without
    // causing an unhandled rejection.
    await expect(setBaseOptions()).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('Error in setBaseOptions: no id');
    expect(backendClient.baseOptions).toBe(before);
  });
});

it('never puts the server suffix on the notification and price hosts', () => {
  // A server number is set on purpose: it changes the main host, but these two must come out as
  // listed, chosen by index 2 alone.
  loginState.serverNumber = '12';
  backendClient.backendIndex = 2;
  expect(notificationBaseUrl()).toBe(`${backendHosts.notification[2]}/api/v1/`);
  expect(priceBaseUrl()).toBe(`${backendHosts.price[2]}/api/v1/`);
});

describe('createHttpClient', () => {
  it('sends a request in a task after the one that prepared it', async () => {
    const client = await createHttpClient({
      baseUrl: 'http://127.0.0.1:1',
      headers: {},
      connectTimeout: 1000,
      receiveTimeout: 1000,
    });
    const steps: string[] = [];
    // The adapter is the point where axios would go to the network, so it marks the moment of
    // sending.
    client.defaults.adapter = async (config) => {
      steps.push('sent');
      return { data: '', status: 200, statusText: 'OK', headers: {}, config };
    };
    // Not awaited yet, so the preparing task runs on while the request is pending.
    const reply = client.get('/x');
    // Every microtask of the preparing task: still not sent.
    for (let i = 0; i < 50; i++) await Promise.resolve();
    steps.push('prepared');
    await reply;
    // A delay made of a few microtasks would put 'sent' first, since fifty of them pass before
    // 'prepared' is noted.
    expect(steps).toEqual(['prepared', 'sent']);
  });

  it('gives each client on the same options its own hooks and defaults', async () => {
    const options = {
      baseUrl: 'http://127.0.0.1:1/api/',
      headers: { isMobile: true },
      connectTimeout: 1000,
      receiveTimeout: 1000,
    };
    // Both clients are built at the same time from one options object, the case in which shared
    // state would show.
    const [first, second] = await Promise.all([createHttpClient(options), createHttpClient(options)]);
    const hooked: string[] = [];
    // Added to the first client alone, so the second client's 'b' must not turn up in the list.
    first.interceptors.request.use((config) => {
      hooked.push(String(config.url));
      return config;
    });
    first.defaults.adapter = async (config) => ({
      data: 'first',
      status: 200,
      statusText: 'OK',
      headers: {},
      config,
    });
    const sent: Record<string, unknown>[] = [];
    second.defaults.adapter = async (config) => {
      // Records the address joined from base and path, and the header as it would go out: axios
      // keeps header values as text, so true becomes 'true'.
      sent.push({ url: `${config.baseURL}${config.url}`, isMobile: config.headers.get('isMobile') });
      return { data: 'second', status: 200, statusText: 'OK', headers: {}, config };
    };
    // The second client answers with its own data although the first one's adapter was replaced
    // before it.
    expect((await second.get('b')).data).toBe('second');
    expect((await first.get('a')).data).toBe('first');
    expect(hooked).toEqual(['a']);
    expect(sent).toEqual([{ url: 'http://127.0.0.1:1/api/b', isMobile: 'true' }]);
  });
});
