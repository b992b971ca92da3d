import type { ReactNode, Ref } from 'react';
import type { Order } from '../../models/order';
import { loginState } from '../../others/login_state';
import { PosService } from '../../services/pos_service';
import { FruitPrintableInvoice } from './fruit_printable_invoice';
import { GoldPrintableInvoice } from './gold_printable_invoice';
import { NormalPrintableInvoice } from './normal_printable_invoice';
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

const layoutPages: Record<ReceiptLayout, (props: { order: Order }) => ReactNode> = {
  normal: NormalPrintableInvoice,
  fruit: FruitPrintableInvoice,
  gold: GoldPrintableInvoice,
};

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
  const Page = layoutPages[layout];
  return (
    <div className={visible ? 'printable-invoice is-visible' : 'printable-invoice is-hidden'}>
      <div className="printable-invoice__scroll">
        <div ref={printKey} className="printable-invoice__boundary" data-layout={layout}>
          <div className={`receipt is-${layout}`}>
            <Page order={order} />
          </div>
          <div style={{ height: receiptBottomMargin(PosService.posService) }} />
        </div>
      </div>
    </div>
  );
}
