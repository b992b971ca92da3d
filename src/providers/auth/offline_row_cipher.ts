// The secret and the token of an offline row are sealed under a key of the lasting secure store:
// logout and the forced exit empty the app's store, and a key kept there would leave every row
// unreadable just when the user needs to sign in offline.

import { secureRandomBytes } from '../../platform/crypto/secure_random';
import {
  keyToText,
  TEXT_CIPHER_KEY_BYTES,
  type TextCipher,
  textCipher,
} from '../../platform/crypto/text_cipher';
import { getLastingStorage } from '../../platform/secure_storage/lasting_storage_instance';
import type { SecureStorage } from '../../platform/secure_storage/secure_storage';

/** Key of the lasting store that holds the rows' cipher key. */
export const OFFLINE_ROWS_KEY = 'offlineUsersKey';

/** Sealed values carry this mark; a value without it is a row written before sealing and read as it is. */
const SEALED_MARK = 'sealed:';

/**
 * One loading per lasting store, so that two rows written at the first use cannot make two keys.
 * A store put in place later (a test's fresh one) gets its own.
 */
let loaded: { storage: SecureStorage; cipher: Promise<TextCipher> } | null = null;

function rowCipher(): Promise<TextCipher> {
  const storage = getLastingStorage();
  if (loaded?.storage !== storage) {
    const cipher = loadCipher(storage);
    loaded = { storage, cipher };
    cipher.catch(() => {
      if (loaded?.cipher === cipher) loaded = null;
    });
  }
  return loaded.cipher;
}

async function loadCipher(storage: SecureStorage): Promise<TextCipher> {
  let keyText = await storage.read(OFFLINE_ROWS_KEY);
  if (keyText === null) {
    keyText = keyToText(secureRandomBytes(TEXT_CIPHER_KEY_BYTES));
    await storage.write(OFFLINE_ROWS_KEY, keyText);
  }
  return textCipher(keyText);
}

/** The value as a row stores it. */
export async function sealRowValue(plain: string): Promise<string> {
  return SEALED_MARK + (await (await rowCipher()).seal(plain));
}

/** A stored value in the clear; a sealed one that does not open (another key, changed bytes) rejects. */
export async function openRowValue(stored: string): Promise<string> {
  if (!stored.startsWith(SEALED_MARK)) return stored;
  return (await rowCipher()).open(stored.slice(SEALED_MARK.length));
}
