import type { AppPlugin } from '@capacitor/app';
import type { DeviceInfo as DeviceFacts, DevicePlugin } from '@capacitor/device';
import type { DeviceInfo } from './device_info';

/**
 * The Android device: its id is the system's id of this app on this device (it survives a
 * reinstall signed with the same key, and a logout), the maker and model are the system's, the
 * version the installed package's.
 */
export class CapacitorDeviceInfo implements DeviceInfo {
  private facts: Promise<DeviceFacts> | null = null;

  constructor(
    private readonly device: DevicePlugin,
    private readonly app: AppPlugin,
  ) {}

  async deviceId(): Promise<string> {
    return (await this.device.getId()).identifier;
  }

  async manufacturer(): Promise<string> {
    return (await this.info()).manufacturer;
  }

  async model(): Promise<string> {
    return (await this.info()).model;
  }

  async appVersion(): Promise<string> {
    return (await this.app.getInfo()).version;
  }

  /** Asked once; a failed ask is asked again next time. */
  private info(): Promise<DeviceFacts> {
    if (!this.facts) {
      this.facts = this.device.getInfo();
      this.facts.catch(() => {
        this.facts = null;
      });
    }
    return this.facts;
  }
}
