// Test-only page: the app's router opened on the cart, with a seeded cart of one store kind.
// "?kind=general|restaurant|gold|fruit", "shape=N" (card shape), "oneLine" (only the first line),
// "empty", "preOrder" (a saved pre-order under edit), "paid" (with a cash payment), "tax=0", "huge" (a line
// above the payable cap), "free" (a line of price 0), "old" (dated before the invoice-date window).
import '../../src/theme/global.css';
import { createRoot } from 'react-dom/client';
import { orderStore } from '../../src/models/order_store';
import { Payment } from '../../src/models/payment';
import { Product } from '../../src/models/product';
import { Store } from '../../src/models/store';
import { Topping } from '../../src/models/topping';
import { loginState } from '../../src/others/login_state';
import { setLoginValues } from '../../src/others/login_state_fixture';
import { storeSettings } from '../../src/others/store_settings';
import { setAnalyticsClient } from '../../src/platform/analytics/analytics_instance';
import { FakeAnalyticsClient } from '../../src/platform/analytics/fake_analytics_client';
import { AuthProvider } from '../../src/providers/auth_provider';
import { ProductProvider } from '../../src/providers/product_provider';
import { ReportDetailsProvider } from '../../src/providers/report_details_provider';
import { SettingProvider } from '../../src/providers/setting_provider';
import { palette } from '../../src/theme/palette';
import { AppProvidersScope } from '../../src/widgets/app_providers';
import { AppTheme } from '../../src/widgets/app_theme';
import { AppRouter, AppRouterView } from '../../src/widgets/router/app_router';
import { SnackBarHost } from '../../src/widgets/uiKit/snack_bar_host';
import { fruitCartLines } from './fruit_cart_lines';

const query = new URLSearchParams(location.search);
/**
 * A kind that seed() has no case for ends in its default branch, so a misspelt one shows the
 * general cart.
 */
const kind = query.get('kind') ?? 'general';

loginState.confirmRules = true;
loginState.routerServerNumber = '0';
loginState.routerToken = 'access-token-of-the-harness';
setLoginValues({ currentStore: Object.assign(new Store(), { id: 3, subdomain: 'harness' }) });
setLoginValues({ storeName: 'harness' });
// A restaurant has no store type of its own here: it runs as 'general' and differs by its card
// shape and its seeded lines.
setLoginValues({ storeType: kind === 'fruit' ? 'fruits_vegetables' : kind === 'gold' ? 'gold' : 'general' });
// The call takes no argument, so the store type has to be in the login state before it.
palette.setByStoreKind();
// An explicit shape wins over the kind's own one: "kind=fruit" gives 4, "kind=fruit&shape=1" gives
// 1, and gold or general without a shape gives 0.
storeSettings.productCardType = Number(query.get('shape') ?? { restaurant: 2, fruit: 4 }[kind] ?? 0);
// The fallback applies when the parameter is absent; "tax=0" yields the string '0', which is not
// nullish, so the status becomes 0 and not 1.
storeSettings.taxStatus = Number(query.get('tax') ?? 1);
storeSettings.taxIncluded = true;
storeSettings.lastTime = -12;

/**
 * Kept in a constant because events() below reads what this client has recorded.
 */
const analytics = new FakeAnalyticsClient();
setAnalyticsClient(analytics);

