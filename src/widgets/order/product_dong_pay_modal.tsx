import type { Detail } from '../../models/payment';
import type { TheResponse } from '../../models/the_response';
import { groupInThrees } from '../../others/digits';
import { showErrorMessage } from '../../others/snack_bar';
import { successPaymentAdtrace } from '../../providers/sale_engine/adtrace_events';
import { useProductProvider } from '../app_providers';
import { PayButton, PaymentSheetHeader, usePaymentSheet } from '../payment/payment_sheet_frame';
import { PcposPayment } from '../payment/pcpos_payment';
import { moneyFormatters } from '../product/line_entry_fields';
import { CustomInput } from '../uiKit/custom_input';
import { useChangeNotifier } from '../use_change_notifier';
import { DongPayState, dongPayTexts } from './product_dong_pay';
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
  const provider = useProductProvider();
  useChangeNotifier(provider.cart);
  // The balance follows the pending amount, which notifies apart from the rest of the engine.
  useChangeNotifier(provider.cart.pending);
  const { state, controller, shown, closeWith } = usePaymentSheet(
    (app) =>
      new DongPayState(provider, details, isPcPos, {
        centralPcPos: app.centralPcPos,
        isOffline: app.isOffline,
        pcPos: (splitPrs) => PcposPayment.paymentDongy(app.sheets, provider, splitPrs),
        paymentEvent: successPaymentAdtrace,
        onRecorded: (saved) => onRecorded?.(saved),
        showSaveFailure: (message) => showErrorMessage(message),
        showWarning: app.showWarning,
      }),
  );

  const tap = async () => closeWith(await state.tap(shown));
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
