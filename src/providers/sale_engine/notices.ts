// The backend's notices: the stored copy first, then the server's list; seen marks go to both.

import { readInt } from '../../extensions/strict_json';
import { PosNotification } from '../../models/pos_notification';
import { posNotificationStore } from '../../models/pos_notification_store';
import { developerLog } from '../../platform/developer_log';
import { notificationCalls } from './notification_calls';
import type { SaleEngineHost } from './sale_engine_host';
import { saleEngineShared } from './shared_state';

/** Shows the stored notices at once, then the server's list when it answers. Never throws. */
export async function getPosNotifications(host: SaleEngineHost): Promise<void> {
  try {
    await host.getLocalNotification();
    const reply = await notificationCalls().getNotifications();
    if (reply.success && reply.data) saleEngineShared.posNotifications = newestFirst(reply.data);
    host.notifyListeners();
  } catch (error) {
    developerLog(`Error in getPosNotifications: ${error}`);
  }
}

/** The stored notices become the list, newest first; false (the list unchanged) on failure. */
export async function getLocalNotification(): Promise<boolean> {
  try {
    const rows = await posNotificationStore.getAllNotifications();
    saleEngineShared.posNotifications = newestFirst(rows.map((row) => PosNotification.fromRow(row)));
    return true;
  } catch (error) {
    developerLog(`Error in getLocalNotification: ${error}`);
    return false;
  }
}

/** The ids of the stored notices not yet seen, in row order; null on failure. */
export async function getUnSeenNotificationId(): Promise<number[] | null> {
  try {
    const rows = await posNotificationStore.getUnSeenNotifications();
    return rows.map((row) => readInt(row, 'id'));
  } catch (error) {
    developerLog(`Error in getUnSeenNotificationCount: ${error}`);
    return null;
  }
}

/** Tells the server the notices were seen; only once it accepted are they marked seen here. */
export async function updateSeenNotification(host: SaleEngineHost, ids: readonly number[]): Promise<void> {
  try {
    const reply = await notificationCalls().seenNotification(ids);
    // Issued together; the shared connection runs them before the reload that follows.
    if (reply.success) await Promise.all(ids.map((id) => posNotificationStore.markSeen(id)));
    await host.getLocalNotification();
    host.notifyListeners();
  } catch (error) {
    developerLog(`Error in updateSeenNotification: ${error}`);
  }
}

function newestFirst(notices: PosNotification[]): PosNotification[] {
  return [...notices].sort((a, b) => b.datetime.getTime() - a.datetime.getTime());
}
