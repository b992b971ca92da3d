// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Order } from '../../models/order';
import { Payment } from '../../models/payment';
import { PosNotification } from '../../models/pos_notification';
import { TheResponse } from '../../models/the_response';
import { loginState } from '../../others/login_state';
import { setLoginValues } from '../../others/login_state_fixture';
import { asStoreKind } from '../../others/session';
import { snackBarColors, snackBarMessenger } from '../../others/snack_bar';
import { storeSettings } from '../../others/store_settings';
import { ProductProvider } from '../../providers/product_provider';
import { adtraceEvents } from '../../services/adtrace';
import { mainHost } from '../../services/tolvera/base_options';
import { GENERIC_MESSAGE } from '../../services/tolvera/messages';
import { LOGOUT_FAILED } from '../../widgets/menu/logout_modal';
import { UNFINISHED_PRE_ORDERS } from '../../widgets/menu/menu_logout_widget';
import {
  closeMenuScreen,
  type MenuFixture,
  openMenuScreen,
  prepareMenuTest,
  topPage,
} from './menu_screens_fixture';

// The chat screen's frame would make happy-dom try to load the chat page; the menu only opens it.
vi.mock('../goftino_screen', () => ({ GoftinoScreen: () => <div data-screen="GoftinoScreen" /> }));

// The tests below change shared settings, orders and notices directly and often rely on defaults
// they do not set, such as an empty store logo, so this has to run before each one.
beforeEach(prepareMenuTest);
// The React tree goes first, so that its effect cleanups run before the fixture is closed.
afterEach(() => {
  cleanup();
  closeMenuScreen();
});

/**
 * Gives one list of titles per group in page order. A group without entries yields an empty list
 * instead of vanishing, which keeps the positions comparable.
 */
const groupTitles = () =>
  [...topPage().querySelectorAll('.menu-group')].map((group) =>
    [...group.querySelectorAll('.menu-button__title')].map((t) => t.textContent),
  );

/**
 * Built through fromJson, with is_seen as 1 or 0, so the notice passes the same parsing as any
 * other JSON notice.
 */
function notice(id: number, isSeen: boolean): PosNotification {
  return PosNotification.fromJson({
    id,
    datetime: '2024-03-20 10:00:00',
    status: 'news',
    is_seen: isSeen ? 1 : 0,
    title: `اعلان ${id}`,
    description: 'متن',
  });
}

/**
 * Assigning onto a real TheResponse keeps its prototype. A null status code is for a failure that
 * came without one.
 */
function response(success: boolean, message: string, statusCode: number | null): TheResponse {
  return Object.assign(new TheResponse(), { success, message, statusCode });
}

