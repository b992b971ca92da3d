/*
 * Runs the field rules of product entry on plain strings, with no rendering. Money and amount
 * texts go through their checks, which return the first message that applies, and then through the
 * combined test of a card. Typing filters are run as a chain on a single edit. The checks read the
 * shared `storeSettings`, so a test that needs the approved price switches `basePriceControl` on
 * itself.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetStoreSettings, storeSettings } from '../../others/store_settings';
import type { TextEditingValue } from '../../others/text_editing_controller';
import {
  amountFormatters,
  checkAmountField,
  checkFormValid,
  checkMoneyField,
  moneyFormatters,
} from './line_entry_fields';

// The settings object is shared by the tests, so a `basePriceControl` left on would make later
// price checks compare with the approved price.
beforeEach(resetStoreSettings);

const typed = (text: string): TextEditingValue => ({
  text,
  selection: { start: text.length, end: text.length },
  composing: null,
});
/**
 * Each filter gets an empty old value and the previous filter's result as the new one, as if the
 * whole text were pasted into an empty field.
 */
const format = (
  formatters: readonly ((a: TextEditingValue, b: TextEditingValue) => TextEditingValue)[],
  text: string,
) => formatters.reduce((v, f) => f(typed(''), v), typed(text)).text;

describe('money field checks', () => {
  it.each([
    ['cardUnitPrice', '', null],
    ['cardUnitPrice', '0', 'باید بزرگتر از 0 باشد'],
    ['cardUnitPrice', '12,000', null],
    ['formPrice', '', 'مبلغ نمیتواند خالی باشد.'],
    ['formPrice', 'x', 'مبلغ باید عدد باشد.'],
    ['formPrice', '0', 'مبلغ باید بزرگتر از 0 باشد.'],
    ['cardTotalPrice', 'x', 'باید عدد باشد'],
  ] as const)('%s %j: %j', (kind, text, message) => {
    expect(checkMoneyField(kind, text, 12000).message).toBe(message);
  });

  it('the approved price holds only with basePriceControl, equal allowed, and sets the flag', () => {
    expect(checkMoneyField('cardUnitPrice', '13,000', 12000)).toEqual({ message: null, overApproved: null });
    storeSettings.basePriceControl = true;
    // 12000.9 is cut to 12000 before comparing, so 13,000 is over, while 12,000 below equals it
    // and passes.
    expect(checkMoneyField('cardUnitPrice', '13,000', 12000.9)).toEqual({
      message: 'باید کمتر از مصوب باشد.',
      overApproved: true,
    });
    expect(checkMoneyField('formPrice', '12,000', 12000.9)).toEqual({ message: null, overApproved: false });
    // Earlier checks leave the flag alone.
    expect(checkMoneyField('cardUnitPrice', '0', 12000).overApproved).toBeNull();
  });
});

describe('amount field checks', () => {
  // The order of checks decides the message: "0.00" stops at the minimum, while "5.00" is above 0
  // and is refused only by the last check, for its fraction of zeros.
  it.each([
    ['cardAmount', '', null],
    ['cardAmount', '2.', 'باید عدد باشد.'],
    ['cardAmount', '0', 'باید بزرگتر از 0 باشد.'],
    ['cardAmount', '0.00', 'باید بزرگتر از 0 باشد.'],
    ['cardAmount', '5.00', 'باید عدد باشد.'],
    ['cardAmount', '1.123456789', 'اعشار باید 8 رقم باشد.'],
    ['cardAmount', '1.12345678', null],
    ['cardAmount', '۲.۵', null],
    ['formAmount', '', 'وزن کل نمیتواند خالی باشد.'],
    ['formAmount', 'a', 'وزن کل باید عدد باشد.'],
    ['formAmount', '0', 'وزن کل باید بزرگتر از 0 باشد.'],
    ['formAmount', '3.0', 'باید عدد باشد.'],
    ['formAmount', '1,250.5', null],
  ] as const)('%s %j: %j', (kind, text, message) => {
    expect(checkAmountField(kind, text, 'وزن')).toBe(message);
  });

  it('a card is valid only with both fields and the price within the approved one', () => {
    expect(checkFormValid('12,000', '2.5', 12000)).toBe(true);
    // An empty card field has no message of its own, so the validity test must refuse it
    // separately.
    expect(checkFormValid('', '2.5', 12000)).toBe(false);
    expect(checkFormValid('12,000', '', 12000)).toBe(false);
    storeSettings.basePriceControl = true;
    expect(checkFormValid('12,001', '2.5', 12000)).toBe(false);
  });
});

describe('typing filters', () => {
  it.each([
    ['12a3', '123'],
    ['۱۲3', '3'],
    ['12345678901234567', '12345678901234567'],
  ])('a line-form money field keeps digits only: %j', (text, kept) => {
    expect(format(moneyFormatters({ onCard: false }), text)).toBe(text.length > 16 ? '' : kept);
  });

  it('a card money field regroups as typed; an amount loses leading points', () => {
    expect(format(moneyFormatters({ onCard: true }), '1,23456')).toBe('123,456');
    expect(format(amountFormatters, '..2.5')).toBe('2.5');
  });
});
