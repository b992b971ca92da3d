/*
 * Builds the requests for three debtor calls and hands them to the shared call runners, which need
 * a token and a store name for each. The statement and the upload return the checked body itself,
 * while the list is unwrapped from its envelope.
 */
import { flag, type JsonObject } from '../../extensions/strict_json';
import { plainText } from '../../extensions/text_forms';
import type { TheResponse } from '../../models/the_response';
import { getDebtorDetailsResponse, getDebtorsResponse } from '../../others/replies/debtors';
import { booleanReply } from '../../others/reply_check';
import { session } from '../../others/session';
import { runCall, runMappedCall } from './call_frame';

// Buyers who owe the store: the debtor list, one debtor's statement and the upload of debt
// payments taken on the device.

/** The page size of the debtor list. */
export const DEBTORS_PAGE_SIZE = 10;

/**
 * The message is a getter so that the store name is the session's at the time of reporting;
 * copying this object with a spread would fix it early.
 */
const storeNameReport = (name: string) => ({
  kind: 'feedback' as const,
  get message() {
    return `Error: ${name} (storeName: ${session().storeName})`;
  },
});

export function getDebtors(
  id: number | null,
  { offset = 0 }: { offset?: number } = {},
): Promise<TheResponse<unknown[]>> {
  return runMappedCall({
    name: 'getDebtors',
    guard: 'standard',
    tokenInterceptor: true,
    // A null `id` asks for all debtors and stays in the JSON as null; `Limit` is spelled with a
    // capital on the wire.
    request: () => ({ method: 'POST', path: 'get_debtors', body: { offset, Limit: DEBTORS_PAGE_SIZE, id } }),
    validate: getDebtorsResponse,
    // The rows sit under `sale_data`, so they are lifted out here for the caller.
    onReply: (reply, result) => {
      result.data = reply.body.sale_data;
    },
    report: storeNameReport('getDebtors'),
  });
}

export function getDebtorDetails(
  date: string,
  id: number,
  lastSettlement: boolean,
): Promise<TheResponse<JsonObject>> {
  return runCall<JsonObject>({
    name: 'getDebtorDetails',
    guard: 'standard',
    tokenInterceptor: true,
    request: () => ({
      method: 'POST',
      path: 'getDebtorDetails',
      body: { id, date, last_settlement: flag(lastSettlement) },
    }),
    validate: getDebtorDetailsResponse,
    report: storeNameReport('getDebtorDetails'),
  });
}

export function payDebt(payments: JsonObject[]): Promise<TheResponse<boolean>> {
  return runCall<boolean>({
    name: 'payDebt',
    guard: 'standard',
    tokenInterceptor: true,
    // A reply of false passes the check and gives a successful result whose data is false.
    request: () => ({ method: 'POST', path: 'submitBillingNew', body: { payments } }),
    validate: booleanReply,
    report: { kind: 'feedback', message: `Error: payDebt (payments: ${plainText(payments)})` },
  });
}
