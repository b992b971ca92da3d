/*
 * Runs the notice flow of ProductProvider against the development backend, under a signed-in
 * session set up by the shared fixtures. It checks the order of the loaded list, that a seen call
 * holds both locally and in the server's next answer, and that going offline keeps what was
 * loaded.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { PosNotification } from '../models/pos_notification';
import { loginState } from '../others/login_state';
import { signedInWithRecordedReports, withDevelopmentBackend } from '../services/backend_test_fixture';
import { ProductProvider } from './product_provider';

withDevelopmentBackend();
signedInWithRecordedReports();

beforeEach(() => {
  ProductProvider.posNotifications = [];
});

const notices = () => ProductProvider.posNotifications as PosNotification[];

describe('ProductProvider notices with the notification server', () => {
  it('loads the list newest first, and after the seen call no id is left unseen', async () => {
    const provider = new ProductProvider();
    await provider.getPosNotifications();
    // The order check and the later check on seen flags would both pass on an empty list, so there
    // has to be at least one notice.
    expect(notices().length).toBeGreaterThan(0);
    const times = notices().map((n) => n.datetime.getTime());
    // Sorting works in place, so a copy is sorted; otherwise the array would be compared with
    // itself and match in any order.
    expect(times).toEqual([...times].sort((a, b) => b - a));

    const unseen = await provider.getUnSeenNotificationId();
    expect(unseen?.length).toBeGreaterThan(0);
    await provider.updateSeenNotification(unseen!);
    expect(await provider.getUnSeenNotificationId()).toEqual([]);

    // The server's next list carries the seen flags too.
    await provider.getPosNotifications();
    expect(notices().every((n) => n.isSeen)).toBe(true);
  });

  it('offline, the stored list stays', async () => {
    const provider = new ProductProvider();
    await provider.getPosNotifications();
    const stored = notices().map((n) => n.id);
    // Switched only after a successful load, so that there are stored notices to fall back on.
    loginState.isOffline = true;
    await provider.getPosNotifications();
    expect(notices().map((n) => n.id)).toEqual(stored);
  });
});
