/*
 * Draws the normal receipt layout by filling the shared frame with a lines table and a totals
 * table. The texts and amounts are worked out by the receipt_rows functions; the components here
 * choose which cells and rows are filled. Store settings are read from shared state while
 * rendering, not passed as props.
 */
import type { Order } from '../../models/order';
import { storeSettings } from '../../others/store_settings';
import { ScaleDownText } from '../uiKit/scale_down_text';
import { ReceiptFrame, ReceiptLinesHead, ReceiptTotalsTable } from './receipt_frame';
import { buyerRows, isAnonymousBuyer, receiptTotals, rials, tableRows } from './receipt_rows';
import { TotalRow } from './receipt_shared_rows';

function LinesTable({ order }: { order: Order }) {
  // The header and the cells must get the same flag. When it is off the unit column stays, with
  // empty cells, so the column count and widths still match the header.
  const withUnit = storeSettings.showUnitInPrint;
  return (
    <table className="receipt-lines">
      <ReceiptLinesHead numbered withUnit={withUnit} priceHeading="مبلغ واحد (فی)" />
      <tbody>
        {tableRows(order).map((row) => (
          <tr key={row.number}>
            <td className="is-number">{row.number}</td>
            <td>
              <div className="receipt-lines__name">{row.description}</div>
              {row.toppings.map((text, i) => (
                // A topping's place in its group is its identity on the page.
                // biome-ignore lint/suspicious/noArrayIndexKey: see above.
                <div key={i} className="receipt-lines__topping">
                  {text}
                </div>
              ))}
            </td>
            <td className={withUnit ? 'is-unit' : undefined}>
              {withUnit && <span className="is-turned">{row.unit}</span>}
            </td>
            <td>
              <ScaleDownText>{row.quantity}</ScaleDownText>
            </td>
            <td>
              <ScaleDownText>{row.unitPrice}</ScaleDownText>
            </td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}

function TotalsTable({ order }: { order: Order }) {
  // The final price goes to the shared table, which prints it below these rows and above the
  // payments. The shares 41 and 42 give widths of 41/83 and 42/83, about 49.4 and 50.6 percent.
  const totals = receiptTotals(order);
  return (
    <ReceiptTotalsTable order={order} shares={[41, 42]} finalPrice={rials(totals.finalPrice)}>
      <TotalRow label="مجموع مبالغ کل" value={rials(totals.sum)} />
      <TotalRow
        label="مجموع مبالغ مالیات بر ارزش افزوده"
        value={order.vatValue >= 1 ? rials(totals.vat) : null}
      />
      <TotalRow label="مجموع مبالغ تخفیف" value={totals.discount !== 0 ? rials(totals.discount) : null} />
    </ReceiptTotalsTable>
  );
}

/** The receipt of a general store: shops, restaurants, cafés. */
export function NormalPrintableInvoice({ order }: { order: Order }) {
  // A store without take-away passes false as the after-note, which React draws as nothing.
  // Otherwise takeAway 1 prints the take-away text and any other value the dine-in one.
  return (
    <ReceiptFrame
      order={order}
      buyer={buyerRows(order.checkUser)}
      buyerHeading={isAnonymousBuyer(order.checkUser)}
      printDate
      afterNote={
        storeSettings.hasTakeAway && (
          <div className="receipt-take-away">{order.takeAway === 1 ? 'بیرون بر' : 'سالن'}</div>
        )
      }
    >
      <LinesTable order={order} />
      <TotalsTable order={order} />
    </ReceiptFrame>
  );
}
