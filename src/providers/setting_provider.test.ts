/*
 * Checks how stored settings reach the shared `storeSettings` object and the static lists of the
 * provider: a store record is applied key by key, start-up adds stored flags and settings items,
 * an interval repeats the refresh, and a reset puts values back. Storage is in memory, and console
 * lines and crash reports are recorded, so a case plants entries, runs a step and reads back
 * settings, log and reports. Some cases stub `init` and call the step themselves; the timer cases
 * let start-up run with faked intervals. Settings and lists outlive a single state, so they are
 * put back before each test.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import type { JsonObject } from '../extensions/strict_json';
import { Store } from '../models/store';
import { StoreDetails } from '../models/store_details';
import { loginState } from '../others/login_state';
import { resetStoreSettings, storeSettings } from '../others/store_settings';
import type { RecordingCrashReporter } from '../platform/crash_reporting/recording_crash_reporter';
import type { MemorySecureStorage } from '../platform/secure_storage/memory_secure_storage';
import { getSecureStorage } from '../platform/secure_storage/secure_storage_instance';
import { consoleLog, recordedReports } from '../platform/test_defaults_fixture';
import { SETTINGS_REFRESH_SECONDS, SettingProvider } from './setting_provider';

let reporter: RecordingCrashReporter;
let log: MockInstance<typeof console.log>;

beforeEach(() => {
  reporter = recordedReports();
  resetStoreSettings();
  // Cleared by name: the reset test below shows ecoId and storeCreatedAt surviving the provider's
  // own reset.
  Object.assign(storeSettings, { ecoId: null, storeCreatedAt: null, taxStatusDate: null });
  // These lists are static, so items left by one test would be seen by the next state created.
  SettingProvider.appSettings = [];
  SettingProvider.orderTaxStatus = [];
  log = consoleLog();
});

// Undoes the spies on the provider's prototype; a stubbed `init` left in place would keep later
// states from starting up.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The raw map behind secure storage, so a test can plant or read an entry without going through
 * the provider.
 */
const entries = () => (getSecureStorage() as MemorySecureStorage).entries;
const logLines = () => log.mock.calls.map((call) => String(call[0]));

/** Lets pending storage reads and reports finish (real timers: only intervals are faked here). */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Polls without moving fake time, which `vi.waitFor` would do. */
async function until(condition: () => boolean): Promise<void> {
  // Gives up after 100 turns of the event loop, so a condition that never comes true fails at the
  // expect below instead of hanging the test. It relies on a real setTimeout.
  for (let i = 0; i < 100 && !condition(); i++) await settle();
  expect(condition()).toBe(true);
}

/** A state whose start-up does not run by itself: the test runs the step it looks at. */
function idleState(): SettingProvider {
  // Must be in place before the constructor runs, which would otherwise begin start-up by itself.
  vi.spyOn(SettingProvider.prototype, 'init').mockImplementation(() => {});
  return new SettingProvider();
}

/** A chosen store's record, as store selection keeps it, with `changes` over it. */
function storeRecord(changes: JsonObject = {}, without: string[] = []): string {
  const store = new Store();
  Object.assign(store, { id: 7, subdomain: 'demo-general', alias: 'نمونه' });
  const json: JsonObject = { ...store.toJson(), ...changes };
  // Removal comes after the changes are laid over, so a key can be truly absent and not merely
  // null. The two differ: a null show_payment_setting is on, a missing one is off.
  for (const key of without) delete json[key];
  return JSON.stringify(json);
}

