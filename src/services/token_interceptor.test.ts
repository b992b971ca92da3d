/*
 * Exercises how a call keeps its bearer token usable, mostly with whole calls against the
 * development backend and partly by handing a config or an error straight to an interceptor. A
 * test signs in, which fills the login state and the storage and empties the backend's call list,
 * then makes the token unusable by moving the clock or by scripting the next replies of a route.
 * What happened is read back from the recorded calls, the stored keys and the log lines. Sign-in
 * has to come before the clock moves, since the shift is computed from the token's own expiry.
 */
import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { logServer } from '../../dev/backend/routes/log_server';
import { signInFamily } from '../../dev/backend/routes/sign_in';
import { appStorage } from '../others/app_storage';
import { loginState } from '../others/login_state';
import { setLoginValues } from '../others/login_state_fixture';
import { anyReply } from '../others/reply_check';
import { session } from '../others/session';
import type { RecordingCrashReporter } from '../platform/crash_reporting/recording_crash_reporter';
import type { MemorySecureStorage } from '../platform/secure_storage/memory_secure_storage';
import { getSecureStorage } from '../platform/secure_storage/secure_storage_instance';
import { consoleLog, recordedReports } from '../platform/test_defaults_fixture';
import { AuthProvider, connectAuthToTokens, resetTokenRefresh } from '../providers/auth_provider';
import { scriptReplies, withDevelopmentBackend } from './backend_test_fixture';
import { checkValidityToken, TokenInterceptor } from './token_interceptor';
import { runCall } from './tolvera/call_frame';
import { GENERIC_MESSAGE } from './tolvera/messages';
import { TolveraService } from './tolvera_service';

const t = withDevelopmentBackend();
let reporter: RecordingCrashReporter;
let log: MockInstance<typeof console.log>;
/** Every secret the app was given during the test. */
let secrets: Set<string>;

beforeEach(() => {
  reporter = recordedReports();
  resetTokenRefresh();
  // Another test in the same worker may have put its own interceptor in the slot.
  connectAuthToTokens();
  loginState.serverNumber = '0';
  secrets = new Set();
  log = consoleLog();
});

afterEach(() => {
  // Some tests leave Date faked at a moment around a token's expiry; without this the next sign-in
  // would start from that shifted clock.
  vi.useRealTimers();
});

const family = () => signInFamily(t.backend.state);
const refreshCount = () => family().calls.filter((c) => c.route === 'POST refreshToken').length;
/** The bearer tokens that reached the register hand-back, in order. */
const carried = () =>
  family()
    .calls.filter((c) => c.route === 'GET deliverCashRegister')
    .map((c) => c.token);
const logLines = () => log.mock.calls.map((call) => String(call[0]));

/**
 * Null and empty values are skipped. The secrets test searches the collected text for each entry,
 * and an empty one would be found in any text.
 */
function keep(...values: Array<string | null>): void {
  for (const value of values) if (value) secrets.add(value);
}

/**
 * Sets how long the tokens issued from now on live, so it must run before signIn(). Null makes the
 * backend issue tokens without "exp". Plain fetch keeps this request out of the interceptor under
 * test.
 */
async function setTokenLifetime(seconds: number | null): Promise<void> {
  await fetch(`${t.backend.url}/__dev/sign-in`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ tokenLifetime: seconds }),
  });
}

/** A register of "demo-general" signed in on the development backend, tokens in keys and globals. */
async function signIn(): Promise<{ token: string; refreshToken: string }> {
  const service = new TolveraService();
  const asked = await service.getCode('09120000000');
  const login = await service.login(String((asked.data as { id: number }).id), '1234');
  const pair = login.data as { token: string; refresh_token: string };
  // The login token stands in the login state just for the device request below; the device's own
  // pair then replaces it.
  loginState.accessToken = pair.token;
  const device = (await service.getDeviceNumberApi('demo-general')).data as Record<string, string>;
  keep('1234', pair.token, pair.refresh_token, device.token, device.refresh_token);
  setLoginValues({
    accessToken: device.token,
    refreshToken: device.refresh_token,
    storeName: 'demo-general',
    posType: 'mobile',
  });
  // The pair goes to storage as well as to the login state, because the interceptor gets its
  // refresh token through refillCopy. A test that wants no refresh token has to clear both places.
  await appStorage.write('token', device.token);
  await appStorage.write('refresh_token', device.refresh_token);
  await appStorage.write('storeName', 'demo-general');
  // Drops the requests of the sign-in itself, so that refreshCount() and carried() start from
  // nothing in each test.
  family().calls.length = 0;
  return { token: device.token, refreshToken: device.refresh_token };
}

