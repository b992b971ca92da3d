/*
 * Checks the sale engine's timed background work on a fake clock, then its one-off refresh of
 * store data and the version title chosen by store kind. The provider's loading methods are
 * replaced by spies, so the tests count calls or record their order without doing the real work.
 * The store kind is read from the login values, which is why tests that depend on it set them
 * first. A new provider is built under the fake clock for each test and disposed before the real
 * timers return.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLoginValues } from '../../others/login_state_fixture';
import { asStoreKind } from '../../others/session';
import type { RecordingCrashReporter } from '../../platform/crash_reporting/recording_crash_reporter';
import { recordedReports } from '../../platform/test_defaults_fixture';
import { ProductProvider } from '../product_provider';
import { jobPeriods, periodicJobsOfStoreKind } from './periodic_jobs';

let provider: ProductProvider;
let reporter: RecordingCrashReporter;

beforeEach(() => {
  reporter = recordedReports();
  // Only intervals and the date are faked. setTimeout stays real, so work that is put off to a
  // later task can still finish while the test waits for it.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
  provider = new ProductProvider();
});

afterEach(() => {
  // Disposed while the fake clearInterval is still installed, since the provider's intervals were
  // created by the fake clock.
  provider.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Every job's work, counted. */
function countedWork() {
  // The keys are the job names that periodicJobsOfStoreKind returns, so a count can be matched to
  // its period by name. The tags load never settles, so its expected count is reached only if a
  // tick does not wait for the one before.
  return {
    backendUrlTimer: vi.spyOn(provider.service, 'checkBackendUrl').mockResolvedValue(),
    ordersTimer: vi.spyOn(provider, 'syncPreOrders').mockResolvedValue(true),
    storeTagsTimer: vi.spyOn(provider, 'getStoreTags').mockImplementation(() => new Promise(() => {})),
    storeCargoesTimer: vi.spyOn(provider, 'getStoreCargos').mockResolvedValue(),
    notificationsTimer: vi.spyOn(provider, 'getPosNotifications').mockResolvedValue(),
  };
}

/**
 * Starts a job by the name that the store kind's list gives.
 */
const startOf = {
  backendUrlTimer: () => provider.checkBackendUrlEvery30seconds(),
  ordersTimer: () => provider.fetchOrdersEveryMin(),
  storeTagsTimer: () => provider.fetchStoreTagsEvery5min(),
  storeCargoesTimer: () => provider.fetchStoreCargoesEvery5min(),
  notificationsTimer: () => provider.fetchNotificationsEvery30min(),
};

describe('the periodic jobs', () => {
  it.each([
    ['general', ['backendUrlTimer', 'ordersTimer', 'storeTagsTimer', 'notificationsTimer']],
    ['fruits_vegetables', ['backendUrlTimer', 'storeTagsTimer', 'storeCargoesTimer', 'notificationsTimer']],
    ['gold', ['backendUrlTimer', 'storeTagsTimer', 'notificationsTimer']],
  ] as const)(
    'a %s store runs its jobs each at its period, the first a period after the start',
    async (storeType, expected) => {
      setLoginValues({ storeType });
      const work = countedWork();
      // Stubbed apart from the counted work because it is no job of its own: the pre-order tick
      // calls it after the download.
      const getAll = vi.spyOn(provider, 'getAllOrders').mockResolvedValue();
      const jobs = periodicJobsOfStoreKind();
      expect(jobs).toEqual(expected);
      for (const job of jobs) startOf[job]();

      // One millisecond short of the shortest period, 30 seconds, so a job that ran at once on
      // starting would be caught here.
      await vi.advanceTimersByTimeAsync(29_999);
      for (const spy of Object.values(work)) expect(spy).not.toHaveBeenCalled();

      // Brings the clock to exactly 30 minutes, the moment at which the notifications job is due
      // for its only run.
      await vi.advanceTimersByTimeAsync(1_800_000 - 29_999);
      for (const [job, spy] of Object.entries(work)) {
        const period = jobPeriods[job as keyof typeof jobPeriods];
        // Periods are in seconds: over 1800 seconds a period of 30 gives 60 calls and one of 300
        // gives 6. A job outside the store kind's list must have none.
        expect(spy, job).toHaveBeenCalledTimes(jobs.includes(job as never) ? 1800 / period : 0);
      }
      if (storeType === 'general') expect(getAll).toHaveBeenCalledWith({ isBackground: true });

      // Another half hour after the disposal must leave the count at 60. The afterEach hook
      // disposes the same provider again, so a second disposal has to be harmless.
      provider.dispose();
      await vi.advanceTimersByTimeAsync(1_800_000);
      expect(work.backendUrlTimer).toHaveBeenCalledTimes(60);
    },
  );

  it('a pre-order tick reloads the list quietly after the download, then notifies', async () => {
    const steps: string[] = [];
    vi.spyOn(provider, 'syncPreOrders').mockImplementation(async () => {
      steps.push('syncPreOrders');
      return true;
    });
    vi.spyOn(provider, 'getAllOrders').mockImplementation(async (options) => {
      steps.push(`getAllOrders ${JSON.stringify(options)}`);
    });
    // Listening begins before the job starts, so a notification that came ahead of the reload
    // would show up in the exact list of steps.
    provider.addListener(() => steps.push('notify'));
    provider.fetchOrdersEveryMin();
    await vi.advanceTimersByTimeAsync(60_000);
    // The local orders' notification comes in a task after the tick's.
    await vi.waitFor(() =>
      expect(steps).toEqual(['syncPreOrders', 'getAllOrders {"isBackground":true}', 'notify']),
    );
  });

  // The tick at 30 seconds never settles, the one at 60 rejects and the one at 90 succeeds; three
  // calls show that neither of the first two stopped the timer.
  it('a slow tick does not hold back the next one, and a failing tick stops nothing', async () => {
    const check = vi
      .spyOn(provider.service, 'checkBackendUrl')
      .mockImplementationOnce(() => new Promise(() => {}))
      .mockRejectedValueOnce(new Error('boom'))
      .mockResolvedValue();
    provider.checkBackendUrlEvery30seconds();
    await vi.advanceTimersByTimeAsync(90_000);
    expect(check).toHaveBeenCalledTimes(3);
  });

  it('starting a job again replaces its timer, so the disposal stops it', async () => {
    const check = vi.spyOn(provider.service, 'checkBackendUrl').mockResolvedValue();
    provider.checkBackendUrlEvery30seconds();
    // If the first interval survived this second start, the check would run twice at 30 seconds,
    // and the disposal could miss the timer it no longer held.
    provider.checkBackendUrlEvery30seconds();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(check).toHaveBeenCalledTimes(1);
    provider.dispose();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(check).toHaveBeenCalledTimes(1);
  });
});

