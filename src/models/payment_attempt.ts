// A card charge asked of a terminal, on record before the terminal is asked: what it pays for, how
// much, and how far it got. The order or debt row it becomes is written in the same transaction
// that marks it recorded, so a charge is never lost by a page that dies and never recorded twice.

import { isJsonObject, type JsonObject } from '../extensions/strict_json';
import { posDatabase } from '../others/pos_database';
import { insertStatement } from '../others/table_rows';
import type { DatabaseExecutor, Row } from '../platform/database/database';

/**
 * "asked": the terminal was asked and has not answered; "approved": it approved and its reply is
 * kept; "unknown": it may have charged (stopped wait, unreadable approval, unconfirmed cancel, a
 * reply that could be another payment's); "refused": nothing was charged; "recorded": written as
 * an order or debt payment; "notCharged": the cashier found it was not charged.
 */
export type AttemptState = 'asked' | 'approved' | 'unknown' | 'refused' | 'recorded' | 'notCharged';

/** States that still need the cashier: the card may have been charged and nothing holds it. */
export const unsettledStates: readonly AttemptState[] = ['asked', 'approved', 'unknown'];

export type AttemptPurpose = 'order' | 'debt';

export interface PaymentAttempt {
  id: number;
  purpose: AttemptPurpose;
  orderPosId: number | null;
  deviceId: string | null;
  debtorId: number | null;
  amount: number;
  terminalKind: string;
  /** Epoch milliseconds of the request. */
  created: number;
  state: AttemptState;
  /** The terminal's reply, whole, as JSON text. */
  reply: string | null;
  rrn: string | null;
  /** The relayed purchase's id (PC-POS). */
  purchaseId: string | null;
  store: string | null;
  /** What it pays for as it stood when asked: the order row or the debt row's fields, as JSON text. */
  subject: string | null;
}

export type NewAttempt = Omit<PaymentAttempt, 'id' | 'state' | 'reply' | 'rrn' | 'purchaseId'>;

const states = new Set<string>(['asked', 'approved', 'unknown', 'refused', 'recorded', 'notCharged']);

const intOrNull = (v: unknown): number | null =>
  typeof v === 'number' && Number.isSafeInteger(v) ? v : null;
const textOrNull = (v: unknown): string | null => (typeof v === 'string' ? v : null);

function fromRow(row: Row): PaymentAttempt {
  const state = String(row.state);
  return {
    id: Number(row.id),
    purpose: row.purpose === 'debt' ? 'debt' : 'order',
    orderPosId: intOrNull(row.order_pos_id),
    deviceId: textOrNull(row.device_id),
    debtorId: intOrNull(row.debtor_id),
    amount: intOrNull(row.amount) ?? 0,
    terminalKind: textOrNull(row.terminal_kind) ?? '',
    created: intOrNull(row.created) ?? 0,
    state: (states.has(state) ? state : 'unknown') as AttemptState,
    reply: textOrNull(row.reply),
    rrn: textOrNull(row.rrn),
    purchaseId: textOrNull(row.purchase_id),
    store: textOrNull(row.store),
    subject: textOrNull(row.subject),
  };
}

/** The subject as a map, or an empty one when it cannot be read. */
export function attemptSubject(attempt: PaymentAttempt): JsonObject {
  if (attempt.subject === null) return {};
  try {
    const value: unknown = JSON.parse(attempt.subject);
    return isJsonObject(value) ? value : {};
  } catch {
    return {};
  }
}

const db = () => posDatabase();

/** Writes a new attempt in state "asked"; its id. Throws when it could not be written. */
async function begin(attempt: NewAttempt): Promise<number> {
  const { sql, params } = insertStatement('payment_attempts', {
    purpose: attempt.purpose,
    order_pos_id: attempt.orderPosId,
    device_id: attempt.deviceId,
    debtor_id: attempt.debtorId,
    amount: attempt.amount,
    terminal_kind: attempt.terminalKind,
    created: attempt.created,
    state: 'asked',
    store: attempt.store,
    subject: attempt.subject,
  });
  const { lastInsertRowId } = await (await db()).execute(sql, params);
  return lastInsertRowId;
}

