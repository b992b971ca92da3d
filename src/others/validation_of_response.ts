import { asJsonObject, FormatError, readInt } from '../extensions/strict_json';
import { replyCheck } from './reply_check';

// The reply checks of the backend calls, one per reply shape, named after the call with "Response"
// at the end. Each call family keeps its checks in a module of its own, gathered here.

export * from './replies/back_office_catalogue';
export * from './replies/banks';
export * from './replies/buyers';
export * from './replies/catalogue';
export * from './replies/debtors';
export * from './replies/invoice_history';
export * from './replies/notification_hosts';
export * from './replies/pcpos';
export * from './replies/pre_orders';
export * from './replies/sales_reports';
export * from './replies/sign_in';
export * from './replies/store_settings';
export * from './replies/tags';

/** {"status": the position of the host lists to use, 0 to 2}. */
export const checkBackendUrlResponse = replyCheck((body) => {
  const status = readInt(asJsonObject(body), 'status');
  if (status < 0 || status > 2) throw new FormatError(`"status": ${status} is not a host position`);
});
