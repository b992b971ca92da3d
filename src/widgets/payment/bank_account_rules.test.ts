/*
 * Exercises the settlement-account rules: the picker's result, the tap on the row, the logo
 * address and the row's reloads. The pure functions are checked by tables of cases, while the row
 * state runs on a small fake engine that keeps the chosen id apart from the account shown.
 */
import { describe, expect, it, vi } from 'vitest';
import { Bank } from '../../models/bank';
import { BankAccount } from '../../models/bank_account';
import type { DefaultBankAccount } from '../../providers/sale_engine/shared_state';
import {
  arbitraryLogoUrl,
  BankAccountRowState,
  bankAccountResult,
  rowLogoUrl,
  rowTap,
} from './bank_account_rules';

/**
 * Built from the prototype without running the constructor, so just the fields set here exist. The
 * logo address contains the id, which ties each expected result to its own account.
 */
const account = (id: number, title: string | null, isPcPos: boolean) =>
  Object.assign(Object.create(BankAccount.prototype) as BankAccount, {
    id,
    accountTitle: title,
    shaba: '120000000000000000001234',
    isPcPos,
    bank: new Bank(1, 'Mellat', 'ملت', `https://logos.test/${id}.svg`, ''),
  });

describe('settlement accounts', () => {
  it.each([
    [
      'titled plain account',
      account(3, 'حساب اصلی', false),
      { id: 3, logo: 'https://logos.test/3.svg', title: 'حساب اصلی', is_pcpos: false },
    ],
    [
      'untitled PC-POS account',
      account(4, null, true),
      { id: 4, logo: 'https://logos.test/4.svg', title: '', is_pcpos: true },
    ],
  ])('the picker result of a %s', (_name, a, expected) => {
    expect(bankAccountResult(a)).toEqual({ defaultBankAccount: expected });
  });

  // The payment setting matters only with no accounts, where it decides between the hint and
  // nothing. A single account leaves nothing to choose, so the picker starts at two.
  it.each([
    [0, false, 'nothing'],
    [0, true, 'hint'],
    [1, true, 'nothing'],
    [2, false, 'picker'],
  ])('%i accounts, payment setting %s: %s', (count, setting, tap) => {
    expect(rowTap(count, setting)).toBe(tap);
  });

  it('an account without a logo shows the "Arbitrary" logo of the host', () => {
    const none: DefaultBankAccount = { id: 0, logo: '', title: 'بانک پیشفرض', is_pcpos: false };
    // The base is given here without a closing slash and below with one; both must yield the same
    // address.
    expect(arbitraryLogoUrl('https://cdn.test/banks')).toBe(
      'https://cdn.test/banks/light%2FArbitrary.svg?versionId=',
    );
    expect(rowLogoUrl(none, 'https://cdn.test/banks/')).toBe(
      'https://cdn.test/banks/light%2FArbitrary.svg?versionId=',
    );
    expect(rowLogoUrl({ ...none, logo: 'https://x.test/a.svg' }, 'https://cdn.test/')).toBe(
      'https://x.test/a.svg',
    );
  });
});

describe('account row', () => {
  // `storeBankId` is the chosen account and `shownId` the one on the row; passing different ids
  // models a row that is out of date.
  function row(storeBankId: string, shownId: number) {
    const accounts: Record<string, DefaultBankAccount> = {
      '3': { id: 3, logo: '', title: 'حساب اصلی', is_pcpos: false },
      '4': { id: 4, logo: '', title: 'پوز', is_pcpos: true },
    };
    // `updateBankId` moves the chosen id alone, and `getStoreDefaultBankAccount` then looks up the
    // shown account by it. The id is set synchronously, before the promise is returned, which
    // `picked` relies on because it does not await that call.
    const engine = {
      storeBankId,
      defaultBankAccount: accounts[String(shownId)] ?? { id: 0, logo: '', title: '', is_pcpos: false },
      updateBankId: vi.fn(async (id: string) => {
        engine.storeBankId = id;
      }),
      getStoreDefaultBankAccount: vi.fn(async () => {
        engine.defaultBankAccount = accounts[engine.storeBankId];
      }),
    };
    return { engine, state: new BankAccountRowState(engine) };
  }

  it('picking a PC-POS account then a plain one tells the holder each time', async () => {
    const { engine, state } = row('3', 3);
    const told: boolean[] = [];
    const loading: boolean[] = [];
    state.addListener(() => loading.push(state.isLoading));
    await state.picked(bankAccountResult(account(4, 'پوز', true)), (p) => told.push(p));
    expect(engine.updateBankId).toHaveBeenCalledWith('4');
    expect(engine.getStoreDefaultBankAccount).toHaveBeenCalledWith({ isDefault: false });
    await state.picked(bankAccountResult(account(3, 'حساب اصلی', false)), (p) => told.push(p));
    expect(told).toEqual([true, false]);
    // Two notifications per pick: the spinner goes on before the engine is called and off after
    // the holder was told.
    expect(loading).toEqual([true, false, true, false]);
  });

  it('a dismissed picker changes nothing and shows no spinner', async () => {
    const { engine, state } = row('3', 3);
    const told = vi.fn();
    // Undefined stands for the dismissal; `picked` returns before it touches the engine or the
    // spinner.
    await state.picked(undefined, told);
    expect([told.mock.calls.length, engine.updateBankId.mock.calls.length, state.isLoading]).toEqual([
      0,
      0,
      false,
    ]);
  });

  // In the second case the chosen id '4' differs from the shown 3, so the row reloads account 4
  // and reports its PC-POS flag, true. Equal ids end the call early and the holder hears nothing.
  it.each([
    ['ids agree', '3', 3, []],
    ['another screen moved the account', '4', 3, [true]],
  ])('on start, %s', async (_name, storeBankId, shownId, told) => {
    const { state } = row(storeBankId, shownId);
    const seen: boolean[] = [];
    await state.syncOnStart((p) => seen.push(p));
    expect(seen).toEqual(told);
  });
});
