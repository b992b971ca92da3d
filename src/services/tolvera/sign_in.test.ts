/*
 * Runs the sign-in calls against the development backend and checks the answer, the message the
 * user gets and what is logged or reported. The calls build on each other: getCode gives a login
 * id, login exchanges it and the code for a token pair, the access token is then put into
 * loginState by the test itself, and the refresh token feeds getRefreshToken. Replies the backend
 * would not give by itself are scripted. Every test starts with its own service and fake SMS
 * retriever, and with no token interceptor installed.
 */
import { beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { signInFamily } from '../../../dev/backend/routes/sign_in';
import { loginState } from '../../others/login_state';
import type { RecordingCrashReporter } from '../../platform/crash_reporting/recording_crash_reporter';
import { FakeSmsRetriever } from '../../platform/sms_retriever/fake_sms_retriever';
import { setSmsRetriever } from '../../platform/sms_retriever/sms_retriever_instance';
import { consoleLog, recordedReports } from '../../platform/test_defaults_fixture';
import { scriptReplies, signInForTests, withDevelopmentBackend } from '../backend_test_fixture';
import { backendHosts } from '../backend_urls';
import { TolveraService } from '../tolvera_service';
import { resetBackendClient } from './client_state';
import { GENERIC_MESSAGE } from './messages';
import { DEVICE_NUMBER_FAILED, REFRESH_FAILED } from './sign_in';
import { setTokenInterceptorInstaller } from './token_interceptor_slot';

const t = withDevelopmentBackend();
let reporter: RecordingCrashReporter;
let sms: FakeSmsRetriever;
let log: MockInstance<typeof console.log>;
let service: TolveraService;

beforeEach(() => {
  reporter = recordedReports();
  sms = new FakeSmsRetriever();
  setSmsRetriever(sms);
  setTokenInterceptorInstaller(null);
  loginState.serverNumber = '0';
  service = new TolveraService();
  log = consoleLog();
});

/**
 * All lines are joined into one text, so a not.toContain check covers every logged line at once.
 */
const logText = () => log.mock.calls.map((call) => String(call[0])).join('\n');
const family = () => signInFamily(t.backend.state);

/** A code requested for `mobile`, and the login id it came with. */
async function loginId(mobile = '09120000000'): Promise<string> {
  // The success check sits in the helper so that a failed code request shows up here and not later
  // as a puzzling login refusal. The id comes as a number and login takes text, hence the String.
  const asked = await service.getCode(mobile);
  expect(asked.success).toBe(true);
  return String((asked.data as { id: number }).id);
}

describe('getCode', () => {
  it('asks for a code with the app signature and answers the login id', async () => {
    const result = await service.getCode('09120000000');
    expect(result).toMatchObject({ success: true, data: { id: expect.any(Number) } });
    expect(family().codes.size).toBe(1);
  });

  // Only the plain Persian sentence reaches the user. Digits in the text, or Persian text wrapped
  // in a map, make persianTextBody answer null; mapError then returns false and the generic
  // message stands.
  it.each([
    [
      'a Persian sentence',
      { status: 400, body: 'شماره موبایل وارد شده معتبر نیست' },
      'شماره موبایل وارد شده معتبر نیست',
    ],
    ['Latin letters', { status: 400, body: 'mobile is invalid' }, GENERIC_MESSAGE],
    ['digits', { status: 400, body: 'شماره ۰۹۱۲ 0912' }, GENERIC_MESSAGE],
    ['a JSON map', { status: 400, body: { message: 'شماره نامعتبر' } }, GENERIC_MESSAGE],
  ])('a refusal with %s', async (_, reply, message) => {
    await scriptReplies(t.backend, 'GET getCode', [reply]);
    const result = await service.getCode('09120000000');
    expect([result.success, result.message]).toEqual([false, message]);
    // Unlike login, getCode reports a refusal even when the user gets the backend's own sentence,
    // because mapError changes the message and not the reporting.
    await vi.waitFor(() => expect(reporter.messages).toHaveLength(1));
    expect(reporter.messages[0].message).toBe('Error: getCode (mobile: 09120000000 | sign: devSignHash)');
  });

  it('fails with the generic message when the signature cannot be had, and sends nothing', async () => {
    // The signature is fetched before runCall is reached, so a failing retriever ends getCode
    // early and the backend records no call.
    sms.failWith = new Error('no retriever');
    const result = await service.getCode('09120000000');
    expect([result.success, result.message]).toEqual([false, GENERIC_MESSAGE]);
    expect(family().calls).toEqual([]);
  });
});

describe('login', () => {
  it('exchanges the development code for the token pair and the stores', async () => {
    const result = await service.login(await loginId(), '1234');
    expect(result.success).toBe(true);
    const data = result.data as { token: string; refresh_token: string; stores: unknown[] };
    expect(data.stores).toHaveLength(4);
    expect(typeof data.refresh_token).toBe('string');
  });

  // The ids are given as functions because the second one needs a real code request, which can run
  // only once beforeEach has built the service. That case has a valid id and fails on the code
  // 99999 alone.
  it.each([
    ['an unknown login id', async () => '424242', 'کد وارد شده، اشتباه است.'],
    ['a wrong code', () => loginId(), 'کد وارد شده، منقضی شده است.'],
  ])('maps %s to its Persian message, without a report', async (_, id, message) => {
    const result = await service.login(await id(), '99999');
    expect([result.success, result.message]).toEqual([false, message]);
    expect(reporter.messages).toEqual([]);
    // An HTTP refusal is taken over by login's recover step, so the usual error line must be
    // absent too.
    expect(logText()).not.toContain('Error in login');
  });

  it('maps a code used before', async () => {
    // One id is used for both logins: the first spends the code, so the second meets the backend's
    // "used before" refusal.
    const id = await loginId();
    await service.login(id, '1234');
    const again = await service.login(id, '1234');
    expect([again.success, again.message]).toEqual([false, 'کد تایید منقضی شده است.']);
  });

  // A 422 is looked up in loginRefusals and nowhere else, so an unknown text gives null. Other
  // statuses go through persianTextBody: the map on the 500 gives null, the Persian sentence on
  // the 429 passes as it is.
  it.each([
    ['a 422 with another text', { status: 422, body: 'Too many attempts' }, null],
    // Names every object inherits are no refusal texts.
    ['a 422 saying "constructor"', { status: 422, body: 'constructor' }, null],
    ['a 422 saying "__proto__"', { status: 422, body: '__proto__' }, null],
    ['a 422 saying "toString"', { status: 422, body: 'toString' }, null],
    ['a 500 with a JSON map', { status: 500, body: { message: 'server' } }, null],
    ['a 429 with a Persian sentence', { status: 429, body: 'تلاش بیش از حد مجاز' }, 'تلاش بیش از حد مجاز'],
  ])('%s', async (_, reply, message) => {
    await scriptReplies(t.backend, 'POST login', [reply]);
    const result = await service.login('1', '1234');
    expect([result.success, result.message]).toEqual([false, message]);
    expect(reporter.messages).toEqual([]);
  });

  it('answers no message when no reply came back', async () => {
    // The host list is shared module state, so it is copied first and put back in the finally
    // block; otherwise a failed expectation would leave later tests on a dead address.
    const hosts = [...backendHosts.main];
    backendHosts.main = hosts.map(() => 'http://api.localhost:1');
    try {
      // The client is reset and a new service built after the hosts change, so the call does not
      // go out on options made from the old list.
      resetBackendClient();
      const result = await new TolveraService().login('1', '1234');
      expect([result.success, result.message]).toEqual([false, null]);
    } finally {
      backendHosts.main = hosts;
    }
  });

  it('reports a reply of the wrong shape without the code', async () => {
    // The reply has status 200 but no stores list. That is a failed check and not an HTTP error,
    // so recover declines it and the ordinary report with the generic message follows.
    await scriptReplies(t.backend, 'POST login', [{ status: 200, body: { token: 't', refresh_token: 'r' } }]);
    const result = await service.login('1000', '1234');
    expect([result.success, result.message]).toEqual([false, GENERIC_MESSAGE]);
    await vi.waitFor(() => expect(reporter.feedbacks).toHaveLength(1));
    expect(reporter.messages[0].message).toBe('Error: login (loginID: 1000)');
    // The login id may appear in the report, the code may not, so both the reports and the log are
    // searched for it.
    expect(reporter.allText()).not.toContain('1234');
    expect(logText()).not.toContain('1234');
  });
});

describe('getDeviceNumberApi', () => {
  // Signs in through the real calls and stores the access token by hand, since login itself only
  // returns it and getDeviceNumberApi is guarded by a token.
  async function signedIn(): Promise<void> {
    const data = (await service.login(await loginId(), '1234')).data as Record<string, string>;
    loginState.accessToken = data.token;
  }

  it('gets the register number with the token, for the store it names', async () => {
    await signedIn();
    const result = await service.getDeviceNumberApi('demo-fruit');
    expect(result).toMatchObject({ success: true, data: { device_number: '1' } });
    // The store travels as a header taken from the argument, so the backend must see demo-fruit
    // whatever store the login state holds.
    expect(family().calls.at(-1)).toMatchObject({ route: 'POST getDeviceNumber', storeName: 'demo-fruit' });
  });

  // Three sources of the message: the map's own text, the fixed connection text when an HTTP error
  // has no such map, and the generic message when a 200 reply fails its check.
  it.each([
    [
      'a map with a message',
      { status: 409, body: { message: 'دستگاه دیگری فعال است' } },
      'دستگاه دیگری فعال است',
    ],
    ['an HTML page', { status: 502, body: '<html>Bad gateway</html>' }, DEVICE_NUMBER_FAILED],
    ['no "device_number"', { status: 200, body: { token: 't', refresh_token: 'r' } }, GENERIC_MESSAGE],
  ])('a reply with %s', async (_, reply, message) => {
    signInForTests();
    await scriptReplies(t.backend, 'POST getDeviceNumber', [reply]);
    const result = await service.getDeviceNumberApi('demo-general');
    expect([result.success, result.message]).toEqual([false, message]);
    await vi.waitFor(() => expect(reporter.exceptions).toHaveLength(1));
    // A 200 can fail only in the reply check, which is tagged "catch"; a refused status is tagged
    // with the name of the client's error.
    const tag = reply.status === 200 ? 'catch' : 'AxiosError';
    expect(reporter.exceptions[0].tags).toEqual({
      function: `Error in getDeviceNumberApi(tolveraService - ${tag})`,
    });
  });
});

describe('getRefreshToken', () => {
  it('answers the new pair with the reply status, and a refusal with its status', async () => {
    const data = (await service.login(await loginId(), '1234')).data as Record<string, string>;
    // The call is guarded by the store name, so without this line it would stop before sending, as
    // the next test shows.
    loginState.storeName = 'demo-general';
    const first = await service.getRefreshToken(data.refresh_token);
    expect([first.success, first.statusCode]).toEqual([true, 200]);
    expect(first.data).toMatchObject({ token: expect.any(String), refresh_token: expect.any(String) });

    // The first refresh used the token up, so sending it again is refused with 403. The status is
    // passed on in statusCode, and no report is made.
    const spent = await service.getRefreshToken(data.refresh_token);
    expect([spent.success, spent.statusCode, spent.message]).toEqual([false, 403, REFRESH_FAILED]);
    expect(reporter.messages).toEqual([]);
    expect(logText()).not.toContain(data.refresh_token);
  });

  it('needs a store name and no access token', async () => {
    loginState.storeName = null;
    const result = await service.getRefreshToken('x');
    expect(result.success).toBe(false);
    expect(family().calls).toEqual([]);
  });
});

describe('deliverCashRegister', () => {
  // The call accepts any status below 500, so a 401 never becomes an error and counts as success
  // like a 200.
  it.each([
    ['accepted', 200],
    ['refused with 401', 401],
  ])('counts a reply below 500 as done (%s)', async (_, status) => {
    signInForTests();
    // The 401 is scripted and needs no valid token. The accepted case goes to the real route, so
    // it swaps the seeded token for one the backend issued.
    if (status !== 200) await scriptReplies(t.backend, 'GET deliverCashRegister', [{ status, body: {} }]);
    else loginState.accessToken = await devToken();
    const result = await service.deliverCashRegister('پایان روز');
    expect(result.success).toBe(true);
  });

  it('fails on a 500 with a report naming the description', async () => {
    signInForTests();
    // 500 is the lowest status the call refuses, since the rule is status < 500.
    await scriptReplies(t.backend, 'GET deliverCashRegister', [{ status: 500, body: {} }]);
    const result = await service.deliverCashRegister('پایان');
    expect([result.success, result.message]).toEqual([false, GENERIC_MESSAGE]);
    await vi.waitFor(() => expect(reporter.messages).toHaveLength(1));
    expect(reporter.messages[0].message).toBe(
      'Error: deliverCashRegister (queryParameters: {forceClose: true, description: پایان,})',
    );
  });
});

/** An access token of the development backend for the seeded user. */
async function devToken(): Promise<string> {
  // Goes through getCode and login with the shared service, so it can be called only inside a
  // test, after beforeEach has run.
  const data = (await service.login(await loginId(), '1234')).data as Record<string, string>;
  return data.token;
}
