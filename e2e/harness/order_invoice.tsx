// Test-only page: the real checkout screen over a cart of the sale engine, with the terminal
// simulator in the page (it counts charges and prints) and a stand-in router that swaps the
// checkout for a bare sale screen on "/". "?resume" takes the first stored order back into the cart
// (`editOrder`) instead of filling a new one, as after a restart.
import '../../src/theme/global.css';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Customer } from '../../src/models/customer';
import { orderStore } from '../../src/models/order_store';
import { Product } from '../../src/models/product';
import { setLoginValues } from '../../src/others/login_state_fixture';
import { showErrorMessage } from '../../src/others/snack_bar';
import { storeSettings } from '../../src/others/store_settings';
import { setTerminalHost } from '../../src/platform/terminal_host/terminal_host_instance';
import {
  type SimulatorScript,
  TerminalHostSimulator,
} from '../../src/platform/terminal_host/terminal_host_simulator';
import { ProductProvider } from '../../src/providers/product_provider';
import { ReportDetailsProvider } from '../../src/providers/report_details_provider';
import { OrderInvoiceScreen } from '../../src/screens/order/order_invoice_screen';
import { PosService } from '../../src/services/pos_service';
import { palette } from '../../src/theme/palette';
import { AppProvidersScope } from '../../src/widgets/app_providers';
import { AppTheme } from '../../src/widgets/app_theme';
import { ReceiptStageHost } from '../../src/widgets/invoice/receipt_stage';
import { type AppNavigation, AppRouterContext } from '../../src/widgets/router/app_router_context';
import { SheetHost } from '../../src/widgets/uiKit/sheet_host';
import { SnackBarHost } from '../../src/widgets/uiKit/snack_bar_host';
import { fruitCartLines } from './fruit_cart_lines';

const query = new URLSearchParams(location.search);
const kind = query.get('kind') ?? 'general';
/**
 * A missing parameter gives the default, "0" gives false, and any other value gives true, even an
 * empty one: "?tables" alone turns tables on, and "?preOrder=0" turns pre-orders off.
 */
const flag = (name: string, otherwise: boolean) => (query.has(name) ? query.get(name) !== '0' : otherwise);

setLoginValues({ storeType: kind === 'gold' ? 'gold' : kind === 'fruit' ? 'fruits_vegetables' : 'general' });
setLoginValues({ roundingValue: Number(query.get('rounding') ?? '1') });
setLoginValues({ orderStoreName: 'demo-general' });
setLoginValues({ storeBankId: '' });
// Called after the store type is written to the login values, since it takes no argument and has
// to find the kind by itself.
palette.setByStoreKind();
storeSettings.productCardType = kind === 'fruit' ? 4 : 0;
storeSettings.lastTime = -12;
storeSettings.hasPreOrder = flag('preOrder', true);
storeSettings.kitchenPrintAlert = flag('kitchenAlert', true);
storeSettings.kitchenPrintManagement = true;
storeSettings.hasTakeAway = true;
storeSettings.hasReservation = flag('tables', false);
storeSettings.debitSalesCapability = true;
storeSettings.showDebtor = true;
storeSettings.autoPrint = true;
storeSettings.storeTaxId = 'A1B2C3';

// Numbered from the clock: a page loaded again must not repeat an approval's reference.
const simulator = new TerminalHostSimulator(null, null, Date.now() % 10_000_000_000);
// A charge takes a moment, as on a device, so a second tap lands while it runs.
simulator.script = {
  ...simulator.script,
  delivery: 'late',
  delayMs: Number(query.get('delay') ?? '600'),
  ...(query.has('outcome') ? { outcome: query.get('outcome') as SimulatorScript['outcome'] } : {}),
};
// The host instance and PosService must share this one simulator, because the harness counts
// charges and prints from its request list.
setTerminalHost(simulator);
PosService.platform = simulator;
PosService.posService = query.get('pos') ?? 'printSaman';

const provider = new ProductProvider();
const reports = new ReportDetailsProvider();
let resets = 0;
let preOrderSaves = 0;
let syncs = 0;
/**
 * The original is bound before it is replaced. Calling provider.resetOrder from inside the wrapper
 * would call the wrapper again without end.
 */
const reset = provider.resetOrder.bind(provider);
provider.resetOrder = () => {
  resets++;
  reset();
};
const addOrder = provider.addOrder.bind(provider);
// Counts only pre-order saves with nothing paid yet; one that already holds a payment passes
// through uncounted. The count rises before the save runs, so a save that fails is counted too.
provider.addOrder = (order, state) => {
  if (state === 'preOrder' && order.paidList.length === 0) preOrderSaves++;
  return addOrder(order, state);
};
// Nothing leaves the page: the stored orders stay to be looked at.
provider.syncOrders = async () => {
  syncs++;
};

