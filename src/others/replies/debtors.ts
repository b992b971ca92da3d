/*
 * Checks the debtor list and a single debtor's statement. Both readers open the body as an object,
 * read its inner list element by element and put the checked elements back in place of the raw
 * ones, while keys they do not read pass through. A wrong kind at any depth throws and fails the
 * whole reply.
 */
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
  /**
   * An integer here, unlike the amounts of the statement, which are texts.
   */
  value: number;
  mobile: string;
}

/** {"sale_data": [{"id": integer, "name": text, "value": integer, "mobile": text}]}. */
export interface DebtorsReply extends JsonObject {
  sale_data: DebtorReply[];
}

export const getDebtorsResponse = replyCheck((body): DebtorsReply => {
  const json = asJsonObject(body);
  const debtors = readList(json, 'sale_data').map((element) => {
    const debtor = asJsonObject(element, 'debtor');
    return {
      ...debtor,
      id: readInt(debtor, 'id'),
      name: readString(debtor, 'name'),
      value: readInt(debtor, 'value'),
      mobile: readString(debtor, 'mobile'),
    };
  });
  // `sale_data` comes after the spread so that the checked list replaces the raw one; the other
  // way round the raw list would win.
  return { ...json, sale_data: debtors };
});

/** A debtor's statement with its rows. */
export interface DebtorDetailsReply extends JsonObject {
  id: number;
  full_name?: string | null;
  phone_number: string;
  /**
   * A text such as '250,000', separators included, so it must be parsed before any arithmetic.
   */
  total: string;
  title_1: string;
  title_2: string;
  /**
   * A row mixes kinds: `date` is an integer, while both values are texts, and '0' is sent for
   * nothing rather than null.
   */
  details: { date: number; description: string; value_1: string; value_2: string }[];
}

export const getDebtorDetailsResponse = replyCheck((body): DebtorDetailsReply => {
  const json = asJsonObject(body);
  return {
    ...json,
    id: readInt(json, 'id'),
    full_name: readStringOpt(json, 'full_name'),
    phone_number: readString(json, 'phone_number'),
    total: readString(json, 'total'),
    title_1: readString(json, 'title_1'),
    title_2: readString(json, 'title_2'),
    details: readList(json, 'details').map((element) => {
      const row = asJsonObject(element, 'statement row');
      return {
        ...row,
        date: readInt(row, 'date'),
        description: readString(row, 'description'),
        value_1: readString(row, 'value_1'),
        value_2: readString(row, 'value_2'),
      };
    }),
  };
});
