import { isJsonObject } from '../../extensions/strict_json';
import type { CallFailure } from './reply';

// What an operation may read from a failed call before it falls back to the generic message.

const PERSIAN_TEXT = /^[\u0600-\u06FF\s]+$/;

/** The reply's body when it is a text of Persian letters and white space only. */
export function persianTextBody(failure: CallFailure): string | null {
  return failure.hasReply && typeof failure.body === 'string' && PERSIAN_TEXT.test(failure.body)
    ? failure.body
    : null;
}

/** The reply's "message" as text, when the body is a map that has the key. */
export function messageKeyBody(failure: CallFailure): string | null {
  if (!failure.hasReply || !isJsonObject(failure.body) || !('message' in failure.body)) return null;
  const value = failure.body.message;
  if (typeof value === 'string') return value;
  return value !== null && typeof value === 'object' ? JSON.stringify(value) : String(value);
}

export function isNotFound(failure: CallFailure): boolean {
  return failure.hasReply && failure.status === 404;
}

/** No reply came back: no connection, a time-out, a refused certificate. */
export function hasNoReply(failure: CallFailure): boolean {
  return !failure.hasReply;
}
