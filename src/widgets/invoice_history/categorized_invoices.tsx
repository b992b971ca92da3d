// The categorized layout: tabs by state with their counts, the selected tab's list, the sync button.

import { useRef, useState } from 'react';
import type { Order } from '../../models/order';
import { storeSettings } from '../../others/store_settings';
import { TextEditingController } from '../../others/text_editing_controller';
import type {
  CountedInvoiceListHolder,
  ReportDetailsProvider,
} from '../../providers/report_details_provider';
import { useProductProvider, useReportDetailsProvider } from '../app_providers';
import { CategoryList } from '../category/category_list';
import { BusySpinner } from '../uiKit/animated_rotation_widget';
import { CustomScaffold } from '../uiKit/custom_scaffold';
import { useChangeNotifier } from '../use_change_notifier';
import { allOrdersUploaded, orderKey, SyncBar } from './all_invoices';
import { categoryTitles, tabLabels, tabTitles } from './categorized_tabs';
import { useContinuePayment } from './continue_payment';
import type { ContinueRoad } from './continue_road';
import { LazyInvoiceCard } from './invoice_card';
import { InvoicesAppbar } from './invoice_filters';
import {
  type ContinueVariant,
  deviceCardInputs,
  deviceSearch,
  serverCardInputs,
  invoiceListTexts as texts,
} from './invoice_list_rules';
import {
  type InvoiceRow,
  InvoiceRows,
  type LaterPageLoader,
  loadingMoreRow,
  useCardActions,
  useLaterPages,
} from './invoice_rows';
import './invoice_lists.css';

/**
 * These names key both the table below and the choice of card options in ServerTabList, so a new
 * name needs an entry in each.
 */
type ServerListName = 'paid' | 'needReview' | 'removed' | 'voided';

/**
 * How one tab reads its part of the shared provider. The members are functions, not values,
 * because the table is built once at module load, while the lists and flags must be read afresh on
 * each draw.
 */
interface ServerList {
  holder: (p: ReportDetailsProvider) => CountedInvoiceListHolder;
  loading: (p: ReportDetailsProvider) => boolean;
  loadingMore: (p: ReportDetailsProvider) => boolean;
  /**
   * Returns the provider's page method as a free function, so each entry binds it; unbound, the
   * method would lose its `this` when the paging hook calls it.
   */
  loader: (p: ReportDetailsProvider) => LaterPageLoader;
}

/**
 * The Record type makes the compiler demand an entry for every ServerListName. All four entries
 * read the same provider but separate holders and flags, so one tab can be loading while another
 * is not.
 */
const serverLists: Record<ServerListName, ServerList> = {
  paid: {
    holder: (p) => p.notDeletedPurchaseHistory,
    loading: (p) => p.isNotDeletedLoading,
    loadingMore: (p) => p.isNotDeletedLoadingMore,
    loader: (p) => p.getPurchaseHistoryNotDeleted.bind(p),
  },
  needReview: {
    holder: (p) => p.needReviewPurchaseHistory,
    loading: (p) => p.isNeedReviewLoading,
    loadingMore: (p) => p.isNeedReviewLoadingMore,
    loader: (p) => p.getPurchaseHistoryNeedReviwe.bind(p),
  },
  removed: {
    holder: (p) => p.removedPurchaseHistory,
    loading: (p) => p.isRemovedLoading,
    loadingMore: (p) => p.isRemovedLoadingMore,
    loader: (p) => p.getPurchaseHistoryRemoved.bind(p),
  },
  voided: {
    holder: (p) => p.deletedPurchaseHistory,
    loading: (p) => p.isDeletedLoading,
    loadingMore: (p) => p.isDeletedLoadingMore,
    loader: (p) => p.getPurchaseHistoryDeleted.bind(p),
  },
};

/**
 * The fixed key is enough, as a list holds at most one such row and never beside cards.
 */
const emptyRow = (): InvoiceRow => ({
  key: 'empty',
  node: <p className="invoice-list__empty">{texts.empty}</p>,
});
const spinnerRow = (): InvoiceRow => ({
  key: 'loading',
  node: (
    <div className="invoice-list__loading">
      <BusySpinner size={28} />
    </div>
  ),
});

