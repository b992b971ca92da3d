/*
 * Checks how a load of goods is read and when it is refused. The refused cases each copy the valid
 * `load` and break a single key, so the error can only come from that key.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../extensions/strict_json';
import { Cargo } from './cargo';

const load = {
  id: 8,
  store_id: 2,
  description: null,
  product_ids: [11, 12],
  owner: 'رضایی',
  product_titles: 'سیب، پرتقال',
};

describe('Cargo.fromJson', () => {
  it('reads a load of goods without keeping its store id', () => {
    expect(Cargo.fromJson(load)).toEqual(new Cargo(8, null, [11, 12], 'رضایی', 'سیب، پرتقال'));
  });

  it.each([
    [{ ...load, store_id: undefined }, '"store_id"'],
    [{ ...load, product_ids: [11, '12'] }, '"product_ids"'],
    [{ ...load, product_ids: undefined }, '"product_ids"'],
    [{ ...load, product_titles: ['سیب'] }, '"product_titles"'],
    [{ ...load, owner: null }, '"owner"'],
  ])('refuses %j', (json, key) => {
    expect(() => Cargo.fromJson(json)).toThrow(FormatError);
    // The message has to contain the quoted key, so a refusal caused by some other field fails
    // here.
    expect(() => Cargo.fromJson(json)).toThrow(key);
  });
});
