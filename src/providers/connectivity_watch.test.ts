/*
 * Runs startSyncOrder against two fake reachability checkers and checks the offline flag, the
 * analytics mode and the steps that follow a connected status. The provider methods are replaced
 * by recorders that append to one shared list, so the order of upload, invoice reload and
 * catalogue reload can be compared as a whole. Each case sets the flags and orders it needs, calls
 * start, and then emits statuses or lets the first check answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Order } from '../models/order';
import { loginState } from '../others/login_state';
import { storeSettings } from '../others/store_settings';
import { setAnalyticsClient } from '../platform/analytics/analytics_instance';
import { FakeAnalyticsClient } from '../platform/analytics/fake_analytics_client';
import { FakeReachabilityChecker } from '../platform/reachability/fake_reachability';
import { startSyncOrder } from './connectivity_watch';
import { ProductProvider } from './product_provider';
import { ReportDetailsProvider } from './report_details_provider';

let analytics: FakeAnalyticsClient;
let oneShot: FakeReachabilityChecker;
let stream: FakeReachabilityChecker;
let calls: string[];
let productProvider: ProductProvider;
let reportDetailsProvider: ReportDetailsProvider;
/**
 * Assigned by start and called after each case, so a case that never calls start would have no
 * watcher of its own to stop.
 */
let stop: () => void;

const order = (id: number | null) => Object.assign(new Order(), { id });

function start() {
  // The watcher creates the checker for its first check before the one it subscribes to, and shift
  // hands them out in that order. A third creation would get undefined.
  const checkers = [oneShot, stream];
  stop = startSyncOrder(
    () => ({ productProvider, reportDetailsProvider }),
    () => checkers.shift()!,
  );
}

beforeEach(() => {
  analytics = new FakeAnalyticsClient();
  setAnalyticsClient(analytics);
  oneShot = new FakeReachabilityChecker();
  stream = new FakeReachabilityChecker();
  calls = [];
  productProvider = new ProductProvider();
  reportDetailsProvider = new ReportDetailsProvider();
  storeSettings.categorizedInvoices = false;
  // Each step records itself; the upload takes a moment, so the order of the steps shows.
  vi.spyOn(productProvider, 'syncOrders').mockImplementation(async () => {
    await new Promise((resolve) => setTimeout(resolve, 5));
    calls.push('syncOrders');
  });
  vi.spyOn(productProvider, 'getProducts').mockImplementation(async () => {
    calls.push('getProducts');
  });
  for (const loader of [
    'getPurchaseHistory',
    'getPurchaseHistoryNeedReviwe',
    'getPurchaseHistoryDeleted',
    'getPurchaseHistoryRemoved',
    'getPurchaseHistoryNotDeleted',
  ] as const) {
    vi.spyOn(reportDetailsProvider, loader).mockImplementation(async (...args) => {
      // The arguments become part of the recorded text, so the expected lists also pin the empty
      // text, offset 0 and true passed to each loader.
      calls.push(`${loader}(${JSON.stringify(args)})`);
      return { status: 'applied', kept: 0 };
    });
  }
});

afterEach(() => {
  stop();
  // The order list is static and the settings are shared, so both would leak into the next case.
  ProductProvider.allOrder = [];
  storeSettings.categorizedInvoices = false;
});

describe('startSyncOrder', () => {
  it.each([
    [true, false],
    [false, true],
  ])(
    'the first check (reachable %s) sets the offline flag to %s and the analytics mode with it',
    async (reachable, offline) => {
      oneShot.answer = reachable;
      // Starts from the opposite value, so the wait below cannot succeed before the first check
      // has answered.
      loginState.isOffline = !offline;
      start();
      await vi.waitFor(() => expect(loginState.isOffline).toBe(offline));
      expect(analytics.offlineModes).toEqual([offline]);
    },
  );

  it.each([
    ['connected', 'unreachable (timed out)', false, false],
    ['disconnected', 'reachable', true, true],
  ] as const)(
    'a status %s reported while the first check is pending wins over its later answer %s',
    async (status, _, reachable, offline) => {
      let answer: (reachable: boolean) => void = () => {};
      // A promise resolved by hand keeps the first check pending until after the status has been
      // emitted.
      oneShot.answer = new Promise<boolean>((resolve) => {
        answer = resolve;
      });
      start();
      stream.emit(status);
      // The late answer contradicts the status: after 'connected' it says false, which would set
      // the flag to true and add a second analytics mode if it were applied.
      answer(reachable);
      // Lets the promise callbacks of the first check run; asserting straight away would pass even
      // if the late answer were applied afterwards.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(loginState.isOffline).toBe(offline);
      expect(analytics.offlineModes).toEqual([offline]);
    },
  );

  it('offline, then online with an order lacking a server id: upload, invoice list, catalogue, in order', async () => {
    // One order with a null id is enough to start the upload; order 12 alone would not.
    ProductProvider.allOrder = [order(12), order(null)];
    start();
    stream.emit('disconnected');
    expect(loginState.isOffline).toBe(true);
    stream.emit('connected');
    expect(loginState.isOffline).toBe(false);
    // The catalogue is the last step, so once it is recorded the earlier ones are in the list as
    // well.
    await vi.waitFor(() => expect(calls).toContain('getProducts'));
    expect(calls).toEqual(['syncOrders', 'getPurchaseHistory(["",0,true])', 'getProducts']);
    expect(analytics.offlineModes.slice(0, 2)).toEqual([true, false]);
  });

  it('with categorized invoices the four lists are reloaded, in order, not the single one', async () => {
    storeSettings.categorizedInvoices = true;
    ProductProvider.allOrder = [order(null)];
    start();
    // No 'disconnected' comes first: the very first connected status already starts the upload.
    stream.emit('connected');
    await vi.waitFor(() => expect(calls).toContain('getProducts'));
    expect(calls).toEqual([
      'syncOrders',
      'getPurchaseHistoryNeedReviwe(["",0,true])',
      'getPurchaseHistoryDeleted(["",0,true])',
      'getPurchaseHistoryRemoved(["",0,true])',
      'getPurchaseHistoryNotDeleted(["",0,true])',
      'getProducts',
    ]);
  });

  it('online with only synced orders changes only the flag and the analytics mode', async () => {
    // Id 0 counts as a server id, since the watcher compares with null and does not test for a
    // falsy value.
    ProductProvider.allOrder = [order(12), order(0)];
    start();
    stream.emit('disconnected');
    stream.emit('connected');
    // Longer than the 5 ms the mocked upload takes, so an upload started by mistake would have
    // been recorded by now.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(calls).toEqual([]);
    expect(loginState.isOffline).toBe(false);
  });

  it('a slow status counts as offline; once stopped, statuses are no longer heard', () => {
    start();
    stream.emit('slow');
    expect(loginState.isOffline).toBe(true);
    // The cleanup after the case calls this again, so stopping twice has to be harmless.
    stop();
    stream.emit('connected');
    expect(loginState.isOffline).toBe(true);
    expect(stream.listenerCount).toBe(0);
  });
});
