// The arithmetic of the two converter sheets of the gold item form: a quote of one mithqal of
// 705-carat gold to a gram price at a given carat, and a profit sum to the percent that yields it.

import { ExactDecimal, exactOf } from '../../others/exact_decimal';
import { parseNumStrict } from '../../others/numbers';
import { isValidEnglishNumber } from '../../others/validation';

/** Grams in one mithqal. */
const MITHQAL_GRAMS = '4.6083';
/** The fineness a quote is given for. */
const QUOTE_CARAT = 705;

const plainDigits = (text: string): string => text.replaceAll(',', '').trim();

/** A whole positive number of rials, commas allowed. */
function isPositiveWholeAmount(t: string): boolean {
  if (t === '') return false;
  const value = parseNumStrict(t);
  return value !== null && isValidEnglishNumber(t) && value > 0;
}

export function checkMazaneInput(text: string): boolean {
  return isPositiveWholeAmount(plainDigits(text));
}

/** The gram price at `carat`, rounded down to a multiple of 1,000 rials. */
export function convertMazaneToBasePrice(text: string, carat: number): number {
  const quote = new ExactDecimal(plainDigits(text));
  const perGram = quote.div(MITHQAL_GRAMS).toNumber();
  const fineness = exactOf(carat).div(QUOTE_CARAT).toNumber();
  const price = perGram * fineness;
  return Math.floor(price / 1000) * 1000;
}

/** The percent of gold value plus wage that `text` rials make; at most 100, and 0 when both are 0. */
export function calculateProfitPercentage(text: string, base: number, fee: number): number {
  const amount = new ExactDecimal(plainDigits(text));
  const whole = exactOf(base).plus(exactOf(fee));
  if (whole.toNumber() === 0) return 0;
  const share = amount.div(whole).toNumber();
  const percent = share * 100;
  return Math.min(percent, 100);
}

/** A profit sum below the whole of gold value plus wage. */
export function checkProfitInput(text: string, base: number, fee: number): boolean {
  const t = plainDigits(text);
  if (!isPositiveWholeAmount(t)) return false;
  return calculateProfitPercentage(t, base, fee) < 100;
}
