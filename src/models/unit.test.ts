/*
 * Checks that a unit's amount comes in as text, is held as a number and leaves as one, and that
 * bad units are refused.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../extensions/strict_json';
import { Unit } from './unit';

describe('Unit', () => {
  it('reads its amount from text and writes it back as a number', () => {
    const unit = Unit.fromJson({ key: 'UNIT_Kilogram', title: 'کیلوگرم', amount: '0.5' });
    expect(unit.amount).toBe(0.5);
    expect(unit.toJson()).toEqual({ key: 'UNIT_Kilogram', title: 'کیلوگرم', amount: 0.5 });
    // A null amount is allowed and stays null instead of becoming 0.
    expect(Unit.fromJson({ key: 'UNIT_Number', title: 'عدد', amount: null }).toJson().amount).toBeNull();
  });

  // The number 0.5 is refused because the amount must be text; the last case has no amount, which
  // is accepted, and fails on the key.
  it.each([
    [{ key: 'UNIT_Kilogram', title: 'کیلوگرم', amount: 0.5 }, '"amount"'],
    [{ key: 'UNIT_Kilogram', title: 'کیلوگرم', amount: 'نیم' }, '"amount"'],
    [{ title: 'کیلوگرم' }, '"key"'],
  ])('refuses %j', (json, key) => {
    expect(() => Unit.fromJson(json)).toThrow(FormatError);
    expect(() => Unit.fromJson(json)).toThrow(key);
  });
});