/** A call with the interceptor, to a route that checks the token (401 not ours, 403 expired). */
function probe() {
  return runCall({
    name: 'probeCall',
    guard: 'standard',
    tokenInterceptor: true,
    validate: anyReply,
    request: () => ({ method: 'GET', path: 'deliverCashRegister', query: { description: 'x' } }),
    report: { kind: 'feedback', message: 'Error: probeCall(tolveraService)' },
  });
}

/** A 403 reply to a register hand-back that carried `token`. */
function refusedWith(token: string): AxiosError {
  // This config has not passed through onRequest, so no sign-in is noted for it and onError falls
  // back to the current sign-out count. A test that needs the noted count must pass this same
  // object to onRequest first, as the notes are keyed by object identity.
  const config = {
    method: 'get',
    url: 'deliverCashRegister',
    headers: new AxiosHeaders({ Authorization: `Bearer ${token}`, storeName: 'demo-general' }),
    params: { description: 'x' },
  } as InternalAxiosRequestConfig;
  return new AxiosError('refused', 'ERR_BAD_REQUEST', config, null, {
    status: 403,
    statusText: 'Forbidden',
    headers: {},
    config,
    data: '',
  });
}

/**
 * Decodes the middle part of the token, which is base64url JSON, without checking the signature.
 */
const payloadOf = (token: string) =>
  JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8')) as { exp?: number };

/** Moves the clock (of the app and of the backend alike) to `seconds` after the token's expiry. */
function clockAtExpiryOf(token: string, seconds: number): void {
  // Faking Date alone leaves the real timers running, which the HTTP requests and their time-outs
  // need.
  vi.useFakeTimers({ toFake: ['Date'] });
  // "exp" counts seconds and the clock takes milliseconds: with exp 1,700,000,000 and seconds -1
  // the clock stands at 1,699,999,999,000, one second before expiry.
  vi.setSystemTime(((payloadOf(token).exp as number) + seconds) * 1000);
}

