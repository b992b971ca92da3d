/*
 * Lays out an order as a gold shop's receipt inside the shared ReceiptFrame. The texts and sums
 * come from the gold_receipt_rows helpers, so the components here decide only placement, styling
 * and which optional parts appear. Lines are drawn as flex bands rather than table rows, because
 * one piece spans several bands with different column splits. A real table with the totals
 * follows, closed by a final row when the order has one.
 */
import type { ReactNode } from 'react';
import type { Order } from '../../models/order';
import { ScaleDownText } from '../uiKit/scale_down_text';
import { goldBuyerRows, goldFinalRow, goldLineBands, goldSums } from './gold_receipt_rows';
import { ReceiptFrame } from './receipt_frame';
import { groupedPrice, isAnonymousBuyer } from './receipt_rows';

/**
 * The share is a flex weight with a zero basis, so widths depend on the shares within one band and
 * not on the content: 10 among 10, 5, 4 and 11 takes a third of the width.
 */
function Cell({ share, children }: { share: number; children?: ReactNode }) {
  return (
    <div className="gold-lines__cell" style={{ flex: share }}>
      {children}
    </div>
  );
}

/**
 * Returns a fragment, so both parts and the divider become direct children of the surrounding
 * cell.
 */
function Stacked({ top, bottom }: { top: ReactNode; bottom: ReactNode }) {
  return (
    <>
      {top}
      <hr className="gold-lines__short-divider" />
      {bottom}
    </>
  );
}

/**
 * The header and the first band of each line are separate flex rows, so their columns line up only
 * while both use the shares 10, 5, 4 and 11. Change them together.
 */
function LinesTable({ order }: { order: Order }) {
  return (
    <div className="gold-lines">
      <div className="gold-lines__band is-header">
        <Cell share={10}>
          <Stacked
            top={<span className="is-24">شرح محصول</span>}
            bottom={<span className="is-24">توضیحات</span>}
          />
        </Cell>
        <Cell share={5}>
          <span>وزن کل</span>
          <span className="is-24">واحد</span>
        </Cell>
        <Cell share={4}>
          <span className="is-24">عیار</span>
        </Cell>
        <Cell share={11}>
          <span>
            <span className="is-24">مبلغ واحد </span>
            <span className="is-18">(ریال)</span>
          </span>
        </Cell>
      </div>
      {order.invoice.map((line, i) => {
        // Computed once per line and read by its three bands. An empty addDescription drops the
        // divider and second half of the name cell; a null commission drops its cell, but the band
        // element itself remains.
        const bands = goldLineBands(line);
        return (
          // Lines keep their cart order; their place is their identity on the page.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above.
          <div key={i} className="gold-lines__line">
            <div className="gold-lines__band">
              <Cell share={10}>
                {bands.addDescription === '' ? (
                  <span>{bands.name}</span>
                ) : (
                  <Stacked top={<span>{bands.name}</span>} bottom={<span>{bands.addDescription}</span>} />
                )}
              </Cell>
              <Cell share={5}>
                <Stacked top={<span>{bands.weight}</span>} bottom={<span>{bands.unit}</span>} />
              </Cell>
              <Cell share={4}>{bands.carat}</Cell>
              <Cell share={11}>
                <ScaleDownText>{bands.unitPrice}</ScaleDownText>
              </Cell>
            </div>
            <div className="gold-lines__band">
              <Cell share={1}>
                <span>درصد اجرت</span>
                <span>{bands.wage}</span>
              </Cell>
              <Cell share={1}>
                <span>درصد سود</span>
                <span>{bands.profit}</span>
              </Cell>
            </div>
            <div className="gold-lines__band is-commission">
              {bands.commission !== null && (
                <Cell share={1}>
                  <span>{'درصد حق\u200cالعمل'}</span>
                  <span>{bands.commission}</span>
                  <hr className="gold-lines__thin-divider" />
                </Cell>
              )}
            </div>
          </div>
        );
      })}
    </div>
  );
}

/**
 * One row of the totals table. Without final it is an ordinary sum; either final value switches
 * both cells to the closing row's classes, and dark adds one more class on top.
 */
function SumRow({
  label,
  value,
  final = null,
}: {
  label: ReactNode;
  /**
   * Already formatted text; this component does no grouping or rounding.
   */
  value: string;
  /** The last row: light for a pre-order's amount due, dark for the final amount. */
  final?: 'light' | 'dark' | null;
}) {
  // The leading space matters, since the string is appended directly to other class names.
  const dark = final === 'dark' ? ' is-dark' : '';
  return (
    <tr>
      <td className={`gold-sums__cell${final === null ? '' : ' is-final-label'}${dark}`}>{label}</td>
      <td className={`gold-sums__cell${final === null ? ' is-value' : ' is-final-value'}${dark}`}>
        <ScaleDownText>{value}</ScaleDownText>
      </td>
    </tr>
  );
}

const rialsMark = <span className="is-rials-mark">(ریال)</span>;

/**
 * The sums are numbers and are grouped here, while the final row arrives with its value as text.
 * When goldFinalRow gives null, the table ends after the VAT row.
 */
function SumsTable({ order }: { order: Order }) {
  const sums = goldSums(order);
  const final = goldFinalRow(order);
  // The labels double as React keys, so they must stay distinct. Their trailing space separates
  // them from the currency mark, and a zero sum still gets its row because nothing is filtered
  // out.
  const rows: [string, number][] = [
    ['مجموع مبالغ کل ', sums.value],
    ['مجموع مبالغ اجرت ', sums.wage],
    ['مجموع مبالغ سود ', sums.profit],
    ['مجموع مبالغ حق العمل ', sums.commission],
    ['مجموع مبالغ مالیات بر ارزش افزوده ', sums.vat],
  ];
  return (
    <table className="gold-sums">
      <tbody>
        {rows.map(([label, value]) => (
          <SumRow
            key={label}
            label={
              <>
                {label}
                {rialsMark}
              </>
            }
            value={groupedPrice(value)}
          />
        ))}
        {final !== null && (
          <SumRow
            final={final.dark ? 'dark' : 'light'}
            label={
              <>
                {final.label}
                {rialsMark}
              </>
            }
            value={final.value}
          />
        )}
      </tbody>
    </table>
  );
}

/** The receipt of a gold shop: pieces with carat and percentages, the sums and the amount due. */
export function GoldPrintableInvoice({ order }: { order: Order }) {
  // The buyer heading is switched on only for an anonymous buyer, and the frame is told not to
  // print the date, unlike on the fruit receipt.
  return (
    <ReceiptFrame
      order={order}
      buyer={goldBuyerRows(order.checkUser)}
      buyerHeading={isAnonymousBuyer(order.checkUser)}
      printDate={false}
    >
      <LinesTable order={order} />
      <SumsTable order={order} />
    </ReceiptFrame>
  );
}
