// Test-only page: the checkout's option rows, panels, sheets and buyer box around one cart, as the
// checkout screen will place them. The buyer calls are answered in the page, each held until the
// test releases it (`window.buyerCalls`), so replies can come back in any order.
import '../../src/theme/global.css';
import { createRoot } from 'react-dom/client';
import { Customer } from '../../src/models/customer';
import { Order } from '../../src/models/order';
import { orderStore } from '../../src/models/order_store';
import { Payment } from '../../src/models/payment';
import { Product } from '../../src/models/product';
import { TheResponse } from '../../src/models/the_response';
import { setLoginValues } from '../../src/others/login_state_fixture';
import { storeSettings } from '../../src/others/store_settings';
import { ProductProvider } from '../../src/providers/product_provider';
import { palette } from '../../src/theme/palette';
import { AppProvidersScope } from '../../src/widgets/app_providers';
import { AppTheme } from '../../src/widgets/app_theme';
import { InvoiceCalendar } from '../../src/widgets/checkout/invoice_calendar';
import { InvoiceFruitShoppingList } from '../../src/widgets/checkout/invoice_fruit_shopping_list';
import {
  InvoiceBillDetails,
  InvoiceCustomerDebt,
  InvoicePeymentDetails,
} from '../../src/widgets/checkout/invoice_money_panels';
import {
  InvoiceSendSMS,
  InvoiceTypeOne,
  KitchenPrintBtn,
} from '../../src/widgets/checkout/invoice_option_rows';
import { InvoiceInfoWidget, InvoiceOrderAppBar } from '../../src/widgets/checkout/invoice_order_app_bar';
import { InvoiceUniqueNumber } from '../../src/widgets/checkout/invoice_unique_number';
import { CustomerSearchByMobile } from '../../src/widgets/customer/customer_search_by_mobile';
import { OrderDescriptionModal } from '../../src/widgets/order/order_description_modal';
import { TakeAwayBtn } from '../../src/widgets/order/take_away_btn';
import { type AppNavigation, AppRouterContext } from '../../src/widgets/router/app_router_context';
import { SheetHost, useSheets } from '../../src/widgets/uiKit/sheet_host';
import { SnackBarHost } from '../../src/widgets/uiKit/snack_bar_host';
import { useChangeNotifier } from '../../src/widgets/use_change_notifier';
import { fruitCartLines } from './fruit_cart_lines';

const query = new URLSearchParams(location.search);
/**
 * The flags go by presence, not by value: "fruit=0" switches the fruit cart on just as "fruit"
 * does.
 */
const fruit = query.has('fruit');
const enabled = !query.has('disabled');
const backRoute = query.get('back') ?? '/';

setLoginValues({ storeType: fruit ? 'fruits_vegetables' : '' });
palette.setByStoreKind();
// Both features are on unless the query turns them off.
storeSettings.kitchenPrintManagement = !query.has('noKitchen');
storeSettings.hasTakeAway = !query.has('noTakeAway');
storeSettings.productCardType = fruit ? 4 : 0;
storeSettings.lastTime = -12;

const provider = new ProductProvider();
if (fruit) {
  for (const line of fruitCartLines()) provider.addToOrder(line);
} else {
  provider.addToOrder(
    new Product({ id: 1, attrId: 10, name: 'چای', amount: 2, baseGR: 1, basePrice: 150_000 }),
  );
  provider.addToOrder(
    new Product({ id: 2, attrId: 20, name: 'قهوه', amount: 1, baseGR: 1, basePrice: 420_000 }),
  );
}
if (query.has('preOrder')) {
  // Changes the order in memory alone; the row saved further down belongs to another order.
  provider.order.preOrderId = 5120;
  provider.order.state = 'preOrder';
}
// Two payments of different types, 150,000 together, the second with the extra details 1 and
// 98765.
if (query.has('paid'))
  provider.order.payments.push(new Payment(1, 100_000), new Payment(2, 50_000, 1, 98765));
