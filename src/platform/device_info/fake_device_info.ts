import type { DeviceInfo } from './device_info';

/** Fixed answers for tests; set the fields to change them, `versionError` to make the version fail. */
export class FakeDeviceInfo implements DeviceInfo {
  id = 'test-device-id';
  maker = 'TestMaker';
  modelName = 'T1';
  version = '1.0.0';
  versionError: Error | null = null;

  async deviceId(): Promise<string> {
    return this.id;
  }

  async manufacturer(): Promise<string> {
    return this.maker;
  }

  async model(): Promise<string> {
    return this.modelName;
  }

  async appVersion(): Promise<string> {
    if (this.versionError) throw this.versionError;
    return this.version;
  }
}
