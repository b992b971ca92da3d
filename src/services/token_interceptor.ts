import type { AxiosError, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { plainText } from '../extensions/text_forms';
import type { TheResponse } from '../models/the_response';
import { reportFailure } from '../others/failure_reporting';
import { loginState, refillCopy, signOutCount } from '../others/login_state';
import { errorText } from '../platform/crash_reporting/error_text';
import { redact } from '../platform/crash_reporting/redaction';
import { developerLog } from '../platform/developer_log';
import { LogService } from './log_service';
import { createHttpClient, type HttpClient, mainHost } from './tolvera/base_options';
import { CALL_TIMEOUT_MS } from './tolvera/client_state';
import { setTokenInterceptorInstaller } from './tolvera/token_interceptor_slot';
import { TolveraService } from './tolvera/tolvera_core';

// Keeps the bearer token of a call usable: an expired token is refreshed before the request
// leaves, and a call refused with 403 is refreshed and sent once more. Without a refresh token, or
// when the backend refuses the refresh with 403, the user is signed out by force.

declare module 'axios' {
  interface AxiosRequestConfig {
    /** True lets the request pass the token check untouched. */
    skipTokenCheck?: boolean;
  }
}

/** What sits between the main host and a re-sent request's path: the main API's own base. */
export const retryApiPath = '/api/v4/';

const AUTH_FAILED = 'خطا در احراز هویت';

/** What the interceptor needs of the sign-in state; it is given by the sign-in state itself. */
export interface TokenRefresher {
  /** Success: data is the new access token. A 403 status code means the refresh token is refused. */
  getNewAccessToken(refreshToken: string): Promise<TheResponse<string>>;
}

interface SignInHooks {
  makeRefresher: () => TokenRefresher;
  /** `sentUnder`: the sign-in the call went out under, by its count of sign-outs. */
  forcedExit: (sentUnder: number) => Promise<void>;
}

let signIn: SignInHooks | null = null;

/**
 * The sign-in state hands in how to make its object and how to sign out by force; from then on
 * every call that sends the access token gets its own interceptor.
 */
export function connectSignInToTokens(hooks: SignInHooks): void {
  signIn = hooks;
  setTokenInterceptorInstaller((client) => new TokenInterceptor(hooks).install(client));
}

export { checkValidityToken } from './tolvera/token_validity';

/** The sign-in each call went out under, by its count of sign-outs: a refusal that comes back after a logout ends nothing. */
const callSignIns = new WeakMap<InternalAxiosRequestConfig, number>();

/** Starts the forced exit of the sign-in `under` and goes on at once; its failure is only logged. */
export async function exitApplication(under: number = signOutCount()): Promise<void> {
  developerLog('call exit');
  signIn?.forcedExit(under).catch((error: unknown) => reportFailure('forcedExit', error));
}

function bearerOf(config: InternalAxiosRequestConfig): string {
  const header = config.headers.get('Authorization');
  const text = typeof header === 'string' ? header : '';
  return text.startsWith('Bearer ') ? text.slice('Bearer '.length) : text;
}

/** The request's body and query as a log record shows them, secrets left out. */
function requestText(config: InternalAxiosRequestConfig | undefined): string {
  const data = config?.data;
  let body: unknown = data;
  if (typeof data === 'string') {
    try {
      body = JSON.parse(data);
    } catch {
      body = data;
    }
  }
  return `${plainText(redact(body))} ${plainText(redact(config?.params))}`;
}

function postLog(error: unknown, context: string, config: InternalAxiosRequestConfig | undefined): void {
  void LogService.sendLog({ error: errorText(error), data: `${context}: ${requestText(config)}` });
}

export class TokenInterceptor {
  retried = false;
  readonly service: TolveraService;
  readonly authProvider: TokenRefresher;

  constructor(hooks: SignInHooks) {
    this.service = new TolveraService();
    this.authProvider = hooks.makeRefresher();
  }

  install(client: HttpClient): void {
    client.interceptors.request.use((config) => this.onRequest(config));
    client.interceptors.response.use(undefined, (error: unknown) => this.onError(error as AxiosError));
  }

  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const under = signOutCount();
    callSignIns.set(config, under);
    if (config.skipTokenCheck === true) return config;
    try {
      const token = bearerOf(config);
      if (await this.service.checkValidityToken(token)) {
        config.headers.set('Authorization', `Bearer ${token}`);
        return config;
      }
      const newer = await this.newerToken(token);
      if (newer !== null) {
        config.headers.set('Authorization', `Bearer ${newer}`);
        return config;
      }
      const refreshToken = await refillCopy('refreshToken');
      if (refreshToken === null) {
        developerLog('call exit: 1');
        void exitApplication(under);
        return config;
      }
      const result = await this.authProvider.getNewAccessToken(refreshToken);
      if (result.success) {
        config.headers.set('Authorization', `Bearer ${result.data}`);
        return config;
      }
      if (result.statusCode === 403) {
        developerLog('call exit: 0');
        void exitApplication(under);
        return config;
      }
      developerLog('call error in get token');
      throw new Error(result.message ?? AUTH_FAILED);
    } catch (error) {
      postLog(error, 'Error in onRequest', config);
      reportFailure('onRequest', error);
      return config;
    }
  }

  async onError(error: AxiosError): Promise<AxiosResponse> {
    const config = error.config;
    if (error.response?.status !== 403 || this.retried || config === undefined) {
      developerLog('onError next');
      throw error;
    }
    const under = callSignIns.get(config) ?? signOutCount();
    try {
      postLog(error, 'Error in onError', config);
      // Refused with a token that another call's refresh has replaced since: no second refresh.
      const newer = await this.newerToken(bearerOf(config));
      if (newer !== null) return await this.resend(config, `Bearer ${newer}`);
      const refreshToken = await refillCopy('refreshToken');
      if (refreshToken === null) {
        developerLog('call exit: 3');
        void exitApplication(under);
        throw error;
      }
      const result = await this.authProvider.getNewAccessToken(refreshToken);
      if (result.success) return await this.resend(config, `Bearer ${result.data}`);
      if (result.statusCode === 403) {
        developerLog('call exit: 2');
        void exitApplication(under);
        throw error;
      }
      developerLog('call error in get token');
      throw new Error(result.message ?? AUTH_FAILED);
    } catch (failure) {
      if (failure !== error) {
        postLog(failure, 'Error in onError', config);
        reportFailure('onError', failure);
      }
      throw error;
    }
  }

  /** The valid access token a refresh that ended after `sent` was put on the request left behind. */
  private async newerToken(sent: string): Promise<string | null> {
    const current = loginState.accessToken;
    if (current === null || current === sent) return null;
    return (await this.service.checkValidityToken(current)) ? current : null;
  }

  /**
   * The failed request once more with the new token, on a client of its own without this hook.
   * It keeps the time-outs of the main API: a re-send that hangs would hold up its caller forever.
   */
  private async resend(config: InternalAxiosRequestConfig, authorization: string): Promise<AxiosResponse> {
    config.headers.set('Authorization', authorization);
    const client = await createHttpClient({
      baseUrl: `${mainHost()}${retryApiPath}`,
      connectTimeout: CALL_TIMEOUT_MS,
      receiveTimeout: CALL_TIMEOUT_MS,
      headers: {},
    });
    developerLog(`resend ${config.method?.toUpperCase()} ${config.url} ${plainText(redact(config.params))}`);
    const reply = await client.request({
      method: config.method,
      url: config.url,
      headers: config.headers.toJSON() as Record<string, string>,
      params: config.params,
      data: config.data,
      validateStatus: config.validateStatus,
      maxRedirects: config.maxRedirects,
    });
    this.retried = true;
    return reply;
  }
}
