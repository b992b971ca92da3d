import type { Axios, AxiosError, AxiosRequestConfig } from 'axios';
import { getDeviceId, getDeviceName } from '../../others/device_identity';
import { reportFailure } from '../../others/failure_reporting';
import { loginState, refillCopy } from '../../others/login_state';
import { session } from '../../others/session';
import { storeSettings } from '../../others/store_settings';
import { nextMessageTask } from '../../platform/next_frame';
import { appendSuffixToUrls } from '../backend_urls';
import {
  type BaseOptions,
  backendClient,
  CALL_TIMEOUT_MS,
  endPoints,
  onBackendClientReset,
} from './client_state';

/** The main API host of the current index and server number. */
export function mainHost(): string {
  return appendSuffixToUrls(
    endPoints().backendEndPoints,
    backendClient.backendIndex,
    loginState.serverNumber,
  );
}

/** Base URL of the notification host of the current index; these hosts never take a server suffix. */
export function notificationBaseUrl(): string {
  return `${endPoints().notificationBackendEndPoints[backendClient.backendIndex] ?? ''}/api/v1/`;
}

/** Base URL of the price host of the current index, without a server suffix. */
export function priceBaseUrl(): string {
  return `${endPoints().priceBackendEndPoints[backendClient.backendIndex] ?? ''}/api/v1/`;
}

/** What the options are made of, read fresh for each rebuild. */
async function optionInputs() {
  const posType = await refillCopy('posType');
  const [deviceId, deviceName] = await Promise.all([getDeviceId(), getDeviceName()]);
  return {
    posType,
    deviceId,
    deviceName,
    appVersion: storeSettings.appVersion,
    storeType: session().storeType,
    host: mainHost(),
  };
}

type OptionInputs = Awaited<ReturnType<typeof optionInputs>>;

// The options last built and what they were built of: a rebuild with the same inputs keeps them.
let built: { inputs: string; options: BaseOptions } | null = null;

async function buildBaseOptions(): Promise<BaseOptions> {
  const inputs = await optionInputs();
  const key = JSON.stringify(inputs);
  if (built?.inputs === key) return built.options;
  const options = optionsOf(inputs);
  built = { inputs: key, options };
  return options;
}

function optionsOf({
  posType,
  deviceId,
  deviceName,
  appVersion,
  storeType,
  host,
}: OptionInputs): BaseOptions {
  const headers: Record<string, string | boolean> = {
    'content-Type': 'application/json',
    accept: 'application/json',
    isMobile: true,
  };
  if (posType !== null) headers.posType = posType;
  Object.assign(headers, {
    appVersion,
    uniqeId: deviceId,
    deviceName,
    storeType,
    appName: 'zelmor',
    isPWA: false,
  });
  return {
    baseUrl: `${host}/api/v4/`,
    connectTimeout: CALL_TIMEOUT_MS,
    receiveTimeout: CALL_TIMEOUT_MS,
    headers,
  };
}

let started = 0;
let latestRun: Promise<void> = Promise.resolve();
onBackendClientReset(() => {
  built = null;
  // Counted on, not back to 0: a run still under way from before the reset would otherwise share
  // its number with the next one and store options built for the old host.
  started++;
  latestRun = Promise.resolve();
});

/**
 * Rebuilds the shared options from the current globals. Runs may overlap; only the one started
 * last stores its options, so a slow earlier run never brings back an old server or store kind.
 * Never fails: a failed run is logged and leaves the options as they were.
 */
export function setBaseOptions(): Promise<void> {
  const run = ++started;
  latestRun = buildBaseOptions().then(
    (options) => {
      if (run === started) backendClient.baseOptions = options;
    },
    (error: unknown) => reportFailure('setBaseOptions', error),
  );
  return latestRun;
}

/** The shared options once the latest rebuild (and any started while waiting) has finished. */
export async function settledBaseOptions(): Promise<BaseOptions | null> {
  let awaited: Promise<void>;
  do {
    awaited = latestRun;
    await awaited;
  } while (awaited !== latestRun);
  return backendClient.baseOptions;
}

type HttpClientCode = typeof import('axios');

let code: Promise<HttpClientCode> | null = null;

/**
 * The HTTP client's code, loaded on the first call and kept: a fresh profile's first screen calls
 * no backend and does not wait for it. A load that failed (offline before the service worker kept
 * the file) is tried again at the next call.
 */
export function loadHttpClientCode(): Promise<HttpClientCode> {
  code ??= import('axios').catch((error: unknown) => {
    code = null;
    throw error;
  });
  return code;
}

/** An error of the HTTP client: every one carries this flag. Known without loading the client. */
export function isAxiosError(error: unknown): error is AxiosError {
  return (
    typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true
  );
}

/**
 * What `axios.create` would merge for `options`, merged once per options object: that deep merge
 * over every header was a seventh of what an upload of a thousand sales allocated, and the main
 * API's options object stays the same from call to call.
 */
const mergedDefaults = new WeakMap<BaseOptions, AxiosRequestConfig>();

function defaultsOf(
  { default: axios, mergeConfig }: HttpClientCode,
  options: BaseOptions,
): AxiosRequestConfig {
  let merged = mergedDefaults.get(options);
  if (merged === undefined) {
    const headers = Object.fromEntries(
      Object.entries(options.headers).map(([name, value]) => [name, String(value)]),
    );
    merged = mergeConfig(axios.defaults as AxiosRequestConfig, {
      baseURL: options.baseUrl,
      timeout: options.connectTimeout + options.receiveTimeout,
      headers,
      responseType: 'text',
      transformResponse: [(data: unknown) => data],
    });
    mergedDefaults.set(options, merged);
  }
  return merged;
}

/** What a call does with its client: send, and hook in before and after. */
export type HttpClient = Pick<Axios, 'request' | 'get' | 'post' | 'interceptors' | 'defaults'>;

/**
 * A new client on `options`, with interceptors of its own. Replies stay text: the caller decodes
 * JSON only when the reply says it is JSON. One time-out covers connecting and receiving. Header
 * values go out as text (the HTTP client would drop a header whose value is the boolean false).
 */
export async function createHttpClient(options: BaseOptions): Promise<HttpClient> {
  const loaded = await loadHttpClientCode();
  // A copy of the top level: a client that sets one of its own defaults sets it for itself only.
  const client: HttpClient = new loaded.Axios({ ...defaultsOf(loaded, options) });
  // Run last of the request's interceptors: the request goes out in a task of its own, since
  // preparing it and sending it took one long task together on a slow terminal (an upload's sale).
  client.interceptors.request.use(async (config) => {
    await nextMessageTask();
    return config;
  });
  return client;
}
