import type { AnalyticsClient } from './analytics_client';
import { WebAnalyticsClient } from './web_analytics_client';

let current: AnalyticsClient | null = null;

/** The one attribution client of the process: the web build's unless a test put another in place. */
export function getAnalyticsClient(): AnalyticsClient {
  current ??= new WebAnalyticsClient();
  return current;
}

export function setAnalyticsClient(client: AnalyticsClient): void {
  current = client;
}
