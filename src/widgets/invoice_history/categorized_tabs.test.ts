/*
 * Checks the wording and numbers of the categorized tabs and of the sync button by calling the
 * label functions directly, with nothing rendered. The title list drops the pre-order entry when
 * the store takes none, while the badge list keeps it.
 */
import { expect, it } from 'vitest';
import { emptyCountedHolder } from '../../providers/invoice_history/holders';
import { categoryTitles, tabLabels } from './categorized_tabs';
import { syncLabel } from './sync_orders_btn';

it('shows the pre-order tab only for stores that take pre-orders', () => {
  expect(categoryTitles(true)).toEqual([
    'پرداخت شده',
    'پیش سفارش',
    'تسویه ناتمام',
    'نیازمند بررسی',
    'حذف شده',
    'ابطال شده',
  ]);
  expect(categoryTitles(false)).not.toContain('پیش سفارش');
  expect(categoryTitles(false)).toHaveLength(5);
});

it('counts the server totals, adds the device paid orders, and keeps zero badges', () => {
  // A holder from the empty one with just its total set, since the labels read nothing else.
  const counted = (count: number) => ({ ...emptyCountedHolder(), count });
  // The paid badge is the sum of both sources: 40 + 2 gives '42'.
  const labels = tabLabels({
    devicePaid: 2,
    devicePreOrders: 0,
    deviceSuspended: 1,
    paid: counted(40),
    needReview: counted(0),
    removed: counted(7),
    voided: counted(3),
  });
  expect(labels.map((l) => [l.title, l.count, l.color])).toEqual([
    ['پرداخت شده', '42', 0xff2da054],
    ['پیش سفارش', '0', 0xff007aff],
    ['تسویه ناتمام', '1', 0xfff2994a],
    ['نیازمند بررسی', '0', 0xffffc107],
    ['حذف شده', '7', 0xffff4444],
    ['ابطال شده', '3', 0xffff4444],
  ]);
});

it('the sync label leaves the number out when nothing waits', () => {
  expect(syncLabel(0)).toBe('همگام سازی  فاکتور');
  expect(syncLabel(3)).toBe('همگام سازی ۳ فاکتور');
});
