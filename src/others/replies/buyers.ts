/*
 * Checks the replies of the buyer search and of the registration. The search expects a bare list
 * and reads every buyer in it, so one bad buyer fails the whole list; the registration expects one
 * object.
 */
import {
  asJsonObject,
  FormatError,
  type JsonObject,
  readBoolOpt,
  readInt,
  readIntOpt,
  readString,
  readStringOpt,
} from '../../extensions/strict_json';
import { replyCheck } from '../reply_check';

// Reply checks of the buyer calls.

/** A buyer of both searches' lists, with exactly these kinds. */
export interface BuyerReply extends JsonObject {
  id: number;
  phoneNumber: string;
  name: string;
  family?: string | null;
  /**
   * Null and absent both pass, so callers must handle a missing amount and not take it for zero.
   */
  remain_debit?: number | null;
  debit_ability?: boolean | null;
  total_debtor?: number | null;
}

export const getUserByMobileResponse = replyCheck((body): BuyerReply[] => {
  if (!Array.isArray(body)) throw new FormatError('expected a list');
  return body.map((element) => {
    const buyer = asJsonObject(element, 'buyer');
    return {
      ...buyer,
      id: readInt(buyer, 'id'),
      phoneNumber: readString(buyer, 'phoneNumber'),
      name: readString(buyer, 'name'),
      family: readStringOpt(buyer, 'family'),
      remain_debit: readIntOpt(buyer, 'remain_debit'),
      debit_ability: readBoolOpt(buyer, 'debit_ability'),
      total_debtor: readIntOpt(buyer, 'total_debtor'),
    };
  });
});

/** The registered buyer: {"id": integer, ...}. */
export interface StoredBuyerReply extends JsonObject {
  id: number;
}

/**
 * Only the id is checked. Other keys, such as a username, are carried over unchecked, and a list
 * around the object fails.
 */
export const storeUserResponse = replyCheck((body): StoredBuyerReply => {
  const json = asJsonObject(body);
  return { ...json, id: readInt(json, 'id') };
});
