// The settlement account shown as default on invoices, worked out from the store's accounts and
// its default account id; it also tells whether card payments go to a PC-POS device.

import { Bank } from '../../models/bank';
import { storeBankLists } from '../../models/bank_account';
import { reportFailure } from '../../others/failure_reporting';
import { refillCopy } from '../../others/login_state';
import { parseIntStrict } from '../../others/numbers';
import {
  DEFAULT_BANK_TITLE,
  type DefaultBankAccount,
  noDefaultBankAccount,
  saleEngineShared,
} from './shared_state';

const ARBITRARY_BANK_KEY = 'Arbitrary';

/**
 * The account `bankId` names with the wanted default flag, else the first default account; none
 * found shows the stored id under the default title with the logo of the "Arbitrary" bank.
 */
function chosenAccount(bankId: string, isDefault: boolean): DefaultBankAccount {
  const accounts = storeBankLists.storeBankAccounts;
  if (accounts.length === 0 || bankId === '') return noDefaultBankAccount();
  const id = parseIntStrict(bankId);
  const account =
    accounts.find((a) => id !== null && a.id === id && a.isDefault === isDefault) ??
    accounts.find((a) => a.isDefault && a.id !== null);
  if (account?.id != null) {
    return {
      id: account.id,
      logo: account.bank.lightSvg,
      title: account.accountTitle ?? '',
      is_pcpos: account.isPcPos,
    };
  }
  const arbitrary =
    storeBankLists.storeBank.find((b) => b.key === ARBITRARY_BANK_KEY) ??
    new Bank(null, ARBITRARY_BANK_KEY, DEFAULT_BANK_TITLE, '', '');
  return { id: id ?? 0, logo: arbitrary.lightSvg, title: DEFAULT_BANK_TITLE, is_pcpos: false };
}

export async function getStoreDefaultBankAccount({
  isDefault = true,
}: {
  isDefault?: boolean;
} = {}): Promise<void> {
  let value = noDefaultBankAccount();
  try {
    value = chosenAccount(await refillCopy('storeBankId'), isDefault);
  } catch (error) {
    reportFailure('getStoreDefaultBankAccount', error, {
      log: (text) => `error in getStoreDefaultBankAccount:${text}`,
    });
  }
  saleEngineShared.defaultBankAccount = value;
}
