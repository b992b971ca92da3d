// Test-only page: the split-bill screen on a cart of three lines (250,000 rials), between a stand-in
// of the sale screen at "/" and the stored orders it can take back into the cart. Card charges go
// to the terminal simulator, which counts the requests it is sent.
import '../../src/theme/global.css';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { orderStore } from '../../src/models/order_store';
import { Product } from '../../src/models/product';
import { OrderToppings, Topping } from '../../src/models/topping';
import { ChangeNotifier } from '../../src/others/change_notifier';
import { setLoginValues } from '../../src/others/login_state_fixture';
import { storeSettings } from '../../src/others/store_settings';
import { setTerminalHost } from '../../src/platform/terminal_host/terminal_host_instance';
import { TerminalHostSimulator } from '../../src/platform/terminal_host/terminal_host_simulator';
import { ProductProvider } from '../../src/providers/product_provider';
import { ReportDetailsProvider } from '../../src/providers/report_details_provider';
import { SplitOrderScreen } from '../../src/screens/order/split_order_screen';
import { PosService } from '../../src/services/pos_service';
import { palette } from '../../src/theme/palette';
import { AppProvidersScope } from '../../src/widgets/app_providers';
import { AppTheme } from '../../src/widgets/app_theme';
import { ReceiptStageHost } from '../../src/widgets/invoice/receipt_stage';
import { type AppNavigation, AppRouterContext } from '../../src/widgets/router/app_router_context';
import { SheetHost } from '../../src/widgets/uiKit/sheet_host';
import { SnackBarHost } from '../../src/widgets/uiKit/snack_bar_host';
import { useChangeNotifier } from '../../src/widgets/use_change_notifier';

const query = new URLSearchParams(location.search);
setLoginValues({ storeType: 'general' });
setLoginValues({ roundingValue: 1 });
setLoginValues({ storeBankId: '' });
palette.setByStoreKind();
// The default shape for the three-line cart; "?shape2" replaces it with 2 before anything is
// rendered.
storeSettings.productCardType = 0;
storeSettings.kitchenPrintManagement = true;
storeSettings.hasTakeAway = true;
storeSettings.autoPrint = true;
storeSettings.lastTime = -12;

// Numbered from the clock: a page loaded again must not repeat an approval's reference.
const simulator = new TerminalHostSimulator(null, null, Date.now() % 10_000_000_000);
// A charge takes a moment, as on a device, so the busy button can be seen.
simulator.script = { ...simulator.script, delivery: 'late', delayMs: 500 };
// The same simulator is given to the host and to PosService, so charges and prints that go by
// either route end up in one request list, which the counters at the end read.
setTerminalHost(simulator);
PosService.platform = simulator;
PosService.posService = 'printSaman';

const provider = new ProductProvider();
const reportDetailsProvider = new ReportDetailsProvider();
let syncs = 0;
// Replaced by a counter, so nothing is sent and a test can tell how often the screen asked for a
// sync.
provider.syncOrders = async () => {
  syncs++;
};
const line = (id: number, name: string, price: number, addDescription = '') =>
  new Product({
    id,
    attrId: id * 10,
    productCode: `P${id}`,
    name,
    amount: 1,
    baseGR: 1,
    basePrice: price,
    addDescription,
  });
// Only the presence of "shape2" counts, so "?shape2" and "?shape2=0" both choose the pizza.
if (query.has('shape2')) {
  // Fixed prices with topping groups: one pizza in three groups, 10 % off its base price.
  storeSettings.productCardType = 2;
  const extra = (id: number, name: string, price: number, amount: number) =>
    new Topping({ id, name, price, mainPrice: price, amount, unit: 'عدد' });
  // baseGR has to equal the sum of the group amounts, here 1 + 2 + 1 = 4. The groups differ on
  // purpose: one is plain, one has a single extra, and one has two extras with the first taken
  // twice. The 10 % discount takes 20,000 off the base price of 200,000.
  const pizza = new Product({
    id: 4,
    attrId: 40,
    productCode: 'P4',
    name: 'پیتزا مخصوص',
    amount: 1,
    baseGR: 4,
    basePrice: 200_000,
    mainPrice: 200_000,
    discountPercent: 10,
    orderToppings: [
      new OrderToppings(1, []),
      new OrderToppings(2, [extra(1, 'قارچ', 20_000, 1)]),
      new OrderToppings(1, [extra(1, 'قارچ', 20_000, 2), extra(2, 'پنیر اضافه', 30_000, 1)]),
    ],
  });
  // Put straight into the invoice with its groups as built, without going through addToOrder as
  // the other cart does.
  provider.order.invoice.push(pizza);
} else {
  // The three prices, 120,000, 80,000 and 50,000, make the 250,000 that the bill is split from.
  // Tests that count on this sum depend on these lines.
  provider.addToOrder(line(1, 'چای سبز', 120_000, 'بدون شکر'));
  provider.addToOrder(line(2, 'قهوه', 80_000));
  provider.addToOrder(line(3, 'کیک شکلاتی', 50_000));
}
// Runs once for both carts after the lines are in, so the order's totals are there before the
// first render.
provider.calculateOrderGold();

