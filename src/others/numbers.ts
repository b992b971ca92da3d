// Number rules of the original platform that JavaScript does not have built in.

/** Rounds half away from zero: 2.5 → 3, -2.5 → -3 (Math.round gives -2). */
export function roundHalfAwayFromZero(x: number): number {
  const r = Math.round(Math.abs(x));
  return x < 0 ? -r : r;
}

/** Drops the fraction toward zero: 2.9 → 2, -2.9 → -2. */
export function truncate(x: number): number {
  return Math.trunc(x);
}

export function floor(x: number): number {
  return Math.floor(x);
}

/**
 * The text of a real number as the original prints it: integral values keep ".0" ("2.0", "-0.0"),
 * others the shortest round-trip form ("2.5", "1e-7", "1e+21").
 */
export function realText(x: number): string {
  if (Number.isNaN(x)) return 'NaN';
  if (!Number.isFinite(x)) return x > 0 ? 'Infinity' : '-Infinity';
  if (Object.is(x, -0)) return '-0.0';
  if (Number.isInteger(x) && Math.abs(x) < 1e21) return `${x}.0`;
  return String(x);
}

/** Parses a whole decimal text ("12", "-3"); anything else, fractions included, gives null. */
export function parseIntStrict(text: string): number | null {
  if (!/^[+-]?\d+$/.test(text.trim())) return null;
  const n = Number(text.trim());
  return Number.isSafeInteger(n) ? n : null;
}

/** Parses a decimal number text ("12", "1.5", "-3e2"); anything else gives null. */
export function parseNumStrict(text: string): number | null {
  const t = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}
