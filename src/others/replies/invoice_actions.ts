import { asJsonObject, FormatError, type JsonObject, readInt } from '../../extensions/strict_json';
import { replyCheck } from '../reply_check';

// Reply checks of the invoice actions.

/** {"status": integer, "message"?: text}; a "message" that is present must be a text, null included. */
export interface SendOrderToTaxReply extends JsonObject {
  status: number;
  message?: string;
}

export const sendOrderToTaxResponse = replyCheck((body): SendOrderToTaxReply => {
  const json = asJsonObject(body);
  const status = readInt(json, 'status');
  if (!('message' in json)) return { ...json, status };
  const message = json.message;
  if (typeof message !== 'string') throw new FormatError('"message": expected a text');
  return { ...json, status, message };
});
