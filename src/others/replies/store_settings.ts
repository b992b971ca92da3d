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

export const getCurrentDateTimeResponse = replyCheck<CurrentDateTimeReply>((body) => {
  const now = readString(asJsonObject(body), 'now').trim();
  if (!/^[+-]?\d{4,6}-\d{2}-\d{2}[T ]\d/.test(now) || parseIsoDateTime(now) === null) {
    throw new FormatError('"now": expected a date and time');
  }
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

export const getStoreDetailsApiResponse = replyCheck<SettingsItemReply[]>((body) => {
  if (!Array.isArray(body)) throw new FormatError('expected a list');
  for (const element of body) {
    const item = asJsonObject(element, 'settings item');
    readString(item, 'key');
    readString(item, 'title');
    readString(item, 'type');
    readBool(item, 'disabled');
    for (const option of readList(item, 'options')) {
      const o = asJsonObject(option, 'settings option');
      readString(o, 'title');
      readInt(o, 'value');
    }
    readInt(item, 'value');
  }
});

/** {"status": integer, "data": integer}. */
export interface StoreTaxStatusReply extends JsonObject {
  status: number;
  data: number;
}

export const checkStoreTaxStatusResponse = replyCheck<StoreTaxStatusReply>((body) => {
  const json = asJsonObject(body);
  readInt(json, 'status');
  readInt(json, 'data');
});