// The debt here is negative while the buyer set by the page's button has +80,000, so a test can go
// from one sign to the other.
if (query.has('buyer')) {
  provider.order.checkUser = Object.assign(new Customer(), {
    id: 3,
    name: 'مریم',
    family: 'احمدی',
    phoneNumber: '09121112233',
    totalDebtor: -250_000,
  });
}
// Comes after the payments and the buyer, which were written straight into the order without
// telling the provider.
provider.calculateOrderGold();

// Buyer calls held in the page until the test answers them.
interface HeldCall {
  route: string;
  argument: string;
  /**
   * The data is untyped, so the caller must give the shape that the held route expects.
   */
  answer: (success: boolean, data: unknown, message?: string | null) => void;
}
/**
 * Calls are appended in the order they were made and stay in the list once answered, so an index
 * remains valid for the whole test.
 */
const buyerCalls: HeldCall[] = [];
/**
 * The call is listed at once, before its promise is returned, and stays pending until answered. A
 * failure is a resolved response with success false, not a rejection. A second answer to the same
 * call has no effect. The comma in <T,> keeps the parser from reading a JSX tag.
 */
const held = <T,>(route: string, argument: string) =>
  new Promise<TheResponse<T>>((resolve) => {
    buyerCalls.push({
      route,
      argument,
      // The default covers an omitted message; an explicit null stays null, so tests can tell the
      // two replies apart.
      answer: (success, data, message = '') =>
        resolve(Object.assign(new TheResponse<T>(), { success, data, message })),
    });
  });
// Both methods are replaced before the first render, so no buyer lookup or save made through them
// reaches a backend. The customer is kept as JSON text, which lets a test compare what was sent.
provider.service.getUserByMobile = (phone) => held<Customer[]>('getUserByMobile', phone);
provider.service.storeUser = (c) => held('storeUser', JSON.stringify(c.toJson()));
/**
 * Each row is name, phone number and branch code; the family name is the same for all of them.
 */
const buyers = (...rows: Array<[string, string, string | null]>) =>
  rows.map(([name, phoneNumber, branchCode]) =>
    Object.assign(new Customer(), { name, family: 'نمونه', phoneNumber, branchCode }),
  );

const visited: string[] = [];
/**
 * Records navigation instead of doing it. Paths from go and names from goNamed share one list,
 * while pop and refresh leave no trace.
 */
const router: AppNavigation = {
  go: async (to) => {
    visited.push(to);
  },
  goNamed: async (name) => {
    visited.push(name);
  },
  pop: async () => {},
  refresh: async () => {},
  extraOf: () => undefined,
  // The latest entry counts as the location, so after go('/order') it is '/order' and a pop does
  // not step back. Before any visit it is the checkout's own route.
  get currentLocation() {
    return visited.at(-1) ?? '/order-invoice';
  },
};

function Checkout() {
  // The order is changed in place, so this subscription is what redraws the rows with their new
  // values.
  useChangeNotifier(provider);
  // Needs the SheetHost placed around Checkout in the render below.
  const sheets = useSheets();
  const order = provider.order;
  const buyer = order.checkUser;
  return (
    <div style={{ display: 'grid', gap: 8, padding: '0 8px 16px', background: '#f5f5f5' }}>
      <InvoiceOrderAppBar backRoute={backRoute} onBack={(to) => void router.go(to)} />
      <InvoiceInfoWidget order={order} />
      <CustomerSearchByMobile isBuyerLocked={query.has('locked')} />
      <InvoiceCalendar enabled={enabled} />
      <InvoiceTypeOne
        value={order.invoiceType === 1}
        enabled={enabled}
        onChanged={() => provider.setOrderTypeOne()}
      />
      <InvoiceSendSMS value={order.sendSms === 1} enabled={enabled} onChanged={() => provider.setSendSms()} />
      <div className="option-row" data-testid="kitchen-row">
        <KitchenPrintBtn enabled={enabled} />
        <TakeAwayBtn enabled={enabled} />
      </div>
      <div style={{ display: 'flex', gap: 8 }}>
        <button type="button" onClick={() => void sheets.open(() => <OrderDescriptionModal />)}>
          یادداشت
        </button>
        <button
          type="button"
          onClick={() =>
            void sheets.open(() => (
              <InvoiceUniqueNumber
                uniqueNumber={order.uniqueNumber}
                onSubmit={(t) => provider.setInvoiceUniqueNumber(t)}
              />
            ))
          }
        >
          شماره یکتا
        </button>
        <button
          type="button"
          onClick={() =>
            provider.setCustomer(
              Object.assign(new Customer(), { name: 'رضا', phoneNumber: '09350000000', totalDebtor: 80_000 }),
              true,
            )
          }
        >
          خریدار دیگر
        </button>
      </div>
      {fruit && <InvoiceFruitShoppingList />}
      <InvoiceBillDetails />
      {order.paidList.length > 0 && <InvoicePeymentDetails />}
      {storeSettings.showDebtor && buyer.name !== null && buyer.isSeletedCustomer && <InvoiceCustomerDebt />}
    </div>
  );
}

