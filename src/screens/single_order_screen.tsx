/*
 * Draws one invoice as a receipt, with either a tax button or a status chip in the title bar. On
 * mount the buyer may be looked up again, and the receipt waits behind a loading flag until that
 * ends, so it is drawn with the refreshed buyer. The `order` object is shared and changed in place
 * by the lookup and by a send, so React sees no new value and the screen asks for a redraw itself.
 * Which button, error text or buyer applies is decided in `single_order_rules`, while this code
 * carries out the effects.
 */
import { useEffect, useRef, useState } from 'react';
import type { Order } from '../models/order';
import { OrderStatus } from '../models/order_status';
import { reportFailure } from '../others/failure_reporting';
import { showErrorMessage, snackBarColors } from '../others/snack_bar';
import { maskPersonalData } from '../platform/crash_reporting/redaction';
import { addtraceEventWithCatsAndPrs } from '../providers/sale_engine/adtrace_events';
import { shareOrder } from '../services/share_service';
import { FaIcons } from '../theme/fa_icons';
import { useProductProvider, useReportDetailsProvider } from '../widgets/app_providers';
import { ChevronBackButton, PageAppBar } from '../widgets/appbars/page_app_bar';
import { showInvalidDateBottomSheet } from '../widgets/invoice/invalid_date_sheet';
import { PrintableInvoice } from '../widgets/invoice/printable_invoice';
import { OrderStatusChip } from '../widgets/invoice_history/order_status_chip';
import { useAppRouter } from '../widgets/router/app_router_context';
import { BusySpinner } from '../widgets/uiKit/animated_rotation_widget';
import { CustomModal } from '../widgets/uiKit/custom_modal';
import { useBackHandler, useSheetHandle, useSheets } from '../widgets/uiKit/sheet_host';
import { useChangeNotifier } from '../widgets/use_change_notifier';
import {
  buyerToRefresh,
  errorBoxIsBare,
  handleTimeOnSendOrder,
  matchingBuyer,
  taxButtonOf,
  singleOrderTexts as texts,
  uploadErrorText,
} from './single_order_rules';
import '../widgets/invoice/printable_invoice.css';
import './single_order_screen.css';

/**
 * Has to be opened through the sheet host, because it closes itself with the handle of the sheet
 * it sits in.
 */
function DeleteLocalOrderModal({ order, onDeleted }: { order: Order; onDeleted: () => void }) {
  const productProvider = useProductProvider();
  const sheet = useSheetHandle();
  const confirm = async () => {
    try {
      // Waits for an upload of this order that runs now, so the row is not sent after its delete.
      await productProvider.deleteLocalOrder(order);
      // The sheet is closed before `onDeleted` navigates away. Both run only after the delete has
      // succeeded; on a failure the dialog stays open and the user can confirm again or cancel.
      sheet?.close();
      onDeleted();
    } catch (error) {
      reportFailure('deleteOrderUserSide(singleOrderScreen)', error, {
        report: {
          kind: 'feedback',
          data: (text) => {
            // The order's token is taken out before the rest is masked and turned into text, so it
            // is never part of the feedback report.
            const { token: _token, ...map } = order.toJson();
            return `error: ${text}}\n\n order: ${JSON.stringify(maskPersonalData(map))}`;
          },
        },
      });
    }
  };
  return (
    <CustomModal
      title={texts.deleteTitle}
      description={texts.deleteDescription}
      confirmText={texts.deleteConfirm}
      cancelText={texts.cancel}
      asyncConfirm
      onConfirm={confirm}
      onCancel={() => sheet?.close()}
    />
  );
}

