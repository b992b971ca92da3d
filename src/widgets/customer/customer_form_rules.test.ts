/*
 * Checks the buyer form's rules without rendering the sheet. Fixtures for the four buyer kinds and
 * a valid set of texts feed the per-field checks first, then the completeness check that combines
 * them, and at the end the buyer object built for saving. The code tests also go through the
 * shared validators, so a change there can fail here. Messages are compared by constant, except
 * for the note shown after a save.
 */
import { describe, expect, it } from 'vitest';
import { Customer } from '../../models/customer';
import {
  allFieldErrors,
  type BuyerFields,
  buyerOfForm,
  checkRequiredFields,
  economicCodeError,
  economicCodeLimit,
  kindOfSelector,
  MUST_NOT_BE_EMPTY,
  NOT_VALID,
  nationalCodeError,
  nationalCodeLimit,
  openingKind,
  PHONE_EMPTY,
  PHONE_LENGTH,
  PHONE_NOT_VALID,
  phoneError,
  REQUIRED,
  savedMessage,
  selectorValue,
} from './customer_form_rules';

/**
 * Built through kindOfSelector, so a mistake in that mapping would show up in the code tests below
 * as well.
 */
const real = kindOfSelector('real');
const legal = kindOfSelector('legal');
const civil = kindOfSelector('civilPartnership');
const foreign = kindOfSelector('nonIranian');
// 1..9 then 1: weighted sum 210, remainder 1, check digit 1.
const NATIONAL = '1234567891';

/**
 * The defaults form a complete new buyer with both codes empty. Each test overrides only what it
 * is about, so a failure points at that field.
 */
const fields = (over: Partial<BuyerFields> = {}): BuyerFields => ({
  phone: '09121234567',
  name: 'مریم',
  family: 'احمدی',
  nationalCode: '',
  economicCode: '',
  branchCode: '',
  ...over,
});

describe('buyer kinds', () => {
  it('a non-Iranian buyer is a natural person; the selector shows the kind back', () => {
    expect(foreign).toEqual({ nationality: 'nonIranian', type: 'real' });
    expect(
      ['real', 'legal', 'civilPartnership', 'nonIranian'].map((v) => selectorValue(kindOfSelector(v))),
    ).toEqual(['real', 'legal', 'civilPartnership', 'nonIranian']);
  });

  it('a sheet opens on the buyer kind, else an Iranian natural person', () => {
    // The fallbacks work per field: the empty nationality becomes Iranian while the legal type is
    // kept.
    const c = Object.assign(new Customer(), { nationality: '', type: 'legal' });
    expect(openingKind(c)).toEqual({ nationality: 'iranian', type: 'legal' });
    expect(openingKind(null)).toEqual(real);
  });

  it.each([
    ['real', real, 10, 14],
    ['legal', legal, 11, 11],
    ['civilPartnership', civil, 10, 11],
    ['nonIranian', foreign, 12, 14],
  ])('%s codes take %i and %i characters', (_name, kind, national, economic) => {
    expect([nationalCodeLimit(kind), economicCodeLimit(kind)]).toEqual([national, economic]);
  });
});

describe('the phone', () => {
  // A leading "09" picks the strict rule: "0912123456" has 10 characters and gets the length
  // message. Other numbers only need 8 to 15 characters, so "12345678" passes while 7 or 16
  // characters are refused. "5" is too short to tell the prefix and counts as not valid.
  it.each([
    ['', PHONE_EMPTY],
    ['5', PHONE_NOT_VALID],
    ['09121234567', null],
    ['0912123456', PHONE_LENGTH],
    ['02112345678', null],
    ['0044201234567', null],
    ['12345678', null],
    ['1234567', PHONE_NOT_VALID],
    ['1234567890123456', PHONE_NOT_VALID],
  ])('%j -> %s', (phone, error) => {
    expect(phoneError(phone)).toBe(error);
  });
});

