// Test-only page: the building blocks of the sale screen on seeded data. Built only in e2e mode.
// "?kind=fruit|general|gold", "shape=0|1|2|3|4" (card shape), "control=1" (approved-price control),
// "pins=N" (a strip of N pinned fixed-price products).
import '../../src/theme/global.css';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Cargo } from '../../src/models/cargo';
import { Lable } from '../../src/models/lable';
import { Order } from '../../src/models/order';
import { Product } from '../../src/models/product';
import { Topping } from '../../src/models/topping';
import { setLoginValues } from '../../src/others/login_state_fixture';
import { asStoreKind } from '../../src/others/session';
import { storeSettings } from '../../src/others/store_settings';
import { ProductProvider } from '../../src/providers/product_provider';
import { SettingProvider } from '../../src/providers/setting_provider';
import { palette } from '../../src/theme/palette';
import { AppProvidersScope } from '../../src/widgets/app_providers';
import { AppTheme } from '../../src/widgets/app_theme';
import { HomeAppBar } from '../../src/widgets/appbars/home_app_bar';
import { CategoryList } from '../../src/widgets/category/category_list';
import { ChooseTable } from '../../src/widgets/product/choose_table';
import {
  ConvertMazaneToBasePrice,
  ConvertProfitAmountToPercent,
} from '../../src/widgets/product/converter_sheets';
import { CreateGoldItem } from '../../src/widgets/product/create_gold_item';
import { CreateItemWithAmountAndPrice } from '../../src/widgets/product/create_item_with_amount_and_price';
import { CreateItemWithTotalPrice } from '../../src/widgets/product/create_item_with_total_price';
import {
  ProductCardForFruit,
  ProductCardWithAmountAndPrice,
} from '../../src/widgets/product/inline_product_card';
import { PinProducts } from '../../src/widgets/product/pin_products';
import { ProductCardWithStaticPrice } from '../../src/widgets/product/product_card_with_static_price';
import { ProductCardWithTotalPrice } from '../../src/widgets/product/product_card_with_total_price';
import { SheetHost, useSheets } from '../../src/widgets/uiKit/sheet_host';

const params = new URLSearchParams(location.search);
const kind = params.get('kind') ?? 'general';
// Only "fruit" has a name of its own here; the other kinds go to asStoreKind as they were typed in
// the query.
setLoginValues({ storeType: asStoreKind(kind === 'fruit' ? 'fruits_vegetables' : kind) });
// Takes no argument and goes by the store kind, so the login values have to be set before it.
palette.setByStoreKind();
// The shape picks the cards, the pin strip and the edit form below. Text that is not a number
// gives NaN, which equals no shape, so the page then shows the plain product list with no pins.
storeSettings.productCardType = Number(params.get('shape') ?? '1');
storeSettings.basePriceControl = params.get('control') === '1';
storeSettings.inventoryControl = true;
storeSettings.tablesCount = 7;
/**
 * Read once at load: a later change of the setting does not change which cards this page picks.
 */
const shape = storeSettings.productCardType;

/**
 * The page and the test harness share this one provider, so what a card puts in the cart can be
 * read back through window.saleBlocks.
 */
const productProvider = new ProductProvider();
// The day price of a tax code, as the backend would give it.
productProvider.getPrice = async (code: string) => (code === '2720000114542' ? '35000000' : null);
// Open pre-orders hold tables 2 and 5; a purchase at table 3 holds none.
ProductProvider.allOrder = (
  [
    ['preOrder', 2],
    ['preOrder', 5],
    ['purchase', 3],
  ] as const
).map(([state, table]) => Object.assign(new Order(), { state, tablec: table }));
// The home title opens the store-settings sheet, which reads the settings state. Made on first use:
// its start-up applies the stored settings over the ones seeded above.
let settingProvider: SettingProvider | null = null;
const providers = {
  productProvider,
  // A getter, so building this object does not create the provider. Spreading or destructuring the
  // object would read it and create the provider early.
  get settingProvider(): SettingProvider {
    // Later reads return the instance made by the first one, so its state lasts as long as the
    // page.
    settingProvider ??= new SettingProvider();
    return settingProvider;
  },
};
/**
 * The three ids differ within each product, so a mix-up between id, attrId and productId shows in
 * the results. The loads below refer to productId, for example 202 for the oranges. The items also
 * vary in stock, 20, 0 and 5, and in picture: one present, one with a path named as missing, and
 * one with none.
 */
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

