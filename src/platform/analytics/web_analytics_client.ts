import { plainText } from '../../extensions/text_forms';
import { developerLog } from '../developer_log';
import type { AnalyticsClient, AnalyticsConfig, AnalyticsParameter } from './analytics_client';

/** An event as it leaves the device. */
export interface AnalyticsEvent {
  readonly eventToken: string;
  readonly parameters: readonly AnalyticsParameter[];
  /** Epoch milliseconds when it was tracked, not when it was sent. */
  readonly trackedAt: number;
}

/** Where events go once the client may send them. */
export type AnalyticsTransport = (event: AnalyticsEvent, config: AnalyticsConfig) => void;

function eventText(event: AnalyticsEvent): string {
  const parameters = Object.fromEntries(event.parameters.map(({ key, value }) => [key, value]));
  return `analytics event ${event.eventToken} ${plainText(parameters)}`;
}

/** Without the service's own client library, events are written to the developer log. */
export const logTransport: AnalyticsTransport = (event) => developerLog(eventText(event));

/**
 * The client of the web build. Events tracked before the start or while offline mode is on are
 * held in order and sent once the client is started and online. Without an app token nothing is
 * held: each event goes to the developer log at once.
 */
export class WebAnalyticsClient implements AnalyticsClient {
  private config: AnalyticsConfig | null = null;
  private offline = false;
  private paused = false;
  private held: AnalyticsEvent[] = [];
  private pushToken: string | null = null;

  constructor(private readonly transport: AnalyticsTransport = logTransport) {}

  start(config: AnalyticsConfig): void {
    if (this.config) return;
    this.config = config;
    this.flush();
  }

  trackEvent(eventToken: string, parameters: readonly AnalyticsParameter[]): void {
    const event: AnalyticsEvent = { eventToken, parameters: [...parameters], trackedAt: Date.now() };
    if (this.config?.appToken === '') {
      developerLog(eventText(event));
      return;
    }
    this.held.push(event);
    this.flush();
  }

  setOfflineMode(offline: boolean): void {
    this.offline = offline;
    this.flush();
  }

  onPause(): void {
    this.paused = true;
  }

  onResume(): void {
    this.paused = false;
  }

  setPushToken(token: string): void {
    this.pushToken = token;
  }

  /** Whether the app is in the background, as last told. */
  get isPaused(): boolean {
    return this.paused;
  }

  /** Whether a push token was handed over; the token itself is never shown. */
  get hasPushToken(): boolean {
    return this.pushToken !== null;
  }

  private flush(): void {
    const config = this.config;
    if (!config || this.offline) return;
    const events = this.held;
    this.held = [];
    for (const event of events) {
      try {
        if (config.appToken === '') developerLog(eventText(event));
        else this.transport(event, config);
      } catch (error) {
        developerLog(`analytics event ${event.eventToken} not sent: ${error}`);
      }
    }
  }
}
