/*
 * Checks that payments survive the trip through JSON and that their labels and choice names keep
 * their exact text. Plain maps go through `Payment.fromJson`, which hands each element of `detail`
 * to `Detail.fromJson`, and come back through `toJson`. Absent fields must return as null, or as 0
 * for `value`, while a field of the wrong type must throw `FormatError`.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../extensions/strict_json';
import { Detail, DiscountSelection, Payment, paymentTypeLabel } from './payment';

describe('Payment JSON', () => {
  it('reads a map without value or detail as value 0 and no detail, written back as null', () => {
    const p = Payment.fromJson({ paymentType: 1 });
    expect(p).toMatchObject({ paymentType: 1, value: 0, detail: null, posCode: null });
    expect(p.toJson()).toEqual({
      paymentType: 1,
      value: 0,
      bankAccountId: null,
      pos_code: null,
      pos_response: null,
      detail: null,
    });
    // `toEqual` ignores key order, so the order is compared separately as a list.
    expect(Object.keys(p.toJson())).toEqual([
      'paymentType',
      'value',
      'bankAccountId',
      'pos_code',
      'pos_response',
      'detail',
    ]);
  });

  it('keeps an empty detail list empty', () => {
    const p = Payment.fromJson({ paymentType: 2, value: 5000, detail: [] });
    // An empty list and null stay distinct: a test on length instead of null would turn [] into
    // null here.
    expect(p.detail).toEqual([]);
    expect(p.toJson().detail).toEqual([]);
  });

  it('round-trips split details with and without toppings', () => {
    const json = {
      paymentType: 2,
      value: 12000,
      bankAccountId: 3,
      pos_code: 41,
      pos_response: '{rrn: 41}',
      detail: [
        { prCode: 'P1', attrId: 9, finalPrice: 7000, topping: null },
        {
          prCode: 'P2',
          attrId: 10,
          finalPrice: 5000,
          topping: { amount: 1, values: [{ name: 'پنیر', price: 5000, main_price: 6000 }] },
        },
      ],
    };
    const p = Payment.fromJson(json);
    expect(p.detail?.[0].topping).toBeNull();
    expect(p.detail?.[1].topping?.values[0].name).toBe('پنیر');
    expect(Payment.fromJson(JSON.parse(JSON.stringify(p.toJson())))).toEqual(p);
  });

  it('a detail without a topping writes "topping": null', () => {
    expect(new Detail('P1', 9, 7000).toJson()).toEqual({
      prCode: 'P1',
      attrId: 9,
      finalPrice: 7000,
      topping: null,
    });
  });

  // Each map has one bad field and leaves the rest absent, which is allowed, so the refusal can
  // come from that field alone.
  it.each([
    [{ value: '5000' }],
    [{ value: 5000.5 }],
    [{ pos_code: 41.5 }],
    [{ pos_response: 41 }],
    [{ detail: {} }],
    [{ detail: [1] }],
    [{ detail: [{ finalPrice: 10.5 }] }],
    [{ detail: [{ topping: { amount: 1 } }] }],
  ])('refuses %j', (json) => {
    expect(() => Payment.fromJson(json)).toThrow(FormatError);
  });
});

describe('payment labels and discount choices', () => {
  // Debt kinds 14 and 15 share the labels of 1 and 2; 3 is no `PaymentType` and falls to the
  // default, as null does.
  it.each([
    [1, 'دریافت نقدی'],
    [14, 'دریافت نقدی'],
    [2, 'پرداخت کارت'],
    [15, 'پرداخت کارت'],
    [4, 'دریافت نسیه'],
    [18, 'دربافت طلا'],
    [3, 'نامشخص'],
    [null, 'نامشخص'],
  ])('kind %j is labelled %s', (kind, label) => {
    expect(paymentTypeLabel(kind)).toBe(label);
  });

  it('names discount choices by the enumeration and member', () => {
    expect(DiscountSelection.values.map(String)).toEqual([
      'DiscountSelection.none',
      'DiscountSelection.first',
      'DiscountSelection.second',
      'DiscountSelection.third',
      'DiscountSelection.forth',
    ]);
  });
});
