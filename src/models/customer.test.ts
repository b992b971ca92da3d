/*
 * Pins the JSON form of a buyer and the texts built from its names. Reading is strict about types
 * but lenient about absent keys, writing leaves out what only the backend may set, and the name
 * getters depend on which fields are null. Most cases build their buyer through `fromJson`; the
 * last one uses the bare constructor, whose defaults differ.
 */
import { describe, expect, it } from 'vitest';
import { FormatError, type JsonObject } from '../extensions/strict_json';
import { Customer } from './customer';

const rule: JsonObject = {
  product_id: 3,
  attr_id: 31,
  price: 1000,
  final_price: 900,
  discount_amount: 100,
  discount_percent: 10,
};

describe('Customer.fromJson', () => {
  it('reads an empty map as a buyer with empty family, no debt and no rules', () => {
    const c = Customer.fromJson({});
    expect(c).toMatchObject({ id: null, phoneNumber: null, name: null, family: '', totalDebtor: 0 });
    expect(c.products).toEqual([]);
  });

  // `toEqual` ignores the class, so plain objects match `CustomerProduct` instances, but an extra
  // kept key such as `price` would fail.
  it('keeps attr_id and discount_percent of each rule', () => {
    const c = Customer.fromJson({ products: [rule, { ...rule, attr_id: 32, discount_percent: 5 }] });
    expect(c.products).toEqual([
      { attrId: 31, discountPercent: 10 },
      { attrId: 32, discountPercent: 5 },
    ]);
  });

  // Values are not converted: 1 is no boolean, "0" is no integer, and an object is no list.
  it.each([
    ['phoneNumber', 9120000000],
    ['debit_ability', 1],
    ['remain_debit', 10.5],
    ['total_debtor', '0'],
    ['products', {}],
  ])('refuses %s holding %j', (key, value) => {
    expect(() => Customer.fromJson({ [key]: value })).toThrow(FormatError);
  });

  it.each(['product_id', 'attr_id', 'price', 'final_price', 'discount_amount', 'discount_percent'])(
    'refuses a rule whose %s is missing or a fraction',
    (key) => {
      // Takes the tested key out of a copy, leaving the shared `rule` whole for the other cases.
      const { [key]: _, ...missing } = rule;
      expect(() => Customer.fromJson({ products: [missing] })).toThrow(FormatError);
      expect(() => Customer.fromJson({ products: [{ ...rule, [key]: 1.5 }] })).toThrow(FormatError);
    },
  );
});

describe('Customer.toJson', () => {
  it('writes the 15 keys in order and never the rules or the total debt', () => {
    const c = Customer.fromJson({ id: 7, phoneNumber: '09121111111', total_debtor: 500, products: [rule] });
    const json = c.toJson();
    // Comparing the key arrays checks the order as well as the names, which an object comparison
    // would not.
    expect(Object.keys(json)).toEqual([
      'id',
      'phoneNumber',
      'name',
      'family',
      'address',
      'nat_id',
      'echo_id',
      'agent',
      'org',
      'description',
      'debit_ability',
      'remain_debit',
      'nationality',
      'type',
      'branch_code',
    ]);
    expect(json).toMatchObject({ id: 7, phoneNumber: '09121111111', family: '', name: null });
  });
});

describe('Customer names', () => {
  const buyer = (json: JsonObject) => Customer.fromJson(json);

  // A phone number of "1" or none hides the name even when one is set. A missing name still leaves
  // the separating space, hence the leading blank in the second case.
  it.each([
    [{ phoneNumber: '09121111111', name: 'علی', family: 'رضایی' }, true, 'علی رضایی'],
    [{ phoneNumber: '09121111111', family: 'رضایی' }, true, ' رضایی'],
    [{ phoneNumber: '1', name: 'علی' }, false, null],
    [{ name: 'علی' }, false, null],
  ])('%j: chosen %s, full name %j', (json, chosen, fullName) => {
    expect(buyer(json).isSeletedCustomer).toBe(chosen);
    expect(buyer(json).customerFullName).toBe(fullName);
  });

  // Here the name decides, not the phone number. Empty parts keep their separators, so a name
  // alone ends in two spaces, a dash and two spaces.
  it.each([
    [{}, null],
    [{ name: 'علی' }, 'علی  -  '],
    [{ name: 'علی', family: 'رضایی', phoneNumber: '0912' }, 'علی رضایی - 0912 '],
    [{ name: 'علی', family: 'رضایی', phoneNumber: '0912', branch_code: '12' }, 'علی رضایی - 0912 (12)'],
  ])('info of %j is %j', (json, info) => {
    expect(buyer(json).getCustomerInfo).toBe(info);
  });

  // Unlike `fromJson({})`, which gives an empty family and an empty rule list, the constructor
  // leaves both null.
  it('an empty buyer has every field absent', () => {
    const c = new Customer();
    expect(c.family).toBeNull();
    expect(c.products).toBeNull();
    expect(c.totalDebtor).toBe(0);
    expect(c.getCustomerInfo).toBeNull();
  });
});
