/*
 * Compares the two converters of the gold item form with a second computation in decimal.js, so
 * that rounding differences in the last digits show up. The expected values repeat the order of
 * steps of the converters: exact quotients first, then ordinary double arithmetic. Input checks
 * and the eight-decimal rounding of percents are covered as well.
 */
import Decimal from 'decimal.js';
import { describe, expect, it } from 'vitest';
import { roundUpTo8DecimalPlaces } from '../../others/calculation_profit_percentage';
import {
  calculateProfitPercentage,
  checkMazaneInput,
  checkProfitInput,
  convertMazaneToBasePrice,
} from './gold_converters';

// Hand computation in a decimal type of its own: exact quotients, turned into doubles where the sheets do.
const D = Decimal.clone({ precision: 80 });
const gramPrice = (quote: string, carat: string) => {
  // 100,000,000 at carat 750: about 21,699,976.13 per gram times about 1.06383 is about
  // 23,085,081, which the next step cuts to 23,085,000. Multiplying before the conversion to
  // doubles could round differently from the converter.
  const x = new D(quote).div('4.6083').toNumber() * new D(carat).div(705).toNumber();
  return Math.floor(x / 1000) * 1000;
};

describe('gold quote converter', () => {
  it.each([
    ['100,000,000', 750, 23_085_000],
    ['100,000,000', 705, 21_699_000],
    // A gram price under 1,000 rials gives 0.
    ['4,000', 750, 0],
  ])('%s at carat %d gives %d', (quote, carat, expected) => {
    expect(convertMazaneToBasePrice(quote, carat)).toBe(expected);
    expect(convertMazaneToBasePrice(quote, carat)).toBe(gramPrice(quote.replaceAll(',', ''), String(carat)));
  });

  it('follows the exact quotients for odd quotes and carats', () => {
    for (const [quote, carat] of [
      ['123,456,789', 750],
      ['987,654,321,012', 999.9],
      ['46,083', 18],
      ['31,415,926', 916.5],
    ] as const) {
      expect(convertMazaneToBasePrice(quote, carat)).toBe(
        gramPrice(quote.replaceAll(',', ''), String(carat)),
      );
    }
  });

  it.each([
    ['', false],
    ['0', false],
    ['0,000', false],
    ['abc', false],
    ['12.5', true],
    ['1,000', true],
    [' 5 ', true],
    ['-5', false],
  ])('the quote %j can be converted: %s', (text, ok) => {
    expect(checkMazaneInput(text)).toBe(ok);
  });
});

describe('profit converter', () => {
  const base = 20_000_000;
  const fee = 2_000_000;

  it.each([
    ['1,100,000', 5, '5'],
    ['1,000,000', 4.545454545454546, '4.54545455'],
  ])('%s rials give %d percent, closed as %s', (amount, percent, closed) => {
    expect(calculateProfitPercentage(amount, base, fee)).toBe(percent);
    expect(checkProfitInput(amount, base, fee)).toBe(true);
    expect(roundUpTo8DecimalPlaces(percent).toString()).toBe(closed);
  });

  it('matches the hand-computed quotient', () => {
    for (const amount of ['1', '777,777', '3,333,333', '21,999,999']) {
      // The quotient becomes a double before the multiplication by 100, as in
      // calculateProfitPercentage; toBe allows no difference in the last digit.
      const hand = new D(amount.replaceAll(',', '')).div(new D(base).plus(fee)).toNumber() * 100;
      expect(calculateProfitPercentage(amount, base, fee)).toBe(hand);
    }
  });

  it.each([
    ['', false],
    ['0', false],
    ['22,000,000', false],
    ['30,000,000', false],
    ['21,999,999', true],
  ])('the amount %j can be converted: %s', (amount, ok) => {
    // 22,000,000 is the whole of base and fee and gives exactly 100, which is refused. 30,000,000
    // is capped to 100 and refused too, while 21,999,999 stays just below.
    expect(checkProfitInput(amount, base, fee)).toBe(ok);
  });

  it('reaches 100 at the whole value and gives 0 without a value', () => {
    expect(calculateProfitPercentage('22,000,000', base, fee)).toBe(100);
    expect(calculateProfitPercentage('5,000', 0, 0)).toBe(0);
  });

  it('takes a percent below one millionth as below 100', () => {
    // This is about 0.0000002 percent, a size that JavaScript prints in exponent form. The check
    // must compare numbers, not texts, to accept it.
    const percent = calculateProfitPercentage('1', 500_000_000, 0);
    expect(percent).toBeLessThan(1e-6);
    expect(checkProfitInput('1', 500_000_000, 0)).toBe(true);
    expect(roundUpTo8DecimalPlaces(percent).toString()).toBe(new D(percent.toFixed(8)).toString());
  });
});

describe('roundUpTo8DecimalPlaces', () => {
  it.each([
    [5, '5'],
    [12.5, '12.5'],
    [4.545454545454546, '4.54545455'],
    // The double nearest 0.123456785 lies just below it.
    [0.123456785, '0.12345678'],
    [0.123456786, '0.12345679'],
    [33.333333333333336, '33.33333333'],
  ])('%d gives %s', (x, text) => {
    // The rounding goes to the nearest eighth decimal: 0.123456786 goes up to 0.12345679, and
    // 33.333333333333336 goes down to 33.33333333.
    expect(roundUpTo8DecimalPlaces(x).toString()).toBe(text);
  });
});
