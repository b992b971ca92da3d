// The rules of the two fields that take an authenticator code, kept apart from the screens.

import { toEnglishDigits, toPersianDigits } from '../../others/digits';
import { isValidEnglishNumber } from '../../others/validation';

export const CODE_LENGTH = 6;

export const WRONG_CODE = 'کد دو مرحلهای اشتباه است.';
export const ENABLE_FAILED = 'در فعال سازی ورود آفلاین مشکلی رخ داده است.';
export const ENABLED = 'ورود آفلاین به برنامه برای شما فعال شد.';
export const QR_FAILED = 'ساخت QRCode با خطا مواجه شد.';

/** The check of the enable screen's field: an error text, or null. */
export function enableCodeError(text: string): string | null {
  if (text === '') return 'لطفا کد دو مرحلهای را وارد نمایید.';
  if (!isValidEnglishNumber(text)) return 'کد دو مرحلهای باید عدد باشد.';
  if (text.length !== CODE_LENGTH) return 'کد دو مرحلهای باید 6 رقم باشد.';
  return null;
}

/** The code to check as the field's text changes, or null: a full code not just sent by typing. */
export function codeToCheckOnChange(text: string, lastSent: string): string | null {
  const code = toEnglishDigits(text);
  return text.length === CODE_LENGTH && code !== lastSent ? code : null;
}

/** Whether the sign-in button may be pressed. */
export function canSendCode(text: string, busy: boolean): boolean {
  return !busy && toEnglishDigits(text).length === CODE_LENGTH;
}

/** The wait message after too many wrong codes, the seconds in Persian digits. */
export function tooManyTriesMessage(seconds: number): string {
  return `تلاش‌های ناموفق زیاد بود؛ لطفا ${toPersianDigits(String(seconds))} ثانیه دیگر دوباره تلاش کنید.`;
}
