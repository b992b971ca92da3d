import { PosNotification } from '../../models/pos_notification';
import { posNotificationStore } from '../../models/pos_notification_store';
import type { TheResponse } from '../../models/the_response';
import { getDeviceId } from '../../others/device_identity';
import {
  getNotificationsResponse,
  getProductCodeHistoryResponse,
  type PriceReply,
  type SeenNoticesReply,
  seenNotificationResponse,
} from '../../others/replies/notification_hosts';
import { session } from '../../others/session';
import { storeSettings } from '../../others/store_settings';
import { notificationBaseUrl, priceBaseUrl } from './base_options';
import { runCall, runMappedCall } from './call_frame';
import { type BaseOptions, backendClient, CALL_TIMEOUT_MS } from './client_state';
import type { Credentials } from './credentials';
import { isNotFound } from './error_mappings';

// Calls to the notification host (the store's notices and their seen flags) and to the price host
// (the day price of a product code). Each host has its own options, without base headers and
// without the server suffix, and every request carries the whole header set with the api key.

/** Options of a notification or price call: the host at the current index, read at every call. */
function hostOptions(baseUrl: () => string): () => BaseOptions {
  return () => ({
    baseUrl: baseUrl(),
    connectTimeout: CALL_TIMEOUT_MS,
    receiveTimeout: CALL_TIMEOUT_MS,
    headers: {},
  });
}

const notificationHost = hostOptions(notificationBaseUrl);
const priceHost = hostOptions(priceBaseUrl);

async function hostHeaders(credentials: Credentials): Promise<Record<string, string>> {
  return {
    'content-Type': 'application/json',
    accept: 'application/json',
    storeName: credentials.storeName,
    Authorization: `Bearer ${credentials.token}`,
    'api-key': backendClient.apiKey,
    posType: credentials.posType,
    appVersion: storeSettings.appVersion,
    uniqeId: await getDeviceId(),
    storeType: session().storeType,
    appName: 'zelmor',
    isPWA: 'false',
  };
}

export function getNotifications(): Promise<TheResponse<PosNotification[]>> {
  return runMappedCall({
    name: 'getNotifications',
    guard: 'posService',
    tokenInterceptor: false,
    options: notificationHost,
    request: async (credentials) => ({
      method: 'GET',
      path: 'get-notifications',
      headers: await hostHeaders(credentials),
    }),
    validate: getNotificationsResponse,
    onReply: async (reply, result) => {
      const notices = reply.body.data.map((item) => PosNotification.fromJson(item));
      // The table always holds the last list the server sent, in the server's order.
      await posNotificationStore.deleteAllNotifications();
      for (const notice of notices) await posNotificationStore.save(notice);
      result.data = notices;
    },
    report: { kind: 'feedback', message: 'Error: getNotifications(tolveraService)' },
  });
}

export function seenNotification(ids: readonly number[]): Promise<TheResponse<SeenNoticesReply>> {
  return runCall({
    name: 'seenNotification',
    guard: 'posService',
    tokenInterceptor: false,
    options: notificationHost,
    request: async (credentials) => ({
      method: 'POST',
      path: 'update-seen-notification',
      body: { id: ids },
      headers: await hostHeaders(credentials),
    }),
    validate: seenNotificationResponse,
    onReply: (reply, result) => {
      result.success = reply.body.status === true;
      result.data = null;
    },
    report: {
      kind: 'feedback',
      message: `Error: seenNotification(tolveraService) (data: {id: ${JSON.stringify(ids)}})`,
    },
  });
}

/** A price as the caller keeps it: a number in its shortest text, a text as it came. */
function priceText({ price }: PriceReply): string | null {
  return price === undefined || price === null ? null : String(price);
}

export function getProductCodeHistory(productCode: string): Promise<TheResponse<string>> {
  return runMappedCall({
    name: 'getProductCodeHistory',
    guard: 'posService',
    tokenInterceptor: false,
    validate: getProductCodeHistoryResponse,
    options: priceHost,
    request: async (credentials) => ({
      method: 'GET',
      path: 'get-product-price',
      query: { product_code: productCode },
      headers: await hostHeaders(credentials),
    }),
    // A reply without a price is the same answer as a 404: the server has none for this code.
    onReply: (reply, result) => {
      result.data = priceText(reply.body);
    },
    recover: (failure, result) => {
      if (!isNotFound(failure)) return false;
      result.success = true;
      result.message = '';
      return true;
    },
    report: {
      kind: 'feedback',
      message: `Error: getProductCodeHistory(tolveraService) (queryParameters: {product_code: ${JSON.stringify(productCode)}})`,
    },
  });
}
