// Test-only page of the invoice history against the development backend, until the invoices tab
// is built: the signed-in store's server invoices as cards (the single list, or with "?categorized"
// the paid, needs-review, voided and deleted lists); a card opens the single invoice view in place
// and its back chevron returns here. Built only in e2e mode.
import '../../src/theme/global.css';
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import type { Order } from '../../src/models/order';
import { session } from '../../src/others/session';
import { showErrorMessage } from '../../src/others/snack_bar';
import { storeSettings } from '../../src/others/store_settings';
import { ProductProvider } from '../../src/providers/product_provider';
import { ReportDetailsProvider } from '../../src/providers/report_details_provider';
import { SingleOrderScreen } from '../../src/screens/single_order_screen';
import { startUpAgain } from '../../src/start_up';
import { AppProvidersScope } from '../../src/widgets/app_providers';
import { AppTheme } from '../../src/widgets/app_theme';
import { InvoiceCard } from '../../src/widgets/invoice_history/invoice_card';
import { notAllowedText, serverInvoiceCard } from '../../src/widgets/invoice_history/invoice_card_rules';
import { removeOrderFunction } from '../../src/widgets/order/remove_order';
import { type AppNavigation, AppRouterContext } from '../../src/widgets/router/app_router_context';
import { SheetHost, useSheets } from '../../src/widgets/uiKit/sheet_host';
import { SnackBarHost } from '../../src/widgets/uiKit/snack_bar_host';
import { useChangeNotifier } from '../../src/widgets/use_change_notifier';

const query = new URLSearchParams(location.search);

// Awaited before session() is read and before the settings below are assigned, so those
// assignments come after whatever start-up has loaded by then.
await startUpAgain();
storeSettings.taxStatus = 1;
// The settings refresh would bring it; the stored store record holds the same id.
storeSettings.storeTaxId = String(session().currentStore?.toJson().tax_id ?? '');
storeSettings.lastTime = -12;
// Only the presence of the parameter counts, so "?categorized=0" also picks the four lists. It
// must be set before sections is built, because that choice is made once at load.
storeSettings.categorizedInvoices = query.has('categorized');

const productProvider = new ProductProvider();
const reportDetailsProvider = new ReportDetailsProvider();
// Rendering waits for the tags. If this rejects, the module stops here: nothing is drawn and
// data-ready is never set.
await productProvider.getStoreTags();

const visited: string[] = [];
const harness = { visited: () => [...visited] };
declare global {
  interface Window {
    invoices: typeof harness;
  }
}
window.invoices = harness;

/**
 * The provider's fields that the page may index as provider[field]; each one must hold an items
 * array of orders.
 */
type ListField =
  | 'purchaseHistory'
  | 'notDeletedPurchaseHistory'
  | 'needReviewPurchaseHistory'
  | 'deletedPurchaseHistory'
  | 'removedPurchaseHistory';
/**
 * A list added here also needs its request in loadAll, or its section shows a title with no cards
 * requested for it.
 */
const sections: Array<[ListField, string]> = storeSettings.categorizedInvoices
  ? [
      ['notDeletedPurchaseHistory', 'پرداخت شده'],
      ['needReviewPurchaseHistory', 'نیازمند بررسی'],
      ['deletedPurchaseHistory', 'ابطال شده'],
      ['removedPurchaseHistory', 'حذف شده'],
    ]
  : [['purchaseHistory', 'فاکتورها']];

/**
 * The results are not used: the cards are drawn from the provider's own fields when it notifies.
 * With four lists, Promise.all rejects as soon as one request fails.
 */
function loadAll(): Promise<unknown> {
  const p = reportDetailsProvider;
  if (!storeSettings.categorizedInvoices) return p.getPurchaseHistory('', 0, true, true);
  return Promise.all([
    p.getPurchaseHistoryNotDeleted('', 0, true, true),
    p.getPurchaseHistoryNeedReviwe('', 0, true, true),
    p.getPurchaseHistoryDeleted('', 0, true, true),
    p.getPurchaseHistoryRemoved('', 0, true, true),
  ]);
}

function Card({ order, onOpen }: { order: Order; onOpen: (order: Order) => void }) {
  const sheets = useSheets();
  const id = order.id;
  // An order without an id gets no handler at all. One with an id that is not editable keeps a
  // handler, which only explains why removal is not allowed; an editable one goes to the removal
  // flow.
  const onRemove =
    id === null
      ? undefined
      : order.isEdit
        ? () => removeOrderFunction(sheets, reportDetailsProvider, id, order.sendTaxDate, order.canDelete)
        : () => showErrorMessage(notAllowedText(order.canDelete));
  // actionDisabled covers exactly the two cases where onRemove does not remove. An order that
  // carries a deleteTaxId is drawn without actions.
  return (
    <InvoiceCard
      {...serverInvoiceCard(order, {
        actionDisabled: id === null || !order.isEdit,
        showActions: order.deleteTaxId === null,
      })}
      onTap={() => onOpen(order)}
      onRemove={onRemove}
    />
  );
}

function InvoicesPage() {
  const provider = useChangeNotifier(reportDetailsProvider);
  const [open, setOpen] = useState<Order | null>(null);
  // Loads once, on mount. Opening an invoice swaps only what this component returns, so coming
  // back shows the lists already held and sends no new request from here. The ready mark waits for
  // every list, and a failed load leaves it unset.
  useEffect(() => {
    void loadAll().then(() => document.body.setAttribute('data-ready', 'true'));
  }, []);

  const back = async (to: string) => {
    visited.push(to);
    setOpen(null);
  };
  // Whatever way the invoice view leaves by, go, goNamed or pop, ends in back(): the target is
  // recorded for the test and the list returns. A pop has no target, so it is recorded as "pop".
  const router: AppNavigation = {
    go: back,
    goNamed: back,
    pop: () => back('pop'),
    refresh: async () => {},
    extraOf: () => undefined,
    currentLocation: '/order-report',
  };
  // This return must stay below the hooks above, since React needs the same hooks in the same
  // order on each render.
  if (open !== null)
    return (
      <AppRouterContext.Provider value={router}>
        <SingleOrderScreen order={open} backRouteName="orderReport" />
      </AppRouterContext.Provider>
    );
  return (
    <div style={{ padding: 12 }}>
      {sections.map(([field, title]) => (
        <section key={field} data-list={field}>
          <h3 style={{ margin: '4px 0 8px' }}>{title}</h3>
          {provider[field].items.map((order) => (
            <Card key={order.id} order={order} onOpen={setOpen} />
          ))}
        </section>
      ))}
    </div>
  );
}

createRoot(document.getElementById('root')!).render(
  <AppTheme>
    <AppProvidersScope value={{ productProvider, reportDetailsProvider }}>
      <SheetHost>
        <InvoicesPage />
        <SnackBarHost />
      </SheetHost>
    </AppProvidersScope>
  </AppTheme>,
);
