import {
  asJsonObject,
  FormatError,
  type JsonObject,
  readBool,
  readInt,
  readList,
  readObjectOpt,
  readString,
} from '../../extensions/strict_json';
import { replyCheck } from '../reply_check';

// Reply checks of the notification host.

export interface NoticeReply extends JsonObject {
  id: number;
  datetime: string;
  status: string;
  title: string;
  description: string;
  is_seen: number;
  button?: { title: string; link: string } | null;
}

/** {"data": [notice]}; a notice's button is absent, null, or a map with a title and a link. */
export interface NoticesReply extends JsonObject {
  data: NoticeReply[];
}

export const getNotificationsResponse = replyCheck((body): NoticesReply => {
  const json = asJsonObject(body);
  const notices = readList(json, 'data').map((element): NoticeReply => {
    const item = asJsonObject(element, 'notification');
    const read = {
      ...item,
      id: readInt(item, 'id'),
      datetime: readString(item, 'datetime'),
      status: readString(item, 'status'),
      title: readString(item, 'title'),
      description: readString(item, 'description'),
      is_seen: readInt(item, 'is_seen'),
    };
    const button = readObjectOpt(item, 'button');
    if (button === null) return read;
    return {
      ...read,
      button: { ...button, title: readString(button, 'title'), link: readString(button, 'link') },
    };
  });
  return { ...json, data: notices };
});

/** {"status": boolean, "message": text}. */
export interface SeenNoticesReply extends JsonObject {
  status: boolean;
  message: string;
}

export const seenNotificationResponse = replyCheck((body): SeenNoticesReply => {
  const json = asJsonObject(body);
  return { ...json, status: readBool(json, 'status'), message: readString(json, 'message') };
});

/** {"price": a number, a text, null or absent}: the price host's day price of a product code. */
export interface PriceReply extends JsonObject {
  price?: number | string | null;
}

export const getProductCodeHistoryResponse = replyCheck((body): PriceReply => {
  const json = asJsonObject(body, 'price reply');
  const price = json.price;
  if (price === undefined || price === null || typeof price === 'string') return { ...json, price };
  if (typeof price === 'number' && Number.isFinite(price)) return { ...json, price };
  throw new FormatError('"price": expected a number or a text');
});
