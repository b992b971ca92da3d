// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Order } from '../../models/order';
import { Payment } from '../../models/payment';
import { Product } from '../../models/product';
import { OrderToppings } from '../../models/topping';
import { setLoginValues } from '../../others/login_state_fixture';
import { snackBarMessenger } from '../../others/snack_bar';
import { resetStoreSettings, storeSettings } from '../../others/store_settings';
import { setAnalyticsClient } from '../../platform/analytics/analytics_instance';
import { FakeAnalyticsClient } from '../../platform/analytics/fake_analytics_client';
import { ProductProvider } from '../../providers/product_provider';
import { ReportDetailsProvider } from '../../providers/report_details_provider';
import { AppProvidersScope } from '../app_providers';
import { CustomScaffold } from '../uiKit/custom_scaffold';
import { BottomTabNavigation } from './bottom_tab_navigation';
import { cartEntriesCount, fruitCartRefusal, waitingInvoicesCount } from './tab_counters';

/**
 * A cart line whose id and productId are the same number. The groups argument sets how many
 * topping groups it has, which is what the cart counter adds up.
 */
const line = (name: string, productId: number, groups: number) =>
  new Product({
    name,
    id: productId,
    productId,
    orderToppings: Array.from({ length: groups }, () => new OrderToppings(1, [])),
  });

/**
 * Fields that are not given keep the defaults of a new Order.
 */
function order(fields: Partial<Order>): Order {
  return Object.assign(new Order(), fields);
}

let analytics: FakeAnalyticsClient;

// The order, product and notification lists are static, and the store settings, analytics client
// and snack bar messenger are shared as well. Without this reset, one test's orders or messages
// would show up in the next test's counts. The new analytics client starts with no events, so
// tests can check the list by length and index.
beforeEach(() => {
  resetStoreSettings();
  ProductProvider.allOrder = [];
  ProductProvider.filteredProducts = [];
  ProductProvider.posNotifications = [];
  analytics = new FakeAnalyticsClient();
  setAnalyticsClient(analytics);
  snackBarMessenger.clear();
});

// Unmounts the last bar, so the document-wide tab lookups find only the current test's tabs.
afterEach(cleanup);

describe('counters', () => {
  it('counts one cart entry per topping group of each line', () => {
    // One group on the first line and three on the second make 4, although the cart has two lines.
    expect(cartEntriesCount(order({ invoice: [line('پیتزا', 1, 1), line('برگر', 2, 3)] }))).toBe(4);
  });

  // The orders stay the same between the two checks, and only hasPreOrder changes. The count goes
  // from 1 to 2 on the same provider, so the setting has to be read at each call and not kept from
  // construction.
  it('counts suspended orders, and pre-orders only when the store has them, with categorized invoices', () => {
    const paid = [new Payment(1, 5000)];
    ProductProvider.allOrder = [
      order({ state: 'preOrder' }),
      order({ state: 'preOrder', payments: paid }),
      order({ state: 'purchase', id: 9 }),
    ];
    storeSettings.categorizedInvoices = true;
    const provider = new ProductProvider();
    expect(waitingInvoicesCount(provider)).toBe(1);
    storeSettings.hasPreOrder = true;
    expect(waitingInvoicesCount(provider)).toBe(2);
  });

  // Only three of the five orders are expected to count. They differ in state, id and status code,
  // and the setting for categorized invoices stays as the reset left it.
  it('counts unsent and suspended orders without categorized invoices', () => {
    ProductProvider.allOrder = [
      order({ state: 'deleted', id: 7 }),
      order({ state: 'deleted', id: null }),
      order({ state: 'purchase', id: null }),
      order({ state: 'purchase', id: 8, statusCode: 422 }),
      order({ state: 'preOrder', id: 3 }),
    ];
    expect(waitingInvoicesCount(new ProductProvider())).toBe(3);
  });

  // The rows pin both ends of the allowed range: 1 rial and exactly 1,000,000,000,000 pass, while
  // 0 and one rial above the ceiling are refused. The empty cart also has a price of 0 yet gets
  // the empty-cart message, so that check has to win over the one for the amount.
  it.each([
    ['an empty cart', [], 0, 1, 'سبد خرید شما خالی است.'],
    [
      'a cart above the ceiling',
      [line('a', 1, 1)],
      1_000_000_000_001,
      1,
      'مجموع سبد خرید شما بیشتر ۱,۰۰۰,۰۰۰,۰۰۰,۰۰۰ ریال است.',
    ],
    ['a cart at the ceiling', [line('a', 1, 1)], 1_000_000_000_000, 1, null],
    ['a cart of 1 rial', [line('a', 1, 1)], 1, 1, null],
    ['a cart of nothing', [line('a', 1, 1)], 0, 1, 'مجموع سبد خرید شما باید بیشتر از ۰ ریال است.'],
    ['an inactive store', [line('a', 1, 1)], 5000, 0, 'فروشگاه غیرفعال است.'],
  ])('a fruit store refuses %s with %j', (_case, invoice, finalPrice, taxStatus, refusal) => {
    // Set in each case because the refusal depends on this shared setting as well as on the order;
    // a value of 0 gives the inactive-store message.
    storeSettings.taxStatus = taxStatus;
    expect(fruitCartRefusal(order({ invoice, finalPrice }))).toBe(refusal);
  });
});

