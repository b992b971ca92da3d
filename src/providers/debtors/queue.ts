// The queued debt payments of the signed-in store: reading, sums per buyer, and the store a new
// payment is queued for.

import { DbDebtor } from '../../models/debtor_model';
import { refillCopy } from '../../others/login_state';

/** The store the signed-in register sends as "storeName"; payments are queued under it. */
export async function currentStore(): Promise<string | null> {
  const name = await refillCopy('storeName');
  return name === null || name === '' || name === '-' ? null : name;
}

export async function queuedRows(): Promise<DbDebtor[]> {
  return DbDebtor.readAllDb(await currentStore());
}

/** Sum of the queued amounts of one buyer (0 when none). */
export async function queuedSum(userId: number): Promise<number> {
  const rows = await DbDebtor.getDebtorRecord(userId, await currentStore());
  return rows.reduce((sum, row) => sum + row.value, 0);
}

/** Sums per buyer. */
export function sumsByBuyer(rows: readonly DbDebtor[]): Map<number, number> {
  const sums = new Map<number, number>();
  for (const row of rows) sums.set(row.userId, (sums.get(row.userId) ?? 0) + row.value);
  return sums;
}

/** The rows per buyer, buyers in the order they first appear, rows in their order. */
export function groupByBuyer(rows: readonly DbDebtor[]): DbDebtor[][] {
  const groups = new Map<number, DbDebtor[]>();
  for (const row of rows) {
    const group = groups.get(row.userId);
    if (group) group.push(row);
    else groups.set(row.userId, [row]);
  }
  return [...groups.values()];
}
