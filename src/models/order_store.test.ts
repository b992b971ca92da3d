/*
 * Runs the order store against the `orders` table itself: orders go in through `saved`, and the
 * raw rows are read back past the store with `rows`. That split shows what is really stored, apart
 * from what reading an order adds to it. Many tests compare the whole table, so they rely on
 * starting with an empty one. Failures are checked through the recorded console lines and crash
 * reports, since the store answers null instead of throwing for most of them.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { appStorage } from '../others/app_storage';
import { loginState } from '../others/login_state';
import { posDatabase } from '../others/pos_database';
import {
  leakedRuns,
  type RecordingCrashReporter,
} from '../platform/crash_reporting/recording_crash_reporter';
import { getDeviceInfo } from '../platform/device_info/device_info_instance';
import type { FakeDeviceInfo } from '../platform/device_info/fake_device_info';
import { consoleLog, recordedReports } from '../platform/test_defaults_fixture';
import { Order } from './order';
import { orderStore } from './order_store';
import { Payment } from './payment';
import { Product } from './product';
import { Tag } from './tag';

const TAX_ID = 'A1B2C3019A40000ABCDEF15';

/**
 * Builds a sellable order whose one line and one payment agree on 50000. `fields` is assigned
 * last, so a test can override any default, also with null.
 */
function order(fields: Partial<Order> = {}): Order {
  const o = new Order();
  o.invoice = [new Product({ id: 1, name: 'چای', categoryName: 'نوشیدنی', price: 50000, mainPrice: 50000 })];
  o.payments = [new Payment(1, 50000)];
  o.total = 50000;
  o.finalPrice = 50000;
  o.state = 'purchase';
  o.date = String(Date.now());
  o.storeName = 'shop-a';
  o.taxId = TAX_ID;
  return Object.assign(o, fields);
}

/** Saves and gives the order its row id, as the sale engine does. */
async function saved(fields: Partial<Order> = {}): Promise<Order> {
  const o = order(fields);
  // `save` leaves `posId` untouched, so without this assignment a second save of the same order
  // would insert another row. A failed save puts null here.
  o.posId = await orderStore.save(o);
  return o;
}

/**
 * Queries the database handle directly, so no row is parsed into an `Order` and no token is
 * stamped on. Sorting by `pos_id` gives the order of insertion.
 */
const rows = async (columns = 'pos_id, id, state, device_id') =>
  (await posDatabase()).query(`SELECT ${columns} FROM orders ORDER BY pos_id`);

const device = () => getDeviceInfo() as FakeDeviceInfo;

let reporter: RecordingCrashReporter;
let log: MockInstance<typeof console.log>;
/**
 * A function, because the calls have to be read at the time of the assertion and not when the spy
 * is installed.
 */
const logLines = () => log.mock.calls.map((call) => call.map(String).join(' '));

