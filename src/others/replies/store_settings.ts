/*
 * Checks the replies of the server time, store details and tax status calls. Each reader throws on
 * the first value of a wrong kind, and `replyCheck` turns that into false. The values returned by
 * the readers never reach the caller, who goes on with the body as it arrived.
 */
import {
  asJsonObject,
  FormatError,
  type JsonObject,
  readBool,
  readInt,
  readList,
  readString,
} from '../../extensions/strict_json';
import { parseIsoDateTime } from '../iso_date';
import { replyCheck } from '../reply_check';

// Reply checks of the settings and store calls.

/** {"now": a date and a time}: "2024-03-01 10:20:30" or "2024-03-01T10:20:30Z"; a date alone fails. */
export interface CurrentDateTimeReply extends JsonObject {
  now: string;
}

export const getCurrentDateTimeResponse = replyCheck((body): CurrentDateTimeReply => {
  const json = asJsonObject(body);
  const given = readString(json, 'now');
  const now = given.trim();
  // The pattern demands a digit after the "T" or space, so "2024-03-01" stops here. It does not
  // judge ranges: "2024-13-01 10:20:30" fits it and is refused by the parser.
  if (!/^[+-]?\d{4,6}-\d{2}-\d{2}[T ]\d/.test(now) || parseIsoDateTime(now) === null) {
    throw new FormatError('"now": expected a date and time');
  }
  // Trimming serves the test only. A text with outer spaces passes, and the caller still finds
  // those spaces in the body.
  return { ...json, now: given };
});

/** A settings item of the store, with its options. */
export interface SettingsItemReply extends JsonObject {
  key: string;
  title: string;
  type: string;
  disabled: boolean;
  options: { title: string; value: number }[];
  value: number;
}

export const getStoreDetailsApiResponse = replyCheck((body): SettingsItemReply[] => {
  // The body itself must be the list, so the check comes before `map` and refuses an object that
  // wraps one.
  if (!Array.isArray(body)) throw new FormatError('expected a list');
  return body.map((element) => {
    const item = asJsonObject(element, 'settings item');
    return {
      ...item,
      key: readString(item, 'key'),
      title: readString(item, 'title'),
      type: readString(item, 'type'),
      disabled: readBool(item, 'disabled'),
      options: readList(item, 'options').map((option) => {
        const o = asJsonObject(option, 'settings option');
        // Option values are integers like the item's own `value`; whether that value is among the
        // options is not checked.
        return { ...o, title: readString(o, 'title'), value: readInt(o, 'value') };
      }),
      value: readInt(item, 'value'),
    };
  });
});

/** {"status": integer, "data": integer}. */
export interface StoreTaxStatusReply extends JsonObject {
  status: number;
  data: number;
}

export const checkStoreTaxStatusResponse = replyCheck((body): StoreTaxStatusReply => {
  const json = asJsonObject(body);
  return { ...json, status: readInt(json, 'status'), data: readInt(json, 'data') };
});
