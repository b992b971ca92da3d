/*
 * Exercises how ProductProvider loads POS notices and marks them seen, with an in-memory server in
 * place of the backend. Notices pass from the fake server into the notification store, and from
 * there into the static list that the assertions read. The fake writes the store itself, so a test
 * can tell a reload from stored rows apart from a fetch. Each test gets a new server, which has to
 * be connected before the provider makes any call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PosNotification } from '../models/pos_notification';
import { posNotificationStore } from '../models/pos_notification_store';
import { TheResponse } from '../models/the_response';
import { posDatabase } from '../others/pos_database';
import { ProductProvider } from './product_provider';
import { connectNotificationCalls, type NotificationCalls } from './sale_engine/notification_calls';

const notice = (id: number, datetime: string, fields: Record<string, unknown> = {}) =>
  PosNotification.fromJson({
    id,
    datetime,
    status: 'news',
    is_seen: 0,
    title: `t${id}`,
    description: 'd',
    ...fields,
  });

function reply<T>(success: boolean, data: T | null = null): TheResponse<T> {
  const r = new TheResponse<T>();
  r.success = success;
  r.data = data;
  return r;
}

/** A notification server that stores what it sends, as the backend client does. */
class FakeServer implements NotificationCalls {
  list: PosNotification[] = [];
  fetchOk = true;
  seenOk = true;
  seenCalls: number[][] = [];

  /**
   * A refused fetch returns before the store is touched, so the stored rows survive it. An
   * accepted one replaces them: rows missing from the server's list are gone afterwards.
   */
  async getNotifications() {
    if (!this.fetchOk) return reply<PosNotification[]>(false);
    await posNotificationStore.deleteAllNotifications();
    for (const n of this.list) await posNotificationStore.save(n);
    return reply(true, this.list);
  }

  async seenNotification(ids: readonly number[]) {
    // Records a copy, so a later change to the caller's array cannot alter what the test sees.
    this.seenCalls.push([...ids]);
    return reply(this.seenOk);
  }
}

let server: FakeServer;
let provider: ProductProvider;

const ids = () => (ProductProvider.posNotifications as PosNotification[]).map((n) => n.id);

beforeEach(() => {
  server = new FakeServer();
  connectNotificationCalls(() => server);
  provider = new ProductProvider();
  // The list is static and outlives a provider instance, so a new provider alone would still show
  // the previous test's notices.
  ProductProvider.posNotifications = [];
});

describe('ProductProvider notices', () => {
  it('shows the stored list, then the server list newest first, and notifies', async () => {
    await posNotificationStore.save(notice(1, '2024-03-01 10:00:00'));
    server.list = [notice(2, '2024-03-02 09:00:00'), notice(3, '2024-03-05 09:00:00')];
    const listener = vi.fn();
    provider.addListener(listener);
    await provider.getPosNotifications();
    // Notice 3 is dated 5 March and notice 2 is dated 2 March, so 3 comes first. The stored notice
    // 1 is gone because the fetch replaced the rows, and the whole load notifies once.
    expect(ids()).toEqual([3, 2]);
    expect(listener).toHaveBeenCalledTimes(1);
    expect((await posNotificationStore.getAllNotifications()).map((row) => row.id).sort()).toEqual([2, 3]);
  });

  it('a failed server fetch keeps the stored list', async () => {
    await posNotificationStore.save(notice(1, '2024-03-01 10:00:00'));
    await posNotificationStore.save(notice(4, '2024-03-09 10:00:00'));
    server.fetchOk = false;
    await provider.getPosNotifications();
    expect(ids()).toEqual([4, 1]);
  });

  it('an unreadable row leaves the list as it was', async () => {
    ProductProvider.posNotifications = [notice(9, '2024-03-01')];
    // Raw SQL puts in a row whose datetime text is no date. The load must then resolve to false
    // instead of rejecting, and keep notice 9 on show.
    await (await posDatabase()).execute(
      "INSERT INTO notification (id, title, description, status, is_seen, datetime) VALUES (5, 't', 'd', 'news', 0, 'never')",
    );
    await expect(provider.getLocalNotification()).resolves.toBe(false);
    expect(ids()).toEqual([9]);
  });

  it('marks notices seen only after the server accepted, then reloads', async () => {
    await posNotificationStore.save(notice(1, '2024-03-01'));
    await posNotificationStore.save(notice(2, '2024-03-02', { is_seen: 1 }));
    await posNotificationStore.save(notice(3, '2024-03-03'));
    const unseen = await provider.getUnSeenNotificationId();
    expect(unseen?.slice().sort()).toEqual([1, 3]);

    server.seenOk = false;
    await provider.updateSeenNotification(unseen!);
    // The server refused, so ids 1 and 3 must both still count as unseen.
    expect(await provider.getUnSeenNotificationId()).toHaveLength(2);

    server.seenOk = true;
    await provider.updateSeenNotification(unseen!);
    expect(await provider.getUnSeenNotificationId()).toEqual([]);
    expect((ProductProvider.posNotifications as PosNotification[]).every((n) => n.isSeen)).toBe(true);
  });

  it('an empty list still makes the server call and reloads', async () => {
    await posNotificationStore.save(notice(1, '2024-03-01'));
    const listener = vi.fn();
    provider.addListener(listener);
    await provider.updateSeenNotification([]);
    expect(server.seenCalls).toEqual([[]]);
    // The fake's own list is empty, so a fetch from it would have wiped the store. Seeing notice 1
    // means the reload read the stored rows.
    expect(ids()).toEqual([1]);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