/**
 * Spread into a product, so a field written after the spread wins: the tea line below spreads
 * amount 1 and then sets 2.
 */
const price = (p: number) => ({ amount: 1, baseGR: 1, basePrice: p, mainPrice: p });
// The first match decides the cart: "resume" beats "total", which beats the kind. With "resume"
// and no stored order, nothing is added.
if (query.has('resume')) {
  const [stored] = await orderStore.getAll();
  if (stored) await provider.editOrder(stored);
} else if (query.has('total')) {
  provider.addToOrder(new Product({ id: 1, attrId: 10, name: 'چای', ...price(Number(query.get('total'))) }));
} else if (kind === 'fruit') {
  for (const line of fruitCartLines()) provider.addToOrder(line);
} else {
  // Two teas at 150,000 and one coffee at 420,000 make 720,000 before any rounding or discount.
  provider.addToOrder(new Product({ id: 1, attrId: 10, name: 'چای', ...price(150_000), amount: 2 }));
  provider.addToOrder(new Product({ id: 2, attrId: 20, name: 'قهوه', ...price(420_000) }));
}
if (query.has('daysBack'))
  provider.order.date = String(Date.now() - Number(query.get('daysBack')) * 86_400_000);
// Assigned onto a real Customer, so the class's methods and its other defaults stay in place.
if (query.has('buyer'))
  provider.order.checkUser = Object.assign(new Customer(), {
    id: 3,
    name: 'مریم',
    family: 'احمدی',
    phoneNumber: '09121112233',
    totalDebtor: -250_000,
  });
// Runs after the lines, the date and the buyer are set, whichever branch filled the cart, so the
// totals are worked out from the finished order.
provider.calculateOrderGold();

const visited: string[] = [];
/**
 * The router is built outside React, so it reaches the page through this variable. It does nothing
 * until Page has rendered once and put its state setter here.
 */
let setLocation: (to: string) => void = () => {};
const router: AppNavigation = {
  go: async (to) => {
    visited.push(to);
    setLocation(to);
  },
  goNamed: async (name) => {
    visited.push(name);
    setLocation(name);
  },
  pop: async () => {},
  refresh: async () => {},
  extraOf: () => undefined,
  // A getter, so each read gives the latest target and not the one at creation. After goNamed that
  // is the route's name, not a path.
  get currentLocation() {
    return visited.at(-1) ?? '/order-invoice';
  },
};

function Page() {
  const [at, setAt] = useState('/order-invoice');
  // The setter keeps its identity across renders, so assigning it again each time changes nothing.
  setLocation = setAt;
  // Any recorded target other than this path unmounts the checkout and prints the target as text,
  // where a test can read it.
  if (at === '/order-invoice') return <OrderInvoiceScreen backLocation={query.get('back') ?? '/'} />;
  return <main data-screen="away">{at}</main>;
}

const harness = {
  /** A snack bar that stays until closed, to see where it sits. */
  showMessage: (text: string) => showErrorMessage(text, { durationMs: 600_000 }),
  // A request with listBytes is a print and anything else counts as a charge, so this and prints()
  // split the request list between them. A charge without an amount is listed as 0.
  hostPayments: () =>
    simulator.requests.filter((r) => !('listBytes' in r.args)).map((r) => Number(r.args.amount ?? 0)),
  prints: () => simulator.requests.filter((r) => 'listBytes' in r.args).length,
  resets: () => resets,
  preOrderSaves: () => preOrderSaves,
  syncs: () => syncs,
  visited: () => [...visited],
  // Reads provider.order at the moment of the call, so after a reset it describes the order the
  // provider holds then.
  cart: () => ({
    date: provider.order.date,
    taxUniqueId: provider.order.taxUniqueId,
    kitchenPrint: provider.order.kitchenPrint,
    finalPrice: provider.order.finalPrice,
    lines: provider.order.invoice.length,
  }),
  // The third entry tells only whether a posCode was stored. The code itself is left out, as the
  // simulator's numbering starts from the clock and differs between loads.
  storedOrders: async () =>
    (await orderStore.getAll()).map((o) => ({
      state: o.state,
      paid: o.paidList.map((p) => [p.paymentType, p.value, p.posCode !== null]),
    })),
};

declare global {
  interface Window {
    orderInvoice: typeof harness;
  }
}
window.orderInvoice = harness;

createRoot(document.getElementById('root')!).render(
  <AppTheme>
    <AppProvidersScope value={{ productProvider: provider, reportDetailsProvider: reports }}>
      <AppRouterContext.Provider value={router}>
        <SheetHost>
          <div style={{ height: '100dvh' }}>
            <Page />
          </div>
          <SnackBarHost />
          <ReceiptStageHost />
        </SheetHost>
      </AppRouterContext.Provider>
    </AppProvidersScope>
  </AppTheme>,
);
document.body.dataset.ready = 'true';
