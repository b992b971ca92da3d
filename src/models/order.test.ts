/*
 * Checks how an order is read from JSON, written back to JSON or to a table row, and summed up as
 * paid amounts and statuses. Tests of parsing lay a few keys over a valid map and pass it through
 * the strict reader, while tests of derived values set fields straight on a fresh order and skip
 * parsing. Round trips compare written JSON, so a field the writer leaves out is not covered by
 * them. The tax number group depends on the clock and on the shared store settings, so it fakes
 * the one, sets the other and restores both after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FormatError, type JsonObject } from '../extensions/strict_json';
import { resetStoreSettings, storeSettings } from '../others/store_settings';
import { Order } from './order';
import { OrderPaymentStatus, OrderStatus, SubmitStatus } from './order_status';
import { Payment } from './payment';
import { Product } from './product';

const line = (name: string): JsonObject => ({
  name,
  categoryName: 'نوشیدنی',
  price: 50000,
  main_price: 50000,
  unit: 'عدد',
  stock: 3,
});

/**
 * Exactly the 13 keys `fromJson` reads as mandatory. The test of missing keys runs over this
 * object's own keys, so an optional key added here would make that test fail.
 */
const required: JsonObject = {
  invoice: [line('چای')],
  checkUser: {},
  payments: [{ paymentType: 1, value: 50000 }],
  type: 'submit',
  isPos: 'true',
  isNotified: 'false',
  storeName: 'sample',
  storeAlias: 'نمونه',
  total: 50000,
  discount: 0,
  wage: 0,
  finalPrice: 50000,
  vatValue: 0,
};

/**
 * `extra` is spread last, so it replaces a required key of the same name, even with null.
 */
const read = (extra: JsonObject) => Order.fromJson({ ...required, ...extra });

/**
 * Takes field names, not JSON keys, and checks no value. A getter such as `totalPaid` cannot be
 * passed: `Object.assign` throws on a property that has no setter.
 */
const orderWith = (fields: Partial<Order>) => Object.assign(new Order(), fields);

describe('Order()', () => {
  it('starts with a cash, a card and a credit payment of 0 and an empty buyer', () => {
    const o = new Order();
    expect(o.payments.map((p) => [p.paymentType, p.value])).toEqual([
      [1, 0],
      [2, 0],
      [4, 0],
    ]);
    expect(o).toMatchObject({ takeAway: 0, sendSms: 1, kitchenPrint: 0, type: 'submit', isPos: 'true' });
    expect(o.checkUser.phoneNumber).toBeNull();
    expect(o.checkUser.totalDebtor).toBe(0);
  });
});