describe('before the request leaves', () => {
  it('passes a token whose "exp" is one second ahead unchanged', async () => {
    const { token } = await signIn();
    clockAtExpiryOf(token, -1);
    expect((await probe()).success).toBe(true);
    expect(carried()).toEqual([token]);
    expect(refreshCount()).toBe(0);
  });

  // A token without "exp" never counts as valid, and the one sent is also the current one, so
  // newerToken gives null and each of the two calls goes on to a refresh.
  it('refreshes a token without "exp" before every request that carries it', async () => {
    await setTokenLifetime(null);
    const { token } = await signIn();
    expect((await probe()).success).toBe(true);
    expect((await probe()).success).toBe(true);
    expect(refreshCount()).toBe(2);
    const [first, second] = carried();
    // Three different values show that the second call refreshed again instead of reusing the
    // first call's token.
    expect(new Set([token, first, second]).size).toBe(3);
    expect(second).toBe(loginState.accessToken);
    expect(await appStorage.read('token')).toBe(second);
    keep(first, second, loginState.refreshToken);
  });

  // Each call has an interceptor of its own, so a flag on the interceptor could not join these
  // refreshes; the sharing has to happen behind getNewAccessToken.
  it('lets ten calls that find the token expired share one refresh', async () => {
    const { token } = await signIn();
    clockAtExpiryOf(token, 5);
    const results = await Promise.all(Array.from({ length: 10 }, () => probe()));
    expect(results.every((r) => r.success)).toBe(true);
    expect(refreshCount()).toBe(1);
    expect(new Set(carried())).toEqual(new Set([loginState.accessToken]));
    keep(loginState.accessToken, loginState.refreshToken);
  });

  it('signs out by force when the token has expired and no refresh token is stored', async () => {
    const { token } = await signIn();
    clockAtExpiryOf(token, 5);
    loginState.refreshToken = null;
    setLoginValues({ phoneNumber: '09120000000' });
    await appStorage.delete('refresh_token');
    for (const [key, value] of Object.entries({
      posService: 'mobile',
      serverNumber: '0',
      phoneNumber: '09120000000',
    }))
      await appStorage.write(key, value);

    // The expired request still leaves after the first exit is started, and its refusal starts a
    // second one from onError. That is why both "call exit: 1" and "call exit: 3" are expected
    // below.
    const result = await probe();
    expect(result.success).toBe(false);
    const stored = (getSecureStorage() as MemorySecureStorage).entries;
    // The interceptor starts the forced exit without awaiting it, so the call can end before the
    // keys are gone.
    await vi.waitFor(() =>
      expect(Object.fromEntries(stored)).toEqual({ posService: 'mobile', serverNumber: '0' }),
    );
    expect([loginState.accessToken, session().phoneNumber, session().storeName]).toEqual([null, '', null]);
    expect(refreshCount()).toBe(0);
    expect(logLines()).toEqual(expect.arrayContaining(['call exit: 1', 'call exit: 3', 'call exit']));
  });

  it('sends the request on unchanged when the refresh fails for another reason', async () => {
    const { token } = await signIn();
    clockAtExpiryOf(token, 5);
    // Two failures are needed: one for the refresh before the request leaves, one for the refresh
    // after the backend refuses the expired token.
    await scriptReplies(t.backend, 'POST refreshToken', [
      { status: 500, body: { message: 'down' } },
      { status: 500, body: { message: 'down' } },
    ]);
    const result = await probe();
    expect([result.success, result.message]).toEqual([false, GENERIC_MESSAGE]);
    expect(carried()).toEqual([token]);
    expect(logLines()).toContain('call error in get token');
    // A 500 from the refresh says nothing about the refresh token, so the user stays signed in; a
    // 403 there would start the forced exit.
    expect(loginState.accessToken).toBe(token);
    await vi.waitFor(() => expect(logServer(t.backend.state).records.length).toBeGreaterThan(0));
  });

  it('lets a request that asks to skip the check pass untouched', async () => {
    const interceptor = new TokenInterceptor({
      makeRefresher: () => ({ getNewAccessToken: vi.fn() }),
      forcedExit: vi.fn(),
    });
    const config = { headers: new AxiosHeaders({ Authorization: 'Bearer old' }), skipTokenCheck: true };
    // With the flag set, onRequest notes the sign-out count and returns before it reads the
    // header, so an unreadable token like "old" causes neither a refresh nor an exit.
    const passed = await interceptor.onRequest(config as InternalAxiosRequestConfig);
    expect(passed.headers.get('Authorization')).toBe('Bearer old');
    expect(interceptor.authProvider.getNewAccessToken).not.toHaveBeenCalled();
  });
});

