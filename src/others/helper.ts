// Number, money, date and time texts as the screens and receipts show them.

import { groupInThrees, toEnglishDigits, toPersianDigits } from './digits';
import { dateOfMillisText, toJalali } from './jalali_date';
import { parseIntStrict, truncate } from './numbers';

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : String(value);
}

function getPersianNumber(value: unknown): string {
  return toPersianDigits(textOf(value));
}

/**
 * Persian digits with the whole part grouped in threes; the fraction follows unchanged. A leading
 * minus stays in front of the groups ("-۱,۲۳۴").
 */
function getPersianCurrency(value: unknown): string {
  const text = getPersianNumber(value);
  const point = text.indexOf('.');
  let whole = (point < 0 ? text : text.slice(0, point)).replaceAll(',', '');
  const fraction = point < 0 ? '' : text.slice(point);
  let sign = '';
  if (whole.startsWith('-')) {
    sign = '-';
    whole = whole.slice(1);
  }
  return sign + groupInThrees(whole) + fraction;
}

/** Drops a fraction of exactly "0" ("2.0" → "۲"; "2.00" stays), then Persian digits. */
function replaceFarsiNumber(text: string): string {
  const parts = text.split('.');
  const shown = parts.length > 1 && parts[1] === '0' ? parts[0] : text;
  return toPersianDigits(shown);
}

/** ASCII digits, without a fraction that reads as zero ("۲.۰۰" → "2", "2.5" stays). */
function changeShowDouble(text: string): string {
  const english = toEnglishDigits(text);
  const parts = english.split('.');
  if (parts.length > 1 && parseIntStrict(parts[1]) === 0) return parts[0];
  return english;
}

/** The price rounded toward zero to a multiple of the step; a step of 0 leaves the price as it is. */
function roundDoubleCurrency(price: number, step: number): number {
  if (step === 0) return price;
  return step * truncate(price / step);
}

/** Jalali "year/month/day" of local time in Persian digits; "" for an absent or unreadable text. */
function formatDate(epochMillis?: string | null): string {
  if (epochMillis == null) return '';
  try {
    const { year, month, day } = toJalali(dateOfMillisText(epochMillis));
    return toPersianDigits(`${year}/${month}/${day}`);
  } catch {
    // Not a time, or a year far outside the Jalali calendar's table.
    return '';
  }
}

/** "hour:minute" of local time, 24-hour, no leading zeros, Persian digits; "" for unreadable text. */
function formatTime(epochMillis: string): string {
  try {
    const date = dateOfMillisText(epochMillis);
    return toPersianDigits(`${date.getHours()}:${date.getMinutes()}`);
  } catch {
    return '';
  }
}

export const Helper = {
  getPersianNumber,
  getPersianCurrency,
  replaceFarsiNumber,
  changeShowDouble,
  roundDoubleCurrency,
  formatDate,
  formatTime,
} as const;