/**
 * Mounts the bar under a route that matches every path, so it stays on screen after a tap and the
 * test can read the new location from the router. The target pages themselves are not rendered.
 * Navigation starts at "/" whatever tab index is marked.
 */
function renderBar(productProvider: ProductProvider, currentPageIdx = 0) {
  const reportDetailsProvider = new ReportDetailsProvider();
  const router = createMemoryRouter(
    [
      {
        path: '*',
        element: (
          <AppProvidersScope value={{ productProvider, reportDetailsProvider }}>
            <BottomTabNavigation currentPageIdx={currentPageIdx} />
          </AppProvidersScope>
        ),
      },
    ],
    { initialEntries: ['/'] },
  );
  render(<RouterProvider router={router} />);
  // Looks the tab up on each call, so a check after a redraw reads the current element.
  const tab = (i: number) => document.querySelector(`[data-tab="${i}"]`) as HTMLElement;
  return { router, reportDetailsProvider, tab };
}

describe('BottomTabNavigation', () => {
  it('shows the counters in Persian digits on their tabs and no badge for 0', () => {
    const provider = new ProductProvider();
    provider.order.invoice = [line('پیتزا', 1, 1), line('برگر', 2, 3)];
    // One of the two notifications is unseen, and the menu tab's badge shows one.
    ProductProvider.posNotifications = [{ isSeen: true }, { isSeen: false }];
    const { tab } = renderBar(provider);
    expect(tab(1).querySelector('.custom-badge__bubble')?.textContent).toBe('۴');
    expect(tab(4).querySelector('.custom-badge__bubble')?.textContent).toBe('۱');
    // No orders are set up, so the invoices counter is 0 and its bubble must be absent, not drawn
    // with a zero.
    expect(tab(3).querySelector('.custom-badge__bubble')).toBeNull();
    expect(tab(0).getAttribute('aria-current')).toBe('page');
  });

  it('redraws its counters when the sale engine notifies', () => {
    const provider = new ProductProvider();
    const { tab } = renderBar(provider);
    expect(tab(1).querySelector('.custom-badge__bubble')).toBeNull();
    // The provider is a plain object, so changing the invoice does not redraw anything until the
    // listeners are notified. Wrapping both in act lets React finish the redraw before the badge
    // is read.
    act(() => {
      provider.order.invoice = [line('چای', 3, 2)];
      provider.notifyListeners();
    });
    expect(tab(1).querySelector('.custom-badge__bubble')?.textContent).toBe('۲');
  });

  it('sends the cart event and goes to the cart in a general store, even with an empty cart', async () => {
    const { router, tab } = renderBar(new ProductProvider());
    // The async act lets work started by the tap settle before the location and events are read.
    await act(async () => fireEvent.click(tab(1)));
    expect(router.state.location.pathname).toBe('/order');
    // The last key joins its two words with the Arabic stretching sign "ـ", not an underscore, so
    // it has to be matched exactly.
    expect(analytics.events).toEqual([
      {
        eventToken: 'j2nhqd',
        parameters: [
          { key: 'categories', value: '' },
          { key: 'products', value: '' },
          { key: 'payableـamount', value: '0' },
        ],
      },
    ]);
  });

  it('names the cart lines and the amount still to pay in the cart event', async () => {
    // The cart lines carry no category of their own, so the name has to come from this list. Only
    // product 1 is in it, which is why the expected categories text ends with an empty part after
    // the dash.
    ProductProvider.filteredProducts = [new Product({ id: 1, productId: 1, categoryName: 'غذا' })];
    const provider = new ProductProvider();
    provider.order = order({
      invoice: [line('پیتزا', 1, 1), line('نوشابه', 2, 1)],
      finalPrice: 90000,
      payments: [new Payment(1, 20000)],
    });
    const { tab } = renderBar(provider);
    await act(async () => fireEvent.click(tab(1)));
    // The amount is the price less what has been paid: 90000 - 20000 = 70000.
    expect(analytics.events[0].parameters).toEqual([
      { key: 'categories', value: 'غذا - ' },
      { key: 'products', value: 'پیتزا - نوشابه' },
      { key: 'payableـamount', value: '70000' },
    ]);
  });

  it('in a fruit store checks the cart: a refusal stays put with its message, a pass goes to checkout', async () => {
    setLoginValues({ storeType: 'fruits_vegetables' });
    storeSettings.taxStatus = 1;
    const provider = new ProductProvider();
    // One rial above the ceiling, so this first tap must be refused.
    provider.order = order({ invoice: [line('سیب', 1, 1)], finalPrice: 1_000_000_000_001 });
    const { router, tab } = renderBar(provider);
    await act(async () => fireEvent.click(tab(1)));
    expect(router.state.location.pathname).toBe('/');
    expect(snackBarMessenger.current?.message).toBe('مجموع سبد خرید شما بیشتر ۱,۰۰۰,۰۰۰,۰۰۰,۰۰۰ ریال است.');
    // The event is sent even when the cart is refused.
    expect(analytics.events).toHaveLength(1);

    // Changed without notifying, so the second tap passes only if the handler reads the order at
    // the moment of the tap.
    provider.order.finalPrice = 120000;
    await act(async () => fireEvent.click(tab(1)));
    expect(router.state.location.pathname).toBe('/order-invoice');
    // The navigation state holds "/", the path the bar was on when tapped.
    expect(router.state.location.state).toBe('/');
  });

  it('clears the invoice filter on every tap on the invoices tab, also when it is chosen', async () => {
    // Index 3 marks the invoices tab as chosen already, and the filter is then given values other
    // than its cleared ones, so the reset to 0 and an empty list can be seen.
    const { router, reportDetailsProvider, tab } = renderBar(new ProductProvider(), 3);
    reportDetailsProvider.dateType = 1;
    reportDetailsProvider.selectedOrderStatuses = [2];
    await act(async () => fireEvent.click(tab(3)));
    expect(reportDetailsProvider.dateType).toBe(0);
    expect(reportDetailsProvider.selectedOrderStatuses).toEqual([]);
    expect(router.state.location.pathname).toBe('/order-report');
  });

  it.each([
    [0, '/'],
    [2, '/search'],
    [4, '/menu'],
  ])('tab %i goes to %s', async (i, path) => {
    // Tab 2 is the marked one in every row while the router is still at "/", so its row also shows
    // that tapping the chosen tab navigates.
    const { router, tab } = renderBar(new ProductProvider(), 2);
    await act(async () => fireEvent.click(tab(i)));
    expect(router.state.location.pathname).toBe(path);
  });
});