/** A tab's list with a server part; the paid tab puts the device's paid orders first. */
function ServerTabList({
  name,
  search,
  deviceOrders = [],
  isBusy,
}: {
  name: ServerListName;
  search: string;
  /**
   * Passed by the paid tab alone. The empty default lets the length checks below serve the other
   * tabs unchanged.
   */
  deviceOrders?: Order[];
  isBusy: () => boolean;
}) {
  // Lists and flags are read straight from the provider during the draw, so this subscription is
  // what brings a finished page or a changed flag onto the screen.
  const provider = useChangeNotifier(useReportDetailsProvider());
  const scroller = useRef<HTMLDivElement | null>(null);
  const card = useCardActions(isBusy);
  const list = serverLists[name];
  // The search as it was when the tab's body was drawn.
  const [shownSearch] = useState(search);
  const onScroll = useLaterPages(
    scroller,
    () => list.holder(provider),
    () => list.loadingMore(provider),
    list.loader,
    shownSearch,
  );
  const items = list.holder(provider).items;
  // On the paid tab the spinner must not hide orders the device already holds: with 2 device
  // orders and a running load, both cards are drawn at once; with 0, the spinner shows. On the
  // other tabs a running load replaces the whole list, even when items are present.
  const loading = list.loading(provider) && (name !== 'paid' || deviceOrders.length === 0);
  const rows: InvoiceRow[] = [];
  // Loading is tested before emptiness, so a list still waiting for its first page shows the
  // spinner and not the empty text.
  if (loading) rows.push(spinnerRow());
  else if (items.length === 0 && deviceOrders.length === 0) rows.push(emptyRow());
  else {
    // Device cards and server cards share one row array; the 'd' and 's' prefixes of orderKey keep
    // their keys from colliding.
    deviceOrders.forEach((order, i) => {
      rows.push({
        key: orderKey('d', order, i),
        node: (
          <LazyInvoiceCard
            inputs={() =>
              deviceCardInputs(order, { onTap: () => card.open(order, true) }, { paidList: true })
            }
          />
        ),
      });
    });
    items.forEach((order, i) => {
      // Wrapped in a function so that the card asks for its inputs itself, instead of all of them
      // being built here for each row. Only the paid and needReview tabs pass onRemove. The last
      // branch takes whatever name is left, today voided, so a new name would silently get the
      // voided options.
      const inputs = () =>
        name === 'paid'
          ? serverCardInputs(
              order,
              { onTap: () => card.open(order, true), onRemove: card.remove(order, true) },
              { showActions: true },
            )
          : name === 'needReview'
            ? serverCardInputs(
                order,
                { onTap: () => card.open(order, false), onRemove: card.remove(order, false) },
                {
                  removedTaxIdFromPurchase: true,
                  showActions: true,
                  editFlagDisables: false,
                },
              )
            : name === 'removed'
              ? serverCardInputs(
                  order,
                  { onTap: () => card.open(order, false) },
                  {
                    removedTaxIdFromPurchase: true,
                    showActions: false,
                    flagsOff: true,
                    editFlagDisables: false,
                  },
                )
              : serverCardInputs(
                  order,
                  { onTap: () => card.open(order, true) },
                  { showActions: false, editFlagDisables: false },
                );
      rows.push({ key: orderKey('s', order, i), node: <LazyInvoiceCard inputs={inputs} /> });
    });
    // Goes in last, to sit under the final card. It is reached only when the list has rows and the
    // main spinner is not showing.
    if (list.loadingMore(provider)) rows.push(loadingMoreRow());
  }
  return <InvoiceRows rows={rows} scroller={scroller} onScroll={onScroll} className="invoice-rows is-tab" />;
}

/** The pre-order and suspended tabs: device cards only, no paging. */
function DeviceTabList({
  orders,
  variant,
  continuePayment,
}: {
  orders: Order[];
  variant: ContinueVariant;
  /**
   * Passed whole, since the list needs both isBusy, for the card actions, and run, for the
   * continue button.
   */
  continuePayment: ContinueRoad;
}) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const card = useCardActions(continuePayment.isBusy);
  const rows: InvoiceRow[] =
    orders.length === 0
      ? [emptyRow()]
      : orders.map((order, i) => ({
          key: orderKey('d', order, i),
          node: (
            <LazyInvoiceCard
              inputs={() =>
                deviceCardInputs(order, {
                  // An order without an id gets no onContinue, only the tap; `variant` tells run
                  // which of the two tabs the order was continued from.
                  onTap: () => card.open(order, true),
                  onContinue: order.id !== null ? () => void continuePayment.run(order, variant) : undefined,
                })
              }
            />
          ),
        }));
  // The scroll handler does nothing because the full list arrives in `orders`; there is no later
  // page to fetch.
  return <InvoiceRows rows={rows} scroller={scroller} onScroll={() => {}} className="invoice-rows is-tab" />;
}

