/*
 * Runs the settings state's backend operations against a development backend and an in-memory
 * secure storage, and checks what each leaves behind. A test seeds stored keys and
 * `storeSettings`, may script the backend's next reply, awaits one operation on a state from
 * `settingState()`, then compares the globals, the stored entries and the recorded exception
 * reports. Writes that an operation starts without awaiting need `settle()` before the entries are
 * read, and reports are polled with `vi.waitFor`. `storeSettings` and the static lists of
 * `SettingProvider` are shared by all tests, so they are put back before each one.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { storeSettingsFamily } from '../../dev/backend/routes/store_settings';
import type { JsonObject } from '../extensions/strict_json';
import { Store } from '../models/store';
import { loginState } from '../others/login_state';
import { resetStoreSettings, storeSettings } from '../others/store_settings';
import { leakedRuns } from '../platform/crash_reporting/recording_crash_reporter';
import type { MemorySecureStorage } from '../platform/secure_storage/memory_secure_storage';
import { getSecureStorage } from '../platform/secure_storage/secure_storage_instance';
import { consoleLog } from '../platform/test_defaults_fixture';
import {
  longLivedAccessToken,
  scriptReplies,
  signedInWithRecordedReports,
  signInForTests,
  withDevelopmentBackend,
} from '../services/backend_test_fixture';
import { GENERIC_MESSAGE } from '../services/tolvera/messages';
import { AuthProvider } from './auth_provider';
import { SettingProvider, TAX_STATUS_DONE_MESSAGE, TAX_STATUS_PENDING_MESSAGE } from './setting_provider';

const t = withDevelopmentBackend();
/**
 * The tests compare the number of recorded exceptions with 0 or 1 outright, so they depend on the
 * recorder being empty when a test starts.
 */
const signedIn = signedInWithRecordedReports();
let log: MockInstance<typeof console.log>;

beforeEach(() => {
  resetStoreSettings();
  // Set by hand on top of the reset: a null `ecoId` or `storeCreatedAt` after a refresh then shows
  // that the reply's value was passed over.
  Object.assign(storeSettings, { ecoId: null, storeCreatedAt: null, taxStatusDate: null });
  // Static lists outlive the instance that filled them, so a new state alone would still see the
  // items of the preceding test.
  SettingProvider.appSettings = [];
  SettingProvider.orderTaxStatus = [];
  log = consoleLog();
});

afterEach(() => {
  // Also takes the `init` stub off the prototype; `settingState()` puts it back for each state it
  // makes, and `beforeEach` makes the console spy anew.
  vi.restoreAllMocks();
});

/**
 * A function, not a constant, so the storage instance is looked up at each use. It reaches the map
 * directly and synchronously, without going through `appStorage`.
 */
const entries = () => (getSecureStorage() as MemorySecureStorage).entries;
/** Lets the writes that the operations start and do not wait for finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A settings state whose own start-up stays out of the way of the operation under test. */
function settingState(): SettingProvider {
  // The constructor calls `init`, so the stub has to sit on the prototype before `new`. Otherwise
  // `initAsync` would apply stored values to `storeSettings` while the tested operation runs.
  vi.spyOn(SettingProvider.prototype, 'init').mockImplementation(() => {});
  return new SettingProvider();
}

/**
 * Seeds the storage and leaves `storeSettings` alone. The record goes through `toJson`, so
 * `tablesCount: 6` is stored as `tables_count: 6`; `changes` come last and win over the sample
 * values.
 */
function storedStore(changes: Partial<Store> = {}): Store {
  const store = Object.assign(
    new Store(),
    { id: 2, subdomain: 'demo-restaurant', alias: 'رستوران نمونه' },
    changes,
  );
  entries().set('store', JSON.stringify(store.toJson()));
  return store;
}

/**
 * With nothing stored this gives null instead of a parse error, so the comparison itself fails.
 */
const storedRecord = () => JSON.parse(entries().get('store') ?? 'null') as JsonObject;

