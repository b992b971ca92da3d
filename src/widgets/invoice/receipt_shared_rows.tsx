import type { Order } from '../../models/order';
import { toPersianDigits } from '../../others/digits';
import { showOrderDateTimeInPrint } from '../../others/jalali_date';
import { session } from '../../others/session';
import { ScaleDownText } from '../uiKit/scale_down_text';
import { getOrderStatusTitle, headerTimes, paymentRows, showsPrintDate, taxBlock } from './receipt_rows';

/** Label at the start (right), value at the end (left). */
export function ReceiptLabelRow({
  label,
  value,
  className = '',
}: {
  label: string;
  value: string;
  className?: string;
}) {
  return (
    <div className={`receipt-label-row ${className}`}>
      <span className="receipt-label-row__label">{label}</span>
      <span className="receipt-label-row__value">{value}</span>
    </div>
  );
}

/** The black band of a pre-order, a part-paid order or a voided one. */
export function ReceiptBanner({ order }: { order: Order }) {
  const title = getOrderStatusTitle(order);
  if (title === null) return null;
  return <div className="receipt-banner">{title}</div>;
}

function CentredNumber({
  divider,
  label,
  value,
}: {
  divider: 'thick' | 'thin';
  label: string;
  value: string;
}) {
  return (
    <>
      <hr className={`receipt-divider is-${divider}`} />
      <div className="receipt-number__label">{label}</div>
      <div className="receipt-number__value">{value}</div>
    </>
  );
}

/**
 * Store, owner, times, tax and unique numbers and the table: the rows every layout starts with.
 * `taxLabelEnd` closes the tax number's label (the fruit receipt's colon).
 */
export function ReceiptHeader({ order, taxLabelEnd = '' }: { order: Order; taxLabelEnd?: '' | ':' }) {
  const times = headerTimes(order);
  const tax = taxBlock(order, taxLabelEnd);
  const voided = order.state === 'deleted' || order.state === 'removed';
  return (
    <div className="receipt-header">
      <div className="receipt-header__store">{order.storeAlias}</div>
      {session().storeAddress !== '' && (
        <div className="receipt-header__address">{`آدرس: ${session().storeAddress}`}</div>
      )}
      <div className="receipt-header__owner">
        <span>{session().ownerFullName}</span>
        <span>{session().ownerPhoneNumber}</span>
      </div>
      <ReceiptLabelRow
        className="is-time"
        label={order.state === 'preOrder' ? 'تاریخ و زمان صدور:' : 'تاریخ و زمان ثبت:'}
        value={times.first}
      />
      {order.isTaxIdValid && order.state === 'purchase' && (
        <ReceiptLabelRow className="is-time" label="تاریخ و زمان صدور:" value={times.second} />
      )}
      {voided && <ReceiptLabelRow className="is-time" label="تاریخ و زمان حذف:" value={times.deletion} />}
      {tax !== null && <CentredNumber divider="thick" label={tax.label} value={tax.number} />}
      {tax?.deleteTaxId != null && (
        <CentredNumber
          divider="thin"
          label="شماره منحصر به فرد مالیاتی فاکتور ابطالی"
          value={tax.deleteTaxId}
        />
      )}
      {order.uniqueNumber !== '' && (
        <CentredNumber divider="thick" label="شماره یکتا فاکتور" value={order.uniqueNumber} />
      )}
      <hr className="receipt-divider is-thick" />
      {order.tablec !== null && (
        <div className="receipt-header__table">{`شماره میز: ${toPersianDigits(String(order.tablec))}`}</div>
      )}
    </div>
  );
}

/** The order's note in a dotted box. */
export function ReceiptNote({ order }: { order: Order }) {
  if (order.description === null || order.description === '') return null;
  return (
    <div className="receipt-note">
      <div className="receipt-note__label">توضیحات:</div>
      <div className="receipt-note__text">{order.description}</div>
    </div>
  );
}

/** A row of a totals table; a null value leaves both cells empty, the grid still drawn. */
export function TotalRow({
  label,
  value,
  big = false,
}: {
  label: string;
  value: string | null;
  big?: boolean;
}) {
  return (
    <tr className={big ? 'is-big' : undefined}>
      <td>{value === null ? '' : label}</td>
      <td>{value !== null && <ScaleDownText>{value}</ScaleDownText>}</td>
    </tr>
  );
}

/** The payment rows of a totals table. */
export function PaymentRows({ order }: { order: Order }) {
  return paymentRows(order).map((row, i) => (
    // Payments keep their order on the page.
    // biome-ignore lint/suspicious/noArrayIndexKey: see above.
    <TotalRow key={i} label={row?.label ?? ''} value={row?.value ?? null} />
  ));
}

/** Today's date in a dotted box, on receipts that print the buyer's balance. */
export function ReceiptPrintDate({ order }: { order: Order }) {
  if (!showsPrintDate(order.checkUser)) return null;
  return (
    <div className="receipt-print-date">
      <ReceiptLabelRow label="تاریخ چاپ فاکتور:" value={showOrderDateTimeInPrint()[0]} />
    </div>
  );
}
