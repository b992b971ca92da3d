/*
 * Builds the cash, card and debit sheets from one component, with texts and payment kind taken
 * from a `kind` object. The typed amount goes to an AmountSheetState, which checks it, keeps it
 * pending in the engine and runs the payment, while the component draws that state and closes the
 * sheet with the result. Only the card sheet can be sent to the PC-POS device.
 */
import { useState } from 'react';
import { loginState } from '../../others/login_state';
import { PriceTextEditingController } from '../../others/price_text_editing_controller';
import { showErrorMessage, snackBarColors } from '../../others/snack_bar';
import { storeSettings } from '../../others/store_settings';
import { developerLog } from '../../platform/developer_log';
import { successPaymentAdtrace } from '../../providers/sale_engine/adtrace_events';
import { useProductProvider } from '../app_providers';
import { useSheetHandle, useSheets } from '../uiKit/sheet_host';
import { useChangeNotifier } from '../use_change_notifier';
import { useIsShown } from '../use_is_shown';
import { type AmountSheetKind, AmountSheetState, amountSheetKinds, type SheetResult } from './amount_sheet';
import {
  PayButton,
  PaymentSheetHeader,
  RemainingChip,
  SheetAmountField,
  useLockedWhileBusy,
} from './payment_sheet_frame';
import { PcposPayment } from './pcpos_payment';

/**
 * `kind` and `isPcPos` reach the state only when it is made, so switching either needs a newly
 * mounted sheet, not just new props.
 */
function AmountSheet({ kind, isPcPos = false }: { kind: AmountSheetKind; isPcPos?: boolean }) {
  const provider = useChangeNotifier(useProductProvider());
  // The balance follows the pending amount, which notifies apart from the rest of the engine.
  useChangeNotifier(provider.cart.pending);
  const sheets = useSheets();
  const sheet = useSheetHandle();
  const shown = useIsShown();
  const [controller] = useState(() => new PriceTextEditingController());
  const [state] = useState(
    () =>
      new AmountSheetState(
        provider,
        kind,
        {
          // Settings and connection are passed as functions, so the state sees them as they are
          // when it asks, not as they were when the sheet opened.
          centralPcPos: () => storeSettings.centralPcPos,
          isOffline: () => loginState.isOffline,
          // Resolves to false when the user cancels the wait dialog; the sheet then stays open
          // with the amount still pending.
          pcPos: () => PcposPayment.paymentDongy(sheets, provider),
          paymentEvent: successPaymentAdtrace,
          showWarning: (message) => showErrorMessage(message, { backgroundColor: snackBarColors.warning }),
          log: developerLog,
        },
        isPcPos,
      ),
  );
  useChangeNotifier(state);
  useLockedWhileBusy(state.busy);

  const pay = async () => {
    // The function lets the state find out after the answer whether the sheet is still on screen.
    const result = await state.pay(() => shown.current);
    // Null covers a refusal, a cancel and a tap during a running payment; in those cases the sheet
    // stays open.
    if (result !== null) sheet?.close(result satisfies SheetResult);
  };
  // The state has already made the remaining balance the pending amount; setting the controller
  // brings the field into line. With 120,000 due and 20,000 typed, the field changes to '100,000'.
  // Null means nothing remains, and the text is left alone.
  const chipTap = () => {
    const text = state.chipTap();
    if (text !== null) controller.text = text;
  };
  return (
    <div className="payment-sheet" data-kind={kind.kind}>
      <PaymentSheetHeader title={kind.title} busy={state.busy} />
      <SheetAmountField
        label={kind.label}
        hint={kind.hint}
        controller={controller}
        busy={state.busy}
        errorText={state.fieldError}
        onChanged={(text) => state.changed(text)}
      />
      <RemainingChip remaining={state.remaining} over={state.overRemaining} onTap={chipTap} />
      {state.errorShown && <div className="payment-note">{state.errorText}</div>}
      <PayButton enabled={state.payEnabled} busy={state.busy} onTap={() => void pay()} child={kind.payText} />
    </div>
  );
}

/** The multi-card sheet: one card charge of part of the balance, on the terminal or the PC-POS device. */
export function CardPaymentModal({ isPcPos }: { isPcPos: boolean }) {
  return <AmountSheet kind={amountSheetKinds.card} isPcPos={isPcPos} />;
}

/** A cash receipt of part or all of the balance. */
export function CashPaymentModal() {
  // `isPcPos` keeps its default of false here and in the debit sheet, so neither takes the device
  // path.
  return <AmountSheet kind={amountSheetKinds.cash} />;
}

/** Part or all of the balance left owing by the buyer. */
export function DebitPaymentModal() {
  return <AmountSheet kind={amountSheetKinds.debit} />;
}
