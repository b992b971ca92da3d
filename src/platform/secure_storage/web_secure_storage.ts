import { SerialQueue } from '../serial_queue';
import type { SecureStorage } from './secure_storage';

const KEY_STORE = 'keys';
const VALUE_STORE = 'values';
const MASTER_KEY_ID = 'master';

type Sealed = { iv: Uint8Array; data: ArrayBuffer };

interface PendingRead {
  key: string;
  resolve(value: string | null): void;
  reject(error: unknown): void;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** Like `request`, but a failed read does not abort the other reads of its transaction. */
function readRequest<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = (event) => {
      event.preventDefault();
      reject(req.error);
    };
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error('transaction aborted'));
  });
}

/**
 * Values sealed with AES-GCM under a non-extractable key that lives in IndexedDB beside them:
 * script can use the key but never read it out, and the stored bytes are not plain text.
 * A key read or written once is served from memory afterwards: every navigation reads the same
 * keys, and each unseal is a decrypt. The copy changes inside the queue, after the stored bytes did.
 *
 * Operations run in the order issued, with one exception that no caller can tell apart: reads issued
 * one after another, with no other operation between them, run as one step (one IndexedDB
 * transaction, their decrypts at once) and answer in the order issued. The start-up asks for a
 * dozen keys together, and one at a time each waited for the last one's read and decrypt.
 */
export class WebSecureStorage implements SecureStorage {
  private readonly queue = new SerialQueue();
  /** Reads queued after the last queued step, not begun yet: a later read joins them. */
  private waitingReads: PendingRead[] | null = null;
  /** Each key known so far with its text; null means known to be absent. */
  private readonly known = new Map<string, string | null>();
  private opened: Promise<{ db: IDBDatabase; key: CryptoKey }> | null = null;

  constructor(private readonly dbName = 'secure_storage') {}

  read(key: string): Promise<string | null> {
    return new Promise((resolve, reject) => {
      if (this.waitingReads === null) {
        const reads: PendingRead[] = [];
        this.waitingReads = reads;
        void this.queue.run(() => {
          if (this.waitingReads === reads) this.waitingReads = null;
          return this.readTogether(reads);
        });
      }
      this.waitingReads.push({ key, resolve, reject });
    });
  }

  write(key: string, value: string | null): Promise<void> {
    if (value === null) return this.delete(key);
    return this.run(async () => {
      // The text stored already: sealing it again would change nothing a reader sees.
      if (this.known.get(key) === value) return;
      const { db, key: cryptoKey } = await this.open();
      const sealed = await this.seal(cryptoKey, value);
      const tx = db.transaction(VALUE_STORE, 'readwrite');
      tx.objectStore(VALUE_STORE).put(sealed, key);
      await done(tx);
      this.known.set(key, value);
    });
  }

  delete(key: string): Promise<void> {
    return this.run(async () => {
      // Known to be absent: the settings reply removes the keys of every flag that is off, each time.
      if (this.known.get(key) === null) return;
      const { db } = await this.open();
      const tx = db.transaction(VALUE_STORE, 'readwrite');
      tx.objectStore(VALUE_STORE).delete(key);
      await done(tx);
      this.known.set(key, null);
    });
  }

  deleteAll(): Promise<void> {
    return this.run(async () => {
      const { db } = await this.open();
      const tx = db.transaction(VALUE_STORE, 'readwrite');
      tx.objectStore(VALUE_STORE).clear();
      await done(tx);
      this.known.clear();
    });
  }

  readAll(): Promise<Record<string, string>> {
    return this.run(async () => {
      const { db, key: cryptoKey } = await this.open();
      const store = db.transaction(VALUE_STORE).objectStore(VALUE_STORE);
      const [keys, values] = await Promise.all([
        request(store.getAllKeys()),
        request<Sealed[]>(store.getAll() as IDBRequest<Sealed[]>),
      ]);
      const result: Record<string, string> = {};
      for (let i = 0; i < keys.length; i++) {
        result[String(keys[i])] = await this.unseal(cryptoKey, values[i]);
      }
      return result;
    });
  }

  /** Queues a step other than a read: reads issued after it wait for it. */
  private run<T>(job: () => Promise<T>): Promise<T> {
    this.waitingReads = null;
    return this.queue.run(job);
  }

  /**
   * One step for reads queued together: the keys not known yet read in one transaction and
   * decrypted at once, each key once. A key that fails fails its own reads only; the answers are
   * handed back in the order the reads were issued.
   */
  private async readTogether(reads: readonly PendingRead[]): Promise<void> {
    const unknown = [...new Set(reads.map((r) => r.key))].filter((key) => !this.known.has(key));
    const failed = new Map<string, unknown>();
    if (unknown.length > 0) {
      try {
        const { db, key: cryptoKey } = await this.open();
        const store = db.transaction(VALUE_STORE).objectStore(VALUE_STORE);
        const sealed = unknown.map((key) => readRequest<Sealed | undefined>(store.get(key)));
        const values = await Promise.allSettled(
          sealed.map(async (got) => {
            const value = await got;
            return value ? this.unseal(cryptoKey, value) : null;
          }),
        );
        values.forEach((outcome, i) => {
          if (outcome.status === 'fulfilled') this.known.set(unknown[i], outcome.value);
          else failed.set(unknown[i], outcome.reason);
        });
      } catch (error) {
        for (const key of unknown) failed.set(key, error);
      }
    }
    for (const { key, resolve, reject } of reads) {
      if (failed.has(key)) reject(failed.get(key));
      else resolve(this.known.get(key) ?? null);
    }
  }

  private open(): Promise<{ db: IDBDatabase; key: CryptoKey }> {
    this.opened ??= (async () => {
      const openRequest = indexedDB.open(this.dbName, 1);
      openRequest.onupgradeneeded = () => {
        openRequest.result.createObjectStore(KEY_STORE);
        openRequest.result.createObjectStore(VALUE_STORE);
      };
      const db = await request(openRequest);
      const existing = await request<CryptoKey | undefined>(
        db.transaction(KEY_STORE).objectStore(KEY_STORE).get(MASTER_KEY_ID),
      );
      if (existing) return { db, key: existing };
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      const tx = db.transaction(KEY_STORE, 'readwrite');
      tx.objectStore(KEY_STORE).put(key, MASTER_KEY_ID);
      await done(tx);
      return { db, key };
    })();
    this.opened.catch(() => {
      this.opened = null; // let a later call try again
    });
    return this.opened;
  }

  private async seal(key: CryptoKey, value: string): Promise<Sealed> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value));
    return { iv, data };
  }

  private async unseal(key: CryptoKey, sealed: Sealed): Promise<string> {
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv as BufferSource },
      key,
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  }
}
