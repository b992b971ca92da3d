/*
 * Shows what a debtor owes and takes payment by pay-all, card or cash. The debtors provider holds
 * the debt and the payments of this visit, and the amounts and allowed buttons are worked out from
 * it on every render. Pay-all runs through a PayAllState that lives as long as the screen, while
 * card and cash open a sheet that answers true once the debt is settled. Each of these paths ends
 * in leaving the screen with a success message. Unmounting then starts the upload, whichever way
 * the screen was left.
 */
import { useEffect, useRef, useState } from 'react';
import { Helper } from '../../../others/helper';
import { loginState } from '../../../others/login_state';
import { showErrorMessage, snackBarColors } from '../../../others/snack_bar';
import { storeSettings } from '../../../others/store_settings';
import { ProductProvider } from '../../../providers/product_provider';
import { FaIcons } from '../../../theme/fa_icons';
import { useDebtorsProvider } from '../../../widgets/app_providers';
import { CardPaymentModal } from '../../../widgets/debtors/card_payment_modal';
import { CashPaymentModal } from '../../../widgets/debtors/cash_payment_modal';
import { DebtorsAppBar } from '../../../widgets/debtors/debtors_app_bar';
import {
  debtorDetailsTexts,
  PayAllState,
  statementFigures,
  statementHeader,
} from '../../../widgets/debtors/details/debtor_details_rules';
import { DebtorPeymentDetails } from '../../../widgets/debtors/details/debtor_payment_details';
import { ReviewAccount } from '../../../widgets/debtors/details/review_accout';
import { InvoiceBankAccont } from '../../../widgets/payment/invoice_bank_accont';
import { PcposPayment } from '../../../widgets/payment/pcpos_payment';
import { useAppRouter } from '../../../widgets/router/app_router_context';
import { BusySpinner } from '../../../widgets/uiKit/animated_rotation_widget';
import { CustomScaffold } from '../../../widgets/uiKit/custom_scaffold';
import { DashedDivider } from '../../../widgets/uiKit/dashed_divider';
import { useSheets } from '../../../widgets/uiKit/sheet_host';
import { useChangeNotifier } from '../../../widgets/use_change_notifier';
import { useIsShown } from '../../../widgets/use_is_shown';
import '../../../widgets/debtors/debtors.css';

/**
 * One day in milliseconds (24 × 60 × 60 × 1000), for messages that should stay up instead of
 * fading after the usual time.
 */
const lasting = 86_400_000;

