import { useEffect } from 'react';
import type { Detail } from '../../models/payment';
import type { TheResponse } from '../../models/the_response';
import type { DebtorsProvider } from '../../providers/debtors_provider';
import type { ProductProvider } from '../../providers/product_provider';
import { BusySpinner } from '../uiKit/animated_rotation_widget';
import { LottieAnimation } from '../uiKit/lottie_animation';
import type { SheetHandle, SheetStack } from '../uiKit/sheet_stack';
import { useChangeNotifier } from '../use_change_notifier';
import { PcPosWait, type PcPosWaitResult, pcPosAnimations, pcPosWaitTexts, response } from './pcpos_wait';
import './pcpos_payment.css';

function CancelConfirmation({ handle }: { handle: SheetHandle<boolean> }) {
  return (
    <div className="pcpos-dialog pcpos-confirm">
      <h2 className="pcpos-dialog__title">{pcPosWaitTexts.confirmTitle}</h2>
      <div className="pcpos-confirm__buttons">
        <button type="button" className="pcpos-button is-red" onClick={() => handle.close(true)}>
          {pcPosWaitTexts.confirm}
        </button>
        <button type="button" className="pcpos-button is-dark" onClick={() => handle.close(false)}>
          {pcPosWaitTexts.cancel}
        </button>
      </div>
    </div>
  );
}

function PcPosModal({ wait, onCancel }: { wait: PcPosWait; onCancel: () => void }) {
  useChangeNotifier(wait);
  useEffect(() => {
    wait.start();
  }, [wait]);
  const sending = wait.phase === 'sending';
  return (
    <div className="pcpos-dialog" data-phase={wait.phase}>
      <h2 className="pcpos-dialog__title">
        {sending ? pcPosWaitTexts.sendingTitle : pcPosWaitTexts.cardTitle}
      </h2>
      <p className={sending ? 'pcpos-dialog__text' : 'pcpos-dialog__text is-bold'}>
        {sending ? pcPosWaitTexts.sendingText : pcPosWaitTexts.cardText}
      </p>
      <div className={sending ? 'pcpos-dialog__animation is-small' : 'pcpos-dialog__animation'}>
        <LottieAnimation
          key={wait.phase}
          path={sending ? pcPosAnimations.sending : pcPosAnimations.card}
          repeat
        />
      </div>
      {!sending && (
        <button
          type="button"
          className="pcpos-button is-red is-wide"
          aria-disabled={wait.cancelling}
          aria-busy={wait.cancelling}
          onClick={() => {
            if (!wait.cancelling) onCancel();
          }}
        >
          {wait.cancelling ? <BusySpinner size={16} color="#ffffff" /> : pcPosWaitTexts.cancel}
        </button>
      )}
    </div>
  );
}

/** The wait dialog of a PC-POS card payment; each opening gives the job's result, or false. */
// biome-ignore lint/complexity/noStaticOnlyClass: the payment sheets call it by this name.
export class PcposPayment {
  /** The whole order on the PC-POS device. */
  static payment(sheets: SheetStack, productProvider: ProductProvider): Promise<PcPosWaitResult> {
    return PcposPayment.open(sheets, () =>
      productProvider.addOrderAndPayment(productProvider.order, { isPcPos: true }),
    );
  }

  /** The pending amount as one card share; the caller reports the outcome. */
  static paymentDongy(
    sheets: SheetStack,
    productProvider: ProductProvider,
    splitPrs: Detail[] = [],
  ): Promise<PcPosWaitResult> {
    return PcposPayment.open(
      sheets,
      () => productProvider.payDong(productProvider.order, 'card', { splitPrs, isPcPos: true }),
      true,
    );
  }

  /** The debt payment set in the debtors state, on the PC-POS device; the caller reports the outcome. */
  static payDebt(sheets: SheetStack, debtorsProvider: DebtorsProvider): Promise<PcPosWaitResult> {
    return PcposPayment.open(sheets, () => debtorsProvider.addPayment({ isPcPos: true }), true);
  }

  /** Opens the dialog over `job`; it closes with the job's result, or false after a confirmed cancel. */
  static async open(
    sheets: SheetStack,
    job: () => Promise<TheResponse>,
    quiet = false,
    wait: PcPosWait = new PcPosWait(job),
  ): Promise<PcPosWaitResult> {
    let confirmation: SheetHandle<boolean> | null = null;
    let dialog: SheetHandle<PcPosWaitResult> | null = null;
    const askCancel = async () => {
      const confirmed = await sheets.open<boolean>(
        (handle) => {
          confirmation = handle;
          return <CancelConfirmation handle={handle} />;
        },
        { placement: 'center', dismissible: false },
      );
      confirmation = null;
      if (confirmed === true) wait.cancel();
    };
    let ended = false;
    void sheets
      .open<PcPosWaitResult>(
        (handle) => {
          dialog = handle;
          return <PcPosModal wait={wait} onCancel={() => void askCancel()} />;
        },
        { placement: 'center', dismissible: false },
      )
      // Taken away without a result (a move to another page): the purchase is cancelled, not left running.
      .then(() => {
        if (!ended) wait.cancel();
      });
    const result = await wait.result;
    ended = true;
    response(result, quiet);
    (confirmation as SheetHandle<boolean> | null)?.close(result !== false && result.success);
    (dialog as SheetHandle<PcPosWaitResult> | null)?.close(result);
    wait.dispose();
    return result;
  }
}
