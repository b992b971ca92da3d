import type { JsonObject } from '../../extensions/strict_json';
import { plainText } from '../../extensions/text_forms';
import type { TheResponse } from '../../models/the_response';
import { invoiceTimeUpdate } from '../../others/jalali_date';
import { refillCopy } from '../../others/login_state';
import { anyReply, textReply } from '../../others/reply_check';
import { storeSettings } from '../../others/store_settings';
import { LogService } from '../log_service';
import { runCall } from './call_frame';
import { CallTrace, traced } from './call_trace';
import { GENERIC_MESSAGE } from './messages';
import type { CallFailure } from './reply';

// Uploads of saved orders: the pre-check, pre-orders, purchases and the removal of a pre-order.

/**
 * The order as report texts show it: the access token stamped on the order goes to the backend
 * in the body but never into a trace, a report or a log record.
 */
export function orderJsonText(order: JsonObject): string {
  const { token: _token, ...shown } = order;
  return JSON.stringify(shown);
}

/** "(id | pos_id | preOrderId | orderDateTime: date | order: {...})" of the map as sent. */
function orderDetails(order: JsonObject): string {
  return (
    `(${plainText(order.id)} | ${plainText(order.pos_id)} | ${plainText(order.preOrderId)}` +
    ` | orderDateTime: ${plainText(order.date)} | order: ${orderJsonText(order)})`
  );
}

/** The failure keeps the backend's answer: the caller tells a refusal (status, body) from no answer. */
function keepReply(failure: CallFailure, result: TheResponse): boolean {
  result.message = GENERIC_MESSAGE;
  if (failure.hasReply) {
    result.data = failure.body;
    result.statusCode = failure.status;
  }
  return true;
}

export function checkPreOrder(order: JsonObject): Promise<TheResponse> {
  return runCall({
    name: 'checkPreOrder',
    guard: 'standard',
    tokenInterceptor: true,
    validate: anyReply,
    request: () => ({
      method: 'POST',
      path: 'check_pre_order',
      body: order,
      acceptStatus: (status) => status === 200 || status === 400,
    }),
    report: {
      kind: 'feedback',
      get message() {
        return `Error: check preOrder ${orderDetails(order)}`;
      },
    },
    mapError: keepReply,
  });
}

export function preOrder(order: JsonObject): Promise<TheResponse> {
  const trace = new CallTrace('preOrder', `preOrder: ${plainText(order.storeName)}`, () =>
    orderJsonText(order),
  );
  return traced(trace, {
    name: 'preOrder',
    guard: 'standard',
    tokenInterceptor: true,
    validate: anyReply,
    request: () => {
      order.date = invoiceTimeUpdate(String(order.date));
      return { method: 'POST', path: 'pre_order', body: order };
    },
    onReply: (reply, result) => {
      result.statusCode = reply.status;
    },
    report: {
      kind: 'feedback',
      get message() {
        return `Error: send preOrder ${orderDetails(order)}`;
      },
    },
    mapError: keepReply,
  });
}

export function purchase(order: JsonObject): Promise<TheResponse> {
  const trace = new CallTrace('purchase', `purchase: ${plainText(order.storeName)}`, () =>
    orderJsonText(order),
  );
  const message = () => `Error: send purchase ${orderDetails(order)}`;
  return traced(trace, {
    name: 'purchase',
    guard: 'standard',
    tokenInterceptor: true,
    validate: anyReply,
    request: () => {
      order.date = invoiceTimeUpdate(String(order.date));
      order.store_can_change_tax_include = storeSettings.canChangeTaxInclude;
      order.store_tax_included = storeSettings.taxIncluded;
      return { method: 'POST', path: 'purchase', body: order };
    },
    onReply: (reply, result) => {
      result.statusCode = reply.status;
    },
    report: {
      kind: 'feedback',
      get message() {
        return message();
      },
    },
    mapError: keepReply,
    onFailure: (failure) => {
      void LogService.sendLog({ error: failure.text, data: `${message()} ` });
    },
  });
}

/**
 * A 2xx reply, or a 404 (the pre-order is already gone), with a text body removes the pre-order.
 * Any other status below 500 is a refusal: a failure that carries the status, so the caller keeps
 * its row while the backend keeps the pre-order.
 */
const removedStatus = (status: number) => (status >= 200 && status < 300) || status === 404;

export function deletePreOrder(order: JsonObject): Promise<TheResponse<string>> {
  const id = order.id;
  const trace = new CallTrace('deletePreOrder', `delete_preOrder: ${plainText(id)}`, () =>
    JSON.stringify(id ?? null),
  );
  return traced(trace, {
    name: 'deletePreOrder',
    // The removal goes out even without a token or a store name; the backend refuses it then.
    guard: 'none',
    tokenInterceptor: true,
    validate: textReply,
    request: async () => {
      const token = await refillCopy('accessToken');
      const storeName = await refillCopy('storeName');
      const headers: Record<string, string> = { Authorization: `Bearer ${token ?? ''}` };
      if (storeName !== null) headers.storeName = storeName;
      return {
        method: 'POST',
        path: 'remove_order',
        query: { id },
        headers,
        acceptStatus: removedStatus,
      };
    },
    report: {
      kind: 'feedback',
      message: `Error: send deletePreOrder (preOrder id: ${plainText(order.preOrderId)})`,
    },
    mapError: (failure, result) => {
      result.message = GENERIC_MESSAGE;
      if (failure.hasReply && failure.status !== null && failure.status < 500)
        result.statusCode = failure.status;
      return true;
    },
  });
}
