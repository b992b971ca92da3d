/*
 * Runs the Capacitor-backed device layers against in-memory fakes of their plugins, so no native
 * bridge is needed. The cases script a plugin's methods with `answer` and `fail`, call the layer,
 * then check what it returned or which calls reached the plugin. Events go the other way: `emit`
 * runs the listeners synchronously, and the case reads what the layer's own callbacks were given.
 * The fakes are built inside each case that needs them, so recorded calls and listeners do not
 * carry over. The first group alone installs layers into the shared instances behind the getters,
 * which its two cases overwrite in turn.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getAppExit } from '../app_exit/app_exit_instance';
import { CapacitorAppExit, handleBackButton } from '../app_exit/capacitor_app_exit';
import { getAppLifecycle } from '../app_lifecycle/app_lifecycle_instance';
import { CapacitorAppLifecycle } from '../app_lifecycle/capacitor_app_lifecycle';
import type { OtaEvent } from '../app_update/app_updater';
import { getAppUpdater } from '../app_update/app_updater_instance';
import { CapacitorAppUpdater } from '../app_update/capacitor_app_updater';
import { CapacitorClipboard } from '../clipboard/capacitor_clipboard';
import { getClipboard } from '../clipboard/clipboard_instance';
import { CapacitorDeviceInfo } from '../device_info/capacitor_device_info';
import { getDeviceInfo } from '../device_info/device_info_instance';
import { CapacitorLocalNotifications } from '../local_notifications/capacitor_local_notifications';
import { getLocalNotifications } from '../local_notifications/local_notifications_instance';
import { CapacitorPushMessaging } from '../push/capacitor_push_messaging';
import { OffPushMessaging } from '../push/off_push_messaging';
import { getPushMessaging } from '../push/push_instance';
import type { PushMessage } from '../push/push_messaging';
import { CapacitorNetworkInterface } from '../reachability/capacitor_network';
import type { ReachabilityStatus } from '../reachability/reachability';
import { createReachabilityChecker } from '../reachability/reachability_instance';
import { WebReachabilityChecker } from '../reachability/web_reachability';
import { CapacitorShareSheet } from '../share/capacitor_share_sheet';
import { getShareSheet } from '../share/share_sheet_instance';
import { CapacitorSmsRetriever, codeOfMessage } from '../sms_retriever/capacitor_sms_retriever';
import { getSmsRetriever } from '../sms_retriever/sms_retriever_instance';
import { CapacitorSplashScreen } from '../splash/capacitor_splash_screen';
import { FakeSplashScreen } from '../splash/fake_splash_screen';
import { getSplashScreen } from '../splash/splash_screen_instance';
import { CapacitorTerminalHost } from '../terminal_host/capacitor_terminal_host';
import { appChannelName, type HostCall, TerminalHostError } from '../terminal_host/terminal_host';
import { getTerminalHost, setTerminalHost } from '../terminal_host/terminal_host_instance';
import { TerminalHostSimulator } from '../terminal_host/terminal_host_simulator';
import { deviceLayers, installDeviceLayers } from './device_layer_set';
import { type FakeDevicePlugins, fakeDevicePlugins } from './fake_device_plugins';

/** Lets the promise callbacks of the fakes run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The starting point of both install cases; the second spreads it and overrides the two flags it
 * is about.
 */
const options = { pushConfigured: true, useSimulator: false, probeTargets: ['https://probe.example/'] };

// `settle` waits on a real `setTimeout`, so a mocked clock left behind by one case would keep it
// from resolving in the next.
afterEach(() => {
  vi.useRealTimers();
});

