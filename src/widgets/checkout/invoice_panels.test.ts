/*
 * Checks the money rows on orders built in memory from the real models, so the values that
 * products and payments derive are tested along with the row builders. Stored order figures are
 * set by hand, often unlike what the lines would give, which shows whether a row reads the order
 * or sums its lines. Labels are compared as exact Persian text.
 */
import { describe, expect, it } from 'vitest';
import { Order } from '../../models/order';
import { Payment } from '../../models/payment';
import { Product } from '../../models/product';
import { OrderToppings } from '../../models/topping';
import { billRows, billTotals, debtRows, paidRows, rialText } from './invoice_panels';

const general = { isGoldStore: false, productCardType: 0 };

/**
 * `fields` is assigned last and the helper recalculates nothing, so a case states for itself any
 * stored total it relies on.
 */
function orderOf(lines: Product[], fields: Partial<Order> = {}): Order {
  const order = new Order();
  order.invoice = lines;
  return Object.assign(order, fields);
}

describe('the bill', () => {
  it('sums real line values and truncates once: 1,000.6 and 1,000.6 give 2,001', () => {
    // The sum is 2,001.2, cut to 2,001; cutting each line first would give 2,000.
    const line = () => new Product({ id: 1, amount: 1, baseGR: 1, basePrice: 1000.6 });
    const rows = billRows(orderOf([line(), line()]), { isGoldStore: true, productCardType: 0 });
    expect(rows[0]).toEqual({ label: 'مجموع مبالغ کل', amount: 2001 });
  });

  it('a gold store shows its six rows whatever the card shape', () => {
    const order = orderOf(
      [new Product({ id: 1, amount: 1, baseGR: 2, basePrice: 1000, fee: 10, profit: 10 })],
      {
        vatValue: 77,
      },
    );
    // Card shape 2 is passed to show that the gold branch wins. The goods are 2 × 1,000 = 2,000,
    // the 10 % fee is 200, and the 10 % profit on 2,200 is 220; the 77 is read from the order.
    const rows = billRows(order, { isGoldStore: true, productCardType: 2 });
    expect(rows).toEqual([
      { label: 'مجموع مبالغ کل', amount: 2000 },
      { label: 'مجموع مبالغ اجرت', amount: 200 },
      { label: 'مجموع مبالغ سود فروش', amount: 220 },
      { label: 'مجموع مبالغ حق العمل', amount: 0 },
      { label: 'مجموع مبالغ مالیات', amount: 77 },
      { label: 'مجموع مبالغ تخفیف', amount: 0 },
    ]);
  });

  it('card shape 2 takes VAT and discount from the lines, any other shape from the order', () => {
    // Two packs at 1,000 with a 5 % duty and a 10 % discount.
    const line = new Product({
      id: 1,
      amount: 1,
      baseGR: 1,
      basePrice: 1000,
      charges: 5,
      requiredVat: true,
      orderToppings: [new OrderToppings(2, [])],
    });
    line.discountPercent = 10;
    // The order's 5000 and 9 differ from the line's own figures, so each amount reveals its
    // source. The last 0 is a sum of `productDiscountAmount` over the lines; with shape 2 the
    // discount is summed over each line's `orderToppings` instead.
    const order = orderOf([line], { total: 5000, vatValue: 9 });
    expect(billRows(order, general).map((r) => r.amount)).toEqual([5000, 9, 0]);
    const fromLines = billRows(order, { isGoldStore: false, productCardType: 2 }).map((r) => r.amount);
    expect(fromLines).toEqual([5000, 50, 210]);
  });

  it('with nothing paid the remainder equals the final amount; unpaid entries are not subtracted', () => {
    const order = orderOf([], { finalPrice: 50_000 });
    expect(billTotals(order)).toEqual([
      { label: 'مبلغ نهایی', amount: 50_000 },
      { label: 'باقی مانده', amount: 50_000 },
    ]);
    order.payments = [
      new Payment(2, 30_000),
      new Payment(1, 0),
      new Payment(1, 10_000),
      new Payment(2, 5000, 1, 42),
    ];
    // Only 10,000 and 5,000 count, leaving 50,000 - 15,000 = 35,000; the 30,000 entry lacks the
    // last two arguments that the 5,000 one has.
    expect(billTotals(order)[1].amount).toBe(35_000);
  });

  it('money reads in Persian digits with its unit', () => {
    expect(rialText(1234567)).toBe('۱,۲۳۴,۵۶۷ ریال');
  });
});

describe('the paid list', () => {
  it('labels each counted payment by type, in order', () => {
    // The first six types have a label of their own or share one (1 with 14, 2 with 15); the last
    // five fall back to نامشخص.
    const types = [1, 2, 4, 14, 15, 18, 3, 5, 13, 16, 17];
    const order = orderOf([]);
    order.payments = [
      new Payment(2, 900),
      ...types.map((t, i) => new Payment(t, 100 + i, 1, t === 2 ? 7 : null)),
    ];
    expect(paidRows(order).map((r) => r.label)).toEqual([
      'دریافت نقدی',
      'پرداخت کارت',
      'دریافت نسیه',
      'دریافت نقدی',
      'پرداخت کارت',
      'دربافت طلا',
      'نامشخص',
      'نامشخص',
      'نامشخص',
      'نامشخص',
      'نامشخص',
    ]);
    // The uncounted 900 stands first in the payments, so 100 here shows that it was skipped and
    // did not leave a blank row.
    expect(paidRows(order)[0].amount).toBe(100);
  });
});

describe('the buyer balance', () => {
  it.each([
    [0, '-', 'میزان:', '0'],
    [-1_250_000, 'بستانکار', 'میزان بستانکاری:', '1,250,000'],
    [3400, 'بدهکار', 'میزان بدهکاری:', '3,400'],
  ])('%i reads %s', (d, status, amountLabel, amountText) => {
    // Digits stay Western and carry no unit, unlike `rialText`; the minus sign is dropped because
    // the label already tells the side.
    expect(debtRows(d)).toEqual({ status, amountLabel, amountText });
  });
});
