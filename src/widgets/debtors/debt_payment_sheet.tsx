/*
 * Binds DebtSheetState to the shared payment sheet parts, for card and cash alike. Typed text goes
 * into the state, which checks it and supplies the error, the remaining figure and the button's
 * availability for the next render. Paying hands the amount to the debtors provider, and the
 * outcome decides whether the sheet closes.
 */
import { showErrorMessage } from '../../others/snack_bar';
import { useDebtorsProvider } from '../app_providers';
import {
  PayButton,
  PaymentSheetHeader,
  RemainingChip,
  SheetAmountField,
  usePaymentSheet,
} from '../payment/payment_sheet_frame';
import { PcposPayment } from '../payment/pcpos_payment';
import { DebtSheetState, debtSheetTexts } from './debt_sheet_rules';
import '../payment/payment_sheets.css';

/** One debt payment of a chosen amount; closes with true when it settles the debt. */
export function DebtPaymentSheet({
  remaining,
  card,
  isPcPos = false,
}: {
  /**
   * The debt at opening; the state measures every amount against this figure, not against a later
   * one.
   */
  remaining: number;
  card: boolean;
  isPcPos?: boolean;
}) {
  const provider = useDebtorsProvider();
  const { state, controller, closeWith, fillField } = usePaymentSheet(
    (app) =>
      new DebtSheetState(
        remaining,
        card,
        provider,
        {
          centralPcPos: app.centralPcPos,
          isOffline: app.isOffline,
          // Uses the same provider the state writes cardAmount to, so the device dialog works with
          // the amount set just before it opens.
          pcPos: () => PcposPayment.payDebt(app.sheets, provider),
          // Lasts 24 hours (86,400,000 ms), because the sheet closes right after the warning and
          // the cashier must still be able to read it.
          warn: (message) => showErrorMessage(message, { durationMs: 86_400_000 }),
        },
        isPcPos,
      ),
  );

  const pay = async () => closeWith(await state.pay());
  // The state has already taken and checked the amount when its text is passed on to the field; an
  // idle chip passes null.
  const chipTap = () => fillField(state.chipTap());
  return (
    <div className="payment-sheet debt-sheet" data-kind={card ? 'card' : 'cash'}>
      <PaymentSheetHeader
        title={card ? debtSheetTexts.cardTitle : debtSheetTexts.cashTitle}
        busy={state.busy}
      />
      <SheetAmountField
        label={card ? debtSheetTexts.cardLabel : debtSheetTexts.cashLabel}
        hint={card ? debtSheetTexts.cardHint : debtSheetTexts.cashHint}
        controller={controller}
        busy={state.busy}
        errorText={state.fieldError}
        onChanged={(text) => state.changed(text)}
      />
      <RemainingChip
        label={debtSheetTexts.chip}
        remaining={state.dynamicRemained}
        over={state.over}
        onTap={chipTap}
      />
      {state.errorShown && <div className="payment-note">{state.errorText}</div>}
      <PayButton
        enabled={state.payEnabled}
        busy={state.busy}
        onTap={() => void pay()}
        child={card ? debtSheetTexts.cardPay : debtSheetTexts.cashPay}
      />
    </div>
  );
}
