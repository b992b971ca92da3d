import { describeValue, FormatError } from '../extensions/strict_json';
import { appStorage, loginKeys } from '../others/app_storage';
import { loginState } from '../others/login_state';
import { isServerNumber } from '../others/server_numbers';
import {
  type BackendHosts,
  buildEnv,
  configuredBackendHosts,
  isDevelopmentBuild,
} from '../platform/build_settings';

export type { BackendHosts } from '../platform/build_settings';
export { hostList } from '../platform/build_settings';

/** The configured hosts; tests point them at their own development backend. */
export const backendHosts: BackendHosts = configuredBackendHosts(buildEnv(), isDevelopmentBuild());

// biome-ignore lint/complexity/noStaticOnlyClass: the host lists and server choice are asked for by this name.
export class Endpoints {
  static getBackendEndPoints(): string[] {
    return [...backendHosts.main];
  }

  static getNotificationEndPoints(): string[] {
    return [...backendHosts.notification];
  }

  static getGoldPriceEndPoints(): string[] {
    return [...backendHosts.price];
  }

  /**
   * Takes the chosen server number into the globals; false when none was ever stored. A value that
   * is no server number fails, so that start-up reports it and chooses the main server.
   */
  static async checkSelectedServer(): Promise<boolean> {
    let value: string | null = loginState.serverNumber;
    if (value === '') value = await appStorage.read(loginKeys.serverNumber);
    if (value === null) return false;
    if (!isServerNumber(value)) {
      loginState.serverNumber = '';
      loginState.routerServerNumber = null;
      throw new FormatError(`the chosen server is no server number (${describeValue(value)})`);
    }
    loginState.serverNumber = value;
    loginState.routerServerNumber = value;
    return true;
  }

  /** The main server, when the user never chose one. */
  static async setServerFromEnvVariable(): Promise<void> {
    loginState.serverNumber = '0';
    loginState.routerServerNumber = '0';
    await appStorage.write(loginKeys.serverNumber, '0');
  }
}

/**
 * The host at `index` of `list` moved to a numbered server: "-" and the number after its first
 * label. Server "0", "" or anything that is no server number leaves it unchanged. An index
 * outside the list gives "".
 */
export function appendSuffixToUrls(list: readonly string[], index: number, serverNumber: string): string {
  const host = list[index] ?? '';
  if (serverNumber === '0' || !isServerNumber(serverNumber) || host === '') return host;
  const pieces = host.split('.');
  pieces[0] = `${pieces[0]}-${serverNumber}`;
  return pieces.join('.');
}
