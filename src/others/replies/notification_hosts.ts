import {
  asJsonObject,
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

export const getNotificationsResponse = replyCheck<NoticesReply>((body) => {
  for (const element of readList(asJsonObject(body), 'data')) {
    const item = asJsonObject(element, 'notification');
    readInt(item, 'id');
    readString(item, 'datetime');
    readString(item, 'status');
    readString(item, 'title');
    readString(item, 'description');
    readInt(item, 'is_seen');
    const button = readObjectOpt(item, 'button');
    if (button !== null) {
      readString(button, 'title');
      readString(button, 'link');
    }
  }
});

/** {"status": boolean, "message": text}. */
export interface SeenNoticesReply extends JsonObject {
  status: boolean;
  message: string;
}

export const seenNotificationResponse = replyCheck<SeenNoticesReply>((body) => {
  const json = asJsonObject(body);
  readBool(json, 'status');
  readString(json, 'message');
});
