// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { Profiler, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Product } from '../../models/product';
import { resetStoreSettings } from '../../others/store_settings';
import { ProductProvider } from '../../providers/product_provider';
import { resetSaleEngineShared } from '../../providers/sale_engine/shared_state';
import { AppProvidersScope } from '../app_providers';
import { SheetHost } from '../uiKit/sheet_host';
import { useChangeNotifier } from '../use_change_notifier';
import { ProductCardWithStaticPrice } from './product_card_with_static_price';

const renders = new Map<string, number>();
const counted = (id: string, children: ReactNode) => (
  <Profiler id={id} onRender={() => renders.set(id, (renders.get(id) ?? 0) + 1)}>
    {children}
  </Profiler>
);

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

let provider: ProductProvider;
const useProviderForTest = () => provider;

const product = (id: number) =>
  new Product({ id, attrId: id * 10, productId: id, name: `p${id}`, mainPrice: 1000 });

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
      </SheetHost>
    </AppProvidersScope>,
  );
  renders.clear();
  return { a, b };
}

beforeEach(() => {
  resetStoreSettings();
  resetSaleEngineShared();
  provider = new ProductProvider({ quiet: true });
});
afterEach(cleanup);

describe('what a change of the sale engine re-renders', () => {
  it('a tap on a card re-renders that card and the whole-engine views, not the other cards', () => {
    const { a } = mount();
    act(() => provider.addToOrder(a));
    expect(provider.order.invoice).toHaveLength(1);
    expect(Object.fromEntries(renders)).toEqual({ cardA: 1, badge: 1 });
  });

  it('a typed payment amount re-renders only the views of the pending amount', () => {
    mount();
    act(() => provider.changeDongyInput(50_000));
    expect(provider.dongyInput).toBe(50_000);
    expect(Object.fromEntries(renders)).toEqual({ sheet: 1 });
  });

  it('a change of the whole engine still reaches every object and its views', () => {
    mount();
    act(() => provider.changeShowProducts(false));
    expect(renders.get('badge')).toBe(1);
    expect(renders.get('catalogue')).toBe(1);
    expect(renders.get('sheet')).toBeUndefined();
  });
});
