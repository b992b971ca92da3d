import type { Order } from '../../models/order';
import { storeSettings } from '../../others/store_settings';
import { ScaleDownText } from '../uiKit/scale_down_text';
import { fruitTableRows } from './fruit_receipt_rows';
import { buyerRows, rials } from './receipt_rows';
import {
  PaymentRows,
  ReceiptBanner,
  ReceiptHeader,
  ReceiptLabelRow,
  ReceiptNote,
  ReceiptPrintDate,
  TotalRow,
} from './receipt_shared_rows';

function LinesTable({ order }: { order: Order }) {
  const withUnit = storeSettings.showUnitInPrint;
  return (
    <table className="receipt-lines">
      <colgroup>
        <col style={{ width: `${(100 * 10) / 22}%` }} />
        <col style={{ width: `${(100 * 3) / 22}%` }} />
        <col style={{ width: `${(100 * 3) / 22}%` }} />
        <col style={{ width: `${(100 * 6) / 22}%` }} />
      </colgroup>
      <thead>
        <tr>
          <th>شرح محصول</th>
          <th>{withUnit && <span className="is-turned">واحد</span>}</th>
          <th>
            <span className="is-turned">مقدار</span>
          </th>
          <th>فی</th>
        </tr>
      </thead>
      <tbody>
        {fruitTableRows(order).map((row, i) => (
          // Rows follow the lines and their groups; their place is their identity.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above.
          <tr key={i}>
            <td>
              <div className="receipt-lines__name">{row.description}</div>
              {row.toppings.map((text, j) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: a topping's place in its group.
                <div key={j} className="receipt-lines__topping">
                  {text}
                </div>
              ))}
            </td>
            <td>
              {withUnit && (
                <span className="receipt-lines__unit-box">
                  <span className="is-turned">{row.unit}</span>
                </span>
              )}
            </td>
            <td>
              <ScaleDownText>{row.quantity}</ScaleDownText>
            </td>
            <td>{row.unitPrice}</td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}

/** The receipt of a fruit and vegetable store: weighed lines, the amount due and the payments. */
export function FruitPrintableInvoice({ order }: { order: Order }) {
  return (
    <div className="receipt-page">
      <ReceiptBanner order={order} />
      <ReceiptHeader order={order} taxLabelEnd=":" />
      <div className="receipt-buyer">
        {buyerRows(order.checkUser, 'نام خریدار:').map((row) => (
          <ReceiptLabelRow key={row.label} className="is-buyer" label={row.label} value={row.value} />
        ))}
      </div>
      <LinesTable order={order} />
      <table className="receipt-totals">
        <colgroup>
          <col style={{ width: `${(100 * 5) / 11}%` }} />
          <col style={{ width: `${(100 * 6) / 11}%` }} />
        </colgroup>
        <tbody>
          <TotalRow label="مبلغ نهایی" value={rials(order.finalPrice)} big />
          <PaymentRows order={order} />
        </tbody>
      </table>
      <ReceiptNote order={order} />
      <ReceiptPrintDate order={order} />
    </div>
  );
}