const provider = new ProductProvider({ quiet: true });
const reportDetailsProvider = new ReportDetailsProvider();
// Its start would lay the stored settings over the ones seeded above.
class SeededSettings extends SettingProvider {
  override init(): void {}
}
const settingProvider = new SeededSettings();
const authProvider = new AuthProvider();
// The home screen beneath the cart starts the day on the backend; this page has no session there,
// so that start does nothing. The upload of a deleted pre-order is the sale engine's too: here the
// marked row is what counts.
const idle = async () => {};
// Each name becomes a property of this one instance, ahead of a class method of that name.
// Object.assign does not check the names against the class, so after a rename in ProductProvider
// the real job would run here without a type error.
for (const job of [
  'setStoreDetails',
  'getProducts',
  'getBanksList',
  'getStoreBankAccounts',
  'getStoreCargos',
  'getStoreTags',
  'syncOrders',
  'fetchNotificationsEvery30min',
  'fetchOrdersEveryMin',
  'checkBackendUrlEvery30seconds',
  'fetchStoreCargoesEvery5min',
  'fetchStoreTagsEvery5min',
] as const) {
  Object.assign(provider, { [job]: idle });
}
Object.assign(settingProvider, {
  checkUpdateFn: idle,
  getStoreDetails: idle,
  setAppInfo: idle,
  sendFmToken: idle,
});
Object.assign(authProvider, { updateToken: () => {} });
Object.assign(reportDetailsProvider, { getPurchaseHistory: idle });
// Set on the class and not on the instance. The ids 1 and 7 are those of the first general line
// and the first gold line seeded below.
ProductProvider.filteredProducts = [
  new Product({ id: 1, productId: 1, name: 'چای', categoryName: 'نوشیدنی' }),
  new Product({ id: 7, productId: 7, name: 'انگشتر طلا', categoryName: 'انگشتر' }),
];

const sugar = new Topping({ id: 1, name: 'شکر', price: 5000, mainPrice: 5000, unit: 'بسته', amount: 2 });
const cream = new Topping({ id: 2, name: 'خامه', price: 15000, mainPrice: 15000, unit: 'عدد', amount: 1 });

/**
 * Most kinds return their lines for the loop below to add. The restaurant fills the provider's
 * order itself and returns an empty array, so the query options that edit the returned array do
 * not reach its lines.
 */
function seed(): Product[] {
  switch (kind) {
    case 'restaurant': {
      const coffee = new Product({
        id: 43,
        attrId: 430,
        name: 'قهوه اسپرسو',
        mainPrice: 95000,
        unit: 'فنجان',
      });
      const cake = new Product({
        id: 42,
        attrId: 420,
        name: 'کیک شکلاتی',
        mainPrice: 120000,
        discountPercent: 15,
        unit: 'برش',
      });
      // The first and third calls pass the same coffee with the same two toppings and the second
      // passes it plain, so the cart gets both a repeated and a differing choice of toppings for
      // one product.
      provider.addToOrder(
        provider.refactorProductBeforeAddToOrder(coffee, { selectedTopping: [sugar, cream] }),
      );
      provider.addToOrder(provider.refactorProductBeforeAddToOrder(coffee));
      provider.addToOrder(
        provider.refactorProductBeforeAddToOrder(coffee, { selectedTopping: [sugar, cream] }),
      );
      provider.addToOrder(provider.refactorProductBeforeAddToOrder(cake));
      return [];
    }
    case 'gold':
      // The ring's gold is 2.5 × 35,000,000 = 87,500,000 before fee, profit and vat; the coin is
      // one piece at 600,000,000 with none of those set.
      return [
        new Product({
          id: 7,
          attrId: 70,
          name: 'انگشتر طلا',
          unit: 'گرم',
          unitKey: 'UNIT_Gram',
          amount: 1,
          baseGR: 2.5,
          basePrice: 35_000_000,
          fee: 10,
          profit: 7,
          commission: 0,
          requiredFee: true,
          vat: 9,
        }),
        new Product({
          id: 8,
          attrId: 80,
          name: 'سکه تمام',
          unit: 'عدد',
          unitKey: 'UNIT_Piece',
          amount: 1,
          baseGR: 1,
          basePrice: 600_000_000,
          carat: 0,
        }),
      ];
    case 'fruit':
      return fruitCartLines();
    default:
      // Before tax the tea is 2 × 150,000 = 300,000 and the coffee 0.5 × 840,000 = 420,000. The
      // tea alone carries vat.
      return [
        new Product({
          id: 1,
          attrId: 10,
          name: 'چای',
          unit: 'بسته',
          amount: 1,
          baseGR: 2,
          basePrice: 150_000,
          vat: 10,
          requiredVat: true,
          categoryName: 'نوشیدنی',
        }),
        new Product({
          id: 2,
          attrId: 20,
          name: 'قهوه ترک',
          addDescription: 'آسیاب ریز',
          unit: 'کیلوگرم',
          amount: 1,
          baseGR: 0.5,
          basePrice: 840_000,
        }),
      ];
  }
}

