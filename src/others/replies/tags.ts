import {
  asJsonObject,
  FormatError,
  type JsonObject,
  readInt,
  readString,
} from '../../extensions/strict_json';
import { replyCheck } from '../reply_check';

// Reply checks of the tag calls.

/** A tag of the store: {"id": integer, "title": text}. */
export interface TagReply extends JsonObject {
  id: number;
  title: string;
}

export const getStoreTagsApiResponse = replyCheck<TagReply[]>((body) => {
  if (!Array.isArray(body)) throw new FormatError('expected a list');
  for (const element of body) {
    const tag = asJsonObject(element, 'tag');
    readInt(tag, 'id');
    readString(tag, 'title');
  }
});
