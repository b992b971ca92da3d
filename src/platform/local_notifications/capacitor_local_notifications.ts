/*
 * Shows notifications through the Capacitor plugin and brings taps on them back to the app. `show`
 * puts the payload in the notification's `extra`, and the listener added by `initialize` reads it
 * from there, so both must keep the same shape.
 */
import type { LocalNotificationsPlugin } from '@capacitor/local-notifications';
import type {
  LocalNotificationDetails,
  LocalNotifications,
  NotificationChannel,
  NotificationTapHandler,
} from './local_notifications';

/** The plugin takes a drawable's bare name ("ic_launcher"), not the resource form "@drawable/…". */
function iconName(icon: string): string {
  return icon.replace(/^@[a-z]+\//, '');
}

const importances = [1, 2, 3, 4, 5] as const;

/** Android's notifications and channels; a tap hands the payload kept in the notification's extra. */
export class CapacitorLocalNotifications implements LocalNotifications {
  private onTap: NotificationTapHandler | null = null;
  private listening = false;

  constructor(private readonly notifications: LocalNotificationsPlugin) {}

  async initialize(_defaultIcon: string, onTap: NotificationTapHandler): Promise<void> {
    // Stored before the check, so a repeated call swaps the handler while the one listener stays.
    this.onTap = onTap;
    if (this.listening) return;
    // Set before the await: a second call made meanwhile would otherwise add another listener and
    // report each tap twice.
    this.listening = true;
    await this.notifications.addListener('localNotificationActionPerformed', (action) => {
      const extra: unknown = action.notification.extra;
      // `extra` is untyped, so a payload that is not a string reaches the handler as null.
      const payload =
        typeof extra === 'object' && extra !== null ? (extra as { payload?: unknown }).payload : undefined;
      this.onTap?.(typeof payload === 'string' ? payload : null);
    });
  }

  async createNotificationChannel(channel: NotificationChannel): Promise<void> {
    // An importance outside the list falls back to 3: 4 stays 4, 0 becomes 3.
    await this.notifications.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: importances.find((level) => level === channel.importance) ?? 3,
      lights: channel.enableLights,
      vibration: channel.enableVibration,
    });
  }

  async show(
    id: number,
    title: string | null,
    body: string | null,
    details: LocalNotificationDetails,
    payload: string | null,
  ): Promise<void> {
    // With no `schedule` time given, the notification is shown at once.
    await this.notifications.schedule({
      notifications: [
        {
          id,
          title: title ?? '',
          body: body ?? '',
          channelId: details.channelId,
          smallIcon: iconName(details.icon),
          extra: { payload },
        },
      ],
    });
  }
}
