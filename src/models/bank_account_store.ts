import { appStorage, loginKeys } from '../others/app_storage';
import { reportFailure } from '../others/failure_reporting';
import { posDatabase } from '../others/pos_database';
import { insertStatement } from '../others/table_rows';
import { BankAccount } from './bank_account';

// The store's settlement accounts as the device keeps them, one set per store.

async function storedStoreName(): Promise<string> {
  return (await appStorage.read(loginKeys.storeName)) ?? '';
}

/** Writes the account's row for the stored store, replacing the one with the same id. */
async function saveDb(account: BankAccount): Promise<boolean> {
  try {
    const { sql, params } = insertStatement(
      'bank_accounts',
      account.toRow(await storedStoreName()),
      'REPLACE',
    );
    await (await posDatabase()).execute(sql, params);
    return true;
  } catch (error) {
    reportFailure('BankAccount saveDb', error);
    return false;
  }
}

/**
 * Writes the rows of all `accounts` in one transaction, each replacing the one with the same id: a
 * write that fails part way leaves the table as it was, and the failure goes to the caller.
 */
async function saveAllDb(accounts: readonly BankAccount[]): Promise<void> {
  const storeName = await storedStoreName();
  const statements = accounts.map((a) => insertStatement('bank_accounts', a.toRow(storeName), 'REPLACE'));
  await (await posDatabase()).transaction(async (tx) => {
    for (const { sql, params } of statements) await tx.execute(sql, params);
  });
}

/**
 * The accounts of the stored store, in table order, read against the bank list in memory. A row that
 * cannot be read (its bank is not in the list) is logged and passed over; the others still count.
 */
async function getAllDb(): Promise<BankAccount[]> {
  const accounts: BankAccount[] = [];
  try {
    const rows = await (await posDatabase()).query('SELECT * FROM bank_accounts WHERE store = ?', [
      await storedStoreName(),
    ]);
    for (const row of rows) {
      try {
        accounts.push(BankAccount.fromJson(row));
      } catch (error) {
        reportFailure('BankAccount getAllDb', error);
      }
    }
  } catch (error) {
    reportFailure('BankAccount getAllDb', error);
  }
  return accounts;
}

async function deleteAccount(id: number): Promise<boolean> {
  try {
    await (await posDatabase()).execute('DELETE FROM bank_accounts WHERE id = ?', [id]);
    return true;
  } catch (error) {
    reportFailure('BankAccount delete', error);
    return false;
  }
}

/** The operations of `BankAccount` on the `bank_accounts` table. */
export const bankAccountStore = { saveDb, saveAllDb, getAllDb, delete: deleteAccount };