describe('the device layer set', () => {
  it('puts a device implementation in place for every layer a WebView cannot serve', () => {
    // A simulator is put in place first, so the terminal host check at the end shows that the
    // installation replaced it.
    const simulator = new TerminalHostSimulator();
    setTerminalHost(simulator);
    installDeviceLayers(deviceLayers(fakeDevicePlugins(), options));
    expect(getDeviceInfo()).toBeInstanceOf(CapacitorDeviceInfo);
    // The checker keeps its web class on the device too; the device part is the network interface
    // passed to it, as the connectivity case below builds it by hand.
    expect(createReachabilityChecker()).toBeInstanceOf(WebReachabilityChecker);
    expect(getShareSheet()).toBeInstanceOf(CapacitorShareSheet);
    expect(getClipboard()).toBeInstanceOf(CapacitorClipboard);
    expect(getLocalNotifications()).toBeInstanceOf(CapacitorLocalNotifications);
    expect(getPushMessaging()).toBeInstanceOf(CapacitorPushMessaging);
    expect(getAppLifecycle()).toBeInstanceOf(CapacitorAppLifecycle);
    expect(getAppExit()).toBeInstanceOf(CapacitorAppExit);
    expect(getSplashScreen()).toBeInstanceOf(CapacitorSplashScreen);
    expect(getAppUpdater()).toBeInstanceOf(CapacitorAppUpdater);
    expect(getSmsRetriever()).toBeInstanceOf(CapacitorSmsRetriever);
    expect(getTerminalHost()).toBeInstanceOf(CapacitorTerminalHost);
  });

  it('keeps push off without a push project, and the simulator where the build asks for it', () => {
    const simulator = new TerminalHostSimulator();
    setTerminalHost(simulator);
    installDeviceLayers(
      deviceLayers(fakeDevicePlugins(), { ...options, pushConfigured: false, useSimulator: true }),
    );
    expect(getPushMessaging()).toBeInstanceOf(OffPushMessaging);
    // `toBe` compares identity: with `useSimulator` set, the host that was there before must stay,
    // and a newly made simulator would fail here.
    expect(getTerminalHost()).toBe(simulator);
  });
});

describe('CapacitorDeviceInfo', () => {
  it('gives the system id, maker, model and the installed version, asking the device once', async () => {
    const plugins = fakeDevicePlugins();
    plugins.Device.answer('getId', { identifier: 'a1b2c3d4e5f60718' });
    plugins.Device.answer('getInfo', { manufacturer: 'PAX', model: 'A920' });
    // Both plugins have a `getInfo`, and each fake keeps its own answers: maker and model come
    // from Device, the version from App. The build number beside the version must not show up in
    // `appVersion()`.
    plugins.App.answer('getInfo', { version: '1.4.2', build: '1004002' });
    const info = new CapacitorDeviceInfo(plugins.Device, plugins.App);
    expect(await info.deviceId()).toBe('a1b2c3d4e5f60718');
    expect([await info.manufacturer(), await info.model()]).toEqual(['PAX', 'A920']);
    expect(await info.appVersion()).toBe('1.4.2');
    // Maker and model were read by two separate calls, yet one `getInfo` reached the plugin, so
    // the layer has to keep the first answer for the second read.
    expect(plugins.Device.callsOf('getInfo')).toHaveLength(1);
  });
});

describe('connectivity on the device', () => {
  it('reports the system interface going down at once, and the probe decides once it is up', async () => {
    const plugins = fakeDevicePlugins();
    // A fake method without an answer gives undefined, so the starting state is set before
    // anything can ask for it.
    plugins.Network.answer('getStatus', { connected: true, connectionType: 'wifi' });
    const network = new CapacitorNetworkInterface(plugins.Network);
    let probeAnswers = true;
    // The flag is read at each probe, so flipping it later changes the outcome for the same
    // checker. A rejected fetch stands for no connection, and a 204 response must be built with a
    // null body.
    const fetch = vi.fn(async () => {
      if (!probeAnswers) throw new TypeError('Failed to fetch');
      return new Response(null, { status: 204 });
    });
    const checker = new WebReachabilityChecker({ targets: ['https://probe.example/'], network, fetch });
    const statuses: ReachabilityStatus[] = [];
    const stop = checker.onStatusChange((status) => statuses.push(status));
    // The first status depends on an asynchronous probe, so the case waits for it; emitting
    // earlier would mix up the order of the statuses.
    await vi.waitFor(() => expect(statuses).toEqual(['connected']));

    plugins.Network.emit('networkStatusChange', { connected: false, connectionType: 'none' });
    // There is no await between the event and this check: going down must be reported inside the
    // listener itself, without waiting for a probe.
    expect(statuses).toEqual(['connected', 'disconnected']);
    expect(network.isOnLine()).toBe(false);
    // `probeAnswers` is still true here, so a probe alone would have succeeded; the interface
    // being down has to overrule it.
    expect(await checker.hasInternetAccess()).toBe(false);

    // Set before the event, because the interface coming up may start a probe at once, and that
    // one has to fail.
    probeAnswers = false;
    plugins.Network.emit('networkStatusChange', { connected: true, connectionType: 'cellular' });
    await settle();
    // An interface that is up does not count as connected by itself. The failing probe leaves the
    // status at disconnected, and the unchanged status is not reported a second time.
    expect(statuses).toEqual(['connected', 'disconnected']);
    stop();
  });
});

