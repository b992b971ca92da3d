import { isJsonObject } from '../../extensions/strict_json';
import type {
  LocalNotificationDetails,
  LocalNotifications,
  NotificationTapHandler,
} from './local_notifications';

/** What a service worker of the app posts to its pages when one of these notifications is tapped. */
export const TAP_MESSAGE_TYPE = 'local-notification-tap';

const tagOf = (id: number) => `local-notification-${id}`;

/**
 * The Notification API. Where the page has a service worker, the notification is shown through it
 * (Android browsers allow no other way) and the worker posts `{type: TAP_MESSAGE_TYPE, payload}` to
 * the page on a tap; otherwise the page shows it and hears the tap itself. The web has no
 * channels, and the Android icon resource means nothing here.
 */
export class WebLocalNotifications implements LocalNotifications {
  private onTap: NotificationTapHandler | null = null;

  async initialize(_defaultIcon: string, onTap: NotificationTapHandler): Promise<void> {
    this.onTap = onTap;
    navigator.serviceWorker?.addEventListener('message', (event: MessageEvent<unknown>) => {
      const data = event.data;
      if (!isJsonObject(data) || data.type !== TAP_MESSAGE_TYPE) return;
      this.tapped(typeof data.payload === 'string' ? data.payload : null);
    });
  }

  async show(
    id: number,
    title: string | null,
    body: string | null,
    _details: LocalNotificationDetails,
    payload: string | null,
  ): Promise<void> {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    const options: NotificationOptions = { body: body ?? undefined, tag: tagOf(id), data: { payload } };
    const registration = await navigator.serviceWorker?.getRegistration();
    if (registration) {
      await registration.showNotification(title ?? '', options);
      return;
    }
    const notification = new Notification(title ?? '', options);
    notification.onclick = () => {
      window.focus();
      notification.close();
      this.tapped(payload);
    };
  }

  private tapped(payload: string | null): void {
    this.onTap?.(payload);
  }
}