describe('after a refused request', () => {
  it('gives the operation the reply of the request sent again with the new token', async () => {
    const { token } = await signIn();
    // The token is still valid by its date, so onRequest lets it pass and the refresh is caused by
    // this reply alone.
    await scriptReplies(t.backend, 'GET deliverCashRegister', [
      { status: 403, body: { message: 'revoked' } },
    ]);
    const result = await probe();
    expect(result).toMatchObject({ success: true, data: { status: true } });
    expect(refreshCount()).toBe(1);
    // Two requests went out but one is listed: a scripted reply is given without the route
    // recording the call.
    expect(carried()).toEqual([loginState.accessToken]);
    expect(loginState.accessToken).not.toBe(token);
    keep(loginState.accessToken, loginState.refreshToken);
  });

  it('fails on the first 403 when the request sent again is refused too, after one refresh', async () => {
    await signIn();
    // The first reply refuses the request and the second refuses the re-send. The re-send uses a
    // client without the interceptor, so its 403 cannot start another round; onError logs it and
    // throws the first error.
    await scriptReplies(t.backend, 'GET deliverCashRegister', [
      { status: 403, body: { message: 'revoked' } },
      { status: 403, body: { message: 'still revoked' } },
    ]);
    const result = await probe();
    expect([result.success, result.message]).toEqual([false, GENERIC_MESSAGE]);
    expect(refreshCount()).toBe(1);
    keep(loginState.accessToken, loginState.refreshToken);
  });

  it('sends again with the time-outs of the main API', async () => {
    const { token } = await signIn();
    const interceptor = new TokenInterceptor({
      makeRefresher: () => new AuthProvider(),
      forcedExit: vi.fn(),
    });
    const reply = await interceptor.onError(refusedWith(token));
    expect(reply.status).toBe(200);
    // The refused config carries no time-out, so this value can come only from the client that
    // resend creates.
    expect(reply.config.timeout).toBe(120_000);
    expect(interceptor.retried).toBe(true);
    keep(loginState.accessToken, loginState.refreshToken);
  });

  it('sends a request refused with a token older than the fresh one again without another refresh', async () => {
    // Sent before another call's refresh ended (a device clock behind the backend's lets it go).
    const { token } = await signIn();
    const fresh = await new AuthProvider().getNewAccessToken(loginState.refreshToken as string);
    // The refresh just made by hand must not count, as the test expects none from onError.
    family().calls.length = 0;
    const interceptor = new TokenInterceptor({
      makeRefresher: () => new AuthProvider(),
      forcedExit: vi.fn(),
    });
    const reply = await interceptor.onError(refusedWith(token));
    expect(reply.status).toBe(200);
    expect(refreshCount()).toBe(0);
    expect(carried()).toEqual([fresh.data]);
    keep(loginState.accessToken, loginState.refreshToken);
  });

  it('never refreshes after a 401', async () => {
    await signIn();
    await scriptReplies(t.backend, 'GET deliverCashRegister', [{ status: 401, body: { message: 'no' } }]);
    expect((await probe()).success).toBe(false);
    expect(refreshCount()).toBe(0);
    expect(logLines()).toContain('onError next');
  });

  it('signs out by force when the backend refuses the refresh token', async () => {
    await signIn();
    await appStorage.write('serverNumber', '0');
    // The token passes the check before sending, so the refused refresh happens in onError, which
    // logs "call exit: 2"; the same refusal in onRequest would log "call exit: 0".
    await scriptReplies(t.backend, 'GET deliverCashRegister', [{ status: 403, body: {} }]);
    await scriptReplies(t.backend, 'POST refreshToken', [{ status: 403, body: {} }]);
    expect((await probe()).success).toBe(false);
    await vi.waitFor(() => expect(loginState.accessToken).toBeNull());
    expect(logLines()).toContain('call exit: 2');
  });
});

