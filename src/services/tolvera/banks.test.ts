/*
 * Checks the bank and settlement account calls against a development backend, with a signed-in
 * user and recorded reports. Successful calls are compared with the backend's state or read
 * through the models, while failures are provoked by scripting one route's reply. Much of the
 * weight lies on the reports: their exact wording, the step they name, and the holder's data they
 * must leave out. The boolean routes also show the difference between a false answer, which is a
 * success, and a reply of the wrong shape.
 */
import { describe, expect, it, vi } from 'vitest';
import { banksFamily } from '../../../dev/backend/routes/banks';
import type { JsonObject } from '../../extensions/strict_json';
import { Bank } from '../../models/bank';
import { BankAccount } from '../../models/bank_account';
import { scriptReplies, signedInWithRecordedReports, withDevelopmentBackend } from '../backend_test_fixture';
import './banks';
import { loginState } from '../../others/login_state';
import { GENERIC_MESSAGE, RESTART_MESSAGE } from './messages';
import { TolveraService } from './tolvera_core';

const t = withDevelopmentBackend();
const reports = signedInWithRecordedReports();

const service = () => new TolveraService();

/** An account map as the payment settings build it. */
const accountMap = (over: JsonObject = {}): JsonObject => ({
  id: null,
  full_name: null,
  national_code: null,
  birth_date: null,
  account_number: '0330011112222',
  card_number: '6219861234567890',
  shaba: '680560000000330011112222',
  account_title: 'حساب دوم',
  bank_key: 'Saman',
  is_default: false,
  is_pcpos: true,
  status: 1,
  ...over,
});

describe('bank lists', () => {
  it('gives lists the records read', async () => {
    const banks = await service().getBankFromServer();
    const accounts = await service().getBankAccountsFromServer();
    expect([banks.success, accounts.success]).toEqual([true, true]);
    // Passes the raw maps through the model readers, so a list that satisfies the call's check but
    // cannot be read into records fails here. The accounts are read with the bank list at hand, so
    // banks come first.
    const bankList = (banks.data ?? []).map(Bank.fromJson);
    const read = (accounts.data ?? []).map((a) => BankAccount.fromJson(a, bankList));
    expect(read.map((a) => [a.bank.key, a.isDefault])).toEqual([
      ['Melli', true],
      ['Mellat', false],
    ]);
  });

  // Each list holds a single faulty entry: the bank has "light_svg" but no "dark_svg", and the
  // account has null where its bank belongs.
  it.each<[string, string, unknown]>([
    ['a bank without "dark_svg"', 'POST get_banks', [{ key: 'k', title: 't', light_svg: 'l' }]],
    ['an account whose bank is null', 'POST get_bank_accounts', [{ id: 1, bank: null }]],
  ])('%s fails the whole list with the generic message', async (_, route, body) => {
    await scriptReplies(t.backend, route, [{ status: 200, body }]);
    const call =
      route === 'POST get_banks' ? service().getBankFromServer() : service().getBankAccountsFromServer();
    const result = await call;
    // The data is null and not a shortened list: one bad entry costs the whole reply.
    expect([result.success, result.message, result.data]).toEqual([false, GENERIC_MESSAGE, null]);
    // Reports can arrive after the result, so the test polls before reading the first one.
    await vi.waitFor(() => expect(reports.reporter.messages).toHaveLength(1));
    const name = route === 'POST get_banks' ? 'getBankFromServer' : 'getBankAccountsFromServer';
    expect(reports.reporter.messages[0]).toMatchObject({
      message: `Error: ${name}(tolveraService)`,
      tags: { function: `${name}(tolveraService)` },
    });
  });
});

