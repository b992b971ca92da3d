import { appStorage, loginKeys } from '../others/app_storage';
import { getDeviceId } from '../others/device_identity';
import { installHttpOverrides } from '../others/http_overrides';
import { session } from '../others/session';
import { storeSettings } from '../others/store_settings';
import { redact } from '../platform/crash_reporting/redaction';
import { backendHosts } from './backend_urls';
import { createHttpClient } from './tolvera/base_options';
import { type BaseOptions, backendClient, CALL_TIMEOUT_MS } from './tolvera/client_state';

/** The small client of the log server: records of what went wrong, posted to "pos". */
// biome-ignore lint/complexity/noStaticOnlyClass: callers send records through this name.
export class LogService {
  static async setBaseOptions(): Promise<BaseOptions> {
    if (backendClient.logPosType === null)
      backendClient.logPosType = await appStorage.read(loginKeys.posService);
    const deviceId = await getDeviceId();
    const headers: Record<string, string | boolean> = {
      'content-Type': 'application/json',
      accept: 'application/json',
      isMobile: true,
    };
    if (backendClient.logPosType !== null) headers.posType = backendClient.logPosType;
    Object.assign(headers, {
      appVersion: storeSettings.appVersion,
      uniqeId: deviceId,
      storeType: session().storeType,
      appName: 'zelmor',
      isPWA: false,
    });
    const options: BaseOptions = {
      baseUrl: `${backendHosts.log}/api/`,
      connectTimeout: CALL_TIMEOUT_MS,
      receiveTimeout: CALL_TIMEOUT_MS,
      headers,
    };
    backendClient.logBaseOptions = options;
    return options;
  }

  /**
   * Posts one record; callers do not wait. Whatever goes wrong (no network included) is dropped:
   * no retry, no message, no report. The record is redacted like every other report.
   */
  static async sendLog(record: Record<string, string>): Promise<void> {
    try {
      backendClient.logBaseOptions ??= await LogService.setBaseOptions();
      installHttpOverrides();
      const client = await createHttpClient(backendClient.logBaseOptions);
      await client.post('pos', redact(record));
    } catch {
      // The log server is best effort.
    }
  }
}
