/*
 * Tests the notification list and the reply to marking notices as seen; in both, numbers and
 * booleans are not interchangeable.
 */
import { describe, expect, it } from 'vitest';
import { getNotificationsResponse, seenNotificationResponse } from './notification_hosts';

/**
 * Each call gives a fresh valid notice, with `over` replacing fields last.
 */
const notice = (over: Record<string, unknown> = {}) => ({
  id: 1,
  datetime: '2024-03-01 10:20:30',
  status: 'news',
  title: 't',
  description: 'd',
  is_seen: 0,
  button: { title: 'b', link: 'https://example.com' },
  ...over,
});

describe('notification reply checks', () => {
  // A button may be null or undefined, but once present it must be an object with both title and
  // link. `is_seen` is an integer, so true fails.
  it.each([
    [{ data: [] }, true],
    [{ data: [notice(), notice({ button: null })] }, true],
    [{ data: [notice({ button: undefined })] }, true],
    [{ data: [notice({ button: { title: 'b' } })] }, false],
    [{ data: [notice({ button: 'https://example.com' })] }, false],
    [{ data: [notice({ is_seen: true })] }, false],
    [{ data: [notice({ title: null })] }, false],
    [{ data: [notice(), 7] }, false],
    [{ data: null }, false],
    [[notice()], false],
  ])('notifications %j → %s', (body, ok) => {
    expect(getNotificationsResponse(body)).toBe(ok);
  });

  // Here `status` is a boolean, so 1 fails; an empty message passes, a missing one does not.
  it.each([
    [{ status: true, message: '' }, true],
    [{ status: false, message: 'x' }, true],
    [{ status: 1, message: 'x' }, false],
    [{ status: true }, false],
  ])('seen %j → %s', (body, ok) => {
    expect(seenNotificationResponse(body)).toBe(ok);
  });
});
