import { version } from '../../../package.json';
import { getCrashReporter } from '../crash_reporting/crash_reporter_instance';
import { errorText } from '../crash_reporting/error_text';
import { developerLog } from '../developer_log';
import type { SecureStorage } from '../secure_storage/secure_storage';
import { WebSecureStorage } from '../secure_storage/web_secure_storage';
import type { DeviceInfo } from './device_info';

const DEVICE_ID_KEY = 'deviceId';

function report(context: string, error: unknown): void {
  developerLog(`Error in ${context}: ${errorText(error)}`);
  try {
    getCrashReporter().captureException({ error, tags: { function: 'loadOrMakeId(deviceInfo)' } });
  } catch {
    // The id matters more than its report.
  }
}

type UaData = {
  platform?: string;
  getHighEntropyValues?: (hints: string[]) => Promise<{ model?: string; platform?: string }>;
};

/**
 * The browser as a device. A browser has no device id, so one is made at random the first time and
 * kept in a secure store of its own: the app's store is wiped at logout, a device's id is not.
 */
export class WebDeviceInfo implements DeviceInfo {
  private id: Promise<string> | null = null;
  // The browser's answer does not change while the page lives; each backend call asks for it.
  private hinted: Promise<{ model?: string; platform?: string }> | null = null;

  constructor(private readonly idStore: SecureStorage = new WebSecureStorage('device_identity')) {}

  deviceId(): Promise<string> {
    if (!this.id) {
      // One load for every caller, so two first calls cannot make two ids.
      this.id = this.loadOrMakeId();
      this.id.catch(() => {
        this.id = null; // let a later call try again
      });
    }
    return this.id;
  }

  async manufacturer(): Promise<string> {
    return (await this.hints()).platform || 'Web';
  }

  async model(): Promise<string> {
    return (await this.hints()).model || 'Browser';
  }

  async appVersion(): Promise<string> {
    return version;
  }

  /**
   * A stored id that cannot be read (its sealing key lost, the store damaged) is made anew and
   * reported: without an id no order can be stamped, and the app would not start at all.
   */
  private async loadOrMakeId(): Promise<string> {
    let stored: string | null = null;
    try {
      stored = await this.idStore.read(DEVICE_ID_KEY);
    } catch (error) {
      report('loadOrMakeId(read)', error);
    }
    if (stored) return stored;
    const bytes = crypto.getRandomValues(new Uint8Array(8));
    const id = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
    try {
      await this.idStore.write(DEVICE_ID_KEY, id);
    } catch (error) {
      // This run still has an id; the next start tries to keep one again.
      report('loadOrMakeId(write)', error);
    }
    return id;
  }

  private hints(): Promise<{ model?: string; platform?: string }> {
    this.hinted ??= this.readHints();
    return this.hinted;
  }

  private async readHints(): Promise<{ model?: string; platform?: string }> {
    const uaData = (navigator as Navigator & { userAgentData?: UaData }).userAgentData;
    try {
      const values = (await uaData?.getHighEntropyValues?.(['model', 'platform'])) ?? {};
      return { platform: values.platform || uaData?.platform, model: values.model };
    } catch {
      return { platform: uaData?.platform };
    }
  }
}
