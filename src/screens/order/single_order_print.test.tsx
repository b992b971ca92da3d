// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Order } from '../../models/order';
import { Product } from '../../models/product';
import { OrderToppings } from '../../models/topping';
import { PosService } from '../../services/pos_service';
import { receiptBottomMargin, receiptLayoutOf } from '../../widgets/invoice/printable_invoice';
import {
  closeMenuScreen,
  type MenuFixture,
  openMenuScreen,
  prepareMenuTest,
  topPage,
} from '../menu/menu_screens_fixture';

beforeEach(prepareMenuTest);
// The rendered tree is unmounted before the fixture is closed. The terminal kind is a static field
// shared by the tests, so it is set back too.
afterEach(() => {
  cleanup();
  closeMenuScreen();
  PosService.posService = '';
});

/**
 * The minute tells the invoices apart in the shared text. Months count from 0 in the Date
 * constructor, so month 1 is February and minute 1 gives purchase_2024_2_1_9_1. The date is built
 * in local time.
 */
function unsynced(name: string, minute: number): Order {
  return Object.assign(new Order(), {
    state: 'purchase',
    date: String(new Date(2024, 1, 1, 9, minute).getTime()),
    invoice: [
      new Product({
        id: 1,
        name,
        price: 1000,
        mainPrice: 1000,
        amount: 1,
        orderToppings: [new OrderToppings(1, [])],
      }),
    ],
    finalPrice: 1000,
  });
}

async function openPrint(orders: Order[]): Promise<MenuFixture> {
  const f = await openMenuScreen('/menu', { screens: ['SingleOrderPrint'] });
  // Set before the route opens, since the screen picks its first invoice from this list when it
  // renders.
  f.states.productProvider.printOrders = orders;
  await act(() => f.router.go('/unsynced_orders'));
  await waitFor(() => expect(topPage().dataset.route).toBe('unsynced_orders'));
  return f;
}

/**
 * The search is limited to the top page, so a button of the same name on a page beneath cannot
 * match. The async act lets work started by the tap settle, as the tap handler itself waits for
 * nothing.
 */
const share = () =>
  act(async () => fireEvent.click(within(topPage()).getByRole('button', { name: 'اشتراک گذاری' })));
/**
 * queryByText gives null where getByText would throw, so the same check serves for the sheet's
 * absence.
 */
const logoutSheetShown = () => screen.queryByText('خروج از اپلیکیشن') !== null;

describe('print screen of unsynced invoices', () => {
  it('shares each invoice in turn and opens the logout sheet after the last, and again on another tap', async () => {
    const f = await openPrint([unsynced('چای', 1), unsynced('قهوه', 2), unsynced('کیک', 3)]);
    await share();
    await share();
    // Two taps move the index from 0 to 2, the last invoice. The third tap finds no next one and
    // opens the sheet instead.
    expect(logoutSheetShown()).toBe(false);
    await share();
    await waitFor(() => expect(logoutSheetShown()).toBe(true));
    await act(async () => fireEvent.click(document.querySelector('.logout-modal__close') as HTMLElement));
    // Closing the sheet leaves the index at 2, so this tap shares the last invoice again and
    // reopens the sheet.
    await share();
    // Reduces each captured text to the product name it contains. The order proves that a share
    // keeps the invoice of its own tap although the screen has already moved on.
    expect(f.capture.captured.map((text) => ['چای', 'قهوه', 'کیک'].find((n) => text.includes(n)))).toEqual([
      'چای',
      'قهوه',
      'کیک',
      'کیک',
    ]);
    // The files may arrive after the pictures are taken, hence the wait: four taps, four files.
    await waitFor(() => expect(f.share.files).toHaveLength(4));
    expect(f.share.files.map((s) => s.text)).toEqual([
      'purchase_2024_2_1_9_1',
      'purchase_2024_2_1_9_2',
      'purchase_2024_2_1_9_3',
      'purchase_2024_2_1_9_3',
    ]);
    await waitFor(() => expect(logoutSheetShown()).toBe(true));
  });

  it('with one invoice, the first share opens the logout sheet at once; back closes the sheet first', async () => {
    const f = await openPrint([unsynced('چای', 1)]);
    await share();
    await waitFor(() => expect(logoutSheetShown()).toBe(true));
    // The open sheet takes the first back action, so the screen's own handler, which would lead
    // home, does not run and the location stays.
    await act(() => f.router.router.navigate(-1));
    await waitFor(() => expect(logoutSheetShown()).toBe(false));
    expect(f.router.currentLocation).toBe('/unsynced_orders');
  });

  it('moves on even when the picture cannot be taken', async () => {
    const f = await openMenuScreen('/menu', { screens: ['SingleOrderPrint'] });
    f.capture.failWith = new Error('no image');
    f.states.productProvider.printOrders = [unsynced('چای', 1), unsynced('قهوه', 2)];
    await act(() => f.router.go('/unsynced_orders'));
    await share();
    // The index moves on right after the share is started, whatever becomes of it, so a failed
    // picture does not hold up the next invoice.
    expect(topPage().textContent).toContain('قهوه');
    // This assertion needs console.log to be a spy already when the test body starts.
    expect(console.log).toHaveBeenCalledWith('Error in shareOrder: no image');
  });

  it('a back action leads to the home screen; opened again, the screen starts at the first invoice', async () => {
    const f = await openPrint([unsynced('چای', 1), unsynced('قهوه', 2)]);
    await share();
    expect(topPage().textContent).toContain('قهوه');
    // With no sheet open, the same back action now reaches the screen's handler and goes home
    // without asking for logout.
    await act(() => f.router.router.navigate(-1));
    await waitFor(() => expect(f.router.currentLocation).toBe('/'));
    expect(logoutSheetShown()).toBe(false);
    await act(() => f.router.go('/unsynced_orders'));
    await waitFor(() => expect(topPage().dataset.route).toBe('unsynced_orders'));
    // The index is component state, so it starts at 0 again once the screen has been unmounted and
    // opened anew.
    expect(topPage().textContent).toContain('چای');
  });

  it('a local order waiting for its removal shows the voided banner', async () => {
    // Overwrites the state the helper set; the rest of the invoice stays as in the other tests.
    const voided = Object.assign(unsynced('چای', 1), { state: 'deleted' });
    await openPrint([voided]);
    expect(within(topPage()).getByText('ابطال شده')).toBeTruthy();
  });
});

describe('receipt page', () => {
  it.each([
    ['printPasargad', 90],
    ['print', 70],
    ['printparsian', 10],
    ['printP10', 15],
    ['mobile', 15],
    ['', 15],
  ])('ends with the bottom margin of the terminal kind %j: %i', (kind, margin) => {
    expect(receiptBottomMargin(kind)).toBe(margin);
  });

  // The two flags decide together: both set gives fruit, the general one alone gives normal, and
  // neither gives gold.
  it.each([
    [{ isGeneralOrFruitStore: true, isFruitStore: true }, 'fruit'],
    [{ isGeneralOrFruitStore: true, isFruitStore: false }, 'normal'],
    [{ isGeneralOrFruitStore: false, isFruitStore: false }, 'gold'],
  ])('%j picks the %s layout', (flags, layout) => {
    expect(receiptLayoutOf(flags)).toBe(layout);
  });
});
