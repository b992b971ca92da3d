/*
 * Checks the analytics wrapper against a fake client that records what it is told. The wrapper is
 * asked for anew on each call, which shows that the start flag and the client are shared between
 * instances.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setAnalyticsClient } from '../platform/analytics/analytics_instance';
import { FakeAnalyticsClient } from '../platform/analytics/fake_analytics_client';
import { setAppLifecycle } from '../platform/app_lifecycle/app_lifecycle_instance';
import { FakeAppLifecycle } from '../platform/app_lifecycle/fake_app_lifecycle';
import { provideAdtraceService, resetAdtraceStart } from './adtrace';

let client: FakeAnalyticsClient;

beforeEach(() => {
  client = new FakeAnalyticsClient();
  setAnalyticsClient(client);
  // The start flag lives in the module and outlasts a test; without this reset, `init` would do
  // nothing for the new fake client.
  resetAdtraceStart();
});

describe('MobileAdTrace', () => {
  it('starts the client once per process, offline, with the account settings', () => {
    provideAdtraceService().init();
    provideAdtraceService().setOfflineMode(false);
    provideAdtraceService().init();
    expect(client.config).toEqual({
      appToken: 'qz3rtw8hkb5p',
      environment: 'production',
      appStoreAttribution: true,
      logLevel: 'verbose',
      appSecret: null,
      defaultTracker: 'n8drqwy',
      eventBuffering: true,
    });
    // The first `init` gives `true` and the explicit call `false`. A second start would have added
    // another `true` and put the client offline again.
    expect(client.offlineModes).toEqual([true, false]);
  });

  it('attaches the parameters in order', () => {
    provideAdtraceService().addEvent('k5zd8e', { eventParameters: [{ key: 'search-text', value: 'نان' }] });
    provideAdtraceService().addEvent('b8ucn4');
    expect(client.events).toEqual([
      { eventToken: 'k5zd8e', parameters: [{ key: 'search-text', value: 'نان' }] },
      { eventToken: 'b8ucn4', parameters: [] },
    ]);
  });

  // Of the six states sent, `paused` and `resumed` each reach the client once. Both `inactive`
  // states and `detached` are ignored, and the last `paused` comes after `stop`.
  it('going to the background pauses once, coming back resumes, inactive tells nothing', () => {
    const lifecycle = new FakeAppLifecycle();
    setAppLifecycle(lifecycle);
    const stop = provideAdtraceService().observeAppLifecycle();
    lifecycle.emit('inactive');
    lifecycle.emit('paused');
    lifecycle.emit('inactive');
    lifecycle.emit('resumed');
    lifecycle.emit('detached');
    stop();
    lifecycle.emit('paused');
    expect(client.lifecycle).toEqual(['pause', 'resume']);
  });
});
