import type { AxiosRequestConfig } from 'axios';
import { FormatError } from '../../extensions/strict_json';
import { TheResponse } from '../../models/the_response';
import { type FailureReport, reportFailure } from '../../others/failure_reporting';
import { installHttpOverrides } from '../../others/http_overrides';
import { loginState } from '../../others/login_state';
import type { ReplyCheck } from '../../others/reply_check';
import { errorText } from '../../platform/crash_reporting/error_text';
import { developerLog } from '../../platform/developer_log';
import { nextMessageTask } from '../../platform/next_frame';
import { utf8Text, utf8TextInTasks } from '../../platform/text_in_tasks';
import { createHttpClient, isAxiosError, settledBaseOptions } from './base_options';
import { type BaseOptions, backendClient, endPoints } from './client_state';
import { type CredentialGuard, type Credentials, checkCredentials, guardChecks } from './credentials';
import { GENERIC_MESSAGE, OFFLINE_MESSAGE, RESTART_MESSAGE } from './messages';
import { type CallFailure, type CallReply, readReply, readReplyInTasks, toCallFailure } from './reply';
import { installTokenInterceptor } from './token_interceptor_slot';

export const INVALID_REPLY = 'The response format is invalid';

export interface CallRequest {
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  /** Relative to the client's base URL ("settings/"). */
  path: string;
  /** Sent as JSON. */
  body?: unknown;
  query?: Record<string, unknown>;
  /** Merged over the base headers and the guard's "Authorization" and "storeName". */
  headers?: Record<string, string>;
  /** Statuses taken as a reply (redirects are then not followed); by default 200 to 299. */
  acceptStatus?: (status: number) => boolean;
}

/** `B` is the reply body's shape once checked; by default the body is the data. */
export interface CallSpec<T, B = T> {
  /** The operation's name, as log lines and reports give it ("getSetting"). */
  name: string;
  guard: CredentialGuard;
  /** The call sends the access token and gets the token interceptor on its client. */
  tokenInterceptor: boolean;
  /** Options of a call to another host (notification, price hosts); by default the main API's. */
  options?: () => BaseOptions | Promise<BaseOptions>;
  request: (credentials: Credentials) => CallRequest | Promise<CallRequest>;
  /** The reply check; false fails the call with a format error (`anyReply` checks nothing). */
  validate: ReplyCheck<B>;
  /**
   * Builds the result from a checked reply. Before it runs the result is a success with the body
   * as data (with `runMappedCall`, none); it may change both. What it throws takes the failure path.
   */
  onReply?: (reply: CallReply<B>, result: TheResponse<T>) => void | Promise<void>;
  /** How a failure is reported; the tag is the operation's name + "(tolveraService)" unless given. */
  report: FailureReport;
  /** A failure that is no failure (a 404 meaning "none"): fills the result, no log line, no report. */
  recover?: (failure: CallFailure, result: TheResponse<T>) => boolean;
  /** Reads the failure into the result's message (and status); false leaves the generic message. */
  mapError?: (failure: CallFailure, result: TheResponse<T>) => boolean;
  /** Runs on every failure that is reported, before the operation's own report is sent. */
  onFailure?: (failure: CallFailure) => void | Promise<void>;
  /**
   * A reply of megabytes (the catalogue): taken as a blob, which the browser keeps out of the page
   * until it is read (no body chunks on the page's thread while the start draws, and nothing a
   * debugger copies and decodes there in one long task), then decoded in parts.
   */
  largeReply?: boolean;
}

/** A reply's bytes, when it came as bytes (a blob in the browser). */
async function bytesOf(data: unknown): Promise<Uint8Array | null> {
  if (data instanceof Blob) return new Uint8Array(await data.arrayBuffer());
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  return null;
}

/** A spec whose `onReply` builds the data from the checked body. */
export type MappedCallSpec<T, B> = CallSpec<T, B> & Required<Pick<CallSpec<T, B>, 'onReply'>>;

function passes<B>(validate: ReplyCheck<B>, body: unknown): body is B {
  try {
    return validate(body) === true;
  } catch {
    return false;
  }
}

/** The operation's own report; its log line is written before `onFailure` runs. */
function reportCallFailure(spec: Pick<CallSpec<unknown>, 'name' | 'report'>, failure: CallFailure): void {
  try {
    reportFailure(`${spec.name}(tolveraService)`, failure.error, { report: spec.report, log: null });
  } catch (error) {
    developerLog(`Error in ${spec.name} crash reporting: ${errorText(error)}`);
  }
}

