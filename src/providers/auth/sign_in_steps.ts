// The steps of a sign-in by SMS code: the code request, the code exchange for the user's token pair
// and stores, and the register's own sign-in on a store. Each answers a TheResponse and never
// throws; nothing is written before the reply has been read whole.

import { asJsonObject, readInt, readList, readString } from '../../extensions/strict_json';
import { Store } from '../../models/store';
import { TheResponse } from '../../models/the_response';
import { appStorage, loginKeys } from '../../others/app_storage';
import { reportFailure } from '../../others/failure_reporting';
import { loginState } from '../../others/login_state';
import type { LoginReply } from '../../others/replies/sign_in';
import { reviseSession } from '../../others/session';
import { storeSettings } from '../../others/store_settings';
import { GENERIC_MESSAGE } from '../../services/tolvera/messages';
import type { TolveraService } from '../../services/tolvera_service';

export const NO_STORE = 'عضو هیچ فروشگاهی نیستید.';

/** What the steps read and write of the sign-in state object. */
export interface SignInHost {
  readonly service: TolveraService;
  /** The id of the last code request; the code goes back with it. */
  loginId: number | null;
}

function failure<T = unknown>(message: string): TheResponse<T> {
  const result = new TheResponse<T>();
  result.message = message;
  return result;
}

/** The token pair of a sign-in reply. */
function tokenPair(data: unknown): { token: string; refreshToken: string } {
  const json = asJsonObject(data, 'sign-in reply');
  return { token: readString(json, 'token'), refreshToken: readString(json, 'refresh_token') };
}

/** Stores the pair and hands it to every copy of the access token, the router's included. */
async function keepTokens(pair: { token: string; refreshToken: string }): Promise<void> {
  await appStorage.write(loginKeys.token, pair.token);
  await appStorage.write(loginKeys.refreshToken, pair.refreshToken);
  loginState.accessToken = pair.token;
  loginState.routerToken = pair.token;
  loginState.orderToken = pair.token;
  loginState.refreshToken = pair.refreshToken;
}

export async function requestCode(host: SignInHost, mobile: string): Promise<TheResponse> {
  try {
    const reply = await host.service.getCode(mobile);
    if (reply.success) {
      host.loginId = readInt(asJsonObject(reply.data, 'code reply'), 'id');
      reviseSession({ phoneNumber: mobile });
      await appStorage.write(loginKeys.phoneNumber, mobile);
    }
    return reply;
  } catch (error) {
    reportFailure('getCode(authProvider)', error, {
      report: {
        kind: 'feedback',
        message: `Error: getCode(authProvider) (mobile: ${mobile})`,
        data: (text) => `error: ${JSON.stringify(text)} \n\n\n mobile: ${mobile}`,
      },
    });
    return failure(GENERIC_MESSAGE);
  }
}

/** The code exchanged for the token pair and the stores; a user without a store is refused. */
export async function exchangeCode(
  host: SignInHost,
  code: string,
): Promise<{ reply: TheResponse<LoginReply>; stores: Store[] | null }> {
  try {
    const reply = await host.service.login(String(host.loginId), code);
    if (!reply.success) return { reply, stores: null };
    const json = asJsonObject(reply.data, 'login reply');
    const stores = readList(json, 'stores').map((item) => Store.fromJson(asJsonObject(item, 'store')));
    if (stores.length === 0) return { reply: failure(NO_STORE), stores: null };
    await keepTokens(tokenPair(json));
    return { reply, stores };
  } catch (error) {
    // The code stays out of the report.
    reportFailure('login(authProvider)', error, {
      report: {
        kind: 'feedback',
        message: `Error: login(authProvider) (loginID: ${host.loginId})`,
        data: (text) => `error: ${JSON.stringify(text)}`,
      },
    });
    return { reply: failure(GENERIC_MESSAGE), stores: null };
  }
}

/** Signs this register in on the store: a new token pair and the register's number there. */
export async function signInRegister(host: SignInHost, storeName: string): Promise<TheResponse> {
  try {
    const reply = await host.service.getDeviceNumberApi(storeName);
    if (!reply.success) return reply;
    const pair = tokenPair(reply.data);
    const deviceNumber = readString(asJsonObject(reply.data), 'device_number');
    await keepTokens(pair);
    await appStorage.write(loginKeys.deviceNumber, deviceNumber);
    storeSettings.deviceNumber = deviceNumber;
    return reply;
  } catch (error) {
    reportFailure('getDeviceNumber(authProvider)', error, {
      report: { kind: 'exception', tag: 'Error in getDeviceNumber(authProvider - catch)' },
    });
    return failure(GENERIC_MESSAGE);
  }
}
