// One queued debt payment: a row of the `debtors` table until its buyer's upload is accepted, and
// unchanged one item of that upload.

import { asJsonObject, type JsonObject, readInt, readIntOpt, readString } from '../extensions/strict_json';
import { posDatabase } from '../others/pos_database';
import { insertStatement } from '../others/table_rows';
import type { DatabaseExecutor } from '../platform/database/database';

export const DebtPaymentType = { cash: 14, card: 15 } as const;

export class DbDebtor {
  constructor(
    /** Local row id; null until the row is written. */
    public posId: number | null,
    public bankAccountId: string,
    /** Card: the terminal reply as text; cash: the amount as decimal text. */
    public posResponse: string,
    public paymentType: number,
    public userId: number,
    public value: number,
    /** Card: the terminal's reference number (0 when it could not be read); cash: 0. */
    public posCode: number,
    /** The store the payment was taken for; null for rows queued before rows named their store. */
    public store: string | null = null,
  ) {}

  /** The seven keys of the upload, in this order; the store stays on the device. */
  toJson(): JsonObject {
    return {
      pos_response: this.posResponse,
      bankAccountId: this.bankAccountId,
      paymentType: this.paymentType,
      pos_id: this.posId,
      userId: this.userId,
      value: this.value,
      pos_code: this.posCode,
    };
  }

  static fromJson(json: unknown): DbDebtor {
    const map = asJsonObject(json, 'debt payment');
    const store = map.store;
    return new DbDebtor(
      readIntOpt(map, 'pos_id'),
      readString(map, 'bankAccountId'),
      readString(map, 'pos_response'),
      readInt(map, 'paymentType'),
      readInt(map, 'userId'),
      readInt(map, 'value'),
      readInt(map, 'pos_code'),
      typeof store === 'string' ? store : null,
    );
  }

  /** The card charge this row records, marked recorded by the row's own write; not stored. */
  attemptId: number | null = null;

  /**
   * Writes a new row (an existing "pos_id" is left as it is) and takes the id it was given. With
   * `alsoWrite`, both run in one transaction: a failure of either writes neither.
   */
  async saveDb(alsoWrite?: (tx: DatabaseExecutor) => Promise<void>): Promise<true> {
    const { sql, params } = insertStatement('debtors', { ...this.toJson(), store: this.store }, 'IGNORE');
    const db = await posDatabase();
    const { lastInsertRowId, changes } =
      alsoWrite === undefined
        ? await db.execute(sql, params)
        : await db.transaction(async (tx) => {
            const written = await tx.execute(sql, params);
            await alsoWrite(tx);
            return written;
          });
    if (this.posId === null && changes > 0) this.posId = lastInsertRowId;
    return true;
  }

  /** Every queued row of `store` and every row without a store, in table order. */
  static async readAllDb(store: string | null): Promise<DbDebtor[]> {
    const rows = await (await posDatabase()).query(
      'SELECT * FROM debtors WHERE store IS NULL OR store = ? ORDER BY pos_id',
      [store],
    );
    return rows.map((row) => DbDebtor.fromJson(row));
  }

  /** The rows of one buyer, as `readAllDb` filters them. */
  static async getDebtorRecord(userId: number, store: string | null): Promise<DbDebtor[]> {
    const rows = await (await posDatabase()).query(
      'SELECT * FROM debtors WHERE userId = ? AND (store IS NULL OR store = ?) ORDER BY pos_id',
      [userId, store],
    );
    return rows.map((row) => DbDebtor.fromJson(row));
  }

  async deleteDb(): Promise<void> {
    await (await posDatabase()).execute('DELETE FROM debtors WHERE pos_id == ?', [this.posId]);
  }

  /** Deletes the rows together: an accepted upload leaves none of them behind, or all. */
  static async deleteAll(rows: readonly DbDebtor[]): Promise<void> {
    const db = await posDatabase();
    await db.transaction(async (tx) => {
      for (const row of rows) await tx.execute('DELETE FROM debtors WHERE pos_id == ?', [row.posId]);
    });
  }
}
