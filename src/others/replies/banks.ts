/*
 * Checks the bank list and the settlement-account list, two replies whose body is a bare list.
 * Both go through readListBody, then read the elements one by one, and the first bad element
 * throws and so fails the whole list. An account's own fields are read strictly, while its nested
 * bank is only required to be there.
 */
import {
  asJsonObject,
  FormatError,
  has,
  type JsonObject,
  readInt,
  readString,
  readStringOpt,
} from '../../extensions/strict_json';
import { replyCheck } from '../reply_check';

// Reply checks of the bank and settlement-account calls.

function readListBody(body: unknown): unknown[] {
  // An object such as {} must stop here, because the callers go straight on to map.
  if (!Array.isArray(body)) throw new FormatError('expected a list');
  return body;
}

/** A bank of the bank list: {"key", "title", "dark_svg", "light_svg": texts}. */
export interface BankReply extends JsonObject {
  key: string;
  title: string;
  dark_svg: string;
  light_svg: string;
}

export const getBankFromServerResponse = replyCheck((body): BankReply[] =>
  readListBody(body).map((element) => {
    const bank = asJsonObject(element, 'bank');
    return {
      ...bank,
      key: readString(bank, 'key'),
      title: readString(bank, 'title'),
      dark_svg: readString(bank, 'dark_svg'),
      light_svg: readString(bank, 'light_svg'),
    };
  }),
);

/** A settlement account of the store, with its bank. */
export interface BankAccountReply extends JsonObject {
  id: number;
  bank_account_number: string;
  bank_name: string;
  card_number?: string | null;
  bank_id: number;
  /**
   * A number such as 1; a boolean is refused by readInt.
   */
  is_default: number;
  status: number;
  account_title: string;
  shaba: string;
  bank_key: string;
  account_number: string;
  /**
   * Typed unknown because nothing inside it is checked: the bank reader above is not applied here,
   * so code that uses this value has to test its shape first.
   */
  bank: unknown;
}

export const getBankAccountsFromServerResponse = replyCheck((body): BankAccountReply[] =>
  readListBody(body).map((element) => {
    const account = asJsonObject(element, 'bank account');
    const read = {
      ...account,
      id: readInt(account, 'id'),
      bank_account_number: readString(account, 'bank_account_number'),
      bank_name: readString(account, 'bank_name'),
      card_number: readStringOpt(account, 'card_number'),
      bank_id: readInt(account, 'bank_id'),
      is_default: readInt(account, 'is_default'),
      status: readInt(account, 'status'),
      account_title: readString(account, 'account_title'),
      shaba: readString(account, 'shaba'),
      bank_key: readString(account, 'bank_key'),
      account_number: readString(account, 'account_number'),
    };
    // A key holding null counts as missing here, so `bank: null` fails just like no bank at all.
    if (!has(account, 'bank')) throw new FormatError('"bank": expected a value');
    return { ...read, bank: account.bank };
  }),
);
