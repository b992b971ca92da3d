import { jwtDecode } from 'jwt-decode';
import { FormatError, isJsonObject } from '../extensions/strict_json';

// The last token read and its "exp": every backend call checks the same token, and a terminal
// decoding it again for each of a thousand uploads feels it.
let last: { token: string; exp: number | null } | null = null;

/**
 * The "exp" of an access token, in seconds after 1970-01-01 00:00 UTC; null when it has none. A
 * token that is not three dot-separated parts with a JSON object as payload, or whose "exp" is not
 * an integer, fails. The messages never hold the token.
 */
export function readTokenExpiry(token: string): number | null {
  if (last?.token === token) return last.exp;
  if (token.split('.').length !== 3) throw new FormatError('the token is not made of three parts');
  let payload: unknown;
  try {
    payload = jwtDecode(token);
  } catch {
    throw new FormatError('the token payload cannot be decoded');
  }
  if (!isJsonObject(payload)) throw new FormatError('the token payload is not an object');
  const exp = payload.exp;
  if (exp !== undefined && exp !== null && (typeof exp !== 'number' || !Number.isInteger(exp)))
    throw new FormatError('"exp" is not an integer');
  last = { token, exp: exp ?? null };
  return last.exp;
}
