// The real plugins of the Android app. Only the device build loads this module.
import { App } from '@capacitor/app';
import { Clipboard } from '@capacitor/clipboard';
import { registerPlugin } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { Filesystem } from '@capacitor/filesystem';
import { LocalNotifications } from '@capacitor/local-notifications';
import { Network } from '@capacitor/network';
import { PushNotifications } from '@capacitor/push-notifications';
import { Share } from '@capacitor/share';
import { SplashScreen } from '@capacitor/splash-screen';
import type { TerminalChannelPlugin } from '../terminal_host/capacitor_terminal_host';
import type { AppUpdatePlugin, DevicePlugins, SmsRetrieverPlugin } from './device_plugins';

/**
 * Gathers the plugins into the one object that `deviceLayers` takes. Most come ready from their
 * packages; the last three are created here by name. `registerPlugin` returns a proxy that finds
 * the native side by that string, so each name must stay equal to the one the Android plugin
 * declares, or its calls fail at run time.
 */
export function capacitorPlugins(): DevicePlugins {
  return {
    App,
    Clipboard,
    Device,
    Filesystem,
    LocalNotifications,
    Network,
    PushNotifications,
    Share,
    SplashScreen,
    TolveraChannel: registerPlugin<TerminalChannelPlugin>('TolveraChannel'),
    AppUpdate: registerPlugin<AppUpdatePlugin>('AppUpdate'),
    SmsRetriever: registerPlugin<SmsRetrieverPlugin>('SmsRetriever'),
  };
}