describe('Order.fromJson', () => {
  it('reads a map of the required keys with the absent values of the record', () => {
    const o = Order.fromJson(required);
    // The reader overwrites the constructor's 0, 1 and 0 with null, so an absent key stays
    // distinct from a stored 0.
    expect(o).toMatchObject({ takeAway: null, sendSms: null, kitchenPrint: null });
    expect(o).toMatchObject({ statusTax: 0, statusTaxColor: 0xff313131, invoiceType: 2, uniqueNumber: '' });
    expect(o).toMatchObject({ description: '', taxUniqueId: '', wagePercent: 0, pcpos: 0, taxMessage: '' });
    expect(o).toMatchObject({ id: null, state: null, deleteDate: null, deleteTaxId: null, isEdit: false });
    expect(o.tags).toEqual([]);
    expect(o.invoice[0]).toBeInstanceOf(Product);
    expect(o.invoice[0].name).toBe('چای');
    // The payments read replace the three default ones; they are not added to them.
    expect(o.payments).toEqual([new Payment(1, 50000)]);
  });

  it.each(Object.keys(required))('fails without %s', (key) => {
    const { [key]: _, ...map } = required;
    expect(() => Order.fromJson(map)).toThrow(FormatError);
    // A required key holding null must fail just like an absent one.
    expect(() => Order.fromJson({ ...map, [key]: null })).toThrow(FormatError);
  });

  // Each row spoils one key of a valid map. A colour has to come as text, so even a whole number
  // fails, whereas `wagePercent` takes a number or numeric text but neither a boolean nor other
  // text.
  it.each([
    ['total', 50000.5],
    ['finalPrice', '50000'],
    ['storeName', 5],
    ['invoice', [1]],
    ['checkUser', []],
    ['payments', [{ value: 1.5 }]],
    ['pos_id', 1.5],
    ['date', 1710921600000],
    ['statusTax', '5'],
    ['tags', [{ id: 1 }]],
    ['wagePercent', 'x'],
    ['wagePercent', true],
    ['status_tax_color', 0xff00ff00],
    ['status_tax_color', 'red'],
    ['delete_date', 'yesterday'],
    ['delete_date', 1710921600000],
  ])('fails when %s holds %j', (key, value) => {
    expect(() => read({ [key]: value })).toThrow(FormatError);
  });

  // The fallback is `??`, so empty text under `uniqueNumber` counts as a value and hides
  // `unique_number`; only null or an absent key lets the second name through.
  it.each([
    [{ uniqueNumber: '', unique_number: 'X' }, ''],
    [{ uniqueNumber: null, unique_number: 'X' }, 'X'],
    [{ unique_number: 'X' }, 'X'],
    [{ uniqueNumber: 'U', unique_number: 'X' }, 'U'],
  ])('unique number of %j is %j', (extra, expected) => {
    expect(read(extra).uniqueNumber).toBe(expected);
  });

  // Only the number 1 sets the flag here; the other forms read as false without an error.
  it.each([
    [true, false],
    ['1', false],
    [2, false],
    [1, true],
  ])('is_delete_user_side %j reads %s', (value, expected) => {
    expect(read({ is_delete_user_side: value }).isDeleteUserSide).toBe(expected);
  });

  it.each([
    [2, 2],
    [2.5, 2.5],
    ['3.5', 3.5],
    [null, 0],
  ])('wagePercent %j reads %d', (value, expected) => {
    expect(read({ wagePercent: value }).wagePercent).toBe(expected);
  });

  // Text after "0x" is read as hexadecimal, anything else as decimal: 4278190080 is 0xff000000.
  // Null gives the default colour.
  it.each([
    ['0xFF2DA054', 0xff2da054],
    ['4278190080', 0xff000000],
    [null, 0xff313131],
  ])('status_tax_color %j reads %d', (value, expected) => {
    expect(read({ status_tax_color: value }).statusTaxColor).toBe(expected);
  });

  it('turns the void time into epoch milliseconds and keeps any cancel number as text', () => {
    const o = read({ delete_date: '2024-03-20T12:00:00', delete_tax_id: 123456 });
    // Zone-less: Tehran time, 08:30 UTC.
    expect(o.deleteDate).toBe(String(Date.UTC(2024, 2, 20, 8, 30)));
    expect(o.deleteTaxId).toBe('123456');
  });
});

describe('Order.toJson', () => {
  // A function, so that each test gets its own order to change. It also fills values `toJson` must
  // leave out, such as `statusTax`, `is_edit` and `delete_date`, which gives the key list below
  // something to catch.
  const full = () =>
    read({
      pos_id: 3,
      id: 0,
      date: '1710921600000',
      state: 'purchase',
      checkUser: { phoneNumber: '09121111111', name: 'علی' },
      send_sms: 1,
      invoice_type: 1,
      take_away: 1,
      kitchen_print: 1,
      statusCode: 523,
      error_message: 'خطا',
      is_delete_user_side: 1,
      wagePercent: 2.5,
      taxUniqueId: 'A1B2C3',
      tax_id: 'A1B2C304D5A00076A70019',
      uniqueNumber: 'U-7',
      tags: [{ id: 4, title: 'فوری' }],
      statusTax: 6,
      status_tax_text: 'متن',
      purchaseTaxId: 'P',
      is_edit: 1,
      can_delete: 1,
      can_remove: 1,
      send_to_tax: 1,
      resubmit_to_tax: 1,
      delete_date: '2024-03-20T12:00:00Z',
      delete_tax_id: 'D',
    });

  it('writes exactly its 40 keys in order, never the server-only ones', () => {
    // Comparing arrays pins the order of the keys as well as their names. A key added to `toJson`
    // has to be added here and in the row's count of 39.
    expect(Object.keys(full().toJson())).toEqual([
      'pos_id',
      'id',
      'isOrder',
      'date',
      'invoice',
      'checkUser',
      'type',
      'payments',
      'total',
      'discount',
      'vatValue',
      'wage',
      'finalPrice',
      'state',
      'token',
      'isPos',
      'isNotified',
      'storeName',
      'storeAlias',
      'preOrderId',
      'tablec',
      'description',
      'take_away',
      'send_sms',
      'kitchen_print',
      'statusCode',
      'error_message',
      'is_delete_user_side',
      'wagePercent',
      'taxUniqueId',
      'tax_id',
      'invoiceNumber',
      'taxMessage',
      'pcpos',
      'send_tax_date',
      'device_id',
      'invoice_type',
      'uniqueNumber',
      'external_id',
      'tags',
    ]);
    expect(full().toJson()).toMatchObject({
      is_delete_user_side: 1,
      uniqueNumber: 'U-7',
      external_id: 'U-7',
    });
  });

  it('reads back from its own JSON text with every written field equal', () => {
    const o = full();
    // Going through real text proves that the values survive serialisation, not just that the
    // objects match.
    const back = Order.fromJson(JSON.parse(JSON.stringify(o.toJson())));
    expect(back.toJson()).toEqual(o.toJson());
    expect(back.tags).toEqual(o.tags);
    expect(back.checkUser).toEqual(o.checkUser);
  });

  // Only null counts as no phone; a text as short as "1" keeps the stored values.
  it.each([
    [null, 0, 2],
    ['1', 1, 1],
    ['09121111111', 1, 1],
  ])('a buyer with phone %j writes send_sms %d and invoice_type %d', (phone, sms, type) => {
    const o = full();
    o.checkUser.phoneNumber = phone;
    expect(o.toJson()).toMatchObject({ send_sms: sms, invoice_type: type });
    // The replacement values go into the output only; the order itself keeps its 1 and 1.
    expect(o).toMatchObject({ sendSms: 1, invoiceType: 1 });
  });

  it('writes an absent note as empty text', () => {
    expect(orderWith({ description: null, taxId: 'T' }).toJson().description).toBe('');
  });
});

