/*
 * Shows the sheet where a payer's cash is typed and the card part is worked out from it. A
 * DongPayState, created once per opening, holds the rules and the payment steps; this component
 * wires it to the sale engine, the settings, the PC-POS dialog and the snack bars. Typed text goes
 * to the state, whose notifications redraw the amounts, errors and button. A tap runs the payment,
 * and only a non-null result closes the sheet.
 */
import { useState } from 'react';
import type { Detail } from '../../models/payment';
import type { TheResponse } from '../../models/the_response';
import { groupInThrees } from '../../others/digits';
import { loginState } from '../../others/login_state';
import { PriceTextEditingController } from '../../others/price_text_editing_controller';
import { showErrorMessage, snackBarColors } from '../../others/snack_bar';
import { storeSettings } from '../../others/store_settings';
import { successPaymentAdtrace } from '../../providers/sale_engine/adtrace_events';
import { useProductProvider } from '../app_providers';
import { PayButton, PaymentSheetHeader, useLockedWhileBusy } from '../payment/payment_sheet_frame';
import { PcposPayment } from '../payment/pcpos_payment';
import { moneyFormatters } from '../product/line_entry_fields';
import { CustomInput } from '../uiKit/custom_input';
import { useSheetHandle, useSheets } from '../uiKit/sheet_host';
import { useChangeNotifier } from '../use_change_notifier';
import { useIsShown } from '../use_is_shown';
import { DongPayState, dongPayTexts, type ShareResult } from './product_dong_pay';
import './split_order.css';

const formatters = moneyFormatters({ onCard: false });

export interface ProductDongPayModalProps {
  details: Detail[];
  isPcPos: boolean;
  /** Each recorded share with its save's answer, also after the sheet is gone. */
  onRecorded?: (saved: TheResponse) => void;
}

/** One payer's share of a split bill: cash typed, the rest charged to the card first. */
export function ProductDongPayModal({ details, isPcPos, onRecorded }: ProductDongPayModalProps) {
  const provider = useChangeNotifier(useProductProvider());
  // The balance follows the pending amount, which notifies apart from the rest of the engine.
  useChangeNotifier(provider.cart.pending);
  const sheets = useSheets();
  const sheet = useSheetHandle();
  const shown = useIsShown();
  const [controller] = useState(() => new PriceTextEditingController());
  // Created lazily and kept for the life of the sheet. The constructor resets the engine's card
  // value to that of zero cash, so building it again on a later render would discard the typed
  // split. Its callbacks are likewise those of the first render.
  const [state] = useState(
    () =>
      new DongPayState(provider, details, isPcPos, {
        // Passed as functions so the setting and the connection are read at the moment of paying,
        // not when the sheet opened.
        centralPcPos: () => storeSettings.centralPcPos,
        isOffline: () => loginState.isOffline,
        pcPos: (splitPrs) => PcposPayment.paymentDongy(sheets, provider, splitPrs),
        paymentEvent: successPaymentAdtrace,
        onRecorded: (saved) => onRecorded?.(saved),
        showSaveFailure: (message) => showErrorMessage(message),
        showWarning: (message) => showErrorMessage(message, { backgroundColor: snackBarColors.warning }),
      }),
  );
  useChangeNotifier(state);
  // The cash may still have to be recorded after the card is charged, so the sheet is locked for
  // as long as the state is busy.
  useLockedWhileBusy(state.busy);

  const tap = async () => {
    // The ref is read when the state asks, not when the tap happens, so a sheet that disappears
    // during the payment is noticed.
    const result = await state.tap(() => shown.current);
    // Null covers a refusal, a cancel, a tap while busy and a sheet already gone; in each case
    // there is nothing to close with, and an open sheet keeps its text for another try.
    if (result !== null) sheet?.close(result satisfies ShareResult);
  };
  const money = (amount: number) => `${groupInThrees(String(amount))} ریال`;
  return (
    <div className="payment-sheet dong-pay">
      <PaymentSheetHeader title={dongPayTexts.title} busy={state.busy} />
      <div className={state.cashExceedsShare ? 'dong-pay__line is-over' : 'dong-pay__line'}>
        {dongPayTexts.total}
        <b>{money(state.share)}</b>
      </div>
      <div className="dong-pay__line">
        {dongPayTexts.card}
        <b>{money(state.cardPart)}</b>
      </div>
      <div className="dong-pay__hint">{dongPayTexts.autoCard}</div>
      <CustomInput
        keyboardType="number"
        label={dongPayTexts.label}
        required
        hintText={dongPayTexts.hint}
        showVerticalText
        verticalContent="ریال"
        textDirection="ltr"
        controller={controller}
        inputFormatters={formatters}
        enabled={!state.busy}
        errorText={state.fieldError}
        onChanged={(text) => state.changed(text)}
      />
      {state.noteVisible && <div className="payment-note">{state.noteText}</div>}
      {/* Inactive while the card part is under the minimum, it still answers with the minimum note. */}
      <PayButton
        enabled={state.submitActive}
        busy={state.busy}
        onTap={() => void tap()}
        onInactiveTap={state.cardAllowed ? undefined : () => void state.tap()}
        child={dongPayTexts.submit}
      />
    </div>
  );
}
