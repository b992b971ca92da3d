// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loginState } from '../../others/login_state';
import { snackBarMessenger } from '../../others/snack_bar';
import { storeSettings } from '../../others/store_settings';
import type { MemorySecureStorage } from '../../platform/secure_storage/memory_secure_storage';
import { getSecureStorage } from '../../platform/secure_storage/secure_storage_instance';
import { ProductProvider } from '../../providers/product_provider';
import { httpsUpdateLink, updateFileName } from '../../widgets/menu/update_link';
import { showVersionFeaturesModal } from '../../widgets/menu/version_features_modal';
import { SheetHost, useSheets } from '../../widgets/uiKit/sheet_host';
import { closeMenuScreen, openMenuScreen, prepareMenuTest, topPage } from './menu_screens_fixture';

// The tests write straight into storeSettings, loginState and ProductProvider, which outlive a
// single test, so each one counts on this running first. The console.log expectations below also
// need it to be a spy by then, which nothing in these tests installs.
beforeEach(prepareMenuTest);
// Unmounting comes first, so that effect cleanups still run against the fixture's state before
// closeMenuScreen ends it.
afterEach(() => {
  cleanup();
  closeMenuScreen();
});

const LINK = 'https://dl.example.com/releases/zelmor-1.9.0.apk';

/**
 * Goes through the menu first, so the close button has a page to return to. Settings such as
 * appUpdateLink have to be written before this call, because the screen reads them while rendering
 * and does not listen for later changes.
 */
async function openUpgrade() {
  const f = await openMenuScreen('/menu', { screens: ['AppUpgradeScreen'] });
  await act(() => f.router.go('/menu/app-upgrade'));
  // Without this wait the next lookup could still search the menu page, since topPage is resolved
  // at the moment of the call.
  await waitFor(() => expect(topPage().dataset.route).toBe('AppUpgrade'));
  return f;
}

/**
 * Looked up afresh on each call, and only inside the top page, so a button with the same name
 * elsewhere in the document cannot match.
 */
const button = (name: RegExp) => within(topPage()).getByRole('button', { name });

describe('update link', () => {
  // Surrounding spaces are trimmed and only https passes. Another scheme or a text that does not
  // parse gives null, the value the callers test before they follow a link.
  it.each([
    [LINK, LINK],
    [' https://dl.example.com/a.apk ', 'https://dl.example.com/a.apk'],
    ['http://dl.example.com/a.apk', null],
    ['market://details?id=app', null],
    ['not a link', null],
  ])('%j is followed as %j', (link, followed) => {
    expect(httpsUpdateLink(link)).toBe(followed);
  });

  // The name is the last path segment, decoded and then stripped: "%2E%2E%2Fevil%20name.apk"
  // becomes "../evil name.apk" and loses its slash and space, so it cannot point into another
  // folder. Persian letters stay. A URL parser resolves "/.." to "/", which leaves no segment,
  // hence the fallback name.
  it.each([
    [LINK, 'zelmor-1.9.0.apk'],
    ['https://dl.example.com/a/%2E%2E%2Fevil%20name.apk', '..evilname.apk'],
    ['https://dl.example.com/نسخه_جدید.apk', 'نسخه_جدید.apk'],
    ['https://dl.example.com/', 'update.apk'],
    ['https://dl.example.com/..', 'update.apk'],
  ])('%j downloads as %j', (link, name) => {
    expect(updateFileName(link)).toBe(name);
  });
});

