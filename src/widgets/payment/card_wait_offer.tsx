import { createPortal } from 'react-dom';
import { type CardPaymentWait, cardPaymentWait } from '../../services/card_payment_wait';
import { topSheetLayer } from '../uiKit/top_layer';
import { useChangeNotifier } from '../use_change_notifier';
import './card_wait_offer.css';

export const CARD_WAIT_TEXT = 'پاسخ کارتخوان هنوز نرسیده است.';
export const STOP_WAITING = 'توقف انتظار';

/**
 * Once a card payment has waited a minute for the terminal, the cashier may stop waiting, wherever
 * the payment was started (the checkout, a payment sheet, a debt statement). It is drawn in the open
 * sheet when there is one: a modal sheet makes the page behind it inert.
 */
export function CardWaitOffer({ wait = cardPaymentWait }: { wait?: CardPaymentWait }) {
  useChangeNotifier(wait);
  useChangeNotifier(topSheetLayer);
  if (!wait.busy || !wait.canStopWaiting) return null;
  const view = (
    <div className="card-wait-offer" role="alert">
      <span className="card-wait-offer__text">{CARD_WAIT_TEXT}</span>
      <button type="button" className="card-wait-offer__stop" onClick={() => wait.stopWaiting()}>
        {STOP_WAITING}
      </button>
    </div>
  );
  const layer = topSheetLayer.current;
  return layer ? createPortal(view, layer) : view;
}
