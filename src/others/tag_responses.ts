import { replyCheck } from './reply_check';
import { asJsonObject, FormatError, readInt, readString } from './strict_json';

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
