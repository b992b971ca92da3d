import type { ReactNode } from 'react';
import type { Order } from '../../models/order';
import type { LabelRow } from './receipt_rows';
import {
  PaymentRows,
  ReceiptBanner,
  ReceiptHeader,
  ReceiptLabelRow,
  ReceiptNote,
  ReceiptPrintDate,
  TotalRow,
} from './receipt_shared_rows';

// The frame every receipt layout shares: the head (banner, store and tax block, buyer), the column
// header of the lines and the totals table. Each layout fills in its own lines and rows.

/** A receipt page: the head, the layout's lines and totals, the note and what follows it. */
export function ReceiptFrame({
  order,
  buyer,
  buyerHeading,
  taxLabelEnd,
  printDate,
  afterNote,
  children,
}: {
  order: Order;
  buyer: LabelRow[];
  /** "مشخصات خریدار" above the buyer's rows. */
  buyerHeading: boolean;
  taxLabelEnd?: '' | ':';
  /** Today's date at the foot, on the receipts that print the buyer's balance. */
  printDate: boolean;
  afterNote?: ReactNode;
  children: ReactNode;
}) {
  return (
    <div className="receipt-page">
      <ReceiptBanner order={order} />
      <ReceiptHeader order={order} taxLabelEnd={taxLabelEnd} />
      <div className="receipt-buyer">
        {buyerHeading && <div className="receipt-buyer__heading">مشخصات خریدار</div>}
        {buyer.map((row) => (
          <ReceiptLabelRow key={row.label} className="is-buyer" label={row.label} value={row.value} />
        ))}
      </div>
      {children}
      <ReceiptNote order={order} />
      {afterNote}
      {printDate && <ReceiptPrintDate order={order} />}
    </div>
  );
}

const share = (part: number, whole: number) => ({ width: `${(100 * part) / whole}%` });

/** The column widths and header of a lines table: the line number (when numbered), then 10:3:3:6. */
export function ReceiptLinesHead({
  numbered,
  withUnit,
  priceHeading,
}: {
  numbered: boolean;
  withUnit: boolean;
  priceHeading: string;
}) {
  return (
    <>
      <colgroup>
        {numbered && <col className="receipt-lines__number" />}
        <col style={share(10, 22)} />
        <col style={share(3, 22)} />
        <col style={share(3, 22)} />
        <col style={share(6, 22)} />
      </colgroup>
      <thead>
        <tr>
          {numbered && <th className="is-number">#</th>}
          <th>شرح محصول</th>
          <th>{withUnit && <span className="is-turned">واحد</span>}</th>
          <th>
            <span className="is-turned">مقدار</span>
          </th>
          <th>{priceHeading}</th>
        </tr>
      </thead>
    </>
  );
}

/** The totals table: label and value columns in `shares`, the layout's rows, the final amount, payments. */
export function ReceiptTotalsTable({
  order,
  shares,
  finalPrice,
  children,
}: {
  order: Order;
  shares: [label: number, value: number];
  finalPrice: string;
  children?: ReactNode;
}) {
  const whole = shares[0] + shares[1];
  return (
    <table className="receipt-totals">
      <colgroup>
        <col style={share(shares[0], whole)} />
        <col style={share(shares[1], whole)} />
      </colgroup>
      <tbody>
        {children}
        <TotalRow label="مبلغ نهایی" value={finalPrice} big />
        <PaymentRows order={order} />
      </tbody>
    </table>
  );
}