const lines = seed();
// Put in front, so that "huge&oneLine" keeps this line and drops the usual ones. The order of
// these three steps matters: "empty" also removes the huge line, and "free" replaces whatever is
// left, even an empty list.
if (query.has('huge'))
  lines.unshift(new Product({ id: 90, attrId: 900, name: 'ویلا', amount: 1, baseGR: 1, basePrice: 2e12 }));
if (query.has('empty')) lines.length = 0;
if (query.has('free'))
  lines.splice(0, lines.length, new Product({ id: 91, attrId: 910, name: 'هدیه', amount: 1 }));
// As the line forms leave a line: the price sheet measures against these.
for (const line of query.has('oneLine') ? lines.slice(0, 1) : lines) {
  // Both reference prices are taken before the line joins the order. A line without a base price,
  // such as the free one, records 0.
  line.initialPriceWithOutTax = line.finalGoldPriceWithOutTax;
  line.initialBasePrice = line.basePrice ?? 0;
  provider.addToOrder(line, { isNew: true });
}
// The restaurant's lines went into the invoice inside seed(), out of reach of the slice above, so
// the invoice itself is cut after its first line.
if (query.has('oneLine') && kind === 'restaurant') provider.order.invoice.splice(1);
// The splice goes around the provider, so the totals are worked out again here.
provider.calculateOrderGold();

/**
 * Rendering waits for this promise. If saving the pre-order fails, nothing is drawn and the ready
 * mark is not set.
 */
const ready = (async () => {
  const cart = provider.order;
  // Pushed before addOrder, so the cart handed over for saving already holds the payment.
  if (query.has('paid')) cart.payments.push(new Payment(1, 100_000));
  if (query.has('preOrder')) {
    await provider.addOrder(cart, 'preOrder');
    cart.preOrderId = 5120;
  }
  // 30 × 86,400,000 ms puts the date thirty days back, held as a string of milliseconds. It
  // changes after the pre-order was handed over for saving.
  if (query.has('old')) cart.date = String(Date.now() - 30 * 86_400_000);
  provider.calculateOrderGold();
})();

const appRouter = new AppRouter({ memoryLocation: '/order' });
// Answers as a session with one selected store would; the forced exit and the update check do
// nothing, so neither can interrupt a test.
appRouter.attach({
  isStoreSelected: () => true,
  storeCount: () => 1,
  forcedExit: async () => {},
  startForcedUpdateCheck: () => {},
});

const harness = {
  location: () => appRouter.currentLocation,
  // Built afresh from the live order on each call, as plain values that can be passed out of the
  // page. A topping group becomes its amount and its topping ids, so one with sugar and cream ends
  // in [1, 2].
  cart: () => ({
    preOrderId: provider.order.preOrderId,
    date: provider.order.date,
    finalPrice: provider.order.finalPrice,
    lines: provider.order.invoice.map((l) => ({
      name: l.name,
      amount: l.amount,
      baseGR: l.baseGR,
      finalGoldPrice: l.finalGoldPrice,
      groups: l.orderToppings.map((g) => [g.amount, g.values.map((t) => t.id)]),
    })),
  }),
  events: () => analytics.events,
  // Read from the order store and not from the provider, so it shows what was really written.
  storedStates: async () => (await orderStore.getAll()).map((o) => o.state),
};
declare global {
  interface Window {
    cart: typeof harness;
  }
}
window.cart = harness;

void ready.then(() => {
  createRoot(document.getElementById('root')!).render(
    <AppProvidersScope
      value={{ productProvider: provider, reportDetailsProvider, settingProvider, authProvider }}
    >
      <AppTheme>
        <AppRouterView appRouter={appRouter} />
        <SnackBarHost />
      </AppTheme>
    </AppProvidersScope>,
  );
  // render() schedules the first drawing and returns, so this mark says the seeding is done, not
  // that the cart is already on screen. Tests still have to wait for the elements they use.
  document.body.dataset.ready = 'true';
});
