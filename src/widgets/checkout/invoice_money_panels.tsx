// The checkout's money panels: the bill, the payments that count as paid, and the buyer's balance.

import { storeSettings } from '../../others/store_settings';
import { FaIcons } from '../../theme/fa_icons';
import { useProductProvider } from '../app_providers';
import { CustomAccordion } from '../uiKit/custom_accordion';
import { useChangeNotifier } from '../use_change_notifier';
import {
  ARABIC_RIAL,
  billRows,
  billTotals,
  debtRows,
  type MoneyRow,
  paidRows,
  rialText,
} from './invoice_panels';
import './checkout.css';
import { session } from '../../others/session';

/**
 * Takes the bare number, since `rialText` adds both the Persian digits and the unit.
 */
function Row({ row, bold = false }: { row: MoneyRow; bold?: boolean }) {
  return (
    <div className={bold ? 'money-row is-bold' : 'money-row'}>
      <span>{row.label}</span>
      <span>{rialText(row.amount)}</span>
    </div>
  );
}

/**
 * Rows are keyed by label here, so the labels within one bill must stay distinct, as they are in
 * both branches of `billRows`.
 */
export function InvoiceBillDetails() {
  const provider = useProductProvider();
  useChangeNotifier(provider.cart);
  const order = provider.order;
  // The session and the settings are read on each render and passed in, which keeps `billRows`
  // free of global state. The gold flag is tested first there, so the card type has no effect in a
  // gold store.
  const rows = billRows(order, {
    isGoldStore: session().isGoldStore,
    productCardType: storeSettings.productCardType,
  });
  // Taken by position: `billTotals` must keep the final amount first and the remainder second, or
  // the wrong row turns bold.
  const [final, remaining] = billTotals(order);
  return (
    <section className="money-card" aria-label="صورتحساب">
      <div className="money-card__title">صورتحساب</div>
      {rows.map((row) => (
        <Row key={row.label} row={row} />
      ))}
      <div className="money-card__divider" />
      <Row row={final} />
      <Row row={remaining} bold />
    </section>
  );
}

/**
 * Labels can repeat here, as two cash payments give two rows with the same text, so the bill's
 * label keys would not do. With nothing paid, the card still shows its title.
 */
export function InvoicePeymentDetails() {
  const provider = useProductProvider();
  useChangeNotifier(provider.cart);
  return (
    <section className="money-card" aria-label="پرداخت ها">
      <div className="money-card__title">پرداخت ها</div>
      {paidRows(provider.order).map((row, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: one row per payment, in the order's order
        <Row key={i} row={row} />
      ))}
    </section>
  );
}

/** The balance of the cart's buyer; it follows a buyer changed while the checkout stays open. */
export function InvoiceCustomerDebt() {
  const provider = useProductProvider();
  useChangeNotifier(provider.cart);
  // The sign picks the status and the amount's label, while the text holds the absolute value:
  // -1,250,000 reads بستانکار with 1,250,000. That text has no unit, so the markup adds it.
  const debt = debtRows(provider.order.checkUser.totalDebtor);
  return (
    <CustomAccordion
      title="مانده حساب خریدار"
      margin={0}
      trailing={
        <span className="accordion-arrow">
          <FaIcons icon="chevronLeft" fontType="solid" size={14} />
        </span>
      }
    >
      <div className="money-row">
        <span>وضعیت:</span>
        <span>{debt.status}</span>
      </div>
      <div className="money-row">
        <span>{debt.amountLabel}</span>
        <span>
          {debt.amountText}
          <span className="small-unit">{ARABIC_RIAL}</span>
        </span>
      </div>
    </CustomAccordion>
  );
}
