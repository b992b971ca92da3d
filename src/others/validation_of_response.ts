import { replyCheck } from './reply_check';
import { asJsonObject, FormatError, readInt } from './strict_json';

// The reply checks of the backend calls, one per reply shape, named after the call with "Response"
// at the end. Each call family keeps its checks in a module of its own, gathered here.

export * from './back_office_responses';
export * from './bank_responses';
export * from './buyer_responses';
export * from './catalogue_responses';
export * from './debtor_responses';
export * from './invoice_history_responses';
export * from './notification_responses';
export * from './pcpos_responses';
export * from './pre_order_responses';
export * from './sales_report_responses';
export * from './settings_and_store_responses';
export * from './sign_in_responses';
export * from './tag_responses';

/** {"status": the position of the host lists to use, 0 to 2}. */
export const checkBackendUrlResponse = replyCheck((body) => {
  const status = readInt(asJsonObject(body), 'status');
  if (status < 0 || status > 2) throw new FormatError(`"status": ${status} is not a host position`);
});
