/*
 * Saves banks and accounts through their stores and reads them back, using plain SQL to plant rows
 * the stores themselves would not write. Reading accounts depends on two pieces of shared state
 * set before each test: the bank list in memory and the stored store name. The two stores treat an
 * unreadable row differently: the bank read stops there, the account read goes on. Failures show
 * up as a log line and a false or shorter answer, not as a throw.
 */
import { beforeEach, describe, expect, it, type MockInstance } from 'vitest';
import { appStorage } from '../others/app_storage';
import { posDatabase } from '../others/pos_database';
import { consoleLog } from '../platform/test_defaults_fixture';
import { Bank } from './bank';
import { BankAccount, storeBankLists } from './bank_account';
import { bankAccountStore } from './bank_account_store';
import { bankStore } from './bank_store';

const melli = new Bank(1, 'melli', 'ملی', 'l.svg', 'd.svg');
const saman = new Bank(2, 'saman', 'سامان', 'l2.svg', 'd2.svg');
/**
 * Left out of the bank list set before each test, so an account of this bank can be saved but not
 * read back.
 */
const unknown = new Bank(3, 'gone', 'ناشناس', 'l3.svg', 'd3.svg');

function account(id: number, bank: Bank): BankAccount {
  const a = new BankAccount(bank, `IR${id}`, 1);
  // The constructor takes no id, yet rows are replaced and deleted by id, so it is set afterwards.
  a.id = id;
  return a;
}

let log: MockInstance<typeof console.log>;
beforeEach(async () => {
  log = consoleLog();
  storeBankLists.storeBank = [melli, saman];
  await appStorage.write('storeName', 'shop-a');
});

describe('banks', () => {
  it('saves banks, replacing one with the same id, and reads them back', async () => {
    await bankStore.saveDb(melli);
    await bankStore.saveDb(saman);
    await bankStore.saveDb(new Bank(1, 'melli', 'بانک ملی', 'l.svg', 'd.svg'));
    expect((await bankStore.getAllDb()).map((b) => b.toJson())).toEqual([
      { id: 1, key: 'melli', title: 'بانک ملی', light_svg: 'l.svg', dark_svg: 'd.svg' },
      saman.toJson(),
    ]);
  });

  it('answers the banks read before an unreadable row', async () => {
    await bankStore.saveDb(melli);
    await (await posDatabase()).execute('INSERT INTO bank (id, key) VALUES (2, ?)', ['broken']);
    await bankStore.saveDb(new Bank(3, 'x', 'x', 'x', 'x'));
    // Bank 3 is intact but stored after the broken row 2, so it is missing from the answer too.
    expect((await bankStore.getAllDb()).map((b) => b.id)).toEqual([1]);
    expect(log.mock.calls.map((c) => String(c[0]))).toContainEqual(
      expect.stringMatching(/^Error in Bank getAllDb: /),
    );
  });
});

describe('bank accounts', () => {
  it('keeps the accounts of each store apart and reads flags only from the number 1', async () => {
    const a = account(10, melli);
    a.isDefault = true;
    a.isPcPos = true;
    expect(await bankAccountStore.saveDb(a)).toBe(true);
    // The store name is looked up again on each save and read, so from here on both work on
    // shop-b.
    await appStorage.write('storeName', 'shop-b');
    await bankAccountStore.saveDb(account(11, saman));
    // Written by hand because saveDb turns flags into 0 or 1 and could not store the text 'true'.
    await (await posDatabase()).execute(
      "INSERT INTO bank_accounts (id, shaba, bank_key, status, is_default, store) VALUES (12, 'IR12', 'saman', 0, 'true', 'shop-b')",
    );

    const rows = await (await posDatabase()).query(
      'SELECT id, store, bank_key, is_default FROM bank_accounts',
    );
    expect(rows).toContainEqual({ id: 10, store: 'shop-a', bank_key: 'melli', is_default: 1 });
    // Row 10 belongs to shop-a and is filtered out by the query; row 12 holds a text as its flag,
    // so it reads as false.
    const accounts = await bankAccountStore.getAllDb();
    expect(accounts.map((x) => [x.id, x.bank.key, x.isDefault])).toEqual([
      [11, 'saman', false],
      [12, 'saman', false],
    ]);
    await appStorage.write('storeName', 'shop-a');
    const [back] = await bankAccountStore.getAllDb();
    expect([back.id, back.isDefault, back.isPcPos, back.posEditing]).toEqual([10, true, true, false]);
  });

  it('passes over an account whose bank is unknown and returns those after it', async () => {
    // Saving account 2 succeeds because its row takes only the bank's key, without looking it up;
    // the missing bank matters first on reading.
    for (const a of [account(1, melli), account(2, unknown), account(3, saman)])
      await bankAccountStore.saveDb(a);
    expect((await bankAccountStore.getAllDb()).map((a) => a.id)).toEqual([1, 3]);
    expect(log.mock.calls.map((c) => String(c[0]))).toContainEqual(
      expect.stringMatching(/^Error in BankAccount getAllDb: .*gone/),
    );
  });

  it('finds the rows stored without a store name when none is stored', async () => {
    await appStorage.write('storeName', null);
    await bankAccountStore.saveDb(account(5, melli));
    expect(await (await posDatabase()).query('SELECT store FROM bank_accounts')).toEqual([{ store: '' }]);
    // Saving and reading fall back to the same value when no name is stored, so the row is found
    // again.
    expect((await bankAccountStore.getAllDb()).map((a) => a.id)).toEqual([5]);
  });

  it('deletes by id', async () => {
    await bankAccountStore.saveDb(account(1, melli));
    await bankAccountStore.saveDb(account(2, melli));
    // True means that the statement ran; the number of rows it removed is not looked at.
    expect(await bankAccountStore.delete(1)).toBe(true);
    expect((await bankAccountStore.getAllDb()).map((a) => a.id)).toEqual([2]);
  });

  it('answers false when the table cannot be written', async () => {
    // With the table gone each statement below fails, which shows that the store turns the error
    // into its answer.
    await (await posDatabase()).execute('DROP TABLE bank_accounts');
    expect(await bankAccountStore.saveDb(account(1, melli))).toBe(false);
    expect(await bankAccountStore.delete(1)).toBe(false);
    expect(await bankAccountStore.getAllDb()).toEqual([]);
  });
});
