import {
  asJsonObject,
  FormatError,
  has,
  readInt,
  readString,
  readStringOpt,
} from '../../extensions/strict_json';
import { replyCheck } from '../reply_check';

// Reply checks of the bank and settlement-account calls.

function readListBody(body: unknown): unknown[] {
  if (!Array.isArray(body)) throw new FormatError('expected a list');
  return body;
}

/** [{"key", "title", "dark_svg", "light_svg": texts}]. */
export const getBankFromServerResponse = replyCheck((body) => {
  for (const element of readListBody(body)) {
    const bank = asJsonObject(element, 'bank');
    readString(bank, 'key');
    readString(bank, 'title');
    readString(bank, 'dark_svg');
    readString(bank, 'light_svg');
  }
});

/** The store's accounts, each with its bank. */
export const getBankAccountsFromServerResponse = replyCheck((body) => {
  for (const element of readListBody(body)) {
    const account = asJsonObject(element, 'bank account');
    readInt(account, 'id');
    readString(account, 'bank_account_number');
    readString(account, 'bank_name');
    readStringOpt(account, 'card_number');
    readInt(account, 'bank_id');
    readInt(account, 'is_default');
    readInt(account, 'status');
    readString(account, 'account_title');
    readString(account, 'shaba');
    readString(account, 'bank_key');
    readString(account, 'account_number');
    if (!has(account, 'bank')) throw new FormatError('"bank": expected a value');
  }
});
