import { buildEnv, buildSetting, callTimeoutMs, isDevelopmentBuild } from '../../platform/build_settings';
import { Endpoints } from '../backend_urls';

/** Options every client of one host is made with. */
export interface BaseOptions {
  /** Host and API base, ending in "/". */
  baseUrl: string;
  /** Milliseconds. */
  connectTimeout: number;
  /** Milliseconds. */
  receiveTimeout: number;
  headers: Record<string, string | boolean>;
}

/** The connect and the receive time-out of every backend call (60 s). */
export const CALL_TIMEOUT_MS = callTimeoutMs();

/** The "api-key" header of the notification and price hosts; the development backend wants one. */
function apiKeyOfBuild(): string {
  return buildSetting(buildEnv().VITE_API_KEY) ?? (isDevelopmentBuild() ? 'dev-api-key' : '');
}

/** The backend client's process-wide values. */
export interface BackendClientState {
  /** The main API client's shared options; null until the first build, replaced whole by each. */
  baseOptions: BaseOptions | null;
  /** Position in all three host lists, 0 to 2. */
  backendIndex: number;
  apiKey: string;
  /** `LogService`'s options, built on its first use and kept. */
  logBaseOptions: BaseOptions | null;
  /** `LogService`'s own copy of the terminal kind. */
  logPosType: string | null;
}

function initialState(): BackendClientState {
  return {
    baseOptions: null,
    backendIndex: 0,
    apiKey: apiKeyOfBuild(),
    logBaseOptions: null,
    logPosType: null,
  };
}

export const backendClient: BackendClientState = initialState();

interface HostLists {
  backendEndPoints: readonly string[];
  notificationBackendEndPoints: readonly string[];
  priceBackendEndPoints: readonly string[];
}

let hostLists: HostLists | null = null;

/** The three host lists, taken from the configuration on first use and then kept. */
export function endPoints(): HostLists {
  hostLists ??= {
    backendEndPoints: Object.freeze(Endpoints.getBackendEndPoints()),
    notificationBackendEndPoints: Object.freeze(Endpoints.getNotificationEndPoints()),
    priceBackendEndPoints: Object.freeze(Endpoints.getGoldPriceEndPoints()),
  };
  return hostLists;
}

const resetHooks: Array<() => void> = [];

/** Lets a module of the client clear its own state with the rest (tests). */
export function onBackendClientReset(hook: () => void): void {
  resetHooks.push(hook);
}

/** Back to a fresh process: options and index dropped, host lists read again (tests). */
export function resetBackendClient(): void {
  Object.assign(backendClient, initialState());
  hostLists = null;
  for (const hook of resetHooks) hook();
}