describe('setStoreSettings', () => {
  // A row holds its name, the changed keys, the removed keys and the settings expected. Flags come
  // in two encodings: has_reservation is on for the number 1 but not for true, show_reports is on
  // for true but not for 1. A flag in the other encoding quietly reads as off, with no report.
  it.each<[string, JsonObject, string[], Partial<typeof storeSettings>]>([
    ['the boolean true is no 1', { has_reservation: true }, [], { hasReservation: false }],
    ['1 is on', { has_reservation: 1, has_take_away: 1 }, [], { hasReservation: true, hasTakeAway: true }],
    [
      'the number 1 is no true',
      { show_reports: 1, kitchenPrintAlert: 1 },
      [],
      { showReports: false, kitchenPrintAlert: false },
    ],
    [
      'true is on',
      { show_reports: true, inventoryControl: true },
      [],
      { showReports: true, inventoryControl: true },
    ],
    ['null payment setting is on', { show_payment_setting: null }, [], { showPaymentSetting: true }],
    ['missing payment setting is off', {}, ['show_payment_setting'], { showPaymentSetting: false }],
    [
      'null table count is 0',
      { tables_count: null, product_card_type: null },
      [],
      { tablesCount: 0, productCardType: 0 },
    ],
    [
      'counts are copied',
      { tables_count: 9, product_card_type: 3, tax_status: 1 },
      [],
      { tablesCount: 9, productCardType: 3, taxStatus: 1 },
    ],
  ])('%s', async (_name, changes, without, expected) => {
    const state = idleState();
    await state.setStoreSettings(storeRecord(changes, without));
    expect(storeSettings).toMatchObject(expected);
    // Reports arrive asynchronously, so without this wait the check for none could pass too early.
    await settle();
    expect(reporter.exceptions).toHaveLength(0);
  });

  it('a missing key takes its default and names itself in the developer log', async () => {
    // Starts as true, so the false below proves the default was written and not just left alone.
    storeSettings.hasReservation = true;
    await idleState().setStoreSettings(storeRecord({}, ['has_reservation', 'created_at']));
    expect(storeSettings.hasReservation).toBe(false);
    expect(logLines()).toContain('not fount has_reservation in defaultStoreSettings');
    expect(logLines()).toContain('not fount created_at in defaultStoreSettings');
  });

  it('reads the dates of the record', async () => {
    await idleState().setStoreSettings(
      storeRecord({
        created_at: '2023-12-22T08:00:00.000000Z',
        tax_status_date: null,
        eco_id: '14110000001',
      }),
    );
    // The six fraction digits of the record name the same instant; toISOString prints three.
    expect(storeSettings.storeCreatedAt?.toISOString()).toBe('2023-12-22T08:00:00.000Z');
    expect(storeSettings.taxStatusDate).toBeNull();
    expect(storeSettings.ecoId).toBe('14110000001');
  });

  it('a value of the wrong kind takes its default, is reported, and the other keys still apply', async () => {
    const state = idleState();
    const listener = vi.fn();
    state.addListener(listener);
    // A value other than the default, so that 0 afterwards shows the bad '12' was replaced rather
    // than skipped.
    storeSettings.tablesCount = 5;
    // Three values are of the wrong kind: text for a count, a text that is no date, and a
    // fraction. has_pre_order is valid and must still get through.
    await state.setStoreSettings(
      storeRecord({ tables_count: '12', created_at: 'yesterday', saleability_period: 1.5, has_pre_order: 1 }),
    );
    expect(storeSettings).toMatchObject({ tablesCount: 0, storeCreatedAt: null, hasPreOrder: true });
    // All the bad keys go into one report; the messages checked below name the three together.
    await vi.waitFor(() => expect(reporter.exceptions).toHaveLength(1));
    const error = reporter.exceptions[0].error as Error;
    expect(error.message).toContain('"tables_count"');
    expect(error.message).toContain('"created_at"');
    expect(error.message).toContain('"saleability_period"');
    expect(reporter.exceptions[0].tags).toEqual({ function: 'setStoreSettings(settingProvider)' });
    // Bad values neither suppress the notification nor multiply it.
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('a stored record that is no JSON object changes no setting and is reported', async () => {
    storeSettings.hasTakeAway = true;
    // An array is valid JSON, so it gets past parsing and has to be turned down for its shape.
    // Called without an argument, setStoreSettings reads this entry.
    entries().set('store', '[1, 2]');
    await idleState().setStoreSettings();
    expect(storeSettings.hasTakeAway).toBe(true);
    await vi.waitFor(() => expect(reporter.exceptions).toHaveLength(1));
  });

  // The second column is whether kitchen printing starts on for that kind of store.
  it.each([
    ['general', true],
    ['gold', false],
    ['fruits_vegetables', false],
  ])('with no stored store the default record is stored and applied (%s store)', async (kind, kitchen) => {
    loginState.storeType = kind;
    // Each is set to the opposite of its default, so the values expected below can only come from
    // applying the default record.
    Object.assign(storeSettings, { showUnitInPrint: false, hasOfflineLogin: false, taxStatus: 1 });
    const state = idleState();
    await state.setStoreSettings();

    const text = entries().get('store') ?? '';
    const record = JSON.parse(text) as JsonObject;
    // Pins the stored text's shape: 44 keys, beginning with id and ending with tax_status_date. A
    // key added, dropped or moved at either end shows up here.
    expect(Object.keys(record)).toHaveLength(44);
    expect(Object.keys(record).slice(0, 3)).toEqual(['id', 'subdomain', 'alias']);
    expect(Object.keys(record).slice(-2)).toEqual(['tax_status', 'tax_status_date']);
    expect(record).toMatchObject({ id: 0, versionType: kind, kitchenPrintManagement: kitchen });
    // The state keeps the very text that went into storage, not a second serialisation.
    expect(state.storeSettings).toBe(text);
    expect(storeSettings).toMatchObject({
      kitchenPrintManagement: kitchen,
      kitchenPrintAlert: kitchen,
      hasReservation: false,
      showUnitInPrint: true,
      showPaymentSetting: true,
      hasOfflineLogin: true,
      taxStatus: 0,
      ecoId: null,
    });
    await settle();
    expect(reporter.exceptions).toHaveLength(0);

    // A second call finds the stored record.
    entries().set('store', text.replace('"tax_status":0', '"tax_status":1'));
    await state.setStoreSettings();
    // The edited entry tells the two outcomes apart: 1 means the stored record was read, 0 would
    // mean the default was applied over it again.
    expect(storeSettings.taxStatus).toBe(1);
  });

  it('the default record of a register without a store kind says "-"', async () => {
    await idleState().setStoreSettings();
    expect(JSON.parse(entries().get('store') ?? '')).toMatchObject({
      versionType: '-',
      kitchenPrintManagement: false,
    });
  });
});

describe('initAsync', () => {
  it('applies the record, then the stored flags, settings items, tax id and forced update', async () => {
    // The last argument is the chosen value, here 3, matching the single option.
    const item = new StoreDetails('card_shape', 'شکل کارت', 'radio', false, [{ title: 'ساده', value: 3 }], 3);
    for (const [key, value] of Object.entries({
      store: storeRecord({ tables_count: 4 }),
      centralpcpos: 'true',
      taxIncluded: 'true',
      canUpsertProduct: 'false',
      store_tax_id: 'TAX-9',
      forceUpdate: 'true',
      appSettings: JSON.stringify([item.toJson()]),
    })) {
      entries().set(key, value);
    }
    // Neither flag has a stored entry in this test. Both start opposite to the expected result,
    // which shows that absent flags do not share one default: autoPrint becomes true, showDebtor
    // false.
    Object.assign(storeSettings, { autoPrint: false, showDebtor: true });
    await idleState().initAsync();
    expect(storeSettings).toMatchObject({
      tablesCount: 4,
      centralPcPos: true,
      taxIncluded: true,
      canUpsertProduct: false,
      canChangeTaxInclude: false,
      showDebtor: false,
      autoPrint: true,
      storeTaxId: 'TAX-9',
    });
    expect(SettingProvider.appSettings.map((i) => i.toJson())).toEqual([item.toJson()]);
    // The forced-update flag may land after initAsync has resolved, so it is waited for rather
    // than read at once.
    await vi.waitFor(() => expect(storeSettings.forceUpdate).toBe(true));
  });

  it('goes on past a bad record value and unreadable settings items, and starts the refresh', async () => {
    // Only the interval functions are faked; `until` needs a working setTimeout to let storage
    // reads finish.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const refresh = vi.spyOn(SettingProvider.prototype, 'checkUpdateFn').mockResolvedValue();
    // Two separate faults are planted: text where the record needs a number, and below it an
    // object where the settings items need a list. The good taxIncluded flag between them must
    // still apply.
    entries().set('store', storeRecord({ product_card_type: 'simple' }));
    entries().set('taxIncluded', 'true');
    entries().set('appSettings', '{"key": 1}');
    // Stubbed here because idleState passes no options, and this case needs periodicRefresh.
    // Start-up then runs once, through the explicit initAsync call.
    vi.spyOn(SettingProvider.prototype, 'init').mockImplementation(() => {});
    const state = new SettingProvider({ periodicRefresh: true });
    await state.initAsync();
    expect(storeSettings).toMatchObject({ productCardType: 0, taxIncluded: true });
    // One report for the record and one for the settings items.
    await until(() => reporter.exceptions.length === 2);
    // One full period gives one call, which proves the interval was started although both earlier
    // steps had failed.
    vi.advanceTimersByTime(SETTINGS_REFRESH_SECONDS * 1000);
    expect(refresh).toHaveBeenCalledTimes(1);
    state.dispose();
  });
});

describe('the periodic refresh', () => {
  it('runs every 900 seconds on the app-wide state only, and stops when it is disposed', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const refresh = vi.spyOn(SettingProvider.prototype, 'checkUpdateFn').mockResolvedValue();
    // Watched without being replaced: the real read still runs, and its call count tells when
    // start-up has got that far.
    const forcedUpdateRead = vi.spyOn(SettingProvider.prototype, 'checkUpdatedForce');

    const appWide = new SettingProvider({ periodicRefresh: true });
    const forOneCheck = new SettingProvider();
    // Both have finished their start-up once each has started its forced-update read.
    await until(() => forcedUpdateRead.mock.calls.length === 2);
    // Two states have started but there is one timer, since only the first asked for the periodic
    // refresh.
    expect(vi.getTimerCount()).toBe(1);

    // One millisecond short of 900 seconds nothing may have run; the next millisecond completes
    // the period.
    vi.advanceTimersByTime(SETTINGS_REFRESH_SECONDS * 1000 - 1);
    expect(refresh).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(refresh).toHaveBeenCalledTimes(1);
    // `contexts` holds the `this` of each call, so this ties the refresh to the app-wide state.
    expect(refresh.mock.contexts[0]).toBe(appWide);
    // Two more periods on top of the first call make three; the one after reset makes four, and
    // the count must stay there after disposal.
    vi.advanceTimersByTime(SETTINGS_REFRESH_SECONDS * 1000 * 2);
    expect(refresh).toHaveBeenCalledTimes(3);

    // Logout's reset leaves it running; disposal stops it.
    appWide.reset();
    vi.advanceTimersByTime(SETTINGS_REFRESH_SECONDS * 1000);
    expect(refresh).toHaveBeenCalledTimes(4);
    appWide.dispose();
    forOneCheck.dispose();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(SETTINGS_REFRESH_SECONDS * 1000 * 3);
    expect(refresh).toHaveBeenCalledTimes(4);
  });

  it('a state disposed before its start-up ends starts no timer', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const forcedUpdateRead = vi.spyOn(SettingProvider.prototype, 'checkUpdatedForce');
    // Disposed in the same turn it was created, while start-up still waits on storage. Start-up
    // carries on to the forced-update read, so it has to notice the disposal before setting an
    // interval; a timer started then would have no later dispose to clear it.
    new SettingProvider({ periodicRefresh: true }).dispose();
    await until(() => forcedUpdateRead.mock.calls.length === 1);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('reset', () => {
  it('sets the store settings to their values after logout and notifies', () => {
    const state = idleState();
    const listener = vi.fn();
    state.addListener(listener);
    const created = new Date(2024, 0, 1);
    state.storeSettings = storeRecord();
    Object.assign(storeSettings, {
      deviceNumber: '3',
      lastTime: -30,
      taxStatus: 1,
      ecoId: '1411',
      storeCreatedAt: created,
    });
    SettingProvider.appSettings = [new StoreDetails('tax_case', 't', 'radio', false, [], 1)];
    SettingProvider.orderTaxStatus = [{ key: 1, value: 'ارسال نشده' }];
    state.reset();
    // An empty JSON object rather than an empty text, so the value still parses.
    expect(state.storeSettings).toBe('{}');
    // deviceNumber and taxStatus return to their defaults, while ecoId and storeCreatedAt keep the
    // values set above.
    expect(storeSettings).toMatchObject({
      deviceNumber: '0',
      taxStatus: 0,
      ecoId: '1411',
      storeCreatedAt: created,
    });
    expect(SettingProvider.lastTime).toBe(-12);
    expect(SettingProvider.appSettings).toEqual([]);
    expect(SettingProvider.orderTaxStatus).toEqual([]);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('settings item titles', () => {
  beforeEach(() => {
    // Three ways a chosen value can meet its options: 1 matches the second card_shape option, 2
    // matches a tax_case option whose title is a number and not text, and 0 matches no taxIncluded
    // option. Only the first yields a title; the others give '-'.
    SettingProvider.appSettings = [
      new StoreDetails(
        'card_shape',
        'شکل کارت محصولات',
        'radio',
        false,
        [
          { title: 'ساده', value: 3 },
          { title: 'انتخاب آزاد', value: 1 },
        ],
        1,
      ),
      new StoreDetails('tax_case', 'نوع صورتحساب', 'radio', false, [{ title: 7, value: 2 }], 2),
      new StoreDetails('taxIncluded', 'مالیات', 'radio', false, [{ title: 'بله', value: 1 }], 0),
    ];
  });

  // No item has the key wage, so its own title falls back to '#' and its option to '-'.
  it.each([
    ['card_shape', 'شکل کارت محصولات', 'انتخاب آزاد'],
    ['tax_case', 'نوع صورتحساب', '-'],
    ['taxIncluded', 'مالیات', '-'],
    ['wage', '#', '-'],
  ])('%s: title %s, chosen option %s', (key, title, valueTitle) => {
    expect(SettingProvider.getItemSettingTitle(key)).toBe(title);
    expect(SettingProvider.getItemSettingValueTitle(key)).toBe(valueTitle);
  });
});

// A sign and a fraction are accepted. The empty text has to be refused explicitly in effect, since
// JavaScript's Number('') is 0.
it.each([
  ['5', true],
  ['-12', true],
  ['2.5', true],
  ['', false],
  ['five', false],
])('isNumeric(%j) is %s', (text, numeric) => {
  expect(SettingProvider.isNumeric(text)).toBe(numeric);
});