const sugar = new Topping({ id: 1, name: 'شکر', price: 5000, mainPrice: 5000, unit: 'بسته' });
const cream = new Topping({ id: 2, name: 'خامه', price: 15000, mainPrice: 15000, unit: 'عدد' });
/**
 * Each product brings a case of its own: a plain one, one with a 15 % discount on 120,000 (18,000
 * off) and a negative fractional stock of -3.5, and one that requires a topping and has a stock of
 * 9.7.
 */
const cafeProducts = [
  new Product({
    id: 41,
    attrId: 410,
    name: 'چای ماسالا',
    mainPrice: 85000,
    unit: 'لیوان',
    stock: 30,
    categoryName: 'نوشیدنی',
  }),
  new Product({
    id: 42,
    attrId: 420,
    name: 'کیک شکلاتی خانگی با گردو',
    mainPrice: 120000,
    discountPercent: 15,
    unit: 'برش',
    stock: -3.5,
    categoryName: 'کیک',
  }),
  new Product({
    id: 43,
    attrId: 430,
    name: 'قهوه اسپرسو',
    mainPrice: 95000,
    unit: 'فنجان',
    stock: 9.7,
    categoryName: 'نوشیدنی',
    toppings: [sugar, cream],
    requiredTopping: true,
  }),
];
/**
 * It has no mainPrice. Its sstid is the one code the getPrice above answers, with '35000000', so
 * the two must be changed together.
 */
const ring = new Product({
  id: 51,
  attrId: 510,
  name: 'انگشتر طلای زرد',
  unit: 'گرم',
  unitKey: 'UNIT_Gram',
  carat: 750,
  requiredFee: true,
  sstid: '2720000114542',
  vat: 9,
  categoryName: 'انگشتر',
});
/**
 * Without the parameter this is 0, which keeps the default strips. A value that is not a number
 * becomes NaN, which gives an empty array below and also fails the test for pins > 0.
 */
const pins = Number(params.get('pins') ?? '0');
/**
 * The ids start at 600 and 6000 to stay clear of the other products. The third item, i = 2, has id
 * 602, attrId 6002, price 10,002 and the number 3 in its name.
 */
const manyPins = Array.from(
  { length: pins },
  (_, i) =>
    new Product({
      id: 600 + i,
      attrId: 6000 + i,
      name: `کالای سنجاق ${i + 1}`,
      mainPrice: 10000 + i,
      unit: 'عدد',
      stock: 5,
      categoryName: 'نوشیدنی',
    }),
);
/**
 * A pin count wins over the shape. Without one, shape 0 pins the ring and the apples, and other
 * shapes get the café products, though the strip is drawn only for shapes 0 and 2.
 */
const pinned = pins > 0 ? manyPins : shape === 0 ? [ring, products[0]] : cafeProducts;

const categories = ['همه', 'میوه', 'سبزی', 'صیفی جات', 'خشکبار', 'لبنیات', 'نوشیدنی'];

/**
 * The selected category is only echoed in the output element and does not filter the products, so
 * every card stays on the page whichever category is tapped.
 */