describe('CapacitorShareSheet', () => {
  const png = {
    name: 'purchase_2024_2_1_9_5_k3f9.png',
    type: 'image/png',
    bytes: new Uint8Array([137, 80, 78, 71]),
  };

  // The fake builds the returned address from the path it was given, so the share check below
  // shows that the layer passes on what `writeFile` answered and not the path it wrote to.
  function sheet() {
    const plugins = fakeDevicePlugins();
    plugins.Filesystem.answer('writeFile', (o: unknown) => ({
      uri: `file:///cache/${(o as { path: string }).path}`,
    }));
    return { plugins, sheet: new CapacitorShareSheet(plugins.Share, plugins.Filesystem) };
  }

  it('writes each file to the cache and shares their addresses with the text', async () => {
    const { plugins, sheet: share } = sheet();
    await share.shareFiles([png], 'purchase_2024_2_1_9_5');
    // The bytes go over as base64 text: 137, 80, 78 become "iVBO", and the single 71 left over
    // becomes "Rw==" with its padding. `recursive` lets the write create the `shared` folder when
    // it is not there yet.
    expect(plugins.Filesystem.callsOf('writeFile')).toEqual([
      { path: `shared/${png.name}`, data: 'iVBORw==', directory: 'CACHE', recursive: true },
    ]);
    expect(plugins.Share.callsOf('share')).toEqual([
      { files: [`file:///cache/shared/${png.name}`], text: 'purchase_2024_2_1_9_5' },
    ]);
  });

  // Both failures are plain errors that differ in their message alone, so the layer has to tell a
  // closed sheet from a real refusal by the text. An undefined third column means the call must
  // resolve.
  it.each([
    ['the user closing the sheet resolves', new Error('Share canceled'), undefined],
    ['a refusal rejects', new Error("Can't share while sharing is in progress"), 'in progress'],
  ])('%s', async (_case, error, rejection) => {
    const { plugins, sheet: share } = sheet();
    plugins.Share.fail('share', error);
    // The promise is kept without awaiting it, so that the same call can be checked for resolving
    // or for rejecting.
    const done = share.shareText('متن', 'عنوان');
    if (rejection === undefined) await expect(done).resolves.toBeUndefined();
    else await expect(done).rejects.toThrow(rejection);
  });
});

describe('CapacitorClipboard', () => {
  it('puts the text on the system clipboard', async () => {
    const plugins = fakeDevicePlugins();
    await new CapacitorClipboard(plugins.Clipboard).setText('شبا IR12');
    expect(plugins.Clipboard.callsOf('write')).toEqual([{ string: 'شبا IR12' }]);
  });
});

