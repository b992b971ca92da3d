import type { JsonObject } from '../extensions/strict_json';
import { posDatabase } from '../others/pos_database';
import { insertStatement } from '../others/table_rows';
import { developerLog } from '../platform/developer_log';
import type { PosNotification } from './pos_notification';

// The last list of notices the notification server sent, as the device keeps it.

/** Writes the notice's row, replacing the one with the same id. */
async function save(notification: PosNotification): Promise<void> {
  try {
    const { sql, params } = insertStatement('notification', notification.toJson(), 'REPLACE');
    await (await posDatabase()).execute(sql, params);
  } catch (error) {
    developerLog(`Error in save to db (notification): ${error}`);
  }
}

async function deleteAllNotifications(): Promise<void> {
  try {
    await (await posDatabase()).execute('DELETE FROM notification');
  } catch (error) {
    developerLog(`Error in deleteAllNotifications: ${error}`);
  }
}

/** Every row, in no particular order; empty on failure. */
async function getAllNotifications(): Promise<JsonObject[]> {
  try {
    return await (await posDatabase()).query('SELECT * FROM notification');
  } catch (error) {
    developerLog(`Error in getAllNotifications: ${error}`);
    return [];
  }
}

/** The rows not yet seen; empty on failure. */
async function getUnSeenNotifications(): Promise<JsonObject[]> {
  try {
    return await (await posDatabase()).query('SELECT * FROM notification WHERE is_seen = ?', [0]);
  } catch (error) {
    developerLog(`Error in getUnSeenNotificationCount: ${error}`);
    return [];
  }
}

/** Marks one notice seen; the caller handles a failure. */
async function markSeen(id: number): Promise<void> {
  await (await posDatabase()).execute('UPDATE notification SET is_seen = ? WHERE id = ?', [1, id]);
}

/** The operations of `PosNotification` on the `notification` table. */
export const posNotificationStore = {
  save,
  deleteAllNotifications,
  getAllNotifications,
  getUnSeenNotifications,
  markSeen,
};
