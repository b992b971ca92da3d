import { Product } from '../../src/models/product';

/** The fruit cart the harness pages start from: two weighed lines. */
export function fruitCartLines(): Product[] {
  return [
    new Product({
      id: 1,
      attrId: 10,
      name: 'سیب قرمز',
      unit: 'کیلوگرم',
      amount: 1,
      baseGR: 2.5,
      basePrice: 120_000,
    }),
    new Product({
      id: 2,
      attrId: 20,
      name: 'پرتقال',
      unit: 'کیلوگرم',
      amount: 1,
      baseGR: 3,
      basePrice: 90_000,
    }),
  ];
}