const harness = {
  // The position of an entry in this list is the index that the two answer functions take.
  buyerCalls: () => buyerCalls.map((c) => `${c.route} ${c.argument}`),
  // On failure the rows are ignored and the data is null. An index with no call behind it throws.
  // Answering 1 before 0 plays replies that arrive out of order.
  answerBuyerCall: (
    index: number,
    success: boolean,
    rows: Array<[string, string, string | null]>,
    message?: string | null,
  ) => buyerCalls[index].answer(success, success ? buyers(...rows) : null, message),
  // Replies with a plain object, the phone number under username, instead of a Customer as the
  // lookup does. The route is not checked, so the index must be that of a storeUser call.
  answerStoreUser: (index: number, success: boolean, message?: string | null) =>
    buyerCalls[index].answer(
      success,
      success ? { id: 900, username: '09127778899', name: 'نگار', family: 'کریمی', products: [] } : null,
      message,
    ),
  cart: () => {
    const o = provider.order;
    return {
      description: o.description,
      takeAway: o.takeAway,
      kitchenPrint: o.kitchenPrint,
      sendSms: o.sendSms,
      invoiceType: o.invoiceType,
      uniqueNumber: o.uniqueNumber,
      date: o.date,
      lines: o.invoice.map((l) => l.name),
      buyer: o.checkUser.name,
      found: provider.foundCustomers.map((c) => c.name),
    };
  },
  // Goes through the provider's own setter, which takes the milliseconds as a string.
  setCartDate: (ms: number) => provider.setDate(String(ms)),
  // Writes the field directly, so the listeners must be told by hand or the row would keep showing
  // the old value.
  setTakeAway: (value: number) => {
    provider.order.takeAway = value;
    provider.notifyListeners();
  },
  // A copy, so the caller's list does not grow with later visits.
  visited: () => [...visited],
};

declare global {
  interface Window {
    checkout: typeof harness;
  }
}
window.checkout = harness;

// A stored order that already carries the unique number AB12.
const stored = new Order();
stored.uniqueNumber = 'AB12';
stored.state = 'preOrder';
// Awaited before the render, so the number is already taken when the unique-number sheet can first
// be opened. If the save fails, the module stops here and the page stays empty.
await orderStore.save(stored);

// The sheet host sits inside the provider scope and the router context, so sheets such as
// OrderDescriptionModal, which get no props, can find the same state as the page.
createRoot(document.getElementById('root')!).render(
  <AppTheme>
    <AppProvidersScope value={{ productProvider: provider }}>
      <AppRouterContext.Provider value={router}>
        <SheetHost>
          <Checkout />
          <SnackBarHost />
        </SheetHost>
      </AppRouterContext.Provider>
    </AppProvidersScope>
  </AppTheme>,
);
// Set once rendering has been requested, which may be before the rows are on screen.
document.body.dataset.ready = 'true';
