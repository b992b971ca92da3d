// The end of a fully paid sale: its receipt printed, the sale reported, the cart emptied, the
// order uploaded, and the register back on the sale screen.

import { useCallback } from 'react';
import type { TheResponse } from '../../models/the_response';
import { showErrorMessage, snackBarColors } from '../../others/snack_bar';
import { storeSettings } from '../../others/store_settings';
import type { ProductProvider } from '../../providers/product_provider';
import type { ReportDetailsProvider } from '../../providers/report_details_provider';
import { finalPaymentAdtrace } from '../../providers/sale_engine/adtrace_events';
import { reloadInvoiceListsAfterSale } from '../../providers/sale_engine/invoice_list_reloads';
import { useProductProvider, useReportDetailsProvider } from '../app_providers';
import { printOrderCopy, type ReceiptStage } from '../invoice/receipt_stage';
import { type AppNavigation, useAppRouter } from '../router/app_router_context';
import { useIsShown } from '../use_is_shown';

export const saleClosedText = 'صورتحساب شما با موفقیت ثبت شد.';

/** What closing a sale uses of the screen that closes it. */
export interface SaleCloseContext {
  productProvider: ProductProvider;
  reportDetailsProvider: ReportDetailsProvider;
  router: Pick<AppNavigation, 'go'>;
  /** True while the closing screen is in the tree. */
  isShown: { readonly current: boolean };
  stage?: ReceiptStage;
}

/**
 * Closes the sale whose payment and save gave `saved`. Only a save that succeeded closes it: after
 * a failed one the cart stays as it is, to be saved again, and no success is announced. Returns
 * whether the sale was closed; waits for nothing.
 */
export function sendOrderToPrint(context: SaleCloseContext, saved: TheResponse): boolean {
  if (!saved.success) return false;
  const { productProvider, reportDetailsProvider } = context;
  const order = productProvider.order;
  // The receipt is drawn from a copy taken now, so the reset below cannot reach it.
  if (storeSettings.autoPrint) void printOrderCopy(productProvider, order, context.stage);
  finalPaymentAdtrace(order);
  productProvider.resetOrder();
  void productProvider.syncOrders().then(() => {
    if (context.isShown.current) reloadInvoiceListsAfterSale(reportDetailsProvider);
  });
  void context.router.go('/');
  showErrorMessage(saleClosedText, { backgroundColor: snackBarColors.success });
  return true;
}

/** `sendOrderToPrint` bound to the calling screen. */
export function useSendOrderToPrint(): (saved: TheResponse) => boolean {
  const productProvider = useProductProvider();
  const reportDetailsProvider = useReportDetailsProvider();
  const router = useAppRouter();
  const isShown = useIsShown();
  return useCallback(
    (saved: TheResponse) =>
      sendOrderToPrint({ productProvider, reportDetailsProvider, router, isShown }, saved),
    [productProvider, reportDetailsProvider, router, isShown],
  );
}
