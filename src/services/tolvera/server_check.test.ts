/*
 * Checks how the host position moves: a good reply sets it, a failure steps it on, and a blocked
 * call leaves it alone. The development backend holds the position it will answer and records each
 * check it receives, while backendClient holds the position the client uses. Tests set up one or
 * both, run a check and compare them. Log lines and reports are read as well, since a failed check
 * does not throw.
 */
import { beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { serverSelection } from '../../../dev/backend/routes/server_selection';
import { loginState } from '../../others/login_state';
import { consoleLog } from '../../platform/test_defaults_fixture';
import {
  longLivedAccessToken,
  scriptReplies,
  signedInWithRecordedReports,
  withDevelopmentBackend,
} from '../backend_test_fixture';
import { backendHosts } from '../backend_urls';
import { TolveraService } from '../tolvera_service';
import { notificationBaseUrl, priceBaseUrl, settledBaseOptions } from './base_options';
import { backendClient } from './client_state';
import { backendUrlCheckName } from './server_check';

const t = withDevelopmentBackend();
const signedIn = signedInWithRecordedReports();
let log: MockInstance<typeof console.log>;

beforeEach(() => {
  log = consoleLog();
});

/**
 * Keeps the first argument of each call as text, so toContain on this list needs a whole line to
 * match, not a part of one.
 */
const logLines = () => log.mock.calls.map((call) => String(call[0]));
const checkName = () => `apilocalhost:${t.port}`;

// Only the scheme and the dots go. A hyphen, a server digit and the colon before a port stay in
// the name.
it.each([
  ['https://api.shop.example.ir', 'apishopexampleir'],
  ['https://api-12.shop.ir', 'api-12shopir'],
  ['http://api2.localhost:8787', 'api2localhost:8787'],
])('names %s as %s', (host, name) => {
  expect(backendUrlCheckName(host)).toBe(name);
});

describe('checkBackendUrl', () => {
  it('asks with the host name, the token and the store, and takes the position it is told', async () => {
    // This is the position the backend will answer, not an HTTP status; the check copies it into
    // backendIndex.
    serverSelection(t.backend.state).status = 1;
    await new TolveraService().checkBackendUrl();
    const [check] = serverSelection(t.backend.state).checks;
    expect(check.host).toBe(checkName());
    expect(check.headers).toMatchObject({
      authorization: `Bearer ${longLivedAccessToken}`,
      storename: 'demo-general',
    });
    expect(backendClient.backendIndex).toBe(1);

    // The reply changes only backendIndex, while the shared base URL was written from the host the
    // check started with. A new service is therefore built before position 1 is expected in the
    // three URLs.
    new TolveraService();
    expect((await settledBaseOptions())?.baseUrl).toBe(`${backendHosts.main[1]}/api/v4/`);
    expect(notificationBaseUrl()).toBe(`${backendHosts.notification[1]}/api/v1/`);
    expect(priceBaseUrl()).toBe(`${backendHosts.price[1]}/api/v1/`);
  });

  it('names the numbered server in the path', async () => {
    loginState.serverNumber = '12';
    await new TolveraService().checkBackendUrl();
    expect(serverSelection(t.backend.state).checks[0].host).toBe(`api-12localhost:${t.port}`);
  });

  it('builds the shared options itself when none exist yet, on the host it started with', async () => {
    backendClient.backendIndex = 2;
    serverSelection(t.backend.state).status = 2;
    // Skipping the constructor leaves baseOptions unset, so the check has to call setBaseOptions
    // itself.
    const service = Object.create(TolveraService.prototype) as TolveraService; // no rebuild started
    await service.checkBackendUrl();
    expect(backendClient.baseOptions?.baseUrl).toBe(`${backendHosts.main[2]}/api/v4/`);
    // Positions count from 0 and host names from 1, so position 2 is api3.
    expect(serverSelection(t.backend.state).checks[0].headers.host).toBe(`api3.localhost:${t.port}`);
  });

  it.each<[string, { status: number; body: unknown }, string]>([
    ['a position outside the lists', { status: 200, body: { status: 7 } }, 'The response format is invalid'],
    ['a position as text', { status: 200, body: { status: '1' } }, 'The response format is invalid'],
    ['a refused call', { status: 500, body: { message: 'down' } }, 'Request failed with status code 500'],
  ])('%s moves to the next host and is reported', async (_, reply, error) => {
    await scriptReplies(t.backend, `GET check-backend-url/${checkName()}`, [reply]);
    await new TolveraService().checkBackendUrl();
    // The check started at 0, so one failure gives 0 + 1 = 1, even where the refused reply itself
    // named position 7.
    expect(backendClient.backendIndex).toBe(1);
    expect(logLines()).toContain(`Error in checkBackendUrl(catch): ${error}`);
    await vi.waitFor(() => expect(signedIn.reporter.feedbacks).toHaveLength(1));
    expect(signedIn.reporter.messages[0]).toMatchObject({
      message: `Error: checkBackendUrl (data: {base_url: ${checkName()}})`,
      tags: { function: 'checkBackendUrl(tolveraService)' },
    });
    expect(signedIn.reporter.feedbacks[0].message).toBe(`error: ${JSON.stringify(error)}`);
  });

  it('comes back to where it started after three failures in a row', async () => {
    const seen: number[] = [];
    for (let i = 0; i < 3; i++) {
      // The scripted path must match the host in use, so it is worked out anew in each round: 0
      // gives api, 1 gives api2, 2 gives api3. Status 9 is outside the lists and fails the check.
      const name = backendClient.backendIndex === 0 ? 'api' : `api${backendClient.backendIndex + 1}`;
      await scriptReplies(t.backend, `GET check-backend-url/${name}localhost:${t.port}`, [
        { status: 200, body: { status: 9 } },
      ]);
      await new TolveraService().checkBackendUrl();
      seen.push(backendClient.backendIndex);
    }
    expect(seen).toEqual([1, 2, 0]);
  });

  it.each<[string, () => void, string]>([
    [
      'offline',
      () => {
        loginState.isOffline = true;
      },
      'Error in checkBackendUrl: User is offline',
    ],
    [
      'signed out',
      () => {
        loginState.accessToken = '';
      },
      'Error in checkBackendUrl: token or storeName not found',
    ],
  ])('%s: nothing changes, nothing is sent or reported', async (_, arrange, line) => {
    // Starting at 1 makes a wrong step visible: the failure path would leave 2 here.
    backendClient.backendIndex = 1;
    arrange();
    await new TolveraService().checkBackendUrl();
    expect(backendClient.backendIndex).toBe(1);
    expect(logLines()).toContain(line);
    expect(serverSelection(t.backend.state).checks).toEqual([]);
    expect(signedIn.reporter.messages).toEqual([]);
  });
});