/** One invoice as its receipt, with its tax state; a paid server invoice can be sent to the tax system. */
export function SingleOrderScreen({ order, backRouteName }: { order: Order; backRouteName: string }) {
  const provider = useChangeNotifier(useReportDetailsProvider());
  const productProvider = useProductProvider();
  const router = useAppRouter();
  const sheets = useSheets();
  const printKey = useRef<HTMLDivElement>(null);
  const [loading, setLoading] = useState(true);
  // Only the setter is kept: the counter's value means nothing, raising it just forces a render
  // after `order` was changed in place.
  const [, redraw] = useState(0);

  const back = () => void router.goNamed(backRouteName);
  useBackHandler(back);

  useEffect(() => {
    // Turned off by the cleanup, so a lookup that ends after the screen has gone, or after `order`
    // was swapped, no longer touches the loading state.
    let live = true;
    const refresh = async () => {
      try {
        const phone = buyerToRefresh(order.checkUser);
        if (phone !== null) {
          // The search takes just the last four digits, so a number ending in 4567 is searched as
          // "4567" and may bring several customers. `matchingBuyer` then keeps one only if the
          // whole number is equal.
          const found = await productProvider.findCustomer(phone.slice(-4), { isBackground: false });
          const match = found.success ? matchingBuyer(order.checkUser, found.data ?? []) : null;
          // Without a full match the order keeps the buyer it came with.
          if (match !== null) order.checkUser = match;
        }
      } catch (error) {
        reportFailure('get customer total debit in SingleOrderScreen', error);
      }
      // Reached on every path: no number to look up, nothing found, or a lookup that threw. A
      // failed refresh therefore never keeps the receipt hidden.
      if (live) setLoading(false);
    };
    void refresh();
    return () => {
      live = false;
    };
  }, [order, productProvider]);

  const send = async (resend: boolean) => {
    // The button is only marked `aria-disabled`, so taps still arrive while a request runs; this
    // return drops them. Sending and resending have separate busy flags, and the one checked here
    // matches the button drawn.
    if (resend ? provider.isResubmittingToTax : provider.isSendingToTax) return;
    const action = resend ? (o: Order) => provider.resubmitToTax(o) : (o: Order) => provider.sendToTax(o);
    // The day picker opens in this screen's sheet host. If the date cannot be settled, `action` is
    // not called and the result carries the reason, which the same message below shows in the
    // failure colour.
    const result = await handleTimeOnSendOrder(order, action, (first, last) =>
      showInvalidDateBottomSheet(sheets, first, last),
    );
    showErrorMessage(result.message, {
      backgroundColor: result.success ? snackBarColors.success : snackBarColors.failure,
    });
    // A send may have replaced the order's date and tax ids in place, so the title, chip and
    // receipt have to be rendered again from the same object.
    redraw((n) => n + 1);
  };

  const status = order.getOrderStatus;
  const button = taxButtonOf(order);
  // With a chip this falls to the sending flag, but the value is then unused, since only the
  // button branch reads it.
  const busy = button === 'resend' ? provider.isResubmittingToTax : provider.isSendingToTax;
  const errorText_ = uploadErrorText(order);

  const deleteLocal = () => {
    // The token equals `adtraceEvents.failedInvoiceDeleted`. It is sent on the tap, before the
    // dialog is answered.
    addtraceEventWithCatsAndPrs(order, 'u9gw1b');
    void sheets.open(() => (
      <DeleteLocalOrderModal order={order} onDeleted={() => void router.go('/order-report')} />
    ));
  };

  // The error box depends on the status alone, its content on the order. With an `errorMessage` of
  // null and a `statusCode` of 500 it shows the default text followed by "(statusCode: 500)". With
  // an empty message there is no text, and a delete row, if allowed, gets `is-first`.
  return (
    <div className="single-order">
      <PageAppBar
        title={
          <span className="single-order__title">
            <b>{texts.title}</b>
            {button === 'chip' ? (
              <OrderStatusChip status={status} />
            ) : (
              <button
                type="button"
                className="single-order__tax-button"
                aria-disabled={busy}
                aria-busy={busy}
                onClick={() => void send(button === 'resend')}
              >
                {button === 'resend' ? texts.resend : texts.send}
                {busy && <BusySpinner size={12} />}
              </button>
            )}
          </span>
        }
        actions={
          <>
            <button
              type="button"
              className="page-app-bar__icon-button"
              aria-label="اشتراک گذاری"
              onClick={() => void shareOrder(printKey, order)}
            >
              <FaIcons icon="shareFromSquare" size={18} color={0x99000000} />
            </button>
            <ChevronBackButton onTap={back} />
          </>
        }
      />
      <div className="single-order__body">
        {order.taxMessage !== '' && <div className="single-order__box is-tax">{order.taxMessage}</div>}
        {status === OrderStatus.error && (
          <div
            className={
              errorBoxIsBare(order) ? 'single-order__box is-error is-bare' : 'single-order__box is-error'
            }
          >
            {errorText_ !== null && <span>{errorText_}</span>}
            {order.isDeleteUserSide && (
              <div
                className={
                  errorText_ !== null ? 'single-order__delete-row' : 'single-order__delete-row is-first'
                }
              >
                <button type="button" className="single-order__delete" onClick={deleteLocal}>
                  <FaIcons icon="trash" size={14} color={0xffff4444} />
                  حذف
                </button>
              </div>
            )}
          </div>
        )}
        {loading ? (
          <div className="single-order__loading">
            <BusySpinner size={24} />
            <span>{texts.loading}</span>
          </div>
        ) : (
          <PrintableInvoice printKey={printKey} order={order} visible />
        )}
      </div>
    </div>
  );
}
