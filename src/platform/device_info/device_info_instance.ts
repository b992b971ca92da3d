import type { DeviceInfo } from './device_info';
import { WebDeviceInfo } from './web_device_info';

let current: DeviceInfo | null = null;

/** The device information the app reads: the browser's unless a test put another in place. */
export function getDeviceInfo(): DeviceInfo {
  current ??= new WebDeviceInfo();
  return current;
}

export function setDeviceInfo(info: DeviceInfo): void {
  current = info;
}
