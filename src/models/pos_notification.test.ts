/*
 * Follows a notice from the server's form to the table's form and back, first in memory and then
 * through the store. `fromJson` reads a nested `button`, `toJson` flattens it into two columns,
 * and `fromRow` nests it again before calling `fromJson`. The store tests compare whole table
 * contents, so each needs an empty `notification` table when it starts.
 */
import { describe, expect, it } from 'vitest';
import { posDatabase } from '../others/pos_database';
import { NotificationStatus, PosNotification } from './pos_notification';
import { posNotificationStore } from './pos_notification_store';

/**
 * The overrides are spread last, so `{ id: undefined }` replaces the id and stands for a missing
 * one.
 */
const item = (fields: Record<string, unknown> = {}) => ({
  id: 7,
  datetime: '2024-03-20 10:00:00',
  status: 'news',
  is_seen: 0,
  title: 'به‌روزرسانی',
  description: 'نسخه جدید',
  button: { title: 'مشاهده', link: 'https://example.com/x' },
  ...fields,
});

describe('PosNotification', () => {
  // The ordinary kind is named "normal" but its text is "normaly". Unknown input is not kept:
  // "xyz" comes back out as "normaly".
  it.each([
    ['important', NotificationStatus.important],
    ['news', NotificationStatus.news],
    ['normaly', NotificationStatus.normal],
    ['xyz', NotificationStatus.normal],
    [null, NotificationStatus.normal],
    [3, NotificationStatus.normal],
  ])('status %j reads as %s and is written back as its status text', (status, expected) => {
    const notice = PosNotification.fromJson(item({ status }));
    expect(notice.status).toBe(expected);
    expect(notice.toJson().status).toBe(expected.status);
  });

  it('writes the row with 8 keys in order, a local time without zone', () => {
    expect(PosNotification.fromJson(item()).toJson()).toEqual({
      id: 7,
      datetime: '2024-03-20 10:00:00.000',
      status: 'news',
      is_seen: 0,
      title: 'به‌روزرسانی',
      description: 'نسخه جدید',
      button_title: 'مشاهده',
      button_link: 'https://example.com/x',
    });
    expect(Object.keys(PosNotification.fromJson(item()).toJson())).toEqual([
      'id',
      'datetime',
      'status',
      'is_seen',
      'title',
      'description',
      'button_title',
      'button_link',
    ]);
  });

  // An offset is folded into UTC and not kept: 13:30 at +03:30 becomes 10:00Z. A `Date` stops at
  // milliseconds, so of .123456 the 456 travels separately in `micros`. In the bare date, "-20"
  // must not be taken for a zone offset, which is why the zone is sought in the time part only.
  it.each([
    ['2024-03-20T10:00:00Z', '2024-03-20 10:00:00.000Z'],
    ['2024-03-20T13:30:00+03:30', '2024-03-20 10:00:00.000Z'],
    ['2024-03-20 10:00:00.123456', '2024-03-20 10:00:00.123456'],
    ['2024-03-20', '2024-03-20 00:00:00.000'],
  ])('date-time %s is written back as %s', (datetime, text) => {
    const notice = PosNotification.fromJson(item({ datetime }));
    expect(notice.toJson().datetime).toBe(text);
    // The written row has no `button` key of its own, so null is supplied. This compares the
    // `Date` alone; the microseconds are covered by the text check above.
    expect(PosNotification.fromJson({ ...notice.toJson(), button: null }).datetime).toEqual(notice.datetime);
  });

  it.each([
    ['1 is seen', 1, true],
    ['true is not a 1', true, false],
    ['absent is unseen', undefined, false],
  ])('is_seen: %s', (_, is_seen, seen) => {
    expect(PosNotification.fromJson(item({ is_seen })).isSeen).toBe(seen);
  });

  // The three cases fail in different readers: the integer, the date-time and the nested button.
  it.each([
    ['no id', { id: undefined }],
    ['a date that is no date', { datetime: 'yesterday' }],
    ['a button without link', { button: { title: 'x' } }],
  ])('refuses an item with %s', (_, fields) => {
    expect(() => PosNotification.fromJson(item(fields))).toThrow();
  });
});

describe('posNotificationStore', () => {
  it('a notice without button reads back without one; so does a row with only one button column', async () => {
    await posNotificationStore.save(PosNotification.fromJson(item({ id: 1, button: null })));
    const db = await posDatabase();
    // Written in plain SQL because `toJson` fills both button columns or neither, so `save` cannot
    // produce a half-set button.
    await db.execute(
      "INSERT INTO notification (id, title, description, status, is_seen, datetime, button_title, button_link) VALUES (2, 't', 'd', 'normaly', 0, '2024-03-20 10:00:00.000', 'only title', NULL)",
    );
    await db.execute(
      "INSERT INTO notification (id, title, description, status, is_seen, datetime, button_title, button_link) VALUES (3, 't', 'd', 'normaly', 1, '2024-03-20 10:00:00.000', NULL, 'https://x')",
    );
    const rows = await posNotificationStore.getAllNotifications();
    expect(rows.find((row) => row.id === 1)).toMatchObject({ button_title: null, button_link: null });
    // Three nulls also prove that all three rows arrived, which matters because `save` logs a
    // failure instead of throwing.
    expect(rows.map((row) => PosNotification.fromRow(row).button)).toEqual([null, null, null]);
  });

  it('keeps one row per id, the later save winning, and lists the unseen ones', async () => {
    await posNotificationStore.save(PosNotification.fromJson(item({ id: 1, title: 'first' })));
    // The second save replaces the whole row, `is_seen` included, so id 1 leaves the unseen list
    // and only id 2 remains there.
    await posNotificationStore.save(PosNotification.fromJson(item({ id: 1, title: 'second', is_seen: 1 })));
    await posNotificationStore.save(PosNotification.fromJson(item({ id: 2 })));
    const rows = await posNotificationStore.getAllNotifications();
    expect(rows).toHaveLength(2);
    expect(PosNotification.fromRow(rows.find((row) => row.id === 1)!)).toMatchObject({
      title: 'second',
      isSeen: true,
      button: { title: 'مشاهده', link: 'https://example.com/x' },
    });
    expect((await posNotificationStore.getUnSeenNotifications()).map((row) => row.id)).toEqual([2]);

    await posNotificationStore.deleteAllNotifications();
    expect(await posNotificationStore.getAllNotifications()).toEqual([]);
  });
});
