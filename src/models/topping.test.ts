/*
 * Covers the JSON of single toppings and of the groups that hold them. Both are read, written,
 * passed through real JSON text and read again, which must give an equal object. Malformed input
 * must throw a `FormatError`, and `copyWith` must leave its source alone.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../extensions/strict_json';
import { OrderToppings, Topping } from './topping';

const cheese = { name: 'پنیر', price: 5000, main_price: 6000 };

describe('Topping JSON', () => {
  it('reads a topping from its three required keys, the rest taking defaults', () => {
    const t = Topping.fromJson(cheese);
    expect(t).toMatchObject({ name: 'پنیر', price: 5000, mainPrice: 6000, unit: '', vat: 0, charges: 0 });
    expect(t).toMatchObject({ amount: 0, id: null, attrId: null, stock: null, productCode: null });
  });

  it('writes twelve keys in order and reads back an equal topping', () => {
    const t = Topping.fromJson({ ...cheese, id: 4, attrId: 9, stock: 3, unit: 'عدد', vat: 10, amount: 2 });
    const json = t.toJson();
    // Comparing arrays makes the order of the keys count, not just their presence.
    expect(Object.keys(json)).toEqual([
      'id',
      'attrId',
      'product_code',
      'agency_code',
      'name',
      'stock',
      'price',
      'main_price',
      'unit',
      'vat',
      'charges',
      'amount',
    ]);
    // An unset code is written as null; undefined would vanish from the JSON text.
    expect(json.product_code).toBeNull();
    expect(Topping.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(t);
  });

  // Prices and stock must be whole numbers, and numeric text such as "6000" is not converted. The
  // first case shows that a missing name is refused as well.
  it.each([
    [{ price: 5000, main_price: 6000 }, '"name"'],
    [{ ...cheese, price: 1000.5 }, '"price"'],
    [{ ...cheese, main_price: '6000' }, '"main_price"'],
    [{ ...cheese, stock: 1.5 }, '"stock"'],
    [{ ...cheese, vat: '9' }, '"vat"'],
    [{ ...cheese, amount: '1' }, '"amount"'],
  ])('refuses %j', (json, key) => {
    expect(() => Topping.fromJson(json)).toThrow(FormatError);
    expect(() => Topping.fromJson(json)).toThrow(key);
  });

  it('copyWith changes only the quantity', () => {
    const t = Topping.fromJson({ ...cheese, id: 4, vat: 9, amount: 1 });
    const copy = t.copyWith(3);
    expect(copy).not.toBe(t);
    // The expected topping is built without `copyWith`: `amount` starts at its default 0 and is
    // then set to 3.
    expect(copy).toEqual(Object.assign(Topping.fromJson({ ...cheese, id: 4, vat: 9 }), { amount: 3 }));
    expect(t.amount).toBe(1);
  });
});

describe('OrderToppings JSON', () => {
  it('reads one pack without toppings', () => {
    const group = OrderToppings.fromJson({ amount: 1.0, values: [] });
    expect(group.amount).toBe(1);
    expect(group.values).toEqual([]);
  });

  it('round-trips its toppings', () => {
    const group = OrderToppings.fromJson({ amount: 2, values: [{ ...cheese, amount: 1 }] });
    // `toEqual` does not compare classes, so a plain object would pass the next check.
    expect(group.values[0]).toBeInstanceOf(Topping);
    expect(OrderToppings.fromJson(JSON.parse(JSON.stringify(group.toJson())))).toEqual(group);
  });

  // In turn: no list at all, an object in its place, and a list whose element is not an object.
  it.each([[{ amount: 1 }], [{ amount: 1, values: {} }], [{ amount: 1, values: [1] }]])(
    'refuses a group without a list of topping objects: %j',
    (json) => {
      expect(() => OrderToppings.fromJson(json)).toThrow(FormatError);
    },
  );
});
