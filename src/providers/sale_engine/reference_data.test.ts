/*
 * Checks how ProductProvider loads, stores and falls back on banks, settlement accounts, tags,
 * loads of goods and gold day prices, with backend answers scripted where a refusal or failure is
 * needed. The lists, the default account and the price cache are static on ProductProvider, so a
 * new instance in a test does not start empty; the setup before each test resets them. Accounts
 * are read against the banks in memory, which is why the tests load banks first. Failure cases
 * compare both the list in memory and the rows of the device's table with what was there before.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Bank } from '../../models/bank';
import { BankAccount } from '../../models/bank_account';
import { bankAccountStore } from '../../models/bank_account_store';
import { tagStore } from '../../models/tag_store';
import { appStorage, loginKeys } from '../../others/app_storage';
import { setLoginValues } from '../../others/login_state_fixture';
import { session } from '../../others/session';
import {
  scriptReplies,
  signedInWithRecordedReports,
  withDevelopmentBackend,
} from '../../services/backend_test_fixture';
import { GENERIC_MESSAGE } from '../../services/tolvera/messages';
import { ProductProvider } from '../product_provider';
import { DEFAULT_BANK_TITLE } from './shared_state';

const t = withDevelopmentBackend();
const reports = signedInWithRecordedReports();

// Static state outlives the instances, so whatever one test loads would reach the next. A price
// cached for a code would be answered without a request and upset the call counts, and the store
// name is set again because one test switches it to the fruit store.
beforeEach(async () => {
  ProductProvider.storeBank = [];
  ProductProvider.storeBankAccounts = [];
  ProductProvider.storeCargoeList = [];
  ProductProvider.defaultBankAccount = { id: 0, logo: '', title: DEFAULT_BANK_TITLE, is_pcpos: false };
  ProductProvider.goldProductPriceHistory.clear();
  await appStorage.write(loginKeys.storeName, 'demo-general');
});

const melli = new Bank(1, 'Melli', 'بانک ملی', 'melli-light.svg', 'melli-dark.svg');
/**
 * The fallback rows below expect this bank's light logo when no account matches, so its key
 * matters: the lookup has to find it as "Arbitrary".
 */
const arbitrary = new Bank(9, 'Arbitrary', 'سایر', 'other-light.svg', '');

/**
 * Each account gets the same bank, so the logo expected is the same whichever one is picked; only
 * id 17 is a PC-POS account, which makes is_pcpos tell 17 and 20 apart.
 */
function account(id: number, isDefault: boolean): BankAccount {
  const a = new BankAccount(melli, `IR${id}`, 1);
  Object.assign(a, { id, isDefault, accountTitle: `حساب ${id}`, isPcPos: id === 17 });
  return a;
}

describe('the default settlement account', () => {
  // The stored id is 17 in both rows, so only isDefault decides: true picks account 20 although 17
  // is stored, false picks 17 although 20 is flagged as default.
  it.each([
    ['the default one when asked for a default', [account(17, false), account(20, true)], true, 20],
    ['the stored one when asked for a non-default', [account(17, false), account(20, true)], false, 17],
  ])('with accounts 17 and 20: %s', async (_case, accounts, isDefault, id) => {
    setLoginValues({ storeBankId: '17' });
    ProductProvider.storeBankAccounts = accounts;
    await ProductProvider.getStoreDefaultBankAccount({ isDefault });
    expect(ProductProvider.defaultBankAccount).toEqual({
      id,
      logo: 'melli-light.svg',
      title: `حساب ${id}`,
      is_pcpos: id === 17,
    });
  });

  // The fallback depends on whether there are accounts at all. With none in memory the id stays 0
  // and the bank list is not used for a logo; with only account 30, the stored id 17 is kept and
  // the logo comes from the "Arbitrary" bank if the list has one.
  it.each([
    ['no account in memory', [], [arbitrary], { id: 0, logo: '' }],
    [
      'neither 17 nor a default account',
      [account(30, false)],
      [arbitrary],
      { id: 17, logo: 'other-light.svg' },
    ],
    ['no "Arbitrary" bank either', [account(30, false)], [], { id: 17, logo: '' }],
  ])('storeBankId "17" with %s: the default title', async (_case, accounts, banks, shown) => {
    setLoginValues({ storeBankId: '17' });
    ProductProvider.storeBankAccounts = accounts;
    ProductProvider.storeBank = banks;
    await ProductProvider.getStoreDefaultBankAccount();
    expect(ProductProvider.defaultBankAccount).toEqual({
      ...shown,
      title: DEFAULT_BANK_TITLE,
      is_pcpos: false,
    });
  });

  // The first call runs before an id has been chosen and must leave id 0 from the setup, although
  // accounts are in memory.
  it('reads the stored account id when none is in memory; none stored keeps the reset value', async () => {
    ProductProvider.storeBankAccounts = [account(17, false), account(20, true)];
    await ProductProvider.getStoreDefaultBankAccount({ isDefault: false });
    expect(ProductProvider.defaultBankAccount.id).toBe(0);
    // updateBankId sets the id in the session and in storage. The next line overwrites only the
    // session's storeBankId, so the 17 expected at the end has to come from storage, while
    // debtPaymentBankId still holds what updateBankId gave it.
    await new ProductProvider().updateBankId('17');
    setLoginValues({ storeBankId: '' });
    await ProductProvider.getStoreDefaultBankAccount({ isDefault: false });
    expect([ProductProvider.defaultBankAccount.id, session().debtPaymentBankId]).toEqual([17, '17']);
  });
});

