import { asJsonObject, FormatError, readInt, readString } from '../../extensions/strict_json';
import { replyCheck } from '../reply_check';

// Reply checks of the tag calls.

/** [{"id": integer, "title": text}]. */
export const getStoreTagsApiResponse = replyCheck((body) => {
  if (!Array.isArray(body)) throw new FormatError('expected a list');
  for (const element of body) {
    const tag = asJsonObject(element, 'tag');
    readInt(tag, 'id');
    readString(tag, 'title');
  }
});