/** The development backend's reply for the general store, with `changes` over it. */
async function settingsReply(changes: JsonObject, without: string[] = []): Promise<void> {
  // The plain reply has to be fetched before the script is set, or this call would meet the
  // scripted one. It asks the service directly because `checkUpdateFn` is what applies a reply.
  const plain = await settingState().service.getSetting();
  const body: JsonObject = { ...(plain.data as JsonObject), ...changes };
  // Deleting comes after the overlay, so a key can be tested both ways: null in `changes` stays in
  // the body as null, a name in `without` is absent.
  for (const key of without) delete body[key];
  await scriptReplies(t.backend, 'POST getSetting', [{ status: 200, body }]);
}

describe('checkUpdateFn', () => {
  it("copies the store's settings into the globals, the settings keys and the stored store", async () => {
    signInForTests('demo-restaurant');
    // Both values differ from the reply's (12 tables, reservation on), so the record checked below
    // must have been rewritten.
    storedStore({ tablesCount: 0, hasReservation: false });
    entries().set('token', longLivedAccessToken);
    // The flag is on both in storage and in memory; the refresh has to turn off the one and delete
    // the other.
    entries().set('centralpcpos', 'true');
    storeSettings.centralPcPos = true;
    const state = settingState();
    state.storeSettings = 'as applied';

    await state.checkUpdateFn();
    // `checkUpdateFn` awaits the write of the store record but not the key writes started while
    // the reply is applied.
    await settle();
    expect(storeSettings).toMatchObject({
      storeTaxId: 'DEV002',
      centralPcPos: false,
      lastTime: -12,
      canUpsertProduct: true,
      showDebtor: true,
      hasReservation: true,
      hasTakeAway: true,
      kitchenPrintManagement: true,
      tablesCount: 12,
      hasPreOrder: true,
      ecoId: '14110000002',
      taxStatus: 1,
      deviceNumber: '1',
    });
    expect(storeSettings.storeCreatedAt?.toISOString()).toBe('2023-12-22T08:00:00.000Z');
    expect(SettingProvider.orderTaxStatus).toHaveLength(7);
    expect(Object.fromEntries(entries())).toMatchObject({
      token: longLivedAccessToken,
      store_tax_id: 'DEV002',
      canUpsertProduct: 'true',
      autoPrint: 'true',
      forceUpdate: 'false',
      show_debtor: 'true',
      deviceNumber: '1',
    });
    // The flag that went off has no stored text at all, not "false"; at start-up an absent key
    // takes its value from `settingFlagWhenAbsent`.
    expect(entries().has('centralpcpos')).toBe(false);
    // The record holds the reservation flag as 1 where the global holds true.
    expect(storedRecord()).toMatchObject({ id: 2, tables_count: 12, has_reservation: 1, tax_status: 1 });
    // The state's own copy of the record stays as it was.
    expect(state.storeSettings).toBe('as applied');
    expect(signedIn.reporter.exceptions).toHaveLength(0);
  });

  it('a reply without "has_exit" removes the stored token and nothing else of the sign-in', async () => {
    entries().set('token', longLivedAccessToken);
    await settingsReply({}, ['has_exit']);
    await settingState().checkUpdateFn();
    await settle();
    expect(entries().has('token')).toBe(false);
    // The sign-in held in memory keeps its token; what goes is the stored copy.
    expect(loginState.accessToken).toBe(longLivedAccessToken);
    expect(loginState.routerToken).toBeNull();
  });

  it('with the missing boolean keys the stored ones go, the values stay, forced update and debt show turn off', async () => {
    // All four start as true, which separates the two outcomes: `canUpsertProduct` and
    // `taxIncluded` keep their value, `forceUpdate` and `showDebtor` fall to false.
    Object.assign(storeSettings, {
      canUpsertProduct: true,
      taxIncluded: true,
      forceUpdate: true,
      showDebtor: true,
    });
    for (const key of ['canUpsertProduct', 'taxIncluded', 'forceUpdate', 'show_debtor'])
      entries().set(key, 'true');
    // A null `taxIncluded` is treated like an absent key. `link` is left out too, and the update
    // link set below has to survive that.
    await settingsReply({ taxIncluded: null }, ['canUpsertProduct', 'forceUpdate', 'show_debtor', 'link']);
    storeSettings.appUpdateLink = 'https://example.ir/app.apk';

    await settingState().checkUpdateFn();
    await settle();
    expect(storeSettings).toMatchObject({
      canUpsertProduct: true,
      taxIncluded: true,
      forceUpdate: false,
      showDebtor: false,
      appUpdateLink: 'https://example.ir/app.apk',
    });
    for (const key of ['canUpsertProduct', 'taxIncluded', 'forceUpdate', 'show_debtor']) {
      expect(entries().has(key)).toBe(false);
    }
    // An absent or null key is no error, unlike a value of the wrong kind, which is reported.
    expect(signedIn.reporter.exceptions).toHaveLength(0);
  });

  it('passes over the keys of the wrong kind, reports them, and applies the rest', async () => {
    // Starting values that a lenient conversion would visibly change: "12" would turn 3 tables
    // into 12, and 1 would turn `canUpsertProduct` on.
    Object.assign(storeSettings, {
      tablesCount: 3,
      deviceNumber: '4',
      canUpsertProduct: false,
      appUpdateLink: '',
    });
    // Each key has its own rule. The text "5" is accepted for `last_time` and 1 for
    // `has_reservation`, while "12" is refused for `tables_count`, 1 for `canUpsertProduct` and
    // the number 1411 for `eco_id`.
    await settingsReply({
      link: null,
      last_time: '5',
      canUpsertProduct: 1,
      tables_count: '12',
      has_reservation: 1,
      device_number: 'A1',
      created_at: 'yesterday',
      eco_id: 1411,
    });

    await settingState().checkUpdateFn();
    await settle();
    expect(storeSettings).toMatchObject({
      appUpdateLink: '',
      lastTime: 5,
      canUpsertProduct: false,
      tablesCount: 3,
      hasReservation: true,
      deviceNumber: '4',
      storeCreatedAt: null,
      ecoId: null,
      taxStatus: 1,
    });
    expect(entries().has('deviceNumber')).toBe(false);
    // Five refused keys make one report, because `reportProblems` joins them into a single error.
    // It is not awaited by the refresh, hence the polling.
    await vi.waitFor(() => expect(signedIn.reporter.exceptions).toHaveLength(1));
    expect(signedIn.reporter.exceptions[0].tags).toEqual({ function: 'checkUpdateFn(settingProvider)' });
    const message = (signedIn.reporter.exceptions[0].error as Error).message;
    for (const key of ['canUpsertProduct', 'tables_count', 'device_number', 'created_at', 'eco_id']) {
      expect(message).toContain(`"${key}"`);
    }
  });

  it('names a key of the wrong kind by the kind it got, never by its value', async () => {
    const secret = 'rt-4c8e1f0a9b7d2e65';
    // The same value is placed as a plain text, inside an object and inside a list, so that
    // printing a nested value would show as well.
    await settingsReply({
      tables_count: secret,
      device_number: { refresh_token: secret },
      created_at: [secret],
    });
    await settingState().checkUpdateFn();
    await vi.waitFor(() => expect(signedIn.reporter.exceptions).toHaveLength(1));
    const message = (signedIn.reporter.exceptions[0].error as Error).message;
    // For this 19-character value the message ends in "got a text of 19 characters": kind and
    // length, not content.
    expect(message).toContain(
      `"tables_count": expected a whole number, got a text of ${secret.length} characters`,
    );
    expect(message).toContain('"created_at": expected a date-time text, got a list of 1 item');
    // Searches both outputs of a failure, the console lines and everything the reporter received.
    const seen = `${log.mock.calls.map((call) => call.map(String).join(' ')).join('\n')}\n${signedIn.reporter.allText()}`;
    expect(leakedRuns(seen, secret)).toEqual([]);
  });

  it.each([
    ['a fraction', 2.5],
    ['a fraction in a text', '2.5'],
  ])('"last_time" as %s is reported and the window stays', async (_name, lastTime) => {
    await settingsReply({ last_time: lastTime });
    await settingState().checkUpdateFn();
    // -12 is the value held before the call; 2.5 must neither be stored nor rounded to 2 or 3.
    expect(SettingProvider.lastTime).toBe(-12);
    await vi.waitFor(() => expect(signedIn.reporter.exceptions).toHaveLength(1));
  });

  it('a reply that is no JSON object changes nothing and is reported', async () => {
    entries().set('token', longLivedAccessToken);
    // The list has no `has_exit` of its own, so applying it would delete the stored token. The
    // token's survival shows that the reply is refused before anything is applied.
    await scriptReplies(t.backend, 'POST getSetting', [{ status: 200, body: [{ has_exit: 1 }] }]);
    await settingState().checkUpdateFn();
    await settle();
    expect(entries().get('token')).toBe(longLivedAccessToken);
    await vi.waitFor(() => expect(signedIn.reporter.exceptions).toHaveLength(1));
  });

  it('an unsuccessful call changes nothing', async () => {
    entries().set('token', longLivedAccessToken);
    storedStore();
    const before = entries().get('store');
    await scriptReplies(t.backend, 'POST getSetting', [{ status: 500, body: { message: 'x' } }]);
    await settingState().checkUpdateFn();
    await settle();
    expect(entries().get('token')).toBe(longLivedAccessToken);
    // Compares the raw text, so even a rewrite with equal contents but another key order would
    // fail.
    expect(entries().get('store')).toBe(before);
    expect(storeSettings.storeTaxId).toBe('');
  });

  it('a reply that comes back after a forced exit writes nothing back into the wiped keys', async () => {
    entries().set('token', longLivedAccessToken);
    entries().set('serverNumber', '0');
    storedStore();
    const state = settingState();
    // Taken before the spy is set; calling `state.service.getSetting` inside the mock would call
    // the mock itself.
    const asked = state.service.getSetting.bind(state.service);
    // The refused refresh of another call wipes the sign-in while this one is on its way.
    vi.spyOn(state.service, 'getSetting').mockImplementation(async () => {
      // The reply is fetched while the sign-in still holds, then the exit runs. `checkUpdateFn`
      // took its sign-out count before both, so `signInUnchanged` stops it before the reply is
      // applied.
      const reply = await asked();
      await AuthProvider.forcedExit();
      return reply;
    });
    await state.checkUpdateFn();
    await settle();
    // Compares the whole storage, so a single key written back, such as `deviceNumber` or `store`,
    // fails the test.
    expect(Object.fromEntries(entries())).toEqual({ posService: '', serverNumber: '0' });
  });

  it.each([
    ['after it', 'wiped'],
    ['in its middle, once the keys are deleted', 'deleted'],
  ] as const)(
    'a refresh that starts while a forced exit wipes the keys, answered %s, writes nothing back',
    async (_, answeredWhen) => {
      entries().set('token', longLivedAccessToken);
      entries().set('serverNumber', '0');
      storedStore();
      const state = settingState();
      // The reply of a call that went out with the old token, which was still there.
      const reply = await state.service.getSetting();
      // Makes sure the reply carries a device number; without one there would be nothing to write
      // back and the test would pass for no reason.
      expect(reply.data).toMatchObject({ device_number: expect.any(String) });
      // Placeholders, replaced once the exit runs. The mocked call looks its moment up when it is
      // called, not when the mock is set.
      const moments = { wiped: Promise.resolve(), deleted: Promise.resolve() };
      vi.spyOn(state.service, 'getSetting').mockImplementation(() => moments[answeredWhen].then(() => reply));
      const storage = getSecureStorage();
      const deleteAll = storage.deleteAll.bind(storage);
      let refresh: Promise<void> = Promise.resolve();
      // A screen's timer starts the refresh in the middle of the wipe.
      vi.spyOn(storage, 'deleteAll').mockImplementation(() => {
        // Has to be assigned before the refresh starts: `checkUpdateFn` runs synchronously up to
        // `getSetting`, which reads `moments.deleted` at once.
        moments.deleted = deleteAll();
        // Here the sign-out count is taken while the wipe is under way, not before the exit began
        // as in the preceding test.
        refresh = state.checkUpdateFn();
        return moments.deleted;
      });
      moments.wiped = AuthProvider.forcedExit();
      await moments.wiped;
      await refresh;
      await settle();
      expect(Object.fromEntries(entries())).toEqual({ posService: '', serverNumber: '0' });
    },
  );

  it('with no stored store nothing is written under "store"', async () => {
    await settingState().checkUpdateFn();
    await settle();
    expect(entries().has('store')).toBe(false);
    // Shows that the reply was applied, so the absent "store" key is not the result of a failed
    // call.
    expect(storeSettings.storeTaxId).toBe('DEV001');
  });
});

