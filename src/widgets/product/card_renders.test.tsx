// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Profiler, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Order } from '../../models/order';
import { Product } from '../../models/product';
import { resetStoreSettings, storeSettings } from '../../others/store_settings';
import { FakeReachabilityChecker } from '../../platform/reachability/fake_reachability';
import { setReachabilityFactory } from '../../platform/reachability/reachability_instance';
import { ProductProvider } from '../../providers/product_provider';
import { resetSaleEngineShared } from '../../providers/sale_engine/shared_state';
import { AppProvidersScope } from '../app_providers';
import { HomeAppBar } from '../appbars/home_app_bar';
import { SheetHost } from '../uiKit/sheet_host';
import { useChangeNotifier } from '../use_change_notifier';
import { ProductCardWithAmountAndPrice } from './inline_product_card';
import { totalPriceLine } from './line_entry_fields';
import { ProductCardWithStaticPrice } from './product_card_with_static_price';
import { ProductCardWithTotalPrice } from './product_card_with_total_price';

/**
 * Commits by profiler id since the last `clear()`. An id that did not render has no key at all, so
 * comparing the whole map also proves that the views left out of it stayed still.
 */
const renders = new Map<string, number>();
const counted = (id: string, children: ReactNode) => (
  <Profiler id={id} onRender={() => renders.set(id, (renders.get(id) ?? 0) + 1)}>
    {children}
  </Profiler>
);

/**
 * This view and the four below draw nothing; each subscribes to one notifier, so its count tells
 * whether that notifier reached its listeners.
 */
function WholeEngineView() {
  useChangeNotifier(useProviderForTest());
  return null;
}
function PendingAmountView() {
  useChangeNotifier(useProviderForTest().cart.pending);
  return null;
}
function CatalogueView() {
  useChangeNotifier(useProviderForTest().catalogue);
  return null;
}
function LocalOrdersView() {
  useChangeNotifier(useProviderForTest().localOrders);
  return null;
}
function CartView() {
  useChangeNotifier(useProviderForTest().cart);
  return null;
}

let provider: ProductProvider;
/**
 * Reads the variable at render time, so the views follow the provider that `beforeEach` made for
 * the running test.
 */
const useProviderForTest = () => provider;

/**
 * `attrId` is ten times the id (product 1 has 10), which keeps it distinct from `productId`.
 */
const product = (id: number) =>
  new Product({ id, attrId: id * 10, productId: id, name: `p${id}`, mainPrice: 1000 });

/**
 * Puts all the views in one tree, with two cards so that a change to one can show that the other
 * is left alone.
 */
function mount() {
  const a = product(1);
  const b = product(2);
  render(
    <AppProvidersScope value={{ productProvider: provider }}>
      <SheetHost>
        {counted('cardA', <ProductCardWithStaticPrice product={a} />)}
        {counted('cardB', <ProductCardWithStaticPrice product={b} />)}
        {counted('badge', <WholeEngineView />)}
        {counted('sheet', <PendingAmountView />)}
        {counted('catalogue', <CatalogueView />)}
        {counted('localOrders', <LocalOrdersView />)}
        {counted('cart', <CartView />)}
        {counted('appBar', <HomeAppBar />)}
      </SheetHost>
    </AppProvidersScope>,
  );
  // Drops the counts of mounting, so that a test sees only the renders its own change causes.
  renders.clear();
  return { a, b };
}

beforeEach(() => {
  // The app bar's network mark asks a checker of its own.
  setReachabilityFactory(() => new FakeReachabilityChecker());
  // The settings and the shared engine state live outside the provider, so a new provider alone
  // would not undo what an earlier test left in them.
  resetStoreSettings();
  resetSaleEngineShared();
  provider = new ProductProvider({ quiet: true });
});
afterEach(cleanup);

