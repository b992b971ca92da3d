import { isJsonObject, type JsonObject } from '../../extensions/strict_json';
import { plainText } from '../../extensions/text_forms';
import { Customer } from '../../models/customer';
import type { TheResponse } from '../../models/the_response';
import {
  type BuyerReply,
  getUserByMobileResponse,
  type StoredBuyerReply,
  storeUserResponse,
} from '../../others/replies/buyers';
import { runCall, runMappedCall } from './call_frame';
import type { CallFailure } from './reply';

// The buyer of an order: searches among the store's buyers and registration of a new one.

/** The person kind a mobile search gives its buyers: "customer_type" 3 is a non-Iranian buyer. */
function withPersonKind(element: JsonObject): JsonObject {
  const kind = element.customer_type;
  if (kind === 3) return { ...element, nationality: 'nonIranian' };
  const type = kind === 2 ? 'civilPartnership' : kind === 1 ? 'legal' : 'real';
  return { ...element, nationality: 'iranian', type };
}

function buyersOf(body: BuyerReply[], read: (element: JsonObject) => JsonObject): Customer[] {
  return body.map((element) => Customer.fromJson(read(element)));
}

export function getUserByMobile(phone: string): Promise<TheResponse<Customer[]>> {
  return runMappedCall({
    name: 'getUserByMobile',
    guard: 'standard',
    tokenInterceptor: true,
    request: () => ({ method: 'POST', path: 'getUserByMobile', query: { phone } }),
    validate: getUserByMobileResponse,
    onReply: (reply, result) => {
      result.data = buyersOf(reply.body, withPersonKind);
    },
    report: { kind: 'feedback', message: `Error: getUserByMobile (queryParameters: {phone: ${phone}})` },
  });
}

export function generalGetUser(searchParameter: string): Promise<TheResponse<Customer[]>> {
  return runMappedCall({
    name: 'generalGetUser',
    guard: 'standard',
    tokenInterceptor: true,
    request: () => ({ method: 'POST', path: 'generalGetUser', query: { search_parameter: searchParameter } }),
    validate: getUserByMobileResponse,
    onReply: (reply, result) => {
      result.data = buyersOf(reply.body, (element) => element);
    },
    report: {
      kind: 'feedback',
      message: `Error: generalGetUser (queryParameters: {search_parameter: ${searchParameter}})`,
    },
  });
}

/**
 * A refusal whose body names its reason in "message" shows that reason. A text (or null) is shown
 * as it is; any other value, such as a list of field errors, leaves the generic message.
 */
function refusalMessage(failure: CallFailure, result: TheResponse): boolean {
  if (!failure.hasReply || !isJsonObject(failure.body) || !('message' in failure.body)) return false;
  const message = failure.body.message;
  if (typeof message !== 'string' && message !== null) return false;
  result.message = message;
  return true;
}

export function storeUser(customer: Customer): Promise<TheResponse<StoredBuyerReply>> {
  const body = customer.toJson();
  return runCall({
    name: 'storeUser',
    guard: 'standard',
    tokenInterceptor: true,
    request: () => ({ method: 'POST', path: 'storeUser', body }),
    validate: storeUserResponse,
    report: { kind: 'feedback', message: `Error: storeUser (data: ${plainText(body)})` },
    mapError: refusalMessage,
  });
}
