import { version } from '../../../package.json';
import type { SecureStorage } from '../secure_storage/secure_storage';
import { WebSecureStorage } from '../secure_storage/web_secure_storage';
import type { DeviceInfo } from './device_info';

const DEVICE_ID_KEY = 'deviceId';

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

  private async loadOrMakeId(): Promise<string> {
    const stored = await this.idStore.read(DEVICE_ID_KEY);
    if (stored) return stored;
    const bytes = crypto.getRandomValues(new Uint8Array(8));
    const id = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
    await this.idStore.write(DEVICE_ID_KEY, id);
    return id;
  }

  private async hints(): Promise<{ model?: string; platform?: string }> {
    const uaData = (navigator as Navigator & { userAgentData?: UaData }).userAgentData;
    try {
      const values = (await uaData?.getHighEntropyValues?.(['model', 'platform'])) ?? {};
      return { platform: values.platform || uaData?.platform, model: values.model };
    } catch {
      return { platform: uaData?.platform };
    }
  }
}
