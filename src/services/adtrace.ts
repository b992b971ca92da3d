import type { AnalyticsConfig, AnalyticsParameter } from '../platform/analytics/analytics_client';
import { getAnalyticsClient } from '../platform/analytics/analytics_instance';
import { analyticsAccount } from '../platform/analytics/analytics_settings';
import type { AppLifecycleState } from '../platform/app_lifecycle/app_lifecycle';
import { getAppLifecycle } from '../platform/app_lifecycle/app_lifecycle_instance';

/** The event tokens of the analytics account, by what they report. */
export const adtraceEvents = {
  taxSignUpLink: 'k7mwa3',
  smsLoginButton: 'p4ltc9',
  smsLoginSucceeded: 'b8sdq1',
  editMobileNumber: 'w3fgh5',
  storeSelected: 'm6czr8',
  callSupport: 'c3vyhm',
  supportChat: 'x6bplr',
  salesReport: 'e8qzdn',
  notifications: 'u5gtwk',
  settings: 'r7mfxs',
  taxStatusInquiry: 'h3zlbe',
  productCardTapped: 'q7hwv3',
  productAdded: 'w3pqx8',
  productSearch: 'k5zd8e',
  lineDiscountOpened: 'h3rkx8',
  cartTab: 'j2nhqd',
  payInvoice: 'q7tjw4',
  paymentCompleted: 't9kcrv',
  paidOrderPrinted: 'p4wemz',
  manualSyncOrder: 'm2rtz5',
  productCreated: 'b8ucn4',
  invoiceTagsApplied: 'v5ncy2',
  invoiceCardOpened: 'r4tq9m',
  voidOrDeleteTapped: 'y2kf7d',
  suspendedOrderContinued: 'p6sj3x',
  failedInvoiceDeleted: 'u9gw1b',
} as const;

let started = false;

/** The app's wrapper of the attribution client; every instance acts on the one client. */
class MobileAdTrace {
  /** Configures and starts the client, once per process; it starts offline until told otherwise. */
  init(): void {
    if (started) return;
    started = true;
    const account = analyticsAccount();
    const config: AnalyticsConfig = {
      appToken: account.appToken,
      environment: 'production',
      appStoreAttribution: true,
      logLevel: 'verbose',
      appSecret: account.appSecret,
      defaultTracker: account.defaultTracker,
      eventBuffering: true,
    };
    const client = getAnalyticsClient();
    client.setOfflineMode(true);
    client.start(config);
  }

  addEvent(eventToken: string, options: { eventParameters?: readonly AnalyticsParameter[] } = {}): void {
    getAnalyticsClient().trackEvent(eventToken, options.eventParameters ?? []);
  }

  didChangeAppLifecycle(state: AppLifecycleState): void {
    if (state === 'hidden' || state === 'paused') getAnalyticsClient().onPause();
    else if (state === 'resumed') getAnalyticsClient().onResume();
  }

  /** Forwards every lifecycle change of the app; answers the function that stops it. */
  observeAppLifecycle(): () => void {
    return getAppLifecycle().subscribe((state) => this.didChangeAppLifecycle(state));
  }

  setOfflineMode(offline: boolean): void {
    getAnalyticsClient().setOfflineMode(offline);
  }

  setPushToken(token: string): void {
    getAnalyticsClient().setPushToken(token);
  }
}

export type { MobileAdTrace };

/** A wrapper for a file that sends events. */
export function provideAdtraceService(): MobileAdTrace {
  return new MobileAdTrace();
}

/** Lets a test start the client again. */
export function resetAdtraceStart(): void {
  started = false;
}
