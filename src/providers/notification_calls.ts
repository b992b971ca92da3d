import type { PosNotification } from '../models/pos_notification';
import { TheResponse } from '../models/the_response';

/** The notification server's calls that the sale engine's notice operations make. */
export interface NotificationCalls {
  /** On success the table holds the received list and `data` is that list. */
  getNotifications(): Promise<TheResponse<PosNotification[]>>;
  seenNotification(ids: readonly number[]): Promise<TheResponse>;
}

const notConnected: NotificationCalls = {
  async getNotifications() {
    return new TheResponse<PosNotification[]>();
  },
  async seenNotification() {
    return new TheResponse();
  },
};

let connected: () => NotificationCalls = () => notConnected;

/** The calls as connected; until the backend client connects them, each answers a failure. */
export function notificationCalls(): NotificationCalls {
  return connected();
}

/** Connects the calls (the backend client of the notification host, or a test's fake). */
export function connectNotificationCalls(calls: () => NotificationCalls): void {
  connected = calls;
}
