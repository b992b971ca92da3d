import type { JsonObject } from '../../extensions/strict_json';
import type { TheResponse } from '../../models/the_response';
import { loginState } from '../../others/login_state';
import { getStoreTagsApiResponse, type TagReply } from '../../others/replies/tags';
import { booleanReply } from '../../others/reply_check';
import { session } from '../../others/session';
import { type CallSpec, runCall } from './call_frame';

// The store's invoice tags: the list, a new or renamed tag, and the tags of an invoice the backend
// holds. These calls send the token and store name as they are, without the credential check; a
// missing token then goes through the token interceptor like an expired one.

function tagHeaders(): Record<string, string> {
  const headers: Record<string, string> = { Authorization: `Bearer ${loginState.accessToken ?? ''}` };
  const { storeName } = session();
  if (storeName !== null) headers.storeName = storeName;
  return headers;
}

/** A boolean answer is the call's success; false is a failure without a message. */
function booleanAnswer(reply: { body: unknown }, result: TheResponse): void {
  result.success = reply.body === true;
  result.data = null;
}

/** An exception report tagged with the call and, after " | data: ", what it was asked. */
const exceptionReport = (tag: string): Pick<CallSpec<unknown>, 'report'> => ({
  report: { kind: 'exception', tag },
});

export function getStoreTagsApi(): Promise<TheResponse<TagReply[]>> {
  return runCall({
    name: 'getStoreTagsApi',
    guard: 'none',
    tokenInterceptor: true,
    request: () => ({ method: 'GET', path: 'getStoreTags', headers: tagHeaders() }),
    validate: getStoreTagsApiResponse,
    ...exceptionReport('getStoreTagsApi(tolveraService)'),
  });
}

export function upsertTagApi(id: number | null, title: string): Promise<TheResponse<boolean>> {
  const body: JsonObject = { id, title };
  return runCall({
    name: 'upsertTagApi',
    guard: 'none',
    tokenInterceptor: true,
    request: () => ({ method: 'POST', path: 'upsertTag', body, headers: tagHeaders() }),
    validate: booleanReply,
    onReply: booleanAnswer,
    ...exceptionReport(`upsertTagApi(tolveraService) | data: {"id": ${id}, "title": ${title}}`),
  });
}

export function invoiceTaggingApi(invoiceId: number, tagIds: number[]): Promise<TheResponse<boolean>> {
  return runCall({
    name: 'invoiceTaggingApi',
    guard: 'none',
    tokenInterceptor: true,
    request: () => ({
      method: 'POST',
      path: 'invoiceTagging',
      body: { invoice_id: invoiceId, tag_ids: tagIds },
      headers: tagHeaders(),
    }),
    validate: booleanReply,
    onReply: booleanAnswer,
    ...exceptionReport(
      `invoiceTaggingApi(tolveraService) | data: {"invoice_id": ${invoiceId},"tag_ids": ${JSON.stringify(tagIds)}}`,
    ),
  });
}
