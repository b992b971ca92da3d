import type { Order } from '../../models/order';
import { Helper } from '../../others/helper';
import { FaIcons } from '../../theme/fa_icons';
import { cssColor } from '../../theme/palette';
import { useProductProvider } from '../app_providers';
import { ChevronBackButton, PageAppBar } from '../appbars/page_app_bar';
import { NetworkConnection } from '../uiKit/network_connection';
import { useChangeNotifier } from '../use_change_notifier';
import './checkout.css';

export interface InvoiceOrderAppBarProps {
  /** Where the checkout goes back to; a status chip shows unless it is "/". */
  backRoute: string;
  /** The checkout's back operation (the same as the system back gesture). */
  onBack: (backRoute: string) => Promise<void> | void;
}

export function InvoiceOrderAppBar({ backRoute, onBack }: InvoiceOrderAppBarProps) {
  const provider = useProductProvider();
  useChangeNotifier(provider.cart);
  const status = provider.order.getOrderStatus;
  const tint = (0x1f << 24) | (status.color & 0xffffff);
  return (
    <PageAppBar
      title={
        <>
          <span>فاکتور</span>
          {backRoute !== '/' && (
            <span
              className="invoice-app-bar__status"
              style={{ color: cssColor(status.color), background: cssColor(tint >>> 0) }}
            >
              {status.title}
            </span>
          )}
          <NetworkConnection />
        </>
      }
      actions={<ChevronBackButton onTap={() => void onBack(backRoute)} />}
    />
  );
}

/** The number of the saved invoice the cart edits; nothing for a new sale. */
export function InvoiceInfoWidget({ order }: { order: Order }) {
  if (order.preOrderId === null) return null;
  return (
    <div className="invoice-info">
      <FaIcons icon="circleInfo" size={14} color={0xff2da054} />
      <span>ویرایش فاکتور به شماره:</span>
      <span className="invoice-info__number">{Helper.getPersianNumber(order.preOrderId)}</span>
    </div>
  );
}