describe('unique tax number in the JSON', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Months count from 0, so this is midnight on 21 March 2024 in the local zone, twelve hours
    // after the date of the order below.
    vi.setSystemTime(new Date(2024, 2, 21, 0, 0));
    storeSettings.deviceNumber = '1';
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    resetStoreSettings();
  });

  const unnumbered = () =>
    read({ taxUniqueId: 'A1B2C3', date: String(new Date(2024, 2, 20, 12, 0).getTime()) });

  it('an order without a number is written with one issued now, which it does not keep', async () => {
    const o = unnumbered();
    // The issued number is the base checked below, A1B2C304D5A00076A7001, with a final 9 added.
    expect(o.toJson(await o.taxIdForJson()).tax_id).toBe('A1B2C304D5A00076A70019');
    expect(o.taxId).toBeNull();
    // One second later the same order gets a different number, which shows that the first was not
    // stored.
    vi.setSystemTime(new Date(2024, 2, 21, 0, 0, 1));
    expect(o.toJson(await o.taxIdForJson()).tax_id).not.toBe('A1B2C304D5A00076A70019');
    expect(o.isTaxIdValid).toBe(false);
  });

  it('an order with a number keeps writing it', async () => {
    const o = read({ tax_id: 'OWN' });
    expect(await o.taxIdForJson()).toBe('OWN');
    // The order's own number wins over the one passed in.
    expect(o.toJson('OTHER').tax_id).toBe('OWN');
  });

  it('its base is the memory id, day, serial and device number', () => {
    expect(unnumbered().baseTaxId).toBe('A1B2C304D5A00076A7001');
  });
});

describe('row of the orders table', () => {
  it('holds the JSON without external_id, the nested values as JSON text, and reads back', () => {
    const o = read({
      pos_id: 2,
      tags: [{ id: 4, title: 'فوری' }],
      checkUser: { phoneNumber: '0912' },
      tax_id: 'T',
    });
    const row = o.toRow();
    // The 40 keys of the JSON less `external_id`.
    expect(Object.keys(row)).toHaveLength(39);
    expect(row).not.toHaveProperty('external_id');
    expect(row.tags).toBe('[{"id":4,"title":"فوری"}]');
    expect(typeof row.invoice).toBe('string');
    expect(Order.fromRow(row).toJson()).toEqual(o.toJson());
  });

  it('reads a row written before the tags column existed with no tags', () => {
    // A null column stays null through `fromRow` and then reads as an empty list. `finalunit`
    // stands for a column the reader does not know and ignores.
    const row = { ...read({ tax_id: 'T' }).toRow(), tags: null, finalunit: null };
    expect(Order.fromRow(row).tags).toEqual([]);
  });

  // Each row fails at another step: null reaches the mandatory list reader, bad text breaks
  // `JSON.parse`, and a number is refused as column text. The errors differ in type, so the test
  // accepts any throw.
  it.each([
    ['invoice', null],
    ['payments', 'not json'],
    ['checkUser', 5],
  ])('fails on a row whose %s holds %j', (column, value) => {
    const row = { ...read({ tax_id: 'T' }).toRow(), [column]: value };
    expect(() => Order.fromRow(row)).toThrow();
  });
});

