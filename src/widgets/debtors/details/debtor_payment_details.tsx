import { Helper } from '../../../others/helper';
import type { DebtorsProvider } from '../../../providers/debtors_provider';
import { paymentTypeLabel } from './debtor_details_rules';

/** The payments of this visit of the statement, in order. */
export function DebtorPeymentDetails({ provider }: { provider: DebtorsProvider }) {
  return (
    <div className="debt-payments">
      {provider.newPayments.map((row, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: rows are only appended
        <div key={i} className="debt-payments__line">
          <span>{paymentTypeLabel(row.paymentType)}</span>
          <span>{`${Helper.getPersianCurrency(row.value)} ریال`}</span>
        </div>
      ))}
    </div>
  );
}
