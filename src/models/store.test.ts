/*
 * Pins down the JSON contract of `Store` and `StoreDetails`: which keys are required, which have
 * defaults, and which values are refused. One set of cases reads variations of a minimal record;
 * another writes a fully filled store, checks the keys and reads it back through real JSON text.
 * The rest covers the fixed enumeration members and the restoring of a stored record, where a bad
 * text must give null and not an exception.
 */
import { describe, expect, it } from 'vitest';
import { FormatError, type JsonObject } from '../extensions/strict_json';
import { CardShapeEnum, restoredStore, Store, TaxStatusEnum } from './store';
import { StoreDetails } from './store_details';

/**
 * Exactly the nine keys that have no default. The refusal test below iterates over them, so a key
 * added here is also expected to be mandatory.
 */
const required: JsonObject = {
  id: 12,
  alias: 'فروشگاه نمونه',
  subdomain: 'sample',
  default_bank_id: 3,
  rounding_value: 1000,
  tables_count: 8,
  ownerPhoneNumber: '09120000000',
  owner_full_name: 'مالک',
  login_user_full_name: 'صندوقدار',
};

const read = (extra: JsonObject) => Store.fromJson({ ...required, ...extra });
/**
 * Going through text, not just through `toJson`, repeats what a stored record undergoes: dates
 * must survive as strings and numbers and booleans must keep their kind.
 */
const fromText = (store: Store) => Store.fromJson(JSON.parse(JSON.stringify(store.toJson())));

describe('Store.fromJson', () => {
  it('gives the defaults of the missing keys', () => {
    const s = Store.fromJson(required);
    expect(s).toMatchObject({
      id: 12,
      subdomain: 'sample',
      storeBankAccounts: [],
      wage: 0,
      logo: '',
      taxId: '',
    });
    // Missing switches don't share one default: take-away is off, while these print, payment,
    // report, debit and offline-login switches are on.
    expect(s).toMatchObject({ hasTakeAway: false, isShowUnitInPrint: true, showPaymentSetting: true });
    expect(s).toMatchObject({ showReports: true, debitSalesCapability: true, hasOfflineLogin: true });
    expect(s).toMatchObject({
      type: 'SELL',
      productCardType: 0,
      taxStatus: 0,
      createdAt: null,
      address: null,
    });
    // Defaults are written out explicitly, so a missing `show_payment_setting` comes back as 1 and
    // a missing `tax_id` as an empty text.
    expect(s.toJson()).toMatchObject({ show_payment_setting: 1, logo: '', tax_id: '', created_at: null });
  });

  it.each(Object.keys(required))('refuses a store without %s', (key) => {
    // Destructuring with a computed key drops just that key and leaves `required` itself untouched
    // for the next case.
    const { [key]: _, ...map } = required;
    expect(() => Store.fromJson(map)).toThrow(FormatError);
  });

  // A wrong kind is an error even for an optional key: a default stands in for a missing value,
  // not for 1 in place of true, '0' in place of 0, or 1000.5 where an integer is needed.
  it.each([
    ['isShowUnitInPrint', 1],
    ['show_reports', 'true'],
    ['rounding_value', 1000.5],
    ['wage', '0'],
    ['store_bank_accounts', {}],
    ['created_at', 'yesterday'],
    ['tax_status_date', 1700000000],
  ])('refuses %s holding %j', (key, value) => {
    expect(() => read({ [key]: value })).toThrow(FormatError);
  });

  // Flags are lenient where booleans are strict: only the number 1 is on, and true or '1' reads as
  // off without an error. The last row shows that the default of on doesn't apply to a key that is
  // present.
  it.each([
    ['has_take_away', true, false],
    ['has_take_away', '1', false],
    ['has_take_away', 1, true],
    ['show_payment_setting', 0, false],
    ['show_payment_setting', true, false],
  ])('flag %s holding %j reads %s', (key, value, expected) => {
    const field = key === 'has_take_away' ? 'hasTakeAway' : 'showPaymentSetting';
    expect(read({ [key]: value })[field]).toBe(expected);
  });

  // JEWEL wins even when `respite_sale` is also set, and a `respite_sale` of true is not the
  // number 1, so that store stays general.
  it.each([
    [{ type: 'JEWEL', respite_sale: 1 }, 'gold'],
    [{ respite_sale: 1 }, 'fruits_vegetables'],
    [{ respite_sale: true }, 'general'],
    [{}, 'general'],
  ])('%j is a %s store', (extra, kind) => {
    expect(read(extra).storeKind).toBe(kind);
  });
});

