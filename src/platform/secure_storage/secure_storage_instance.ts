import type { SecureStorage } from './secure_storage';
import { WebSecureStorage } from './web_secure_storage';

let current: SecureStorage | null = null;

/** The app's one secure store: IndexedDB with Web Crypto unless a test put another in place. */
export function getSecureStorage(): SecureStorage {
  current ??= new WebSecureStorage();
  return current;
}

export function setSecureStorage(storage: SecureStorage): void {
  current = storage;
}
