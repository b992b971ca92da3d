import { type ExactDecimal as Decimal, ExactDecimal } from './exact_decimal';

/**
 * A percent kept to 8 decimal places (the nearest, a half upward); a whole number stays whole.
 * Trailing zeros carry no weight: 12.5 stays 12.5.
 */
export function roundUpTo8DecimalPlaces(x: number): Decimal {
  if (Number.isInteger(x)) return new ExactDecimal(Math.trunc(x));
  // toFixed rounds the double's exact value, ties upward, as the profit sheet needs.
  return new ExactDecimal(x.toFixed(8));
}