describe('secrets', () => {
  it('keeps the login code and every token out of reports, log lines and log-server records', async () => {
    await signIn();
    await scriptReplies(t.backend, 'GET deliverCashRegister', [
      { status: 403, body: {} },
      { status: 403, body: {} },
    ]);
    await probe();
    // The first probe replaced the token pair; the new values are collected before the second
    // probe can write them anywhere.
    keep(loginState.accessToken, loginState.refreshToken);
    await scriptReplies(t.backend, 'POST refreshToken', [{ status: 500, body: {} }]);
    await scriptReplies(t.backend, 'GET deliverCashRegister', [{ status: 403, body: {} }]);
    await probe();
    // Log records are sent without being awaited. Each probe hands over two: the 403 itself, then
    // the failed re-send or the failed refresh.
    await vi.waitFor(() => expect(logServer(t.backend.state).records.length).toBeGreaterThanOrEqual(3));
    await checkValidityToken('not.a-token');

    const everything = [
      reporter.allText(),
      logLines().join('\n'),
      JSON.stringify(logServer(t.backend.state).records.map((r) => r.body)),
    ].join('\n');
    // signIn() alone collects the code and two token pairs, five values; the check keeps the loop
    // below from passing on a nearly empty set.
    expect(secrets.size).toBeGreaterThanOrEqual(5);
    for (const secret of secrets) expect(everything).not.toContain(secret);
  });

  it('logs an uploaded order without the token stamped on it', async () => {
    const { token } = await signIn();
    clockAtExpiryOf(token, 5);
    await scriptReplies(t.backend, 'POST refreshToken', [
      { status: 500, body: {} },
      { status: 500, body: {} },
    ]);
    await scriptReplies(t.backend, 'POST purchase', [{ status: 403, body: {} }]);
    const order = { uniqueNumber: 'U-77', token: 'token-stamped-on-the-order' };
    await runCall({
      name: 'purchase',
      guard: 'standard',
      tokenInterceptor: true,
      validate: anyReply,
      request: () => ({ method: 'POST', path: 'purchase', body: order }),
      report: { kind: 'none' },
    });
    const records = () => logServer(t.backend.state).records.map((r) => JSON.stringify(r.body));
    // One record comes from the failed refresh in onRequest, one from the 403 and one from the
    // second failed refresh. In onError the body may already be JSON text, which requestText
    // parses so that redaction can work by key.
    await vi.waitFor(() => expect(records().filter((r) => r.includes('U-77'))).toHaveLength(3));
    expect(records().join('\n')).toContain('Error in onRequest: {uniqueNumber: U-77, token: [redacted]}');
    expect(records().join('\n')).not.toContain(order.token);
    keep(loginState.accessToken, loginState.refreshToken);
  });
});

describe('a refusal after the logout', () => {
  const logoutContext = () => {
    const state = { reset: () => undefined };
    return {
      productProvider: state,
      reportProvider: state,
      reportDetailsProvider: state,
      debtorsProvider: state,
      settingProvider: state,
    };
  };

  it.each([
    ['sent before it', (interceptor: TokenInterceptor, error: AxiosError) => interceptor.onError(error)],
    [
      'sent after it',
      (interceptor: TokenInterceptor) =>
        interceptor.onRequest(refusedWith('').config as InternalAxiosRequestConfig),
    ],
  ])('of a call %s ends no sign-in: the keys the logout kept stay', async (_, refused) => {
    const { token } = await signIn();
    for (const [key, value] of Object.entries({ posService: 'mobile', deviceNumber: '7', serverNumber: '0' }))
      await appStorage.write(key, value);
    // The forcedExit given here is not the one a refusal reaches: exitApplication uses the hooks
    // connected in beforeEach, so the real exit runs.
    const interceptor = new TokenInterceptor({
      makeRefresher: () => new AuthProvider(),
      forcedExit: vi.fn(),
    });
    const error = refusedWith(token);
    // Notes the sign-in this config went out under, before the logout. In the first case onError
    // later finds that older count and passes it to the exit.
    await interceptor.onRequest(error.config as InternalAxiosRequestConfig);

    await new AuthProvider().resetLocalStorage(logoutContext());
    // onError rejects with the original error while onRequest resolves with its config; the catch
    // lets both cases go on to the storage check.
    await (refused(interceptor, error) as Promise<unknown>).catch(() => undefined);

    // This line is logged before the exit starts, so seeing it proves the exit was asked for, not
    // that it has finished.
    await vi.waitFor(() => expect(logLines()).toContain('call exit'));
    // Queued behind the exit the refusal asked for, so that one has run once this one has.
    await AuthProvider.forcedExit(-1);
    const stored = (getSecureStorage() as MemorySecureStorage).entries;
    expect(Object.fromEntries(stored)).toEqual({
      posService: 'mobile',
      deviceNumber: '7',
      serverNumber: '0',
    });
  });
});
