import { DebtPaymentSheet } from './debt_payment_sheet';

/** A cash payment of part of the debt, queued without a connection. */
export function CashPaymentModal({ remaining }: { remaining: number }) {
  return <DebtPaymentSheet remaining={remaining} card={false} />;
}
