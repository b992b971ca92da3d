// What a sale needs besides the catalogue: banks and settlement accounts, invoice tags, loads of
// goods of a fruit store and the day price of gold.

import type { JsonObject } from '../../extensions/strict_json';
import { Bank } from '../../models/bank';
import { BankAccount, storeBankLists } from '../../models/bank_account';
import { bankAccountStore } from '../../models/bank_account_store';
import { bankStore } from '../../models/bank_store';
import { Cargo } from '../../models/cargo';
import { tagStore } from '../../models/tag_store';
import type { TheResponse } from '../../models/the_response';
import { appStorage, loginKeys } from '../../others/app_storage';
import { reportFailure } from '../../others/failure_reporting';
import { reviseSession } from '../../others/session';
import { GENERIC_MESSAGE } from '../../services/tolvera/messages';
import { answer } from './answers';
import type { SaleEngineHost } from './sale_engine_host';
import { saleEngineShared } from './shared_state';

/** How long a day price is kept per product code. */
export const PRICE_CACHE_MS = 60_000;

const reportFeedback = (fn: string, error: unknown, message = `Error: ${fn}(productProvider)`) =>
  reportFailure(`${fn}(productProvider)`, error, { report: { kind: 'feedback', message } });

/** The bank list from the backend; each bank whose row was written joins the new list. */
export async function getBanksList(host: SaleEngineHost): Promise<TheResponse<Bank[]>> {
  try {
    const reply = await host.service.getBankFromServer();
    if (!reply.success) return answer(false, reply.message);
    const banks: Bank[] = [];
    for (const item of reply.data ?? []) {
      const bank = Bank.fromJson(item);
      if (await bankStore.saveDb(bank)) banks.push(bank);
    }
    storeBankLists.storeBank = banks;
    host.notifyListeners();
    return answer(true, '', banks);
  } catch (error) {
    reportFeedback('getBanksList', error);
    return answer(false, GENERIC_MESSAGE);
  }
}

/**
 * The store's accounts from the backend, read against the bank list in memory. The whole reply is
 * read before anything is stored: one account naming an unknown bank fails the fetch, and the
 * stored and in-memory accounts stay as they were. The rows are then written in one transaction.
 */
export async function getStoreBankAccounts(host: SaleEngineHost): Promise<TheResponse<BankAccount[]>> {
  try {
    const reply = await host.service.getBankAccountsFromServer();
    if (!reply.success) return answer(false, reply.message);
    const accounts = (reply.data ?? []).map((item) => BankAccount.fromJson(item, storeBankLists.storeBank));
    await bankAccountStore.saveAllDb(accounts);
    storeBankLists.storeBankAccounts = accounts;
    host.notifyListeners();
    return answer(true, '', accounts);
  } catch (error) {
    reportFeedback('getStoreBankAccounts', error);
    return answer(false, GENERIC_MESSAGE);
  }
}

/**
 * Fills the bank list and then the accounts from the device's tables where they are still empty;
 * the bank list is awaited, the accounts only started. A table without rows is fetched from the
 * backend only when `fetchWhenNone` is set: the instances made at each navigation stay offline.
 */
export async function loadStoredBanksAndAccounts(
  host: SaleEngineHost,
  { fetchWhenNone }: { fetchWhenNone: boolean },
): Promise<void> {
  if (storeBankLists.storeBank.length === 0) {
    const banks = await bankStore.getAllDb();
    if (banks.length > 0) storeBankLists.storeBank = banks;
    else if (fetchWhenNone) await host.getBanksList();
  }
  if (storeBankLists.storeBankAccounts.length === 0) void loadStoredAccounts(host, fetchWhenNone);
}

async function loadStoredAccounts(host: SaleEngineHost, fetchWhenNone: boolean): Promise<void> {
  const accounts = await bankAccountStore.getAllDb();
  if (accounts.length > 0) storeBankLists.storeBankAccounts = accounts;
  else if (fetchWhenNone) await host.getStoreBankAccounts();
}

/** The account picked at checkout becomes the one invoices and debt payments use. */
export async function updateBankId(id: string): Promise<void> {
  reviseSession({ storeBankId: id, debtPaymentBankId: id });
  await appStorage.write(loginKeys.storeBankId, id);
}

/**
 * Creates or edits an account, then reloads banks and accounts. A JSON false is the backend's
 * refusal: nothing is reloaded. A report names the account by its id and bank only: the holder's
 * name, codes and numbers never go to a crash report.
 */
