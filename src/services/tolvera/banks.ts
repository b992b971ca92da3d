/*
 * Describes the bank and settlement account requests and hands them to runCall, which sends them
 * and builds the result. The two lists come back as raw maps once their reply checks pass, and
 * creation, edit and removal answer with the backend's boolean. Three calls have a fixed form of
 * failure report, while the account upsert writes its own so that it can name the failing step
 * without exposing the holder's data.
 */
import { FormatError, type JsonObject } from '../../extensions/strict_json';
import type { TheResponse } from '../../models/the_response';
import { reportFailure } from '../../others/failure_reporting';
import { getBankAccountsFromServerResponse, getBankFromServerResponse } from '../../others/replies/banks';
import { booleanReply } from '../../others/reply_check';
import { runCall } from './call_frame';
import type { CallFailure } from './reply';

// Banks and the store's settlement accounts: the two lists, an account's creation or edit, and its
// removal.

export function getBankFromServer(): Promise<TheResponse<JsonObject[]>> {
  return runCall<JsonObject[]>({
    name: 'getBankFromServer',
    guard: 'standard',
    tokenInterceptor: true,
    request: () => ({ method: 'POST', path: 'get_banks' }),
    validate: getBankFromServerResponse,
    report: { kind: 'feedback', message: 'Error: getBankFromServer(tolveraService)' },
  });
}

/**
 * Returns raw maps; turning them into records is left to the caller, who needs the bank list for
 * it. One malformed account fails the whole list.
 */
export function getBankAccountsFromServer(): Promise<TheResponse<JsonObject[]>> {
  return runCall<JsonObject[]>({
    name: 'getBankAccountsFromServer',
    guard: 'standard',
    tokenInterceptor: true,
    request: () => ({ method: 'POST', path: 'get_bank_accounts' }),
    validate: getBankAccountsFromServerResponse,
    report: { kind: 'feedback', message: 'Error: getBankAccountsFromServer(tolveraService)' },
  });
}

/** Where the call failed, for the report: the backend's status, its reply, or the request itself. */
function failingStep(failure: CallFailure): string {
  // A reply with an error status comes first: a 500 gives "status 500".
  if (failure.hasReply) return `status ${failure.status}`;
  // Without such a reply, a FormatError means an answer came but had the wrong shape, such as {
  // status: true } where a boolean is due. Other errors count as the request itself failing.
  return failure.error instanceof FormatError ? 'reply check' : 'request';
}

export function upsertBankAccount(account: JsonObject): Promise<TheResponse<boolean>> {
  // Removes the key from the caller's own object before anything is sent, so a caller who still
  // needs the status must keep a copy.
  delete account.status;
  // Only what names the account: holder, account, card and sheba numbers stay out of reports.
  const named = { id: account.id ?? null, bank_key: account.bank_key ?? null };
  return runCall<boolean>({
    name: 'upsertBankAccount',
    guard: 'standard',
    tokenInterceptor: true,
    request: () => ({ method: 'POST', path: 'upsert_bank_account', body: account }),
    validate: booleanReply,
    report: { kind: 'none' },
    // The step is known only after the failure, so the report is made here. The report kind above
    // is 'none' to keep one failure from being reported twice.
    onFailure: (failure) => {
      // For account 12 at Saman and a 500 this gives {"id":12,"bank_key":"Saman","step":"status
      // 500"}. A new account has a null id.
      const message = JSON.stringify({ ...named, step: failingStep(failure) });
      reportFailure('upsertBankAccount(tolveraService)', failure.error, {
        report: { kind: 'feedback', message: `Error: upsertBankAccount(tolveraService) data: ${message}` },
        log: null,
      });
    },
  });
}

/**
 * A false answer is a success whose data is false, so callers must look at the data as well as at
 * success.
 */
export function deleteBankAccount(id: number): Promise<TheResponse<boolean>> {
  return runCall<boolean>({
    name: 'deleteBankAccount',
    guard: 'standard',
    tokenInterceptor: true,
    // The body carries a fixed status of true beside the id. The report text below spells out the
    // same two values and must change along with them.
    request: () => ({ method: 'POST', path: 'delete_bank_account', body: { id, status: true } }),
    validate: booleanReply,
    report: {
      kind: 'feedback',
      message: `Error: deleteBankAccount(tolveraService) (data: {id: ${id}, status: true})`,
    },
  });
}
