/*
 * Drives the bank routes over HTTP as the store demo-general. Listing replies go through the two
 * imported checkers, which test their shape, while upsert and delete answer with a bare true or
 * false. The effect of a change is therefore checked by listing the accounts again.
 */
import { describe, expect, it } from 'vitest';
import {
  getBankAccountsFromServerResponse,
  getBankFromServerResponse,
} from '../../../src/others/replies/banks';
import { testClient, useTestBackend } from '../test_client_fixture';

type Account = { id: number; is_default: number; status: number; account_title: string; bank_key: string };

describe('bank and account routes', () => {
  const backend = useTestBackend({ reset: true });
  const api = () => testClient(`${backend.url}/api/v4`, { storeName: 'demo-general' });
  const accounts = async () => (await api().post('get_bank_accounts')).body as Account[];

  // A null id asks for a new account, and the other nulls are accepted as empty texts. The refusal
  // cases below spread this valid body and alter one field, so that field alone explains the
  // refusal.
  const newAccount = {
    id: null,
    full_name: null,
    national_code: null,
    birth_date: null,
    account_number: null,
    card_number: '6219861234567890',
    shaba: '680560000000330011112222',
    account_title: null,
    bank_key: 'Saman',
    is_default: true,
    is_pcpos: false,
  };

  it('lists banks and accounts in the shapes the app checks', async () => {
    expect(getBankFromServerResponse((await api().post('get_banks')).body)).toBe(true);
    const list = await accounts();
    expect(getBankAccountsFromServerResponse(list)).toBe(true);
    expect(list.length).toBe(2);
  });

  it('adds an account for review, makes it the default and keeps its status on edit', async () => {
    expect((await api().post('upsert_bank_account', newAccount)).body).toBe(true);
    let list = await accounts();
    expect(getBankAccountsFromServerResponse(list)).toBe(true);
    const added = list.find((a) => a.bank_key === 'Saman');
    // The null title comes back as '' because the list reply fills it in; the stored row still
    // holds null.
    expect(added).toMatchObject({ status: 0, is_default: 1, account_title: '' });
    // The seed already had a default account, so a single match shows that the flag moved instead
    // of being set twice.
    expect(list.filter((a) => a.is_default === 1)).toHaveLength(1);

    // An edit replaces the whole row, so the sheba and bank key have to be sent again along with
    // the changes.
    const edit = { ...newAccount, id: added?.id, account_title: 'جدید', is_default: false };
    expect((await api().post('upsert_bank_account', edit)).body).toBe(true);
    list = await accounts();
    expect(list.find((a) => a.id === added?.id)).toMatchObject({
      status: 0,
      account_title: 'جدید',
      is_default: 0,
    });
  });

  it.each([
    ['a body with a status', { ...newAccount, status: 1 }, 422, { message: 'status is not accepted' }],
    ['an unknown bank', { ...newAccount, bank_key: 'Nowhere' }, 200, false],
    ['a short sheba', { ...newAccount, shaba: '1234' }, 200, false],
    ['an unknown id', { ...newAccount, id: 4242 }, 200, false],
  ])('refuses %s', async (_what, body, status, reply) => {
    // Status and body are compared together because refusals take two forms: 422 with a message
    // for a forbidden field, 200 with false for the rest.
    const answer = await api().post('upsert_bank_account', body);
    expect([answer.status, answer.body]).toEqual([status, reply]);
  });

  it('deletes an account only with status true', async () => {
    const [first] = await accounts();
    expect((await api().post('delete_bank_account', { id: first.id })).body).toBe(false);
    expect((await api().post('delete_bank_account', { id: first.id, status: true })).body).toBe(true);
    // The second delete of the same id finds no row and so answers false.
    expect((await api().post('delete_bank_account', { id: first.id, status: true })).body).toBe(false);
    expect((await accounts()).map((a) => a.id)).not.toContain(first.id);
  });
});