export async function upsertStoreBankAccounts(
  host: SaleEngineHost,
  account: JsonObject,
): Promise<TheResponse<boolean>> {
  const named = { id: account.id ?? null, bank_key: account.bank_key ?? null };
  let step = 'upsertBankAccount';
  try {
    const reply = await host.service.upsertBankAccount(account);
    if (!reply.success || reply.data === false) return answer(false, reply.message);
    step = 'getBanksList';
    await host.getBanksList();
    step = 'getStoreBankAccounts';
    await host.getStoreBankAccounts();
    host.notifyListeners();
    return answer(true, '', reply.data);
  } catch (error) {
    const data = JSON.stringify({ ...named, step });
    reportFeedback(
      'upsertStoreBankAccounts',
      error,
      `Error: upsertBankAccount(tolveraService) data: ${data}`,
    );
    return answer(false, GENERIC_MESSAGE);
  }
}

/**
 * Hides an account on the backend; only once it agreed (true, not a JSON false) is it dropped here
 * and from the table.
 */
export async function hideBankAccounts(host: SaleEngineHost, id: number): Promise<TheResponse<boolean>> {
  try {
    const reply = await host.service.deleteBankAccount(id);
    if (!reply.success || reply.data === false) return answer(false, reply.message);
    await bankAccountStore.delete(id);
    const accounts = storeBankLists.storeBankAccounts;
    for (let i = accounts.length - 1; i >= 0; i--) if (accounts[i].id === id) accounts.splice(i, 1);
    host.notifyListeners();
    return answer(true, '', reply.data);
  } catch (error) {
    reportFeedback('hideBankAccounts', error, `Error: hideBankAccounts(productProvider) (data: {id: ${id}})`);
    return answer(false, GENERIC_MESSAGE);
  }
}

const reportException = (fn: string, error: unknown) =>
  reportFailure(`${fn}(ProductProvider)`, error, {
    report: { kind: 'exception', tag: `Error in ${fn}(ProductProvider)` },
  });

/** The store's tags go to the tags table, which the tag pickers read. */
export async function getStoreTags(host: SaleEngineHost): Promise<TheResponse> {
  try {
    const reply = await host.service.getStoreTagsApi();
    if (!reply.success) return answer(false, reply.message);
    for (const tag of reply.data ?? []) await tagStore.insert(tag);
    return answer(true, '');
  } catch (error) {
    reportException('getStoreTags', error);
    return answer(false, '');
  }
}

/** Creates a tag (`id` null) or renames one. */
export async function upsertTag(
  host: SaleEngineHost,
  id: number | null,
  title: string,
): Promise<TheResponse> {
  try {
    const reply = await host.service.upsertTagApi(id, title);
    return answer(reply.success, reply.success ? '' : reply.message);
  } catch (error) {
    reportException('upsertTag', error);
    return answer(false, '');
  }
}

export async function invoiceTagging(
  host: SaleEngineHost,
  invoiceId: number,
  tagIds: number[],
): Promise<TheResponse> {
  try {
    const reply = await host.service.invoiceTaggingApi(invoiceId, tagIds);
    return answer(reply.success, reply.success ? '' : reply.message);
  } catch (error) {
    reportException('invoiceTagging', error);
    return answer(false, '');
  }
}

/** The store's loads of goods; a failed fetch keeps the ones loaded before and shows nothing. */
export async function getStoreCargos(host: SaleEngineHost): Promise<void> {
  try {
    const reply = await host.service.getStoreCargosApi();
    if (!reply.success) return;
    saleEngineShared.storeCargoeList = (reply.data ?? []).map((cargo) => Cargo.fromJson(cargo));
    host.notifyListeners();
  } catch (error) {
    reportFailure('getStoreCargos', error, {
      report: {
        kind: 'feedback',
        tag: 'getStoreCargos(productProvider)',
        message: 'Error: getStoreCargos(productProvider)',
      },
    });
  }
}

/**
 * The day price of a product code, asked at most once a minute per code: a failed answer is kept
 * too. Two calls in the same moment may both ask; the later answer is kept.
 */
export async function getPrice(host: SaleEngineHost, code: string): Promise<string | null> {
  const cached = saleEngineShared.goldProductPriceHistory.get(code);
  if (cached !== undefined && Date.now() < cached.expireTime) return cached.data;
  const reply = await host.service.getProductCodeHistory(code);
  const data = reply.success ? reply.data : null;
  saleEngineShared.goldProductPriceHistory.set(code, { expireTime: Date.now() + PRICE_CACHE_MS, data });
  return data;
}