describe('paid sums', () => {
  // The fourth argument is the terminal reference. The card of 5000 has none and is left out, so
  // the paid sum is 0 + 3000.
  const order = orderWith({
    payments: [new Payment(1, 0), new Payment(2, 0, null, 41), new Payment(2, 5000), new Payment(4, 3000)],
  });

  it('counts a referenced card of 0 and the credit, not a zero cash or an unreferenced card', () => {
    expect(order.paidList).toEqual([order.payments[1], order.payments[3]]);
    expect(order.totalPaid).toBe(3000);
    expect(order.debitPaid).toBe(3000);
    expect(order.getOrderPaymentStatus).toBe(OrderPaymentStatus.paymentByCredit);
  });

  it('is paid without credit, and sums nothing when nothing is paid', () => {
    const cash = orderWith({ payments: [new Payment(1, 7000), new Payment(2, 2000, null, 9)] });
    expect(cash.totalPaid).toBe(9000);
    expect(cash.getOrderPaymentStatus).toBe(OrderPaymentStatus.paid);
    expect(new Order().totalPaid).toBe(0);
  });

  it('titles the invoice by its line names', () => {
    expect(read({ invoice: [line('چای'), line('قهوه')] }).invoiceTitles).toBe('چای, قهوه');
  });
});

describe('getOrderStatus', () => {
  const paid = [new Payment(1, 1000)];
  // Rows without `payments` keep the three zero defaults, none of which counts as paid. A
  // `statusCode` is checked before the tax status, so 1500 with tax status 5 is an error rather
  // than a review, but a deleted order ignores it.
  it.each([
    [{ state: 'preOrder', payments: paid }, OrderStatus.suspended],
    [{ state: 'preOrder' }, OrderStatus.preOrder],
    [{ state: 'preOrder', statusCode: 500 }, OrderStatus.error],
    [{ state: 'purchase', statusTax: 5 }, OrderStatus.needsReview],
    [{ state: 'purchase', statusTax: 3 }, OrderStatus.error],
    [{ state: 'purchase', statusTax: 7 }, OrderStatus.error],
    [{ state: 'purchase', statusTax: 2 }, OrderStatus.purchase],
    [{ state: 'purchase', statusTax: 5, statusCode: 1500 }, OrderStatus.error],
    [{ state: 'deleted', statusCode: 1 }, OrderStatus.deleted],
    [{ state: 'removed' }, OrderStatus.removed],
    [{ state: 'pcpos' }, OrderStatus.none],
    [{ state: 'other' }, OrderStatus.none],
    [{ state: null }, OrderStatus.none],
  ])('%j is %s', (fields, status) => {
    expect(orderWith(fields).getOrderStatus).toBe(status);
  });

  it('prints its members as the enumeration and the member', () => {
    expect(String(OrderStatus.purchase)).toBe('OrderStatus.purchase');
    expect(String(OrderPaymentStatus.paid)).toBe('OrderPaymentStatus.paid');
    expect(OrderStatus.none.color).toBe(0);
  });
});

describe('getOrderSyncStatus', () => {
  // The first row shows that a null id outranks a tax error. An id of 0 is not null, so it goes on
  // to the tax status, where 0 and the unlisted 8 both fall to the synced default.
  it.each([
    [{ id: null, statusTax: 3 }, 'در حال همگام سازی', 'cloudArrowUp', 0xff313131],
    [{ id: 9, statusTax: 1 }, 'در صف ارسال', 'clouds', 0xff313131],
    [{ id: 9, statusTax: 2 }, 'درج در کارپوشه', 'cloudPlus', 0xff313131],
    [{ id: 9, statusTax: 3 }, 'خطا', 'clouds', 0xffff4444],
    [{ id: 9, statusTax: 4 }, 'در صف ابطال', 'cloudMinus', 0xff313131],
    [{ id: 9, statusTax: 5 }, 'نیازمند بررسی', 'cloudExclamation', 0xffff4444],
    [{ id: 9, statusTax: 7 }, 'خطا ارسال به تولورا', 'cloudExclamation', 0xffff4444],
    [{ id: 0, statusTax: 0 }, 'همگام سازی شده', 'cloudCheck', 0xff777777],
    [{ id: 9, statusTax: 8 }, 'همگام سازی شده', 'cloudCheck', 0xff777777],
  ])('%j shows %s', (fields, title, icon, color) => {
    // The cast only satisfies the type checker, since the table widens the icon names to plain
    // strings.
    expect(orderWith(fields).getOrderSyncStatus).toEqual(new SubmitStatus(title, icon as 'clouds', color));
  });

  it("shows tax status 6 with the backend's text and the low 32 bits of its colour", () => {
    // The colour has nine hexadecimal digits; the remainder by 0x100000000 drops the leading 1 and
    // leaves 0xff00aa00.
    const o = read({ id: 9, statusTax: 6, status_tax_text: 'ارسال شده', status_tax_color: '0x1FF00AA00' });
    expect(o.getOrderSyncStatus).toEqual(new SubmitStatus('ارسال شده', 'clouds', 0xff00aa00));
  });
});
