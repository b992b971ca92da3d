// The sale engine's periodic jobs: what must stay current without the user asking, and the full
// refresh of the invoice history's sync button.

import { reportFailure } from '../../others/failure_reporting';
import { session } from '../../others/session';
import type { EngineTimers } from './life_cycle';
import type { SaleEngineHost } from './sale_engine_host';

/** What the jobs run on the instance that owns them. */
export interface PeriodicJobsHost
  extends EngineTimers,
    Pick<
      SaleEngineHost,
      | 'service'
      | 'notifyListeners'
      | 'localOrders'
      | 'syncPreOrders'
      | 'getAllOrders'
      | 'getBanksList'
      | 'getStoreBankAccounts'
    > {
  getStoreTags(): Promise<unknown>;
  getStoreCargos(): Promise<void>;
  getPosNotifications(): Promise<void>;
  getProducts(): Promise<void>;
}

type TimerField = keyof EngineTimers;

/** Periods in seconds. */
export const jobPeriods = {
  backendUrlTimer: 30,
  ordersTimer: 60,
  storeTagsTimer: 300,
  storeCargoesTimer: 300,
  notificationsTimer: 1800,
} as const satisfies Record<TimerField, number>;

/**
 * Every job the same way: its first tick one period after the start, a tick that never waits for
 * the one before, and no error of a tick left unhandled. A second start of the same job replaces
 * the first timer, which would otherwise tick on with nobody able to stop it.
 */
function startJob(host: PeriodicJobsHost, field: TimerField, tick: () => Promise<unknown>): void {
  const previous = host[field];
  if (previous !== null) clearInterval(previous);
  host[field] = setInterval(() => {
    tick().catch((error: unknown) => reportFailure(field, error));
  }, jobPeriods[field] * 1000);
}

export function checkBackendUrlEvery30seconds(host: PeriodicJobsHost): void {
  startJob(host, 'backendUrlTimer', () => host.service.checkBackendUrl());
}

export function fetchOrdersEveryMin(host: PeriodicJobsHost): void {
  startJob(host, 'ordersTimer', async () => {
    await host.syncPreOrders();
    await host.getAllOrders({ isBackground: true });
    host.localOrders.notifyListeners();
  });
}

export function fetchStoreTagsEvery5min(host: PeriodicJobsHost): void {
  startJob(host, 'storeTagsTimer', async () => {
    void host.getStoreTags();
  });
}

export function fetchStoreCargoesEvery5min(host: PeriodicJobsHost): void {
  startJob(host, 'storeCargoesTimer', async () => {
    void host.getStoreCargos();
  });
}

export function fetchNotificationsEvery30min(host: PeriodicJobsHost): void {
  startJob(host, 'notificationsTimer', async () => {
    void host.getPosNotifications();
  });
}

/**
 * The jobs the day's start-up runs for the store kind: the backend check, tags and notices always,
 * the pre-orders in a general store, the loads of goods in a fruit store.
 */
export function periodicJobsOfStoreKind(): TimerField[] {
  return [
    'backendUrlTimer',
    ...(session().storeType === 'general' ? (['ordersTimer'] as const) : []),
    'storeTagsTimer',
    ...(session().isFruitStore ? (['storeCargoesTimer'] as const) : []),
    'notificationsTimer',
  ];
}

/** The full refresh of the sync button: catalogue, loads of goods, notices, banks, accounts, tags. */
export async function updateInformation(host: PeriodicJobsHost): Promise<void> {
  try {
    await host.getProducts();
    if (session().isFruitStore) await host.getStoreCargos();
    await host.getPosNotifications();
    await host.getBanksList();
    await host.getStoreBankAccounts();
    await host.getStoreTags();
    host.notifyListeners();
  } catch (error) {
    reportFailure('updateInformation(ProductProvider)', error, { report: { kind: 'exception' }, log: null });
  }
}
