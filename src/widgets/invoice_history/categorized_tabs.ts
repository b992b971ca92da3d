// The categorized layout's tabs: their titles, counts and colours.

import { Lable } from '../../models/lable';
import type { CountedInvoiceListHolder } from '../../providers/report_details_provider';

export const tabTitles = {
  paid: 'پرداخت شده',
  preOrders: 'پیش سفارش',
  suspended: 'تسویه ناتمام',
  needReview: 'نیازمند بررسی',
  removed: 'حذف شده',
  voided: 'ابطال شده',
} as const;

export function categoryTitles(hasPreOrder: boolean): string[] {
  const t = tabTitles;
  return [t.paid, ...(hasPreOrder ? [t.preOrders] : []), t.suspended, t.needReview, t.removed, t.voided];
}

export interface TabCounts {
  devicePaid: number;
  devicePreOrders: number;
  deviceSuspended: number;
  paid: CountedInvoiceListHolder;
  needReview: CountedInvoiceListHolder;
  removed: CountedInvoiceListHolder;
  voided: CountedInvoiceListHolder;
}

/** One label a tab, the pre-order one too when its tab is hidden; counts as plain decimal text. */
export function tabLabels(c: TabCounts): Lable[] {
  const t = tabTitles;
  return [
    new Lable(String(c.paid.count + c.devicePaid), 0xff2da054, t.paid),
    new Lable(String(c.devicePreOrders), 0xff007aff, t.preOrders),
    new Lable(String(c.deviceSuspended), 0xfff2994a, t.suspended),
    new Lable(String(c.needReview.count), 0xffffc107, t.needReview),
    new Lable(String(c.removed.count), 0xffff4444, t.removed),
    new Lable(String(c.voided.count), 0xffff4444, t.voided),
  ];
}
