/** The numbers of the server choice: the whole numbers 0 to 20 as decimal text in English digits. */
export const serverNumbers: readonly string[] = Array.from({ length: 21 }, (_, n) => String(n));

/**
 * True for one of `serverNumbers` only. A stored number becomes part of every main host, so
 * nothing else ("5.evil", "x@other.host:80/") may ever be taken for one.
 */
export function isServerNumber(value: unknown): value is string {
  return typeof value === 'string' && serverNumbers.includes(value);
}
