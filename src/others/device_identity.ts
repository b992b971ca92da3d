import { getDeviceInfo } from '../platform/device_info/device_info_instance';
import { reportFailure } from './failure_reporting';

/** This device's id: stamped on local orders and sent as the "uniqeId" header. */
export function getDeviceId(): Promise<string> {
  return getDeviceInfo().deviceId();
}

/** Manufacturer, one blank and model: the "deviceName" header. */
export async function getDeviceName(): Promise<string> {
  const info = getDeviceInfo();
  const [manufacturer, model] = await Promise.all([info.manufacturer(), info.model()]);
  return `${manufacturer} ${model}`;
}

/** The installed version, or null when it cannot be read. */
export async function getAppVersion(): Promise<string | null> {
  try {
    return await getDeviceInfo().appVersion();
  } catch (error) {
    reportFailure('getAppVersion', error);
    return null;
  }
}
