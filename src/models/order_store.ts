import { asJsonObject, FormatError, type JsonObject, readList } from '../extensions/strict_json';
import { appStorage, loginKeys } from '../others/app_storage';
import { getDeviceId } from '../others/device_identity';
import { reportFailure } from '../others/failure_reporting';
import { loginState } from '../others/login_state';
import { nextTask } from '../others/next_task';
import { posDatabase } from '../others/pos_database';
import { insertStatement, type Statement, updateStatement } from '../others/table_rows';
import type {
  BatchStatement,
  Database,
  DatabaseExecutor,
  Row,
  SqlStatement,
  SqlValue,
} from '../platform/database/database';
import { developerLog } from '../platform/developer_log';
import { nestedColumns, Order } from './order';
import { Payment } from './payment';

/** More writes that must stand or fall with an order's row, run in its batch when the row is written. */
export type WriteAlongside = readonly BatchStatement[];

// Every order lives as one row of `orders` until the backend has it. The row never holds the
// access token: an order read back carries the token of the signed-in user, stamped at reading,
// which is the one its upload is sent with.

const scrubbed = new WeakSet<Database>();

/**
 * The database handle, with tokens that rows of older files hold in the clear wiped on first use.
 * The wipe is queued, not awaited, so statements keep the order their callers issued them in.
 */
async function ordersDb(): Promise<Database> {
  const db = await posDatabase();
  if (!scrubbed.has(db)) {
    scrubbed.add(db);
    db.execute('UPDATE orders SET token = NULL WHERE token IS NOT NULL').catch((error: unknown) =>
      reportFailure('ordersDb(orderModel)', error),
    );
  }
  return db;
}

function rowWrite(map: JsonObject): Statement {
  return insertStatement('orders', { ...map, token: null }, 'REPLACE');
}

async function writeRow(db: DatabaseExecutor, map: JsonObject): Promise<number> {
  const { sql, params } = rowWrite(map);
  return (await db.execute(sql, params)).lastInsertRowId;
}

async function rowWithPosId(db: DatabaseExecutor, posId: number | null): Promise<Row | null> {
  if (posId === null) return null;
  const rows = await db.query('SELECT * FROM orders WHERE pos_id = ?', [posId]);
  return rows[0] ?? null;
}

/** Writes a row form, replacing the row with the same `pos_id`; the row id SQLite reports. */
async function insertOrUpdate(map: JsonObject): Promise<number> {
  return writeRow(await ordersDb(), map);
}

/** The stored row with this `pos_id`, or null. */
async function isOrderWithPosIdExist(posId: number | null): Promise<Row | null> {
  return rowWithPosId(await ordersDb(), posId);
}

/**
 * Writes the order's row by the merge rules below; the row id written, or null when nothing was
 * written or the write failed. A stored order still waiting for upload (id null) or refused for
 * good (id 0) is never overwritten by server data, and server data of an order another register
 * saved goes into a row of its own. The order's `posId` is left to the caller. `alsoWrite` runs in
 * the same transaction when the row is written (a card charge marked recorded); if it fails,
 * nothing is written.
 */
async function save(order: Order, alsoWrite: WriteAlongside = []): Promise<number | null> {
  try {
    order.deviceId = await getDeviceId();
    const taxId = await order.taxIdForJson();
    const json = order.toJson(taxId);
    for (const column of nestedColumns) refuseNonFinite(json[column], column);
    const row = Order.rowOfJson(json);
    developerLog(
      `saveOrderToDB==> id: ${row.id}, posId: ${row.pos_id}, deviceId: ${row.device_id}, taxId: ${row.tax_id}`,
    );
    // The stored row is read and written in one batch, one message to the engine: a save issued
    // meanwhile (a local edit while server data comes in) cannot slip between and be overwritten.
    const merge = mergeStatements(row, order.posId, alsoWrite);
    const results = await (await ordersDb()).batch(merge.statements);
    logMerge(row, results[0]?.rows[0] ?? null);
    const written = merge.writes.map((index) => results[index]).find((result) => !result.skipped);
    return written === undefined ? null : written.lastInsertRowId;
  } catch (error) {
    reportFailure('save order to db', error);
    return null;
  }
}

/**
 * Lines and payments are stored as JSON text, where NaN and Infinity turn into null: the row would
 * read back as no order at all, so it is never written.
 */
function refuseNonFinite(value: unknown, path: string): void {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new FormatError(`${path}: cannot store ${value}`);
  } else if (Array.isArray(value)) {
    for (const [index, item] of value.entries()) refuseNonFinite(item, `${path}[${index}]`);
  } else if (typeof value === 'object' && value !== null) {
    for (const [key, item] of Object.entries(value)) refuseNonFinite(item, `${path}.${key}`);
  }
}

const when = (sql: string, params: SqlValue[]): SqlStatement => ({ sql, params });