beforeEach(() => {
  // Only `Date` is faked. Timers stay real, since `vi.waitFor` and the interval in the long queue
  // test need them to fire.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2024-06-01T10:00:00+03:30'));
  reporter = recordedReports();
  log = consoleLog();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('save', () => {
  it('creates a row for a new order and replaces it when saved again with its row id', async () => {
    const o = await saved({ description: 'اول' });
    expect(o.posId).toBeGreaterThan(0);
    o.description = 'دوم';
    // The order has no server id, so it is written without conditions; its `pos_id` makes the
    // REPLACE hit the existing row and the id stays the same.
    expect(await orderStore.save(o)).toBe(o.posId);
    expect(await rows('pos_id, description, device_id')).toEqual([
      { pos_id: o.posId, description: 'دوم', device_id: 'test-device-id' },
    ]);
    // 'save step 3' can only come from the second save: the first one finds no stored row and logs
    // step 2.
    expect(logLines()).toEqual(
      expect.arrayContaining([
        `saveOrderToDB==> id: null, posId: ${o.posId}, deviceId: test-device-id, taxId: ${TAX_ID}`,
        'save step 3',
      ]),
    );
  });

  it('issues a tax number for the row of an order without one and leaves the order without it', async () => {
    const o = await saved({ taxId: null, taxUniqueId: 'A1B2C3' });
    const [row] = await rows('tax_id');
    expect(String(row.tax_id)).toMatch(/^A1B2C3[0-9A-F]{16}$/);
    // The issued number goes only into the row form. A caller that wants to keep it must take it
    // from the row or store it with `updateOrder`.
    expect(o.taxId).toBeNull();
  });

  it.each([null, 0])(
    'leaves a stored order whose server id is %s as it was when server data comes for it',
    async (storedId) => {
      // Even with id 0 this first save is unconditional, because the order has no `posId` yet and
      // so no stored row to protect.
      const o = await saved({ id: storedId, description: 'محلی' });
      const fromServer = order({ posId: o.posId, id: 77, description: 'سرور' });
      // Both row writes are in the batch, but the conditions of both fail on a stored id of null
      // or 0, so both are skipped and no row id is left to return.
      expect(await orderStore.save(fromServer)).toBeNull();
      expect(await rows('pos_id, id, description')).toEqual([
        { pos_id: o.posId, id: storedId, description: 'محلی' },
      ]);
    },
  );

  it('replaces an accepted order of this device with server data', async () => {
    const o = await saved({ id: 5, description: 'محلی' });
    // The stored id is 5 and the device ids match, so the write over the stored row runs and the
    // one for a new row is skipped.
    expect(await orderStore.save(order({ posId: o.posId, id: 5, description: 'سرور' }))).toBe(o.posId);
    expect(await rows('pos_id, description')).toEqual([{ pos_id: o.posId, description: 'سرور' }]);
  });

  it('puts server data of an order another register saved into a row of its own', async () => {
    // `save` stamps the current device id on the order, so the register is switched before saving
    // and not set through `fields`.
    device().id = 'other-register';
    const theirs = await saved({ id: 5 });
    device().id = 'test-device-id';
    // Same `posId`, different device: the row is written with `pos_id` null, and SQLite assigns a
    // fresh one. Two rows with server id 5 are the intended result.
    const mine = await orderStore.save(order({ posId: theirs.posId, id: 5 }));
    expect(mine).not.toBe(theirs.posId);
    expect(await rows()).toEqual([
      { pos_id: theirs.posId, id: 5, state: 'purchase', device_id: 'other-register' },
      { pos_id: mine, id: 5, state: 'purchase', device_id: 'test-device-id' },
    ]);
  });

  it('keeps a local edit issued just before server data of the same order comes in', async () => {
    const o = await saved({ id: 5, state: 'preOrder', description: 'سرور قدیم' });
    // The edit drops its server id, which marks it as waiting for upload, and keeps the 5 in
    // `preOrderId`.
    const edit = order({ posId: o.posId, id: null, preOrderId: 5, state: 'preOrder', description: 'محلی' });
    const fromServer = order({ posId: o.posId, id: 5, state: 'preOrder', description: 'سرور' });
    // Neither save waits for the other. The server data checks its condition inside its own batch,
    // so it sees the id null that the edit has just written and is skipped. Had the row been read
    // before the batch, it would still show id 5 and the edit would be lost.
    expect(await Promise.all([orderStore.save(edit), orderStore.save(fromServer)])).toEqual([o.posId, null]);
    expect(await rows('pos_id, id, description')).toEqual([
      { pos_id: o.posId, id: null, description: 'محلی' },
    ]);
  });

  it('answers null when the row cannot be written', async () => {
    // Takes the table away so that the batch itself fails; `save` catches the error, reports it
    // and answers null.
    await (await posDatabase()).execute('DROP TABLE orders');
    expect(await orderStore.save(order())).toBeNull();
    expect(logLines()).toContainEqual(
      expect.stringMatching(/^Error in save order to db: .*no such table: orders/),
    );
  });

  it.each([
    ['total', { total: Number.NaN }],
    ['finalPrice', { finalPrice: Number.POSITIVE_INFINITY }],
    ['vatValue', { vatValue: Number.NEGATIVE_INFINITY }],
  ])('refuses a non-finite %s: no row id, nothing written, a clear log line', async (column, fields) => {
    const token = 'order-token-5d1c9e7a3b';
    expect(await orderStore.save(order({ ...fields, token }))).toBeNull();
    expect(await rows()).toEqual([]);
    // The 'column' prefix shows that the top-level value was refused elsewhere than in
    // `refuseNonFinite`, whose messages start with the bare path.
    expect(logLines()).toContainEqual(
      expect.stringMatching(new RegExp(`^Error in save order to db: column ${column}: cannot store`)),
    );
    expect(leakedRuns(`${logLines().join('\n')}\n${reporter.allText()}`, token)).toEqual([]);
  });

  it.each([
    [
      'a line price of NaN',
      'invoice[0].price',
      (o: Order) => Object.assign(o.invoice[0], { price: Number.NaN }),
    ],
    [
      'a payment of Infinity',
      'payments[0].value',
      (o: Order) => Object.assign(o.payments[0], { value: Number.POSITIVE_INFINITY }),
    ],
    [
      'a line amount of -Infinity',
      'invoice[0].amount',
      (o: Order) => Object.assign(o.invoice[0], { amount: Number.NEGATIVE_INFINITY }),
    ],
  ])('refuses %s inside the lines or payments: null, nothing written', async (_case, path, spoil) => {
    const o = order();
    // Each case changes a freshly built order, so a spoiled line or payment cannot reach the next
    // case.
    spoil(o);
    expect(await orderStore.save(o)).toBeNull();
    expect(await rows()).toEqual([]);
    // The path grows as the check descends: `invoice`, then `[0]`, then `.price`. It names the
    // exact value, which the JSON text would have turned into null.
    expect(logLines()).toContainEqual(
      expect.stringContaining(`Error in save order to db: ${path}: cannot store`),
    );
  });
});

describe('tokens at rest', () => {
  const sampleToken = 'tok-5f3a9c2e71d84b06aa';

  it('never writes the token into the table; orders read back carry the signed-in token', async () => {
    await saved({ token: sampleToken });
    // The row form always overrides the token with null, whatever the order carries.
    expect(await rows('token')).toEqual([{ token: null }]);
    // With no `orderToken` set, reading falls back to this stored token. Once it is set below, it
    // wins, and the same row comes back with the new token without being rewritten.
    await appStorage.write('token', 'stored-token-0001');
    expect((await orderStore.getAll()).map((o) => o.token)).toEqual(['stored-token-0001']);
    loginState.orderToken = 'current-token-0002';
    const [back] = await orderStore.getAll();
    expect(back.token).toBe('current-token-0002');
    expect(back.toJson().token).toBe('current-token-0002');
  });

  it('wipes a token an older file holds in the clear', async () => {
    // Inserted past the store, because `save` would already have dropped the token.
    await (await posDatabase()).execute(
      "INSERT INTO orders (invoice, checkUser, payments, type, isPos, isNotified, storeName, storeAlias, total, discount, wage, finalPrice, vatValue, token) VALUES ('[]', '{}', '[]', 'submit', 'true', 'false', 'a', 'b', 0, 0, 0, 0, 0, ?)",
      [sampleToken],
    );
    // The first use of a database handle queues the wipe ahead of its own query. It happens once
    // per handle, so this test needs one the store has not used before.
    expect(await orderStore.getAll()).toHaveLength(1);
    expect(await rows('token')).toEqual([{ token: null }]);
  });

  it('puts the token into no log line and no report when a save fails', async () => {
    const consoleLines: string[] = [];
    // Captures all five console levels, since a token printed through any of them would be just as
    // exposed.
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        consoleLines.push(args.map(String).join(' '));
      });
    }
    const o = await saved({ token: sampleToken });
    // Makes both calls below fail while `o` still holds the token in memory, where an error text
    // quoting the order would reveal it.
    await (await posDatabase()).execute('DROP TABLE orders');
    o.description = 'ویرایش';
    expect(await orderStore.save(o)).toBeNull();
    expect(await orderStore.getOldVersion(o)).toBeNull();

    // The report is sent without being awaited by the store, so it may arrive after the call has
    // answered.
    await vi.waitFor(() => expect(reporter.feedbacks).toHaveLength(1));
    expect(consoleLines.join('\n')).toContain('Error in save order to db');
    expect(consoleLines.join('\n')).not.toContain(sampleToken);
    expect(reporter.allText()).not.toContain(sampleToken);
  });
});

