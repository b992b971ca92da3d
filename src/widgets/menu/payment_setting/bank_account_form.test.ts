/*
 * Checks the rules behind the bank-account sheets without drawing them, from the text of the sheba
 * field to the upsert map and the masked card number. The cases share one bank and the account
 * factory, which overrides only the fields a case is about. Where a rule writes to the log,
 * developerLog is replaced by a silent spy and restored afterwards.
 */
import { describe, expect, it, vi } from 'vitest';
import { Bank } from '../../../models/bank';
import { BankAccount } from '../../../models/bank_account';
import * as developer from '../../../platform/developer_log';
import {
  accountNumberValidator,
  bankAccountMap,
  cardNumberGroups,
  checkDuplicateAccount,
  checkFormValidation,
  formatShaba,
  getAccountNumberFromShaba,
  selectUserBankAccount,
  shabaFormatter,
  shabaValidator,
  shownStatus,
  titleValidator,
} from './bank_account_form';

const melli = new Bank(1, 'Melli', 'بانک ملی', 'm.svg', '');

function account(fields: Partial<BankAccount>): BankAccount {
  return Object.assign(new BankAccount(melli, '190170000000110012345678', 1), fields);
}

describe('the sheba field and what it fills', () => {
  it('shows 24 places filled from the left, Persian digits as ASCII, the caret after the digits', () => {
    expect(formatShaba('۱۹۰')).toBe(`190${'_'.repeat(21)}`);
    // Typing at the end of an empty field gives 25 characters. The formatter drops the
    // underscores, so the 7 lands in the first place and the caret moves from 25 to 1.
    const typed = shabaFormatter(
      { text: '_'.repeat(24), selection: { start: 24, end: 24 }, composing: null },
      { text: `${'_'.repeat(24)}۷`, selection: { start: 25, end: 25 }, composing: null },
    );
    expect(typed.text).toBe(`7${'_'.repeat(23)}`);
    expect(typed.selection).toEqual({ start: 1, end: 1 });
  });

  // "0017" is one short of the five digits needed to reach the bank code, which is the third to
  // fifth digit: 017 in the second row, the unknown 999 in the third, 012 in the last.
  it.each([
    ['0017', 'Arbitrary'],
    ['19017', 'Melli'],
    ['19999000000', 'Arbitrary'],
    ['730120000000220098765432', 'Mellat'],
  ])('bank key of %s is %s', (digits, key) => expect(selectUserBankAccount(digits)).toBe(key));

  it('reads the account number from the 7th digit on, exactly, leading zeros dropped', () => {
    expect(getAccountNumberFromShaba(`190170${'0'.repeat(17)}7`)).toBe('7');
    // Eighteen digits a float would round: 987654321987654321 reads back as ...4320 in a number.
    expect(getAccountNumberFromShaba('190170987654321987654321')).toBe('987654321987654321');
    // Eighteen zeros remain after the cut; the pattern keeps the last digit, so the result is "0"
    // and not an empty text.
    expect(getAccountNumberFromShaba(`190170${'0'.repeat(18)}`)).toBe('0');
    // With 23 digits the length check answers first, so nothing is logged.
    expect(getAccountNumberFromShaba('19017098765432198765432')).toBeNull();
  });

  it('leaves the number unread and logs when the digits do not read as an integer', () => {
    const log = vi.spyOn(developer, 'developerLog').mockImplementation(() => {});
    // The text has 24 characters and passes the length check; the letters then fail the digit
    // test, and the error is caught and logged.
    expect(getAccountNumberFromShaba('190170abc000000000000001')).toBeNull();
    expect(log.mock.calls[0][0]).toMatch(/^Error in getAccountNumberFromShaba: /);
    log.mockRestore();
  });
});

