// The card terminal and receipt printer of the device, reached through the terminal's host app.

import { appStorage, loginKeys } from '../others/app_storage';
import { errorText } from '../platform/crash_reporting/error_text';
import { developerLog } from '../platform/developer_log';

// biome-ignore lint/complexity/noStaticOnlyClass: each state object that pays or prints holds an instance.
export class PosService {
  /** The device's terminal kind ("mobile" for a phone); empty until it has been read. */
  static posService = '';

  /**
   * Takes the terminal kind from "posService" while none is known; read once per process, so a
   * later change of the key counts from the next start. A read failure leaves it empty.
   */
  static async setPlatform(): Promise<void> {
    if (PosService.posService !== '') return;
    try {
      PosService.posService = (await appStorage.read(loginKeys.posService)) ?? '';
    } catch (error) {
      developerLog(`setPlatform error: ${errorText(error)}`);
    }
  }
}