describe('checkStoreTaxStatus', () => {
  it('a settled inquiry refreshes the settings once, then answers 200', async () => {
    signInForTests('demo-fruit');
    const state = settingState();
    // A spy without an implementation still runs the real refresh, which the tax status checked
    // below depends on.
    const refresh = vi.spyOn(state, 'checkUpdateFn');
    const result = await state.checkStoreTaxStatus();
    expect(result).toMatchObject({ success: true, message: TAX_STATUS_DONE_MESSAGE, statusCode: 200 });
    expect(refresh).toHaveBeenCalledTimes(1);
    // The refresh brought the store's new status.
    expect(storeSettings.taxStatus).toBe(1);
  });

  // The HTTP status is 200 in both cases; the `status` inside the body decides. The result still
  // counts as a success, and 523 tells the caller that the inquiry is not settled.
  it.each([202, 0])('any other status (%i) answers 523 and does not refresh', async (status) => {
    await scriptReplies(t.backend, 'POST checkTaxStatus', [{ status: 200, body: { status, data: 0 } }]);
    const state = settingState();
    const refresh = vi.spyOn(state, 'checkUpdateFn');
    const result = await state.checkStoreTaxStatus();
    expect(result).toMatchObject({ success: true, message: TAX_STATUS_PENDING_MESSAGE, statusCode: 523 });
    expect(refresh).not.toHaveBeenCalled();
  });

  it("a refused inquiry answers the call's message", async () => {
    await scriptReplies(t.backend, 'POST checkTaxStatus', [{ status: 500, body: { message: 'x' } }]);
    const result = await settingState().checkStoreTaxStatus();
    expect(result).toMatchObject({ success: false, message: GENERIC_MESSAGE });
  });
});

