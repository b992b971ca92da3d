import type { OrderPaymentStatus, OrderStatus, SubmitStatus } from '../../models/order_status';
import type { Tag } from '../../models/tag';

/** What a list hands the card of one invoice; the card computes nothing itself. */
export interface InvoiceCardProps {
  invoiceId?: number;
  syncStatus: SubmitStatus;
  finalAmount: string;
  registrationDate?: string;
  issueDate?: string;
  deleteDate?: string;
  invoiceNumberText: string;
  status: OrderStatus;
  actionDisabled: boolean;
  canDelete: boolean;
  canRemove: boolean;
  taxId?: string;
  showActions: boolean;
  uniqueNumber?: string;
  buyerName?: string;
  paymentStatus: OrderPaymentStatus;
  productTitles: string;
  tags: Tag[];
  onTap: () => void;
  onRemove?: () => void;
  onContinue?: () => void;
}