describe('banks and accounts from the backend', () => {
  it('loads both lists, stores their rows and shows the default account', async () => {
    const provider = new ProductProvider();
    // Must precede the accounts: each account's bank_key is resolved against the list this call
    // puts in memory, and an unknown key fails the whole fetch.
    const banks = await provider.getBanksList();
    const accounts = await provider.getStoreBankAccounts();
    expect([banks.success, accounts.success]).toEqual([true, true]);
    expect(ProductProvider.storeBank.map((b) => b.key)).toContain('Mellat');
    expect(ProductProvider.storeBankAccounts.map((a) => [a.id, a.bank.key, a.isDefault])).toEqual([
      [11, 'Melli', true],
      [12, 'Mellat', false],
    ]);
    expect((await bankAccountStore.getAllDb()).map((a) => a.id)).toEqual([11, 12]);
    setLoginValues({ storeBankId: '11' });
    await ProductProvider.getStoreDefaultBankAccount();
    expect(ProductProvider.defaultBankAccount).toMatchObject({ id: 11, title: 'حساب اصلی' });
  });

  it('one account of an unknown bank fails the list and leaves memory and table as they were', async () => {
    const provider = new ProductProvider();
    await provider.getBanksList();
    await provider.getStoreBankAccounts();
    const before = ProductProvider.storeBankAccounts;
    // A genuine row serves as the template, so the scripted reply differs from a valid one only in
    // the fields changed here.
    const [first] = (await provider.service.getBankAccountsFromServer()).data ?? [];
    const good = { ...first, id: 99, full_name: 'نام دارنده' };
    await scriptReplies(t.backend, 'POST get_bank_accounts', [
      { status: 200, body: [good, { ...good, id: 98, bank_key: 'Nowhere' }] },
    ]);
    const result = await provider.getStoreBankAccounts();
    expect([result.success, result.message]).toEqual([false, GENERIC_MESSAGE]);
    // Identity, not equality: the list must not even be replaced by an equal one. Account 99 is
    // valid and comes first in the reply, so its absence from the table shows that nothing is
    // written until the whole reply has been read.
    expect(ProductProvider.storeBankAccounts).toBe(before);
    expect((await bankAccountStore.getAllDb()).map((a) => a.id)).toEqual([11, 12]);
    expect(reports.reporter.messages.map((m) => m.message)).toContain(
      'Error: getStoreBankAccounts(productProvider)',
    );
  });

  it('a failed account upsert is reported by ids, bank and step, never the holder or numbers', async () => {
    const provider = new ProductProvider();
    // The upsert calls the reload through the instance, so this replacement is what runs. The
    // backend has accepted the account by then, and the report must name getBanksList as the
    // failing step.
    vi.spyOn(provider, 'getBanksList').mockRejectedValue(new Error('disk full'));
    const map = {
      id: 11,
      bank_key: 'Melli',
      full_name: 'نام دارنده',
      national_code: '0012345679',
      card_number: '6037991234567890',
      shaba: '190170000000110012345678',
      account_number: '0110012345678',
      status: 1,
    };
    const result = await provider.upsertStoreBankAccounts({ ...map });
    expect([result.success, result.message]).toEqual([false, GENERIC_MESSAGE]);
    const message = reports.reporter.messages.find(
      (m) => m.tags?.function === 'upsertStoreBankAccounts(productProvider)',
    );
    expect(message?.message).toBe(
      'Error: upsertBankAccount(tolveraService) data: {"id":11,"bank_key":"Melli","step":"getBanksList"}',
    );
    const everything = JSON.stringify([reports.reporter.messages, reports.reporter.feedbacks]);
    // The last entry is a run of digits found in both the shaba and the account number, so one
    // search covers the two.
    for (const secret of ['نام دارنده', '0012345679', '6037991234567890', '110012345678']) {
      expect(everything).not.toContain(secret);
    }
  });

  it('an accepted upsert reloads banks and accounts', async () => {
    const provider = new ProductProvider();
    const result = await provider.upsertStoreBankAccounts({
      id: null,
      bank_key: 'Saman',
      shaba: '680560000000330011112222',
      account_title: 'حساب تازه',
      full_name: null,
      status: 0,
    });
    expect(result.success).toBe(true);
    expect(ProductProvider.storeBankAccounts.map((a) => a.accountTitle)).toContain('حساب تازه');
  });

  it('a JSON false to a save or a delete is a refusal: nothing here changes', async () => {
    const provider = new ProductProvider({ quiet: true });
    await provider.getBanksList();
    await provider.getStoreBankAccounts();
    const before = ProductProvider.storeBankAccounts;
    const reload = vi.spyOn(provider, 'getStoreBankAccounts');
    // The status is 200, so the request itself succeeds; only the false in the body marks the
    // refusal.
    await scriptReplies(t.backend, 'POST upsert_bank_account', [{ status: 200, body: false }]);
    await scriptReplies(t.backend, 'POST delete_bank_account', [{ status: 200, body: false }]);
    const saved = await provider.upsertStoreBankAccounts({
      id: null,
      bank_key: 'Saman',
      shaba: '680560000000330011112222',
      account_title: 'حساب تازه',
      status: null,
    });
    expect(saved.success).toBe(false);
    expect(reload).not.toHaveBeenCalled();
    expect((await provider.hideBankAccounts(12)).success).toBe(false);
    expect(ProductProvider.storeBankAccounts).toBe(before);
    // Hiding removes entries from the list in place, so the identity check above would pass even
    // if account 12 had gone; the ids prove that it is still there.
    expect(before.map((a) => a.id)).toEqual([11, 12]);
    expect((await bankAccountStore.getAllDb()).map((a) => a.id)).toEqual([11, 12]);
  });

  it('hiding an account drops it from memory and table only once the backend agreed', async () => {
    const provider = new ProductProvider();
    await provider.getBanksList();
    await provider.getStoreBankAccounts();
    // One scripted failure: the first attempt meets the 500 and changes nothing, the second gets
    // the backend's normal answer and removes account 12.
    await scriptReplies(t.backend, 'POST delete_bank_account', [{ status: 500, body: {} }]);
    expect((await provider.hideBankAccounts(12)).success).toBe(false);
    expect(ProductProvider.storeBankAccounts.map((a) => a.id)).toEqual([11, 12]);
    expect((await provider.hideBankAccounts(12)).success).toBe(true);
    expect(ProductProvider.storeBankAccounts.map((a) => a.id)).toEqual([11]);
    expect((await bankAccountStore.getAllDb()).map((a) => a.id)).toEqual([11]);
  });
});

