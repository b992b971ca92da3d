/*
 * Covers the round trip of the text cipher and its refusals, drawing a fresh random key for each
 * cipher it makes.
 */
import { describe, expect, it } from 'vitest';
import { secureRandomBytes } from './secure_random';
import { keyToText, TEXT_CIPHER_KEY_BYTES, textCipher } from './text_cipher';

const newKey = () => keyToText(secureRandomBytes(TEXT_CIPHER_KEY_BYTES));

describe('text cipher', () => {
  it('opens what it sealed, and seals the same text differently each time', async () => {
    const cipher = await textCipher(newKey());
    const one = await cipher.seal('eyJhbGciOi.ری.x');
    const two = await cipher.seal('eyJhbGciOi.ری.x');
    expect(one).not.toBe(two);
    expect(one).not.toContain('eyJhbGciOi');
    await expect(cipher.open(one)).resolves.toBe('eyJhbGciOi.ری.x');
  });

  it('refuses a changed text, another key and a key of the wrong length', async () => {
    const cipher = await textCipher(newKey());
    const sealed = await cipher.seal('secret');
    // Swaps the character at index 20 for another base64 letter. The first 16 characters hold the
    // 12 nonce bytes, so this one changes byte 15, inside the ciphertext, and the authentication
    // tag no longer matches.
    const flipped = `${sealed.slice(0, 20)}${sealed[20] === 'A' ? 'B' : 'A'}${sealed.slice(21)}`;
    await expect(cipher.open(flipped)).rejects.toThrow();
    await expect((await textCipher(newKey())).open(sealed)).rejects.toThrow();
    await expect(textCipher(keyToText(secureRandomBytes(16)))).rejects.toThrow('wrong length');
  });
});