/**
 * Holds the selected tab and the search text, filters the device's orders for three of the tabs,
 * and hands the chosen tab its list. Counts for all tabs are worked out here, whichever one is
 * open.
 */
export function CategorizedInvoices() {
  // Created once through the initialiser and shared by the app bar and the sync bar; a new
  // controller on each draw would drop the typed text.
  const [searchController] = useState(() => new TextEditingController());
  // The selection is the tab's title itself, so it must stay one of the tabTitles values that the
  // switch below compares with.
  const [selectedCategory, setSelectedCategory] = useState<string>(tabTitles.paid);
  const provider = useChangeNotifier(useReportDetailsProvider());
  const productProvider = useProductProvider();
  // Local orders notify on their own, apart from the report provider; without this the device
  // cards and counts would lag behind a change.
  useChangeNotifier(productProvider.localOrders);
  const continuePayment = useContinuePayment();

  const search = deviceSearch(searchController.text);
  // The tab title doubles as the `type` the provider filters by, so changing a title also changes
  // the value sent to that filter.
  const device = (type: string) =>
    productProvider.getFilterUnsynchedAndSuspendedOrders(search, provider.startDate, provider.endDate, {
      type,
    });
  // All three device lists are filtered on every draw, not just the open tab's, because the labels
  // need their lengths.
  const paid = device(tabTitles.paid);
  const preOrders = device(tabTitles.preOrders);
  const suspended = device(tabTitles.suspended);
  const labels = tabLabels({
    devicePaid: paid.length,
    devicePreOrders: preOrders.length,
    deviceSuspended: suspended.length,
    paid: provider.notDeletedPurchaseHistory,
    needReview: provider.needReviewPurchaseHistory,
    removed: provider.removedPurchaseHistory,
    voided: provider.deletedPurchaseHistory,
  });

  // The server lists take the text as typed, while the device filter above takes it after
  // deviceSearch.
  const typed = searchController.text;
  const body = (() => {
    switch (selectedCategory) {
      case tabTitles.paid:
        return (
          <ServerTabList
            key="paid"
            name="paid"
            search={typed}
            isBusy={continuePayment.isBusy}
            deviceOrders={paid}
          />
        );
      case tabTitles.suspended:
        return <DeviceTabList orders={suspended} variant="suspended" continuePayment={continuePayment} />;
      case tabTitles.needReview:
        return (
          <ServerTabList key="needReview" name="needReview" search={typed} isBusy={continuePayment.isBusy} />
        );
      case tabTitles.removed:
        return <ServerTabList key="removed" name="removed" search={typed} isBusy={continuePayment.isBusy} />;
      case tabTitles.voided:
        return <ServerTabList key="voided" name="voided" search={typed} isBusy={continuePayment.isBusy} />;
      default:
        // Serves the pre-orders tab, and would also catch any title not listed above.
        return <DeviceTabList orders={preOrders} variant="preOrders" continuePayment={continuePayment} />;
    }
  })();

  // The tab's wrapper is keyed by the selected category, so switching tabs mounts the body anew,
  // with its own scroller and search text. The two device tabs depend on it: they use the same
  // component without a key of their own. The category list and sync bar lie outside the wrapper
  // and stay mounted.
  return (
    <CustomScaffold
      appBar={<InvoicesAppbar searchController={searchController} />}
      currentPageIdx={3}
      resizeToAvoidBottomInset={false}
      raisedTabBar={allOrdersUploaded()}
      body={
        <div className="invoice-page" data-layout="categorized">
          <CategoryList
            categories={categoryTitles(storeSettings.hasPreOrder)}
            selected={selectedCategory}
            onSelect={setSelectedCategory}
            labels={labels}
            showAllButton={false}
          />
          <div className="invoice-page__tab" key={selectedCategory}>
            {body}
          </div>
          <SyncBar searchController={searchController} />
        </div>
      }
    />
  );
}
