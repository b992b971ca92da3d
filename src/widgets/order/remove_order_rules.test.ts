/*
 * Checks the first selectable day and the texts of a void or delete against a fixed clock, calling
 * the pure rules directly with no screen or provider. The day cases vary the send date and
 * `lastTime`; the text cases run both values of `isVoid`.
 */
import { describe, expect, it } from 'vitest';
import { getStartDateRange, removeOrderTexts } from './remove_order_rules';

const now = new Date(2024, 4, 10, 14, 30, 25);
/**
 * Milliseconds as text, the form in which the send date arrives; months count from 0, so 4 is May.
 */
const daysAgo = (n: number) => String(new Date(2024, 4, 10 - n, 9, 0).getTime());
const jalaliOf = (y: number, m: number, d: number) => ({ year: y, month: m, day: d });

describe('the first day of a void or delete', () => {
  // With -12 the limit is 1403/2/9. A send date three days back is later and wins; one twenty days
  // back is earlier and loses.
  it.each([
    // 1403/2/21 is 2024-05-10.
    ['sent three days ago', daysAgo(3), -12, jalaliOf(1403, 2, 18)],
    ['sent twenty days ago', daysAgo(20), -12, jalaliOf(1403, 2, 9)],
    ['never sent', null, -12, jalaliOf(1403, 2, 9)],
    ['a positive lastTime starts today', null, 5, jalaliOf(1403, 2, 21)],
    [
      'a send date after today starts today',
      String(new Date(2024, 4, 13).getTime()),
      -12,
      jalaliOf(1403, 2, 21),
    ],
  ])('%s', (_, sendTaxDate, lastTime, first) => {
    expect(getStartDateRange(sendTaxDate, lastTime, now)).toEqual(first);
  });
});

describe('the texts of the flow', () => {
  it.each([
    [
      true,
      ['ابطال فاکتور', 'از ابطال فاکتور اطمینان دارید؟', 'بله، ابطال کن', 'درخواست ابطال صورتحساب ثبت شد.'],
      'فاکتور ابطال نشد. دوباره تلاش کنید، در صورت تکرار با پشتیبانی تماس بگیرید.',
    ],
    [
      false,
      ['حذف فاکتور', 'از حذف فاکتور اطمینان دارید؟', 'بله، حذف کن', 'درخواست حذف صورتحساب ثبت شد.'],
      'فاکتور حذف نشد. دوباره تلاش کنید، در صورت تکرار با پشتیبانی تماس بگیرید.',
    ],
  ])('void %s', (isVoid, [title, description, confirm, success], failure) => {
    expect(removeOrderTexts(isVoid)).toEqual({
      title,
      description,
      confirm,
      cancel: 'لغو',
      success,
      failure,
    });
  });
});
