/*
 * Keeps notifications in memory: calls leave their arguments in public fields for a test to read,
 * and `tap` calls the handler last given to `initialize`.
 */
import type {
  LocalNotificationDetails,
  LocalNotifications,
  NotificationChannel,
  NotificationTapHandler,
} from './local_notifications';

export interface ShownNotification {
  id: number;
  title: string | null;
  body: string | null;
  details: LocalNotificationDetails;
  payload: string | null;
}

/** Records what is shown; `tap` plays the user's tap on a notification. */
export class FakeLocalNotifications implements LocalNotifications {
  /**
   * Stays null until `initialize` runs, which lets a test tell whether it did.
   */
  defaultIcon: string | null = null;
  channels: NotificationChannel[] = [];
  shown: ShownNotification[] = [];
  private onTap: NotificationTapHandler | null = null;

  async initialize(defaultIcon: string, onTap: NotificationTapHandler): Promise<void> {
    this.defaultIcon = defaultIcon;
    this.onTap = onTap;
  }

  async createNotificationChannel(channel: NotificationChannel): Promise<void> {
    this.channels.push(channel);
  }

  async show(
    id: number,
    title: string | null,
    body: string | null,
    details: LocalNotificationDetails,
    payload: string | null,
  ): Promise<void> {
    // Appends even for a repeated id: showing id 7 twice leaves two entries, where a device would
    // replace the first.
    this.shown.push({ id, title, body, details, payload });
  }

  /** Nothing happens when the app never initialised the notifications. */
  tap(payload: string | null): void {
    // The payload is handed over as given and need not match a shown notification.
    this.onTap?.(payload);
  }
}
