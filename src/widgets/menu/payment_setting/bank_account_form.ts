// The rules of the bank-account sheets, kept apart from their drawing: the sheba field's text, the
// bank and account number read from a sheba, the field checks, the duplicate check and the map the
// add and edit sheet sends.

import type { JsonObject } from '../../../extensions/strict_json';
import { type BankAccount, BankAccountStatus } from '../../../models/bank_account';
import { toEnglishDigits } from '../../../others/digits';
import { reportFailure } from '../../../others/failure_reporting';
import { collapsedAtEnd, type TextInputFormatter } from '../../../others/text_editing_controller';
import { getBankFromShaba, isValidEnglishNumber } from '../../../others/validation';
import { developerLog } from '../../../platform/developer_log';

export const SHABA_LENGTH = 24;
export const ARBITRARY_BANK = 'Arbitrary';
export const EMPTY_SHABA = '_'.repeat(SHABA_LENGTH);
const REQUIRED = 'نمیتواند خالی باشد';
const NOT_A_NUMBER = 'باید عدد باشد';

/** The sheba field's text: the typed characters from the left as ASCII digits, "_" for the rest. */
export function formatShaba(digits: string): string {
  return toEnglishDigits(digits).slice(0, SHABA_LENGTH).padEnd(SHABA_LENGTH, '_');
}

/** The sheba digits of the field's text: without "_" and blanks. */
export function shabaDigits(text: string): string {
  return text.replace(/[_\s]/g, '');
}

/** Rewrites every edit of the sheba field as its 24 places, the caret after the last digit. */
export const shabaFormatter: TextInputFormatter = (_old, next) => {
  const digits = toEnglishDigits(shabaDigits(next.text))
    .replace(/[^0-9]/g, '')
    .slice(0, SHABA_LENGTH);
  const text = formatShaba(digits);
  return { ...collapsedAtEnd(text), selection: { start: digits.length, end: digits.length } };
};

/** The bank key of a sheba: "Arbitrary" for fewer than five digits or a bank code not known. */
export function selectUserBankAccount(digits: string): string {
  if (digits.length < 5) return ARBITRARY_BANK;
  const key = getBankFromShaba(digits);
  return key === '-' ? ARBITRARY_BANK : key;
}

/**
 * The account number a sheba holds: its 7th to 24th digits without leading zeros. Worked on the
 * digit text, since eighteen digits do not fit a JavaScript number. Null for anything but 24
 * characters, or digits that do not read as an integer (logged).
 */
export function getAccountNumberFromShaba(digits: string): string | null {
  if (digits.length !== SHABA_LENGTH) return null;
  try {
    const part = digits.slice(6);
    if (!/^[0-9]+$/.test(part)) throw new Error(`FormatException: Invalid radix-10 number: ${part}`);
    return part.replace(/^0+(?=[0-9])/, '');
  } catch (error) {
    reportFailure('getAccountNumberFromShaba', error);
    return null;
  }
}

export function shabaValidator(text: string): string | null {
  const digits = text.replace(/_/g, '');
  if (digits === '') return REQUIRED;
  if (digits.length !== SHABA_LENGTH) return 'شماره شباء باید 24 رقم باشد';
  if (!isValidEnglishNumber(digits)) return NOT_A_NUMBER;
  return null;
}

export function accountNumberValidator(text: string): string | null {
  if (text === '') return REQUIRED;
  if (!isValidEnglishNumber(text)) return NOT_A_NUMBER;
  return null;
}

export function titleValidator(text: string): string | null {
  return text === '' ? REQUIRED : null;
}

/** The three texts of the add and edit sheet. */
export interface BankAccountTexts {
  accountNumber: string;
  shaba: string;
  title: string;
}

/** Whether the sheet may be sent: an account number, 24 sheba digits and a title. */
export function checkFormValidation(texts: BankAccountTexts): boolean {
  const digits = texts.shaba.replace(/_/g, '');
  return (
    texts.accountNumber !== '' &&
    digits !== '' &&
    isValidEnglishNumber(digits) &&
    digits.length === SHABA_LENGTH &&
    texts.title !== ''
  );
}

/** Another account (not the edited one) with this account number and sheba. */
export function checkDuplicateAccount(
  accounts: readonly BankAccount[],
  edited: BankAccount | null,
  texts: BankAccountTexts,
): boolean {
  const shaba = texts.shaba.replace(/_/g, '');
  const others = accounts.filter((account) => account !== edited);
  const index = others.findIndex((a) => a.accountNumber === texts.accountNumber && a.shaba === shaba);
  developerLog(`duplicateIndex: ${index}`);
  developerLog(`duplicateStatus: ${index !== -1}`);
  return index !== -1;
}

/** What the sheet holds besides the texts. */
export interface BankAccountChoices {
  bankKey: string;
  isDefault: boolean;
  isPcPos: boolean;
}

/** The body of the upsert: twelve keys in this order; "status" is dropped by the backend client. */
export function bankAccountMap(
  edited: BankAccount | null,
  texts: BankAccountTexts,
  choices: BankAccountChoices,
): JsonObject {
  const card = edited?.cardNumber?.replace(/[\s_]/g, '') ?? '';
  return {
    id: edited?.id ?? null,
    full_name: null,
    national_code: null,
    birth_date: null,
    account_number: texts.accountNumber === '' ? null : texts.accountNumber,
    card_number: edited === null || card === '' ? null : card,
    shaba: texts.shaba.replace(/_/g, ''),
    account_title: texts.title === '' ? null : texts.title,
    bank_key: choices.bankKey,
    is_default: choices.isDefault,
    is_pcpos: choices.isPcPos,
    status: edited?.status ?? null,
  };
}

/** The card number as four groups, left to right; only a 16-character one shows some digits. */
export function cardNumberGroups(cardNumber: string | null): [string, string, string, string] {
  if (cardNumber === null || cardNumber.length !== 16) return ['****', '****', '****', '****'];
  return [cardNumber.slice(0, 4), `${cardNumber.slice(4, 6)}**`, '****', cardNumber.slice(12, 16)];
}

/** The status a card shows: for the default account, or one pending or refused; else none. */
export function shownStatus(account: BankAccount): BankAccountStatus | null {
  if (account.isDefault || account.status === 0 || account.status === 2) {
    return BankAccountStatus.of(account.status);
  }
  return null;
}

/** What the action sheet lets the user do with an account. */
export function accountRights(account: BankAccount): { mayEdit: boolean; mayDelete: boolean } {
  return { mayEdit: account.posEditing, mayDelete: account.posEditing && !account.isDefault };
}

/** Why a delete is refused at once, without a request. */
export function deleteRefusal(account: BankAccount): string {
  return account.isDefault ? 'حساب بانکی پیشفرض را نمیتوان حذف کرد.' : 'امکان حذف این حساب بانکی وجود ندارد.';
}

export const bankAccountMessages = {
  saved: 'حساب بانکی شما با موفقیت اضافه شد.',
  notSaved: 'حساب بانکی ثبت نشد، لطفا مجدد تلاش کنید.',
  deleted: 'حساب بانکی شما با موفقیت حذف شد.',
  notDeleted: 'حساب بانکی حذف نشد، لطفا مجدد تلاش کنید.',
  noEdit: 'امکان ویرایش این حساب بانکی وجود ندارد.',
  duplicate: 'حساب بانکی با این مشخصات موجود است.',
} as const;
