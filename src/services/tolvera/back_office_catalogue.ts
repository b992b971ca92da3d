/*
 * Describes each catalogue request as an object and hands it to runCall, which returns the result.
 * The description names the route, the check a reply must pass and what to report on failure, and
 * may add hooks that change the outcome. The two reads report with the store name, the two upserts
 * report the map they sent and word their own error texts, and the pin and visibility calls report
 * nothing. A product upsert can also fail after an HTTP 200, because its body carries a status of
 * its own.
 */
import { FormatError, flag, isJsonObject, type JsonObject } from '../../extensions/strict_json';
import { plainText } from '../../extensions/text_forms';
import type { TheResponse } from '../../models/the_response';
import { getUpsertProductReqirementsResponse } from '../../others/replies/back_office_catalogue';
import { anyReply, booleanReply } from '../../others/reply_check';
import { session } from '../../others/session';
import { isAxiosError } from './base_options';
import { runCall } from './call_frame';
import { hasNoReply, messageKeyBody } from './error_mappings';
import type { CallFailure } from './reply';

// Catalogue upkeep of the back office: categories, products, pins and visibility, and what the
// product form needs.

export const NETWORK_MESSAGE = 'خطای شبکه رخ داده است. لطفاً اتصال خود را بررسی کنید و دوباره تلاش کنید.';

const storeNameReport = (name: string) => ({
  kind: 'feedback' as const,
  // A getter, so the store name is read from the session when the message is asked for and not
  // when the call is described.
  get message() {
    return `Error: ${name} (storeName: ${session().storeName})`;
  },
});

/** No reply: the network text; an error reply: "خطا: " and its message, else its status text. */
function upsertFailureMessage(failure: CallFailure, result: TheResponse): boolean {
  // A failure without a reply need not be a network fault: a reply rejected for its shape also
  // lands here. That one is no axios error, so false is returned with the message untouched, and
  // the caller sees the generic text.
  if (hasNoReply(failure)) {
    if (!isAxiosError(failure.error)) return false;
    result.message = NETWORK_MESSAGE;
    return true;
  }
  // For a 500 with the body 'oops' there is no message key, so the text becomes "خطا: Internal
  // Server Error". With a message 'm' it is "خطا: m".
  const statusText = isAxiosError(failure.error) ? (failure.error.response?.statusText ?? '') : '';
  // `??` passes over null and undefined alone. If there is no status text either, the prefix
  // stands by itself.
  result.message = `خطا: ${messageKeyBody(failure) ?? statusText}`;
  return true;
}

export function getCategoryListApi(): Promise<TheResponse> {
  return runCall({
    name: 'getCategoryListApi',
    guard: 'standard',
    tokenInterceptor: true,
    validate: anyReply,
    request: () => ({ method: 'GET', path: 'getCategoryList' }),
    report: storeNameReport('getCategoryListApi'),
  });
}

/**
 * Any body of a successful HTTP reply is accepted as it is; unlike in upsertProductApi, a status
 * inside the body does not decide the outcome.
 */
export function upsertCategoryApi(category: JsonObject): Promise<TheResponse> {
  return runCall({
    name: 'upsertCategoryApi',
    guard: 'standard',
    tokenInterceptor: true,
    validate: anyReply,
    request: () => ({ method: 'POST', path: 'upsert_category', body: category }),
    report: { kind: 'feedback', message: `Error: upsertCategoryApi | data: ${plainText(category)}` },
    mapError: upsertFailureMessage,
  });
}

/**
 * The report text is built while the call is being described, so plainText runs on each call,
 * failed or not, and shows the map as it was before sending.
 */
export function upsertProductApi(product: JsonObject): Promise<TheResponse<JsonObject>> {
  return runCall<JsonObject>({
    name: 'upsertProductApi',
    guard: 'standard',
    tokenInterceptor: true,
    validate: isJsonObject,
    request: () => ({ method: 'POST', path: 'upsert_product', body: product }),
    // Judges the body's status after the HTTP call has succeeded. The comparison is strict, so the
    // text '200' counts as a refusal.
    onReply: ({ body }, result) => {
      if (body.status === 200) return;
      const message = body.message;
      // A missing or null message is allowed and ends as null in the result. A message of another
      // type, such as 5, throws before the result is changed and makes the call a failure.
      if (message !== undefined && message !== null && typeof message !== 'string')
        throw new FormatError('"message": expected a text');
      // Writes the refusal into the result instead of throwing, so it is neither mapped nor
      // reported as a failed call.
      result.success = false;
      result.message = message ?? null;
    },
    report: { kind: 'feedback', message: `Error: upsertProductApi | data: ${plainText(product)}` },
    mapError: upsertFailureMessage,
  });
}

/**
 * The resolved data is the backend's answer, not the new pin state: unpinning can also give true,
 * and a false answer is still a successful call.
 */
export function updateProductFavoriteStatus(
  productId: number,
  pinned: boolean,
): Promise<TheResponse<boolean>> {
  return runCall<boolean>({
    name: 'updateProductFavoriteStatus',
    guard: 'standard',
    tokenInterceptor: true,
    // The route takes a number and not a boolean: pinning product 102 sends { product_id: 102,
    // is_favorite: 1 }, and unpinning sends 0.
    request: () => ({
      method: 'POST',
      path: 'update_product_favorite',
      body: { product_id: productId, is_favorite: flag(pinned) },
    }),
    validate: booleanReply,
    report: { kind: 'none' },
  });
}

export function updateProductShowStatus(productId: number, shown: boolean): Promise<TheResponse<boolean>> {
  return runCall<boolean>({
    name: 'updateProductShowStatus',
    guard: 'standard',
    tokenInterceptor: true,
    // As with pins, the boolean travels as 1 or 0, here under "is_show".
    request: () => ({
      method: 'POST',
      path: 'update_product_show',
      body: { product_id: productId, is_show: flag(shown) },
    }),
    validate: booleanReply,
    report: { kind: 'none' },
  });
}

/**
 * Has no error mapping of its own, so a reply that fails the check gives the generic text.
 */
export function getUpsertProductReqirementsApi(): Promise<TheResponse<JsonObject>> {
  return runCall<JsonObject>({
    name: 'getUpsertProductReqirementsApi',
    guard: 'standard',
    tokenInterceptor: true,
    request: () => ({ method: 'GET', path: 'create_product_reqirements' }),
    validate: getUpsertProductReqirementsResponse,
    report: storeNameReport('getUpsertProductReqirementsApi'),
  });
}
