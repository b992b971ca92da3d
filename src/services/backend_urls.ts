import { describeValue, FormatError } from '../extensions/strict_json';
import { appStorage, loginKeys } from '../others/app_storage';
import { loginState } from '../others/login_state';
import { isServerNumber } from '../others/server_numbers';
import { buildEnv, buildSetting, devBackendPort, isDevelopmentBuild } from '../platform/build_settings';

/**
 * The hosts of the backend, three of each kind; one index picks the same position in every list.
 * Each is a scheme and a dotted host name without a path. The main hosts' first label takes the
 * server suffix ("https://api-5.example.ir"), so development hosts are names under "localhost",
 * which browsers resolve to loopback whatever the first label.
 */
export interface BackendHosts {
  main: string[];
  notification: string[];
  price: string[];
  /** The log server. */
  log: string;
}

const HOSTS_PER_KIND = 3;

/** A comma-separated setting as exactly three hosts; a shorter list repeats its last host. */
export function hostList(setting: string | undefined, fallback: string[]): string[] {
  const given = (buildSetting(setting) ?? '')
    .split(',')
    .map((host) => host.trim().replace(/\/+$/, ''))
    .filter((host) => host !== '');
  const hosts = given.length > 0 ? given : fallback;
  return Array.from({ length: HOSTS_PER_KIND }, (_, i) => hosts[Math.min(i, hosts.length - 1)]);
}

function defaultHosts(): BackendHosts {
  if (isDevelopmentBuild()) {
    const port = devBackendPort();
    const at = (label: string) => `http://${label}.localhost:${port}`;
    return {
      main: [at('api'), at('api2'), at('api3')],
      notification: [at('notification'), at('notification2'), at('notification3')],
      price: [at('price'), at('price2'), at('price3')],
      log: at('log'),
    };
  }
  const at = (label: string) => `https://${label}.tolvera.example`;
  return {
    main: [at('api'), at('api2'), at('api3')],
    notification: [at('notification'), at('notification2'), at('notification3')],
    price: [at('price'), at('price2'), at('price3')],
    log: at('log'),
  };
}

function hostsOfBuild(): BackendHosts {
  const fallback = defaultHosts();
  const env = buildEnv();
  return {
    main: hostList(env.VITE_BACKEND_HOSTS, fallback.main),
    notification: hostList(env.VITE_NOTIFICATION_HOSTS, fallback.notification),
    price: hostList(env.VITE_PRICE_HOSTS, fallback.price),
    log: buildSetting(env.VITE_LOG_HOST)?.replace(/\/+$/, '') ?? fallback.log,
  };
}

/** The configured hosts; tests point them at their own development backend. */
export const backendHosts: BackendHosts = hostsOfBuild();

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
