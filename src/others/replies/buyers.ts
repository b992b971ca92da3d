import {
  asJsonObject,
  FormatError,
  readBoolOpt,
  readInt,
  readIntOpt,
  readString,
  readStringOpt,
} from '../../extensions/strict_json';
import { replyCheck } from '../reply_check';

// Reply checks of the buyer calls.

/** The buyer list of both searches: every element has the keys below with exactly these kinds. */
export const getUserByMobileResponse = replyCheck((body) => {
  if (!Array.isArray(body)) throw new FormatError('expected a list');
  for (const element of body) {
    const buyer = asJsonObject(element, 'buyer');
    readInt(buyer, 'id');
    readString(buyer, 'phoneNumber');
    readString(buyer, 'name');
    readStringOpt(buyer, 'family');
    readIntOpt(buyer, 'remain_debit');
    readBoolOpt(buyer, 'debit_ability');
    readIntOpt(buyer, 'total_debtor');
  }
});

/** The registered buyer: {"id": integer, ...}. */
export const storeUserResponse = replyCheck((body) => {
  readInt(asJsonObject(body), 'id');
});
