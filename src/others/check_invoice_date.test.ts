/*
 * Checks the range of days an invoice may be dated in and the steps that move an invoice from
 * outside it to a chosen day. The clock is fixed at one afternoon, so the window's ends and the
 * time of day put on a new date are known numbers. The picker is a plain function, which lets a
 * test answer for the user and count how often it is asked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  dayChipLabel,
  dayChipWidth,
  invalidDateDays,
  invoiceWindowDays,
  redateInvoice,
} from './check_invoice_date';
import { checkInvoiceDateWithDateRange } from './jalali_date';
import { storeSettings } from './store_settings';

const now = new Date(2024, 6, 30, 15, 20, 30, 250); // 1403/5/9

beforeEach(() => {
  // Only Date is faked, so timers keep running normally while the present moment stays at `now`.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
  storeSettings.lastTime = -12;
});
afterEach(() => vi.useRealTimers());

describe('the invoice date window', () => {
  it.each([
    [-12, 13, '1403/04/28'],
    [12, 13, '1403/04/28'],
    [0, 1, '1403/05/09'],
  ])('lastTime %i: %i days from %s to today', (lastTime, count, first) => {
    storeSettings.lastTime = lastTime;
    const { firstDay, lastDay } = invoiceWindowDays();
    const days = invalidDateDays(firstDay, lastDay);
    // Both ends count, so 12 days back plus today make 13, and the sign of lastTime does not
    // matter.
    expect(days).toHaveLength(count);
    expect(dayChipLabel(days[0])).toBe(first);
    expect(dayChipLabel(days.at(-1)!)).toBe('1403/05/09');
  });

  it('has no days when the first is after the last, and cells as wide as the labels', () => {
    expect(invalidDateDays({ year: 1403, month: 5, day: 9 }, { year: 1403, month: 5, day: 8 })).toEqual([]);
    expect(dayChipWidth([{ year: 1403, month: 5, day: 9 }])).toBe(10 * 12 + 16);
  });

  it.each([
    [new Date(2024, 6, 30, 23, 59, 59, 0), true],
    [new Date(2024, 6, 30, 23, 59, 59, 500), false],
    [new Date(2024, 6, 18, 0, 0, 0, 0), true],
    [new Date(2024, 6, 17, 23, 59, 59, 999), false],
  ])('%s inside: %s', (t, inside) => {
    // The window opens at local midnight of its first day, and the last half second of today is
    // already outside.
    expect(checkInvoiceDateWithDateRange(t.getTime())).toBe(inside);
  });

  it('re-dates to the chosen day at the present time of day; inside the window nothing is asked', async () => {
    // The first day is the 28th of its month, which gives 18 July; a different first day would
    // shift the result and fail the test.
    const pick = vi.fn(async (firstDay) => new Date(2024, 6, 18 + firstDay.day - 28));
    const old = String(new Date(2024, 5, 1).getTime());
    expect(await redateInvoice(old, pick)).toEqual({
      ok: true,
      date: String(new Date(2024, 6, 18, 15, 20, 30, 250).getTime()),
    });
    expect(await redateInvoice(String(now.getTime()), pick)).toEqual({ ok: true, date: null });
    expect(pick).toHaveBeenCalledTimes(1);
  });

  it.each([
    [undefined, 'تاریخ فاکتور در بازه زمانی مجاز قرار ندارد.'],
    [new Date(2024, 6, 31), 'تاریخ انتخابی نمی تواند بعد از امروز باشد'],
  ])('a pick of %s stops with its message', async (chosen, message) => {
    // '0' is the start of 1970, far outside the window, so the picker is asked. Midnight of 31
    // July lies more than a second after `now` and is refused.
    expect(await redateInvoice('0', async () => chosen)).toEqual({ ok: false, message });
  });
});
