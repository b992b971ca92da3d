import { TheResponse } from '../../models/the_response';
import { reportFailure } from '../../others/failure_reporting';
import {
  type CodeRequestReply,
  type DeviceNumberReply,
  getCodeResponse,
  getDeviceNumberResponse,
  type LoginReply,
  loginResponse,
} from '../../others/replies/sign_in';
import { anyReply } from '../../others/reply_check';
import { getSmsRetriever } from '../../platform/sms_retriever/sms_retriever_instance';
import { isAxiosError } from './base_options';
import { runCall } from './call_frame';
import { messageKeyBody, persianTextBody } from './error_mappings';
import { GENERIC_MESSAGE } from './messages';
import type { CallFailure } from './reply';

// Signing in and out: the SMS code, the code exchange, the register's number in a store, the
// token refresh and the hand-back of the register.

/** What the backend answers at sign-in for a refused code, as the user reads it. */
export const loginRefusals: Readonly<Record<string, string>> = {
  'کد یافت نشد!': 'کد وارد شده، اشتباه است.',
  'Code is outdated or wrong!': 'کد وارد شده، منقضی شده است.',
  'This code is used before!': 'کد تایید منقضی شده است.',
};

export const DEVICE_NUMBER_FAILED = 'خطا در ارتباط با سرور رخ داده است.';
export const REFRESH_TIMED_OUT = 'The token refresh timed out.';
export const REFRESH_FAILED = 'The token refresh failed.';

/** An error of the HTTP client: a refused status or no reply at all (a bad body is not one). */
const isHttpError = (failure: CallFailure) => isAxiosError(failure.error);

export async function getCode(mobile: string): Promise<TheResponse<CodeRequestReply>> {
  let signature: string;
  try {
    signature = await getSmsRetriever().getAppSignature();
  } catch (error) {
    reportFailure('getCode(catch)', error, {
      report: {
        kind: 'feedback',
        tag: 'getCode(tolveraService)',
        message: `Error: getCode (mobile: ${mobile} | sign: )`,
        data: (text) => `error: ${text} || mobile: ${mobile}`,
      },
    });
    const result = new TheResponse<CodeRequestReply>();
    result.message = GENERIC_MESSAGE;
    return result;
  }
  return runCall({
    name: 'getCode',
    guard: 'offlineOnly',
    tokenInterceptor: false,
    request: () => ({
      method: 'GET',
      path: 'getCode',
      query: { mobile, sign: signature },
      headers: { isBale: 'false' },
    }),
    validate: getCodeResponse,
    report: {
      kind: 'feedback',
      message: `Error: getCode (mobile: ${mobile} | sign: ${signature})`,
      data: (text) => `error: ${text} || mobile: ${mobile}`,
    },
    mapError: (failure, result) => {
      const text = persianTextBody(failure);
      if (text === null) return false;
      result.message = text;
      return true;
    },
  });
}

/** A refused sign-in: a known refusal's Persian text, a Persian body as it is, otherwise no message. */
function loginRefusal(failure: CallFailure): string | null {
  if (!failure.hasReply) return null;
  if (failure.status === 422) {
    // Own keys only: a body such as "constructor" must not find what every object inherits.
    const body = failure.body;
    return typeof body === 'string' && Object.hasOwn(loginRefusals, body) ? loginRefusals[body] : null;
  }
  return persianTextBody(failure);
}

export function login(id: string, code: string): Promise<TheResponse<LoginReply>> {
  return runCall({
    name: 'login',
    guard: 'offlineOnly',
    tokenInterceptor: false,
    request: () => ({ method: 'POST', path: 'login', body: { id, code } }),
    validate: loginResponse,
    // A refusal is the user's business: no log line and no report; the screen shows the message.
    recover: (failure, result) => {
      if (!isHttpError(failure)) return false;
      result.message = loginRefusal(failure);
      return true;
    },
    // The code never goes into a report.
    report: { kind: 'feedback', message: `Error: login (loginID: ${id})` },
  });
}

export function getDeviceNumberApi(storeName: string): Promise<TheResponse<DeviceNumberReply>> {
  return runCall({
    name: 'getDeviceNumberApi',
    guard: 'token',
    tokenInterceptor: false,
    request: () => ({
      method: 'POST',
      path: 'getDeviceNumber',
      body: { isForce: true, oldSessionId: null },
      headers: { storeName },
    }),
    validate: getDeviceNumberResponse,
    // Its own log line and report: an HTTP error names the client's error type.
    recover: (failure, result) => {
      if (isHttpError(failure)) {
        const type = (failure.error as Error).name;
        reportFailure(`getDeviceNumberApi(${type})`, failure.error, {
          report: { kind: 'exception', tag: `Error in getDeviceNumberApi(tolveraService - ${type})` },
        });
        result.message = (failure.hasReply ? messageKeyBody(failure) : null) ?? DEVICE_NUMBER_FAILED;
        return true;
      }
      reportFailure('getDeviceNumberApi(catch)', failure.error, {
        report: { kind: 'exception', tag: 'Error in getDeviceNumberApi(tolveraService - catch)' },
      });
      result.message = GENERIC_MESSAGE;
      return true;
    },
    report: { kind: 'none' },
  });
}

export function getRefreshToken(refreshToken: string): Promise<TheResponse> {
  return runCall({
    name: 'getRefreshToken',
    guard: 'storeName',
    tokenInterceptor: false,
    validate: anyReply,
    request: () => ({ method: 'POST', path: 'refreshToken', body: { refresh_token: refreshToken } }),
    onReply: (reply, result) => {
      result.statusCode = reply.status;
    },
    recover: (failure, result) => {
      if (!isHttpError(failure)) return false;
      if (failure.hasReply) {
        result.message = REFRESH_FAILED;
        result.statusCode = failure.status;
      } else {
        result.message = REFRESH_TIMED_OUT;
      }
      return true;
    },
    report: { kind: 'feedback', message: 'Error: getRefreshToken(tolveraService)' },
  });
}

export function deliverCashRegister(description: string): Promise<TheResponse> {
  return runCall({
    name: 'deliverCashRegister',
    guard: 'standard',
    tokenInterceptor: true,
    validate: anyReply,
    request: () => ({
      method: 'GET',
      path: 'deliverCashRegister',
      query: { forceClose: true, description },
      acceptStatus: (status) => status < 500,
    }),
    report: {
      kind: 'feedback',
      message: `Error: deliverCashRegister (queryParameters: {forceClose: true, description: ${description},})`,
    },
  });
}