describe('entries', () => {
  // The two rows are the extremes. With everything off the groups hold 2, 1, 0 and 2 entries, with
  // everything on 3, 2, 3 and 2. Product management, app settings, notices and the two support
  // entries appear in both.
  it.each([
    [
      'every flag off and no update link',
      {
        appUpdateLink: '',
        showPaymentSetting: false,
        showReports: false,
        debitSalesCapability: false,
        hasOfflineLogin: false,
      },
      [['مدیریت محصولات', 'تنظیمات برنامه'], ['اعلانها'], [], ['تماس با پشتیبانی', 'گفتگو با پشتیبانی']],
    ],
    [
      'every flag on and an update link',
      {
        appUpdateLink: 'https://example.com/app.apk',
        showPaymentSetting: true,
        showReports: true,
        debitSalesCapability: true,
        hasOfflineLogin: true,
      },
      [
        ['بروزرسانی اپلیکیشن', 'مدیریت محصولات', 'تنظیمات برنامه'],
        ['تنظیمات پرداخت', 'اعلانها'],
        ['گزارش فروش', 'بدهکاران', 'فعال سازی ورود آفلاین'],
        ['تماس با پشتیبانی', 'گفتگو با پشتیبانی'],
      ],
    ],
  ])('with %s', async (_, flags, groups) => {
    // The flags must be in place before the menu opens, as its entries are chosen while it
    // renders.
    Object.assign(storeSettings, flags);
    await openMenuScreen('/menu');
    expect(groupTitles()).toEqual(groups);
    // An empty group keeps its space but draws no card.
    expect(topPage().querySelectorAll('.menu-group').length).toBe(4);
  });

  it('counts the unseen notices on "اعلانها", and shows no counter when all are seen', async () => {
    // Three of these four are unseen, so the counter has to read 3; the seen one in the middle
    // shows that it is not simply the length of the list.
    ProductProvider.posNotifications = [
      notice(1, false),
      notice(2, false),
      notice(3, true),
      notice(4, false),
    ];
    const f = await openMenuScreen('/menu');
    expect(topPage().querySelector('.menu-counter')?.textContent).toBe('3');
    act(() => {
      // Replacing the static list alone redraws nothing; the notification on the next line is what
      // makes the menu count again.
      ProductProvider.posNotifications = [notice(1, true)];
      f.states.productProvider.notifyListeners();
    });
    expect(topPage().querySelector('.menu-counter')).toBeNull();
  });

  // A null event marks an entry that opens its page without reporting anything; the check below
  // then expects an empty event list.
  it.each([
    ['اعلانها', adtraceEvents.notifications, '/menu/notifications'],
    ['تنظیمات برنامه', adtraceEvents.settings, '/menu/store-setting'],
    ['گزارش فروش', adtraceEvents.salesReport, '/menu/srbp-select-date'],
    ['مدیریت محصولات', null, '/menu/product-management'],
  ])('"%s" sends its event and replaces the location', async (title, event, location) => {
    const f = await openMenuScreen('/menu');
    // The title is matched as a pattern, because a button's accessible name can hold more than its
    // title, such as the notice counter.
    await act(async () =>
      fireEvent.click(within(topPage()).getByRole('button', { name: new RegExp(title) })),
    );
    await waitFor(() => expect(f.router.currentLocation).toBe(location));
    expect(f.events()).toEqual(event === null ? [] : [event]);
    // The menu's own history entry is replaced and not kept below the new page, so a push here
    // would change what going back does.
    expect(f.router.router.state.historyAction).toBe('REPLACE');
  });

  it('opens the debtors list on its search tab', async () => {
    storeSettings.debitSalesCapability = true;
    const f = await openMenuScreen('/menu');
    // The spy only counts: without a mock implementation the real method still runs.
    const update = vi.spyOn(f.states.debtorsProvider, 'updateDebtorsList');
    await act(async () => fireEvent.click(within(topPage()).getByRole('button', { name: /بدهکاران/ })));
    await waitFor(() => expect(f.router.currentLocation).toBe('/menu/debtors-list'));
    // The tab is kept in the provider and not in the screen, so the menu has to choose it;
    // whatever was selected on an earlier visit must not show up again.
    expect(f.states.debtorsProvider.selectedTab).toBe('search');
    expect(update).toHaveBeenCalledOnce();
  });
});

describe('header and footer', () => {
  it('plays the profile animation for a store without logo, without loading any picture', async () => {
    const f = await openMenuScreen('/menu');
    const header = topPage().querySelector('.menu-store-header') as HTMLElement;
    expect(header.querySelector('img')).toBeNull();
    // The exact list also proves that the animation was started once and not again on a redraw.
    expect(f.animations.played.map((p) => p.path)).toEqual(['assets/profile.json']);
    expect(header.textContent).toContain('فروشگاه نمونه');
    expect(header.textContent).toContain('کاربر نمونه');
  });

  it('loads a logo from the main backend, and falls back to the animation when it fails', async () => {
    // The stored logo is a path relative to the backend's storage folder: "logos/1.png" is
    // expected behind the main host and "/storage/". It has to be set before the menu opens.
    setLoginValues({ storeLogo: 'logos/1.png' });
    const f = await openMenuScreen('/menu');
    const img = topPage().querySelector('.menu-store-header img') as HTMLImageElement;
    expect(img.getAttribute('src')).toBe(`${mainHost()}/storage/logos/1.png`);
    act(() => {
      // The failed load is played by firing the image's error event by hand, so the test does not
      // depend on any network answer.
      fireEvent.error(img);
    });
    expect(topPage().querySelector('.menu-store-header img')).toBeNull();
    expect(f.animations.played.map((p) => p.path)).toEqual(['assets/profile.json']);
  });

  it('shows "-" and "ثبت نشده" for a creation date and economic code that are not set', async () => {
    await openMenuScreen('/menu');
    // textContent joins labels and values without a separator, so this one string covers both
    // rows: the creation date with "-" and the economic code with its "not set" text.
    const text = topPage().querySelector('.menu-info')?.textContent;
    expect(text).toBe('تاریخ ایجاد فروشگاه-کد اقتصادیثبت نشده');
  });

  // The text in brackets depends on the kind of store. A restaurant has no edition text there, and
  // the brackets themselves stay.
  it.each([
    ['general', 'نسخه: 1.8.2 (نسخه عمومی)'],
    ['restaurant', 'نسخه: 1.8.2 ()'],
  ])('names the edition of a %s store in the version line', async (storeType, line) => {
    storeSettings.appVersion = '1.8.2';
    setLoginValues({ storeType: asStoreKind(storeType) });
    await openMenuScreen('/menu');
    expect(topPage().querySelector('.menu-footer__version')?.textContent).toBe(line);
  });
});

