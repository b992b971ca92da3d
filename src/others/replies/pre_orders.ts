import { FormatError } from '../../extensions/strict_json';
import { replyCheck } from '../reply_check';

// Reply check of the pre-order download; each element is checked while it is mapped.

/** A list of the backend's pre-order records. */
export const getPreOrdersResponse = replyCheck((body): unknown[] => {
  if (!Array.isArray(body)) throw new FormatError('expected a list');
  return body;
});