describe('getAll', () => {
  it('reads every store newest row first, and a row without tags as no tags', async () => {
    const a = await saved({ storeName: 'shop-a', tags: [new Tag(3, 'فوری')] });
    const b = await saved({ storeName: 'shop-b' });
    // Set directly, so that reading NULL is covered whatever `save` writes for an order without
    // tags.
    await (await posDatabase()).execute('UPDATE orders SET tags = NULL WHERE pos_id = ?', [b.posId]);
    const all = await orderStore.getAll();
    expect(all.map((o) => [o.posId, o.storeName])).toEqual([
      [b.posId, 'shop-b'],
      [a.posId, 'shop-a'],
    ]);
    expect(all[0].tags).toEqual([]);
    expect(all[1].tags.map((t) => t.toJson())).toEqual([{ id: 3, title: 'فوری' }]);
  });

  it('reads a long queue in parts, so that the page gets its turn between them', async () => {
    const first = await saved();
    for (let i = 1; i < 80; i++) await saved();
    let turns = 0;
    // Not awaited yet: the interval has to be running while the rows are being read.
    const reading = orderStore.getAll();
    const page = setInterval(() => turns++, 0);
    const all = await reading;
    clearInterval(page);
    expect(all).toHaveLength(80);
    expect(all.at(-1)?.posId).toBe(first.posId);
    // With 25 rows per task, 80 rows pause before indexes 25, 50 and 75. The bound is two and not
    // three, as the interval need not fire in every pause.
    expect(turns).toBeGreaterThanOrEqual(2);
  });

  it('passes over an unreadable row, reports it and keeps it in the table', async () => {
    const a = await saved();
    const broken = await saved();
    const c = await saved();
    // Text that is not JSON makes `Order.fromRow` throw for this row alone.
    await (await posDatabase()).execute("UPDATE orders SET payments = 'not json' WHERE pos_id = ?", [
      broken.posId,
    ]);

    expect((await orderStore.getAll()).map((o) => o.posId)).toEqual([c.posId, a.posId]);
    expect(await rows('pos_id')).toHaveLength(3);
    await vi.waitFor(() => expect(reporter.feedbacks).toHaveLength(1));
    // The report names the row by its `pos_id` and quotes none of its contents.
    expect(reporter.messages.map((m) => [m.message, m.tags?.function])).toEqual([
      [`Error: getAll(orderModel) (pos_id: ${broken.posId})`, 'getAll(orderModel)'],
    ]);
  });
});

