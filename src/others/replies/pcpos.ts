/*
 * Checks the two PC-POS relay replies. Both tell only whether the shape is right: a body with
 * `status: false` passes, so the outcome still has to be read from the status.
 */
import { asJsonObject, FormatError, has, type JsonObject, readBool } from '../../extensions/strict_json';
import { replyCheck } from '../reply_check';

// Reply checks of the PC-POS relay.

/** {"status": boolean, "id": any value but null}. */
export interface PcposPurchaseReply extends JsonObject {
  status: boolean;
  id: unknown;
}

export const purchasePcposResponse = replyCheck((body): PcposPurchaseReply => {
  const json = asJsonObject(body);
  const status = readBool(json, 'status');
  // Any kind of id is let through, 12 as well as '12', so callers must not count on a number.
  if (!has(json, 'id')) throw new FormatError('"id": expected a value');
  return { ...json, status, id: json.id };
});

/** {"status": boolean, …}. */
export interface PcposVerifyReply extends JsonObject {
  status: boolean;
}

export const verifyPcposResponse = replyCheck((body): PcposVerifyReply => {
  const json = asJsonObject(body);
  return { ...json, status: readBool(json, 'status') };
});
