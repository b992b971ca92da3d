import type { ReactNode } from 'react';
import { developerLog } from '../../platform/developer_log';
import { successPaymentAdtrace } from '../../providers/sale_engine/adtrace_events';
import { type PaymentKind, paymentKinds } from '../../providers/sale_engine/payment_kinds';
import { useProductProvider } from '../app_providers';
import { useChangeNotifier } from '../use_change_notifier';
import { type AmountSheetKind, AmountSheetState } from './amount_sheet';
import { GoldPaymentModal } from './gold_payment_modal';
import {
  PayButton,
  PaymentSheetHeader,
  RemainingChip,
  SheetAmountField,
  usePaymentSheet,
} from './payment_sheet_frame';
import { PcposPayment } from './pcpos_payment';

function AmountSheet({ kind, isPcPos = false }: { kind: AmountSheetKind; isPcPos?: boolean }) {
  const provider = useProductProvider();
  useChangeNotifier(provider.cart);
  // The balance follows the pending amount, which notifies apart from the rest of the engine.
  useChangeNotifier(provider.cart.pending);
  const { state, controller, shown, closeWith, fillField } = usePaymentSheet(
    (app) =>
      new AmountSheetState(
        provider,
        kind,
        {
          centralPcPos: app.centralPcPos,
          isOffline: app.isOffline,
          pcPos: () => PcposPayment.paymentDongy(app.sheets, provider),
          paymentEvent: successPaymentAdtrace,
          showWarning: app.showWarning,
          log: developerLog,
        },
        isPcPos,
      ),
  );

  const pay = async () => closeWith(await state.pay(shown));
  const chipTap = () => fillField(state.chipTap());
  return (
    <div className="payment-sheet" data-kind={kind.payDongKind}>
      <PaymentSheetHeader title={kind.title} busy={state.busy} />
      <SheetAmountField
        label={kind.amount.label}
        hint={kind.amount.hint}
        controller={controller}
        busy={state.busy}
        errorText={state.fieldError}
        onChanged={(text) => state.changed(text)}
      />
      <RemainingChip remaining={state.remaining} over={state.overRemaining} onTap={chipTap} />
      {state.errorShown && <div className="payment-note">{state.errorText}</div>}
      <PayButton
        enabled={state.payEnabled}
        busy={state.busy}
        onTap={() => void pay()}
        child={kind.amount.payText}
      />
    </div>
  );
}

/** The multi-card sheet: one card charge of part of the balance, on the terminal or the PC-POS device. */
export function CardPaymentModal({ isPcPos }: { isPcPos: boolean }) {
  return <AmountSheet kind={paymentKinds.card} isPcPos={isPcPos} />;
}

/** A cash receipt of part or all of the balance. */
export function CashPaymentModal() {
  return <AmountSheet kind={paymentKinds.cash} />;
}

/** Part or all of the balance left owing by the buyer. */
export function DebitPaymentModal() {
  return <AmountSheet kind={paymentKinds.credit} />;
}

/** The checkout's sheet of each payment kind. */
export const paymentSheets: Record<PaymentKind, (isPcPos: boolean) => ReactNode> = {
  cash: () => <CashPaymentModal />,
  card: (isPcPos) => <CardPaymentModal isPcPos={isPcPos} />,
  gold: () => <GoldPaymentModal />,
  credit: () => <DebitPaymentModal />,
};
