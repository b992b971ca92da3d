// The checks of the gold item form's inputs, with their messages; null means the text passes.

import { isValidCarat } from '../../others/validation';

const EMPTY = 'نمیتواند خالی باشد';
const NOT_NUMBER = 'باید عدد باشد';
const DECIMALS = 'اعشار باید 8 رقم باشد.';

/** Cleaning a text: ",", blanks and "-" removed. */
export function cleanText(text: string): string {
  return text.replace(/[, -]/g, '');
}

const decimalPattern = /^[0-9]+(\.[0-9]+)?$/;
const tooManyDecimals = (t: string) => t.includes('.') && t.slice(t.indexOf('.') + 1).length > 8;

/** The amount input (and the gold payment form). */
export function validatePositiveDecimal(text: string): string | null {
  if (text === '') return EMPTY;
  const t = cleanText(text);
  if (!decimalPattern.test(t)) return NOT_NUMBER;
  if (tooManyDecimals(t)) return DECIMALS;
  if (Number(t) <= 0) return 'باید بزرگتر از 0 باشد.';
  return null;
}

/** The wage, profit and commission percent inputs. */
export function validatePercent(text: string): string | null {
  if (text === '') return EMPTY;
  const t = cleanText(text);
  if (!decimalPattern.test(t)) return NOT_NUMBER;
  if (Number(t) >= 100) return 'باید کمتر از 100 باشد';
  if (tooManyDecimals(t)) return DECIMALS;
  return null;
}

export function validateCarat(text: string): string | null {
  if (text === '') return EMPTY;
  const t = cleanText(text);
  if (/^[0-9]+$/.test(t) && Number(t) <= 0) return 'باید بزرگتر از 0 باشد';
  const check = isValidCarat(t);
  return check.status ? null : check.message;
}

export function validateUnitPrice(text: string): string | null {
  if (text === '') return EMPTY;
  const t = text.replace(/[., -]/g, '');
  if (!/^[0-9]+$/.test(t)) return NOT_NUMBER;
  if (Number(t) <= 0) return 'باید بزرگتر از 0 باشد';
  return null;
}

export function validateAddFeePrice(text: string): string | null {
  if (text === '') return null;
  return /^[0-9]+$/.test(cleanText(text)) ? null : NOT_NUMBER;
}

/** "05" becomes "5"; "0" and "0.5" stay; "05.5" becomes "5.5" and "00" becomes "0". */
export function dropLeadingZeros(text: string): string {
  if (text === '0' || !text.startsWith('0') || text.startsWith('0.')) return text;
  const stripped = text.replace(/^0+/, '');
  if (stripped === '') return '0';
  return stripped.startsWith('.') ? `0${stripped}` : stripped;
}

/** The percent inputs keep a leading run of digits, one ".", digits; a leading "." is removed. */
export function percentFilter(text: string): string {
  const match = /^[0-9]*(\.[0-9]*)?/.exec(text.replace(/^\.+/, ''));
  return match ? match[0] : '';
}
