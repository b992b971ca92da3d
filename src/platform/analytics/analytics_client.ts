/** One text parameter of an event, attached in list order. */
export interface AnalyticsParameter {
  readonly key: string;
  readonly value: string;
}

/** How the attribution client is set up once at start. */
export interface AnalyticsConfig {
  /** Empty means no account: events only reach the developer log. */
  readonly appToken: string;
  readonly environment: 'production' | 'sandbox';
  readonly logLevel: 'verbose' | 'info' | 'warn' | 'error' | 'suppress';
  /** The client handles app-store attribution itself. */
  readonly appStoreAttribution: boolean;
  /** The account's signing secret in the client's form; null when none is configured. */
  readonly appSecret: string | null;
  readonly defaultTracker: string | null;
  readonly eventBuffering: boolean;
}

/** The attribution-analytics client: tracking never blocks or fails the caller. */
export interface AnalyticsClient {
  start(config: AnalyticsConfig): void;
  trackEvent(eventToken: string, parameters: readonly AnalyticsParameter[]): void;
  /** While on, tracked events are held back and sent once it is switched off. */
  setOfflineMode(offline: boolean): void;
  onPause(): void;
  onResume(): void;
  setPushToken(token: string): void;
}
