// Checks of typed texts: mobile numbers, numbers, gold fineness, identity and economic codes, and the
// bank of a sheba. Callers turn Persian digits into ASCII first. JavaScript regular expressions
// without the "u" and "m" flags match \d as an ASCII digit and $ only at the very end, as needed.

import { parseNumStrict } from './numbers';

export function isValidIranianPhoneNumber(text: string): boolean {
  return /^09\d{9}$/.test(text);
}

/** Digits, optionally one "." and more digits ("12", "12.", "12.5"). */
export function isValidEnglishNumber(text: string): boolean {
  return /^[0-9]+\.?[0-9]*$/.test(text);
}

export function isValidEnglishDecimals(text: string): boolean {
  return /^[0-9]+(?:\.[0-9]+)?$/.test(text);
}

/** At most 8 characters between the first "." and the next one (or the end). */
export function checkDecimalLength(text: string): boolean {
  const parts = text.split('.');
  return parts.length < 2 || parts[1].length <= 8;
}

/** A person's national code: ten digits, not all equal, with a valid check digit. */
export function isValidationRealNationalCode(text: string): boolean {
  if (!/^\d{10}$/.test(text) || /^(\d)\1{9}$/.test(text)) return false;
  const digits = [...text].map(Number);
  let sum = 0;
  for (let i = 0; i < 9; i++) sum += digits[i] * (10 - i);
  const r = sum % 11;
  return digits[9] === (r < 2 ? r : 11 - r);
}

/** A company's national id: 11 digits starting 1 or 3. */
export function isValidationLegalNationalCode(text: string): boolean {
  return /^[13]\d{10}$/.test(text);
}

export function isValidationNonIranianComprehensiveCode(text: string): boolean {
  return /^\d{12}$/.test(text);
}

export function isValidationNonIranianEconomicCode(text: string): boolean {
  return /^\d{14}$/.test(text);
}

export function isValidationCivilPartnershipEconomicCode(text: string): boolean {
  return /^6\d{10}$/.test(text);
}

/** A company's economic code is its national id. */
export function isValidationLegalEconomicCode(code: string, nationalId: string | null | undefined): boolean {
  return isValidationLegalNationalCode(code) && code === nationalId;
}

/** A person's economic code: 14 digits, the first ten being the person's national code. */
export function isValidationRealEconomicCode(code: string, nationalCode: string | null | undefined): boolean {
  const national = nationalCode ?? '';
  return /^\d{14}$/.test(code) && national.length === 10 && code.startsWith(national);
}

export function nationalCodeInputValidation(
  code: string | null | undefined,
  nationality: string,
  kind: string,
): boolean {
  if (code == null || code === '') return false;
  if (nationality !== 'iranian') return isValidationNonIranianComprehensiveCode(code);
  switch (kind) {
    case 'real':
    case 'civilPartnership':
      return isValidationRealNationalCode(code);
    case 'legal':
      return isValidationLegalNationalCode(code);
    default:
      return true;
  }
}

export function economicCodeInputValidation(
  code: string | null | undefined,
  nationalCode: string | null | undefined,
  nationality: string,
  kind: string,
): boolean {
  if (code == null || code === '') return false;
  if (nationality !== 'iranian') return isValidationNonIranianEconomicCode(code);
  switch (kind) {
    case 'real':
      return isValidationRealEconomicCode(code, nationalCode);
    case 'legal':
      return isValidationLegalEconomicCode(code, nationalCode);
    case 'civilPartnership':
      return isValidationCivilPartnershipEconomicCode(code);
    default:
      return true;
  }
}

export interface CaratCheck {
  status: boolean;
  message: string;
}

/** Fineness of gold: a number from 0 to 1000; the message is shown under the field. */
export function isValidCarat(text: string): CaratCheck {
  if (!isValidEnglishNumber(text)) return { status: false, message: 'باید عدد باشد' };
  const value = parseNumStrict(text) ?? Number.POSITIVE_INFINITY;
  if (value > 1000) return { status: false, message: 'باید کوچکتر از 1000 باشد' };
  return { status: true, message: '' };
}

const bankByShabaCode: ReadonlyMap<string, string> = new Map([
  ['062', 'Ayandeh'],
  ['069', 'IranZamin'],
  ['054', 'Parsian'],
  ['057', 'Pasargad'],
  ['021', 'Post'],
  ['018', 'Tejarat'],
  ['051', 'ToseeTaavon'],
  ['070', 'Resalat'],
  ['020', 'ToseeSaderat'],
  ['078', 'KhavarMianeh'],
  ['055', 'EghtesadNovin'],
  ['013', 'Refah'],
  ['056', 'Saman'],
  ['015', 'Sepah'],
  ['058', 'Sarmayeh'],
  ['059', 'Sina'],
  ['061', 'Shahr'],
  ['019', 'Saderat'],
  ['011', 'SanatMadan'],
  ['053', 'Karafarin'],
  ['016', 'Keshavarzi'],
  ['064', 'Gardeshgari'],
  ['010', 'BankMarkazi'],
  ['014', 'Maskan'],
  ['012', 'Mellat'],
  ['017', 'Melli'],
  ['060', 'MehrIran'],
]);

/** The bank key of a sheba's digits (the code after the two check digits); "-" when unknown. */
export function getBankFromShaba(digits: string): string {
  if (digits.length < 5) return '-';
  return bankByShabaCode.get(digits.slice(2, 5)) ?? '-';
}
