/*
 * Checks the cart screen's rules as plain functions, with no rendering. Carts are built by one
 * helper, and the store settings and the clock, which the date rule depends on, are put back
 * around every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Order } from '../../models/order';
import { Product } from '../../models/product';
import { OrderToppings, Topping } from '../../models/topping';
import { resetStoreSettings, storeSettings } from '../../others/store_settings';
import { canChangeDate, countLine, payRefusals } from './order_screen_rules';

// The settings are one shared object and the date test writes lastTime into it, so a leftover
// would reach the next test.
beforeEach(() => resetStoreSettings());
afterEach(() => vi.useRealTimers());

/**
 * The total is set by hand and not summed from the lines, so a case can pair any total with any
 * number of lines.
 */
function cart(lines: number, finalPrice: number): Order {
  const order = new Order();
  order.invoice = Array.from({ length: lines }, (_, i) => new Product({ id: i, name: `کالا ${i}` }));
  order.finalPrice = finalPrice;
  return order;
}

const CAP = 'مجموع سبد خرید شما بیشتر ۱,۰۰۰,۰۰۰,۰۰۰,۰۰۰ ریال است.';
const ZERO = 'مجموع سبد خرید شما باید بیشتر از ۰ ریال است.';
const TAX = 'کد اقتصادی فروشگاه غیرفعال است.';

describe('the pay button', () => {
  // Both sides of the cap are covered: 1,000,000,000,000 passes and one more is refused. The
  // arrays are compared in order, which fixes the tax message as the last.
  it.each([
    ['exactly the cap with an active tax status', 1, 1_000_000_000_000, 1, []],
    ['one rial over the cap', 1, 1_000_000_000_001, 1, [CAP]],
    ['a total of 0', 1, 0, 1, [ZERO]],
    ['an inactive tax status', 1, 500_000, 0, [TAX]],
    ['over the cap with an inactive tax status', 2, 2_000_000_000_000, 0, [CAP, TAX]],
    ['no lines, no total, no tax status', 0, 0, 3, ['سبد خرید شما خالی است.', ZERO, TAX]],
  ])('%s', (_, lines, total, taxStatus, refusals) => {
    expect(payRefusals(cart(lines, total), taxStatus)).toEqual(refusals);
  });
});

describe('the count line', () => {
  it('counts the topping groups of every line: one card each', () => {
    const order = cart(2, 1);
    const extra = new Topping({ id: 1, name: 'شکر', price: 1, mainPrice: 1, amount: 1 });
    // Two lines with two groups make 4, and the group without toppings counts too.
    for (const line of order.invoice)
      line.orderToppings = [new OrderToppings(1, []), new OrderToppings(2, [extra])];
    expect(countLine(order)).toBe('محصولات سبد خرید (۴ محصول)');
  });

  it('is left out when no line has a group', () => {
    expect(countLine(cart(1, 1))).toBeNull();
  });
});

describe('the invoice-date button', () => {
  it.each([
    ['undated', null, true],
    ['an empty date', '', true],
    ['today', String(new Date('2024-10-11T09:00:00+03:30').getTime()), true],
    ['twelve days ago at midnight', String(new Date('2024-09-29T00:00:00+03:30').getTime()), true],
    ['thirteen days ago', String(new Date('2024-09-28T23:59:00+03:30').getTime()), false],
    ['a date that is not a time', 'x', false],
  ])('acts on a cart %s: %s', (_, date, enabled) => {
    // Only Date is faked, so timers keep running. With lastTime at -12, October 11 reaches back to
    // September 29 at 00:00, and one minute earlier is outside. The text 'x' becomes NaN and is
    // refused.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2024-10-11T14:37:52+03:30') });
    storeSettings.lastTime = -12;
    const order = cart(1, 1);
    order.date = date;
    expect(canChangeDate(order)).toBe(enabled);
  });
});