/**
 * The merge as one batch: first the stored row's read (for the log), then the writes, each under
 * the condition the merge rules put on it, read inside the batch. A local order (id null) is always
 * written. Server data is written unless the stored row waits for upload or was refused (id null
 * or 0); over the stored row when it is this register's, else as a new row. `writes` are the
 * indexes of the row writes, of which at most one runs.
 */
function mergeStatements(
  row: JsonObject,
  posId: number | null,
  alsoWrite: WriteAlongside,
): { statements: BatchStatement[]; writes: number[] } {
  const read: BatchStatement = { sql: 'SELECT id, device_id FROM orders WHERE pos_id = ?', params: [posId] };
  if (row.id === null || posId === null) {
    return { statements: [read, ...alsoWrite, rowWrite(row)], writes: [alsoWrite.length + 1] };
  }
  const deviceId = row.device_id as SqlValue;
  const kept = 'SELECT 1 FROM orders WHERE pos_id = ? AND (id IS NULL OR id = 0)';
  const writable = when(`SELECT 1 WHERE NOT EXISTS (${kept})`, [posId]);
  // Put before the row writes, the attempts' condition is read on the row as stored, as the writes' is.
  const alongside = alsoWrite.map((statement) => ({ ...statement, onlyIf: writable }));
  const over: BatchStatement = {
    ...rowWrite(row),
    onlyIf: when(
      'SELECT 1 WHERE NOT EXISTS (SELECT 1 FROM orders WHERE pos_id = ? AND (id IS NULL OR id = 0 OR device_id IS NOT ?))',
      [posId, deviceId],
    ),
  };
  const asNew: BatchStatement = {
    ...rowWrite({ ...row, pos_id: null }),
    onlyIf: when(
      'SELECT 1 FROM orders WHERE pos_id = ? AND id IS NOT NULL AND id != 0 AND device_id IS NOT ?',
      [posId, deviceId],
    ),
  };
  const first = alongside.length + 1;
  return { statements: [read, ...alongside, over, asNew], writes: [first, first + 1] };
}

/** The merge's log lines, from the stored row the batch read. */
function logMerge(row: JsonObject, stored: Row | null): void {
  if (row.id === null) {
    developerLog('save step 1');
    developerLog(stored === null ? 'save step 2' : 'save step 3');
    return;
  }
  developerLog('save step 4');
  if (stored === null) {
    developerLog('save step 5');
    return;
  }
  developerLog('save step 6');
  if (stored.id === null) return;
  developerLog('save step 7');
  if (stored.id === 0) return;
  developerLog('save step 8');
  if (stored.device_id !== row.device_id) developerLog('save step 9');
}

const ROWS_PER_TASK = 25;

/** The token the signed-in user's uploads carry: the sale engine's copy, else the stored one. */
async function currentToken(): Promise<string | null> {
  if (loginState.orderToken !== '') return loginState.orderToken;
  return appStorage.read(loginKeys.token);
}

/**
 * Every stored order of every store, newest row first. A row that cannot be read is reported and
 * left in the table, and the others are still returned, so one bad row does not hold back the
 * upload of the rest.
 */
async function getAll(): Promise<Order[]> {
  const rows = await (await ordersDb()).query('SELECT * FROM orders ORDER BY pos_id DESC');
  const token = await currentToken();
  const orders: Order[] = [];
  for (const [index, row] of rows.entries()) {
    // A day of queued sales is read in parts: one long task would hold back the taps meanwhile.
    if (index > 0 && index % ROWS_PER_TASK === 0) await nextTask();
    try {
      const order = Order.fromRow(row);
      order.token = token;
      orders.push(order);
    } catch (error) {
      reportUnreadableRow(row, error);
    }
  }
  return orders;
}

/**
 * The order as its row holds it now, or null when the row is gone (or cannot be read). An upload
 * reads it again just before it sends: the list it walks may be older than a delete or an edit.
 */
async function reread(order: Order): Promise<Order | null> {
  const row = await isOrderWithPosIdExist(order.posId);
  if (row === null) return null;
  try {
    const fresh = Order.fromRow(row);
    fresh.token = await currentToken();
    return fresh;
  } catch (error) {
    reportUnreadableRow(row, error);
    return null;
  }
}

function reportUnreadableRow(row: Row, error: unknown): void {
  reportFailure('getAll(orderModel)', error, {
    report: { kind: 'feedback', message: `Error: getAll(orderModel) (pos_id: ${row.pos_id})` },
    log: (text) => `Error in getAll(orderModel): ${text} (pos_id: ${row.pos_id})`,
  });
}

/** Deletes the order's row. */
async function deleteOrder(order: Order): Promise<boolean> {
  await (await ordersDb()).execute('DELETE FROM orders WHERE pos_id == ?', [order.posId]);
  return true;
}

