/*
 * Runs PushNotificationService against fake messaging, local notification and analytics clients,
 * with a mock navigator in place of the router. Messages are emitted through the fakes, and the
 * tests check what is shown, which route is opened and which tokens are handed on. The clients,
 * the navigator and the analytics instance are replaced before each test. Tests that need handlers
 * go through a helper that waits for setup, because initNotifications resolves before setup has
 * finished.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigatorKey } from '../others/navigator_key';
import { setAnalyticsClient } from '../platform/analytics/analytics_instance';
import { FakeAnalyticsClient } from '../platform/analytics/fake_analytics_client';
import { FakeLocalNotifications } from '../platform/local_notifications/fake_local_notifications';
import { FakePushMessaging } from '../platform/push/fake_push_messaging';
import { pushMessage } from '../platform/push/push_message_map';
import { PushNotificationService } from './push_notification_service';

let messaging: FakePushMessaging;
let local: FakeLocalNotifications;
let analytics: FakeAnalyticsClient;
const navigate = vi.fn();

function service(sendFmToken = vi.fn()) {
  return new PushNotificationService({ messaging, localNotifications: local, sendFmToken });
}

/**
 * Setup is started without being awaited, so the wait for the channel marks its end. The channel
 * is created only after initialize has received the tap callback, so taps are handled from here
 * on.
 */
async function started(): Promise<PushNotificationService> {
  const s = service();
  await s.initNotifications();
  await vi.waitFor(() => expect(local.channels).toHaveLength(1));
  return s;
}

/**
 * Without a route the key is left out of the data altogether, rather than being present with the
 * value undefined.
 */
const titled = (route?: unknown) =>
  pushMessage({
    notification: { title: 'اعلان جدید', body: null },
    data: route === undefined ? {} : { route },
  });

beforeEach(() => {
  messaging = new FakePushMessaging();
  local = new FakeLocalNotifications();
  analytics = new FakeAnalyticsClient();
  setAnalyticsClient(analytics);
  navigatorKey.current = { navigate };
  // The mock is shared by the whole file, so calls left from an earlier test would spoil the call
  // counts.
  navigate.mockReset();
});

afterEach(() => {
  navigatorKey.current = null;
  vi.restoreAllMocks();
});

describe('PushNotificationService', () => {
  it('with permission refused nothing is set up: no channel, no handlers, taps lead nowhere', async () => {
    messaging.permission = 'denied';
    await service().initNotifications();
    // One timer turn lets pending promise callbacks run; without it, setup wrongly started in the
    // background could go unnoticed.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(local.channels).toEqual([]);
    expect(messaging.listenerCounts).toEqual({ opened: 0, foreground: 0, tokens: 0 });
    messaging.emitOpened(titled('/menu/notifications'));
    expect(navigate).not.toHaveBeenCalled();
  });

  it.each([
    ['provisional', 'provisional' as const],
    ['a failing request', new Error('no')],
  ])('permission is false for %s', async (_, answer) => {
    messaging.permission = answer;
    await expect(service().getPermission()).resolves.toBe(false);
    // A provisional answer is a normal refusal and logs nothing; only a rejected request reaches
    // the catch block and its log line.
    const lines = vi.mocked(console.log).mock.calls.map(([line]) => line);
    expect(lines).toEqual(
      answer instanceof Error ? ['error in get permission for sending notifications'] : [],
    );
  });

  it('shows a titled foreground message on the channel; data-only and empty ones show nothing', async () => {
    await started();
    messaging.emitForeground(pushMessage({ data: { route: '/menu/notifications' } }));
    messaging.emitForeground(pushMessage({ notification: { title: null, body: null } }));
    // Both messages are turned away before show is called: the first has no notification, the
    // second has neither title nor body.
    expect(local.shown).toEqual([]);

    messaging.emitForeground(titled('/menu/notifications'));
    messaging.emitForeground(titled('/menu/notifications'));
    await vi.waitFor(() => expect(local.shown).toHaveLength(2));
    expect(local.shown[0]).toMatchObject({
      title: 'اعلان جدید',
      body: null,
      details: { channelId: 'high_importance_channel', icon: '@drawable/ic_launcher', importance: 3 },
    });
    // The ids come from a counter shared by all service instances, so their values depend on
    // earlier tests and only their difference is checked.
    expect(local.shown[0].id).not.toBe(local.shown[1].id);
    expect(local.channels[0]).toMatchObject({
      id: 'high_importance_channel',
      name: 'High Importance Notifications',
      description: 'this channel is used for important notifications',
    });
  });

  it('tapping the local copy opens the route of the message', async () => {
    await started();
    messaging.emitForeground(titled('/menu/notifications'));
    await vi.waitFor(() => expect(local.shown).toHaveLength(1));
    // The payload is the whole message as JSON. The tap parses it, rebuilds the message and passes
    // it through the same route check as an opened message.
    local.tap(local.shown[0].payload);
    expect(navigate).toHaveBeenCalledWith('/menu/notifications');
    // A null payload returns at once and a malformed one stops at JSON.parse, so the count stays
    // at the one call made above.
    local.tap(null);
    local.tap('{not json');
    expect(navigate).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an app path', '/menu/notifications', true],
    ['a web address', 'https://x', false],
    ['a host-relative address', '//evil.example/menu', false],
    ['a path the route table does not hold', '/nowhere', false],
    ['a number', 5, false],
    ['no route', undefined, false],
  ])('an opened message with %s %s', async (_, route, opens) => {
    await started();
    // The web address fails the leading "/" test, the host-relative one the "//" test, and
    // "/nowhere" the table lookup. The number and the absent route stop earlier, at the string
    // check.
    messaging.emitOpened(titled(route));
    expect(navigate).toHaveBeenCalledTimes(opens ? 1 : 0);
  });

  it('the launching message is followed once the handlers are set up', async () => {
    // Must be set before setup starts, because the initial message is requested once, during
    // setup.
    messaging.initialMessage = titled('/menu/notifications');
    await started();
    await vi.waitFor(() => expect(navigate).toHaveBeenCalledWith('/menu/notifications'));
  });

  it('a message before the router exists is dropped', () => {
    // The route itself is valid, so the call gets as far as the navigator, where optional chaining
    // skips the null.
    navigatorKey.current = null;
    expect(() => service().handleMessage(titled('/menu/notifications'))).not.toThrow();
  });

  it('hands the token and each refreshed token to the backend and the analytics client', async () => {
    const sendFmToken = vi.fn();
    const s = service(sendFmToken);
    await s.getToken();
    s.listenToTokenRefresh();
    messaging.emitTokenRefresh('push-token-2');
    // The first token comes from the explicit fetch, the second from the refresh listener; both
    // take the same path onwards.
    expect(sendFmToken.mock.calls).toEqual([['push-token-1'], ['push-token-2']]);
    expect(analytics.pushTokens).toEqual(['push-token-1', 'push-token-2']);
  });

  it('a failing or empty token fetch hands nothing on and does not throw', async () => {
    const sendFmToken = vi.fn();
    messaging.token = new Error('no play services');
    await service(sendFmToken).getToken();
    messaging.token = null;
    await service(sendFmToken).getToken();
    expect(sendFmToken).not.toHaveBeenCalled();
    // The error is put into the text as a string, which adds "Error: " before its message; the
    // pattern's ".*" allows for that.
    expect(console.log).toHaveBeenCalledWith(
      expect.stringMatching(/^error in getting firebase token:.*no play services$/),
    );
  });
});
