import { beforeEach, describe, expect, it } from 'vitest';
import type { RecordingCrashReporter } from '../platform/crash_reporting/recording_crash_reporter';
import { consoleLog, recordedReports } from '../platform/test_defaults_fixture';
import { appStorage } from './app_storage';
import {
  feedbackCache,
  getEmail,
  getName,
  getUserInfo,
  resetFeedbackCache,
  sentryException,
  sentryFeedBack,
} from './failure_reporting';
import { loginState } from './login_state';

let reporter: RecordingCrashReporter;

beforeEach(() => {
  reporter = recordedReports();
  resetFeedbackCache();
});

async function storeUser(): Promise<void> {
  await appStorage.write('storeName', 'shop');
  await appStorage.write('storeAlias', 'فروشگاه');
  await appStorage.write('phoneNumber', '09120000000');
  await appStorage.write('login_user_full_name', 'Sara');
  loginState.storeType = 'gold';
}

describe('who is reported', () => {
  it('fills every text from storage', async () => {
    await storeUser();
    expect(await getUserInfo()).toEqual({
      id: '09120000000',
      username: 'storeName: shop Store: فروشگاه storeType: gold',
      name: 'Sara',
    });
    expect(await getName()).toBe('User: Sara Store: فروشگاه Mobile: 09120000000');
    expect(await getEmail()).toBe('storeName: shop storeType: gold');
  });

  it('writes "-" for missing values, keeps an empty stored value, and re-reads only what was missing', async () => {
    await appStorage.write('storeAlias', '');
    expect(await getUserInfo()).toEqual({ id: '-', username: 'storeName: - Store:  storeType: ', name: '-' });

    await storeUser();
    await appStorage.write('storeAlias', 'later');
    expect(await getName()).toBe('User: Sara Store:  Mobile: 09120000000');
    expect(feedbackCache.feedbackStoreAlias).toBe('');
  });

  it('keeps the cache for the process once filled', async () => {
    await storeUser();
    await getUserInfo();
    await appStorage.deleteAll();
    expect((await getUserInfo()).name).toBe('Sara');
  });
});

describe('sentryException', () => {
  it('tags the report with the function and carries the user', async () => {
    await storeUser();
    await sentryException('syncOrders(productProvider)', new Error('boom'), 'at sync');
    expect(reporter.exceptions).toHaveLength(1);
    const [report] = reporter.exceptions;
    expect(report.tags).toEqual({ function: 'syncOrders(productProvider)' });
    expect(report.user?.id).toBe('09120000000');
    expect((report.error as Error).message).toBe('boom');
  });

  it('logs and swallows a failing service or storage', async () => {
    const log = consoleLog();
    reporter.failWith = new Error('offline');
    await expect(sentryException('f(x)', new Error('e'))).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('Error in f(x) - sentry: offline');
  });
});

describe('sentryFeedBack', () => {
  it('sends the message event and a feedback record that points at it', async () => {
    await storeUser();
    const sent = await sentryFeedBack(
      'getSetting(tolveraService)',
      'Error: getSetting(tolveraService)',
      'error: x',
    );
    expect(sent).toBe(true);
    expect(reporter.messages.map((m) => m.message)).toEqual(['Error: getSetting(tolveraService)']);
    expect(reporter.feedbacks).toEqual([
      {
        message: 'error: x',
        contact: 'storeName: shop storeType: gold',
        name: 'User: Sara Store: فروشگاه Mobile: 09120000000',
        associatedEventId: reporter.messages[0].eventId,
      },
    ]);
  });

  it('answers false and logs when the hand-over fails', async () => {
    const log = consoleLog();
    reporter.failWith = new Error('no client');
    expect(await sentryFeedBack('t(x)', 'Error: t(x)', 'error: y')).toBe(false);
    expect(log).toHaveBeenCalledWith('Error in t(x) - sentry: no client');
  });

  it('never carries a code or the tokens of the login state', async () => {
    loginState.accessToken = 'access-token-value-1';
    loginState.refreshToken = 'opaque-refresh-value-2';
    await sentryFeedBack(
      'login(tolveraService)',
      'Error: login(tolveraService) (data: {mobile: 09120000000, code: 12345})',
      'error: refused access-token-value-1 / opaque-refresh-value-2',
    );
    await sentryException('login(tolveraService)', new Error('bad {"code":"12345"}'));
    const text = reporter.allText();
    for (const secret of ['12345', 'access-token-value-1', 'opaque-refresh-value-2']) {
      expect(text).not.toContain(secret);
    }
    expect(reporter.messages[0].message).toBe(
      'Error: login(tolveraService) (data: {mobile: 09120000000, code: [redacted]})',
    );
  });
});
