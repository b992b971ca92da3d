import Decimal from 'decimal.js';

// Exact decimal arithmetic for the few products that must not pick up binary rounding
// (0.1 g × 3 rials is 0.3, not 0.30000000000000004). 64 digits hold any product of three doubles exactly.
export const ExactDecimal = Decimal.clone({ precision: 64 });
export type ExactDecimal = Decimal;

/** The exact decimal of a double's shortest round-trip text ("0.1", "2", "1e-7"); absent counts as 0. */
export function exactOf(value: number | null | undefined): Decimal {
  return new ExactDecimal(value == null ? '0' : String(value));
}

/** Exact product of the factors' shortest texts, turned back into the nearest double. */
export function decimalProduct(...factors: (number | null | undefined)[]): number {
  // Whole factors whose running product stays a safe integer multiply exactly as doubles: the
  // cart's lines are mostly such, and recomputing its totals after a tap should not build decimals.
  let whole = 1;
  for (const factor of factors) {
    const f = factor ?? 0;
    whole *= f;
    if (!Number.isInteger(f) || Object.is(f, -0) || !Number.isSafeInteger(whole)) {
      whole = Number.NaN;
      break;
    }
  }
  if (!Number.isNaN(whole)) return whole;
  let product = new ExactDecimal(1);
  for (const factor of factors) product = product.times(exactOf(factor));
  return product.toNumber();
}
