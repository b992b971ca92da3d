// Texts sealed with AES-GCM under a 256-bit key given as raw bytes: the sealed form is the base64 of
// a fresh 12-byte nonce followed by the ciphertext and its tag, so a changed byte fails the opening.

const NONCE_BYTES = 12;

/** Seals and opens texts under one key. Opening a text that was not sealed under it rejects. */
export interface TextCipher {
  seal(plain: string): Promise<string>;
  open(sealed: string): Promise<string>;
}

/** Length in bytes of a key for `textCipher`. */
export const TEXT_CIPHER_KEY_BYTES = 32;

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The raw key as text, for keeping it in a secure store. */
export function keyToText(key: Uint8Array): string {
  return toBase64(key);
}

/** A cipher under the key that `keyToText` wrote; a text of the wrong length rejects. */
export async function textCipher(keyText: string): Promise<TextCipher> {
  const raw = fromBase64(keyText);
  if (raw.length !== TEXT_CIPHER_KEY_BYTES) throw new Error('the cipher key has the wrong length');
  // Not extractable: once imported, script can use the key but not read it back out.
  const key = await crypto.subtle.importKey('raw', raw, { name: 'AES-GCM' }, false, ['encrypt', 'decrypt']);
  return {
    async seal(plain) {
      const nonce = crypto.getRandomValues(new Uint8Array(NONCE_BYTES));
      const data = new Uint8Array(
        await crypto.subtle.encrypt({ name: 'AES-GCM', iv: nonce }, key, new TextEncoder().encode(plain)),
      );
      const sealed = new Uint8Array(NONCE_BYTES + data.length);
      sealed.set(nonce);
      sealed.set(data, NONCE_BYTES);
      return toBase64(sealed);
    },
    async open(sealed) {
      const bytes = fromBase64(sealed);
      if (bytes.length <= NONCE_BYTES) throw new Error('the sealed text is too short');
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: bytes.subarray(0, NONCE_BYTES) },
        key,
        bytes.subarray(NONCE_BYTES),
      );
      return new TextDecoder().decode(plain);
    },
  };
}