describe('what a change of the sale engine re-renders', () => {
  it('a tap on a card re-renders that card, the cart views and the whole-engine badge, not the app bar', () => {
    const { a } = mount();
    act(() => provider.addToOrder(a));
    expect(provider.order.invoice).toHaveLength(1);
    // The missing keys matter as much as the present ones: `cardB`, `sheet`, `catalogue`,
    // `localOrders` and `appBar` must not have rendered.
    expect(Object.fromEntries(renders)).toEqual({ cardA: 1, badge: 1, cart: 1 });
  });

  it('a typed payment amount re-renders only the views of the pending amount', () => {
    mount();
    act(() => provider.changeDongyInput(50_000));
    expect(provider.dongyInput).toBe(50_000);
    // Even the badge, which listens to the whole engine, is absent: a change of the pending amount
    // is not passed up to the provider's own listeners.
    expect(Object.fromEntries(renders)).toEqual({ sheet: 1 });
  });

  // Each row gives the change and the exact counts it may cause. Only the layout choice also
  // redraws the app bar.
  it.each([
    ['the layout choice', () => provider.changeShowProducts(false), { catalogue: 1, appBar: 1, badge: 1 }],
    ['the chosen category', () => provider.setCategory('x'), { catalogue: 1, badge: 1 }],
    [
      'a local order dropped from the list',
      () => provider.removeFromAllOrder(new Order()),
      { localOrders: 1, badge: 1 },
    ],
  ])(
    "a change of %s re-renders its own object's views and the badge, no card",
    async (_, change, expected) => {
      // Switched on before mounting, so timers set by the mounted views run on the fake clock too.
      vi.useFakeTimers();
      try {
        mount();
        // The local orders tell their views in the next task.
        await act(async () => {
          change();
          await vi.runAllTimersAsync();
        });
        expect(Object.fromEntries(renders)).toEqual(expected);
      } finally {
        // In `finally`, so a failed expectation does not leave the fake clock to the tests that
        // follow.
        vi.useRealTimers();
      }
    },
  );

  it('the notifications of the local orders in one task redraw their views once, in the next task', async () => {
    vi.useFakeTimers();
    try {
      mount();
      act(() => {
        // Three calls in one task have to end as a single redraw, so the count expected below is
        // 1, not 3.
        for (let i = 0; i < 3; i++) provider.localOrders.notifyListeners();
      });
      // Undefined rather than 0, because an id gets its key with its first render after the clear.
      expect(renders.get('localOrders')).toBeUndefined();
      await act(() => vi.runAllTimersAsync());
      expect(Object.fromEntries(renders)).toEqual({ localOrders: 1, badge: 1 });
      // A notification after that one is delivered again.
      await act(async () => {
        provider.localOrders.notifyListeners();
        await vi.runAllTimersAsync();
      });
      // The counts were not cleared in between, so 2 is the merged redraw plus this one. It would
      // stay at 1 if the merging never let go after its first delivery.
      expect(renders.get('localOrders')).toBe(2);
    } finally {
      vi.useRealTimers();
    }
  });

  it("a notification of the whole engine reaches every object's views, not the pending amount's", () => {
    mount();
    // No timers are advanced here: the local orders' view must redraw within this `act`, unlike
    // after a notification of its own object, which waits for the next task.
    act(() => provider.notifyListeners());
    expect(renders.get('badge')).toBe(1);
    expect(renders.get('catalogue')).toBe(1);
    expect(renders.get('localOrders')).toBe(1);
    expect(renders.get('cart')).toBe(1);
    expect(renders.get('sheet')).toBeUndefined();
  });
});

