// The combined invoice list: the device's pending orders above the store's server invoices, with the
// summary of counts at the top and the sync button at the foot.

import { memo, useEffect, useRef, useState } from 'react';
import type { Order } from '../../models/order';
import { argbToCss, showErrorMessage } from '../../others/snack_bar';
import { TextEditingController } from '../../others/text_editing_controller';
import { ProductProvider } from '../../providers/product_provider';
import { useProductProvider, useReportDetailsProvider } from '../app_providers';
import { BusySpinner } from '../uiKit/animated_rotation_widget';
import { CustomScaffold } from '../uiKit/custom_scaffold';
import { useDeferredVersions } from '../use_change_notifier';
import { useContinuePayment } from './continue_payment';
import { LazyInvoiceCard } from './invoice_card';
import { InvoicesAppbar } from './invoice_filters';
import {
  deviceCardInputs,
  deviceSearch,
  serverCardInputs,
  summaryChips,
  invoiceListTexts as texts,
} from './invoice_list_rules';
import { type InvoiceRow, InvoiceRows, loadingMoreRow, useCardActions, useLaterPages } from './invoice_rows';
import { SyncOrdersBtn } from './sync_orders_btn';
import './invoice_lists.css';

const deviceKeys = new WeakMap<Order, number>();
/** The key last given to each row of the orders table, by device and row id. */
const rowKeys = new Map<string, number>();
let lastDeviceKey = 0;

/**
 * A server card is keyed by its place: an invoice delivered twice must show twice, not be folded
 * into one row. A device card by its order object, which stays the same while the order is uploaded
 * or becomes the cart (a key from its ids would change and remount the row under a second tap). A
 * new object of a row already shown (the orders read again, every minute and around each sync)
 * takes that row's key, so its card is drawn again in place, not mounted anew.
 */
export function orderKey(prefix: 'd' | 's', order: Order, i: number): string {
  if (prefix === 's') return `s-${i}-${order.id}`;
  const row = order.posId === null ? null : `${order.deviceId}:${order.posId}`;
  let key = deviceKeys.get(order);
  if (key === undefined) {
    key = (row === null ? undefined : rowKeys.get(row)) ?? ++lastDeviceKey;
    deviceKeys.set(order, key);
  }
  if (row !== null) rowKeys.set(row, key);
  return `d-${key}`;
}

/** The bottom bar's shadow is on while every local order has reached the backend. */
export const allOrdersUploaded = () => ProductProvider.allOrder.every((o) => o.id !== null);

export function SummaryRow() {
  const productProvider = useProductProvider();
  const chips = summaryChips(
    productProvider.getPreOrdersCount(),
    productProvider.getSuspendedOrdersCount(),
    productProvider.getUnsynchedOrdersCount(),
  );
  if (chips.length === 0) return null;
  return (
    <div className="invoice-summary">
      {chips.map((c) => (
        <span
          key={c.text}
          className="invoice-summary__chip"
          style={{ color: argbToCss(c.color), background: argbToCss(c.background) }}
        >
          {c.text}
        </span>
      ))}
    </div>
  );
}

export function SyncBar({ searchController }: { searchController: TextEditingController }) {
  return (
    <div className="invoice-sync-bar">
      <SyncOrdersBtn searchController={searchController} />
    </div>
  );
}

export function AllInvoices() {
  const [searchController] = useState(() => new TextEditingController());
  const version = useDeferredVersions(useReportDetailsProvider(), useProductProvider().localOrders);
  return <AllInvoicesList searchController={searchController} version={version} />;
}

/** The list as of `version`: drawn again only when the deferred versions move on. */
const AllInvoicesList = memo(function AllInvoicesList({
  searchController,
}: {
  searchController: TextEditingController;
  version: string;
}) {
  const provider = useReportDetailsProvider();
  const productProvider = useProductProvider();
  const scroller = useRef<HTMLDivElement | null>(null);
  const continuePayment = useContinuePayment();
  const card = useCardActions(continuePayment.isBusy);
  const onScroll = useLaterPages(
    scroller,
    () => provider.purchaseHistory,
    () => provider.isPurchaseHistoryLoadingMore,
    (p) => p.getPurchaseHistory.bind(p),
    searchController.text,
  );

  useEffect(() => {
    if (provider.purchaseHistory.items.length !== 0) return;
    void provider.getPurchaseHistory(searchController.text, 0, true).then((outcome) => {
      if (outcome.status === 'failed') showErrorMessage(texts.pageFailed);
    });
  }, [provider, searchController]);

  const local = productProvider.getFilterUnsynchedAndSuspendedOrders(
    deviceSearch(searchController.text),
    provider.startDate,
    provider.endDate,
  );
  const server = provider.purchaseHistory.items;

  const rows: InvoiceRow[] = [
    { key: 'summary', node: <SummaryRow /> },
    { key: 'title', node: <h2 className="invoice-list__title">{texts.title}</h2> },
  ];
  if (provider.isPurchaseHistoryLoading) {
    rows.push({
      key: 'loading',
      node: (
        <div className="invoice-list__loading">
          <BusySpinner size={28} />
        </div>
      ),
    });
  } else if (local.length > 0 || server.length > 0) {
    local.forEach((order, i) => {
      rows.push({
        key: orderKey('d', order, i),
        node: (
          <LazyInvoiceCard
            inputs={() =>
              deviceCardInputs(order, {
                onTap: () => card.open(order, true),
                onContinue: order.id !== null ? () => void continuePayment.run(order, 'all') : undefined,
              })
            }
          />
        ),
      });
    });
    server.forEach((order, i) => {
      rows.push({
        key: orderKey('s', order, i),
        node: (
          <LazyInvoiceCard
            inputs={() =>
              serverCardInputs(order, {
                onTap: () => card.open(order, true),
                onRemove: card.remove(order, true),
              })
            }
          />
        ),
      });
    });
    if (provider.isPurchaseHistoryLoadingMore) rows.push(loadingMoreRow());
  } else {
    rows.push({ key: 'empty', node: <p className="invoice-list__empty">{texts.empty}</p> });
  }

  return (
    <CustomScaffold
      appBar={<InvoicesAppbar searchController={searchController} />}
      currentPageIdx={3}
      resizeToAvoidBottomInset={false}
      raisedTabBar={allOrdersUploaded()}
      body={
        <div className="invoice-page" data-layout="all">
          <InvoiceRows rows={rows} scroller={scroller} onScroll={onScroll} />
          <SyncBar searchController={searchController} />
        </div>
      }
    />
  );
});
