/*
 * Tests the calls to the notification and price hosts: fetching notices, marking them seen and
 * looking up a product's day price. Each call is checked by its result, by the request the
 * development backend received and by the reports made. Fetching notices also rewrites a local
 * table, so those tests put an old row in first and see whether it survives.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { notificationsFamily } from '../../../dev/backend/routes/notifications_and_price';
import { PosNotification } from '../../models/pos_notification';
import { posNotificationStore } from '../../models/pos_notification_store';
import { loginState } from '../../others/login_state';
import {
  longLivedAccessToken,
  scriptReplies,
  signedInWithRecordedReports,
  withDevelopmentBackend,
} from '../backend_test_fixture';
import { backendClient } from './client_state';
import { GENERIC_MESSAGE, RESTART_MESSAGE } from './messages';
import './notification_hosts';
import { consoleLog } from '../../platform/test_defaults_fixture';
import { TolveraService } from './tolvera_core';

const t = withDevelopmentBackend();
const signedIn = signedInWithRecordedReports();
let logLines: () => string[];

beforeEach(() => {
  const log = consoleLog();
  // The calls are read when logLines is invoked, so lines logged later in the test are included.
  logLines = () => log.mock.calls.map((call) => String(call[0]));
});

const service = () => new TolveraService();
const requests = () => notificationsFamily(t.backend.state).requests;
/**
 * Sorted so that the comparison does not depend on the order in which the table returns its rows.
 */
const storedIds = async () => (await posNotificationStore.getAllNotifications()).map((row) => row.id).sort();

const notice = (id: number, button: unknown = null) => ({
  id,
  datetime: '2024-03-01 10:20:30',
  status: 'news',
  title: 't',
  description: 'd',
  is_seen: 0,
  button,
});

/**
 * Id 9 is not in the server's list, so its presence afterwards tells whether the table was
 * replaced.
 */
async function storeOldNotice(): Promise<void> {
  await posNotificationStore.save(PosNotification.fromJson(notice(9)));
}

describe('getNotifications', () => {
  it("answers the store's notices in the server's order and keeps exactly them in the table", async () => {
    await storeOldNotice();
    const result = await service().getNotifications();
    expect(result.success).toBe(true);
    expect(result.data?.map((n) => n.id)).toEqual([101, 102, 103]);
    expect(result.data?.[0].button?.link).toBe('https://example.com/notices/tax');
    expect(await storedIds()).toEqual([101, 102, 103]);
  });

  it('sends the whole header set with the api key to the notification host', async () => {
    await service().getNotifications();
    // Header names arrive in lower case whatever case they were sent in, hence storename for
    // storeName.
    expect(requests().at(-1)?.headers).toMatchObject({
      'content-type': 'application/json',
      accept: 'application/json',
      storename: 'demo-general',
      authorization: `Bearer ${longLivedAccessToken}`,
      'api-key': backendClient.apiKey,
      postype: 'mobile',
      uniqeid: 'test-device-id',
      storetype: 'general',
      appname: 'zelmor',
      ispwa: 'false',
    });
    // Without this, the api-key comparison above would also hold if no key were set.
    expect(backendClient.apiKey).not.toBe('');
    expect(requests().at(-1)?.headers).not.toHaveProperty('devicename');
  });

  it('with index 2 goes to the third notification host, without the server suffix', async () => {
    loginState.serverNumber = '5';
    // The index counts from zero, so 2 selects the host named notification3. The server number set
    // above must leave no trace in that name.
    backendClient.backendIndex = 2;
    new TolveraService();
    expect((await service().getNotifications()).success).toBe(true);
    expect(requests().at(-1)?.host).toBe(`notification3.localhost:${t.port}`);
  });

  it('an empty list empties the table', async () => {
    await storeOldNotice();
    // An empty list is a valid answer, not a failure, so the old row is still cleared.
    await scriptReplies(t.backend, 'GET get-notifications', [{ status: 200, body: { data: [] } }]);
    const result = await service().getNotifications();
    expect([result.success, result.data]).toEqual([true, []]);
    expect(await storedIds()).toEqual([]);
  });

  it('a button without a link fails the whole list and leaves the table untouched', async () => {
    await storeOldNotice();
    // The first notice is valid, with a null button; the second has a button with a title but no
    // link.
    const body = { data: [notice(1), notice(2, { title: 'b' })] };
    await scriptReplies(t.backend, 'GET get-notifications', [{ status: 200, body }]);
    const result = await service().getNotifications();
    expect([result.success, result.message, result.data]).toEqual([false, GENERIC_MESSAGE, null]);
    // The whole list has to be converted before the table is cleared. Clearing first would lose
    // row 9 to a reply that then fails.
    expect(await storedIds()).toEqual([9]);
    await vi.waitFor(() => expect(signedIn.reporter.feedbacks).toHaveLength(1));
    expect(signedIn.reporter.messages[0]).toMatchObject({
      message: 'Error: getNotifications(tolveraService)',
      tags: { function: 'getNotifications(tolveraService)' },
    });
  });
});