export interface OrderUpdate {
  statusCode?: number | null;
  errorMessage?: string | null;
  deleteByUser?: boolean | null;
  id?: number | null;
  /** Clears the server id; wins over `id`. */
  setIdNull?: boolean;
  isNotified?: string | null;
  preOrderId?: number | null;
  state?: string | null;
  /** The unique tax number, kept so that every resend of the row carries the same one. */
  taxId?: string | null;
}

/** Writes the given upload fields of the order's row; a value given as null counts as not given. */
async function updateOrder(order: Order, values: OrderUpdate = {}): Promise<void> {
  const set: Record<string, SqlValue> = {};
  if (values.statusCode != null) set.statusCode = values.statusCode;
  if (values.errorMessage != null) set.error_message = values.errorMessage;
  if (values.deleteByUser != null) set.is_delete_user_side = values.deleteByUser ? 1 : 0;
  if (values.id != null) set.id = values.id;
  if (values.setIdNull === true) set.id = null;
  if (values.isNotified != null) set.isNotified = values.isNotified;
  if (values.preOrderId != null) set.preOrderId = values.preOrderId;
  if (values.state != null) set.state = values.state;
  if (values.taxId != null) set.tax_id = values.taxId;
  const statement = updateStatement('orders', set, 'pos_id == ?', [order.posId]);
  if (statement === null) return;
  await (await ordersDb()).execute(statement.sql, statement.params);
}

export interface OldVersion {
  order_date: string | null;
  order_send_sms: boolean | null;
  order_payments: Payment[];
  order_description: string | null;
  order_unique_number: string | null;
}

/**
 * What the sale engine compares before it reuses the unique tax number: five values of the stored
 * version of this order, found by those of its row id, tax number and device id that it has. An
 * order with none of the three has no stored version to speak of: null, not some other order's row.
 */
async function getOldVersion(order: Order): Promise<OldVersion | null> {
  try {
    const keys: [string, string | number | null][] = [
      ['pos_id = ?', order.posId],
      ['tax_id = ?', order.taxId],
      ['device_id = ?', order.deviceId],
    ];
    const present = keys.filter(([, value]) => value !== null);
    if (present.length === 0) return null;
    // Only what the comparison reads: the lines of a long order are not carried from the worker.
    const rows = await (await ordersDb()).query(
      `SELECT date, send_sms, payments, description, uniqueNumber FROM orders WHERE ${present.map(([condition]) => condition).join(' AND ')}`,
      present.map(([, value]) => value),
    );
    const row = rows[0];
    if (row === undefined) return null;
    const payments = JSON.parse(String(row.payments)) as unknown;
    return {
      order_date: textOrNull(row.date),
      order_send_sms: row.send_sms === null ? null : row.send_sms === 1,
      order_payments: readList({ payments }, 'payments').map((p) =>
        Payment.fromJson(asJsonObject(p, '"payments" element')),
      ),
      order_description: textOrNull(row.description),
      order_unique_number: textOrNull(row.uniqueNumber),
    };
  } catch (error) {
    reportFailure('getOldVersion(orderModel)', error, { report: { kind: 'feedback' } });
    return null;
  }
}

function textOrNull(value: SqlValue | undefined): string | null {
  return typeof value === 'string' ? value : null;
}

/** Removes pre-orders and deletions the backend already has (a server id other than 0). */
async function deleteOldOrder(): Promise<boolean> {
  const { changes } = await (await ordersDb()).execute(
    'DELETE FROM orders WHERE id IS NOT NULL AND id != 0 AND (state = ? OR state = ?)',
    ['preOrder', 'deleted'],
  );
  developerLog(`Deleted old orders: ${changes}`);
  return true;
}

async function checkDuplicateUniqueNumber(uniqueNumber: string): Promise<boolean> {
  const rows = await (await ordersDb()).query('SELECT pos_id FROM orders WHERE uniqueNumber = ? LIMIT 1', [
    uniqueNumber,
  ]);
  return rows.length > 0;
}

/**
 * Starts removing every order that carries a server id (0 included) and answers at once; statements
 * issued later run after the delete.
 */
function removeSynced(): Promise<boolean> {
  ordersDb()
    .then((db) => db.execute('DELETE FROM orders WHERE id IS NOT NULL'))
    .catch((error: unknown) => reportFailure('removeSynced(orderModel)', error));
  return Promise.resolve(true);
}

/** Removes the orders whose last upload failed with status 1500. */
async function deleteErrorOrder(): Promise<boolean> {
  await (await ordersDb()).execute('DELETE FROM orders WHERE statusCode == 1500');
  return true;
}

/** The operations of `Order` on the `orders` table. */
export const orderStore = {
  save,
  insertOrUpdate,
  isOrderWithPosIdExist,
  getAll,
  reread,
  delete: deleteOrder,
  updateOrder,
  getOldVersion,
  deleteOldOrder,
  checkDuplicateUniqueNumber,
  removeSynced,
  deleteErrorOrder,
};
