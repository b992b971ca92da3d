/*
 * Pins the time-based codes to known values, then checks which typed codes are accepted, how fresh
 * secrets are built and how the scanned text is spelled. The code tests pass the instant in as an
 * argument, while the acceptance tests fake the clock, because `isCodeAccepted` reads `Date.now()`
 * itself. Real timers return after each test, so a faked clock does not reach the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  base32OfHex,
  isCodeAccepted,
  newSharedSecret,
  oneTimeCode,
  provisioningText,
  randomHexString,
} from './one_time_code';

// The 20-byte ASCII key "12345678901234567890" of the RFC's SHA-1 vectors, in Base32.
const RFC_SECRET = 'GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQ';

afterEach(() => {
  vi.useRealTimers();
});

describe('one-time codes', () => {
  it.each([
    [59, '94287082'],
    [1111111109, '07081804'],
    [1111111111, '14050471'],
    [1234567890, '89005924'],
    [2000000000, '69279037'],
    [20000000000, '65353130'],
  ])('at %i s agree with the 8-digit vector %s on its last six digits', (seconds, vector) => {
    // A six-digit code is the same number cut to fewer digits, so the vector's tail is the
    // expected text: '94287082' gives '287082'.
    expect(oneTimeCode(RFC_SECRET, seconds * 1000)).toBe(vector.slice(2));
    expect(oneTimeCode(RFC_SECRET.toLowerCase(), seconds * 1000)).toBe(vector.slice(2));
  });

  it('changes exactly at the 30-s step boundary', () => {
    // 1111111110 / 30 is exactly 37037037, so `step` opens that step and one millisecond earlier
    // still counts as 37037036.
    const step = 1111111110 * 1000; // a multiple of 30 s
    expect(oneTimeCode(RFC_SECRET, step - 1)).toBe(oneTimeCode(RFC_SECRET, step - 30_000));
    expect(oneTimeCode(RFC_SECRET, step)).toBe(oneTimeCode(RFC_SECRET, step + 29_999));
    expect(oneTimeCode(RFC_SECRET, step)).not.toBe(oneTimeCode(RFC_SECRET, step - 1));
  });
});

describe('acceptance window', () => {
  // This instant lies 2345 ms into its step, and an hour is 120 whole steps, so each 30 s offset
  // below lands exactly one step away.
  const now = 1_700_000_012_345;
  const hour = 3_600_000;

  it.each([
    ['now', 0, true],
    ['one hour ahead', hour, true],
    ['the step before now', -30_000, false],
    ['the step after now', 30_000, false],
    ['the step before the hour ahead', hour - 30_000, false],
    ['the step after the hour ahead', hour + 30_000, false],
    ['one hour back', -hour, false],
  ])('the code of %s: %s', (_, offset, accepted) => {
    vi.useFakeTimers({ toFake: ['Date'], now });
    expect(isCodeAccepted(RFC_SECRET, oneTimeCode(RFC_SECRET, now + offset))).toBe(accepted);
  });

  it('compares codes as texts: a code without its leading zero is refused', () => {
    let instant = now;
    // The search moves one step at a time until a code starts with '0'; only such a code changes
    // when it passes through `Number`.
    while (!oneTimeCode(RFC_SECRET, instant).startsWith('0')) instant += 30_000;
    vi.useFakeTimers({ toFake: ['Date'], now: instant });
    const code = oneTimeCode(RFC_SECRET, instant);
    expect(isCodeAccepted(RFC_SECRET, code)).toBe(true);
    expect(isCodeAccepted(RFC_SECRET, String(Number(code)))).toBe(false);
    expect(isCodeAccepted(RFC_SECRET, ` ${code}`)).toBe(false);
  });
});

describe('shared secret', () => {
  it('spells the hexadecimal digits as Base32 without padding', () => {
    expect(base32OfHex('00000000000000000000')).toBe('AAAAAAAAAAAAAAAA');
    expect(base32OfHex('ffffffffffffffffffff')).toBe('7777777777777777');
    expect(base32OfHex('3132333435363738393031323334353637383930')).toBe(RFC_SECRET);
  });

  it('is always 16 characters of the Base32 alphabet, from 20 fresh hexadecimal digits', () => {
    // Ten random bytes are 80 bits, which fill 16 Base32 characters of 5 bits with no padding; a
    // repeat among 200 such secrets is practically impossible.
    const secrets = new Set<string>();
    for (let i = 0; i < 200; i++) {
      expect(randomHexString()).toMatch(/^[0-9a-f]{20}$/);
      const secret = newSharedSecret();
      expect(secret).toMatch(/^[A-Z2-7]{16}$/);
      secrets.add(secret);
    }
    expect(secrets.size).toBe(200);
  });
});

it('writes the provisioning text as it is, nothing percent-encoded', () => {
  expect(provisioningText('ABCDEFGHIJKLMNOP', 'demo-general', '09120000000')).toBe(
    'otpauth://totp/Velmarand:POS?Algorithm=SHA1&digits=6&secret=ABCDEFGHIJKLMNOP&issuer=demo-general(09120000000)',
  );
});
