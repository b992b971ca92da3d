// The device's plugins as the layers use them: the packaged ones and the app's own three, whose
// Java sits in android/app/src/main/java/. Each own plugin has one table of its methods and events,
// which a test holds against the Java.
import type { AppPlugin } from '@capacitor/app';
import type { ClipboardPlugin } from '@capacitor/clipboard';
import type { PluginListenerHandle } from '@capacitor/core';
import type { DevicePlugin } from '@capacitor/device';
import type { FilesystemPlugin } from '@capacitor/filesystem';
import type { LocalNotificationsPlugin } from '@capacitor/local-notifications';
import type { NetworkPlugin } from '@capacitor/network';
import type { PushNotificationsPlugin } from '@capacitor/push-notifications';
import type { SharePlugin } from '@capacitor/share';
import type { SplashScreenPlugin } from '@capacitor/splash-screen';
import type { TerminalChannelPlugin } from '../terminal_host/capacitor_terminal_host';

/** One progress report of the package download and install. */
export interface OtaPluginEvent {
  status: string;
  value?: string | null;
}

/** The in-app update: download, then the system's package installer. */
export interface AppUpdatePlugin {
  /** Resolves once the download has started; progress comes as "otaEvent" events. */
  startUpdate(options: { url: string }): Promise<void>;
  externalStorageDirectory(): Promise<{ path: string }>;
  enqueueDownload(options: {
    url: string;
    savedDir: string;
    fileName: string;
    headers: Record<string, string>;
    showNotification: boolean;
    saveInPublicStorage: boolean;
    allowCellular: boolean;
  }): Promise<{ taskId: string }>;
  addListener(
    eventName: 'otaEvent',
    listener: (event: OtaPluginEvent) => void,
  ): Promise<PluginListenerHandle>;
}

/** The sign-in's SMS helpers (Play services' SMS Retriever and phone-number hint). */
export interface SmsRetrieverPlugin {
  getAppSignature(): Promise<{ signature: string }>;
  /** `phoneNumber` is absent when the user chose none or the device has no picker. */
  requestPhoneNumberHint(): Promise<{ phoneNumber?: string | null }>;
  startListening(): Promise<void>;
  stopListening(): Promise<void>;
  addListener(
    eventName: 'smsMessage',
    listener: (event: { message: string }) => void,
  ): Promise<PluginListenerHandle>;
}

/** Every plugin a device layer uses, by the name the bridge knows it by. */
export interface DevicePlugins {
  App: AppPlugin;
  Clipboard: ClipboardPlugin;
  Device: DevicePlugin;
  Filesystem: FilesystemPlugin;
  LocalNotifications: LocalNotificationsPlugin;
  Network: NetworkPlugin;
  PushNotifications: PushNotificationsPlugin;
  Share: SharePlugin;
  SplashScreen: SplashScreenPlugin;
  TolveraChannel: TerminalChannelPlugin;
  AppUpdate: AppUpdatePlugin;
  SmsRetriever: SmsRetrieverPlugin;
}

type MethodsOf<P> = Exclude<keyof P, 'addListener' | 'removeAllListeners'>;
type EventsOf<P> = P extends { addListener(eventName: infer E, ...rest: never[]): unknown }
  ? E & string
  : never;

/** What the Java of one of the app's own plugins must declare: its name, methods and events. */
export interface OwnPluginContract<P> {
  javaFile: string;
  methods: Record<MethodsOf<P>, true>;
  events: Record<EventsOf<P>, true>;
}

const javaFolder = 'android/app/src/main/java/ir/velmarand/tolvera';

export const ownPluginContracts = {
  TolveraChannel: {
    javaFile: `${javaFolder}/TolveraChannelPlugin.java`,
    methods: { invoke: true, requestStoragePermission: true },
    events: { callBack: true },
  } satisfies OwnPluginContract<TerminalChannelPlugin>,
  AppUpdate: {
    javaFile: `${javaFolder}/AppUpdatePlugin.java`,
    methods: { startUpdate: true, externalStorageDirectory: true, enqueueDownload: true },
    events: { otaEvent: true },
  } satisfies OwnPluginContract<AppUpdatePlugin>,
  SmsRetriever: {
    javaFile: `${javaFolder}/SmsRetrieverPlugin.java`,
    methods: {
      getAppSignature: true,
      requestPhoneNumberHint: true,
      startListening: true,
      stopListening: true,
    },
    events: { smsMessage: true },
  } satisfies OwnPluginContract<SmsRetrieverPlugin>,
};
