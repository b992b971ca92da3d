// The device build's platform layers: one implementation per layer over the Android app's
// plugins, each checked against its layer's interface, put in place once before the app starts.
import type { AppExit } from '../app_exit/app_exit';
import { setAppExit } from '../app_exit/app_exit_instance';
import { CapacitorAppExit, handleBackButton } from '../app_exit/capacitor_app_exit';
import type { AppLifecycle } from '../app_lifecycle/app_lifecycle';
import { setAppLifecycle } from '../app_lifecycle/app_lifecycle_instance';
import { CapacitorAppLifecycle } from '../app_lifecycle/capacitor_app_lifecycle';
import type { AppUpdater } from '../app_update/app_updater';
import { setAppUpdater } from '../app_update/app_updater_instance';
import { CapacitorAppUpdater } from '../app_update/capacitor_app_updater';
import { CapacitorClipboard } from '../clipboard/capacitor_clipboard';
import type { Clipboard } from '../clipboard/clipboard';
import { setClipboard } from '../clipboard/clipboard_instance';
import { CapacitorDeviceInfo } from '../device_info/capacitor_device_info';
import type { DeviceInfo } from '../device_info/device_info';
import { setDeviceInfo } from '../device_info/device_info_instance';
import { CapacitorLocalNotifications } from '../local_notifications/capacitor_local_notifications';
import type { LocalNotifications } from '../local_notifications/local_notifications';
import { setLocalNotifications } from '../local_notifications/local_notifications_instance';
import { CapacitorPushMessaging } from '../push/capacitor_push_messaging';
import { OffPushMessaging } from '../push/off_push_messaging';
import { setPushMessaging } from '../push/push_instance';
import type { PushMessaging } from '../push/push_messaging';
import { firebaseSettings } from '../push/push_settings';
import { CapacitorNetworkInterface } from '../reachability/capacitor_network';
import type { ReachabilityChecker } from '../reachability/reachability';
import { probeTargets, setReachabilityFactory } from '../reachability/reachability_instance';
import { WebReachabilityChecker } from '../reachability/web_reachability';
import { CapacitorShareSheet } from '../share/capacitor_share_sheet';
import type { ShareSheet } from '../share/share_sheet';
import { setShareSheet } from '../share/share_sheet_instance';
import { CapacitorSmsRetriever } from '../sms_retriever/capacitor_sms_retriever';
import type { SmsRetriever } from '../sms_retriever/sms_retriever';
import { setSmsRetriever } from '../sms_retriever/sms_retriever_instance';
import { CapacitorSplashScreen } from '../splash/capacitor_splash_screen';
import type { SplashScreen } from '../splash/splash_screen';
import { setSplashScreen } from '../splash/splash_screen_instance';
import { WebSplashScreen } from '../splash/web_splash_screen';
import { CapacitorTerminalHost } from '../terminal_host/capacitor_terminal_host';
import { appChannelName, type TerminalHost } from '../terminal_host/terminal_host';
import { buildUsesSimulator, setTerminalHost } from '../terminal_host/terminal_host_instance';
import type { DevicePlugins } from './device_plugins';

/** One implementation of each layer a WebView cannot serve; null keeps the build's own. */
export interface DeviceLayerSet {
  deviceInfo: DeviceInfo;
  /**
   * A factory, unlike the other fields: each call gives a new checker.
   */
  reachability: () => ReachabilityChecker;
  share: ShareSheet;
  clipboard: Clipboard;
  localNotifications: LocalNotifications;
  push: PushMessaging;
  lifecycle: AppLifecycle;
  exit: AppExit;
  splash: SplashScreen;
  updater: AppUpdater;
  sms: SmsRetriever;
  /**
   * The one field that may be null, which happens when the simulator is kept.
   */
  terminalHost: TerminalHost | null;
}

/**
 * The choices that depend on the build; `startDeviceLayers` fills them from the push settings, the
 * simulator setting and the probe targets.
 */
export interface DeviceLayerOptions {
  /** Push needs a push project; without one it stays off, as on the web. */
  pushConfigured: boolean;
  /** A demonstration build may keep the terminal simulator on a phone. */
  useSimulator: boolean;
  /**
   * Passed unchanged to each checker that the reachability factory makes.
   */
  probeTargets: readonly string[];
}