describe('seenNotification', () => {
  it('marks the notices seen at the server', async () => {
    const result = await service().seenNotification([101, 102]);
    expect([result.success, result.message, result.data]).toEqual([true, '', null]);
    // The flags are read back from the server. The filter covers the whole list, so 103, which was
    // not marked here, must already be seen.
    const again = await service().getNotifications();
    expect(again.data?.filter((n) => !n.isSeen)).toEqual([]);
  });

  it('a status false answers success false without a message or a report', async () => {
    // The HTTP request succeeds and only the status in the body is false. That is an answer rather
    // than an error, so nothing is reported and the server's 'no' is not passed on.
    await scriptReplies(t.backend, 'POST update-seen-notification', [
      { status: 200, body: { status: false, message: 'no' } },
    ]);
    const result = await service().seenNotification([1]);
    expect([result.success, result.message]).toEqual([false, '']);
    expect(signedIn.reporter.messages).toEqual([]);
  });

  it('a failure is reported with the ids', async () => {
    await scriptReplies(t.backend, 'POST update-seen-notification', [{ status: 500, body: {} }]);
    expect((await service().seenNotification([1, 2])).message).toBe(GENERIC_MESSAGE);
    await vi.waitFor(() => expect(signedIn.reporter.messages).toHaveLength(1));
    expect(signedIn.reporter.messages[0].message).toBe(
      'Error: seenNotification(tolveraService) (data: {id: [1,2]})',
    );
  });
});

describe('getProductCodeHistory', () => {
  it('gives the day price of a code as text, from the price host', async () => {
    // Index 1 selects the second price host, price2; the price host follows the same index as the
    // notification host.
    backendClient.backendIndex = 1;
    const result = await service().getProductCodeHistory('740');
    expect([result.success, result.data]).toEqual([true, '52850000']);
    expect(requests().at(-1)?.host).toBe(`price2.localhost:${t.port}`);
  });

  // Two routes lead to the same result: the 404 is an error that recover turns into a success,
  // while a missing or null price passes the reply check and becomes null in priceText.
  it.each<[string, { status: number; body: unknown }]>([
    ['a 404', { status: 404, body: { message: 'not found' } }],
    ['no price', { status: 200, body: {} }],
    ['a null price', { status: 200, body: { price: null } }],
  ])('%s: success with no data, no log line and no report', async (_, reply) => {
    await scriptReplies(t.backend, 'GET get-product-price', [reply]);
    const result = await service().getProductCodeHistory('740');
    expect([result.success, result.data, result.message]).toEqual([true, null, '']);
    // A recovered 404 must also skip the error log, not just the report.
    expect(logLines().filter((line) => line.startsWith('Error in'))).toEqual([]);
    expect(signedIn.reporter.messages).toEqual([]);
  });

  // Only a 404 is recovered, so the 500 stays a failure. The other two arrive with HTTP 200 and
  // must be stopped by the reply check: String would turn a price map into '[object Object]'.
  it.each<[string, { status: number; body: unknown }]>([
    ['a 500', { status: 500, body: { message: 'x' } }],
    ['a price that is a map', { status: 200, body: { price: { value: 1 } } }],
    ['a text body', { status: 200, body: 'price' }],
  ])('%s: the generic message and a report with the code', async (_, reply) => {
    await scriptReplies(t.backend, 'GET get-product-price', [reply]);
    const result = await service().getProductCodeHistory('740');
    expect([result.success, result.message]).toEqual([false, GENERIC_MESSAGE]);
    await vi.waitFor(() => expect(signedIn.reporter.messages).toHaveLength(1));
    expect(signedIn.reporter.messages[0].message).toBe(
      'Error: getProductCodeHistory(tolveraService) (queryParameters: {product_code: "740"})',
    );
  });
});

describe('guard', () => {
  it.each([['posType'], ['storeName']] as const)(
    'a stored %s of "-": the restart message for all three',
    async (key) => {
      // A lone dash counts as a missing value for the guard, although it is a non-empty text.
      loginState[key] = '-';
      const results = await Promise.all([
        service().getNotifications(),
        service().seenNotification([1]),
        service().getProductCodeHistory('740'),
      ]);
      expect(results.map((r) => [r.success, r.message])).toEqual(Array(3).fill([false, RESTART_MESSAGE]));
      // The guard answers before a request is built, so neither host is contacted.
      expect(requests()).toEqual([]);
    },
  );
});