/**
 * The terminal's answer. Only an attempt still unsettled takes it: a recorded or not-charged one
 * keeps its state. True when it was written.
 */
async function settle(
  id: number,
  state: 'approved' | 'unknown' | 'refused',
  reply: JsonObject | string | null = null,
  rrn: string | null = null,
): Promise<boolean> {
  const replyText = reply === null ? null : typeof reply === 'string' ? reply : JSON.stringify(reply);
  const { changes } = await (await db()).execute(
    `UPDATE payment_attempts SET state = ?, reply = COALESCE(?, reply), rrn = COALESCE(?, rrn), settled = ? WHERE id = ? AND state IN ('asked', 'approved', 'unknown')`,
    [state, replyText, rrn === '' ? null : rrn, Date.now(), id],
  );
  return changes > 0;
}

async function setPurchaseId(id: number, purchaseId: string): Promise<void> {
  await (await db()).execute('UPDATE payment_attempts SET purchase_id = ? WHERE id = ?', [purchaseId, id]);
}

/**
 * Marks the attempt recorded inside the transaction that writes its order or debt row. Throws when
 * it is no longer unsettled, so that write is undone: an attempt is recorded once.
 */
async function markRecorded(tx: DatabaseExecutor, id: number, rrn: string | null = null): Promise<void> {
  const { changes } = await tx.execute(
    `UPDATE payment_attempts SET state = 'recorded', rrn = COALESCE(?, rrn), settled = ? WHERE id = ? AND state IN ('asked', 'approved', 'unknown')`,
    [rrn, Date.now(), id],
  );
  if (changes === 0) throw new Error(`payment attempt ${id} is already settled`);
}

async function markNotCharged(id: number): Promise<boolean> {
  const { changes } = await (await db()).execute(
    `UPDATE payment_attempts SET state = 'notCharged', settled = ? WHERE id = ? AND state IN ('asked', 'approved', 'unknown')`,
    [Date.now(), id],
  );
  return changes > 0;
}

/** The attempts that still need the cashier, oldest first. */
async function unsettled(): Promise<PaymentAttempt[]> {
  const rows = await (await db()).query(
    "SELECT * FROM payment_attempts WHERE state IN ('asked', 'approved', 'unknown') ORDER BY id",
  );
  return rows.map(fromRow);
}

async function byId(id: number): Promise<PaymentAttempt | null> {
  const rows = await (await db()).query('SELECT * FROM payment_attempts WHERE id = ?', [id]);
  return rows.length === 0 ? null : fromRow(rows[0]);
}

/**
 * Whether this device already holds the reference number: on an attempt, a payment of a stored
 * order, or a queued debt payment; the approval of `exceptAttempt` does not count. An empty
 * reference is never held.
 */
async function holdsReference(rrn: string, exceptAttempt: number | null = null): Promise<boolean> {
  if (!/^\d+$/.test(rrn)) return false;
  const database = await db();
  const attempts = await database.query(
    "SELECT 1 FROM payment_attempts WHERE rrn = ? AND state IN ('approved', 'recorded') AND id IS NOT ? LIMIT 1",
    [rrn, exceptAttempt],
  );
  if (attempts.length > 0) return true;
  const debts = await database.query('SELECT 1 FROM debtors WHERE pos_code = ? AND pos_code > 0 LIMIT 1', [
    Number(rrn),
  ]);
  if (debts.length > 0) return true;
  const orders = await database.query('SELECT payments FROM orders WHERE payments LIKE ?', [`%${rrn}%`]);
  return orders.some((row) => paymentsHold(row.payments, Number(rrn)));
}

function paymentsHold(text: unknown, rrn: number): boolean {
  if (typeof text !== 'string') return false;
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) && list.some((p) => isJsonObject(p) && p.pos_code === rrn);
  } catch {
    return false;
  }
}

/** The operations on the `payment_attempts` table. */
export const attemptStore = {
  begin,
  settle,
  setPurchaseId,
  markRecorded,
  markNotCharged,
  unsettled,
  byId,
  holdsReference,
};