describe('updateOrder', () => {
  it('runs no statement when no value is given', async () => {
    const o = await saved();
    // Installed after `saved`, so neither that write nor the token wipe queued on first use is
    // counted.
    const execute = vi.spyOn(await posDatabase(), 'execute');
    await orderStore.updateOrder(o);
    await orderStore.updateOrder(o, { statusCode: null, errorMessage: null, setIdNull: false });
    expect(execute).not.toHaveBeenCalled();
  });

  it('writes the given upload fields of its own row only', async () => {
    const o = await saved();
    const other = await saved();
    // The second order is there to show that the WHERE clause confines the update to one `pos_id`.
    await orderStore.updateOrder(o, {
      statusCode: 422,
      errorMessage: 'رد شد',
      deleteByUser: true,
      id: 9,
      isNotified: 'true',
      preOrderId: 4,
      state: 'preOrder',
    });
    const columns =
      'pos_id, statusCode, error_message, is_delete_user_side, id, isNotified, preOrderId, state';
    // `deleteByUser` is stored as 1 or 0, while `isNotified` is passed on as text.
    expect(await rows(columns)).toEqual([
      {
        pos_id: o.posId,
        statusCode: 422,
        error_message: 'رد شد',
        is_delete_user_side: 1,
        id: 9,
        isNotified: 'true',
        preOrderId: 4,
        state: 'preOrder',
      },
      {
        pos_id: other.posId,
        statusCode: null,
        error_message: null,
        is_delete_user_side: 0,
        id: null,
        isNotified: 'false',
        preOrderId: null,
        state: 'purchase',
      },
    ]);
  });

  it('clears the server id with setIdNull even when an id is given', async () => {
    const o = await saved({ id: 3 });
    // The id 5 is put into the update first and then replaced by null, so the order of those two
    // steps in `updateOrder` matters.
    await orderStore.updateOrder(o, { id: 5, setIdNull: true });
    expect(await rows('id')).toEqual([{ id: null }]);
  });
});

