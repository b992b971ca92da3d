import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { MemorySecureStorage } from './memory_secure_storage';
import { runSecureStorageContract } from './secure_storage_contract';
import { WebSecureStorage } from './web_secure_storage';

describe('secure storage', () => {
  it('the in-memory fake keeps the contract', async () => {
    await runSecureStorageContract(new MemorySecureStorage());
  });

  it('the IndexedDB implementation keeps the contract', async () => {
    await runSecureStorageContract(new WebSecureStorage('contract-web'));
  });

  it('stores ciphertext only, and a new instance reads it back with the kept key', async () => {
    const storage = new WebSecureStorage('sealed');
    await storage.write('accessToken', 'secret-token-123');
    const raw = await new Promise<unknown[]>((resolve, reject) => {
      const open = indexedDB.open('sealed');
      open.onsuccess = () => {
        const req = open.result.transaction('values').objectStore('values').getAll();
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      };
    });
    const bytes = raw.map((v) => new TextDecoder().decode((v as { data: ArrayBuffer }).data)).join('');
    expect(bytes).not.toContain('secret-token-123');
    expect(await new WebSecureStorage('sealed').read('accessToken')).toBe('secret-token-123');
  });
});
