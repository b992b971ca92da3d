// The shared secret of offline sign-in, its six-digit time-based codes and the text an
// authenticator app scans.

import { HOTP, Secret } from 'otpauth';
import { secureRandomBytes } from '../../platform/crypto/secure_random';

const HEX_DIGITS = 20;
const STEP_MS = 30_000;
/** A code is also taken for the instant one hour ahead of the device clock. */
const AHEAD_MS = 3_600_000;

/** 20 lower-case hexadecimal digits, each drawn uniformly from the secure random source. */
export function randomHexString(): string {
  let text = '';
  // Each byte gives two independent uniform digits.
  for (const byte of secureRandomBytes(HEX_DIGITS / 2)) text += byte.toString(16).padStart(2, '0');
  return text;
}

/** The Base32 form (upper case, no padding) of the bytes the hexadecimal digits spell. */
export function base32OfHex(hex: string): string {
  return Secret.fromHex(hex).base32;
}

/** A fresh shared secret: 16 Base32 characters. */
export function newSharedSecret(): string {
  return base32OfHex(randomHexString());
}

/** The six-digit code of `secret` at `instantMs` (milliseconds since the epoch). */
export function oneTimeCode(secret: string, instantMs: number): string {
  return HOTP.generate({
    secret: Secret.fromBase32(secret.toUpperCase()),
    algorithm: 'SHA1',
    digits: 6,
    // The step in whole integers: time step 30 s from the epoch.
    counter: Math.floor(instantMs / STEP_MS),
  });
}

/** Whether `typed` is, as text, the code of now or of one hour from now; no other step is tried. */
export function isCodeAccepted(secret: string, typed: string): boolean {
  if (typed === oneTimeCode(secret, Date.now())) return true;
  return typed === oneTimeCode(secret, Date.now() + AHEAD_MS);
}

/** The otpauth text of the QR code, written as it is: nothing percent-encoded. */
export function provisioningText(secret: string, storeName: string, mobile: string): string {
  return `otpauth://totp/Velmarand:POS?Algorithm=SHA1&digits=6&secret=${secret}&issuer=${storeName}(${mobile})`;
}
