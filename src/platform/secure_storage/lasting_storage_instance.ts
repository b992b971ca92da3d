import type { SecureStorage } from './secure_storage';
import { WebSecureStorage } from './web_secure_storage';

let current: SecureStorage | null = null;

/**
 * A secure store of its own for what must outlive every wipe of the app's store (logout, forced
 * exit, the development wipe): those empty the app's store only.
 */
export function getLastingStorage(): SecureStorage {
  current ??= new WebSecureStorage('lasting_storage');
  return current;
}

export function setLastingStorage(storage: SecureStorage): void {
  current = storage;
}
