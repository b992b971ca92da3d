/** What the app uses of the device and of the installed package. */
export interface DeviceInfo {
  /** A stable id of this device. */
  deviceId(): Promise<string>;
  manufacturer(): Promise<string>;
  model(): Promise<string>;
  /** The installed version text. */
  appVersion(): Promise<string>;
}
