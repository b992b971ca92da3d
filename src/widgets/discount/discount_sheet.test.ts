/*
 * Pins down the discount sheet's arithmetic and rules without drawing it: rounding, the suggested
 * amounts, the state the sheet opens in, field validation, and what the button or keyboard
 * applies. The cases build on each other, since suggestions are rounded cuts of the initial price,
 * and the opening state and submit checks then work with such amounts. Most use 1,234,567, whose
 * digits make each rounding step visible.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DiscountSelection } from '../../models/payment';
import { Product } from '../../models/product';
import { Helper } from '../../others/helper';
import { resetStoreSettings, storeSettings } from '../../others/store_settings';
import {
  ABOVE_MAXIMUM,
  amountError,
  BELOW_MINIMUM,
  calculatePriceWithProduct,
  discountCardTexts,
  keyboardAmount,
  NO_SELECTION,
  openingState,
  shownSuggestions,
  submitAmount,
  submitLabel,
  suggestedAmounts,
} from './discount_sheet';

// The store settings are shared module state, and one test below turns `taxIncluded` on; without
// the reset it would leak into later tests.
afterEach(() => resetStoreSettings());

describe('the rounding helper', () => {
  // Rounding cuts toward zero to a multiple of the step: 1,234,567 / 10,000 = 123.4567 becomes
  // 123, giving 1,230,000. The row for -15,000 separates this from flooring, which would give
  // -20,000. A step of 0 returns the price unchanged instead of dividing by it.
  it.each([
    [1_234_567, 10_000, 1_230_000],
    [1_234_567, 100_000, 1_200_000],
    [1_234_567, 1_000_000, 1_000_000],
    [1_234_567, 10_000_000, 0],
    [5_000_000, 1_000_000, 5_000_000],
    [9_999.99, 10_000, 0],
    [19_999.5, 10_000, 10_000],
    [-15_000, 10_000, -10_000],
    [1234, 0, 1234],
  ])('roundDoubleCurrency(%s, %s) is %s', (price, step, rounded) => {
    expect(Helper.roundDoubleCurrency(price, step)).toBe(rounded);
  });
});

describe('the suggestions', () => {
  // Reduces each suggestion to its choice name and amount, so a test shows which slot survived as
  // well as the value.
  const shown = (initial: number, lowest: number) =>
    shownSuggestions(suggestedAmounts(initial), lowest, initial).map((s) => [s.choice.name, s.amount]);

  it('offers the cuts of 1,234,567 above the gold value, the 0 never', () => {
    expect(suggestedAmounts(1_234_567)).toEqual([1_230_000, 1_200_000, 1_000_000, 0]);
    expect(shown(1_234_567, 900_000)).toEqual([
      ['first', 1_230_000],
      ['second', 1_200_000],
      ['third', 1_000_000],
    ]);
    // The third cut equals the lowest amount here and disappears, so the lower bound is exclusive.
    expect(shown(1_234_567, 1_000_000)).toEqual([
      ['first', 1_230_000],
      ['second', 1_200_000],
    ]);
  });

  it('offers none for 5,000,000: three equal the initial amount, the fourth is 0', () => {
    expect(shown(5_000_000, 0)).toEqual([]);
  });

  it('offers a repeated amount once, in its first place', () => {
    // The list is written by hand to isolate duplicates: 1,000,000 fills three slots, and only the
    // first is kept.
    expect(shownSuggestions([1_000_000, 1_000_000, 1_000_000, 0], 0, 1_050_000).map((s) => s.choice)).toEqual(
      [DiscountSelection.first],
    );
  });

  it('opens on the suggestion the line equals, else with its amount in the field', () => {
    const suggestions = [1_230_000, 1_200_000, 1_000_000, 0];
    // A line still at its initial price has no discount to restore, hence null.
    expect(openingState(1_234_567, 1_234_567, suggestions, 0)).toBeNull();
    expect(openingState(1_200_000, 1_234_567, suggestions, 0)).toEqual({
      selection: { selectedBtn: DiscountSelection.second, selectedVal: 1_200_000 },
    });
    // 1,150,000 matches no suggestion, so it opens as typed text. The fourth argument carries .75,
    // yet the text shows no fraction.
    expect(openingState(1_150_000, 1_234_567, suggestions, 1_150_000.75)).toEqual({ text: '1,150,000' });
  });

  it('prices the price sheet’s suggestions at the rounded unit price, before tax', () => {
    storeSettings.taxIncluded = true;
    // 1,353,000 is first cut to 1,350,000 by the 10,000 step, then divided over `baseGR` 3.
    const line = new Product({ amount: 1, baseGR: 3, basePrice: 410_000, vat: 10, initialPrice: 1_353_000 });
    // 1,350,000 / 3 = 450,000 a unit
    expect(calculatePriceWithProduct(line, 10_000)).toBe(1_350_000);
    // The unit price is rounded before multiplying back: 1,000,000 / 3 becomes 333,333, and times
    // 3 that is 999,999, not 1,000,000.
    expect(calculatePriceWithProduct(line, 1_000_000)).toBe(999_999);
    // A `baseGR` of 0 must yield 0 rather than the result of dividing by zero.
    expect(calculatePriceWithProduct(new Product({ baseGR: 0, initialPrice: 10_000 }), 10_000)).toBe(0);
  });
});

describe('the field and the submit button', () => {
  // Empty text is no error, and surrounding spaces are ignored. The minimum is 1,000,000.5, yet
  // 1,000,000 passes, so the bound's fraction does not count; the maximum itself is allowed, and
  // one above it is not.
  it.each([
    ['', null],
    ['999,999', BELOW_MINIMUM],
    ['1,000,000', null],
    [' 1,234,567 ', null],
    ['1,234,568', ABOVE_MAXIMUM],
  ])('checks %j against 1,000,000.5 to 1,234,567', (text, error) => {
    expect(amountError(text, 1_000_000.5, 1_234_567)).toBe(error);
  });

  // Reused in the duplicate case below, where a valid typed amount and a selection are both
  // present and the result is still null: the duplicate flag outranks both.
  const chosen = { selectedBtn: DiscountSelection.first, selectedVal: 1_230_000 };
  it.each([
    [
      'a typed amount',
      { text: '1,100,000', error: null, duplicate: false, selection: NO_SELECTION },
      1_100_000,
    ],
    [
      'the selected suggestion over an empty field',
      { text: '', error: null, duplicate: false, selection: chosen },
      1_230_000,
    ],
    [
      'nothing: empty and nothing selected',
      { text: '', error: null, duplicate: false, selection: NO_SELECTION },
      null,
    ],
    [
      'nothing: an error',
      { text: '9', error: BELOW_MINIMUM, duplicate: false, selection: NO_SELECTION },
      null,
    ],
    ['nothing: a duplicate', { text: '1,100,000', error: null, duplicate: true, selection: chosen }, null],
  ])('applies %s', (_name, flags, amount) => {
    expect(submitAmount(flags)).toBe(amount);
  });

  // `keyboardAmount` is given no selection, so an empty field yields null where `submitAmount`
  // could fall back to the chosen suggestion.
  it('the keyboard applies only a typed amount without error', () => {
    expect(keyboardAmount('1,100,000', null)).toBe(1_100_000);
    expect(keyboardAmount('', null)).toBeNull();
    expect(keyboardAmount('9', BELOW_MINIMUM)).toBeNull();
  });

  // The "change" label needs a current amount below a real initial one; an initial amount of 0
  // counts as not discounted.
  it('reads "ثبت تغییر" on a discounted line, else "ثبت تخفیف"', () => {
    expect(submitLabel(1_234_567, 1_234_567)).toBe('ثبت تخفیف');
    expect(submitLabel(0, 1_000)).toBe('ثبت تخفیف');
    expect(submitLabel(1_234_567, 1_200_000)).toBe('ثبت تغییر');
  });
});

describe('a suggestion card', () => {
  // 34,567 of 1,234,567 is about 2.8 % and shows as 2, so larger shares are cut to whole percents.
  // 4,567 is about 0.37 % and keeps two decimals, as does a share of exactly 1 %, shown as 1.00.
  it.each([
    [1_234_567, 1_200_000, '۲%', '۳۴,۵۶۷ ریال'],
    [1_234_567, 1_230_000, '۰.۳۷%', '۴,۵۶۷ ریال'],
    [1_000_000, 990_000, '۱.۰۰%', '۱۰,۰۰۰ ریال'],
  ])('%s to %s: %s and %s', (initial, suggested, percent, cut) => {
    expect(discountCardTexts(initial, suggested)).toEqual({ percent, cut });
  });
});
