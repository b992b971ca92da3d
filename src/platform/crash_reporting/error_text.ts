import { redact, redactText } from './redaction';

/**
 * The text of a caught error for log lines and reports: an Error's message, never the whole
 * object (an HTTP client's error carries the request's headers, Authorization included).
 */
export function errorText(error: unknown): string {
  if (error instanceof Error) return redactText(error.message);
  if (typeof error === 'string') return redactText(error);
  if (typeof error !== 'object' || error === null) return String(error);
  try {
    return JSON.stringify(redact(error)) ?? String(error);
  } catch {
    return '[unprintable error]';
  }
}

/**
 * The error's text with its kind in front when it is more than a plain Error: a browser's
 * DOMException (a full disk: "QuotaExceededError") often carries an empty message.
 */
export function errorKindAndText(error: unknown): string {
  const text = errorText(error);
  if (!(error instanceof Error) || error.name === 'Error' || error.name === '') return text;
  return text === '' ? error.name : `${error.name}: ${text}`;
}
