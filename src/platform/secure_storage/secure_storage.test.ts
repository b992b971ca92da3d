/*
 * Runs the shared contract against the in-memory store and the IndexedDB one, then pins down what
 * the encrypted store adds: ciphertext at rest, one decrypt per key, skipped writes and reads that
 * share a transaction. fake-indexeddb supplies the IndexedDB globals, and its databases outlive a
 * test, so the cases use database names of their own. A second instance over the same name starts
 * with nothing in memory, which is how the tests see what was really stored. Spies count the work
 * and are restored in finally blocks, since later tests call the same functions.
 */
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
    // The decoder replaces invalid bytes instead of throwing, so sealed data can be searched as
    // text; a token stored unsealed would survive the decoding and be found.
    const bytes = raw.map((v) => new TextDecoder().decode((v as { data: ArrayBuffer }).data)).join('');
    expect(bytes).not.toContain('secret-token-123');
    // The new instance has no copy in memory, so a match means it loaded the key kept in the
    // database and unsealed the bytes with it.
    expect(await new WebSecureStorage('sealed').read('accessToken')).toBe('secret-token-123');
  });

  it('decrypts a key once: later reads come from memory and see each later write', async () => {
    // Written by another instance: the writer keeps its own text in memory and would never need a
    // decrypt.
    await new WebSecureStorage('counted').write('token', 'a');
    const storage = new WebSecureStorage('counted');
    const decrypt = vi.spyOn(crypto.subtle, 'decrypt');
    try {
      const reads = await Promise.all([storage.read('token'), storage.read('token'), storage.read('absent')]);
      expect(reads).toEqual(['a', 'a', null]);
      // The duplicate read shares one fetch and an absent key has nothing to unseal, so three
      // reads cost one decrypt.
      expect(decrypt).toHaveBeenCalledTimes(1);
      await storage.write('token', 'b');
      expect(await storage.read('token')).toBe('b');
      await storage.deleteAll();
      expect(await storage.read('token')).toBeNull();
      // The write put "b" in memory and the wipe emptied that memory, so the last read went to the
      // database and found nothing to decrypt.
      expect(decrypt).toHaveBeenCalledTimes(1);
    } finally {
      decrypt.mockRestore();
    }
  });

  // Why a probe of another tab reads through a fresh store: a kept one that read in the middle of
  // a sign-out (after the wipe, before the write-back) serves that copy for good.
  it("a kept instance serves its first copy; a fresh one sees another instance's later writes", async () => {
    const app = new WebSecureStorage('two-tabs');
    const kept = new WebSecureStorage('two-tabs');
    await app.write('posService', 'mobile');
    await app.deleteAll();
    // This read fixes null as the kept instance's copy; the write below goes through another
    // instance and cannot change it.
    expect(await kept.read('posService')).toBeNull();
    await app.write('posService', 'mobile');
    expect(await kept.read('posService')).toBeNull();
    expect(await new WebSecureStorage('two-tabs').read('posService')).toBe('mobile');
  });

  type Step = (storage: WebSecureStorage) => Promise<unknown>;
  const write =
    (value: string | null): Step =>
    (storage) =>
      storage.write('k', value);
  const read: Step = (storage) => storage.read('k');
  const wipe: Step = (storage) => storage.deleteAll();

  // Each case: the text an earlier run left under the key, what this instance did with it, then the
  // write looked at, how many stored changes it makes, and what a new instance reads back.
  it.each<[string, string | null, Step[], Step, number, string | null]>([
    ['the text it holds, again', null, [write('a')], write('a'), 0, 'a'],
    ['the text it read', 'a', [read], write('a'), 0, 'a'],
    ['a removal of a key read as absent', null, [read], write(null), 0, null],
    ['a removal of a removed key', null, [write('a'), write(null)], write(null), 0, null],
    ['another text', null, [write('a')], write('b'), 1, 'b'],
    ['a removal of a held key', null, [write('a')], write(null), 1, null],
    ['the text it held before a wipe', null, [write('a'), wipe], write('a'), 1, 'a'],
    ['a stored text it has not read', 'a', [], write('a'), 1, 'a'],
  ])('a write of %s', async (name, earlier, before, step, changes, stored) => {
    const dbName = `unchanged-${name}`;
    if (earlier !== null) await new WebSecureStorage(dbName).write('k', earlier);
    const storage = new WebSecureStorage(dbName);
    for (const done of before) await done(storage);
    // Spied on only now, so the transactions of the setup steps are not counted.
    const transaction = vi.spyOn(IDBDatabase.prototype, 'transaction');
    try {
      await step(storage);
      // Opening reads the key store without naming a mode, so the filter drops it. In the last
      // case the opening falls inside the counted step, yet the earlier run has already made the
      // key, so the value's own write is the single change.
      expect(transaction.mock.calls.filter(([, mode]) => mode === 'readwrite')).toHaveLength(changes);
    } finally {
      transaction.mockRestore();
    }
    expect(await new WebSecureStorage(dbName).read('k')).toBe(stored);
  });

  describe('reads issued together', () => {
    /** A store of `name` holding `entries`, read through a fresh instance that knows none of them. */
    async function seeded(name: string, entries: Record<string, string>): Promise<WebSecureStorage> {
      const writer = new WebSecureStorage(name);
      for (const [key, value] of Object.entries(entries)) await writer.write(key, value);
      return new WebSecureStorage(name);
    }

    it('run as one transaction and answer in the order issued', async () => {
      const storage = await seeded('together', { a: '1', b: '2', c: '3' });
      const transaction = vi.spyOn(IDBDatabase.prototype, 'transaction');
      try {
        const answered: string[] = [];
        const keys = ['c', 'absent', 'a', 'b', 'a'];
        // All five reads are issued in one synchronous pass, before the queued step can begin, so
        // they join the same batch.
        const reads = keys.map((key) =>
          storage.read(key).then((value) => {
            answered.push(key);
            return value;
          }),
        );
        expect(await Promise.all(reads)).toEqual(['3', null, '1', '2', '1']);
        // The repeated "a" must answer twice, in its own places, though the batch fetches it once.
        expect(answered).toEqual(keys);
        // The key store's read on opening, then one for the five reads.
        expect(transaction.mock.calls.filter(([stores]) => stores === 'values')).toHaveLength(1);
      } finally {
        transaction.mockRestore();
      }
    });

    it.each([
      ['a write', (s: WebSecureStorage) => s.write('k', 'new'), 'new'],
      ['a delete', (s: WebSecureStorage) => s.delete('k'), null],
      ['a wipe', (s: WebSecureStorage) => s.deleteAll(), null],
    ])(
      'around %s: a read issued before it sees the old text, one after it the new',
      async (_, change, after) => {
        const storage = await seeded(`around-${String(after)}-${_}`, { k: 'old' });
        const before = storage.read('k');
        const changed = change(storage);
        // No await separates the three calls. The change closes the batch of the first read, so
        // this one starts a new batch behind it; joined to the first, it would get "old".
        const later = storage.read('k');
        await changed;
        expect([await before, await later]).toEqual(['old', after]);
      },
    );

    it('a key that cannot be decrypted fails its own reads only', async () => {
      const storage = await seeded('one-bad', { good: 'fine', bad: 'x' });
      // Another store's sealed bytes under "bad": the key of this store cannot open them.
      await new WebSecureStorage('other-key').write('bad', 'elsewhere');
      const foreign = await rawValue('other-key', 'bad');
      // Put in place before the fresh instance's first read, as a key it had already read would be
      // served from memory.
      await putRaw('one-bad', 'bad', foreign);
      const [bad, good, again] = await Promise.allSettled([
        storage.read('bad'),
        storage.read('good'),
        storage.read('bad'),
      ]);
      expect(bad.status).toBe('rejected');
      expect(again.status).toBe('rejected');
      expect(good).toEqual({ status: 'fulfilled', value: 'fine' });
    });
  });

  it('a write of the text already stored seals nothing; any other write does', async () => {
    const storage = new WebSecureStorage('unchanged');
    const encrypt = vi.spyOn(crypto.subtle, 'encrypt');
    try {
      await storage.write('posService', 'mobile');
      await storage.write('posService', 'mobile');
      expect(encrypt).toHaveBeenCalledTimes(1);
      await storage.write('posService', 'pcpos');
      await storage.deleteAll();
      await storage.write('posService', 'pcpos');
      // The count: "mobile" once, its repeat skipped, "pcpos" second, and "pcpos" again third,
      // because the wipe made the instance forget what it held.
      expect(encrypt).toHaveBeenCalledTimes(3);
      expect(await new WebSecureStorage('unchanged').read('posService')).toBe('pcpos');
    } finally {
      encrypt.mockRestore();
    }
  });
});

/**
 * Runs one request on the values store, past the storage class. The database must exist already:
 * opened without a version, a missing one would be created with no stores and the transaction
 * would throw.
 */
function withStore<T>(
  name: string,
  mode: IDBTransactionMode,
  use: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(name);
    open.onsuccess = () => {
      const req = use(open.result.transaction('values', mode).objectStore('values'));
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    };
    open.onerror = () => reject(open.error);
  });
}

const rawValue = (name: string, key: string) => withStore<unknown>(name, 'readonly', (s) => s.get(key));
const putRaw = (name: string, key: string, value: unknown) =>
  withStore(name, 'readwrite', (s) => s.put(value, key));
