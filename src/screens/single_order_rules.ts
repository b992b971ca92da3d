import type { Customer } from '../models/customer';
import type { Order } from '../models/order';
import { OrderStatus } from '../models/order_status';
import type { TheResponse } from '../models/the_response';
import { redateInvoice } from '../others/check_invoice_date';
import type { JalaliDate } from '../others/jalali_date';
import { storeSettings } from '../others/store_settings';
import { SEND_FAILED_MESSAGE } from '../providers/invoice_history/invoice_actions';

// The single invoice view's rules: which tax button it offers, the upload error it shows, whose
// buyer it refreshes, and the date check around a send.

export const singleOrderTexts = {
  title: 'فاکتور',
  send: 'ارسال به مالیات',
  resend: 'ارسال مجدد به مالیات',
  loading: 'در حال دریافت اطلاعات...',
  sent: 'ارسال با موفقیت انجام شد.',
  failed: SEND_FAILED_MESSAGE,
  uploadError: 'خطا در ثبت فاکتور، لطفا با پشتیبانی تماس بگیرید.',
  deleteTitle: 'حذف',
  deleteDescription: 'آیا از حذف فاکتور از لیست فاکتورها مطمئن هستید؟',
  deleteConfirm: 'بله، حذف کن',
  cancel: 'لغو',
} as const;

export type TaxButton = 'resend' | 'send' | 'chip';

/** Only a paid server invoice the backend marks as ready gets a button; resend wins over send. */
export function taxButtonOf(order: Order): TaxButton {
  const ready =
    order.getOrderStatus.title === OrderStatus.purchase.title && order.id !== null && order.id !== 0;
  if (ready && order.resubmitToTax) return 'resend';
  if (ready && order.sendToTax) return 'send';
  return 'chip';
}

/** The upload error's text, or null when the box shows none. */
export function uploadErrorText(order: Order): string | null {
  if (order.errorMessage === '') return null;
  const message = order.errorMessage ?? singleOrderTexts.uploadError;
  const code = order.statusCode !== null ? `\n(statusCode: ${order.statusCode})` : '';
  return `${message} ${code}`;
}

/** An empty message and no delete button: the box is drawn without inner margin. */
export const errorBoxIsBare = (order: Order): boolean => order.errorMessage === '' && !order.isDeleteUserSide;

/** The buyer's full mobile number when it is looked up again, else null. */
export function buyerToRefresh(buyer: Customer): string | null {
  const phone = buyer.phoneNumber;
  if (!storeSettings.showDebtor || phone === null || phone === '1' || phone.length !== 11) return null;
  return phone;
}

/** The last found customer with the buyer's number, or null. */
export function matchingBuyer(buyer: Customer, found: readonly Customer[]): Customer | null {
  let match: Customer | null = null;
  for (const c of found) if (c.phoneNumber === buyer.phoneNumber) match = c;
  return match;
}

/**
 * Sends (or resends) the invoice once its tax date lies in the window: a date outside is first
 * replaced by the picked day, with the store's tax memory id and a tax id of the new day.
 */
export async function handleTimeOnSendOrder(
  order: Order,
  action: (order: Order) => Promise<TheResponse>,
  pickDay: (firstDay: JalaliDate, lastDay: JalaliDate) => Promise<Date | undefined>,
): Promise<{ success: boolean; message: string }> {
  const redated = await redateInvoice(order.sendTaxDate ?? order.date ?? '', pickDay);
  if (!redated.ok) return { success: false, message: redated.message };
  if (redated.date !== null) {
    order.date = redated.date;
    order.taxUniqueId = storeSettings.storeTaxId;
    order.taxId = await order.getTaxId();
  }
  const response = await action(order);
  if (response.success) return { success: true, message: singleOrderTexts.sent };
  return { success: false, message: response.message || singleOrderTexts.failed };
}
