// The rules of the verify screen: the code's countdown and when a check starts by itself.

import { toEnglishDigits } from '../../others/digits';

export const VERIFY_CODE_LENGTH = 4;
/** The life of an SMS code. */
export const CODE_SECONDS = 120;
/** A new code may be asked for once fewer seconds than this are left. */
export const RESEND_BELOW_SECONDS = 90;
export const CODE_EXPIRED = 'کد تایید منقضی شده است';

/** Whole seconds left of the code asked for at `startedAt`. */
export function secondsLeft(startedAt: number, now: number): number {
  return Math.max(0, Math.floor((startedAt + CODE_SECONDS * 1000 - now) / 1000));
}

/** "2:00", "1:59", "0:07"; null once less than a whole second is left. */
export function countdownText(seconds: number): string | null {
  if (seconds < 1) return null;
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

export function showsResend(seconds: number): boolean {
  return seconds < RESEND_BELOW_SECONDS;
}

/** The code to check as the field changes, or null: four digits not tried already from this screen. */
export function verifyCodeOnChange(text: string, lastTried: string): string | null {
  const code = toEnglishDigits(text);
  return text.length === VERIFY_CODE_LENGTH && code !== lastTried ? code : null;
}

export function canVerify(text: string, verifying: boolean): boolean {
  return !verifying && toEnglishDigits(text).length === VERIFY_CODE_LENGTH;
}
