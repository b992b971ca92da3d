/*
 * Checks the functions behind the gold receipt by building pieces, orders and buyers in memory and
 * comparing the returned texts, sums and rows; no page is drawn. Each case overrides just the
 * fields it is about, and the builders supply the rest. Store settings are shared module state, so
 * they are reset before each test and no case inherits another's.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Customer } from '../../models/customer';
import { Order } from '../../models/order';
import { Payment } from '../../models/payment';
import { Product } from '../../models/product';
import { OrderToppings } from '../../models/topping';
import { resetStoreSettings } from '../../others/store_settings';
import { goldBuyerRows, goldFinalRow, goldLineBands, goldSums } from './gold_receipt_rows';

beforeEach(resetStoreSettings);

const order = (fields: Partial<Order>) => Object.assign(new Order(), fields);
/**
 * The given fields are spread last, so an explicit null replaces a default: baseGR null removes
 * the 2.5 and reaches the fallback under test.
 */
const piece = (fields: ConstructorParameters<typeof Product>[0]) =>
  new Product({
    name: 'انگشتر',
    unit: 'گرم',
    amount: 1,
    baseGR: 2.5,
    basePrice: 40_000_000,
    orderToppings: [new OrderToppings(1, [])],
    ...fields,
  });

describe('gold line bands', () => {
  // The carat is cut, not rounded: 18.9 prints 18. Zero prints a dash instead of a digit.
  it.each([
    [750.0, '۷۵۰'],
    [0, '-'],
    [18.9, '۱۸'],
  ])('carat %d prints %s', (carat, text) => {
    expect(goldLineBands(piece({ carat })).carat).toBe(text);
  });

  it('percentages: "0" when absent or 0, else the plain decimal', () => {
    expect(goldLineBands(piece({ fee: null, profit: 0 }))).toMatchObject({ wage: '0', profit: '0' });
    expect(goldLineBands(piece({ fee: 7.5, profit: 12 }))).toMatchObject({ wage: '7.5', profit: '12' });
  });

  it('the commission band is drawn only when the piece bears a commission', () => {
    // The amount decides whether the band is drawn, the percentage only what it says.
    expect(goldLineBands(piece({ commission: 0 })).commission).toBeNull();
    expect(goldLineBands(piece({ commission: 2 })).commission).toBe('2');
    // A percentage on a piece of no value is no commission.
    expect(goldLineBands(piece({ commission: 2, basePrice: null })).commission).toBeNull();
  });

  it('weight in ASCII digits ("1" when absent), unit price of whole rials (0 when absent)', () => {
    expect(goldLineBands(piece({ baseGR: 3.125, basePrice: 41_250_000.7 }))).toMatchObject({
      weight: '3.125',
      unitPrice: '۴۱,۲۵۰,۰۰۰',
    });
    expect(goldLineBands(piece({ baseGR: null, basePrice: null }))).toMatchObject({
      weight: '1',
      unitPrice: '۰',
    });
  });
});

describe('gold sums', () => {
  it('add the unrounded line amounts and cut only the total: two wages of 1,000.6 make 2,001', () => {
    // 10,006 rials at 10 percent: a wage of 1,000.6 on each piece.
    const line = () => piece({ baseGR: 1, basePrice: 10_006, fee: 10 });
    // The two wages add up to 2,001.2, cut to 2,001. Cutting each piece first would give 2,000.
    const sums = goldSums(order({ invoice: [line(), line()] }));
    expect(sums.wage).toBe(2001);
    expect(sums.value).toBe(20_012);
  });

  it('value, profit, commission and VAT from the pieces', () => {
    // The bases grow step by step: wage on 2,000, profit on 2,200, commission on 2,420. The value
    // stays out of the VAT base, and the VAT of 66.2 is cut to 66.
    const line = piece({
      baseGR: 2,
      basePrice: 1000,
      fee: 10,
      profit: 10,
      commission: 10,
      charges: 10,
      requiredVat: false,
    });
    // value 2,000; wage 200; profit 220; commission 242; 10 percent on 662 of wage, profit and commission.
    expect(goldSums(order({ invoice: [line] }))).toEqual({
      value: 2000,
      wage: 200,
      profit: 220,
      commission: 242,
      vat: 66,
    });
  });
});

describe('gold final row', () => {
  it('a part-paid pre-order prints the amount still payable, dark on white', () => {
    // Only the cash counts as paid, because the card payment has no reference: 50,000,000 less
    // 20,000,000 leaves 30,000,000.
    const preOrder = order({
      state: 'preOrder',
      finalPrice: 50_000_000,
      payments: [new Payment(1, 20_000_000), new Payment(2, 10_000_000)],
    });
    expect(goldFinalRow(preOrder)).toEqual({ label: 'قابل پرداخت', value: '۳۰,۰۰۰,۰۰۰', dark: false });
  });

  it.each([
    ['purchase', { label: 'مبلغ نهایی ', value: '۵۰,۰۰۰,۰۰۰', dark: true }],
    ['deleted', null],
    ['removed', null],
  ])('%s', (state, row) => {
    // The payment is there to show that a purchase prints its full final price, with nothing
    // deducted.
    const o = order({ state, finalPrice: 50_000_000, payments: [new Payment(1, 20_000_000)] });
    expect(goldFinalRow(o)).toEqual(row);
  });
});

describe('gold buyer rows', () => {
  const buyer = (fields: Partial<Customer>) => Object.assign(new Customer(), fields);

  it('a named buyer prints name and phone; an anonymous one only the honoured buyer', () => {
    // The balance of -5 must add no row: unlike buyerRows, the gold rows leave debt out. toEqual
    // would fail on an extra row.
    expect(
      goldBuyerRows(buyer({ name: 'علی', family: 'رضایی', phoneNumber: '0912', totalDebtor: -5 })),
    ).toEqual([
      { label: 'نام و نام خانوادگی خریدار:', value: 'علی رضایی' },
      { label: 'شماره تماس خریدار:', value: '0912' },
    ]);
    // Without a name, even a set phone number and economic code are dropped.
    expect(goldBuyerRows(buyer({ phoneNumber: '0912', echoId: '14' }))).toEqual([
      { label: 'نام و نام خانوادگی خریدار:', value: 'خریدار محترم' },
    ]);
  });
});
