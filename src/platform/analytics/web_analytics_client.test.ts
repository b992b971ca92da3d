/*
 * Checks when WebAnalyticsClient passes an event to its transport, holds it or writes it to the
 * developer log. Each test builds its own client with a transport that records or throws, so no
 * queue carries over between tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { consoleLog } from '../test_defaults_fixture';
import type { AnalyticsConfig } from './analytics_client';
import { type AnalyticsEvent, WebAnalyticsClient } from './web_analytics_client';

const config = (appToken: string): AnalyticsConfig => ({
  appToken,
  environment: 'production',
  logLevel: 'verbose',
  appStoreAttribution: true,
  appSecret: null,
  defaultTracker: 'n8drqwy',
  eventBuffering: true,
});

describe('WebAnalyticsClient', () => {
  // Puts the spied functions back, so that one test's log calls are not seen by the next.
  afterEach(() => vi.restoreAllMocks());

  it('holds events while offline and sends them in order once online', () => {
    const sent: AnalyticsEvent[] = [];
    const client = new WebAnalyticsClient((event) => sent.push(event));
    // Offline is set before the start, so the flush that start runs returns early and both events
    // stay held.
    client.setOfflineMode(true);
    client.start(config('qz3rtw8hkb5p'));
    client.trackEvent('p4wemz', [{ key: 'paid_amount', value: '50000' }]);
    client.trackEvent('t9kcrv', []);
    expect(sent).toEqual([]);

    client.setOfflineMode(false);
    expect(sent.map((event) => event.eventToken)).toEqual(['p4wemz', 't9kcrv']);
    // Online and started, the client sends within trackEvent itself, which makes the third event
    // arrive without another flush from outside.
    client.trackEvent('k7mwa3', []);
    expect(sent).toHaveLength(3);
  });

  it('without an app token every event goes to the developer log and nothing is sent', () => {
    const log = consoleLog();
    const transport = vi.fn();
    const client = new WebAnalyticsClient(transport);
    client.setOfflineMode(true);
    // An empty token takes the log branch in trackEvent before the offline flag is looked at, so
    // the event is logged although offline mode is on.
    client.start(config(''));
    client.setPushToken('secret-push-token');
    client.trackEvent('m6czr8', [{ key: 'category', value: 'نسخه عمومی' }]);
    expect(transport).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('analytics event m6czr8 {category: نسخه عمومی}');
    expect(log.mock.calls.flat().join('\n')).not.toContain('secret-push-token');
  });

  it('a failing transport costs only that event', () => {
    const sent: string[] = [];
    const client = new WebAnalyticsClient((event) => {
      if (event.eventToken === 'bad000') throw new Error('down');
      sent.push(event.eventToken);
    });
    client.start(config('qz3rtw8hkb5p'));
    // The flush catches the transport's error and has already emptied the held list, so bad000 is
    // not tried again when good00 is tracked.
    expect(() => client.trackEvent('bad000', [])).not.toThrow();
    client.trackEvent('good00', []);
    expect(sent).toEqual(['good00']);
  });
});
