import type { Order } from '../../models/order';
import { storeSettings } from '../../others/store_settings';
import { ScaleDownText } from '../uiKit/scale_down_text';
import { buyerRows, isAnonymousBuyer, receiptTotals, rials, tableRows } from './receipt_rows';
import {
  PaymentRows,
  ReceiptBanner,
  ReceiptHeader,
  ReceiptLabelRow,
  ReceiptNote,
  ReceiptPrintDate,
  TotalRow,
} from './receipt_shared_rows';

function BuyerBlock({ order }: { order: Order }) {
  const buyer = order.checkUser;
  return (
    <div className="receipt-buyer">
      {isAnonymousBuyer(buyer) && <div className="receipt-buyer__heading">مشخصات خریدار</div>}
      {buyerRows(buyer).map((row) => (
        <ReceiptLabelRow key={row.label} className="is-buyer" label={row.label} value={row.value} />
      ))}
    </div>
  );
}

function LinesTable({ order }: { order: Order }) {
  const withUnit = storeSettings.showUnitInPrint;
  return (
    <table className="receipt-lines">
      <colgroup>
        <col className="receipt-lines__number" />
        <col style={{ width: `${(100 * 10) / 22}%` }} />
        <col style={{ width: `${(100 * 3) / 22}%` }} />
        <col style={{ width: `${(100 * 3) / 22}%` }} />
        <col style={{ width: `${(100 * 6) / 22}%` }} />
      </colgroup>
      <thead>
        <tr>
          <th className="is-number">#</th>
          <th>شرح محصول</th>
          <th>{withUnit && <span className="is-turned">واحد</span>}</th>
          <th>
            <span className="is-turned">مقدار</span>
          </th>
          <th>مبلغ واحد (فی)</th>
        </tr>
      </thead>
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
  const totals = receiptTotals(order);
  return (
    <table className="receipt-totals">
      <colgroup>
        <col style={{ width: `${(100 * 41) / 83}%` }} />
        <col style={{ width: `${(100 * 42) / 83}%` }} />
      </colgroup>
      <tbody>
        <TotalRow label="مجموع مبالغ کل" value={rials(totals.sum)} />
        <TotalRow
          label="مجموع مبالغ مالیات بر ارزش افزوده"
          value={order.vatValue >= 1 ? rials(totals.vat) : null}
        />
        <TotalRow label="مجموع مبالغ تخفیف" value={totals.discount !== 0 ? rials(totals.discount) : null} />
        <TotalRow label="مبلغ نهایی" value={rials(totals.finalPrice)} big />
        <PaymentRows order={order} />
      </tbody>
    </table>
  );
}

/** The receipt of a general store: shops, restaurants, cafés. */
export function NormalPrintableInvoice({ order }: { order: Order }) {
  return (
    <div className="receipt-page">
      <ReceiptBanner order={order} />
      <ReceiptHeader order={order} />
      <BuyerBlock order={order} />
      <LinesTable order={order} />
      <TotalsTable order={order} />
      <ReceiptNote order={order} />
      {storeSettings.hasTakeAway && (
        <div className="receipt-take-away">{order.takeAway === 1 ? 'بیرون بر' : 'سالن'}</div>
      )}
      <ReceiptPrintDate order={order} />
    </div>
  );
}
