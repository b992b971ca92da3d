import type { LocalNotifications } from './local_notifications';
import { WebLocalNotifications } from './web_local_notifications';

let current: LocalNotifications | null = null;

/** The one local-notifications facility of the process; tests put a fake in place. */
export function getLocalNotifications(): LocalNotifications {
  current ??= new WebLocalNotifications();
  return current;
}

export function setLocalNotifications(notifications: LocalNotifications): void {
  current = notifications;
}
