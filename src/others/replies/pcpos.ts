import { asJsonObject, FormatError, has, readBool } from '../../extensions/strict_json';
import { replyCheck } from '../reply_check';

// Reply checks of the PC-POS relay.

/** {"status": boolean, "id": any value but null}. */
export const purchasePcposResponse = replyCheck((body) => {
  const json = asJsonObject(body);
  readBool(json, 'status');
  if (!has(json, 'id')) throw new FormatError('"id": expected a value');
});

/** {"status": boolean, …}. */
export const verifyPcposResponse = replyCheck((body) => {
  readBool(asJsonObject(body), 'status');
});
