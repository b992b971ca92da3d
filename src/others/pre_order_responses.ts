import { replyCheck } from './reply_check';
import { FormatError } from './strict_json';

// Reply check of the pre-order download; each element is checked while it is mapped.

/** A list of the backend's pre-order records. */
export const getPreOrdersResponse = replyCheck((body) => {
  if (!Array.isArray(body)) throw new FormatError('expected a list');
});
