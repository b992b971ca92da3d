import { asJsonObject, FormatError, type JsonObject, readInt } from '../../extensions/strict_json';
import { replyCheck } from '../reply_check';

// Reply check of the backend's word on the host position.

/** {"status": the position of the host lists to use, 0 to 2}. */
export interface BackendUrlReply extends JsonObject {
  status: number;
}

export const checkBackendUrlResponse = replyCheck((body): BackendUrlReply => {
  const json = asJsonObject(body);
  const status = readInt(json, 'status');
  if (status < 0 || status > 2) throw new FormatError(`"status": ${status} is not a host position`);
  return { ...json, status };
});
