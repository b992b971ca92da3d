import type { SecureStorage } from './secure_storage';

/** In-memory stand-in for tests; `entries` is open so tests can inspect and seed it. */
export class MemorySecureStorage implements SecureStorage {
  readonly entries = new Map<string, string>();

  async read(key: string): Promise<string | null> {
    return this.entries.get(key) ?? null;
  }

  async write(key: string, value: string | null): Promise<void> {
    if (value === null) this.entries.delete(key);
    else this.entries.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.entries.delete(key);
  }

  async deleteAll(): Promise<void> {
    this.entries.clear();
  }

  async readAll(): Promise<Record<string, string>> {
    return Object.fromEntries(this.entries);
  }
}
