import {
  asJsonObject,
  type JsonObject,
  readInt,
  readList,
  readString,
  readStringOpt,
} from '../../extensions/strict_json';
import { replyCheck } from '../reply_check';

// Reply checks of the debtor calls.

export interface DebtorReply extends JsonObject {
  id: number;
  name: string;
  value: number;
  mobile: string;
}

/** {"sale_data": [{"id": integer, "name": text, "value": integer, "mobile": text}]}. */
export interface DebtorsReply extends JsonObject {
  sale_data: DebtorReply[];
}

export const getDebtorsResponse = replyCheck<DebtorsReply>((body) => {
  for (const element of readList(asJsonObject(body), 'sale_data')) {
    const debtor = asJsonObject(element, 'debtor');
    readInt(debtor, 'id');
    readString(debtor, 'name');
    readInt(debtor, 'value');
    readString(debtor, 'mobile');
  }
});

/** A debtor's statement with its rows. */
export interface DebtorDetailsReply extends JsonObject {
  id: number;
  full_name?: string | null;
  phone_number: string;
  total: string;
  title_1: string;
  title_2: string;
  details: { date: number; description: string; value_1: string; value_2: string }[];
}

export const getDebtorDetailsResponse = replyCheck<DebtorDetailsReply>((body) => {
  const json = asJsonObject(body);
  readInt(json, 'id');
  readStringOpt(json, 'full_name');
  readString(json, 'phone_number');
  readString(json, 'total');
  readString(json, 'title_1');
  readString(json, 'title_2');
  for (const element of readList(json, 'details')) {
    const row = asJsonObject(element, 'statement row');
    readInt(row, 'date');
    readString(row, 'description');
    readString(row, 'value_1');
    readString(row, 'value_2');
  }
});