describe('getStoreDetails', () => {
  it('answers the store\'s settings items and keeps them under "appSettings"', async () => {
    const items = await settingState().getStoreDetails();
    expect(items.map((item) => item.key)).toEqual(['taxIncluded', 'tax_case', 'card_shape']);
    // The very array held by the class is returned, not a copy, so a later `editStoreDetails`
    // changes the items the caller holds.
    expect(SettingProvider.appSettings).toBe(items);
    await settle();
    expect(JSON.parse(entries().get('appSettings') ?? '[]')).toEqual(items.map((item) => item.toJson()));
  });

  it('an unsuccessful call leaves the items as they were and answers them', async () => {
    const state = settingState();
    const before = await state.getStoreDetails();
    await scriptReplies(t.backend, 'GET getStoreDetails', [{ status: 500, body: {} }]);
    // Identity, not equality: a failed call neither replaces nor empties the list.
    expect(await state.getStoreDetails()).toBe(before);
  });
});

describe('editStoreDetails', () => {
  it('a new card shape goes into the items, the setting and the stored store record just read', async () => {
    // The table count has nothing to do with the edit; finding 6 again afterwards shows that one
    // field of the record was changed and the rest kept.
    storedStore({ productCardType: 1, tablesCount: 6 });
    const state = settingState();
    // Editing changes items already in the list, so with an empty list there would be no
    // `card_shape` item to update.
    await state.getStoreDetails();
    // This state never applied a record: its copy is still "{}".
    expect(state.storeSettings).toBe('{}');

    const result = await state.editStoreDetails('card_shape', 3);
    expect(result).toMatchObject({ success: true, message: '' });
    expect(storeSettings.productCardType).toBe(3);
    expect(storedRecord()).toMatchObject({
      id: 2,
      subdomain: 'demo-restaurant',
      tables_count: 6,
      product_card_type: 3,
    });
    expect(JSON.parse(state.storeSettings)).toEqual(storedRecord());
    expect(SettingProvider.getItemSettingValueTitle('card_shape')).toBe('ساده');
    await settle();
    expect(entries().get('appSettings')).toContain('"key":"card_shape"');
    // The backend's own copy: index 2 is `card_shape`, the third item in the order checked above.
    expect(storeSettingsFamily(t.backend.state).stores.get(1)?.items[2].value).toBe(3);
  });

  it('without a stored store only the setting and the items change', async () => {
    const state = settingState();
    await state.getStoreDetails();
    expect((await state.editStoreDetails('card_shape', 3)).success).toBe(true);
    expect(storeSettings.productCardType).toBe(3);
    // No record is made up from the one changed field; the write is skipped when nothing is
    // stored.
    expect(entries().has('store')).toBe(false);
  });

  it("a refusal answers the backend's message and changes nothing here", async () => {
    signInForTests('demo-gold');
    const state = settingState();
    await state.getStoreDetails();
    const result = await state.editStoreDetails('card_shape', 3);
    expect(result.success).toBe(false);
    // A successful edit answers with an empty message, so a refusal has to bring a text of its
    // own.
    expect(result.message).not.toBe('');
    expect(storeSettings.productCardType).toBe(0);
    expect(SettingProvider.getItemSettingValueTitle('card_shape')).toBe('انتخاب آزاد');
  });
});