describe('CapacitorLocalNotifications', () => {
  it('shows a notification on its channel and hands its payload to the tap handler', async () => {
    const plugins = fakeDevicePlugins();
    const notifications = new CapacitorLocalNotifications(plugins.LocalNotifications);
    const taps: Array<string | null> = [];
    await notifications.initialize('@drawable/ic_launcher', (payload) => taps.push(payload));
    // A second `initialize` replaces the tap handler and must not add another: the single "again"
    // entry at the end would otherwise have a plain one beside it.
    await notifications.initialize('@drawable/ic_launcher', (payload) => taps.push(`again ${payload}`));
    await notifications.show(
      7,
      'پیام',
      null,
      {
        channelId: 'high_importance_channel',
        channelName: 'High Importance Notifications',
        channelDescription: '',
        icon: '@drawable/ic_launcher',
        importance: 3,
        priority: 'default',
      },
      '{"route":"/menu"}',
    );
    const [scheduled] = plugins.LocalNotifications.callsOf('schedule') as Array<{
      notifications: Array<{ extra: unknown }>;
    }>;
    expect(scheduled.notifications).toEqual([
      {
        id: 7,
        title: 'پیام',
        body: '',
        channelId: 'high_importance_channel',
        smallIcon: 'ic_launcher',
        extra: { payload: '{"route":"/menu"}' },
      },
    ]);
    // The tap carries the very notification that was scheduled, so the payload makes the full
    // round trip through the plugin's shape.
    plugins.LocalNotifications.emit('localNotificationActionPerformed', {
      actionId: 'tap',
      notification: scheduled.notifications[0],
    });
    expect(taps).toEqual(['again {"route":"/menu"}']);
  });
});

describe('CapacitorPushMessaging', () => {
  // The id doubles as the route, so `tap('menu')` carries the data `{ route: '/menu' }` and the
  // checks can tell the taps apart.
  const tap = (id: string) => ({ actionId: 'tap', notification: { id, data: { route: `/${id}` } } });

  it.each([
    ['granted', 'authorized'],
    ['denied', 'denied'],
    ['prompt', 'notDetermined'],
  ])('reads the permission %s as %s', async (receive, status) => {
    const plugins = fakeDevicePlugins();
    plugins.PushNotifications.answer('requestPermissions', { receive });
    expect(await new CapacitorPushMessaging(plugins.PushNotifications).requestPermission()).toBe(status);
  });

  it('gives the tap that launched the app as the initial message, later taps as opened messages', async () => {
    const plugins = fakeDevicePlugins();
    // The layer has to listen for taps from its constructor on: the next step emits without
    // awaiting anything, and the fake drops an event that has no listener.
    const push = new CapacitorPushMessaging(plugins.PushNotifications);
    // The plugin hands the kept launch tap to the first listener, before it answers a later call.
    plugins.PushNotifications.emit('pushNotificationActionPerformed', tap('notifications'));
    const opened: PushMessage[] = [];
    // Subscribed only after the launch tap has arrived; that tap must be kept for
    // `getInitialMessage` and must not turn up in `opened`.
    push.onMessageOpenedApp((message) => opened.push(message));
    expect((await push.getInitialMessage())?.data).toEqual({ route: '/notifications' });
    plugins.PushNotifications.emit('pushNotificationActionPerformed', tap('menu'));
    expect(opened.map((message) => message.data.route)).toEqual(['/menu']);
    // The initial message is handed out once. A second read gives null, so a launch tap cannot be
    // acted on twice.
    expect(await push.getInitialMessage()).toBeNull();
  });

  it('registers for the token once, retries after a failed registration, and tells only changed tokens', async () => {
    const plugins = fakeDevicePlugins();
    const push = new CapacitorPushMessaging(plugins.PushNotifications);
    const refreshed: string[] = [];
    push.onTokenRefresh((token) => refreshed.push(token));

    // The outcome of a registration comes as an event and not as the answer of `register`, so the
    // fake emits it from a timer, after the call has returned.
    plugins.PushNotifications.answer('register', () =>
      setTimeout(() =>
        plugins.PushNotifications.emit('registrationError', { error: 'SERVICE_NOT_AVAILABLE' }),
      ),
    );
    await expect(push.getToken()).rejects.toThrow('SERVICE_NOT_AVAILABLE');

    // This replaces the failing answer. The rejected attempt must not be remembered, or the next
    // `getToken` would fail without registering again.
    plugins.PushNotifications.answer('register', () =>
      setTimeout(() => plugins.PushNotifications.emit('registration', { value: 'fcm-1' })),
    );
    expect(await push.getToken()).toBe('fcm-1');
    expect(await push.getToken()).toBe('fcm-1');
    // Three `getToken` calls made two registrations: the failed one and the one that gave "fcm-1".
    // The third call is served from the token already held.
    expect(plugins.PushNotifications.callsOf('register')).toHaveLength(2);

    // Repeating the known token stays silent, and only "fcm-2" counts as a change. The first
    // "fcm-1" is not told either, since `getToken` already returned it.
    plugins.PushNotifications.emit('registration', { value: 'fcm-1' });
    plugins.PushNotifications.emit('registration', { value: 'fcm-2' });
    expect(refreshed).toEqual(['fcm-2']);
  });

  it('hands foreground messages on until the subscription ends', async () => {
    const plugins = fakeDevicePlugins();
    const push = new CapacitorPushMessaging(plugins.PushNotifications);
    const received: PushMessage[] = [];
    const stop = push.onMessage((message) => received.push(message));
    plugins.PushNotifications.emit('pushNotificationReceived', { id: 'm1', title: 'تخفیف', data: {} });
    stop();
    // Listener handles arrive through a promise, so the removal may need a turn of the event loop
    // before the next message is emitted.
    await settle();
    plugins.PushNotifications.emit('pushNotificationReceived', { id: 'm2', title: 'دوباره', data: {} });
    // Only the first message is there, and its missing body is read as null.
    expect(received.map((message) => message.notification)).toEqual([{ title: 'تخفیف', body: null }]);
  });
});

