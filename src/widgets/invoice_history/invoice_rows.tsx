// The scrolling part of an invoice list: windowed rows in one scroll view, and the later-page
// request its scrolling makes.

import { useVirtualizer } from '@tanstack/react-virtual';
import { type ReactNode, type RefObject, useRef } from 'react';
import type { Order } from '../../models/order';
import { showErrorMessage } from '../../others/snack_bar';
import type {
  InvoiceListHolder,
  PageOutcome,
  ReportDetailsProvider,
} from '../../providers/report_details_provider';
import { addtraceEventWithCatsAndPrs } from '../../providers/sale_engine/adtrace_events';
import { useReportDetailsProvider } from '../app_providers';
import { removeOrderFunction } from '../order/remove_order';
import { useAppRouter } from '../router/app_router_context';
import { BusySpinner } from '../uiKit/animated_rotation_widget';
import { useSheets } from '../uiKit/sheet_host';
import { notAllowedText } from './invoice_card_rules';
import { invoiceEvents, invoiceListTexts, removeAction, wantsNextPage } from './invoice_list_rules';
import './invoice_lists.css';

export interface InvoiceRow {
  key: string;
  node: ReactNode;
}

/** Only the rows on screen are mounted; every row is measured as drawn. */
export function InvoiceRows({
  rows,
  scroller,
  onScroll,
  className = 'invoice-rows',
}: {
  rows: readonly InvoiceRow[];
  scroller: RefObject<HTMLDivElement | null>;
  onScroll: () => void;
  className?: string;
}) {
  const virtual = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => 190,
    overscan: 4,
    getItemKey: (i) => rows[i].key,
  });
  // At the top nothing lies above the view: a row that grows there (the summary row, empty until
  // the device's orders are read) must push the list down, not scroll it away.
  virtual.shouldAdjustScrollPositionOnItemSizeChange = (item, _delta, instance) => {
    const offset = instance.scrollOffset ?? 0;
    return offset > 0 && item.start < offset;
  };
  return (
    <div className={className} ref={scroller} onScroll={onScroll}>
      <div style={{ height: virtual.getTotalSize(), position: 'relative' }}>
        {virtual.getVirtualItems().map((item) => (
          <div
            key={item.key}
            data-index={item.index}
            ref={virtual.measureElement}
            className="invoice-rows__row"
            style={{ transform: `translateY(${item.start}px)` }}
          >
            {rows[item.index].node}
          </div>
        ))}
      </div>
    </div>
  );
}

export const loadingMoreRow = (): InvoiceRow => ({
  key: 'loading-more',
  node: (
    <div className="invoice-rows__more">
      <BusySpinner size={16} />
    </div>
  ),
});

export type LaterPageLoader = (
  search: string,
  offset: number,
  resetHistory: boolean,
  reset: boolean,
  tagIds: number[] | null,
  statusTax: number[] | null,
) => Promise<PageOutcome>;

/**
 * The scroll listener of a list with a server part. A later page goes on where its holder stands,
 * so first pages loaded elsewhere (reloads, filters, sync) need nothing from the list; a failed page
 * is asked again on the next scroll, and a superseded one says nothing.
 */
export function useLaterPages(
  scroller: RefObject<HTMLDivElement | null>,
  holder: () => InvoiceListHolder,
  loadingMore: () => boolean,
  load: (provider: ReportDetailsProvider) => LaterPageLoader,
  search: string,
): () => void {
  const provider = useReportDetailsProvider();
  const asked = useRef(false);
  return () => {
    const el = scroller.current;
    if (!el || asked.current) return;
    const list = holder();
    if (!wantsNextPage(el.scrollTop, el.scrollHeight - el.clientHeight, list, loadingMore())) return;
    asked.current = true;
    setTimeout(() => {
      void load(provider)(
        search,
        list.received,
        false,
        false,
        provider.filterTagIds,
        provider.filterOrderTaxStatusIds,
      ).then((outcome) => {
        asked.current = false;
        if (outcome.status === 'failed') showErrorMessage(invoiceListTexts.pageFailed);
      });
    }, 0);
  };
}

/**
 * The taps of a card: open, and void or delete with or without the analytics event; none while
 * `isBusy` (a continue payment of the layout runs or has left it).
 */
export function useCardActions(isBusy: () => boolean) {
  const router = useAppRouter();
  const sheets = useSheets();
  const provider = useReportDetailsProvider();
  return {
    open(order: Order, withEvent: boolean) {
      if (isBusy()) return;
      if (withEvent) addtraceEventWithCatsAndPrs(order, invoiceEvents.open);
      void router.goNamed('singleOrderReport', { order });
    },
    /** The void-or-delete callback of a server card, or none. */
    remove(order: Order, withEvent: boolean): (() => void) | undefined {
      const action = removeAction(order);
      if (action === null) return undefined;
      return () => {
        if (isBusy()) return;
        if (withEvent) addtraceEventWithCatsAndPrs(order, invoiceEvents.remove);
        if (action === 'notAllowed') showErrorMessage(notAllowedText(order.canDelete));
        else removeOrderFunction(sheets, provider, order.id as number, order.sendTaxDate, order.canDelete);
      };
    },
  };
}