describe('updateInformation', () => {
  it('runs the refresh in order, the loads of goods only in a fruit store, then notifies', async () => {
    setLoginValues({ storeType: 'fruits_vegetables' });
    const steps: string[] = [];
    // Builds a stub that records its name and resolves to nothing. The cast to never lets the same
    // helper stand in for methods with different return types.
    const step = (name: string) => async () => {
      steps.push(name);
      return undefined as never;
    };
    vi.spyOn(provider, 'getProducts').mockImplementation(step('getProducts'));
    vi.spyOn(provider, 'getStoreCargos').mockImplementation(step('getStoreCargos'));
    vi.spyOn(provider, 'getPosNotifications').mockImplementation(step('getPosNotifications'));
    vi.spyOn(provider, 'getBanksList').mockImplementation(step('getBanksList'));
    vi.spyOn(provider, 'getStoreBankAccounts').mockImplementation(step('getStoreBankAccounts'));
    vi.spyOn(provider, 'getStoreTags').mockImplementation(step('getStoreTags'));
    provider.addListener(() => steps.push('notify'));
    await provider.updateInformation();
    expect(steps).toEqual([
      'getProducts',
      'getStoreCargos',
      'getPosNotifications',
      'getBanksList',
      'getStoreBankAccounts',
      'getStoreTags',
      'notify',
    ]);
  });

  // The first load rejects, yet updateInformation itself still resolves: the awaited call would
  // otherwise fail the test.
  it('an error stops the remaining steps and is reported', async () => {
    vi.spyOn(provider, 'getProducts').mockRejectedValue(new Error('boom'));
    const banks = vi.spyOn(provider, 'getBanksList');
    await provider.updateInformation();
    expect(banks).not.toHaveBeenCalled();
    // The report may arrive after updateInformation has returned, so the test waits for it instead
    // of reading the list at once.
    await vi.waitFor(() => expect(reporter.exceptions).toHaveLength(1));
    expect(reporter.exceptions[0]).toMatchObject({
      tags: { function: 'updateInformation(ProductProvider)' },
      error: expect.any(Error),
      stack: expect.any(String),
    });
  });
});

describe('getVersionTitle', () => {
  it.each([
    ['gold', 'نسخه صنف طلا و جواهر'],
    ['general', 'نسخه عمومی'],
    ['fruits_vegetables', 'نسخه میدانهای میوه و ترهبار'],
    ['restaurant', ''],
  ])('%s', (storeType, title) => {
    // The table holds plain strings, which asStoreKind turns into the store kind that the login
    // values take. The title is then read from the class, without a provider instance.
    setLoginValues({ storeType: asStoreKind(storeType) });
    expect(ProductProvider.getVersionTitle()).toBe(title);
  });
});