describe('the app and the system back action', () => {
  it('tells each change of the app state once, until unsubscribed', async () => {
    const plugins = fakeDevicePlugins();
    const states: string[] = [];
    const stop = new CapacitorAppLifecycle(plugins.App).subscribe((state) => states.push(state));
    // The repeated false is dropped: false, false, true must come out as paused, resumed.
    for (const isActive of [false, false, true]) plugins.App.emit('appStateChange', { isActive });
    stop();
    // Emitted right after `stop()` with no await between, so unsubscribing has to cut delivery at
    // once, even though the plugin's handle comes by promise.
    plugins.App.emit('appStateChange', { isActive: false });
    expect(states).toEqual(['paused', 'resumed']);
  });

  // The columns are the event's `canGoBack`, the steps taken back and the number of `minimizeApp`
  // calls.
  it.each([
    [true, ['back'], 0],
    [false, [], 1],
  ])(
    'back with history behind it (%s) steps back, else sends the app to the background',
    async (canGoBack, steps, minimized) => {
      const plugins = fakeDevicePlugins();
      const taken: string[] = [];
      handleBackButton(plugins.App, () => taken.push('back'));
      plugins.App.emit('backButton', { canGoBack });
      expect(taken).toEqual(steps);
      expect(plugins.App.callsOf('minimizeApp')).toHaveLength(minimized);
      // Holds in both cases: the back action may send the app to the background but must not end
      // it.
      expect(plugins.App.callsOf('exitApp')).toHaveLength(0);
    },
  );

  it('ends the app when asked', async () => {
    const plugins = fakeDevicePlugins();
    await new CapacitorAppExit(plugins.App).exit(0);
    expect(plugins.App.callsOf('exitApp')).toHaveLength(1);
  });

  it('takes both splashes away once, and tries the system one again after a failure', async () => {
    const plugins = fakeDevicePlugins();
    const overlay = new FakeSplashScreen();
    const splash = new CapacitorSplashScreen(plugins.SplashScreen, overlay);
    plugins.SplashScreen.fail('hide', new Error('no activity'));
    splash.remove();
    // The rejection of `hide` arrives asynchronously. Without this wait the next `remove()` would
    // come before the layer could know that the first one failed.
    await settle();
    plugins.SplashScreen.answer('hide', undefined);
    splash.remove();
    splash.remove();
    // Three removals make two `hide` calls: the failed one and its retry. Once that retry is under
    // way, the third removal leaves the plugin alone.
    expect(plugins.SplashScreen.callsOf('hide')).toHaveLength(2);
    // The overlay is told on every `remove()`, also when the system splash fails, so its removal
    // has to bear being repeated.
    expect(overlay.removals).toBe(3);
  });
});

