import { useState } from 'react';
import { loginState } from '../../others/login_state';
import { PriceTextEditingController } from '../../others/price_text_editing_controller';
import { showErrorMessage } from '../../others/snack_bar';
import { storeSettings } from '../../others/store_settings';
import { useDebtorsProvider } from '../app_providers';
import {
  PayButton,
  PaymentSheetHeader,
  RemainingChip,
  SheetAmountField,
  useLockedWhileBusy,
} from '../payment/payment_sheet_frame';
import { PcposPayment } from '../payment/pcpos_payment';
import { useSheetHandle, useSheets } from '../uiKit/sheet_host';
import { useChangeNotifier } from '../use_change_notifier';
import { useIsShown } from '../use_is_shown';
import { DebtSheetState, debtSheetTexts } from './debt_sheet_rules';
import '../payment/payment_sheets.css';

/** One debt payment of a chosen amount; closes with true when it settles the debt. */
export function DebtPaymentSheet({
  remaining,
  card,
  isPcPos = false,
}: {
  remaining: number;
  card: boolean;
  isPcPos?: boolean;
}) {
  const provider = useDebtorsProvider();
  const sheets = useSheets();
  const sheet = useSheetHandle();
  const shown = useIsShown();
  const [controller] = useState(() => new PriceTextEditingController());
  const [state] = useState(
    () =>
      new DebtSheetState(
        remaining,
        card,
        provider,
        {
          centralPcPos: () => storeSettings.centralPcPos,
          isOffline: () => loginState.isOffline,
          pcPos: () => PcposPayment.payDebt(sheets, provider),
          warn: (message) => showErrorMessage(message, { durationMs: 86_400_000 }),
        },
        isPcPos,
      ),
  );
  useChangeNotifier(state);
  useLockedWhileBusy(state.busy);

  const pay = async () => {
    const outcome = await state.pay();
    if (outcome !== null && shown.current) sheet?.close(outcome);
  };
  const chipTap = () => {
    const text = state.chipTap();
    if (text !== null) controller.text = text;
  };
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
