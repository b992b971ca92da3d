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
  remain_debit?: number | null;
  debit_ability?: boolean | null;
  total_debtor?: number | null;
}

export const getUserByMobileResponse = replyCheck<BuyerReply[]>((body) => {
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
export interface StoredBuyerReply extends JsonObject {
  id: number;
}

export const storeUserResponse = replyCheck<StoredBuyerReply>((body) => {
  readInt(asJsonObject(body), 'id');
});