describe('CapacitorAppUpdater', () => {
  it('listens before it starts the download and passes the reports on until stopped', async () => {
    const plugins = fakeDevicePlugins();
    const events: OtaEvent[] = [];
    // Runs inside the `startUpdate` call, so the count shows whether the listener was there in
    // time. The report emitted here at once would be lost if the layer subscribed afterwards.
    plugins.AppUpdate.answer('startUpdate', () => {
      expect(plugins.AppUpdate.listenerCount('otaEvent')).toBe(1);
      plugins.AppUpdate.emit('otaEvent', { status: 'downloading', value: '40' });
    });
    const stop = new CapacitorAppUpdater(plugins.AppUpdate).startOtaUpdate(
      'https://cdn.example/pos.apk',
      (e) => events.push(e),
    );
    await settle();
    plugins.AppUpdate.emit('otaEvent', { status: 'installing' });
    // A status the layer does not know becomes `internalError` with the unknown name as its value,
    // so "diskFull" is kept and the "x" that came with it is dropped. The report before it shows a
    // missing value read as null.
    plugins.AppUpdate.emit('otaEvent', { status: 'diskFull', value: 'x' });
    stop();
    plugins.AppUpdate.emit('otaEvent', { status: 'downloading', value: '90' });
    expect(plugins.AppUpdate.callsOf('startUpdate')).toEqual([{ url: 'https://cdn.example/pos.apk' }]);
    expect(events).toEqual([
      { status: 'downloading', value: '40' },
      { status: 'installing', value: null },
      { status: 'internalError', value: 'diskFull' },
    ]);
  });

  it('reports a download that cannot start as an internal error', async () => {
    const plugins = fakeDevicePlugins();
    plugins.AppUpdate.fail('startUpdate', new Error('no package address'));
    const events: OtaEvent[] = [];
    new CapacitorAppUpdater(plugins.AppUpdate).startOtaUpdate('', (e) => events.push(e));
    // The start fails asynchronously, so the error reaches the caller as an event and not as an
    // exception; its message becomes the value.
    await vi.waitFor(() =>
      expect(events).toEqual([{ status: 'internalError', value: 'no package address' }]),
    );
  });
});

describe('CapacitorSmsRetriever', () => {
  // The third row pins that a long run of digits is not a code, not even in part: the eleven-digit
  // number is passed over and 5678 is found. In the first row the letters and digits after the
  // line break do not disturb the result.
  it.each([
    ['کد ورود شما: 1234\nFA+9qCX9VSu', '1234'],
    ['<#> 482913 کد تایید', '482913'],
    ['شماره 09120000000 کد 5678', '5678'],
    ['بدون کد', null],
  ])('reads the code of %j as %j', (message, code) => {
    expect(codeOfMessage(message)).toBe(code);
  });

  it('starts the retriever once it listens, hands codes on, and stops both', async () => {
    const plugins = fakeDevicePlugins();
    // Checked inside the call itself: exactly one listener must be there by the time the retriever
    // starts, or an early message would be missed.
    plugins.SmsRetriever.answer('startListening', () =>
      expect(plugins.SmsRetriever.listenerCount('smsMessage')).toBe(1),
    );
    const retriever = new CapacitorSmsRetriever(plugins.SmsRetriever);
    const codes: string[] = [];
    await retriever.listenForCode((code) => codes.push(code));
    // Listening again replaces the handler, so the one message below is delivered once, as "second
    // 1234".
    await retriever.listenForCode((code) => codes.push(`second ${code}`));
    plugins.SmsRetriever.emit('smsMessage', { message: 'کد ورود: 1234' });
    await retriever.unregisterListener();
    plugins.SmsRetriever.emit('smsMessage', { message: 'کد ورود: 9999' });
    expect(codes).toEqual(['second 1234']);
    // One `stopListening` in the whole case: it belongs to `unregisterListener`, and the second
    // `listenForCode` must not add another.
    expect(plugins.SmsRetriever.callsOf('stopListening')).toHaveLength(1);
  });

  it('reads a picker without a number as none', async () => {
    const plugins = fakeDevicePlugins();
    // The plugin leaves `phoneNumber` out when there is none; callers get null, so they need not
    // handle undefined as well.
    plugins.SmsRetriever.answer('requestPhoneNumberHint', {});
    expect(await new CapacitorSmsRetriever(plugins.SmsRetriever).requestPhoneNumberHint()).toBeNull();
    plugins.SmsRetriever.answer('requestPhoneNumberHint', { phoneNumber: '+989121234567' });
    expect(await new CapacitorSmsRetriever(plugins.SmsRetriever).requestPhoneNumberHint()).toBe(
      '+989121234567',
    );
  });
});