/** A debtor's statement with the payments of this visit and the three ways to pay. */
export function DebtorDetailsScreen() {
  // The subscription redraws the screen when a payment changes the provider, which is how the
  // remaining amount and the payment list keep up.
  const provider = useChangeNotifier(useDebtorsProvider());
  const router = useAppRouter();
  const sheets = useSheets();
  const shown = useIsShown();
  const [isPcPos, setIsPcPos] = useState(() => ProductProvider.defaultBankAccount.is_pcpos);
  // payAll is built once, so its callbacks would otherwise keep the isPcPos of the first render.
  // The ref is rewritten on each render and hands them the terminal chosen last.
  const isPcPosRef = useRef(isPcPos);
  isPcPosRef.current = isPcPos;
  // The initializer runs once per mount. Creating the object on every render would lose the busy
  // flag of a payment that is still running. It gets functions instead of values, so settings,
  // offline state and visibility are read when they are needed.
  const [payAll] = useState(
    () =>
      new PayAllState(provider, {
        isPcPos: () => isPcPosRef.current,
        centralPcPos: () => storeSettings.centralPcPos,
        isOffline: () => loginState.isOffline,
        pcPos: () => PcposPayment.payDebt(sheets, provider),
        fail: (message, keep) => showErrorMessage(message, keep ? { durationMs: lasting } : {}),
        shown: () => shown.current,
      }),
  );
  // Needed for the redraw when busy changes; without it the spinner and the locked buttons would
  // not follow the payment.
  useChangeNotifier(payAll);

  // However the screen is left (its back chevron, the system back, a settled debt, a tab), the
  // visit's payments are uploaded: rows whose write failed first, so the upload takes them along.
  useEffect(
    () => () => {
      // This sits in the effect's cleanup, so nothing happens on mount. Leaving does not wait for
      // it, and it uses only the provider, never state of the unmounted screen.
      void provider.saveUnsavedPayments().then(async () => {
        await provider.updateDebtorsList();
        await provider.syncDebits();
      });
    },
    [provider],
  );
  const leave = () => void router.pop();
  const settled = () => {
    leave();
    showErrorMessage(debtorDetailsTexts.settled, { backgroundColor: snackBarColors.success });
  };

  const details = provider.debtorDetails;
  // Computed anew on each render from the debt and the amount paid in this visit, so the buttons
  // and the sheets opened next work with the current remainder.
  const { total, remaining, cardAllowed, cashAllowed } = statementFigures(details, provider.paidAmount);
  const minimum = () => showErrorMessage(debtorDetailsTexts.minimum);
  // While a payment of this screen runs, no other way to pay is open: it would pay the same debt twice.
  const paying = payAll.busy;
  // The sheet receives the remainder and terminal choice of the render in which it was opened. Any
  // result other than true, such as a dismissed sheet, leaves the user on this screen.
  const openSheet = async (card: boolean) => {
    const done = await sheets.open<true>(
      () =>
        card ? (
          <CardPaymentModal remaining={remaining} isPcPos={isPcPos} />
        ) : (
          <CashPaymentModal remaining={remaining} />
        ),
      { maxHeight: 'calc(100% - 60px)' },
    );
    // The screen may have been left while the sheet was open. Popping then would remove a page
    // that is not this one.
    if (done === true && shown.current) settled();
  };
  // Failures are reported through the fail callback given to PayAllState, so there is nothing to
  // show here when the result is false.
  const tapPayAll = async () => {
    if (await payAll.payAll(remaining)) {
      if (shown.current) settled();
    }
  };
  // Pay-all and card stay clickable when the amount is not allowed, so that the tap can explain
  // the minimum; cash is disabled instead. A running pay-all also disables card and cash.
  return (
    <CustomScaffold
      currentPageIdx={4}
      appBar={<DebtorsAppBar title={debtorDetailsTexts.title} onBack={leave} />}
      body={
        <div className="debtor-details" data-screen="DebtorDetailsScreen">
          <div className="debtor-details__who">{statementHeader(details)}</div>
          <div className="debtor-details__card">
            <div className="debtor-details__card-title">{debtorDetailsTexts.statement}</div>
            <div className="debtor-details__line">
              <span>{debtorDetailsTexts.total}</span>
              <span>{`${Helper.getPersianCurrency(total)} ریال`}</span>
            </div>
            <div className="debtor-details__line is-bold">
              <span>{debtorDetailsTexts.remaining}</span>
              <span data-testid="remaining">{`${Helper.getPersianCurrency(remaining)} ریال`}</span>
            </div>
          </div>
          <ReviewAccount details={details} />
          <InvoiceBankAccont onTerminalChange={setIsPcPos} enabled padded={false} />
          {provider.newPayments.length > 0 && <DebtorPeymentDetails provider={provider} />}
          <button
            type="button"
            className={cardAllowed ? 'debt-button is-dark' : 'debt-button is-grey'}
            aria-busy={payAll.busy}
            data-testid="pay-all"
            onClick={() => (cardAllowed ? void tapPayAll() : minimum())}
          >
            {payAll.busy ? (
              <BusySpinner size={18} color="#ffffff" />
            ) : (
              <>
                <FaIcons icon="creditCard" size={16} />
                <span>{debtorDetailsTexts.payAll}</span>
                <span>{` ${Helper.getPersianCurrency(remaining)} ریال`}</span>
              </>
            )}
          </button>
          <DashedDivider />
          <button
            type="button"
            className={cardAllowed && !paying ? 'debt-button is-primary' : 'debt-button is-grey'}
            disabled={paying}
            onClick={() => (cardAllowed ? void openSheet(true) : minimum())}
          >
            <FaIcons icon="creditCard" size={16} />
            <span>{debtorDetailsTexts.card}</span>
          </button>
          <button
            type="button"
            className={cashAllowed && !paying ? 'debt-button is-primary' : 'debt-button is-grey'}
            disabled={!cashAllowed || paying}
            onClick={() => void openSheet(false)}
          >
            <FaIcons icon="moneyBills" size={16} />
            <span>{debtorDetailsTexts.cash}</span>
          </button>
        </div>
      }
    />
  );
}
