// The reply of an approved card payment and the two numbers every caller keeps of it.

import { FormatError, isJsonObject, type JsonObject } from '../extensions/strict_json';
import { parseIntStrict } from '../others/numbers';

/** The data of an approved card payment: "rrn" and "amount", usually "kind" and the host's own fields. */
export type TerminalReply = JsonObject;

/** A digit text, or a JSON integer (some hosts send numbers), as a whole number of at least 0. */
function wholeNumber(reply: JsonObject, key: 'rrn' | 'amount'): number {
  const v = reply[key];
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v) ? parseIntStrict(v) : null;
  if (n === null || !Number.isSafeInteger(n) || n < 0)
    throw new FormatError(`"${key}": expected a whole number, got ${JSON.stringify(v) ?? 'nothing'}`);
  return n;
}

/** An approved charge: its reference number, the amount the terminal charged, and the whole reply. */
export interface CardApproval {
  rrn: number;
  amount: number;
  reply: TerminalReply;
}

/** The approval a reply holds; a reply without both numbers readable throws `FormatError`. */
export function cardApproval(reply: unknown): CardApproval {
  if (!isJsonObject(reply)) throw new FormatError('the terminal reply is not a map');
  return { rrn: wholeNumber(reply, 'rrn'), amount: wholeNumber(reply, 'amount'), reply };
}

/** The reply's reference number and amount for a log line or a notice, whatever their shape. */
export function replySummary(reply: unknown): { rrn: string; amount: string } {
  const map = isJsonObject(reply) ? reply : {};
  const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '-');
  return { rrn: text(map.rrn ?? map.RRN), amount: text(map.amount ?? map.Amount) };
}

/** The reference number of a reply, or null when it cannot be read (an approval whose reply is odd). */
export function replyReference(reply: unknown): number | null {
  if (!isJsonObject(reply)) return null;
  try {
    return wholeNumber(reply, 'rrn');
  } catch {
    return null;
  }
}
