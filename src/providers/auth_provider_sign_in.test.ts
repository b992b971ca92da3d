/*
 * Drives AuthProvider through its three steps: requesting a code, signing in with it, and signing
 * a register in on a store. After each step the cases compare the returned result with the copies
 * the step should have written or left alone: the login id, the session, the login state, the
 * static store list and the stored keys. Scripted backend replies produce refusals, while a spied
 * service method produces successes whose data does not read. Order matters, because getCode
 * supplies the login id that login sends, and the register cases start from a finished login.
 */
import { describe, expect, it, vi } from 'vitest';
import { Store } from '../models/store';
import { TheResponse } from '../models/the_response';
import { loginState } from '../others/login_state';
import { session } from '../others/session';
import { storeSettings } from '../others/store_settings';
import { scriptReplies } from '../services/backend_test_fixture';
import { GENERIC_MESSAGE } from '../services/tolvera/messages';
import { signedOutProcess, storedKeys } from './auth/auth_test_fixture';
import { NO_STORE } from './auth/sign_in_steps';
import { AuthProvider } from './auth_provider';

/**
 * Shared by the whole file. Two cases expect exactly one feedback and read entry 0, so the
 * reporter has to start each case empty.
 */
const fx = signedOutProcess();
const t = fx.backend;
const stored = storedKeys;

/** The busy flag at every notification. */
function loadingOf(auth: AuthProvider): boolean[] {
  const seen: boolean[] = [];
  // Records only from the moment of subscribing, so it is called right before the step under test.
  // [true, false] then means exactly two notifications, the first while busy and the last when
  // idle.
  auth.addListener(() => seen.push(auth.isLoading));
  return seen;
}

/** A successful call; the body may break the shape its type claims, to show the provider reads it again. */
function success<T>(data: unknown): TheResponse<T> {
  const result = new TheResponse<T>();
  result.success = true;
  // The cast converts nothing at run time, so data such as { id: 'x' } reaches the provider
  // exactly as written.
  result.data = data as T;
  return result;
}

describe('code request', () => {
  it('keeps the login id and the mobile number, in memory and in the key', async () => {
    const auth = new AuthProvider();
    const loading = loadingOf(auth);
    const result = await auth.getCode('09120000000');
    expect(result.success).toBe(true);
    expect(auth.loginId).toBe((result.data as { id: number }).id);
    expect(session().phoneNumber).toBe('09120000000');
    expect(stored().phoneNumber).toBe('09120000000');
    expect(loading).toEqual([true, false]);
  });

  it('refused, leaves the login id and the mobile number as they were', async () => {
    const auth = new AuthProvider();
    // This first request must succeed: it puts in place the id and number that the refused second
    // request has to leave alone.
    await auth.getCode('09120000000');
    const id = auth.loginId;
    await scriptReplies(t.backend, 'GET getCode', [
      { status: 400, body: 'شماره موبایل وارد شده معتبر نیست' },
    ]);
    const result = await auth.getCode('09121111111');
    expect([result.success, result.message]).toEqual([false, 'شماره موبایل وارد شده معتبر نیست']);
    expect([auth.loginId, session().phoneNumber, stored().phoneNumber]).toEqual([
      id,
      '09120000000',
      '09120000000',
    ]);
    expect(auth.isLoading).toBe(false);
  });

  it('an unreadable id ends in the generic message and a report with the mobile number', async () => {
    const auth = new AuthProvider();
    // The service claims success, so the failure can only arise where the provider reads the id,
    // which is text here instead of a number.
    vi.spyOn(auth.service, 'getCode').mockResolvedValue(success({ id: 'x' }));
    const result = await auth.getCode('09120000000');
    expect([result.success, result.message, auth.loginId, auth.isLoading]).toEqual([
      false,
      GENERIC_MESSAGE,
      null,
      false,
    ]);
    // The report may arrive after getCode has returned, so the case waits for it before reading
    // entry 0.
    await vi.waitFor(() => expect(fx.reporter.feedbacks).toHaveLength(1));
    expect(fx.reporter.messages[0]).toMatchObject({
      message: 'Error: getCode(authProvider) (mobile: 09120000000)',
      tags: { function: 'getCode(authProvider)' },
    });
    // The anchors leave no room for extra text, and the dot matches no line break, so the quoted
    // error text has to sit on one line.
    expect(fx.reporter.feedbacks[0].message).toMatch(/^error: ".*" \n\n\n mobile: 09120000000$/);
  });
});

