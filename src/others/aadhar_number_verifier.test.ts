/*
 * Pins the check digit for known heads of a tax number and the error for malformed ones.
 */
import { expect, it } from 'vitest';
import { AadharNumberVerifier } from './aadhar_number_verifier';

// With the 5-character id "A1B2C", the day's leading 0 is taken into the id and the day is read as
// 4D5A0.
it.each([
  ['the worked example', 'A1B2C304D5A00076A7001', 9],
  ['a two-byte letter in the memory id (its UTF-8 bytes 216 162)', 'آ1B2C304D5A00076A7001', 6],
  ['a memory id of digits and a two-digit device number', '12345604D5A00076A70012', 7],
  ['a 5-character memory id (the split shifts)', 'A1B2C04D5A00076A7001', 0],
  ['all zeros', '00000000000000000000', 3],
])('%s', (_name, base, digit) => {
  expect(AadharNumberVerifier.checksum(base)).toBe(digit);
});

// The last text is just 11 characters, so its serial part is empty and fails the hex test.
it.each([
  ['a device number that is not hexadecimal', 'A1B2C304D5A00076A700X', 'serial'],
  ['a minus sign in the serial', 'A1B2C304D5A000000-1A1', 'serial'],
  ['a day that is not hexadecimal', 'A1B2C304D5G00076A7001', 'day'],
  ['a text too short to hold a serial', 'A1B2C304D5A', 'serial'],
])('refuses %s', (_name, base, part) => {
  expect(() => AadharNumberVerifier.checksum(base)).toThrow(part);
});
