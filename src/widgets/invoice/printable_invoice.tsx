import type { Ref } from 'react';
import type { Order } from '../../models/order';
import { Helper } from '../../others/helper';
import { showOrderDateTimeInPrint } from '../../others/jalali_date';
import { loginState } from '../../others/login_state';
import { PosService } from '../../services/pos_service';
import './printable_invoice.css';

/** White rows below the receipt's border, part of the printed image, by terminal kind. */
export function receiptBottomMargin(posService: string): number {
  switch (posService) {
    case 'printPasargad':
      return 90;
    case 'print':
      return 70;
    case 'printparsian':
      return 10;
    default:
      return 15;
  }
}

export type ReceiptLayout = 'fruit' | 'normal' | 'gold';

/** The layout by the store-kind flags; any kind but general and fruit prints the gold layout. */
export function receiptLayoutOf(flags: {
  isGeneralOrFruitStore: boolean;
  isFruitStore: boolean;
}): ReceiptLayout {
  if (!flags.isGeneralOrFruitStore) return 'gold';
  return flags.isFruitStore ? 'fruit' : 'normal';
}

/** The rows of a receipt: store, date, number, lines and total. */
function ReceiptRows({ order }: { order: Order }) {
  const [date, time] = showOrderDateTimeInPrint(order.date);
  return (
    <div className="receipt__rows">
      <div className="receipt__store">{loginState.orderStoreAlias}</div>
      <div className="receipt__row">
        <span>تاریخ</span>
        <span>{`${Helper.getPersianNumber(date)} ${Helper.getPersianNumber(time)}`}</span>
      </div>
      {order.uniqueNumber !== '' && (
        <div className="receipt__row">
          <span>شماره فاکتور</span>
          <span>{Helper.getPersianNumber(order.uniqueNumber)}</span>
        </div>
      )}
      <table className="receipt__lines">
        <tbody>
          {order.invoice.map((line, i) => (
            // A receipt's lines keep their order for the life of the page.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above.
            <tr key={i}>
              <td>{line.name}</td>
              <td>{Helper.getPersianNumber(String(line.amount))}</td>
              <td>{Helper.getPersianCurrency(line.price)}</td>
            </tr>
          ))}
        </tbody>
      </table>
      <div className="receipt__row is-total">
        <span>مبلغ قابل پرداخت</span>
        <span>{`${Helper.getPersianCurrency(order.finalPrice)} ریال`}</span>
      </div>
    </div>
  );
}

export interface PrintableInvoiceProps {
  /** The capture boundary: the image of the receipt is taken from the element under this ref. */
  printKey: Ref<HTMLDivElement>;
  order: Order;
  /** False: the page is laid out and painted at its full size but takes no room and is not seen. */
  visible: boolean;
}

/** The receipt page of one order, in the layout of the store's kind. */
export function PrintableInvoice({ printKey, order, visible }: PrintableInvoiceProps) {
  const layout = receiptLayoutOf(loginState);
  return (
    <div className={visible ? 'printable-invoice is-visible' : 'printable-invoice is-hidden'}>
      <div className="printable-invoice__scroll">
        <div ref={printKey} className="printable-invoice__boundary" data-layout={layout}>
          <div className={`receipt is-${layout}`}>
            <ReceiptRows order={order} />
          </div>
          <div style={{ height: receiptBottomMargin(PosService.posService) }} />
        </div>
      </div>
    </div>
  );
}
