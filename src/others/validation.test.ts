/*
 * Tables of typed texts, each paired with the verdict the validators must give. The early groups
 * cover single patterns and the national code's check digit; the later ones cover the functions
 * that pick a rule by nationality and kind, and the bank lookup. Rows with Persian digits expect
 * refusal from the digit patterns, since callers convert digits beforehand.
 */
import { describe, expect, it } from 'vitest';
import {
  checkDecimalLength,
  economicCodeInputValidation,
  getBankFromShaba,
  isValidationLegalEconomicCode,
  isValidationRealEconomicCode,
  isValidationRealNationalCode,
  isValidCarat,
  isValidEnglishDecimals,
  isValidEnglishNumber,
  isValidIranianPhoneNumber,
  nationalCodeInputValidation,
} from './validation';

describe('isValidIranianPhoneNumber', () => {
  it.each([
    ['09123456789', true],
    ['9123456789', false],
    ['00989123456789', false],
    ['۰۹۱۲۳۴۵۶۷۸۹', false],
    ['09123456789\n', false],
    ['0912345678', false],
    ['', false],
  ])('%j → %s', (text, valid) => {
    expect(isValidIranianPhoneNumber(text)).toBe(valid);
  });
});

// The three checks differ on purpose-built edges: a trailing "." passes as a number but not as
// decimals. The fraction check looks only at the length between the first two dots, so text
// without a dot passes, letters included, and in the last row only the eight characters after the
// first dot count.
describe('number texts', () => {
  it.each([
    ['12', true, true, true],
    ['12.', true, false, true],
    ['12.5', true, true, true],
    ['.5', false, false, true],
    ['12a5', false, false, true],
    ['1,000', false, false, true],
    ['12.5.1', false, false, true],
    ['۱۲', false, false, true],
    ['', false, false, true],
    ['1.12345678', true, true, true],
    ['1.123456789', true, true, false],
    ['1.12345678.123456789', false, false, true],
  ])('%j: number %s, decimals %s, short fraction %s', (text, number, decimals, short) => {
    expect(isValidEnglishNumber(text)).toBe(number);
    expect(isValidEnglishDecimals(text)).toBe(decimals);
    expect(checkDecimalLength(text)).toBe(short);
  });
});

// The limit of 1000 is inclusive. Empty text fails the number pattern first, so it gets the "must
// be a number" message, not the range one.
describe('isValidCarat', () => {
  it.each([
    ['750', true, ''],
    ['1000', true, ''],
    ['0', true, ''],
    ['18.', true, ''],
    ['1000.5', false, 'باید کوچکتر از 1000 باشد'],
    ['18k', false, 'باید عدد باشد'],
    ['', false, 'باید عدد باشد'],
  ])('%j → %s %j', (text, status, message) => {
    expect(isValidCarat(text)).toEqual({ status, message });
  });
});

// For 0012345679 the first nine digits, weighted 10 down to 2, add up to 112; 112 mod 11 is 2, so
// the last digit must be 11 - 2 = 9.
describe('isValidationRealNationalCode', () => {
  it.each([
    ['0012345679', true],
    ['0012345678', false],
    // Checksum holds, but ten equal digits are refused.
    ['1111111111', false],
    ['0000000000', false],
    // r = 0 and r = 1 need that same digit last.
    ['8200967530', true],
    ['8200967531', false],
    ['1234567891', true],
    ['1234567890', false],
    // r = 10 needs 1 last.
    ['4185540191', true],
    ['4185540190', false],
    ['001234567', false],
    ['00123456799', false],
    ['۰۰۱۲۳۴۵۶۷۹', false],
    ['001234567a', false],
  ])('%j → %s', (text, valid) => {
    expect(isValidationRealNationalCode(text)).toBe(valid);
  });
});

// The person's check compares the first ten digits with the given national code but does not
// recompute its check digit. The nine-digit code is a true prefix and a null one becomes the empty
// text, which starts any string; the length test refuses both.
describe('economic codes', () => {
  it.each([
    ['00123456791234', '0012345679', true],
    ['00123456791234', '0012345670', false],
    // Letters after the national code are refused; so is a wrong length.
    ['0012345679abcd', '0012345679', false],
    ['001234567912345', '0012345679', false],
    ['00123456791234', '001234567', false],
    ['00123456791234', null, false],
  ])('real %j with national code %j → %s', (code, national, valid) => {
    expect(isValidationRealEconomicCode(code, national)).toBe(valid);
  });

  // Equality alone is not enough: the last pair matches but starts with 2, and a company id must
  // start with 1 or 3.
  it('takes a company economic code only when it is the national id', () => {
    expect(isValidationLegalEconomicCode('10123456789', '10123456789')).toBe(true);
    expect(isValidationLegalEconomicCode('10123456789', '10123456788')).toBe(false);
    expect(isValidationLegalEconomicCode('20123456789', '20123456789')).toBe(false);
  });
});

// Empty or absent codes fail before nationality is looked at. Any nationality other than "iranian"
// ignores the kind, so the 11-digit Afghan company code fails for want of 12 digits. An unknown
// kind accepts whatever was typed.
describe('input validation by nationality and kind', () => {
  it.each<[string | null | undefined, string, string, boolean]>([
    [null, 'iranian', 'real', false],
    ['', 'other', 'real', false],
    ['123456789012', 'afghan', 'real', true],
    ['12345678901', 'afghan', 'legal', false],
    ['0012345679', 'iranian', 'real', true],
    ['0012345678', 'iranian', 'civilPartnership', false],
    ['0012345679', 'iranian', 'civilPartnership', true],
    ['30123456789', 'iranian', 'legal', true],
    ['0012345679', 'iranian', 'legal', false],
    ['anything', 'iranian', 'unknown', true],
  ])('national code %j (%s, %s) → %s', (code, nationality, kind, valid) => {
    expect(nationalCodeInputValidation(code, nationality, kind)).toBe(valid);
  });

  // A civil partnership's economic code is 11 digits starting with 6 and is not compared with the
  // national code, which may be empty here.
  it.each<[string | null | undefined, string, string, string, boolean]>([
    [undefined, '0012345679', 'iranian', 'real', false],
    ['12345678901234', '', 'other', 'legal', true],
    ['1234567890123', '', 'other', 'legal', false],
    ['00123456791234', '0012345679', 'iranian', 'real', true],
    ['10123456789', '10123456789', 'iranian', 'legal', true],
    ['10123456789', '10123456780', 'iranian', 'legal', false],
    ['61234567890', '', 'iranian', 'civilPartnership', true],
    ['51234567890', '', 'iranian', 'civilPartnership', false],
    ['x', '', 'iranian', 'unknown', true],
  ])('economic code %j with %j (%s, %s) → %s', (code, national, nationality, kind, valid) => {
    expect(economicCodeInputValidation(code, national, nationality, kind)).toBe(valid);
  });
});

// Only characters three to five decide: 00017123 yields 017. The two check digits before them are
// not verified, and five characters suffice.
describe('getBankFromShaba', () => {
  it.each([
    ['12062000000000000000000000', 'Ayandeh'],
    ['12062', 'Ayandeh'],
    ['00017123', 'Melli'],
    ['99012', 'Mellat'],
    ['00010', 'BankMarkazi'],
    ['00060', 'MehrIran'],
    ['1234', '-'],
    ['', '-'],
    ['12999000', '-'],
    ['12 62000', '-'],
  ])('%j → %j', (digits, bank) => {
    expect(getBankFromShaba(digits)).toBe(bank);
  });
});
