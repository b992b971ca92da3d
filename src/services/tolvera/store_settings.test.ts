/*
 * Checks the store's settings, the server time, push token registration, store details and tax
 * status through TolveraService on the development backend. Each test starts signed in, then
 * changes the login state, writes a stored store or scripts a reply before it makes the call. The
 * expectations keep apart a call stopped by its guard, a refused call and a reply that fails its
 * check, because they differ in message and in whether and how they are reported.
 */
import { describe, expect, it, vi } from 'vitest';
import { storeSettingsFamily } from '../../../dev/backend/routes/store_settings';
import { appStorage } from '../../others/app_storage';
import { loginState } from '../../others/login_state';
import {
  scriptReplies,
  signedInWithRecordedReports,
  signInForTests,
  withDevelopmentBackend,
} from '../backend_test_fixture';
import { GENERIC_MESSAGE, OFFLINE_MESSAGE, RESTART_MESSAGE } from './messages';
import './store_settings';
import { setLoginValues } from '../../others/login_state_fixture';
import { session } from '../../others/session';
import { TolveraService } from './tolvera_core';

const t = withDevelopmentBackend();
const reports = signedInWithRecordedReports();

/**
 * A new service is built for each call, so it starts after the test has changed the login state or
 * scripted its reply.
 */
const service = () => new TolveraService();

describe('getSetting', () => {
  it("sends the register's kind, version and device id and answers the store's settings", async () => {
    signInForTests('demo-restaurant');
    const result = await service().getSetting();
    expect(result.success).toBe(true);
    expect(result.data).toMatchObject({ has_take_away: 1, tables_count: 12, has_exit: 0 });
    // The whole list is compared, so a second request or an extra field would fail the test.
    expect(storeSettingsFamily(t.backend.state).settingRequests).toEqual([
      { isPWA: false, posType: 'mobile', version: '', uniqeId: 'test-device-id' },
    ]);
  });

  it('a refused call is reported with what it sent, and answers the generic message', async () => {
    await scriptReplies(t.backend, 'POST getSetting', [{ status: 500, body: { message: 'x' } }]);
    const result = await service().getSetting();
    expect([result.success, result.message]).toEqual([false, GENERIC_MESSAGE]);
    await vi.waitFor(() => expect(reports.reporter.feedbacks).toHaveLength(1));
    expect(reports.reporter.messages[0]).toMatchObject({
      message:
        'Error: getSetting(tolveraService) (data: {posType: "mobile", version: "", uniqeId: "test-device-id")',
      tags: { function: 'getSetting(tolveraService)' },
    });
    expect(reports.reporter.feedbacks[0].message).toContain('error: ');
  });
});

