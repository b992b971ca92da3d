// Settings fixed when the app is built: Vite puts the VITE_ variables of the build's environment
// (or of an .env file) into import.meta.env. Every setting the app reads is named here.

declare global {
  interface ImportMetaEnv {
    /** Crash-report project key; crash reporting stays off when it is unset. */
    readonly VITE_SENTRY_DSN?: string;
    /** The three main API hosts, comma separated ("https://api.example.ir,..."). */
    readonly VITE_BACKEND_HOSTS?: string;
    /** The three notification hosts, comma separated. */
    readonly VITE_NOTIFICATION_HOSTS?: string;
    /** The three price hosts, comma separated. */
    readonly VITE_PRICE_HOSTS?: string;
    /** The log server's host. */
    readonly VITE_LOG_HOST?: string;
    /** The "api-key" header of the notification and price hosts. */
    readonly VITE_API_KEY?: string;
    /** Port of the development backend that development builds point every host at (8787). */
    readonly VITE_DEV_BACKEND_PORT?: string;
    /** Attribution-analytics account; unset, each takes the account's value; empty switches it off. */
    readonly VITE_ADTRACE_APP_TOKEN?: string;
    readonly VITE_ADTRACE_APP_SECRET?: string;
    readonly VITE_ADTRACE_DEFAULT_TRACKER?: string;
    /** The push project's web options as JSON ({"apiKey", "projectId", "appId", "messagingSenderId", …}). */
    readonly VITE_FIREBASE_CONFIG?: string;
    /** The push project's public web-push key. */
    readonly VITE_FIREBASE_VAPID_KEY?: string;
    /** Probe addresses, separated by commas. */
    readonly VITE_REACHABILITY_TARGETS?: string;
    /** The support telephone number as shown to the user, dashes allowed ("021-91012345"). */
    readonly VITE_SUPPORT_PHONE?: string;
    /** The tax-service company's sign-up page that the login screen links to. */
    readonly VITE_SIGN_UP_URL?: string;
    /** The trusted company's web site named in the terms. */
    readonly VITE_COMPANY_SITE?: string;
    /**
     * The terminal host: "device" (the Android shell's plugin) or "simulator" (answers as the stored
     * terminal kind; its replies are switched on the development backend's /__dev/ page).
     * Unset: the simulator in development builds, the device in production.
     */
    readonly VITE_TERMINAL_HOST?: string;
    /** Base address of the bank-logo image host ("https://cdn.example.ir/banks/"). */
    readonly VITE_BANK_LOGO_HOST?: string;
    /** The support chat's account id at the chat service ("RmWvaZ"). */
    readonly VITE_GOFTINO_ACCOUNT_ID?: string;
    /**
     * The chat service's loader address, to which the account id is appended. Unset: the service's
     * own in production, the development backend's stand-in chat in development builds.
     */
    readonly VITE_GOFTINO_LOADER_URL?: string;
    /**
     * Milliseconds each backend call may take to connect and again to receive (60000). Read by
     * development builds only: the fault trials shorten it to hold replies past it.
     */
    readonly VITE_CALL_TIMEOUT_MS?: string;
    /** "fake": push tokens from a stand-in client, for the scan for secrets. Development builds only. */
    readonly VITE_PUSH_MESSAGING?: string;
  }
}

/** What a production build cannot do without: the hosts it talks to and their key. */
export const REQUIRED_PRODUCTION_SETTINGS = [
  'VITE_BACKEND_HOSTS',
  'VITE_NOTIFICATION_HOSTS',
  'VITE_PRICE_HOSTS',
  'VITE_LOG_HOST',
  'VITE_API_KEY',
] as const;

/** The required production settings that `env` leaves unset or blank. */
export function missingProductionSettings(env: Record<string, string | undefined>): string[] {
  return REQUIRED_PRODUCTION_SETTINGS.filter((name) => buildSetting(env[name]) === undefined);
}