describe('Store.toJson', () => {
  // Every optional key holds something other than its default. If `fromJson` or `toJson` dropped
  // one, the reread store would fall back to the default and the equality check below would fail.
  const full = read({
    store_bank_accounts: [{ id: 1, shaba: '12' }],
    has_take_away: 1,
    has_reservation: 1,
    wage: 5,
    address: 'تهران',
    loginUser: 44,
    logo: 'logos/a.png',
    price_edit: 1,
    wage_sale: 1,
    tax_id: 'A1B2C3',
    isShowUnitInPrint: false,
    kitchenPrintManagement: true,
    kitchenPrintAlert: true,
    product_time_period: 60,
    price_and_inventory_time_period: 30,
    saleability_period: 15,
    inventoryControl: true,
    respite_sale: 1,
    type: 'JEWEL',
    product_card_type: 3,
    base_price_control: 1,
    has_pre_order: 1,
    categorized_invoices: 1,
    show_payment_setting: 0,
    show_reports: false,
    debit_sales_capability: false,
    has_offline_login: false,
    canChangeCardShape: true,
    eco_id: '1234',
    created_at: '2024-03-20T10:15:30.000000Z',
    tax_status: 1,
    tax_status_date: '2024-03-21 08:00:00',
    storePackage: 2,
  });

  it('writes the 42 keys in order, flags as 1 or 0 and booleans as booleans', () => {
    const json = full.toJson();
    // Comparing the key list as an array also fixes its order, which an object comparison would
    // ignore.
    expect(Object.keys(json)).toEqual([
      'id',
      'subdomain',
      'alias',
      'default_bank_id',
      'store_bank_accounts',
      'rounding_value',
      'tables_count',
      'has_reservation',
      'has_take_away',
      'wage',
      'address',
      'loginUser',
      'ownerPhoneNumber',
      'login_user_full_name',
      'logo',
      'owner_full_name',
      'price_edit',
      'wage_sale',
      'tax_id',
      'isShowUnitInPrint',
      'kitchenPrintManagement',
      'kitchenPrintAlert',
      'product_time_period',
      'price_and_inventory_time_period',
      'saleability_period',
      'inventoryControl',
      'respite_sale',
      'type',
      'product_card_type',
      'base_price_control',
      'has_pre_order',
      'categorized_invoices',
      'show_payment_setting',
      'show_reports',
      'debit_sales_capability',
      'has_offline_login',
      'canChangeCardShape',
      'eco_id',
      'created_at',
      'tax_status',
      'tax_status_date',
      'storePackage',
    ]);
    expect(json).toMatchObject({ has_take_away: 1, show_payment_setting: 0, isShowUnitInPrint: false });
    // The six fractional digits of the input shrink to three, as a `Date` holds milliseconds.
    expect(json.created_at).toBe('2024-03-20T10:15:30.000Z');
    // A zone-less text is Tehran time (UTC+3:30).
    expect(json.tax_status_date).toBe('2024-03-21T04:30:00.000Z');
  });

  it.each([
    ['a full store', full],
    ['a minimal store', Store.fromJson(required)],
  ])('%s read from its own JSON text is equal in every field', (_, store) => {
    expect(fromText(store)).toEqual(store);
  });
});

describe('StoreDetails', () => {
  const item = {
    key: 'card_shape',
    title: 'شکل کارت',
    type: 'radio',
    disabled: false,
    options: [{ title: 'ساده', value: 3 }],
    value: 3,
  };

  it('reads the six keys and writes them back in order', () => {
    const d = StoreDetails.fromJson(item);
    expect(Object.keys(d.toJson())).toEqual(['key', 'title', 'type', 'disabled', 'options', 'value']);
    expect(d.toJson()).toEqual(item);
  });

  // Without the copy, setting the option to 1 would also change `item`, which the other tests here
  // share.
  it('copies each option, so editing it leaves the reply alone', () => {
    const d = StoreDetails.fromJson(item);
    d.options[0].value = 1;
    expect(item.options[0].value).toBe(3);
  });

  // Nine cases: each of the six keys set to undefined, then three of the wrong kind. `value` must
  // be an integer, and each option an object.
  const wrong: [string, unknown][] = [
    ...Object.keys(item).map((k): [string, unknown] => [k, undefined]),
    ['disabled', 0],
    ['value', 1.5],
    ['options', [1]],
  ];
  it.each(wrong)('refuses %s holding %j', (key, value) => {
    expect(() => StoreDetails.fromJson({ ...item, [key]: value })).toThrow(FormatError);
  });
});

describe('store enumerations', () => {
  it('print as the enumeration and the member', () => {
    expect(String(TaxStatusEnum.inActive)).toBe('TaxStatusEnum.inActive');
    expect(String(CardShapeEnum.freeChoice)).toBe('CardShapeEnum.freeChoice');
    // The two colours share their low 24 bits, 2da054, and differ only in the top byte, ff against
    // 19.
    expect(TaxStatusEnum.active).toMatchObject({ value: 1, color: 0xff2da054, backgroundColor: 0x192da054 });
    expect(CardShapeEnum.values.map((c) => c.value)).toEqual([1, 3]);
  });
});

describe('the restored store', () => {
  // A default store supplies every key the reader requires; only the id, subdomain and alias are
  // then made real.
  const storedRecord = { ...new Store().toJson(), id: 12, subdomain: 'shop12', alias: 'فروشگاه' };

  // The cases stop at different steps: no text, id 0 after a successful read, a parse error,
  // parsed JSON of the wrong shape, and a field the reader refuses.
  it.each<[string, string | null]>([
    ['nothing stored', null],
    ['the default record', JSON.stringify({ ...storedRecord, id: 0 })],
    ['text that is not JSON', 'store'],
    ['JSON that is not an object', '[1,2]'],
    ['a record that cannot be read', JSON.stringify({ ...storedRecord, id: 'twelve' })],
  ])('is null for %s', (_name, text) => {
    expect(restoredStore(text)).toBeNull();
  });

  it('is the stored record', () => {
    const store = restoredStore(JSON.stringify(storedRecord));
    expect(store?.id).toBe(12);
    expect(store?.subdomain).toBe('shop12');
  });
});