/**
 * Builds the layers without putting them in place, which is left to `installDeviceLayers`. The
 * same `plugins.App` object serves device info, lifecycle and exit. Two options choose an
 * implementation: `pushConfigured: false` gives `OffPushMessaging`, so the push plugin is not
 * used, and `useSimulator: true` gives a null terminal host, so the channel plugin is not used.
 */
export function deviceLayers(plugins: DevicePlugins, options: DeviceLayerOptions): DeviceLayerSet {
  // One view of the network interface for every checker.
  const network = new CapacitorNetworkInterface(plugins.Network);
  return {
    deviceInfo: new CapacitorDeviceInfo(plugins.Device, plugins.App),
    // The arrow function runs later, once per checker wanted, while `network` was created once
    // above: two calls give two checkers over the same network object.
    reachability: () => new WebReachabilityChecker({ targets: options.probeTargets, network }),
    share: new CapacitorShareSheet(plugins.Share, plugins.Filesystem),
    clipboard: new CapacitorClipboard(plugins.Clipboard),
    localNotifications: new CapacitorLocalNotifications(plugins.LocalNotifications),
    push: options.pushConfigured
      ? new CapacitorPushMessaging(plugins.PushNotifications)
      : new OffPushMessaging(),
    lifecycle: new CapacitorAppLifecycle(plugins.App),
    exit: new CapacitorAppExit(plugins.App),
    splash: new CapacitorSplashScreen(plugins.SplashScreen, new WebSplashScreen()),
    updater: new CapacitorAppUpdater(plugins.AppUpdate),
    sms: new CapacitorSmsRetriever(plugins.SmsRetriever),
    terminalHost: options.useSimulator
      ? null
      : new CapacitorTerminalHost(plugins.TolveraChannel, appChannelName),
  } satisfies DeviceLayerSet;
}

/**
 * Hands each layer to the setter of its own module. The objects are already built when this runs,
 * so code that should use the device's layers has to read them after this call. A layer added to
 * `DeviceLayerSet` also needs a line here: the compiler does not notice a field that is never
 * installed.
 */
export function installDeviceLayers(layers: DeviceLayerSet): void {
  setDeviceInfo(layers.deviceInfo);
  setReachabilityFactory(layers.reachability);
  setShareSheet(layers.share);
  setClipboard(layers.clipboard);
  setLocalNotifications(layers.localNotifications);
  setPushMessaging(layers.push);
  setAppLifecycle(layers.lifecycle);
  setAppExit(layers.exit);
  setSplashScreen(layers.splash);
  setAppUpdater(layers.updater);
  setSmsRetriever(layers.sms);
  // With null the setter is not called at all, so the terminal host already chosen by the build
  // stays in place.
  if (layers.terminalHost !== null) setTerminalHost(layers.terminalHost);
}

/** The device build's start: the layers over the real plugins, and the system back action. */
export async function startDeviceLayers(): Promise<void> {
  // Loaded at the call, so importing this module does not load `capacitor_plugins` with it. If the
  // import fails, the returned promise rejects before any layer is replaced.
  const { capacitorPlugins } = await import('./capacitor_plugins');
  const plugins = capacitorPlugins();
  // The inner call finishes first: an error thrown while a layer is being built leaves the setters
  // uncalled, so no half-installed set results from it.
  installDeviceLayers(
    deviceLayers(plugins, {
      pushConfigured: firebaseSettings() !== null,
      useSimulator: buildUsesSimulator(),
      probeTargets: probeTargets(),
    }),
  );
  // Comes after the layers are in place. The function handed over goes back one entry in the
  // WebView's history; `handleBackButton` decides when to call it.
  handleBackButton(plugins.App, () => history.back());
}

/** Takes both splashes away, for a start that stops before any screen of the app. */
export async function removeLaunchSplash(): Promise<void> {
  // Imports the splash plugin alone, not `capacitor_plugins`, so this works without loading the
  // other plugins and without `startDeviceLayers` having run.
  const { SplashScreen } = await import('@capacitor/splash-screen');
  // Builds its own splash object instead of asking for the installed one, since a start that stops
  // early may not have installed any. It combines the native and the web splash in the same way as
  // `deviceLayers`, which is how one `remove` covers both.
  new CapacitorSplashScreen(SplashScreen, new WebSplashScreen()).remove();
}
