// Test-only page: the building blocks of the sale screen on seeded data. Built only in e2e mode.
// "?kind=fruit|general", "shape=0|1|4" (card shape), "control=1" (approved-price control).
import '../../src/theme/global.css';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Cargo } from '../../src/models/cargo';
import { Lable } from '../../src/models/lable';
import { Product } from '../../src/models/product';
import { loginState } from '../../src/others/login_state';
import { storeSettings } from '../../src/others/store_settings';
import { ProductProvider } from '../../src/providers/product_provider';
import { SettingProvider } from '../../src/providers/setting_provider';
import { palette } from '../../src/theme/palette';
import { AppProvidersScope } from '../../src/widgets/app_providers';
import { AppTheme } from '../../src/widgets/app_theme';
import { HomeAppBar } from '../../src/widgets/appbars/home_app_bar';
import { CategoryList } from '../../src/widgets/category/category_list';
import {
  ConvertMazaneToBasePrice,
  ConvertProfitAmountToPercent,
} from '../../src/widgets/product/converter_sheets';
import { CreateItemWithAmountAndPrice } from '../../src/widgets/product/create_item_with_amount_and_price';
import {
  ProductCardForFruit,
  ProductCardWithAmountAndPrice,
} from '../../src/widgets/product/inline_product_card';
import { SheetHost, useSheets } from '../../src/widgets/uiKit/sheet_host';

const params = new URLSearchParams(location.search);
const kind = params.get('kind') ?? 'general';
loginState.storeType = kind === 'fruit' ? 'fruits_vegetables' : 'general';
loginState.isFruitStore = kind === 'fruit';
loginState.isGeneralOrFruitStore = true;
palette.setByStoreKind();
storeSettings.productCardType = Number(params.get('shape') ?? '1');
storeSettings.basePriceControl = params.get('control') === '1';
storeSettings.inventoryControl = true;

const productProvider = new ProductProvider();
// The home title opens the store-settings sheet, which reads the settings state. Made on first use:
// its start-up applies the stored settings over the ones seeded above.
let settingProvider: SettingProvider | null = null;
const providers = {
  productProvider,
  get settingProvider(): SettingProvider {
    settingProvider ??= new SettingProvider();
    return settingProvider;
  },
};
const products = [
  new Product({
    id: 1,
    attrId: 11,
    productId: 101,
    name: 'سیب قرمز درجه یک',
    mainPrice: 45000,
    unit: 'کیلوگرم',
    unitKey: 'UNIT_Kilogram',
    stock: 20,
    categoryName: 'میوه',
    thumbnail: '/icons/icon-192.png',
  }),
  new Product({
    id: 2,
    attrId: 22,
    productId: 202,
    name: 'پرتقال تامسون شمال',
    mainPrice: 30000,
    unit: 'کیلوگرم',
    unitKey: 'UNIT_Kilogram',
    stock: 0,
    categoryName: 'میوه',
    thumbnail: '/missing-picture.png',
  }),
  new Product({
    id: 3,
    attrId: 33,
    productId: 303,
    name: 'جعفری',
    mainPrice: 9,
    unit: 'بسته',
    unitKey: 'UNIT_Package',
    stock: 5,
    categoryName: 'سبزی',
  }),
];
// Apples come from one load, oranges from two, parsley from none.
ProductProvider.storeCargoeList = [
  new Cargo(7, 'بار صبح', [101], 'حسن رضایی', 'سیب، گلابی'),
  new Cargo(8, null, [202], 'علی محمدی', 'پرتقال'),
  new Cargo(9, null, [202, 5], 'مریم احمدی', ''),
];

const categories = ['همه', 'میوه', 'سبزی', 'صیفی جات', 'خشکبار', 'لبنیات', 'نوشیدنی'];

function Page() {
  const sheets = useSheets();
  const [selected, setSelected] = useState('میوه');
  const [result, setResult] = useState('');
  const labels = [new Lable('2', 0xffffffff, 'میوه', 0xff242d41), new Lable('1', 0xff4b8b3b, 'سبزی')];
  const Card = storeSettings.productCardType === 4 ? ProductCardForFruit : ProductCardWithAmountAndPrice;
  const show = (value: unknown) => setResult(value === undefined ? 'none' : JSON.stringify(value));
  return (
    <div style={{ width: 360, minHeight: 640, background: '#f6f6f6' }}>
      <HomeAppBar />
      <CategoryList
        categories={categories}
        selected={selected}
        onSelect={setSelected}
        labels={labels}
        showAllButton
      />
      <output id="selected">{selected}</output>
      {products.map((p) => (
        <Card key={p.attrId} product={p} />
      ))}
      <div style={{ display: 'flex', gap: 8, padding: 8 }}>
        <button
          type="button"
          onClick={async () => show(await sheets.open(() => <ConvertMazaneToBasePrice carat={750} />))}
        >
          مظنه
        </button>
        <button
          type="button"
          onClick={async () =>
            show(await sheets.open(() => <ConvertProfitAmountToPercent base={20_000_000} fee={2_000_000} />))
          }
        >
          سود
        </button>
        <button
          type="button"
          onClick={() => {
            const line = productProvider.order.invoice[0];
            if (line)
              void sheets.open(() => <CreateItemWithAmountAndPrice product={line.copyWith()} />, {
                maxHeight: 'calc(100dvh - 60px)',
              });
          }}
        >
          ویرایش
        </button>
        <output id="result">{result}</output>
      </div>
    </div>
  );
}

const harness = {
  cart: () =>
    productProvider.order.invoice.map((l) => ({
      attrId: l.attrId,
      baseGR: l.baseGR,
      basePrice: l.basePrice,
      cargoId: l.cargoId,
    })),
  basket: () => productProvider.basketFruits.map((f) => [f.id, f.price, f.weight]),
  notify: () => productProvider.notifyListeners(),
  resetOrder: () => productProvider.resetOrder(),
  showProducts: () => productProvider.showProducts,
};
(window as unknown as { saleBlocks: typeof harness }).saleBlocks = harness;

createRoot(document.getElementById('root')!).render(
  <AppTheme>
    <AppProvidersScope value={providers}>
      <SheetHost>
        <Page />
      </SheetHost>
    </AppProvidersScope>
  </AppTheme>,
);
document.body.dataset.ready = 'true';
