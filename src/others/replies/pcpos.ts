import { asJsonObject, FormatError, has, type JsonObject, readBool } from '../../extensions/strict_json';
import { replyCheck } from '../reply_check';

// Reply checks of the PC-POS relay.

/** {"status": boolean, "id": any value but null}. */
export interface PcposPurchaseReply extends JsonObject {
  status: boolean;
  id: unknown;
}

export const purchasePcposResponse = replyCheck<PcposPurchaseReply>((body) => {
  const json = asJsonObject(body);
  readBool(json, 'status');
  if (!has(json, 'id')) throw new FormatError('"id": expected a value');
});

/** {"status": boolean, …}. */
export interface PcposVerifyReply extends JsonObject {
  status: boolean;
}

export const verifyPcposResponse = replyCheck<PcposVerifyReply>((body) => {
  readBool(asJsonObject(body), 'status');
});