describe('tax section', () => {
  it('with an active store shows "فعال" and no inquiry button', async () => {
    // Status 1 is the active state. The tests that need the inquiry button use 0 or the default
    // instead.
    storeSettings.taxStatus = 1;
    storeSettings.storeTaxId = 'A1B2C3';
    await openMenuScreen('/menu');
    expect(topPage().querySelector('.menu-tax__chip')?.textContent).toBe('فعال');
    expect(within(topPage()).queryByRole('button', { name: /استعلام/ })).toBeNull();
    expect(topPage().textContent).toContain('A1B2C3');
  });

  // The success flag alone does not decide the colour: the first two answers both carry true, and
  // code 523 makes the first one pending while 200 makes the second a success. The third is
  // refused and takes the failure colour with its own message.
  it.each([
    ['pending', response(true, 'در انتظار نتیجه استعلام...', 523), snackBarColors.pending],
    ['settled', response(true, 'استعلام باموفقیت انجام شد.', 200), snackBarColors.success],
    ['refused with a message', response(false, 'خطای سامانه', 500), snackBarColors.failure],
  ])('reports a %s inquiry in the snack bar', async (_, answer, color) => {
    storeSettings.taxStatus = 0;
    const f = await openMenuScreen('/menu');
    // Setting the answer after the menu is open is early enough, because the inquiry is sent by
    // the tap.
    f.settings.checkStoreTaxStatus.mockResolvedValue(answer);
    await act(async () => fireEvent.click(within(topPage()).getByRole('button', { name: /استعلام/ })));
    await waitFor(() => expect(snackBarMessenger.current).not.toBeNull());
    expect(snackBarMessenger.current).toMatchObject({ message: answer.message, backgroundColor: color });
    // The event belongs to the tap and not to the outcome, so all three answers leave exactly one.
    expect(f.events()).toEqual([adtraceEvents.taxStatusInquiry]);
  });

  it('shows the generic text for a failure without message', async () => {
    const f = await openMenuScreen('/menu');
    // An empty message would give a blank snack bar, so the generic text has to step in.
    f.settings.checkStoreTaxStatus.mockResolvedValue(response(false, '', null));
    await act(async () => fireEvent.click(within(topPage()).getByRole('button', { name: /استعلام/ })));
    await waitFor(() => expect(snackBarMessenger.current?.message).toBe(GENERIC_MESSAGE));
  });

  it('ignores a second tap while the inquiry runs, and hides the button once the store is active', async () => {
    const f = await openMenuScreen('/menu');
    // A promise's executor runs at once, so as soon as the menu calls the mock, answer already
    // holds the resolver. The test can then end the inquiry whenever it wants.
    let answer: (r: TheResponse) => void = () => {};
    f.settings.checkStoreTaxStatus.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const button = within(topPage()).getByRole('button', { name: /استعلام/ });
    await act(async () => fireEvent.click(button));
    // The first inquiry is still open here, as answer has not been called; the call count below
    // must stay at one.
    await act(async () => fireEvent.click(button));
    expect(f.settings.checkStoreTaxStatus).toHaveBeenCalledOnce();
    expect(button.getAttribute('aria-busy')).toBe('true');
    await act(async () => {
      // The status changes before the answer arrives, so the redraw that ends the inquiry already
      // sees an active store and drops the button.
      storeSettings.taxStatus = 1;
      answer(response(true, 'استعلام باموفقیت انجام شد.', 200));
    });
    expect(within(topPage()).queryByRole('button', { name: /استعلام/ })).toBeNull();
    expect(topPage().querySelector('.menu-tax__chip')?.textContent).toBe('فعال');
  });

  it('shows nothing when the menu was left before the inquiry ended', async () => {
    const f = await openMenuScreen('/menu');
    let answer: (r: TheResponse) => void = () => {};
    f.settings.checkStoreTaxStatus.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await act(async () => fireEvent.click(within(topPage()).getByRole('button', { name: /استعلام/ })));
    // The menu is gone before the answer comes. A message now would appear over the order page,
    // which has nothing to do with the inquiry.
    await act(() => f.router.go('/order'));
    await act(async () => answer(response(true, 'در انتظار نتیجه استعلام...', 523)));
    expect(snackBarMessenger.current).toBeNull();
  });
});

