import { describe, expect, it } from 'vitest';
import { groupInThrees, toEnglishDigits, toPersianDigits } from './digits';
import { Helper } from './helper';

describe('digit scripts', () => {
  it('turns ASCII digits into Persian ones and leaves the rest', () => {
    expect(toPersianDigits('a0123456789.,-')).toBe('a۰۱۲۳۴۵۶۷۸۹.,-');
  });

  it('reads Persian and Arabic-Indic digits as ASCII', () => {
    expect(toEnglishDigits('۰۱۲۳۴۵۶۷۸۹|٠١٢٣٤٥٦٧٨٩|x9')).toBe('0123456789|0123456789|x9');
  });

  it.each([
    ['', ''],
    ['1', '1'],
    ['123', '123'],
    ['1234', '1,234'],
    ['123456', '123,456'],
    ['1234567', '1,234,567'],
  ])('groups %j as %j', (text, grouped) => {
    expect(groupInThrees(text)).toBe(grouped);
  });
});

describe('Helper', () => {
  it.each<[unknown, string]>([
    [1234567, '۱,۲۳۴,۵۶۷'],
    [999, '۹۹۹'],
    ['1500.0', '۱,۵۰۰.۰'],
    [1500.5, '۱,۵۰۰.۵'],
    ['1,234,5678', '۱۲,۳۴۵,۶۷۸'],
    ['12.345.6789', '۱۲.۳۴۵.۶۷۸۹'],
    [0, '۰'],
    ['', ''],
    // The sign stays in front of the groups instead of being grouped like a digit.
    [-123, '-۱۲۳'],
    [-1234, '-۱,۲۳۴'],
    [-1234567.25, '-۱,۲۳۴,۵۶۷.۲۵'],
  ])('getPersianCurrency(%j) is %j', (value, text) => {
    expect(Helper.getPersianCurrency(value)).toBe(text);
  });

  it.each([
    ['2.0', '۲'],
    ['2.00', '۲.۰۰'],
    ['2.5', '۲.۵'],
    ['2', '۲'],
    ['2.0.7', '۲'],
  ])('replaceFarsiNumber(%j) is %j', (text, shown) => {
    expect(Helper.replaceFarsiNumber(text)).toBe(shown);
  });

  it.each([
    ['2.0', '2'],
    ['2.00', '2'],
    ['۲.۵', '2.5'],
    ['٢.٠', '2'],
    ['2', '2'],
    ['2.', '2.'],
    ['2.0x', '2.0x'],
  ])('changeShowDouble(%j) is %j', (text, shown) => {
    expect(Helper.changeShowDouble(text)).toBe(shown);
  });

  it.each([
    [1234567, 10000, 1230000],
    [1234567, 100000, 1200000],
    [1234567, 1, 1234567],
    [-1234567, 10000, -1230000],
    [1234567, 0, 1234567],
  ])('roundDoubleCurrency(%d, %d) is %d', (price, step, rounded) => {
    expect(Helper.roundDoubleCurrency(price, step)).toBe(rounded);
  });

  it('shows the local Jalali date and time of epoch milliseconds', () => {
    const newYear = String(new Date(2024, 2, 20, 0, 0).getTime());
    expect(Helper.formatDate(newYear)).toBe('۱۴۰۳/۱/۱');
    expect(Helper.formatDate(String(new Date(2024, 2, 19, 23, 59).getTime()))).toBe('۱۴۰۲/۱۲/۲۹');
    expect(Helper.formatTime(String(new Date(2024, 2, 20, 9, 5).getTime()))).toBe('۹:۵');
    expect(Helper.formatTime(String(new Date(2024, 2, 20, 23, 45).getTime()))).toBe('۲۳:۴۵');
    expect(Helper.formatTime(newYear)).toBe('۰:۰');
  });

  it.each([undefined, null, '', 'soon', '1.5e12'])('formatDate(%j) is empty', (text) => {
    expect(Helper.formatDate(text)).toBe('');
  });

  it.each(['', 'soon', '1.5e12'])('formatTime(%j) is empty', (text) => {
    expect(Helper.formatTime(text)).toBe('');
  });
});