describe('upgrade screen', () => {
  it('has a close button that goes back, unless the update is mandatory', async () => {
    const f = await openUpgrade();
    await act(async () => fireEvent.click(button(/بستن/)));
    await waitFor(() => expect(f.router.currentLocation).toBe('/menu'));
    // Switched while the menu is on top; the second visit renders the page anew and so picks the
    // flag up.
    storeSettings.forceUpdate = true;
    await act(() => f.router.go('/menu/app-upgrade'));
    await waitFor(() => expect(topPage().dataset.route).toBe('AppUpgrade'));
    expect(within(topPage()).queryByRole('button', { name: /بستن/ })).toBeNull();
  });

  it('without a link shows no browser button, and the other two do nothing but log', async () => {
    const f = await openUpgrade();
    expect(within(topPage()).queryByRole('button', { name: 'دانلود با مرورگر' })).toBeNull();
    // Both buttons are drawn even without a link. The refusal comes at the tap, before the updater
    // is asked for anything, which the two empty lists below confirm.
    await act(async () => fireEvent.click(button(/دانلود مستقیم/)));
    await act(async () => fireEvent.click(button(/بروزرسانی خودکار/)));
    expect(f.updater.downloads).toEqual([]);
    expect(f.updater.otaUrls).toEqual([]);
    expect(console.log).toHaveBeenCalledWith(
      'Error downloading file: the update link is not an https address',
    );
    expect(console.log).toHaveBeenCalledWith(
      'Error in download apk: the update link is not an https address',
    );
  });

  it('opens the link in the browser once the device has answered', async () => {
    storeSettings.appUpdateLink = LINK;
    const f = await openUpgrade();
    // findByRole waits, because this button is drawn only after the canLaunch promise has
    // resolved; getByRole could run too early.
    await act(async () =>
      fireEvent.click(await within(topPage()).findByRole('button', { name: 'دانلود با مرورگر' })),
    );
    expect(f.launcher.launched).toEqual([LINK]);
  });

  it('shows the download percentage while the update downloads, then its label again', async () => {
    storeSettings.appUpdateLink = LINK;
    const f = await openUpgrade();
    await act(async () => fireEvent.click(button(/بروزرسانی خودکار/)));
    expect(f.updater.otaUrls).toEqual([LINK]);
    // Progress arrives as a text value, here "45", and is shown with a percent sign after the
    // label. act flushes the redraw before the next line reads the page.
    act(() => f.updater.emit({ status: 'downloading', value: '45' }));
    expect(topPage().querySelector('.in-app-update > span:last-child')?.textContent).toBe(
      'در حال بروزرسانی  45%',
    );
    expect(within(topPage()).getByRole('progressbar')).not.toBeNull();
    // An error event ends the busy state as well: the percentage disappears and the button's whole
    // text is the plain label again.
    act(() => f.updater.emit({ status: 'downloadError', value: null }));
    expect(topPage().querySelector('.in-app-update')?.textContent).toBe('بروزرسانی خودکار');
  });

  it('without an installer opens the link in an app outside the browser', async () => {
    storeSettings.appUpdateLink = LINK;
    const f = await openUpgrade();
    // Set when the page is already open, so the missing installer is found out at the tap and not
    // when the page is drawn.
    f.updater.otaUnavailable = true;
    await act(async () => fireEvent.click(button(/بروزرسانی خودکار/)));
    expect(f.launcher.launched).toEqual([LINK]);
    expect(f.launcher.modes).toEqual(['externalNonBrowserApplication']);
  });

  it("downloads the link's file into the app's storage and says so", async () => {
    storeSettings.appUpdateLink = LINK;
    const f = await openUpgrade();
    await act(async () => fireEvent.click(button(/دانلود مستقیم/)));
    // objectContaining leaves further request fields open. The file name is derived from the
    // link's last segment, and the folder must be the one the updater itself reports.
    expect(f.updater.downloads).toEqual([
      expect.objectContaining({
        url: LINK,
        savedDir: f.updater.directory,
        fileName: 'zelmor-1.9.0.apk',
        timeout: 15000,
        saveInPublicStorage: true,
      }),
    ]);
    expect(snackBarMessenger.current).toMatchObject({
      message: 'شروع بارگیری فایل...',
      textColor: 0xff313131,
    });
  });

  it('a failed hand-over only logs, without the snack bar', async () => {
    storeSettings.appUpdateLink = LINK;
    const f = await openUpgrade();
    // The hand-over now rejects. The error's message ends up in the log line, and the "download
    // started" message must not appear, since nothing was started.
    f.updater.downloadFailure = new Error('storage is low');
    await act(async () => fireEvent.click(button(/دانلود مستقیم/)));
    expect(console.log).toHaveBeenCalledWith('Error downloading file: storage is low');
    expect(snackBarMessenger.current).toBeNull();
  });
});

/**
 * showVersionFeaturesModal needs the sheets object, which only a hook provides, so a small
 * component inside SheetHost has to fetch it and pass it on.
 */
function Opener() {
  const sheets = useSheets();
  return (
    <button type="button" onClick={() => void showVersionFeaturesModal(sheets)}>
      open
    </button>
  );
}

describe("what's new", () => {
  it('lists the features of the version and, once entered, does not come back', async () => {
    storeSettings.appVersion = '1.9.0';
    loginState.isVersionUpdated = true;
    // The key "other" is no part of what the dialog shows; the exact lists of chips and texts
    // below would fail if it leaked in.
    ProductProvider.updateDetails = {
      publication_date: '1403/01/15',
      features: ['یک', 'دو', 'سه'],
      other: 1,
    };
    render(
      <SheetHost>
        <Opener />
      </SheetHost>,
    );
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'open' })));
    const dialog = await screen.findByRole('dialog');
    expect([...dialog.querySelectorAll('.version-features__chip')].map((c) => c.textContent)).toEqual([
      '1403/01/15',
      'نسخه 1.9.0',
    ]);
    expect([...dialog.querySelectorAll('.version-features__text')].map((t) => t.textContent)).toEqual([
      'یک',
      'دو',
      'سه',
    ]);
    // A tap beside the dialog does not dismiss it; the enter button is what closes it and triggers
    // the clean-up checked below.
    fireEvent.click(document.querySelector('.sheet-barrier') as HTMLElement);
    expect(screen.queryByRole('dialog')).not.toBeNull();
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: 'ورود به برنامه' })));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(loginState.isVersionUpdated).toBe(false);
    expect(ProductProvider.updateDetails).toEqual({});
    // The version is written to storage asynchronously, so it may land after the dialog has
    // closed. The cast gives access to the entries map of the in-memory storage.
    await waitFor(() =>
      expect((getSecureStorage() as MemorySecureStorage).entries.get('lastVersion')).toBe('1.9.0'),
    );
  });
});
