/*
 * Compares decimalProduct with a plain product through decimals, over factors that take the
 * whole-number shortcut and factors that leave it, such as fractions, a negative zero or an unsafe
 * product.
 */
import Decimal from 'decimal.js';
import { describe, expect, it } from 'vitest';
import { decimalProduct } from './exact_decimal';

// The product through 64-digit decimals only, the way every product was once taken.
const throughDecimals = (...factors: (number | null | undefined)[]) =>
  factors
    .reduce<Decimal>((p, f) => p.times(new Decimal(f == null ? '0' : String(f))), new Decimal(1))
    .toNumber();

describe('decimalProduct', () => {
  it.each<[string, (number | null | undefined)[]]>([
    ['whole factors', [3, 125_000]],
    ['a fraction', [0.1, 3]],
    ['fractions that binary doubles round', [1.1, 1.1, 3]],
    ['an absent factor', [2, null, 5]],
    ['an undefined factor', [undefined, 7]],
    ['negative whole factors', [-4, 250]],
    ['a negative zero', [-0, 5]],
    ['a zero times a negative', [0, -5]],
    ['a product past the safe integers', [2 ** 40, 2 ** 20]],
    ['a product just past the safe integers', [2 ** 53 - 1, 3]],
    ['no factor', []],
    ['a NaN', [Number.NaN, 2]],
    ['an infinity', [Number.POSITIVE_INFINITY, 2]],
  ])('%s: as through decimals', (_, factors) => {
    // Object.is tells 0 from -0 and takes NaN as equal to NaN, where === would do neither. So 0
    // times -5 must give -0 on both sides.
    expect(Object.is(decimalProduct(...factors), throughDecimals(...factors))).toBe(true);
  });
});
