import type { Order } from '../../models/order';
import { storeSettings } from '../../others/store_settings';
import { ScaleDownText } from '../uiKit/scale_down_text';
import { fruitTableRows } from './fruit_receipt_rows';
import { ReceiptFrame, ReceiptLinesHead, ReceiptTotalsTable } from './receipt_frame';
import { buyerRows, rials } from './receipt_rows';

function LinesTable({ order }: { order: Order }) {
  const withUnit = storeSettings.showUnitInPrint;
  return (
    <table className="receipt-lines">
      <ReceiptLinesHead numbered={false} withUnit={withUnit} priceHeading="فی" />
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
    <ReceiptFrame
      order={order}
      buyer={buyerRows(order.checkUser, 'نام خریدار:')}
      buyerHeading={false}
      taxLabelEnd=":"
      printDate
    >
      <LinesTable order={order} />
      <ReceiptTotalsTable order={order} shares={[5, 6]} finalPrice={rials(order.finalPrice)} />
    </ReceiptFrame>
  );
}
