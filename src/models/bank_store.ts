import { reportFailure } from '../others/failure_reporting';
import { posDatabase } from '../others/pos_database';
import { insertStatement } from '../others/table_rows';
import { Bank } from './bank';

// The bank list as the device keeps it, for reading accounts while offline.

/** Writes the bank's row, replacing the one with the same id. */
async function saveDb(bank: Bank): Promise<boolean> {
  const { sql, params } = insertStatement('bank', bank.toJson(), 'REPLACE');
  await (await posDatabase()).execute(sql, params);
  return true;
}

/** Every stored bank in table order; on a failure, the banks read before it. */
async function getAllDb(): Promise<Bank[]> {
  const banks: Bank[] = [];
  try {
    const rows = await (await posDatabase()).query('SELECT * FROM bank');
    for (const row of rows) banks.push(Bank.fromJson(row));
  } catch (error) {
    reportFailure('Bank getAllDb', error);
  }
  return banks;
}

/** The operations of `Bank` on the `bank` table. */
export const bankStore = { saveDb, getAllDb };