describe('tags, loads of goods and day prices', () => {
  it('stores the tags; a new tag then shows in the table', async () => {
    const provider = new ProductProvider();
    expect((await provider.getStoreTags()).success).toBe(true);
    const before = (await tagStore.getAllTags()).length;
    expect((await provider.upsertTag(null, 'مشتری ویژه')).success).toBe(true);
    // upsertTag does not write to the tags table, so the new tag appears only after this fetch.
    // The count growing by exactly one also shows that inserting the known tags again adds no
    // rows.
    await provider.getStoreTags();
    const tags = await tagStore.getAllTags();
    expect([tags.length, tags.map((t) => t.title)]).toEqual([
      before + 1,
      expect.arrayContaining(['مشتری ویژه']),
    ]);
  });

  it('a failing load of goods keeps the earlier ones', async () => {
    setLoginValues({ storeName: 'demo-fruit' });
    const provider = new ProductProvider();
    await provider.getStoreCargos();
    const loads = ProductProvider.storeCargoeList;
    expect(loads.length).toBeGreaterThan(2);
    await scriptReplies(t.backend, 'GET get_store_cargos', [{ status: 500, body: {} }]);
    await provider.getStoreCargos();
    // A failed reply returns before the assignment, so the very same array must remain.
    expect(ProductProvider.storeCargoeList).toBe(loads);
  });

  it('asks for a day price at most once a minute per code, a failed answer too', async () => {
    const provider = new ProductProvider();
    // The spy still calls through, so it counts requests while the answers come from the backend.
    const asked = vi.spyOn(provider.service, 'getProductCodeHistory');
    // With the start as 0 ms, code 740 is cached until 60,000 and still served at 59,999. The
    // second code fails at 59,999, so its null is kept until 119,999: the call at 89,999 sends
    // nothing.
    let now = Date.UTC(2024, 2, 20, 8);
    vi.spyOn(Date, 'now').mockImplementation(() => now);
    expect(await provider.getPrice('740')).toBe('52850000');
    now += 59_999;
    expect(await provider.getPrice('740')).toBe('52850000');
    expect(asked).toHaveBeenCalledTimes(1);

    await scriptReplies(t.backend, 'GET get-product-price', [{ status: 500, body: {} }]);
    expect(await provider.getPrice('2330001496716')).toBeNull();
    now += 30_000;
    expect(await provider.getPrice('2330001496716')).toBeNull();
    expect(asked).toHaveBeenCalledTimes(2);
    // The clock now stands at 119,999, exactly the expiry of the cached null. An entry counts only
    // while the time is below its expiry, so the code is asked again; 740 expired at 60,000 and is
    // asked again too, which brings the requests to four.
    now += 30_000;
    expect(await provider.getPrice('2330001496716')).toBe('53200000');
    expect(await provider.getPrice('740')).toBe('52850000');
    expect(asked).toHaveBeenCalledTimes(4);
  });
});