describe('support', () => {
  it('dials the support line without its dashes where the device can', async () => {
    const f = await openMenuScreen('/menu');
    await act(async () =>
      fireEvent.click(within(topPage()).getByRole('button', { name: /تماس با پشتیبانی/ })),
    );
    await waitFor(() => expect(f.events()).toEqual([adtraceEvents.callSupport]));
    // The dialled address contains digits only, while the dialog in the next test shows the number
    // with its dash.
    expect(f.launcher.launched).toEqual(['tel:02191012345']);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('shows the number in a dialog on a device without dialler, and still sends the event', async () => {
    const f = await openMenuScreen('/menu');
    // The entry must equal the complete tel address the menu asks about, otherwise the device
    // would count as able to dial.
    f.launcher.cannotOpen.add('tel:02191012345');
    await act(async () =>
      fireEvent.click(within(topPage()).getByRole('button', { name: /تماس با پشتیبانی/ })),
    );
    const dialog = await screen.findByRole('dialog');
    expect(dialog.textContent).toContain('شماره پشتیبانی: \n021-91012345');
    // The event is expected on both paths, whether the device dials or only shows the number.
    expect(f.events()).toEqual([adtraceEvents.callSupport]);
    // A tap outside keeps it; its button closes it.
    fireEvent.click(document.querySelector('.sheet-barrier') as HTMLElement);
    expect(screen.queryByRole('dialog')).not.toBeNull();
    await act(async () =>
      fireEvent.click(dialog.querySelector('.custom-modal__button.is-cancel') as HTMLElement),
    );
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('opens the support chat after its event', async () => {
    const f = await openMenuScreen('/menu');
    await act(async () =>
      fireEvent.click(within(topPage()).getByRole('button', { name: /گفتگو با پشتیبانی/ })),
    );
    // The chat screen is mocked at the top of the file, so just the location and the event are
    // checked here, not the chat.
    await waitFor(() => expect(f.router.currentLocation).toBe('/menu/goftino'));
    expect(f.events()).toEqual([adtraceEvents.supportChat]);
  });
});

describe('logout', () => {
  // By default the order has an id and is a purchase, so it is neither unsynced nor a pre-order
  // and does not hold up a logout. Each test overrides only the fields that matter to it.
  function order(fields: Partial<Order>): Order {
    return Object.assign(new Order(), { id: 5, state: 'purchase', ...fields });
  }
  // Limited to the top page because the logout sheet has a button with the same name.
  const tapLogout = () =>
    act(async () => fireEvent.click(within(topPage()).getByRole('button', { name: 'خروج' })));

  // The payments are added up and compared with the final price. 40000 of 100000 leaves a rest and
  // is refused; 40000 + 60000 covers it and passes. A price of 0 is covered by no payment at all,
  // so an empty list must not count as unpaid.
  it.each([
    [
      'a pre-order paid in part',
      true,
      [order({ state: 'preOrder', finalPrice: 100000, payments: [new Payment(1, 40000)] })],
    ],
    [
      'a pre-order paid in full',
      false,
      [
        order({
          state: 'preOrder',
          finalPrice: 100000,
          payments: [new Payment(1, 40000), new Payment(2, 60000)],
        }),
      ],
    ],
    [
      'a pre-order of nothing, with no payment',
      false,
      [order({ state: 'preOrder', finalPrice: 0, payments: [] })],
    ],
  ])('with %s, refused: %s', async (_, refused, orders) => {
    ProductProvider.allOrder = orders;
    await openMenuScreen('/menu');
    await tapLogout();
    if (refused) {
      expect(snackBarMessenger.current?.message).toBe(UNFINISHED_PRE_ORDERS);
      expect(screen.queryByRole('dialog')).toBeNull();
    } else {
      expect(snackBarMessenger.current).toBeNull();
      // Waits for the sheet's title, because the sheet opens after the tap has been handled.
      expect(await screen.findByText('خروج از اپلیکیشن')).not.toBeNull();
    }
  });

  it('with two unsynced orders asks to print them; yes goes to the print screen with both', async () => {
    // A null id marks an order as unsynced. A deleted order counts too, while the one with id 9
    // between the two must be left out.
    const first = order({ id: null });
    const second = order({ id: null, state: 'deleted' });
    ProductProvider.allOrder = [first, order({ id: 9 }), second];
    const f = await openMenuScreen('/menu');
    await tapLogout();
    const dialog = await screen.findByRole('dialog');
    expect(dialog.textContent).toContain('پرینت فاکتور های همگام سازی نشده');
    expect(dialog.textContent).toContain('آیا میخواهید از فاکتورهای همگام سازی نشده، پرینت تهیه نمایید؟');
    // The orders to print are already set when the question appears, before any answer, and they
    // keep the order of the full list. The print screen finds them in the provider.
    expect(f.states.productProvider.printOrders).toEqual([first, second]);
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: 'بله، پرینت کن' })));
    await waitFor(() => expect(f.router.currentLocation).toBe('/unsynced_orders'));
  });

  // Declining the print does not cancel the logout; it moves on to the sheet where the logout is
  // confirmed.
  it('with unsynced orders, "لغو" opens the logout sheet', async () => {
    ProductProvider.allOrder = [order({ id: null })];
    await openMenuScreen('/menu');
    await tapLogout();
    const dialog = await screen.findByRole('dialog');
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: 'لغو' })));
    expect(await screen.findByText('خروج از اپلیکیشن')).not.toBeNull();
    // The question has to be closed by then, so the two do not lie on top of each other.
    expect(screen.queryByText('پرینت فاکتور های همگام سازی نشده')).toBeNull();
  });

  // Works only if no unsynced order and no unpaid pre-order is present, since either would bring
  // up something else than the sheet. It waits for the title before looking up the dialog and its
  // note field.
  async function openSheet(f: MenuFixture) {
    await tapLogout();
    await screen.findByText('خروج از اپلیکیشن');
    const sheet = screen.getByRole('dialog');
    return { sheet, note: within(sheet).getByRole('textbox') as HTMLTextAreaElement, f };
  }

  it('sends the note trimmed, then goes to the login page with the order token emptied', async () => {
    const f = await openMenuScreen('/menu');
    // The mock replaces the real logout, so this test covers only what the sheet passes on and
    // what it does after a success.
    const logout = vi.spyOn(f.states.authProvider, 'logout').mockResolvedValue(true);
    // Filled beforehand, so that the empty token at the end is the result of the logout and not
    // just the starting value.
    loginState.orderToken = 'token';
    const { sheet, note } = await openSheet(f);
    expect(document.activeElement).toBe(note);
    fireEvent.change(note, { target: { value: '  abc  ' } });
    // A real click would take the focus away from the note, but fireEvent.click does not move it,
    // so this is done by hand.
    note.blur();
    await act(async () => fireEvent.click(within(sheet).getByRole('button', { name: 'خروج' })));
    expect(logout).toHaveBeenCalledOnce();
    // The note is the second argument: "  abc  " has to arrive as "abc".
    expect(logout.mock.calls[0][1]).toBe('abc');
    await waitFor(() => expect(f.router.currentLocation).toBe('/login'));
    expect(loginState.orderToken).toBe('');
  });

  it('shows a spinner and ignores presses while the logout runs; a failure keeps the sheet and the note', async () => {
    const f = await openMenuScreen('/menu');
    let answer: (done: boolean) => void = () => {};
    // The mock raises isLoading, notifies, waits for the test and lowers it again, so widgets
    // listening to the provider go through a complete busy period. answer(false) later ends it as
    // a failed logout.
    const logout = vi.spyOn(f.states.authProvider, 'logout').mockImplementation(async () => {
      f.states.authProvider.isLoading = true;
      f.states.authProvider.notifyListeners();
      const done = await new Promise<boolean>((resolve) => (answer = resolve));
      f.states.authProvider.isLoading = false;
      f.states.authProvider.notifyListeners();
      return done;
    });
    const { sheet, note } = await openSheet(f);
    fireEvent.change(note, { target: { value: 'تحویل ۱۲' } });
    // Found by its class and looked up anew each time, because a spinner is shown while the logout
    // runs and a lookup by label might no longer match.
    const confirm = () => sheet.querySelector('.logout-modal__confirm') as HTMLElement;
    await act(async () => fireEvent.click(confirm()));
    expect(confirm().getAttribute('aria-busy')).toBe('true');
    expect(within(sheet).getByRole('progressbar')).not.toBeNull();
    // Pressed again while the first logout is still waiting; a second call would hand in the same
    // logout twice.
    await act(async () => fireEvent.click(confirm()));
    expect(logout).toHaveBeenCalledOnce();
    await act(async () => answer(false));
    expect(snackBarMessenger.current?.message).toBe(LOGOUT_FAILED);
    expect(screen.getByText('خروج از اپلیکیشن')).not.toBeNull();
    // The note must survive the failure, so that the user can try again without typing it anew.
    expect(note.value).toBe('تحویل ۱۲');
    expect(f.router.currentLocation).toBe('/menu');
  });

  it('keeps the sheet while the register is handed back: its chevron and the barrier close it only afterwards', async () => {
    const f = await openMenuScreen('/menu');
    let answer: (done: boolean) => void = () => {};
    // Same busy period as in the test before, but here it is about closing: a sheet dismissed
    // halfway would hide the outcome of a logout that is still running.
    vi.spyOn(f.states.authProvider, 'logout').mockImplementation(async () => {
      f.states.authProvider.isLoading = true;
      f.states.authProvider.notifyListeners();
      const done = await new Promise<boolean>((resolve) => (answer = resolve));
      f.states.authProvider.isLoading = false;
      f.states.authProvider.notifyListeners();
      return done;
    });
    const { sheet } = await openSheet(f);
    const chevron = () => within(sheet).getByRole('button', { name: 'بستن' });
    const barrier = () => document.querySelector('.sheet-barrier') as HTMLElement;
    await act(async () => fireEvent.click(within(sheet).getByRole('button', { name: 'خروج' })));
    await act(async () => fireEvent.click(chevron()));
    await act(async () => fireEvent.click(barrier()));
    // Neither the chevron nor the barrier had an effect, as the logout has not answered yet.
    expect(screen.queryByText('خروج از اپلیکیشن')).not.toBeNull();
    await act(async () => answer(false));
    // After the failed answer the same tap on the barrier closes the sheet, so the lock lasts only
    // as long as the logout.
    await act(async () => fireEvent.click(barrier()));
    expect(screen.queryByText('خروج از اپلیکیشن')).toBeNull();
  });

  it('reports a logout that throws, with the note, and tells the user nothing', async () => {
    const f = await openMenuScreen('/menu');
    // A rejection differs from the answer false in the tests above: it goes to the error reporter,
    // and the snack bar stays empty.
    vi.spyOn(f.states.authProvider, 'logout').mockRejectedValue(new Error('boom'));
    const { sheet, note } = await openSheet(f);
    fireEvent.change(note, { target: { value: ' پایان ' } });
    await act(async () => fireEvent.click(within(sheet).getByRole('button', { name: 'خروج' })));
    // The report is sent after the rejection has been caught, so it may not be there as soon as
    // the click returns.
    await waitFor(() => expect(f.reporter.feedbacks).toHaveLength(1));
    // The note travels in a message of its own, trimmed and behind "exit: ", while the feedback
    // carries the text of the error.
    expect(f.reporter.messages[0].message).toBe('exit: پایان');
    expect(f.reporter.feedbacks[0]).toMatchObject({ message: 'boom', name: 'error logout desc' });
    expect(snackBarMessenger.current).toBeNull();
  });
});
