/*
 * Checks the filter and list state of ReportDetailsProvider: its defaults, its reset on logout,
 * selecting tags and statuses, and clearing the invoice filter. The clock is fixed because the
 * default date range is today, shown in the Persian calendar. The reset test compares a plain-data
 * snapshot of a new provider with one whose fields were changed first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Order } from '../models/order';
import { Product } from '../models/product';
import { Tag } from '../models/tag';
import { ReportDetailsProvider } from './report_details_provider';

beforeEach(() => {
  // Only Date is faked, so real timers keep running. Months count from zero, so 6 is July and the
  // date is 30 July 2024.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2024, 6, 30, 10, 0)); // 1403/5/9
});
afterEach(() => vi.useRealTimers());

/** Every field of the state (not the service, nor the notifier's own), as plain data. */
const fields = (p: ReportDetailsProvider) => {
  const { service: _service, _version: _v, listeners: _l, ...rest } = Object.fromEntries(Object.entries(p));
  // The JSON round trip detaches the snapshot from the provider, so later changes to its arrays
  // cannot reach it. It also drops undefined values.
  return JSON.parse(JSON.stringify(rest)) as Record<string, unknown>;
};

describe('ReportDetailsProvider', () => {
  it('starts on today by registration date, in both date forms', () => {
    const p = new ReportDetailsProvider();
    expect([p.startDateString, p.endDateString]).toEqual(['1403/5/9', '1403/5/9']);
    expect(p.startDateStringPersian).toBe('۱۴۰۳/۵/۹');
    expect([p.dateType, p.filterTagIds, p.filterOrderTaxStatusIds]).toEqual([0, null, null]);
  });

  it('the logout reset brings every field back except the two tax busy flags', () => {
    const fresh = fields(new ReportDetailsProvider());
    const p = new ReportDetailsProvider();
    const touched = new Order();
    for (const holder of [
      p.purchaseHistory,
      p.notDeletedPurchaseHistory,
      p.deletedPurchaseHistory,
      p.removedPurchaseHistory,
      p.needReviewPurchaseHistory,
    ]) {
      holder.items.push(touched);
      Object.assign(holder, { fetchedItemsLength: 15, lastPageFull: true, received: 15, count: 40 });
    }
    // Flips flags by name prefix instead of from a list, so a boolean field added later with the
    // same prefix is covered without changing this test.
    for (const key of Object.keys(p) as Array<keyof ReportDetailsProvider>) {
      if (key.startsWith('is') && typeof p[key] === 'boolean') Object.assign(p, { [key]: !p[key] });
    }
    p.selectedProducts.push(new Product({ id: 1, name: 'x' }));
    p.reportDetails.saleTotal = '12';
    Object.assign(p, {
      startDate: { year: 1402, month: 1, day: 1 },
      endDate: { year: 1402, month: 2, day: 1 },
      startTime: { hour: 8, minute: 30 },
      endTime: { hour: 9, minute: 0 },
      dateType: 1,
      selectedOrderStatuses: [3],
      selectedTags: [new Tag(1, 'a')],
    });
    // Added after the changes above, so the count covers the reset alone.
    const listener = vi.fn();
    p.addListener(listener);

    p.reset();
    expect(listener).toHaveBeenCalledTimes(1);
    // The two tax flags start false, were flipped to true, and must stay true. They come after the
    // spread so that they override the fresh values.
    expect(fields(p)).toEqual({ ...fresh, isSendingToTax: true, isResubmittingToTax: true });
  });

  it('selects tags by id and statuses by key, notifying only on a change', () => {
    const p = new ReportDetailsProvider();
    const listener = vi.fn();
    p.addListener(listener);
    const tag = new Tag(11, 'مشتری ثابت');
    p.selectTag(tag);
    p.selectTag(new Tag(11, 'مشتری ثابت'));
    // The second tag is another object with the same id 11, so it is neither added nor notified.
    expect([p.filterTagIds, listener.mock.calls.length]).toEqual([[11], 1]);
    p.unSelectTag(new Tag(11, 'another object'));
    p.unSelectTag(tag);
    // With nothing selected the filter is null, not an empty array. The two unselect calls add one
    // notification between them.
    expect([p.filterTagIds, listener.mock.calls.length]).toEqual([null, 2]);
    p.selectOrderStatus(3);
    p.selectOrderStatus(3);
    expect([p.filterOrderTaxStatusIds, p.checkSelectedOrderStatus(3)]).toEqual([[3], true]);
    p.unSelectOrderStatus(3);
    // Selecting status 3 twice notifies once and unselecting it notifies once, which takes the
    // count from 2 to 4.
    expect([p.filterOrderTaxStatusIds, listener.mock.calls.length]).toEqual([null, 4]);
  });

  it('clears the filter back to today', () => {
    const p = new ReportDetailsProvider();
    p.startDate = { year: 1402, month: 1, day: 1 };
    p.updateDateType(1);
    p.selectTag(new Tag(1, 'a'));
    p.clearInvoiceFilter();
    // Clearing also undoes the date type and the selected tag, and the start date returns from
    // 1402/1/1 to the fixed today.
    expect([p.startDateString, p.dateType, p.selectedTags, p.selectedOrderStatuses]).toEqual([
      '1403/5/9',
      0,
      [],
      [],
    ]);
  });
});