/** A call whose checked body is its data. */
export function runCall<T = unknown>(spec: CallSpec<T>): Promise<TheResponse<T>> {
  return runFrame(spec, (body) => body);
}

/** A call whose data its `onReply` builds from the checked body. */
export function runMappedCall<T, B>(spec: MappedCallSpec<T, B>): Promise<TheResponse<T>> {
  return runFrame(spec, () => null);
}

/**
 * One backend call, the same way for every operation: a new client on the shared options (the
 * latest rebuild awaited first), the offline, base and credential checks, the request, the reply
 * check, and the result. Nothing is thrown to the caller: every failure becomes a result with a
 * message for the user, after a developer log line and, for errors of the request or the reply,
 * the operation's report.
 */
async function runFrame<T, B>(spec: CallSpec<T, B>, dataOf: (body: B) => T | null): Promise<TheResponse<T>> {
  const result = new TheResponse<T>();
  try {
    // Each call is prepared in a task of its own: the calls a screen starts together took one long
    // task on a slow terminal.
    await nextMessageTask();
    installHttpOverrides();
    const mainOptions = await settledBaseOptions();
    const options = spec.options ? await spec.options() : mainOptions;
    const client = options ? await createHttpClient(options) : null;
    if (client && spec.tokenInterceptor) installTokenInterceptor(client);

    if (loginState.isOffline) {
      developerLog(`Error in ${spec.name}: User is offline`);
      result.message = OFFLINE_MESSAGE;
      return result;
    }
    const host = endPoints().backendEndPoints[backendClient.backendIndex] ?? '';
    if (
      spec.guard !== 'offlineOnly' &&
      (backendClient.baseOptions === null || host === '' || client === null)
    ) {
      developerLog(`Error in ${spec.name}: backend url not found or baseOptions not found`);
      result.message = RESTART_MESSAGE;
      return result;
    }
    const checked = await checkCredentials(spec.guard);
    if (!checked.ok) {
      developerLog(`Error in ${spec.name}: ${checked.reason}`);
      result.message = RESTART_MESSAGE;
      return result;
    }
    if (client === null) throw new Error('no client options');

    const request = await spec.request(checked.credentials);
    const sends = guardChecks(spec.guard);
    const headers: Record<string, string> = {};
    if (sends.token) headers.Authorization = `Bearer ${checked.credentials.token}`;
    if (sends.storeName) headers.storeName = checked.credentials.storeName;
    const config: AxiosRequestConfig = {
      method: request.method,
      url: request.path,
      headers: { ...headers, ...request.headers },
      params: request.query,
      data: request.body,
    };
    if (request.acceptStatus) {
      config.validateStatus = request.acceptStatus;
      config.maxRedirects = 0;
    }
    if (spec.largeReply) config.responseType = 'blob';
    const response = await client.request(config);
    const bytes = await bytesOf(response.data);
    if (bytes !== null) response.data = await utf8TextInTasks(bytes);
    const { status, body } = spec.largeReply ? await readReplyInTasks(response) : readReply(response);

    if (!passes(spec.validate, body)) throw new FormatError(INVALID_REPLY);
    result.success = true;
    result.data = dataOf(body);
    await spec.onReply?.({ status, body }, result);
    return result;
  } catch (error) {
    if (isAxiosError(error) && error.response) {
      const bytes = await bytesOf(error.response.data).catch(() => null);
      if (bytes !== null) error.response.data = utf8Text(bytes);
    }
    return await failed(spec, toCallFailure(error), result);
  }
}

async function failed<T, B>(
  spec: CallSpec<T, B>,
  failure: CallFailure,
  result: TheResponse<T>,
): Promise<TheResponse<T>> {
  result.success = false;
  result.data = null;
  const caught = `${spec.name}(catch)`;
  try {
    if (spec.recover?.(failure, result)) return result;
  } catch (error) {
    reportFailure(caught, error);
  }
  reportFailure(caught, failure.error);
  try {
    await spec.onFailure?.(failure);
  } catch (error) {
    reportFailure(caught, error);
  }
  reportCallFailure(spec, failure);
  try {
    if (spec.mapError?.(failure, result)) return result;
  } catch (error) {
    reportFailure(caught, error);
  }
  result.success = false;
  result.message = GENERIC_MESSAGE;
  return result;
}
