/*
 * Checks the strict JSON readers, the number helpers, the plain text form and the ISO date parser
 * against small tables of inputs. The cases sit mostly on edges: wrong JSON kinds, halves,
 * negative zero, exponents and missing time zones. The helpers are called directly and share no
 * state between tests.
 */
import { describe, expect, it } from 'vitest';
import { FormatError, readFlag, readInt, readIntOpt, readString, readTrue } from '../extensions/strict_json';
import { dateTimeText, plainText } from '../extensions/text_forms';
import { parseIsoDateTime } from './iso_date';
import { parseIntStrict, realText, roundHalfAwayFromZero, truncate } from './numbers';

describe('strict readers', () => {
  it.each([
    [{ n: 2 }, 2],
    [{ n: 2.5 }, FormatError],
    [{ n: '2' }, FormatError],
    [{}, FormatError],
    [{ n: null }, FormatError],
  ])('readInt %j', (json, expected) => {
    // FormatError in the table marks a row that must throw; other rows give the value to return.
    // The read needs its own arrow function so that expect can catch the throw.
    if (expected === FormatError) expect(() => readInt(json, 'n')).toThrow(FormatError);
    else expect(readInt(json, 'n')).toBe(expected);
  });

  it('optional readers give null for missing and null, and still refuse the wrong kind', () => {
    expect(readIntOpt({}, 'n')).toBeNull();
    expect(readIntOpt({ n: null }, 'n')).toBeNull();
    expect(() => readIntOpt({ n: 1.5 }, 'n')).toThrow('"n": expected an integer');
    expect(() => readString({ name: 1 }, 'name')).toThrow('"name"');
  });

  it('a flag is the number 1 only; a boolean key is true only', () => {
    // Values of another kind read as false here instead of throwing, unlike in readInt: even true
    // is no flag, and 1 is no boolean.
    expect([1, true, '1', 2, null].map((v) => readFlag({ f: v }, 'f'))).toEqual([
      true,
      false,
      false,
      false,
      false,
    ]);
    expect([true, 1, 'true'].map((v) => readTrue({ f: v }, 'f'))).toEqual([true, false, false]);
  });
});

describe('numbers', () => {
  // The negative halves matter: Math.round(-2.5) gives -2 in JavaScript, while this rounding must
  // give -3.
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [2.4999, 2],
    [-0.5, -1],
    [0, 0],
  ])('roundHalfAwayFromZero(%d) = %d', (x, r) => expect(roundHalfAwayFromZero(x)).toBe(r));

  it('truncates toward zero', () => expect([truncate(2.9), truncate(-2.9)]).toEqual([2, -2]));

  // Whole numbers gain ".0", and negative zero keeps its sign. Values that JavaScript prints with
  // an exponent stay in that form.
  it.each([
    [2, '2.0'],
    [2.5, '2.5'],
    [-0, '-0.0'],
    [1e-7, '1e-7'],
    [1e21, '1e+21'],
    [123456789012, '123456789012.0'],
  ])('realText(%d) = %s', (x, t) => expect(realText(x)).toBe(t));

  it('parseIntStrict refuses fractions and junk', () => {
    // Number('1e3') would give 1000 and parseInt('1.5') would give 1; both texts must give null
    // here.
    expect(['12', '-3', '1.5', '1e3', '', 'x'].map(parseIntStrict)).toEqual([12, -3, null, null, null, null]);
  });
});

describe('text forms', () => {
  it('writes maps and lists as the plain form', () => {
    expect(plainText({ rrn: 41, amount: 120000, note: null, list: [1, 'a'] })).toBe(
      '{rrn: 41, amount: 120000, note: null, list: [1, a]}',
    );
  });
});

describe('parseIsoDateTime', () => {
  // Date.UTC counts months from 0, so 2 is March. 13:30 at +03:30 is 10:00 UTC, and the fraction
  // .123456 is cut to 123 milliseconds.
  it.each([
    ['2024-03-20T10:00:00Z', Date.UTC(2024, 2, 20, 10)],
    ['2024-03-20 10:00:00Z', Date.UTC(2024, 2, 20, 10)],
    ['2024-03-20T13:30:00+03:30', Date.UTC(2024, 2, 20, 10)],
    ['2024-03-20T10:00:00.123456Z', Date.UTC(2024, 2, 20, 10, 0, 0, 123)],
  ])('%s', (text, ms) => expect(parseIsoDateTime(text)?.getTime()).toBe(ms));

  // Passes only when the process runs in Tehran time: 12:00 less 3:30 is 08:30 UTC.
  it('reads a text without zone as local time (Tehran)', () => {
    const d = parseIsoDateTime('2024-03-20 12:00:00')!;
    expect(dateTimeText(d)).toBe('2024-03-20 12:00:00.000');
    expect(d.getTime()).toBe(Date.UTC(2024, 2, 20, 8, 30));
  });

  it.each(['', 'yesterday', '2024-13-01', '2024/03/20', '1710928800000'])('refuses %j', (text) =>
    expect(parseIsoDateTime(text)).toBeNull(),
  );
});
