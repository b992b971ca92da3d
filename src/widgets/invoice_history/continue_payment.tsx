// Continue payment: a pre-order or suspended order of the device becomes the cart again, re-dated
// when its day lies outside the allowed window, and the screen that finishes it opens.

import { useRef } from 'react';
import type { Order } from '../../models/order';
import { redateInvoice } from '../../others/check_invoice_date';
import { sentryFeedBack } from '../../others/failure_reporting';
import { loginState } from '../../others/login_state';
import { showErrorMessage } from '../../others/snack_bar';
import { errorText } from '../../platform/crash_reporting/error_text';
import { maskPersonalData } from '../../platform/crash_reporting/redaction';
import { addtraceEventWithCatsAndPrs } from '../../providers/sale_engine/adtrace_events';
import { useProductProvider } from '../app_providers';
import { showInvalidDateBottomSheet } from '../invoice/invalid_date_sheet';
import { useAppRouter } from '../router/app_router_context';
import { useSheets } from '../uiKit/sheet_host';
import { useIsShown } from '../use_is_shown';
import {
  type ContinueVariant,
  continueDestination,
  continueFailureMessage,
  invoiceEvents,
  invoiceListTexts,
  sendsContinueEvent,
} from './invoice_list_rules';

const BACK_LOCATION = '/order-report';

async function crashFeedback(order: Order, error: unknown): Promise<void> {
  let taxId: string;
  try {
    taxId = order.taxId ?? (await order.getTaxId());
  } catch {
    taxId = '';
  }
  const { token: _token, ...json } = order.toJson();
  await sentryFeedBack(
    invoiceListTexts.crashTag,
    `Error: ${invoiceListTexts.crashTag} | posID: ${order.posId} orderID: ${order.id} | taxID: ${taxId}`,
    `error: ${errorText(error)}\n\n\n Order: ${JSON.stringify(maskPersonalData(json))}`,
  );
}

/**
 * The continue road of one layout. One run at a time: a second `editOrder` of the same order would
 * clear its pre-order id, and the paid order would reach the backend as a new invoice.
 */
export function useContinuePayment(): (order: Order, variant: ContinueVariant) => Promise<void> {
  const productProvider = useProductProvider();
  const sheets = useSheets();
  const router = useAppRouter();
  const shown = useIsShown();
  const running = useRef(false);

  return async (order, variant) => {
    if (running.current) return;
    running.current = true;
    try {
      if (sendsContinueEvent(variant, order))
        addtraceEventWithCatsAndPrs(order, invoiceEvents.continueSuspended);
      const redated = await redateInvoice(order.date ?? '0', (first, last) =>
        showInvalidDateBottomSheet(sheets, first, last),
      );
      if (!redated.ok) {
        showErrorMessage(redated.message);
        return;
      }
      // Chosen before the order becomes the cart, which moves its server id.
      const target = continueDestination(variant, order, loginState.isFruitStore);
      await productProvider.editOrder(order);
      if (redated.date !== null) productProvider.setDate(redated.date);
      if (!shown.current) return;
      if ('path' in target) await router.go(target.path);
      else await router.goNamed(target.name, BACK_LOCATION);
    } catch (error) {
      void crashFeedback(order, error);
      showErrorMessage(continueFailureMessage(variant));
    } finally {
      running.current = false;
    }
  };
}
