// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PosNotification } from '../../models/pos_notification';
import { ProductProvider } from '../../providers/product_provider';
import { closeMenuScreen, openMenuScreen, prepareMenuTest, topPage } from './menu_screens_fixture';

/**
 * Noon on 20 March 2024, as months count from 0. It is built in local time, as are the strings of
 * hoursAgo, so the distance to midnight is the same in whatever zone the tests run.
 */
const NOW = new Date(2024, 2, 20, 12, 0, 0).getTime();

// Only Date is faked: waitFor and the router still need real timers to make progress. The clock is
// set after the fake is installed and before a test opens a screen.
beforeEach(() => {
  prepareMenuTest();
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});

// Unmounts the tree before its router is disposed, so no mounted view is left using a disposed
// router.
afterEach(() => {
  cleanup();
  closeMenuScreen();
  vi.useRealTimers();
});

/**
 * Gives local time as "YYYY-MM-DD HH:MM:00". With NOW at noon, hoursAgo(1) is "2024-03-20
 * 11:00:00" and hoursAgo(30) is "2024-03-19 06:00:00", the day before.
 */
const hoursAgo = (h: number) => {
  const t = new Date(NOW - h * 3600_000);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${t.getFullYear()}-${pad(t.getMonth() + 1)}-${pad(t.getDate())} ${pad(t.getHours())}:${pad(t.getMinutes())}:00`;
};

/**
 * The given fields are spread last, so they replace the defaults, as when a test passes its own
 * status.
 */
function notice(id: number, datetime: string, fields: Record<string, unknown> = {}): PosNotification {
  return PosNotification.fromJson({
    id,
    datetime,
    status: 'normal',
    is_seen: 0,
    title: `عنوان ${id}`,
    description: `متن ${id}`,
    ...fields,
  });
}

/** The screen with its refresh answered by `list` and `unseen` as the stored unseen ids. */
async function open(list: PosNotification[], unseen: number[] | null = []) {
  // Starts on the menu and not on the notices page, because that page sends its requests as soon
  // as it mounts; the spies have to be in place first. Its code is preloaded so that it draws
  // without a further wait.
  const f = await openMenuScreen('/menu', { screens: ['NotificationsScreen'] });
  const provider = f.states.productProvider;
  // Stands in for the refresh in two steps: replace the static list, then notify. Without the
  // notification the mounted screen would keep showing the list it first read.
  const refresh = vi.spyOn(provider, 'getPosNotifications').mockImplementation(async () => {
    ProductProvider.posNotifications = list;
    provider.notifyListeners();
  });
  const unseenIds = vi.spyOn(provider, 'getUnSeenNotificationId').mockResolvedValue(unseen);
  const seen = vi.spyOn(provider, 'updateSeenNotification').mockResolvedValue();
  await act(() => f.router.go('/menu/notifications'));
  await waitFor(() => expect(topPage().dataset.route).toBe('Notifications'));
  return { f, refresh, unseenIds, seen };
}

const headings = () => [...topPage().querySelectorAll('.notification-date')].map((h) => h.textContent);

describe('notifications screen', () => {
  it('shows the empty picture and text when there is no notice', async () => {
    await open([]);
    expect(topPage().querySelector('.notification-empty img')?.getAttribute('src')).toMatch(
      /images\/notification\.png$/,
    );
    expect(topPage().textContent).toContain('اعلانی وجود ندارد');
  });

  it('heads three notices of today with "امروز" and one of three days ago with "هفته جاری"', async () => {
    await open([
      notice(4, hoursAgo(1)),
      notice(3, hoursAgo(2)),
      notice(2, hoursAgo(3)),
      notice(1, hoursAgo(72)),
    ]);
    expect(headings()).toEqual(['امروز', 'هفته جاری']);
    // Maps each item to its heading or null, which proves where the headings sit and not just
    // their order: the notices of 11:00, 10:00 and 09:00 share the first one.
    const items = [...topPage().querySelectorAll('.notifications-screen__item')];
    expect(items.map((item) => item.querySelector('.notification-date')?.textContent ?? null)).toEqual([
      'امروز',
      null,
      null,
      'هفته جاری',
    ]);
  });

  // The second opening runs over a list that is already filled, and must not lose or repeat a
  // heading.
  it('shows the same headings when opened again', async () => {
    const list = [notice(2, hoursAgo(1)), notice(1, hoursAgo(30))];
    const { f } = await open(list);
    expect(headings()).toEqual(['امروز', 'دیروز']);
    await act(() => f.router.pop());
    await act(() => f.router.go('/menu/notifications'));
    await waitFor(() => expect(topPage().dataset.route).toBe('Notifications'));
    expect(headings()).toEqual(['امروز', 'دیروز']);
  });

  it('sends the stored unseen ids as seen once per opening', async () => {
    const { refresh, seen } = await open([notice(1, hoursAgo(1))], [7, 8]);
    // The ids are sent only after the query for them resolves, so the call may come later than the
    // page.
    await waitFor(() => expect(seen).toHaveBeenCalledOnce());
    expect(seen).toHaveBeenCalledWith([7, 8]);
    expect(refresh).toHaveBeenCalledOnce();
  });

  it('skips the seen call when the unseen query failed', async () => {
    const { unseenIds, seen } = await open([], null);
    await waitFor(() => expect(unseenIds).toHaveBeenCalledOnce());
    // Lets the promise steps after the query run out. Checked any earlier, the missing call would
    // prove nothing.
    await act(async () => {});
    expect(seen).not.toHaveBeenCalled();
  });

  it('tints a news notice green, shows its day, and opens its button link', async () => {
    const { f } = await open([
      notice(2, hoursAgo(1), { status: 'news', button: { title: 'مشاهده', link: 'https://example.com/n' } }),
      notice(1, hoursAgo(2)),
    ]);
    const [withButton, plain] = [...topPage().querySelectorAll<HTMLElement>('.notification-card')];
    // The last two hex digits are the opacity: 19 is 25/255, about 10 percent, and 4c is 76/255,
    // about 30 percent.
    expect(withButton.style.background).toBe('#2da05419');
    expect(withButton.style.borderColor).toBe('#2da0544c');
    expect(withButton.querySelector('[data-icon="hexagonexclamation"]')).not.toBeNull();
    // The notice dates from 11:00 on 20 March 2024, which is 1 Farvardin in the Persian calendar.
    expect(within(withButton).getByText('1 فروردین')).not.toBeNull();
    expect(plain.querySelector('button')).toBeNull();
    await act(async () => fireEvent.click(within(withButton).getByRole('button', { name: /مشاهده/ })));
    expect(f.launcher.launched).toEqual(['https://example.com/n']);
  });

  it('goes back to the menu from its chevron', async () => {
    const { f } = await open([]);
    await act(async () => fireEvent.click(within(topPage()).getByRole('button', { name: 'بازگشت' })));
    await waitFor(() => expect(f.router.currentLocation).toBe('/menu'));
    // Searches the whole document and not just the top page, so a notices page that was merely
    // hidden would fail here.
    expect(screen.queryByText('اعلانی وجود ندارد')).toBeNull();
  });
});
