/*
 * Checks which steps startOfDay starts, in what order and what each waits for, on a real
 * ProductProvider whose loading methods are swapped for recorders. Each recorder pushes its name
 * to `calls`, and the catalogue load stays open until a test calls `finishLoad`. A test therefore
 * starts the day, settles, finishes the load, awaits the start and settles again before it looks
 * at `calls` or the engine's timer fields. The engine, `calls` and the store settings are shared
 * by the tests and set afresh before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLoginValues } from '../others/login_state_fixture';
import { storeSettings } from '../others/store_settings';
import { ProductProvider } from '../providers/product_provider';
import { answer } from '../providers/sale_engine/answers';
import { type StartOfDayDeps, startOfDay } from './home_start_up';

let engine: ProductProvider;
let calls: string[];
/**
 * Has no value until the recorded getProducts runs, so startOfDay must be called before it.
 */
let finishLoad: () => void;

/** A step that records its name when started and settles as `result` says. */
function step<T>(name: string, result: () => Promise<T>) {
  return () => {
    calls.push(name);
    return result();
  };
}

/**
 * Changes the shared engine in place, so a test that wants its own version of a step must assign
 * it after this call. The methods that start periodic jobs stay real, which is what lets the timer
 * fields be checked. syncOrders and setAppInfo reject on purpose: the invoice lists and the
 * notifications timer that follow them must come all the same.
 */
function depsFor(): StartOfDayDeps {
  const ok = () => Promise.resolve(answer(true, ''));
  Object.assign(engine, {
    setStoreDetails: step('setStoreDetails', async () => {}),
    getProducts: step(
      'getProducts',
      () =>
        new Promise<void>((resolve) => {
          finishLoad = resolve;
        }),
    ),
    getBanksList: step('getBanksList', ok),
    getStoreBankAccounts: step('getStoreBankAccounts', ok),
    syncOrders: step('syncOrders', () => Promise.reject(new Error('offline'))),
    getStoreCargos: step('getStoreCargos', async () => {}),
    getStoreTags: step('getStoreTags', ok),
  });
  // The timers' own work never runs here: every tick is a period away.
  vi.spyOn(engine.service, 'checkBackendUrl').mockResolvedValue();
  return {
    productProvider: engine,
    settingProvider: {
      checkUpdateFn: step('checkUpdateFn', async () => {}),
      getStoreDetails: step('getStoreDetails', async () => []),
      setAppInfo: step('setAppInfo', () => Promise.reject(new Error('no version'))),
    },
    reportDetailsProvider: {
      getPurchaseHistory: step('getPurchaseHistory', async () => {}),
      getPurchaseHistoryNeedReviwe: step('needReview', async () => {}),
      getPurchaseHistoryDeleted: step('deleted', async () => {}),
      getPurchaseHistoryRemoved: step('removed', async () => {}),
      getPurchaseHistoryNotDeleted: step('notDeleted', async () => {}),
    } as unknown as StartOfDayDeps['reportDetailsProvider'],
    authProvider: { updateToken: () => void calls.push('updateToken') },
    push: {
      getToken: step('getToken', async () => {}),
      listenToTokenRefresh: () => void calls.push('listenToTokenRefresh'),
    },
    applyDefaultBankAccount: step('defaultBankAccount', async () => {}),
  };
}

/**
 * The filter in runningTimers keeps this order, so expected lists must follow it, not the order in
 * which the jobs start.
 */
const timers = [
  'backendUrlTimer',
  'ordersTimer',
  'storeTagsTimer',
  'storeCargoesTimer',
  'notificationsTimer',
] as const;

function runningTimers(): string[] {
  return timers.filter((field) => engine[field] !== null);
}

beforeEach(() => {
  // Only the interval functions are faked. Promises and the new task that startOfDay waits for
  // after the catalogue load still run for real.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  engine = new ProductProvider({ quiet: true });
  calls = [];
  // This setting outlives a test, and the categorized history test turns it on.
  storeSettings.categorizedInvoices = false;
});

