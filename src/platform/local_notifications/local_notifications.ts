/** An Android notification channel; importance 3 is the default level. */
export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly importance: number;
  readonly showBadge: boolean;
  readonly playSound: boolean;
  readonly enableVibration: boolean;
  readonly enableLights: boolean;
  readonly audioUsage: 'notification';
}

/** How one notification is shown; the other details stay at the platform's defaults. */
export interface LocalNotificationDetails {
  readonly channelId: string;
  readonly channelName: string;
  readonly channelDescription: string;
  readonly icon: string;
  readonly importance: number;
  readonly priority: 'default';
}

/** Called with the tapped notification's payload; null when it carried none. */
export type NotificationTapHandler = (payload: string | null) => void;

/** The device's local notifications. */
export interface LocalNotifications {
  initialize(defaultIcon: string, onTap: NotificationTapHandler): Promise<void>;
  /** Present only where the platform has notification channels. */
  createNotificationChannel?(channel: NotificationChannel): Promise<void>;
  /** A notification with the id of one still shown replaces it. */
  show(
    id: number,
    title: string | null,
    body: string | null,
    details: LocalNotificationDetails,
    payload: string | null,
  ): Promise<void>;
}
