import { describeValue, isJsonObject } from '../extensions/strict_json';
import { navigatorKey } from '../others/navigator_key';
import { matchLocation } from '../others/route_table';
import { developerLog } from '../platform/developer_log';
import type {
  LocalNotificationDetails,
  LocalNotifications,
  NotificationChannel,
} from '../platform/local_notifications/local_notifications';
import { getLocalNotifications } from '../platform/local_notifications/local_notifications_instance';
import { getPushMessaging } from '../platform/push/push_instance';
import { pushMessageFromMap, pushMessageToMap } from '../platform/push/push_message_map';
import type { PushMessage, PushMessaging } from '../platform/push/push_messaging';
import { provideAdtraceService } from './adtrace';

/** The channel that push messages shown in the foreground use. */
export const highImportanceChannel: NotificationChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'this channel is used for important notifications',
  importance: 3,
  showBadge: true,
  playSound: true,
  enableVibration: true,
  enableLights: false,
  audioUsage: 'notification',
};

const DEFAULT_ICON = '@drawable/ic_launcher';

const foregroundDetails: LocalNotificationDetails = {
  channelId: highImportanceChannel.id,
  channelName: highImportanceChannel.name,
  channelDescription: highImportanceChannel.description,
  icon: DEFAULT_ICON,
  importance: 3,
  priority: 'default',
};

/**
 * A message may only lead to a path of the route table: a text starting with "/" but not "//"
 * (which a browser reads as another host), whose location the table holds.
 */
export function isAppPath(route: string): boolean {
  return route.startsWith('/') && !route.startsWith('//') && matchLocation(route) !== null;
}

// Each shown notification gets its own id, across every instance of the service.
let nextNotificationId = 1;

/** Registered with the messaging client: a message received in the background does nothing. */
export async function firebaseMessagingBackgroundHandler(_message: PushMessage): Promise<void> {}

export interface PushNotificationDeps {
  readonly messaging?: PushMessaging;
  readonly localNotifications?: LocalNotifications;
  /** Hands a push token to the backend (the settings state's upload). */
  readonly sendFmToken?: (token: string) => void;
  /** Whether a message's route is a path of the route table. */
  readonly isRoutePath?: (route: string) => boolean;
}

/** Push messages and local notifications: permission, showing, taps and the push token. */
export class PushNotificationService {
  private readonly messaging: PushMessaging;
  private readonly localNotifications: LocalNotifications;
  private readonly sendFmToken: ((token: string) => void) | null;
  private readonly isRoutePath: (route: string) => boolean;

  constructor(deps: PushNotificationDeps = {}) {
    this.messaging = deps.messaging ?? getPushMessaging();
    this.localNotifications = deps.localNotifications ?? getLocalNotifications();
    this.sendFmToken = deps.sendFmToken ?? null;
    this.isRoutePath = deps.isRoutePath ?? isAppPath;
  }

  /** Asks for permission; only when given, sets up push and local notifications. Never throws. */
  async initNotifications(): Promise<void> {
    try {
      if (!(await this.getPermission())) return;
      void this.initPushNotifications();
      void this.initLocalNotifications();
    } catch {
      developerLog('error in init notifications fn');
    }
  }

  async getPermission(): Promise<boolean> {
    try {
      return (await this.messaging.requestPermission()) === 'authorized';
    } catch {
      developerLog('error in get permission for sending notifications');
      return false;
    }
  }

  async initPushNotifications(): Promise<void> {
    try {
      this.messaging
        .getInitialMessage()
        .then((message) => this.handleMessage(message))
        .catch((error: unknown) => developerLog(`error in init notifications fn ${error}`));
      this.messaging.onMessageOpenedApp((message) => this.handleMessage(message));
      this.messaging.setBackgroundMessageHandler(firebaseMessagingBackgroundHandler);
      this.messaging.onMessage((message) => void this.showForegroundMessage(message));
    } catch (error) {
      developerLog(`error in init notifications fn ${error}`);
    }
  }

  async initLocalNotifications(): Promise<void> {
    try {
      await this.localNotifications.initialize(DEFAULT_ICON, (payload) => this.onNotificationTap(payload));
      await this.localNotifications.createNotificationChannel?.(highImportanceChannel);
    } catch (error) {
      developerLog(`error in init notifications fn ${error}`);
    }
  }

  /** Opens the route the message's data names, when it is a path of the app. */
  handleMessage(message: PushMessage | null): void {
    if (!message) return;
    const route = message.data.route;
    if (typeof route !== 'string') return;
    if (!this.isRoutePath(route)) {
      developerLog(`push message route ignored: ${JSON.stringify(route)}`);
      return;
    }
    // A message that arrives before the router exists is dropped.
    void navigatorKey.current?.navigate(route);
  }

  /** Fetches the device's push token and hands it to the backend and the analytics client. */
  async getToken(): Promise<void> {
    try {
      const token = await this.messaging.getToken();
      if (token) this.takeToken(token);
    } catch (error) {
      developerLog(`error in getting firebase token:${error}`);
    }
  }

  listenToTokenRefresh(): void {
    this.messaging.onTokenRefresh((token) => this.takeToken(token));
  }

  private takeToken(token: string): void {
    this.sendFmToken?.(token);
    provideAdtraceService().setPushToken(token);
  }

  /** Data-only messages, and messages with neither title nor body, are not shown. */
  private async showForegroundMessage(message: PushMessage): Promise<void> {
    const notification = message.notification;
    if (!notification || (notification.title === null && notification.body === null)) return;
    try {
      await this.localNotifications.show(
        nextNotificationId++,
        notification.title,
        notification.body,
        foregroundDetails,
        JSON.stringify(pushMessageToMap(message)),
      );
    } catch (error) {
      developerLog(`error in showing a notification ${error}`);
    }
  }

  private onNotificationTap(payload: string | null): void {
    if (payload === null) return;
    let map: unknown;
    try {
      map = JSON.parse(payload);
    } catch {
      developerLog(`notification payload is not JSON (${describeValue(payload)})`);
      return;
    }
    if (isJsonObject(map)) this.handleMessage(pushMessageFromMap(map));
  }
}