describe('upsertBankAccount', () => {
  it('sends the account without "status" and answers the backend\'s boolean', async () => {
    // Kept in a variable because the call changes the caller's own map, which the last expectation
    // of this test looks at.
    const map = accountMap();
    const result = await service().upsertBankAccount(map);
    expect([result.success, result.data]).toEqual([true, true]);
    const sent = banksFamily(t.backend.state).lastUpsertBody.get(1) as JsonObject;
    // Starts from a newly built map, since `map` has already lost its "status" in the call.
    const { status: _status, ...withoutStatus } = accountMap();
    expect(sent).toEqual(withoutStatus);
    expect(map).not.toHaveProperty('status');
  });

  it('a false answer is a success whose data is false', async () => {
    // The backend knows no bank with the key 'Nowhere' and answers false. That is a valid boolean
    // reply, so the call succeeds.
    const result = await service().upsertBankAccount(accountMap({ bank_key: 'Nowhere' }));
    expect([result.success, result.data]).toEqual([true, false]);
  });

  it('a failure report names the account, its bank and the failing step, and nothing of the holder', async () => {
    await scriptReplies(t.backend, 'POST upsert_bank_account', [{ status: 500, body: { message: 'x' } }]);
    // Fills the holder fields that are null by default, so that the search below has real values
    // to look for.
    const map = accountMap({
      id: 12,
      full_name: 'علی رضایی',
      national_code: '0012345679',
      birth_date: '1360/01/01',
    });
    const result = await service().upsertBankAccount(map);
    expect([result.success, result.message]).toEqual([false, GENERIC_MESSAGE]);
    await vi.waitFor(() => expect(reports.reporter.feedbacks).toHaveLength(1));
    // The id and bank key come from the map, and the step from the scripted HTTP status 500.
    expect(reports.reporter.messages[0]).toMatchObject({
      message:
        'Error: upsertBankAccount(tolveraService) data: {"id":12,"bank_key":"Saman","step":"status 500"}',
      tags: { function: 'upsertBankAccount(tolveraService)' },
    });
    const text = reports.reporter.allText();
    // The first three values are set in this test; the account, card and sheba numbers are the
    // defaults of accountMap.
    for (const secret of [
      'علی رضایی',
      '0012345679',
      '1360/01/01',
      '0330011112222',
      '6219861234567890',
      '680560000000330011112222',
    ]) {
      expect(text).not.toContain(secret);
    }
  });

  it('a reply that is not a boolean is reported as a failed reply check', async () => {
    // An object holding true is not a bare boolean. The HTTP status is 200, so the step named must
    // be the reply check and not a status.
    await scriptReplies(t.backend, 'POST upsert_bank_account', [{ status: 200, body: { status: true } }]);
    await service().upsertBankAccount(accountMap());
    await vi.waitFor(() => expect(reports.reporter.messages).toHaveLength(1));
    expect(reports.reporter.messages[0].message).toContain('"step":"reply check"');
  });
});

describe('deleteBankAccount', () => {
  it('removes the account', async () => {
    // Removing 11 must leave 12 as the one remaining account of the store.
    const result = await service().deleteBankAccount(11);
    expect([result.success, result.data]).toEqual([true, true]);
    expect(
      banksFamily(t.backend.state)
        .accounts.get(1)
        ?.map((a) => a.id),
    ).toEqual([12]);
  });

  // The columns after the name are the reply body, the expected success and the expected data. The
  // bare false is a success carrying false; the object fails the check and leaves null.
  it.each<[string, unknown, boolean, unknown]>([
    ['false', false, true, false],
    ['a JSON object', { status: true }, false, null],
  ])('answered with %s', async (_, body, success, data) => {
    await scriptReplies(t.backend, 'POST delete_bank_account', [{ status: 200, body }]);
    const result = await service().deleteBankAccount(11);
    expect([result.success, result.data]).toEqual([success, data]);
    // Applies to the object row alone, since the false row is a success and has no failure text.
    if (!success) {
      expect(result.message).toBe(GENERIC_MESSAGE);
      await vi.waitFor(() => expect(reports.reporter.messages).toHaveLength(1));
      expect(reports.reporter.messages[0].message).toBe(
        'Error: deleteBankAccount(tolveraService) (data: {id: 11, status: true})',
      );
    }
  });

  it('without a token nothing is sent', async () => {
    loginState.accessToken = '';
    expect((await service().deleteBankAccount(11)).message).toBe(RESTART_MESSAGE);
    // The backend holds no account list under this key, whereas the removal test finds one after
    // its request. This shows that the request did not reach the route.
    expect(banksFamily(t.backend.state).accounts.get(1)).toBeUndefined();
  });
});