describe('removing rows', () => {
  it('deleteOldOrder removes only pre-orders and deletions with a server id other than 0', async () => {
    const cases: [number | null, string][] = [
      [null, 'preOrder'],
      [0, 'preOrder'],
      [0, 'deleted'],
      [7, 'preOrder'],
      [8, 'deleted'],
      [9, 'purchase'],
      [10, 'removed'],
      [11, 'pcpos'],
    ];
    // None of these orders has a `posId`, so each is inserted as it stands, whatever its server
    // id.
    for (const [id, state] of cases) await saved({ id, state });
    expect(await orderStore.deleteOldOrder()).toBe(true);
    // Only ids 7 and 8 meet both conditions. A pre-order or deletion with id null or 0 stays, as
    // does any other state.
    expect((await rows()).map((r) => [r.id, r.state])).toEqual([
      [null, 'preOrder'],
      [0, 'preOrder'],
      [0, 'deleted'],
      [9, 'purchase'],
      [10, 'removed'],
      [11, 'pcpos'],
    ]);
    expect(logLines()).toContain('Deleted old orders: 2');
  });

  it('removeSynced keeps the orders waiting for upload; a statement issued after it sees it done', async () => {
    for (const id of [null, 0, 12, null]) await saved({ id });
    // Answers true before the delete has finished, so true does not mean it succeeded; a failure
    // is only reported. `getAll` sees the result because its query is queued behind the delete.
    expect(await orderStore.removeSynced()).toBe(true);
    expect((await orderStore.getAll()).map((o) => o.id)).toEqual([null, null]);
  });

  it('deleteErrorOrder removes only orders whose upload failed with 1500', async () => {
    for (const statusCode of [1500, 500, null, 1500]) await saved({ statusCode });
    expect(await orderStore.deleteErrorOrder()).toBe(true);
    // The row without a status stays too: in SQL, comparing NULL with 1500 is not true.
    expect((await rows('statusCode')).map((r) => r.statusCode)).toEqual([500, null]);
  });

  it('delete removes the order its row', async () => {
    const a = await saved();
    const b = await saved();
    // Matches on `posId` alone and answers true even when no row was deleted.
    expect(await orderStore.delete(a)).toBe(true);
    expect((await rows('pos_id')).map((r) => r.pos_id)).toEqual([b.posId]);
  });
});

describe('checkDuplicateUniqueNumber', () => {
  it('finds the empty number once an order was saved with the default', async () => {
    expect(await orderStore.checkDuplicateUniqueNumber('')).toBe(false);
    await saved();
    // The lookup is a plain equality over all rows, with no exception for the empty number or for
    // the order's own row.
    expect(await orderStore.checkDuplicateUniqueNumber('')).toBe(true);
    expect(await orderStore.checkDuplicateUniqueNumber('U-1')).toBe(false);
    await saved({ uniqueNumber: 'U-1' });
    expect(await orderStore.checkDuplicateUniqueNumber('U-1')).toBe(true);
  });
});

describe('getOldVersion', () => {
  it('answers the five compared values of the stored version', async () => {
    const o = await saved({ description: 'یادداشت', uniqueNumber: 'U-7', sendSms: 1 });
    // Changed after the save, so only the order in memory is affected; the answer comes from the
    // stored `send_sms`.
    o.checkUser.phoneNumber = null;
    const old = await orderStore.getOldVersion(o);
    expect(old).toMatchObject({
      order_date: o.date,
      // No buyer's number: the row says no SMS.
      order_send_sms: false,
      order_description: 'یادداشت',
      order_unique_number: 'U-7',
    });
    expect(old?.order_payments.map((p) => p.toJson())).toEqual([new Payment(1, 50000).toJson()]);
  });

  it('finds the stored version by tax number and device id without a row id', async () => {
    await saved({ description: 'اول', taxId: 'T-1' });
    await saved({ description: 'دوم', taxId: 'T-2' });
    const o = order({ taxId: 'T-2', deviceId: 'test-device-id' });
    // Both rows share the device id, so the tax number decides. The conditions are joined with
    // AND, which is why changing the device id alone then finds nothing.
    expect((await orderStore.getOldVersion(o))?.order_description).toBe('دوم');
    o.deviceId = 'other-register';
    expect(await orderStore.getOldVersion(o)).toBeNull();
  });

  it('answers null for an order with no row id, tax number or device id, whatever the table holds', async () => {
    // A row is present, so the null below comes from the missing keys and not from an empty table.
    await saved();
    expect(await orderStore.getOldVersion(order({ taxId: null, deviceId: null, posId: null }))).toBeNull();
  });

  it('answers null and reports when the stored payments cannot be read', async () => {
    const o = await saved();
    // Valid JSON with a text where a number belongs: `JSON.parse` accepts it, and the failure
    // comes from reading the payment.
    await (await posDatabase()).execute('UPDATE orders SET payments = \'[{"value": "x"}]\'');
    expect(await orderStore.getOldVersion(o)).toBeNull();
    await vi.waitFor(() => expect(reporter.feedbacks).toHaveLength(1));
    expect(reporter.messages[0].message).toBe('getOldVersion(orderModel)');
    expect(reporter.feedbacks[0].message).toMatch(/^error: /);
  });
});
