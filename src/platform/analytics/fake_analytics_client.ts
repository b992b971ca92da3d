/*
 * Stands in for an analytics client by keeping what it is told in public fields. Nothing is sent
 * or held back: an event tracked before start or while offline is recorded at once.
 */
import type { AnalyticsClient, AnalyticsConfig, AnalyticsParameter } from './analytics_client';

export interface TrackedEvent {
  eventToken: string;
  parameters: AnalyticsParameter[];
}

/** Records every call, in order, for tests. */
export class FakeAnalyticsClient implements AnalyticsClient {
  config: AnalyticsConfig | null = null;
  events: TrackedEvent[] = [];
  offlineModes: boolean[] = [];
  /** "pause" and "resume", in the order told. */
  lifecycle: string[] = [];
  pushTokens: string[] = [];

  start(config: AnalyticsConfig): void {
    this.config = config;
  }

  trackEvent(eventToken: string, parameters: readonly AnalyticsParameter[]): void {
    // The array is copied, so a caller that later changes its own list does not alter the record.
    this.events.push({ eventToken, parameters: [...parameters] });
  }

  setOfflineMode(offline: boolean): void {
    this.offlineModes.push(offline);
  }

  onPause(): void {
    this.lifecycle.push('pause');
  }

  onResume(): void {
    this.lifecycle.push('resume');
  }

  setPushToken(token: string): void {
    this.pushTokens.push(token);
  }
}
