import type { OrderStatus } from '../../models/order_status';
import { cssColor, withOpacity } from '../../theme/palette';
import './invoice_card.css';

/** The state of an invoice: its title in its colour, on the same colour at 10 % opacity. */
export function OrderStatusChip({ status, className }: { status: OrderStatus; className?: string }) {
  return (
    <span
      className={className ? `order-status-chip ${className}` : 'order-status-chip'}
      style={{ color: cssColor(status.color), background: withOpacity(status.color, 0.1) }}
    >
      {status.title}
    </span>
  );
}
