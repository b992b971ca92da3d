/*
 * Checks the pure rules behind the sign-in screens: phone numbers, the code's countdown, automatic
 * checking and server tiles. Times are passed in as plain milliseconds from a request at 0, so no
 * clock or rendering is involved.
 */
import { describe, expect, it } from 'vitest';
import { serverTileResponds, serverTiles } from './first_run_choices';
import {
  EMPTY_MOBILE,
  INVALID_MOBILE,
  mobileFieldError,
  mobileFromHint,
  showsTwoButtons,
} from './login_rules';
import { countdownText, secondsLeft, showsResend, verifyCodeOnChange } from './verify_rules';

describe('login rules', () => {
  // In the first row "+98" turns into "0" before the blanks and the dash are dropped, which gives
  // 09120000000. A number already in local form passes through unchanged.
  it.each([
    ['+98 912 000-0000', '09120000000'],
    ['+1 (0912) 000 0000', '09120000000'],
    ['09120000000', '09120000000'],
  ])('a hint %s fills the field as %s', (hint, local) => {
    expect(mobileFromHint(hint)).toBe(local);
  });

  it.each([
    ['', EMPTY_MOBILE],
    ['0912000000', INVALID_MOBILE],
    ['08120000000', INVALID_MOBILE],
    ['09120000000', null],
  ])('the field %s checks as %s', (text, error) => {
    expect(mobileFieldError(text)).toBe(error);
  });

  it.each([
    [false, true, false],
    [true, true, true],
    [false, false, true],
  ])('offline users %s, offline login %s: two buttons %s', (users, setting, two) => {
    expect(showsTwoButtons(users, setting)).toBe(two);
  });
});

describe('verify countdown', () => {
  // 113,000 ms leaves exactly 7 seconds. 119,001 ms leaves 999 ms, which floors to 0 and shows
  // nothing, and 125,000 ms would be negative but is held at 0.
  it.each([
    [0, '2:00'],
    [1000, '1:59'],
    [113_000, '0:07'],
    [119_001, null],
    [125_000, null],
  ])('%i ms after the request shows %s', (elapsed, text) => {
    expect(countdownText(secondsLeft(0, elapsed))).toBe(text);
  });

  it('offers a new code from 30 s after the request to the end', () => {
    expect(showsResend(secondsLeft(0, 20_000))).toBe(false);
    // 89.5 seconds are left here, floored to 89, which is below the limit of 90.
    expect(showsResend(secondsLeft(0, 30_500))).toBe(true);
    expect(showsResend(secondsLeft(0, 200_000))).toBe(true);
  });

  // Persian digits come back as ASCII, so the last tried code has to be kept in ASCII for the
  // comparison to work.
  it('checks four new digits by itself, not a code tried already', () => {
    expect(verifyCodeOnChange('۱۲۳۴', '')).toBe('1234');
    expect(verifyCodeOnChange('1234', '1234')).toBeNull();
    expect(verifyCodeOnChange('1235', '1234')).toBe('1235');
    expect(verifyCodeOnChange('123', '')).toBeNull();
  });
});

describe('server tiles', () => {
  it('lists 21 servers with the two named ones', () => {
    expect(serverTiles.map((t) => t.number)).toEqual(Array.from({ length: 21 }, (_, n) => String(n)));
    // Tiles sit in number order, so an index is also the server's number.
    expect(serverTiles[0].title).toBe('سرور طلاجواهر و عمومی');
    expect(serverTiles[3].title).toBe('سرور میوه و تره بار');
    expect(serverTiles[5].title).toBe('سرور شماره 5');
  });

  it('lets only the stored server respond, or every one while none is held', () => {
    expect(serverTiles.filter((t) => serverTileResponds('5', t.number)).map((t) => t.number)).toEqual(['5']);
    expect(serverTiles.every((t) => serverTileResponds('', t.number))).toBe(true);
  });
});
