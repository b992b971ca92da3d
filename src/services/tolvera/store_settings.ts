import { asJsonObject, parseJsonText, readIntOpt, readString } from '../../extensions/strict_json';
import type { TheResponse } from '../../models/the_response';
import { getDeviceId } from '../../others/device_identity';
import { loginState, refillCopy } from '../../others/login_state';
import {
  type CurrentDateTimeReply,
  checkStoreTaxStatusResponse,
  getCurrentDateTimeResponse,
  getStoreDetailsApiResponse,
  type SettingsItemReply,
  type StoreTaxStatusReply,
} from '../../others/replies/store_settings';
import { anyReply, booleanReply } from '../../others/reply_check';
import { reviseSession, session } from '../../others/session';
import { storeSettings } from '../../others/store_settings';
import { developerLog } from '../../platform/developer_log';
import { runCall } from './call_frame';
import { backendClient } from './client_state';
import { OFFLINE_MESSAGE, RESTART_MESSAGE } from './messages';

// The store's settings: the periodic settings, the server's clock, the push token, the editable
// settings items and the store's status at the tax system.

const json = (value: unknown) => JSON.stringify(value ?? null);

export function getSetting(): Promise<TheResponse> {
  // The device id as the client's base headers carry it.
  const uniqeId = () => backendClient.baseOptions?.headers.uniqeId ?? null;
  return runCall({
    name: 'getSetting',
    guard: 'standard',
    tokenInterceptor: true,
    request: () => ({
      method: 'POST',
      path: 'getSetting',
      body: {
        isPWA: false,
        posType: loginState.posType,
        version: storeSettings.appVersion,
        uniqeId: uniqeId(),
      },
    }),
    validate: (body) => body !== null,
    report: {
      kind: 'feedback',
      get message() {
        return (
          `Error: getSetting(tolveraService) (data: {posType: ${json(loginState.posType)}, ` +
          `version: ${json(storeSettings.appVersion)}, uniqeId: ${json(uniqeId())})`
        );
      },
    },
  });
}

export function getCurrentDateTimeApi(): Promise<TheResponse<CurrentDateTimeReply>> {
  return runCall({
    name: 'getCurrentDateTime',
    guard: 'none',
    tokenInterceptor: false,
    request: () => ({ method: 'GET', path: 'now' }),
    validate: getCurrentDateTimeResponse,
    report: { kind: 'exception' },
  });
}

/** Thrown when the push-token call finds no credentials: no report, and no message for the user. */
class MissingCredentials extends Error {}

/**
 * The push-token call takes its store from the stored store record: the store name from its
 * subdomain when no name is set, the store id from its "id". No stored store while the name is
 * missing is a failure of the call.
 */
async function pushTokenRequest(token: string) {
  const accessToken = await refillCopy('accessToken');
  const storeJson = await refillCopy('storeJson');
  if (session().storeName === null) {
    reviseSession({
      storeName: readString(asJsonObject(parseJsonText(String(storeJson), 'stored store')), 'subdomain'),
    });
  }
  const storeId = storeJson ? readIntOpt(asJsonObject(parseJsonText(storeJson, 'stored store')), 'id') : null;
  const deviceId = await getDeviceId();
  const storeName = session().storeName;
  if (!accessToken || !storeName || storeName === '-') {
    developerLog('Error in sendFirebaseToken: token or storeName not found');
    throw new MissingCredentials();
  }
  return {
    method: 'POST' as const,
    path: 'send_firebase_token',
    body: { storeId, deviceId, token },
    headers: { Authorization: `Bearer ${accessToken}`, storeName },
  };
}

export async function sendFirebaseToken(token: string): Promise<TheResponse<boolean>> {
  const result = await runCall({
    name: 'sendFirebaseToken',
    guard: 'none',
    tokenInterceptor: true,
    request: () => pushTokenRequest(token),
    validate: booleanReply,
    onReply: (reply, result) => {
      result.success = reply.body === true;
      result.data = null;
    },
    recover: (failure) => failure.error instanceof MissingCredentials,
    // Never the push token: the message names the call only.
    report: { kind: 'feedback', message: 'Error: sendFirebaseToken' },
  });
  // Nobody is told when the push token could not be sent for want of a connection or a sign-in.
  if (result.message === OFFLINE_MESSAGE || result.message === RESTART_MESSAGE) result.message = '';
  return result;
}

export function getStoreDetailsApi(): Promise<TheResponse<SettingsItemReply[]>> {
  return runCall({
    name: 'getStoreDetailsApi',
    guard: 'standard',
    tokenInterceptor: true,
    request: () => ({ method: 'GET', path: 'getStoreDetails' }),
    validate: getStoreDetailsApiResponse,
    report: { kind: 'exception' },
  });
}

export function editStoreDetailsApi(key: string, value: number): Promise<TheResponse> {
  return runCall({
    name: 'editStoreDetailsApi',
    guard: 'standard',
    tokenInterceptor: true,
    validate: anyReply,
    request: () => ({ method: 'POST', path: 'editStoreDetails', body: { key, value } }),
    report: {
      kind: 'feedback',
      message: `Error: editStoreDetailsApi | data: {"key": ${key}, "value": ${value}}`,
    },
  });
}

export function checkStoreTaxStatusApi(): Promise<TheResponse<StoreTaxStatusReply>> {
  return runCall({
    name: 'checkStoreTaxStatusApi',
    guard: 'standard',
    tokenInterceptor: true,
    request: () => ({ method: 'POST', path: 'checkTaxStatus' }),
    validate: checkStoreTaxStatusResponse,
    report: { kind: 'exception' },
  });
}