afterEach(() => {
  // Disposed while the fake clock is still in place, so an interval cleared here meets the same
  // clock that made it.
  engine.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Lets chains of promises run on for ten microtask turns. It does not reach a later task, which is
 * why the tests also await `started` once the load is finished.
 */
async function settle() {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

describe('the day’s start-up', () => {
  it('loads the catalogue before anything but the settings, then starts the rest in order', async () => {
    setLoginValues({ storeType: 'fruits_vegetables' });
    const started = startOfDay(depsFor());
    await settle();
    // Nothing after the catalogue waits for the settings or the store details.
    expect(calls).toEqual(['checkUpdateFn', 'getStoreDetails', 'setStoreDetails', 'getProducts']);
    expect(runningTimers()).toEqual([]);

    finishLoad();
    await started;
    await settle();
    // Skips the four names checked above. The first eight of the rest are pushed in one
    // synchronous run, the last three from promise callbacks.
    expect(calls.slice(4)).toEqual([
      'getBanksList',
      'setAppInfo',
      'syncOrders',
      'getStoreCargos',
      'updateToken',
      'getToken',
      'listenToTokenRefresh',
      'getStoreTags',
      // What waits for an earlier step: the accounts for the bank list, the default account for
      // them, and the invoice lists after the upload.
      'getStoreBankAccounts',
      'getPurchaseHistory',
      'defaultBankAccount',
    ]);
  });

  it('asks for the accounts only once the bank list has answered, also when it failed', async () => {
    setLoginValues({ storeType: 'gold' });
    const deps = depsFor();
    let answerBanks: (ok: boolean) => void = () => {};
    // Replaces the recorder from depsFor with one that stays open until `answerBanks` is called;
    // false makes it reject.
    engine.getBanksList = step(
      'getBanksList',
      () =>
        new Promise((resolve, reject) => {
          answerBanks = (ok) => (ok ? resolve(answer(true, '')) : reject(new Error('down')));
        }),
    );
    const started = startOfDay(deps);
    await settle();
    finishLoad();
    await started;
    await settle();
    // By now the other steps have started, so only the open bank list holds the accounts back.
    expect(calls).not.toContain('getStoreBankAccounts');
    answerBanks(false);
    await settle();
    expect(calls.slice(-2)).toEqual(['getStoreBankAccounts', 'defaultBankAccount']);
  });

  it('reloads the four lists of a categorized history after the upload, failed or not', async () => {
    setLoginValues({ storeType: 'gold' });
    storeSettings.categorizedInvoices = true;
    const started = startOfDay(depsFor());
    await settle();
    finishLoad();
    await started;
    await settle();
    // Filtered because other steps are recorded in between. The upload rejects here, so the lists
    // are reached by way of a failed sync.
    expect(calls.filter((c) => ['needReview', 'deleted', 'removed', 'notDeleted'].includes(c))).toEqual([
      'needReview',
      'deleted',
      'removed',
      'notDeleted',
    ]);
    expect(calls).not.toContain('getPurchaseHistory');
  });

  it.each([
    ['general', ['backendUrlTimer', 'ordersTimer', 'storeTagsTimer', 'notificationsTimer']],
    ['fruits_vegetables', ['backendUrlTimer', 'storeTagsTimer', 'storeCargoesTimer', 'notificationsTimer']],
    ['gold', ['backendUrlTimer', 'storeTagsTimer', 'notificationsTimer']],
  ] as const)('a %s store starts exactly its periodic jobs', async (storeType, expected) => {
    setLoginValues({ storeType });
    const started = startOfDay(depsFor());
    await settle();
    finishLoad();
    await started;
    await settle();
    // The notifications timer is expected for each kind of store although setAppInfo rejected
    // before it.
    expect(runningTimers()).toEqual(expected);
    // Only a fruit store fetches its loads of goods at once.
    expect(calls.includes('getStoreCargos')).toBe(storeType === 'fruits_vegetables');
  });
});
