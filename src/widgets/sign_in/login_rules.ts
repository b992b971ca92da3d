// The rules of the login screen, kept apart from it.

import { isValidIranianPhoneNumber } from '../../others/validation';

export const EMPTY_MOBILE = 'لطفا شماره موبایل خود را وارد کنید';
export const INVALID_MOBILE = 'شماره موبایل وارد شده، معتبر نیست';
export const SMS_FAILED =
  'مشکلی رخ داده است. لطفاً اتصال به اینترنت را بررسی کرده و دوباره تلاش کنید. در صورت تکرار مشکل با پشتیبانی تماس بگیرید.';
export const SMS_ERROR = 'مشکلی رخ داده است.';
export const TWO_STEP_FAILED = 'در ورود آفلاین مشکلی رخ داده است.';

/** The field's check, given the text with ASCII digits: an error text, or null. */
export function mobileFieldError(text: string): string | null {
  if (text === '') return EMPTY_MOBILE;
  if (!isValidIranianPhoneNumber(text)) return INVALID_MOBILE;
  return null;
}

/** A number from the phone's picker in the local form: "+98" as "0", no "+1", no brackets, blanks or dashes. */
export function mobileFromHint(hint: string): string {
  return hint
    .replaceAll('+98', '0')
    .replaceAll('+1', '')
    .replace(/[() -]/g, '');
}

/** Two buttons side by side, or the SMS button alone while offline sign-in is on but nobody can use it yet. */
export function showsTwoButtons(hasOfflineUsers: boolean, hasOfflineLogin: boolean): boolean {
  return hasOfflineUsers || !hasOfflineLogin;
}