describe('what typing into an inline card re-renders', () => {
  it('the first digit of an amount draws the card once, already with its line marks', () => {
    storeSettings.productCardType = 1;
    const a = product(1);
    render(
      <AppProvidersScope value={{ productProvider: provider }}>
        <SheetHost>{counted('card', <ProductCardWithAmountAndPrice product={a} />)}</SheetHost>
      </AppProvidersScope>,
    );
    renders.clear();
    // The card has two text boxes, the amount first and the unit price second.
    const amount = screen.getAllByRole('textbox')[0];
    act(() => fireEvent.change(amount, { target: { value: '2' } }));
    expect(provider.order.invoice).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'حذف' })).toBeTruthy();
    // Together with the delete button found above, a count of 1 shows that the digit and the line
    // marks arrived in the same commit. Marks added by a follow-up update would make it 2.
    expect(renders.get('card')).toBe(1);
  });

  it("a digit in one field leaves the other field's element untouched, and the card still follows both", () => {
    storeSettings.productCardType = 1;
    render(
      <AppProvidersScope value={{ productProvider: provider }}>
        <SheetHost>
          <ProductCardWithAmountAndPrice product={product(1)} />
        </SheetHost>
      </AppProvidersScope>,
    );
    const [amount, price] = screen.getAllByRole('textbox') as HTMLInputElement[];
    // The callback stays empty because the records are fetched by hand with `takeRecords()`, right
    // after the change and before the observer would deliver them.
    const watch = new MutationObserver(() => {});
    for (const field of [amount, price]) watch.observe(field, { attributes: true });
    act(() => fireEvent.change(amount, { target: { value: '2' } }));
    // Only two fields are observed, so a target that is not the price field is the amount field.
    const written = watch.takeRecords().map((r) => (r.target === price ? 'price' : 'amount'));
    expect(written).toContain('amount');
    // The observer sees attribute writes to the element itself, so a write to the price field is
    // caught even if it leaves the visible text the same.
    expect(written).not.toContain('price');
    expect(provider.order.invoice.map((l) => l.baseGR)).toEqual([2]);
    // A new unit price still reaches the line, and an invalid one shows its message under its field.
    act(() => fireEvent.change(price, { target: { value: '3000' } }));
    expect(provider.order.invoice.map((l) => l.basePrice)).toEqual([3000]);
    // A price of 0 is invalid: the line leaves the cart although the amount of 2 is still typed,
    // and only the price field is marked.
    act(() => fireEvent.change(price, { target: { value: '0' } }));
    expect(provider.order.invoice).toHaveLength(0);
    expect(price.closest('.custom-input')?.classList.contains('has-error')).toBe(true);
    expect(amount.closest('.custom-input')?.classList.contains('has-error')).toBe(false);
    watch.disconnect();
  });
});

describe('what a change re-renders on a total-price card', () => {
  // Mounts a lone card with a single text box for the total and clears the counts of mounting, as
  // `mount` does.
  function mountTotalCard() {
    storeSettings.productCardType = 3;
    const a = product(1);
    render(
      <AppProvidersScope value={{ productProvider: provider }}>
        <SheetHost>{counted('card', <ProductCardWithTotalPrice product={a} />)}</SheetHost>
      </AppProvidersScope>,
    );
    renders.clear();
    return { a, field: screen.getByRole('textbox') as HTMLInputElement };
  }

  // Both rows end with the same line and the same field text; they differ in where the total came
  // from and so in the number of draws. Each change is given the field and the product and uses
  // the one it needs.
  it.each([
    // What was typed is what the cart line gives back: the refill changes nothing.
    ['a typed total', (field: HTMLElement) => fireEvent.change(field, { target: { value: '25000' } }), 1],
    // Another form changed the line: the field shows its new total in a second draw.
    [
      "a new total of the product's line from elsewhere",
      (_: HTMLElement, a: Product) => provider.addToOrder(totalPriceLine(a, 25_000), { isNew: true }),
      2,
    ],
  ])('%s draws the card with its line marks as often as its field changes', (_, change, draws) => {
    const { a, field } = mountTotalCard();
    act(() => change(field, a));
    expect(provider.order.invoice.map((l) => l.basePrice)).toEqual([25_000]);
    // Typed or filled in from the cart, the total is shown with its thousands grouped: 25000
    // becomes 25,000.
    expect(field.value).toBe('25,000');
    expect(screen.getByRole('button', { name: 'حذف' })).toBeTruthy();
    // Typing gives 1 because the value coming back from the line equals the one typed. The change
    // from elsewhere gives 2: one draw for the new line, one for the refilled field.
    expect(renders.get('card')).toBe(draws);
  });
});