describe('getCurrentDateTime', () => {
  it("keeps the server's time for the device-clock guard", async () => {
    await scriptReplies(t.backend, 'GET now', [{ status: 200, body: { now: '2024-03-20 12:00:00' } }]);
    const result = await settingState().getCurrentDateTime();
    expect(result.success).toBe(true);
    // The time is kept as the text the server sent, with no conversion to a date. It is set before
    // the operation returns, while the stored copy needs `settle()`.
    expect(storeSettings.serverDateTime).toBe('2024-03-20 12:00:00');
    await settle();
    expect(entries().get('currentDateTime')).toBe('2024-03-20 12:00:00');
  });

  it("a failed call answers the call's message and keeps the last time", async () => {
    storeSettings.serverDateTime = '2024-03-19 08:00:00';
    // `getCurrentDateTime` itself checks just that `now` is a text, which "tomorrow" is, so this
    // refusal comes from the service call.
    await scriptReplies(t.backend, 'GET now', [{ status: 200, body: { now: 'tomorrow' } }]);
    const result = await settingState().getCurrentDateTime();
    expect(result).toMatchObject({ success: false, message: GENERIC_MESSAGE });
    expect(storeSettings.serverDateTime).toBe('2024-03-19 08:00:00');
  });
});

describe('setAppInfo and sendFmToken', () => {
  it('fills the installed version and refreshes the settings with it', async () => {
    await settingState().setAppInfo();
    // `setAppInfo` starts the refresh without awaiting it, so the reply's effect is polled for.
    await vi.waitFor(() => expect(storeSettings.storeTaxId).toBe('DEV001'));
    expect(storeSettings.appVersion).not.toBe('');
    // The first settings request already carries the version, which holds because `setAppInfo`
    // fills it before starting the refresh.
    expect(storeSettingsFamily(t.backend.state).settingRequests[0]).toMatchObject({
      version: storeSettings.appVersion,
    });
  });

  it('hands a push token to the backend, and nothing for none', async () => {
    const state = settingState();
    state.sendFmToken(null);
    state.sendFmToken('push-token-1');
    // `sendFmToken` returns nothing to await. One stored token after two calls shows that the null
    // was not sent on as a token.
    await vi.waitFor(() => expect(storeSettingsFamily(t.backend.state).pushTokens.size).toBe(1));
    expect([...storeSettingsFamily(t.backend.state).pushTokens.values()][0].token).toBe('push-token-1');
  });
});