describe('the codes', () => {
  // The tested code comes first in both helpers, but the other code is the third argument here and
  // the second one in eco.
  const nat = (nationalCode: string, kind = real, economicCode = '', saved = false) =>
    nationalCodeError(fields({ nationalCode, economicCode }), kind, saved);
  const eco = (economicCode: string, nationalCode: string, kind = real, saved = false) =>
    economicCodeError(fields({ nationalCode, economicCode }), kind, saved);

  // "1111111111" satisfies the check digit (weighted sum 54, remainder 10, check digit 11 - 10 =
  // 1), so it is refused for its repeated digit alone. The two legal rows differ only in the first
  // digit, and the last foreign row is one character short of 12.
  it.each([
    [NATIONAL, real, null],
    ['1111111111', real, NOT_VALID],
    ['123456789', real, NOT_VALID],
    [NATIONAL, civil, null],
    ['10123456789', legal, null],
    ['20123456789', legal, NOT_VALID],
    ['123456789012', foreign, null],
    ['12345678901', foreign, NOT_VALID],
  ])('national code %s', (code, kind, error) => {
    expect(nat(code, kind)).toBe(error);
  });

  // For a natural person the code is the national code plus four digits: "12345678920001" starts
  // with 1234567892 instead of 1234567891, and the third row has 13 characters. The legal row that
  // passes repeats the national code. The civil partnership rows differ only in their first digit,
  // 6 accepted and 5 refused.
  it.each([
    [`${NATIONAL}0001`, NATIONAL, real, null],
    ['12345678920001', NATIONAL, real, NOT_VALID],
    [`${NATIONAL}001`, NATIONAL, real, NOT_VALID],
    ['10123456789', '10123456789', legal, null],
    ['10123456788', '10123456789', legal, NOT_VALID],
    ['61234567890', NATIONAL, civil, null],
    ['51234567890', NATIONAL, civil, NOT_VALID],
    ['12345678901234', '123456789012', foreign, null],
    ['1234567890123', '123456789012', foreign, NOT_VALID],
  ])('economic code %s', (code, national, kind, error) => {
    expect(eco(code, national, kind)).toBe(error);
  });

  it('an empty code is wrong beside the other one; a saved buyer needs both', () => {
    expect(nat('', real, '12345678910001')).toBe(MUST_NOT_BE_EMPTY);
    expect(eco('', NATIONAL)).toBe(MUST_NOT_BE_EMPTY);
    expect([nat(''), eco('', '')]).toEqual([null, null]);
    // The saved-buyer check trims first and comes before the comparison with the other code, so a
    // single blank gives the required message too.
    expect([nat(' ', real, '', true), eco('', '', real, true)]).toEqual([REQUIRED, REQUIRED]);
  });
});

describe('a complete form', () => {
  // Each refused row breaks one rule of the baseline, so no other field can explain the result.
  // Blank names count as empty, and "0912" falls under the mobile rule because of its prefix.
  it.each([
    ['new buyer, both codes empty', fields(), real, false, true],
    [
      'new buyer, both codes valid',
      fields({ nationalCode: NATIONAL, economicCode: `${NATIONAL}0001` }),
      real,
      false,
      true,
    ],
    ['new buyer, one code only', fields({ nationalCode: NATIONAL }), real, false, false],
    ['saved buyer, both codes empty', fields(), real, true, false],
    ['no family for a natural person', fields({ family: ' ' }), real, false, false],
    ['no family needed for a legal buyer', fields({ family: '' }), legal, false, true],
    ['a blank name', fields({ name: '  ' }), real, false, false],
    ['a short mobile', fields({ phone: '0912' }), real, false, false],
  ])('%s', (_case, f, kind, saved, complete) => {
    expect(checkRequiredFields(f, kind, saved).isComplete).toBe(complete);
  });

  // The empty economic code makes reveal name the national code, which is valid and so gives no
  // message. The form is incomplete with nothing on screen until allFieldErrors checks the empty
  // field itself.
  it('a valid national code beside an empty economic one shows nothing until every field is checked', () => {
    const f = fields({ nationalCode: NATIONAL });
    const { reveal } = checkRequiredFields(f, real, false);
    expect(reveal).toEqual(['nationalCode']);
    expect(nationalCodeError(f, real, false)).toBeNull();
    expect(allFieldErrors(f, real, false).economicCode).toBe(MUST_NOT_BE_EMPTY);
  });

  // The input limit of 10 acts on typing only; a code already in the field has to be caught by
  // validation.
  it('switching from legal to real keeps an 11-digit code and refuses it at once', () => {
    expect(nationalCodeError(fields({ nationalCode: '10123456789' }), real, false)).toBe(NOT_VALID);
  });

  it('the family is checked only while shown', () => {
    expect(allFieldErrors(fields({ family: '' }), legal, false).family).toBeNull();
    expect(allFieldErrors(fields({ family: '' }), real, false).family).toBe(REQUIRED);
  });
});

describe('the buyer sent', () => {
  it('texts as typed, empty codes absent, the kind entered and no id', () => {
    // The blanks around the name have to survive, as trimming belongs to the checks and not to the
    // buyer sent. The economic and branch codes are empty texts here and must come out as null.
    const c = buyerOfForm(fields({ name: ' علی ', branchCode: '', nationalCode: '123456789012' }), foreign);
    expect(c.toJson()).toMatchObject({
      id: null,
      phoneNumber: '09121234567',
      name: ' علی ',
      family: 'احمدی',
      nat_id: '123456789012',
      echo_id: null,
      branch_code: null,
      nationality: 'nonIranian',
      type: 'real',
    });
    expect(c.totalDebtor).toBe(0);
  });

  it.each([
    [false, 'خریدار با موفقیت اضافه شد.'],
    [true, 'خریدار با موفقیت ویرایش شد.'],
  ])('saved %s: %s', (saved, text) => {
    expect(savedMessage(saved)).toBe(text);
  });
});
