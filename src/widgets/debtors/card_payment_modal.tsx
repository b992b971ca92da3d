import { DebtPaymentSheet } from './debt_payment_sheet';

/** A card payment of part of the debt, on the terminal or the PC-POS device. */
export function CardPaymentModal({ remaining, isPcPos }: { remaining: number; isPcPos: boolean }) {
  return <DebtPaymentSheet remaining={remaining} card isPcPos={isPcPos} />;
}
