/*
 * Pins down the rules for typed authenticator codes as plain function calls, with no screen
 * rendered: the error text, the automatic send, the button's state and the wait message.
 */
import { describe, expect, it } from 'vitest';
import { canSendCode, codeToCheckOnChange, enableCodeError, tooManyTriesMessage } from './offline_code_rules';

describe('the code fields', () => {
  it.each([
    ['', 'لطفا کد دو مرحلهای را وارد نمایید.'],
    ['12a', 'کد دو مرحلهای باید عدد باشد.'],
    ['12345', 'کد دو مرحلهای باید 6 رقم باشد.'],
    ['1234567', 'کد دو مرحلهای باید 6 رقم باشد.'],
    ['012345', null],
  ])('the enable field checks %j: %s', (text, error) => {
    expect(enableCodeError(text)).toBe(error);
  });

  // Codes are compared after conversion to English digits, so the same six digits retyped in
  // Persian count as already sent and give null.
  it.each([
    ['۰۱۲۳۴۵', '', '012345'],
    ['012345', '012345', null],
    ['۰۱۲۳۴۵', '012345', null],
    ['01234', '', null],
  ])('typing %j after %j sends %j by itself', (text, lastSent, sent) => {
    expect(codeToCheckOnChange(text, lastSent)).toBe(sent);
  });

  it('lets the button send six digits, Persian ones too, only while no check runs', () => {
    expect([canSendCode('۱۲۳۴۵۶', false), canSendCode('12345', false), canSendCode('123456', true)]).toEqual([
      true,
      false,
      false,
    ]);
  });

  it('tells the wait in Persian digits', () => {
    expect(tooManyTriesMessage(120)).toBe('تلاش‌های ناموفق زیاد بود؛ لطفا ۱۲۰ ثانیه دیگر دوباره تلاش کنید.');
  });
});
