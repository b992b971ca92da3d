import { errorText } from '../crash_reporting/error_text';
import { developerLog } from '../developer_log';

let asked: Promise<void> | null = null;

/**
 * Asks once per page that the browser keep the app's storage (unsynced sales live there). The
 * answer only goes to the developer log: a browser that evicts anyway gives no warning to show.
 */
export function askPersistentStorage(): Promise<void> {
  asked ??= (async () => {
    const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
    if (typeof storage?.persist !== 'function') {
      developerLog('persistent storage: not offered by this browser');
      return;
    }
    try {
      developerLog(`persistent storage: ${(await storage.persist()) ? 'granted' : 'not granted'}`);
    } catch (error) {
      developerLog(`persistent storage: ${errorText(error)}`);
    }
  })();
  return asked;
}