describe('field checks and the form', () => {
  // Underscores are removed before counting, so 24 of them mean empty and 23 digits with one
  // underscore count as 23. With a letter in the last place the length is right, and the number
  // check refuses it.
  it.each([
    [shabaValidator, '_'.repeat(24), 'نمیتواند خالی باشد'],
    [shabaValidator, `${'1'.repeat(23)}_`, 'شماره شباء باید 24 رقم باشد'],
    [shabaValidator, `${'1'.repeat(23)}a`, 'باید عدد باشد'],
    [shabaValidator, '1'.repeat(24), null],
    [accountNumberValidator, '', 'نمیتواند خالی باشد'],
    [accountNumberValidator, '12a', 'باید عدد باشد'],
    [titleValidator, '', 'نمیتواند خالی باشد'],
  ])('%#: %s', (check, text, message) => expect(check(text)).toBe(message));

  it('is valid only with an account number, 24 sheba digits and a title', () => {
    const texts = { accountNumber: '12', shaba: '1'.repeat(24), title: 't' };
    expect(checkFormValidation(texts)).toBe(true);
    expect(checkFormValidation({ ...texts, shaba: `${'1'.repeat(23)}_` })).toBe(false);
    expect(checkFormValidation({ ...texts, title: '' })).toBe(false);
    expect(checkFormValidation({ ...texts, accountNumber: '' })).toBe(false);
  });

  it('an unchanged edit is not its own duplicate; a new account with the same numbers is', () => {
    vi.spyOn(developer, 'developerLog').mockImplementation(() => {});
    const existing = account({ id: 11, accountNumber: '0110012345678' });
    const texts = { accountNumber: '0110012345678', shaba: existing.shaba, title: 'x' };
    // The edited account is left out by object identity, so the same object must be in the list
    // and passed as edited.
    expect(checkDuplicateAccount([existing], existing, texts)).toBe(false);
    expect(checkDuplicateAccount([existing], null, texts)).toBe(true);
    // Account numbers are compared as text, so a missing leading zero makes a different account
    // even with an equal sheba.
    expect(checkDuplicateAccount([existing], null, { ...texts, accountNumber: '110012345678' })).toBe(false);
    vi.restoreAllMocks();
  });
});

describe('the upsert map', () => {
  it('an edit carries the id, the card number without blanks and the status, in the twelve keys', () => {
    const edited = account({ id: 11, cardNumber: '6037 9912_3456 7890', status: 0, isPcPos: true });
    const map = bankAccountMap(
      edited,
      { accountNumber: '', shaba: edited.shaba, title: 'حساب' },
      { bankKey: 'Melli', isDefault: false, isPcPos: true },
    );
    // Object.keys follows insertion order here, so this fixes the order of the keys as well as
    // their names.
    expect(Object.keys(map)).toEqual([
      'id',
      'full_name',
      'national_code',
      'birth_date',
      'account_number',
      'card_number',
      'shaba',
      'account_title',
      'bank_key',
      'is_default',
      'is_pcpos',
      'status',
    ]);
    expect(map).toMatchObject({
      id: 11,
      account_number: null,
      card_number: '6037991234567890',
      is_pcpos: true,
    });
    // Zero must survive as a real status; a fallback written with || instead of ?? would send
    // null.
    expect(map.status).toBe(0);
  });

  it('a new account has no id, card number or status', () => {
    const map = bankAccountMap(
      null,
      { accountNumber: '7', shaba: `${'1'.repeat(24)}`, title: '' },
      { bankKey: 'Arbitrary', isDefault: true, isPcPos: false },
    );
    expect(map).toMatchObject({
      id: null,
      card_number: null,
      account_title: null,
      status: null,
      is_default: true,
    });
  });
});

describe('the card', () => {
  // Sixteen characters show the first six and last four digits; 15 or 17 are masked whole.
  it.each([
    ['6037991234567890', ['6037', '99**', '****', '7890']],
    ['603799123456789', ['****', '****', '****', '****']],
    ['60379912345678901', ['****', '****', '****', '****']],
    [null, ['****', '****', '****', '****']],
  ])('card number %s', (card, groups) => expect(cardNumberGroups(card)).toEqual(groups));

  // Status 1 shows a label only on the default account, 0 and 2 on either kind. An unlisted status
  // such as 3 reads as refused, but only on the default account.
  it.each([
    [false, 1, null],
    [true, 1, 'پیشفرض'],
    [true, 0, 'در حال بررسی'],
    [false, 0, 'در حال بررسی'],
    [false, 2, 'عدم تایید'],
    [false, 3, null],
    [true, 3, 'عدم تایید'],
  ])('default %s, status %s: %s', (isDefault, status, text) =>
    expect(shownStatus(account({ isDefault, status }))?.title ?? null).toBe(text),
  );
});