/** A location with its extra, as the app's router keeps them. */
class Place extends ChangeNotifier {
  location = query.get('at') ?? '/split-order';
  extra: unknown = '/';
  visited: string[] = [];
  /**
   * Location and extra are set before the listeners are told, because the page reads both when it
   * redraws. A move to the current location is recorded and announced too.
   */
  go(to: string, extra?: unknown) {
    this.location = to;
    this.extra = extra;
    this.visited.push(to);
    this.notifyListeners();
  }
}
const place = new Place();
/**
 * Maps route names to paths. A name not listed is used as the location unchanged.
 */
const names: Record<string, string> = { OrderInvoice: '/order-invoice', order: '/order' };
const router: AppNavigation = {
  go: async (to, extra) => place.go(to, extra),
  goNamed: async (name, extra) => place.go(names[name] ?? name, extra),
  // Resolves without moving, so a pop leaves no entry in visited and the page stays where it is.
  pop: async () => {},
  refresh: async () => {},
  extraOf: () => place.extra,
  // A getter, so code that holds on to the router reads the present location and not the one at
  // load.
  get currentLocation() {
    return place.location;
  },
};

/** Takes the newest stored order back into the cart, as the invoice lists do. */
async function resume() {
  // Takes the first entry of the list, so it relies on the store returning the newest order first.
  // At least one order must have been stored before the button is pressed.
  const [stored] = await orderStore.getAll();
  // Awaited before the move, so the split screen mounts on a cart that already holds the stored
  // order.
  await provider.editOrder(stored);
  // The extra becomes the screen's backLocation, so going back from a resumed order leads to
  // '/order-report' and not to '/'.
  await router.go('/split-order', '/order-report');
}

function Page() {
  useChangeNotifier(place);
  const [, redraw] = useState(0);
  // The count of visits serves as the key, so each move here mounts a new screen with fresh state,
  // even when the location was already '/split-order'.
  if (place.location === '/split-order')
    return <SplitOrderScreen key={place.visited.length} backLocation={String(place.extra ?? '/')} />;
  // Every other location gets this plain page. It carries the path in data-location and the
  // heading, so a test can see where the screen went.
  return (
    <main data-location={place.location} style={{ padding: 16, display: 'grid', gap: 8 }}>
      <h1 style={{ fontSize: 18 }}>{place.location}</h1>
      <button type="button" onClick={() => void resume().then(() => redraw((n) => n + 1))}>
        ادامه فاکتور ذخیره شده
      </button>
    </main>
  );
}

declare global {
  interface Window {
    split: {
      visited: () => string[];
      syncs: () => number;
      charges: () => number[];
      prints: () => number;
      script: (outcome: string) => void;
      cart: () => { lines: number; paid: Array<[number | null, number, string[]]> };
      stored: () => Promise<Array<{ state: string | null; paid: Array<[number | null, number, string[]]> }>>;
    };
  }
}
/**
 * Reduces payments to plain tuples of type, value and product codes. A payment without detail
 * gives an empty list, and a detail without a code gives ''.
 */
const paidOf = (o: typeof provider.order) =>
  o.paidList.map((p): [number | null, number, string[]] => [
    p.paymentType,
    p.value,
    (p.detail ?? []).map((d) => d.prCode ?? ''),
  ]);
window.split = {
  // A copy, so a list fetched earlier does not grow with later moves.
  visited: () => [...place.visited],
  syncs: () => syncs,
  // Requests carry no kind that is used here; a print is known by listBytes among its arguments,
  // and everything else counts as a charge. The amount is turned into a number for comparison.
  charges: () => simulator.requests.filter((r) => !('listBytes' in r.args)).map((r) => Number(r.args.amount)),
  prints: () => simulator.requests.filter((r) => 'listBytes' in r.args).length,
  // Adds one outcome to the simulator's queue. The cast only satisfies the type: the string is
  // passed on as given, so a test can name outcomes other than 'approve'.
  script: (outcome) => {
    simulator.scripts.push({ outcome: outcome as 'approve' });
  },
  cart: () => ({ lines: provider.order.invoice.length, paid: paidOf(provider.order) }),
  // Reads the store again on each call, so a test can compare the payments saved with an order
  // with those in the cart, both in the form paidOf gives.
  stored: async () => (await orderStore.getAll()).map((o) => ({ state: o.state, paid: paidOf(o) })),
};

createRoot(document.getElementById('root')!).render(
  <AppTheme>
    <AppProvidersScope value={{ productProvider: provider, reportDetailsProvider }}>
      <AppRouterContext.Provider value={router}>
        <SheetHost>
          <Page />
          <SnackBarHost />
          <ReceiptStageHost />
        </SheetHost>
      </AppRouterContext.Provider>
    </AppProvidersScope>
  </AppTheme>,
);
document.body.dataset.ready = 'true';