describe('getCurrentDateTimeApi', () => {
  it('needs no sign-in', async () => {
    // Both the access token and the store name are taken away, so success shows that neither is
    // required for this call.
    loginState.accessToken = null;
    setLoginValues({ storeName: null });
    const result = await service().getCurrentDateTimeApi();
    expect(result.success).toBe(true);
    expect((result.data as { now: string }).now).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  // A text that is no date and a bare number are both refused. The result's data stays null, so a
  // caller never sees the unchecked value.
  it.each([['tomorrow'], [1709288430]])('"now": %j fails with an exception report', async (now) => {
    await scriptReplies(t.backend, 'GET now', [{ status: 200, body: { now } }]);
    const result = await service().getCurrentDateTimeApi();
    expect([result.success, result.message, result.data]).toEqual([false, GENERIC_MESSAGE, null]);
    await vi.waitFor(() => expect(reports.reporter.exceptions).toHaveLength(1));
    expect(reports.reporter.exceptions[0].tags).toEqual({ function: 'getCurrentDateTime(tolveraService)' });
  });
});

describe('sendFirebaseToken', () => {
  const pushToken = 'push-token-abcdefghijklmnop';
  // The stored store is JSON text; its id becomes the storeId sent along and its subdomain can
  // stand in for a missing store name.
  const storedStore = JSON.stringify({ id: 3, subdomain: 'demo-gold' });

  it('registers the token for the stored store and the device', async () => {
    await appStorage.write('store', storedStore);
    const result = await service().sendFirebaseToken(pushToken);
    // Success answers an empty message here, and so do the quiet failures below, so callers have
    // to look at success and not at the message.
    expect([result.success, result.message]).toEqual([true, '']);
    // The backend keeps push tokens by device id, with the store's id beside the token.
    expect(storeSettingsFamily(t.backend.state).pushTokens.get('test-device-id')).toEqual({
      storeId: 3,
      token: pushToken,
    });
  });

  it('takes the store name from the stored store when none is set', async () => {
    setLoginValues({ storeName: null });
    await appStorage.write('store', storedStore);
    expect((await service().sendFirebaseToken(pushToken)).success).toBe(true);
    // The name found in the stored store is also put into the session, so it outlasts this one
    // call.
    expect(session().storeName).toBe('demo-gold');
  });

  // These outcomes are expected in normal use and stay quiet. A plain false is a valid answer
  // meaning not registered, unlike the object in the next table, which fails the check.
  it.each<[string, () => void | Promise<void>]>([
    [
      'offline',
      () => {
        loginState.isOffline = true;
      },
    ],
    [
      'no token',
      () => {
        loginState.accessToken = '';
      },
    ],
    [
      'store name "-"',
      () => {
        // A store name of "-" counts as none, and it ends the call quietly, whereas null with no
        // stored store is reported.
        setLoginValues({ storeName: '-' });
      },
    ],
    [
      'a false answer',
      () => scriptReplies(t.backend, 'POST send_firebase_token', [{ status: 200, body: false }]),
    ],
  ])('%s: success false, no message, no report', async (_, arrange) => {
    // Awaited because some arrangers are plain and scriptReplies is asynchronous; its reply must
    // be in place before the call goes out.
    await arrange();
    const result = await service().sendFirebaseToken(pushToken);
    expect([result.success, result.message]).toEqual([false, '']);
    expect(reports.reporter.messages).toEqual([]);
  });

  it.each<[string, () => void | Promise<void>]>([
    [
      'no stored store and no store name',
      () => {
        setLoginValues({ storeName: null });
      },
    ],
    [
      'an answer that is not a boolean',
      () => scriptReplies(t.backend, 'POST send_firebase_token', [{ status: 200, body: { status: true } }]),
    ],
  ])('%s: the generic message, and the report holds no push token', async (_, arrange) => {
    await arrange();
    const result = await service().sendFirebaseToken(pushToken);
    expect([result.success, result.message]).toEqual([false, GENERIC_MESSAGE]);
    await vi.waitFor(() => expect(reports.reporter.feedbacks).toHaveLength(1));
    expect(reports.reporter.messages[0].message).toBe('Error: sendFirebaseToken');
    // Searches everything the reporter recorded, not only the message, for the push token.
    expect(reports.reporter.allText()).not.toContain(pushToken);
  });
});

describe('store details', () => {
  it('reads the items and keeps an edit', async () => {
    const edited = await service().editStoreDetailsApi('card_shape', 3);
    expect(edited.success).toBe(true);
    // The edit is read back through a second service, so the 3 comes from the backend and not from
    // the instance that sent it.
    const result = await service().getStoreDetailsApi();
    const items = result.data as Array<{ key: string; value: number }>;
    expect(items.find((i) => i.key === 'card_shape')?.value).toBe(3);
  });

  it('an item whose "disabled" is 0 fails the check, with an exception report', async () => {
    // The number 0 is not taken as false, and one such item is enough to fail the whole reply.
    const item = { key: 'k', title: 't', type: 'radio', disabled: 0, options: [], value: 1 };
    await scriptReplies(t.backend, 'GET getStoreDetails', [{ status: 200, body: [item] }]);
    const result = await service().getStoreDetailsApi();
    expect([result.success, result.message]).toEqual([false, GENERIC_MESSAGE]);
    await vi.waitFor(() => expect(reports.reporter.exceptions).toHaveLength(1));
    expect(reports.reporter.exceptions[0].tags).toEqual({ function: 'getStoreDetailsApi(tolveraService)' });
  });

  it('a refused edit is reported with its key and value', async () => {
    // No reply is scripted: the development backend itself refuses 2 for card_shape, while it took
    // 3 above.
    const result = await service().editStoreDetailsApi('card_shape', 2);
    expect([result.success, result.message]).toEqual([false, GENERIC_MESSAGE]);
    await vi.waitFor(() => expect(reports.reporter.feedbacks).toHaveLength(1));
    expect(reports.reporter.messages[0].message).toBe(
      'Error: editStoreDetailsApi | data: {"key": card_shape, "value": 2}',
    );
  });

  it('without a store name nothing is sent: the restart message', async () => {
    // The same "-" that ends sendFirebaseToken quietly gives the user a message here.
    setLoginValues({ storeName: '-' });
    const result = await service().getStoreDetailsApi();
    expect([result.success, result.message]).toEqual([false, RESTART_MESSAGE]);
  });
});

describe('checkStoreTaxStatusApi', () => {
  it("answers the inquiry's status and result", async () => {
    signInForTests('demo-fruit');
    const result = await service().checkStoreTaxStatusApi();
    // The whole reply map is the result's data, so the inquiry's own data field, 1, sits one level
    // further down.
    expect([result.success, result.data]).toEqual([true, { status: 200, data: 1 }]);
  });

  it('{"status": 1, "data": "1"} fails the check', async () => {
    // Compared with the accepted reply above, status is 1 instead of 200 and data is the text "1"
    // instead of the number 1; it ends as a reported failure, not as a tax status.
    await scriptReplies(t.backend, 'POST checkTaxStatus', [{ status: 200, body: { status: 1, data: '1' } }]);
    const result = await service().checkStoreTaxStatusApi();
    expect([result.success, result.message]).toEqual([false, GENERIC_MESSAGE]);
    await vi.waitFor(() => expect(reports.reporter.exceptions).toHaveLength(1));
  });

  it('offline: the offline message', async () => {
    loginState.isOffline = true;
    expect((await service().checkStoreTaxStatusApi()).message).toBe(OFFLINE_MESSAGE);
  });
});