/** A build setting's value; an unset or blank setting reads as undefined. */
export function buildSetting(value: string | undefined): string | undefined {
  const text = value?.trim();
  return text ? text : undefined;
}

/** Development builds (dev server, tests, the end-to-end build) talk to the development backend. */
export function isDevelopmentBuild(): boolean {
  return buildEnv().MODE !== 'production';
}

/** The build's settings; read through here so that no other module reads import.meta.env. */
export function buildEnv(): ImportMetaEnv {
  return import.meta.env;
}

/** The address of a file the build serves from `public/` ("images/Search.svg"), under the build's base. */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}

/** The sign-up page of the tax-service company, as configured. */
export function signUpAddress(): string {
  return buildSetting(import.meta.env.VITE_SIGN_UP_URL) ?? 'https://zelmor.ir/register';
}

/** The trusted company's web site, as the terms name it. */
export function companySite(): string {
  return buildSetting(import.meta.env.VITE_COMPANY_SITE) ?? 'zelmor.ir';
}

/** The terminal host the build talks to: the setting, else the simulator in development builds. */
export function terminalHostChoice(): string {
  return buildSetting(import.meta.env.VITE_TERMINAL_HOST) ?? (isDevelopmentBuild() ? 'simulator' : 'device');
}

/** The connect and the receive time-out of a backend call; production builds keep 60 s. */
export function callTimeoutMs(env: Record<string, string | undefined> = import.meta.env): number {
  const given = Number(buildSetting(env.VITE_CALL_TIMEOUT_MS));
  return env.MODE !== 'production' && Number.isSafeInteger(given) && given > 0 ? given : 60_000;
}

/** Whether the build takes its push tokens from the stand-in client; production builds never do. */
export function usesFakePush(env: Record<string, string | undefined> = import.meta.env): boolean {
  return env.MODE !== 'production' && buildSetting(env.VITE_PUSH_MESSAGING) === 'fake';
}

/** Port of the development backend (8787 unless `VITE_DEV_BACKEND_PORT` moves it). */
export function devBackendPort(env: Record<string, string | undefined> = import.meta.env): string {
  return buildSetting(env.VITE_DEV_BACKEND_PORT) ?? '8787';
}

/** Base address of the bank-logo images; unset, logos without an address of their own stay the bank icon. */
export function bankLogoHost(env: Record<string, string | undefined> = import.meta.env): string {
  return buildSetting(env.VITE_BANK_LOGO_HOST) ?? '';
}

/** The support chat's account id at the chat service. */
export function goftinoAccountId(): string {
  return buildSetting(import.meta.env.VITE_GOFTINO_ACCOUNT_ID) ?? 'RmWvaZ';
}

/** The chat service's loader address; the account id is appended to it. */
export function goftinoLoaderUrl(
  env: Record<string, string | undefined> = import.meta.env,
  development = isDevelopmentBuild(),
): string {
  const given = buildSetting(env.VITE_GOFTINO_LOADER_URL);
  if (given !== undefined) return given;
  return development
    ? `http://127.0.0.1:${devBackendPort(env)}/__dev/goftino/widget/`
    : 'https://www.goftino.com/widget/';
}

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

/** The hosts `env` configures; pure, so that the build reads the same hosts the app will call. */
export function configuredBackendHosts(
  env: Record<string, string | undefined>,
  development: boolean,
): BackendHosts {
  const at = development
    ? (label: string) => `http://${label}.localhost:${devBackendPort(env)}`
    : (label: string) => `https://${label}.tolvera.example`;
  return {
    main: hostList(env.VITE_BACKEND_HOSTS, [at('api'), at('api2'), at('api3')]),
    notification: hostList(env.VITE_NOTIFICATION_HOSTS, [
      at('notification'),
      at('notification2'),
      at('notification3'),
    ]),
    price: hostList(env.VITE_PRICE_HOSTS, [at('price'), at('price2'), at('price3')]),
    log: buildSetting(env.VITE_LOG_HOST)?.replace(/\/+$/, '') ?? at('log'),
  };
}
