import { jwtDecode } from 'jwt-decode';
import { FormatError, isJsonObject } from '../extensions/strict_json';

/**
 * The "exp" of an access token, in seconds after 1970-01-01 00:00 UTC; null when it has none. A
 * token that is not three dot-separated parts with a JSON object as payload, or whose "exp" is not
 * an integer, fails. The messages never hold the token.
 */
export function readTokenExpiry(token: string): number | null {
  if (token.split('.').length !== 3) throw new FormatError('the token is not made of three parts');
  let payload: unknown;
  try {
    payload = jwtDecode(token);
  } catch {
    throw new FormatError('the token payload cannot be decoded');
  }
  if (!isJsonObject(payload)) throw new FormatError('the token payload is not an object');
  const exp = payload.exp;
  if (exp === undefined || exp === null) return null;
  if (typeof exp !== 'number' || !Number.isInteger(exp)) throw new FormatError('"exp" is not an integer');
  return exp;
}
