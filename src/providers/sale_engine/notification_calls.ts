import type { PosNotification } from '../../models/pos_notification';
import type { TheResponse } from '../../models/the_response';
import { TolveraService } from '../../services/tolvera_service';

/** The notification server's calls that the sale engine's notice operations make. */
export interface NotificationCalls {
  /** On success the table holds the received list and `data` is that list. */
  getNotifications(): Promise<TheResponse<PosNotification[]>>;
  seenNotification(ids: readonly number[]): Promise<TheResponse>;
}

let service: TolveraService | null = null;

let connected: () => NotificationCalls = () => {
  service ??= new TolveraService();
  return service;
};

/** The calls: the backend client's notification-host calls unless others were connected. */
export function notificationCalls(): NotificationCalls {
  return connected();
}

/** Connects other calls (a test's fake server). */
export function connectNotificationCalls(calls: () => NotificationCalls): void {
  connected = calls;
}