describe('sign-in with the code', () => {
  it('stores the pair, hands the token to every copy and lists the stores in the reply order', async () => {
    const auth = new AuthProvider();
    await auth.getCode('09120000000');
    // Attached after getCode, whose own two notifications would otherwise make the list four
    // entries long.
    const loading = loadingOf(auth);
    const result = await auth.login('1234');
    expect(result.success).toBe(true);
    const { token, refresh_token } = result.data as { token: string; refresh_token: string };
    expect(stored()).toMatchObject({ token, refresh_token });
    // One token from the reply has to land in three separate fields; a field left out would keep
    // its old value and fail here.
    expect(loginState).toMatchObject({
      accessToken: token,
      routerToken: token,
      orderToken: token,
      refreshToken: refresh_token,
    });
    const listed = (result.data?.stores ?? []).map((s) => s.subdomain);
    expect(AuthProvider.stores.map((s) => s.subdomain)).toEqual(listed);
    // Guards the comparison above: with an empty list or a single store, matching order would
    // prove nothing.
    expect(listed.length).toBeGreaterThan(1);
    expect(loading).toEqual([true, false]);
  });

  it('a user without a store is refused, stores no token and keeps the earlier stores', async () => {
    // Kept in a variable because toBe below checks for this very array, so replacing it with an
    // equal copy would fail too.
    const earlier = [new Store()];
    AuthProvider.stores = earlier;
    const auth = new AuthProvider();
    await auth.getCode('09129999999');
    const loading = loadingOf(auth);
    const result = await auth.login('1234');
    expect([result.success, result.message]).toEqual([false, NO_STORE]);
    // Compares all the keys at once: the number written by the code request is there, and neither
    // token has joined it.
    expect(stored()).toEqual({ phoneNumber: '09129999999' });
    expect([loginState.accessToken, loginState.routerToken, loginState.refreshToken]).toEqual([
      null,
      null,
      null,
    ]);
    expect(AuthProvider.stores).toBe(earlier);
    expect(loading).toEqual([true, false]);
  });

  it('without a code request in this process the id goes as "null" and is refused', async () => {
    const result = await new AuthProvider().login('1234');
    expect([result.success, result.message]).toEqual([false, 'کد وارد شده، اشتباه است.']);
    expect(stored().token).toBeUndefined();
  });

  it('an unreadable reply stores nothing and reports the login id, never the code', async () => {
    const auth = new AuthProvider();
    // Set by hand instead of through getCode, so no mobile number is stored and the keys can be
    // expected to be completely empty below.
    auth.loginId = 1000;
    // The token itself is readable, but the refresh token is absent and the store has only an id.
    // Nothing may be stored from such a half-readable reply, not even 't'.
    vi.spyOn(auth.service, 'login').mockResolvedValue(success({ token: 't', stores: [{ id: 1 }] }));
    const result = await auth.login('98765');
    expect([result.success, result.message, auth.isLoading]).toEqual([false, GENERIC_MESSAGE, false]);
    expect(stored()).toEqual({});
    // The list is static and an earlier case assigns it, so this also relies on it being empty
    // again when the case starts.
    expect(AuthProvider.stores).toEqual([]);
    await vi.waitFor(() => expect(fx.reporter.feedbacks).toHaveLength(1));
    expect(fx.reporter.messages[0]).toMatchObject({
      message: 'Error: login(authProvider) (loginID: 1000)',
      tags: { function: 'login(authProvider)' },
    });
    // Searches all the reported text, not just the first message. The code shares no digits with
    // the login id 1000, so the two cannot be confused.
    expect(fx.reporter.allText()).not.toContain('98765');
  });
});

describe('register sign-in on a store', () => {
  // Leaves the user's token pair in the login state and the stored keys, which is the starting
  // point the cases below compare against.
  async function signedInUser(): Promise<AuthProvider> {
    const auth = new AuthProvider();
    await auth.getCode('09120000000');
    await auth.login('1234');
    return auth;
  }

  it('stores the register pair and its device number, and signs the router in with it', async () => {
    const auth = await signedInUser();
    // Read before the call, because getDeviceNumber overwrites this field with the register's
    // token.
    const userToken = loginState.accessToken;
    const result = await auth.getDeviceNumber('demo-general');
    expect(result.success).toBe(true);
    const data = result.data as { token: string; refresh_token: string; device_number: string };
    // Without this, the checks below would also pass if the user's token had simply stayed in
    // place.
    expect(data.token).not.toBe(userToken);
    expect(stored()).toMatchObject({
      token: data.token,
      refresh_token: data.refresh_token,
      deviceNumber: data.device_number,
    });
    expect(loginState).toMatchObject({
      accessToken: data.token,
      routerToken: data.token,
      orderToken: data.token,
      refreshToken: data.refresh_token,
    });
    expect(storeSettings.deviceNumber).toBe(data.device_number);
    expect(auth.isLoading).toBe(false);
  });

  it('refused, writes nothing and passes the message on', async () => {
    const auth = await signedInUser();
    const before = stored();
    await scriptReplies(t.backend, 'POST getDeviceNumber', [
      { status: 409, body: { message: 'شما به این فروشگاه دسترسی ندارید.' } },
    ]);
    const result = await auth.getDeviceNumber('demo-general');
    expect([result.success, result.message]).toEqual([false, 'شما به این فروشگاه دسترسی ندارید.']);
    expect(stored()).toEqual(before);
    expect(auth.isLoading).toBe(false);
  });

  it('an unreadable reply ends in the generic message and a crash report', async () => {
    const auth = await signedInUser();
    const before = stored();
    // Both tokens are present and only the device number is absent, so this shows that the pair is
    // not written without it.
    vi.spyOn(auth.service, 'getDeviceNumberApi').mockResolvedValue(
      success({ token: 't', refresh_token: 'r' }),
    );
    const result = await auth.getDeviceNumber('demo-general');
    expect([result.success, result.message]).toEqual([false, GENERIC_MESSAGE]);
    expect(stored()).toEqual(before);
    // This failure lands among the exceptions, unlike the unreadable replies of getCode and login,
    // which arrive as feedback.
    await vi.waitFor(() => expect(fx.reporter.exceptions).toHaveLength(1));
    expect(fx.reporter.exceptions[0].tags).toEqual({
      function: 'Error in getDeviceNumber(authProvider - catch)',
    });
  });
});