describe('CapacitorTerminalHost', () => {
  function host(plugins: FakeDevicePlugins = fakeDevicePlugins()) {
    return { plugins, host: new CapacitorTerminalHost(plugins.TolveraChannel, appChannelName) };
  }

  it('sends requests on the app channel, with the receipt image as base64 text', async () => {
    const { plugins, host: terminal } = host();
    // The plugin wraps its result in an object; `invokeMethod` has to return the inner value.
    plugins.TolveraChannel.answer('invoke', { value: 'success' });
    expect(
      await terminal.invokeMethod('paymentParsian', { type: 3, amount: '120000', transactionId: '17040' }),
    ).toBe('success');
    // The bridge carries JSON, which has no byte arrays, so the layer must encode `listBytes`
    // before the call, while plain arguments such as the amount text pass unchanged.
    await terminal.invokeMethod('printparsian', { listBytes: new Uint8Array([137, 80, 78, 71]) });
    expect(plugins.TolveraChannel.callsOf('invoke')).toEqual([
      {
        channel: appChannelName,
        method: 'paymentParsian',
        args: { type: 3, amount: '120000', transactionId: '17040' },
      },
      { channel: appChannelName, method: 'printparsian', args: { listBytes: 'iVBORw==' } },
    ]);
  });

  it('turns the plugin error into a host error with its code', async () => {
    const { plugins, host: terminal } = host();
    // The `code` property is added to a plain error because that is how a rejection from a
    // Capacitor plugin carries its code.
    plugins.TolveraChannel.fail(
      'invoke',
      Object.assign(new Error('no terminal host app on this device'), { code: 'hostMissing' }),
    );
    // Turning the rejection into a value lets both type and fields be checked. Had the call
    // resolved, its result would land here and fail the instance check.
    const error = await terminal.invokeMethod('paymentSzzt', { amount: '1000' }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TerminalHostError);
    expect(error).toMatchObject({ code: 'hostMissing', message: 'no terminal host app on this device' });
  });

  it('hands each call of the host to the handler of its reply channel only', () => {
    const { plugins, host: terminal } = host();
    const calls: HostCall[] = [];
    terminal.setReplyHandler('parsianGet', (call) => calls.push(call));
    // No handler is set for this channel, so the call must be dropped. The emits follow
    // `setReplyHandler` without an await, so the layer must be listening by the time that returns.
    plugins.TolveraChannel.emit('callBack', { channel: 'call', method: 'callBack', args: { rrn: '1' } });
    plugins.TolveraChannel.emit('callBack', {
      channel: 'parsianGet',
      method: 'callBack',
      args: { RRN: '2' },
    });
    plugins.TolveraChannel.emit('callBack', { channel: 'other', method: 'callBack', args: {} });
    // The handler gets the method and its arguments alone; the channel serves for routing and is
    // stripped.
    expect(calls).toEqual([{ method: 'callBack', args: { RRN: '2' } }]);
  });
});