function ScaffoldPage({
  providers,
}: {
  providers: { productProvider: ProductProvider; reportDetailsProvider: ReportDetailsProvider };
}) {
  // Starts at 4, and the button in the body sets it to 2. That rebuilds the same scaffold with a
  // new index instead of mounting another one.
  const [idx, setIdx] = useState(4);
  return (
    <AppProvidersScope value={providers}>
      <CustomScaffold
        currentPageIdx={idx}
        appBar={<header>منو</header>}
        body={
          <button type="button" onClick={() => setIdx(2)}>
            بدنه
          </button>
        }
      />
    </AppProvidersScope>
  );
}

describe('CustomScaffold', () => {
  it('keeps marking the tab it was first built with when rebuilt with another', () => {
    // Created once outside the page, so its rebuild keeps the same providers and changes only the
    // index.
    const providers = {
      productProvider: new ProductProvider(),
      reportDetailsProvider: new ReportDetailsProvider(),
    };
    render(
      <RouterProvider
        router={createMemoryRouter([{ path: '*', element: <ScaffoldPage providers={providers} /> }])}
      />,
    );
    fireEvent.click(screen.getByText('بدنه'));
    // The index passed in is 2 by now, but the mark must stay on tab 4, where the scaffold was
    // first built.
    expect(document.querySelector('[aria-current="page"]')?.getAttribute('data-tab')).toBe('4');
  });
});
