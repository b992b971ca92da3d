import 'fake-indexeddb/auto';
import { describe, expect, it, vi } from 'vitest';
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

  it('decrypts a key once: later reads come from memory and see each later write', async () => {
    await new WebSecureStorage('counted').write('token', 'a');
    const storage = new WebSecureStorage('counted');
    const decrypt = vi.spyOn(crypto.subtle, 'decrypt');
    try {
      const reads = await Promise.all([storage.read('token'), storage.read('token'), storage.read('absent')]);
      expect(reads).toEqual(['a', 'a', null]);
      expect(decrypt).toHaveBeenCalledTimes(1);
      await storage.write('token', 'b');
      expect(await storage.read('token')).toBe('b');
      await storage.deleteAll();
      expect(await storage.read('token')).toBeNull();
      expect(decrypt).toHaveBeenCalledTimes(1);
    } finally {
      decrypt.mockRestore();
    }
  });

  it('a second tab of the origin sees each later write, delete and wipe of the first', async () => {
    const app = new WebSecureStorage('two-tabs');
    const probe = new WebSecureStorage('two-tabs');
    await app.write('deviceNumber', '1');
    // The probe reads in the middle of a sign-out: after the wipe, before the write-back.
    expect(await probe.read('deviceNumber')).toBe('1');
    await app.deleteAll();
    expect(await probe.read('posService')).toBeNull();
    await app.write('posService', 'mobile');
    expect([await probe.read('deviceNumber'), await probe.read('posService')]).toEqual([null, 'mobile']);
    await app.delete('posService');
    expect(await probe.read('posService')).toBeNull();
    // And the other way round: the probe's write does not leave the app's copy stale.
    await probe.write('serverNumber', '2');
    expect(await app.read('serverNumber')).toBe('2');
  });
});
