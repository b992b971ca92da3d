/*
 * Runs the shared call frame through one made-up operation, probeCall, and checks what the caller
 * gets, what the backend received, what was logged and what was reported. The refused guard cases
 * stop before a request and expect a message for the user; the other groups follow the reply
 * check, the building of the result and the failure path. Replies are scripted before the call,
 * and reports are waited for after it, since the frame does not await them. Login state, client
 * state and the interceptor slot are shared, and tests change them in place.
 */
import { AxiosError } from 'axios';
import { beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { serverSelection } from '../../../dev/backend/routes/server_selection';
import { appStorage } from '../../others/app_storage';
import { loginState } from '../../others/login_state';
import { setLoginValues } from '../../others/login_state_fixture';
import { anyReply, type ReplyCheck } from '../../others/reply_check';
import { session } from '../../others/session';
import { getNotificationsResponse, seenNotificationResponse } from '../../others/validation_of_response';
import { leakedRuns } from '../../platform/crash_reporting/recording_crash_reporter';
import { consoleLog } from '../../platform/test_defaults_fixture';
import {
  longLivedAccessToken,
  scriptReplies,
  signedInWithRecordedReports,
  withDevelopmentBackend,
} from '../backend_test_fixture';
import { TolveraService } from '../tolvera_service';
import { type CallSpec, runCall } from './call_frame';
import { backendClient } from './client_state';
import { hasNoReply, messageKeyBody, persianTextBody } from './error_mappings';
import { GENERIC_MESSAGE, OFFLINE_MESSAGE, RESTART_MESSAGE } from './messages';
import { setTokenInterceptorInstaller } from './token_interceptor_slot';

const t = withDevelopmentBackend();
const signedIn = signedInWithRecordedReports();
let log: MockInstance<typeof console.log>;

beforeEach(() => {
  // Two tests below put their own installer into this shared slot and leave it there, so it is
  // emptied before each test. The new service then starts a rebuild of the base options, which the
  // calls wait for.
  setTokenInterceptorInstaller(null);
  new TolveraService();
  log = consoleLog();
});

const logLines = () => log.mock.calls.map((call) => String(call[0]));

function probe(overrides: Partial<CallSpec<unknown>> = {}) {
  // The overrides are spread last, so a given field replaces its default whole: a test that passes
  // request must name method and path itself. Without onReply, the checked body is the data.
  return runCall({
    name: 'probeCall',
    guard: 'standard',
    tokenInterceptor: true,
    validate: anyReply,
    request: () => ({ method: 'GET', path: 'probe/' }),
    report: { kind: 'feedback', message: 'Error: probeCall(tolveraService)' },
    ...overrides,
  });
}

/** The headers of the last request that reached the recording route. */
function lastHeaders() {
  const checks = serverSelection(t.backend.state).checks;
  return checks[checks.length - 1]?.headers;
}

describe('guards', () => {
  // The offline check comes before the base and credential checks, so the message is the same for
  // each guard here and for a call with a host of its own.
  it.each([
    ['standard', {}],
    ['posService', { guard: 'posService' as const }],
    ['offlineOnly', { guard: 'offlineOnly' as const }],
    [
      'own host options',
      { options: () => ({ ...backendClient.baseOptions!, baseUrl: 'http://x.localhost:1/' }) },
    ],
  ])('offline (%s): the offline message, and nothing is sent', async (_, spec) => {
    await scriptReplies(t.backend, 'GET probe/', [{ status: 200, body: { status: true } }]);
    loginState.isOffline = true;
    const result = await probe(spec);
    expect([result.success, result.message]).toEqual([false, OFFLINE_MESSAGE]);
    expect(logLines()).toContain('Error in probeCall: User is offline');

    loginState.isOffline = false;
    expect((await probe()).data).toEqual({ status: true }); // the scripted reply was still waiting
    // Being offline ends the call with a plain return, outside the failure path that sends
    // reports.
    expect(signedIn.reporter.messages).toEqual([]);
  });

  it('without base options: the restart message', async () => {
    // With no options no client is made, and the base check ends the call before any credentials
    // are read.
    backendClient.baseOptions = null;
    const result = await probe();
    expect(result.message).toBe(RESTART_MESSAGE);
    expect(logLines()).toContain('Error in probeCall: backend url not found or baseOptions not found');
  });

  // Each row gives a preparation step, the spec parts to change and the reason expected in the
  // log. The user sees the same restart message for all of them, so the log line is what tells the
  // cases apart.
  it.each<[string, () => Promise<void> | void, Partial<CallSpec<unknown>>, string]>([
    [
      'stored store name "-"',
      () =>
        appStorage.write('storeName', '-').then(() => {
          // Memory is cleared once the stored value is written, so the guard reads '-' back from
          // storage, and that counts as no store name.
          setLoginValues({ storeName: null });
        }),
      {},
      'token or storeName not found',
    ],
    [
      'empty access token, not re-read',
      () =>
        appStorage.write('token', 'stored-token').then(() => {
          // Storage holds a usable token, so the refusal proves that an empty text is not looked
          // up again, whereas null is, as the re-read test below shows.
          loginState.accessToken = '';
        }),
      {},
      'token or storeName not found',
    ],
    [
      'no store alias',
      () => {
        setLoginValues({ storeAlias: null });
      },
      { guard: 'storeAlias' },
      'token or storeName or storeAlias not found',
    ],
    [
      'terminal kind "-"',
      () => {
        loginState.posType = '-';
      },
      { guard: 'posService' },
      'token or storeName or posService not found',
    ],
  ])('%s: the restart message, nothing sent, no report', async (_, arrange, spec, reason) => {
    await arrange();
    const result = await probe(spec);
    expect([result.success, result.message]).toEqual([false, RESTART_MESSAGE]);
    expect(logLines()).toContain(`Error in probeCall: ${reason}`);
    expect(signedIn.reporter.messages).toEqual([]);
  });

  it('re-reads a null token and store name from secure storage and sends them', async () => {
    loginState.accessToken = null;
    setLoginValues({ storeName: null });
    await appStorage.write('token', 'stored-token');
    await appStorage.write('storeName', 'demo-gold');
    const result = await probe({ request: () => ({ method: 'GET', path: 'check-backend-url/p' }) });
    expect(result.success).toBe(true);
    expect([loginState.accessToken, session().storeName]).toEqual(['stored-token', 'demo-gold']);
    expect(lastHeaders()).toMatchObject({ authorization: 'Bearer stored-token', storename: 'demo-gold' });
  });
});

describe('request and reply', () => {
  it('sends the base headers with the per-request ones merged over them', async () => {
    const result = await probe({
      // The base options set appName to 'zelmor', so receiving 'other' shows that the request's
      // header wins, and extra shows that new names are added. The base booleans arrive as the
      // texts 'true' and 'false'.
      request: () => ({
        method: 'GET',
        path: 'check-backend-url/p',
        headers: { appName: 'other', extra: '1' },
      }),
    });
    expect(result).toMatchObject({ success: true, message: '', data: { status: 0 } });
    expect(lastHeaders()).toMatchObject({
      'content-type': 'application/json',
      accept: 'application/json',
      ismobile: 'true',
      postype: 'mobile',
      uniqeid: 'test-device-id',
      devicename: 'TestMaker T1',
      storetype: 'general',
      appname: 'other',
      ispwa: 'false',
      extra: '1',
      authorization: `Bearer ${longLivedAccessToken}`,
      storename: 'demo-general',
    });
  });

  it('uses the options of the latest rebuild, even one started just before the call', async () => {
    loginState.serverNumber = '3';
    // The rebuild is started here and not awaited. The frame waits for it, so the request reaches
    // the host with the suffix -3; taking the options at hand would have sent it to the previous
    // host.
    new TolveraService();
    await probe({ request: () => ({ method: 'GET', path: 'check-backend-url/p' }) });
    expect(lastHeaders()?.host).toBe(`api-3.localhost:${t.port}`);
  });

  // The check does not convert: 1 is not taken for true, and JSON that is not declared as such
  // reaches the validator as a text, not as a map.
  it.each<[string, { status: number; body: unknown }, ReplyCheck<unknown>]>([
    ['a list item that is not a map', { status: 200, body: { data: [5] } }, getNotificationsResponse],
    ['a boolean key holding 1', { status: 200, body: { status: 1, message: 'x' } }, seenNotificationResponse],
    [
      'JSON sent as plain text',
      { status: 200, body: '{"status": true, "message": "x"}' },
      seenNotificationResponse,
    ],
    [
      'a validator that throws',
      { status: 200, body: {} },
      (_body: unknown): _body is unknown => {
        // The frame treats a throwing validator as one that answered false, so the log and the
        // report carry the format message and not this 'x'.
        throw new TypeError('x');
      },
    ],
  ])('%s fails the reply check: generic message and a report', async (_, reply, validate) => {
    await scriptReplies(t.backend, 'GET probe/', [reply]);
    const result = await probe({ validate });
    expect(result).toMatchObject({ success: false, message: GENERIC_MESSAGE, data: null });
    expect(logLines()).toContain('Error in probeCall(catch): The response format is invalid');
    await vi.waitFor(() => expect(signedIn.reporter.feedbacks).toHaveLength(1));
    expect(signedIn.reporter.messages[0]).toMatchObject({ message: 'Error: probeCall(tolveraService)' });
    expect(signedIn.reporter.feedbacks[0].message).toBe('error: The response format is invalid');
  });

  it('keeps a body that is not declared JSON as text', async () => {
    await scriptReplies(t.backend, 'GET probe/', [{ status: 200, body: '{"a": 1}' }]);
    expect((await probe()).data).toBe('{"a": 1}');
  });

  it('lets the operation build its result, and takes its failure path when that throws', async () => {
    await scriptReplies(t.backend, 'GET probe/', [
      { status: 201, body: { status: false, message: 'x' } },
      { status: 200, body: { status: true } },
    ]);
    // onReply starts from a success and may turn it into a refusal itself. That is not the failure
    // path, so the message stays empty and the status is the 201 copied from the reply.
    const built = await probe({
      onReply: (reply, result) => {
        result.success = (reply.body as { status: boolean }).status;
        result.data = null;
        result.statusCode = reply.status;
      },
    });
    expect([built.success, built.statusCode, built.message]).toEqual([false, 201, '']);
    // The result was already marked a success when this onReply throws; the failure path takes
    // that back.
    const broken = await probe({
      onReply: () => {
        throw new Error('bad item');
      },
    });
    expect([broken.success, broken.message]).toEqual([false, GENERIC_MESSAGE]);
  });

  it('accepts the statuses an operation names as replies', async () => {
    await scriptReplies(t.backend, 'DELETE probe/', [{ status: 404, body: { message: 'gone' } }]);
    const result = await probe({
      // 404 is below 500, so the client raises no error and onReply runs. The frame itself sets no
      // status code on the result; 404 is there because onReply copies it.
      request: () => ({ method: 'DELETE', path: 'probe/', acceptStatus: (status) => status < 500 }),
      onReply: (reply, r) => {
        r.statusCode = reply.status;
      },
    });
    expect([result.success, result.statusCode, result.data]).toEqual([true, 404, { message: 'gone' }]);
  });

  it('reads a large reply and a large error reply that come as a blob, as the browser gives them', async () => {
    // The Persian letters take more than one byte each, so getting this body back also checks the
    // UTF-8 decoding.
    const body = { data: [{ name: 'نان سنگک', price: 120000 }] };
    const asked: unknown[] = [];
    // The browser's XHR answers a blob request with a Blob; Node's HTTP client would give text.
    setTokenInterceptorInstaller((client) => {
      // The installer is handed the new client before it sends, which makes it a place to swap the
      // transport. Each client has its own copy of the defaults, so the fake adapter stays with
      // this one.
      client.defaults.adapter = async (config) => {
        asked.push(config.responseType);
        const reply = {
          data: new Blob([JSON.stringify(body)]),
          status: config.url === 'fails' ? 500 : 200,
          statusText: '',
          headers: { 'content-type': 'application/json; charset=utf-8' },
          config,
        };
        // An adapter has to turn a bad status into an error itself; the client does not do so
        // afterwards. The blob then travels in the error's response.
        if (reply.status === 500) throw new AxiosError('failed', 'ERR_BAD_RESPONSE', config, null, reply);
        return reply;
      };
    });
    const read = await probe({ largeReply: true, request: () => ({ method: 'GET', path: 'reads' }) });
    expect([read.success, read.data]).toEqual([true, body]);
    let failureBody: unknown = null;
    const failed = await probe({
      largeReply: true,
      request: () => ({ method: 'GET', path: 'fails' }),
      // The frame decodes the blob inside the error before the failure is built from it, so
      // mapError sees the parsed body and not bytes.
      mapError: (failure) => {
        failureBody = failure.body;
        return false;
      },
    });
    expect([failed.success, failureBody]).toEqual([false, body]);
    expect(asked).toEqual(['blob', 'blob']);
  });

  it('adds the token interceptor only to the calls that send the token', async () => {
    const installed = vi.fn();
    setTokenInterceptorInstaller(installed);
    await scriptReplies(t.backend, 'GET probe/', [
      { status: 200, body: {} },
      { status: 200, body: {} },
    ]);
    await probe();
    // The guard is unchanged, so the flag alone decides whether the interceptor goes in.
    await probe({ tokenInterceptor: false });
    expect(installed).toHaveBeenCalledTimes(1);
  });
});

describe('failures', () => {
  const mapping = (
    failure: Parameters<NonNullable<CallSpec<unknown>['mapError']>>[0],
    result: { message: string | null; statusCode: number | null },
  ) => {
    // Set before a text is looked for: a mapping that returns false gets the generic message but
    // keeps this status, as the row with 500 expects.
    result.statusCode = failure.status;
    const text =
      persianTextBody(failure) ?? messageKeyBody(failure) ?? (hasNoReply(failure) ? 'no reply' : null);
    if (text === null) return false;
    result.message = text;
    return true;
  };

  // The first two rows share status 422, so it is the letters of the text that decide whether the
  // user sees it.
  it.each<[string, { status: number; body: unknown }, string, number]>([
    ['a Persian text body', { status: 422, body: 'کد وارد شده صحیح نیست' }, 'کد وارد شده صحیح نیست', 422],
    ['a text with other letters', { status: 422, body: 'code is wrong' }, GENERIC_MESSAGE, 422],
    ['a message key', { status: 400, body: { message: 'فروشگاه یافت نشد' } }, 'فروشگاه یافت نشد', 400],
    ['anything else', { status: 500, body: { error: 1 } }, GENERIC_MESSAGE, 500],
  ])('maps %s', async (_, reply, message, status) => {
    await scriptReplies(t.backend, 'GET probe/', [reply]);
    const result = await probe({ mapError: mapping });
    expect([result.success, result.message, result.statusCode]).toEqual([false, message, status]);
  });

  it('maps a call that got no reply, and reports the error by its message only', async () => {
    const result = await probe({
      // The connection to this port is refused, so there is no reply and no status to copy.
      options: () => ({ ...backendClient.baseOptions!, baseUrl: 'http://api.localhost:1/api/v4/' }),
      mapError: mapping,
    });
    expect([result.success, result.message, result.statusCode]).toEqual([false, 'no reply', null]);
    await vi.waitFor(() => expect(signedIn.reporter.feedbacks).toHaveLength(1));
    expect(signedIn.reporter.feedbacks[0].message).toMatch(/^error: connect ECONNREFUSED/);
    // The HTTP client's error object carries the request's config, bearer token included, so
    // logging or reporting more than its message would give the token away.
    expect(signedIn.reporter.allText()).not.toContain(longLivedAccessToken);
    expect(logLines().join('\n')).not.toContain(longLivedAccessToken);
  });

  // The JSON engine's own message quotes the text around the fault: here the start of a token.
  it.each([
    ['a bare token', 'rt-7f3a9c2e51d84b06'],
    ['a cut-off token pair', '{"token":"at-55c1e9a0b7d2f4e3","refresh_token":"rt-7f3a9c2e5'],
    ['a token after a bad character', 'xrt-7f3a9c2e51d84b06 tail'],
  ])('a reply labelled JSON that holds %s puts no part of it in the log or a report', async (_, body) => {
    await scriptReplies(t.backend, 'GET probe/', [
      { status: 200, body, headers: { 'content-type': 'application/json' } },
    ]);
    const result = await probe();
    expect([result.success, result.message]).toEqual([false, GENERIC_MESSAGE]);
    await vi.waitFor(() => expect(signedIn.reporter.feedbacks).toHaveLength(1));
    // Only the length is told: for the bare token the report says "a text of 19 characters".
    expect(signedIn.reporter.feedbacks[0].message).toBe(
      `error: reply body is not JSON (a text of ${body.length} characters)`,
    );
    const seen = `${logLines().join('\n')}\n${signedIn.reporter.allText()}`;
    // Both tokens are looked for in every case. The cut-off pair ends inside its second token, so
    // a search for whole tokens alone would miss that part.
    for (const secret of ['rt-7f3a9c2e51d84b06', 'at-55c1e9a0b7d2f4e3'])
      expect(leakedRuns(seen, secret)).toEqual([]);
  });

  it('ends quietly where the operation recovers', async () => {
    await scriptReplies(t.backend, 'GET probe/', [{ status: 404, body: { message: 'none' } }]);
    const result = await probe({
      // Success has already been set to false at this point, so recover must set it to true
      // itself. Returning true ends the call before the log line, the report and mapError.
      recover: (failure, r) => {
        if (failure.status !== 404) return false;
        r.success = true;
        return true;
      },
    });
    expect([result.success, result.data, result.message]).toEqual([true, null, '']);
    expect(logLines().filter((line) => line.startsWith('Error in'))).toEqual([]);
    expect(signedIn.reporter.messages).toEqual([]);
  });

  it('sends an exception report where the operation asks for one', async () => {
    // No reply is scripted for this path, so the backend answers 404. The exception report holds
    // the error object itself, not a text made from it.
    const result = await probe({ report: { kind: 'exception' } });
    expect(result.message).toBe(GENERIC_MESSAGE);
    await vi.waitFor(() => expect(signedIn.reporter.exceptions).toHaveLength(1));
    expect(signedIn.reporter.exceptions[0].tags).toEqual({ function: 'probeCall(tolveraService)' });
    expect((signedIn.reporter.exceptions[0].error as Error).message).toBe(
      'Request failed with status code 404',
    );
  });

  it("never throws, whatever the operation's own parts do", async () => {
    const result = await probe({
      request: () => {
        throw new Error('cannot build');
      },
      // Runs after the failure of request has been logged and reported. Its own throw is caught
      // and logged too, and the call ends as if it had returned false.
      mapError: () => {
        throw new Error('cannot map');
      },
    });
    expect([result.success, result.message]).toEqual([false, GENERIC_MESSAGE]);
  });
});
