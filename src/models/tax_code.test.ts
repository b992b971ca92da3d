/*
 * Pins how a tax code is read from JSON: numbers sent as text, defaults for absent or null values,
 * and the inputs refused.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../extensions/strict_json';
import { TaxCode } from './tax_code';

const code = { sstid: '2710000138624', title: 'طلا', category: 'زیورآلات' };

describe('TaxCode.fromJson', () => {
  it('reads the product code, VAT and flags from their texts and numbers', () => {
    // `required_fee` is left out and reads as false; the numeric flag 1 reads as true.
    const t = TaxCode.fromJson({ ...code, vat: '9', required_vat: 1, carat: '750' });
    expect(t).toEqual(new TaxCode(2710000138624, 'طلا', 'زیورآلات', 750, 9, false, true));
  });

  it.each([
    [{ carat: null, vat: null }, null, 0],
    [{ carat: 18, vat: 10 }, 18, 10],
  ])('%j gives carat %j and VAT %d', (extra, carat, vat) => {
    expect(TaxCode.fromJson({ ...code, ...extra })).toMatchObject({ carat, vat });
  });

  // A numeric `sstid` is refused although `vat` and `carat` may be numbers.
  it.each([
    [{ ...code, sstid: 2710000138624 }, '"sstid"'],
    [{ ...code, sstid: '27100x' }, '"sstid"'],
    [{ ...code, vat: '9.5' }, '"vat"'],
    [{ ...code, carat: 'عیار' }, '"carat"'],
    [{ sstid: '1', title: 'طلا' }, '"category"'],
  ])('refuses %j', (json, key) => {
    expect(() => TaxCode.fromJson(json)).toThrow(FormatError);
    // Given a string, `toThrow` matches part of the message, so the error must name the offending
    // key.
    expect(() => TaxCode.fromJson(json)).toThrow(key);
  });
});
