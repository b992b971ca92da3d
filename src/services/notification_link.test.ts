/*
 * Presses notice buttons with different links and checks, through a fake launcher, which ones are
 * opened and which are just logged.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { NotificationButton } from '../models/pos_notification';
import { FakeUrlLauncher } from '../platform/url_launch/fake_url_launcher';
import { setUrlLauncher } from '../platform/url_launch/url_launcher_instance';
import { openNotificationLink } from './notification_link';

let launcher: FakeUrlLauncher;

beforeEach(() => {
  launcher = new FakeUrlLauncher();
  // A new launcher for each case keeps links opened by an earlier row out of the list.
  setUrlLauncher(launcher);
});

describe('openNotificationLink', () => {
  it.each([
    ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
    [' http://example.com ', 'http://example.com/'],
  ])('opens the web page %j', async (link, opened) => {
    await expect(openNotificationLink(new NotificationButton('مشاهده', link))).resolves.toBe(true);
    // The launcher gets the parsed address, not the raw text: spaces are trimmed and a bare host
    // gains its closing slash.
    expect(launcher.launched).toEqual([opened]);
  });

  it.each(['javascript:alert(1)', 'intent://scan#Intent;end', 'file:///etc/passwd', '/menu', 'not a link'])(
    'does not open %j',
    async (link) => {
      await expect(openNotificationLink(new NotificationButton('مشاهده', link))).resolves.toBe(false);
      // The empty list shows that the link was refused before the launcher was asked, not that a
      // launch failed.
      expect(launcher.launched).toEqual([]);
      expect(console.log).toHaveBeenCalledWith(`Could not launch ${link}`);
    },
  );
});