function Page() {
  const sheets = useSheets();
  const [selected, setSelected] = useState('میوه');
  const [result, setResult] = useState('');
  const labels = [new Lable('2', 0xffffffff, 'میوه', 0xff242d41), new Lable('1', 0xff4b8b3b, 'سبزی')];
  // Used by shapes other than 2 and 3, which have card types of their own in the markup; shape 0
  // therefore gets the amount-and-price card.
  const Card = shape === 4 ? ProductCardForFruit : ProductCardWithAmountAndPrice;
  // Opens the edit form for the first cart line only, so a test that wants a given product edited
  // must put it in the cart first.
  const edit = () => {
    const line = productProvider.order.invoice[0];
    // On an empty cart the index gives undefined, and the button does nothing.
    if (line === undefined) return;
    // Shape 3 edits by total price, and 1 and 4 by amount and price. The rest, 0 and 2, use the
    // gold form, which is also told the line's position; the 0 there has to match the index read
    // above.
    const form =
      shape === 3 ? (
        <CreateItemWithTotalPrice product={line.copyWith()} />
      ) : shape === 1 || shape === 4 ? (
        <CreateItemWithAmountAndPrice product={line.copyWith()} />
      ) : (
        <CreateGoldItem product={line.copyWith()} isNew={false} orderInvoiceIndex={0} />
      );
    // The sheet's result is not shown: the outcome of an edit is seen in the cart, not in the
    // result element.
    void sheets.open(() => form, { maxHeight: 'calc(100dvh - 60px)' });
  };
  // JSON.stringify(undefined) is itself undefined and would leave the output blank, so a sheet
  // closed without a value is written as 'none'. A null result still shows as "null".
  const show = (value: unknown) => setResult(value === undefined ? 'none' : JSON.stringify(value));
  return (
    <div style={{ width: 360, minHeight: 640, background: '#f6f6f6' }}>
      <HomeAppBar />
      {(shape === 0 || shape === 2) && <PinProducts products={pinned} cardType={shape} />}
      <CategoryList
        categories={categories}
        selected={selected}
        onSelect={setSelected}
        labels={labels}
        showAllButton
      />
      <output id="selected">{selected}</output>
      {shape === 2
        ? cafeProducts.map((p) => <ProductCardWithStaticPrice key={p.id} product={p} />)
        : shape === 3
          ? cafeProducts.map((p) => <ProductCardWithTotalPrice key={p.id} product={p} />)
          : products.map((p) => <Card key={p.attrId} product={p} />)}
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
        <button type="button" onClick={edit}>
          ویرایش
        </button>
        <ChooseTable />
        <output id="result">{result}</output>
      </div>
    </div>
  );
}

/**
 * Each function reads productProvider.order when called, so the answers stay right if resetOrder
 * puts another order in place. The results are plain numbers, strings and arrays instead of model
 * objects.
 */
const harness = {
  cart: () =>
    productProvider.order.invoice.map((l) => ({
      attrId: l.attrId,
      baseGR: l.baseGR,
      basePrice: l.basePrice,
      cargoId: l.cargoId,
    })),
  // Groups are flattened to pairs: a group of 2 with one sugar, id 1, comes out as [2, [[1, 1]]],
  // and a group without toppings as [amount, []].
  lines: () =>
    productProvider.order.invoice.map((l) => ({
      id: l.id,
      attrId: l.attrId,
      amount: l.amount,
      baseGR: l.baseGR,
      basePrice: l.basePrice,
      groups: l.orderToppings.map((g) => [g.amount, g.values.map((t) => [t.id, t.amount])]),
    })),
  tablec: () => productProvider.order.tablec,
  basket: () => productProvider.basketFruits.map((f) => [f.id, f.price, f.weight]),
  // Lets a test redraw the listeners after changing provider state directly.
  notify: () => productProvider.notifyListeners(),
  resetOrder: () => productProvider.resetOrder(),
  showProducts: () => productProvider.showProducts,
};
// The global Window type has no saleBlocks here, so the cast goes through unknown to be accepted
// by the type checker.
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
// The last statement, so the harness and the seeded data are in place when a test sees this mark.
document.body.dataset.ready = 'true';
