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

export const getStoreTagsApiResponse = replyCheck((body): TagReply[] => {
  if (!Array.isArray(body)) throw new FormatError('expected a list');
  return body.map((element) => {
    const tag = asJsonObject(element, 'tag');
    return { ...tag, id: readInt(tag, 'id'), title: readString(tag, 'title') };
  });
});
