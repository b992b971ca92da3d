import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { Database, DatabaseFactory } from './database';
import { runBatch, runStatement } from './oo1_engine';
import { QueuedDatabase } from './queued_database';
import { SharedHandles, setAsideName } from './shared_handles';

let sqlite3Promise: Promise<Sqlite3Static> | null = null;

function loadSqlite(): Promise<Sqlite3Static> {
  sqlite3Promise ??= sqlite3InitModule();
  return sqlite3Promise;
}

/**
 * The engine in memory, for tests and tools under Node. Files are kept per name for the life of the
 * factory (saved when the last handle closes), so a reopen sees what was written and
 * `deleteDatabase` starts it over.
 */
export class MemoryDatabaseFactory implements DatabaseFactory {
  private readonly images = new Map<string, Uint8Array>();
  private readonly handles = new SharedHandles((name) => this.connect(name));

  open(name: string): Promise<Database> {
    return this.handles.open(name);
  }

  private async connect(name: string): Promise<Database> {
    const sqlite3 = await loadSqlite();
    const db = new sqlite3.oo1.DB(':memory:', 'c');
    const image = this.images.get(name);
    if (image) {
      const pointer = sqlite3.wasm.allocFromTypedArray(image);
      const flags = sqlite3.capi.SQLITE_DESERIALIZE_FREEONCLOSE | sqlite3.capi.SQLITE_DESERIALIZE_RESIZEABLE;
      const rc = sqlite3.capi.sqlite3_deserialize(
        db,
        'main',
        pointer,
        image.byteLength,
        image.byteLength,
        flags,
      );
      db.checkRc(rc);
    }
    return new QueuedDatabase({
      run: async (sql, params) => runStatement(sqlite3, db, sql, params),
      runBatch: async (statements) => runBatch(sqlite3, db, statements),
      close: async () => {
        this.images.set(name, sqlite3.capi.sqlite3_js_db_export(db));
        db.close();
      },
    });
  }

  async deleteDatabase(name: string): Promise<void> {
    await this.handles.closeAll(name);
    this.images.delete(name);
  }

  async setAside(name: string): Promise<string> {
    await this.handles.closeAll(name);
    const keptAs = setAsideName(name);
    const image = this.images.get(name);
    if (image) this.images.set(keptAs, image);
    this.images.delete(name);
    return keptAs;
  }

  /** The stored bytes of a file (tests damage them to play a broken disk). */
  image(name: string): Uint8Array | undefined {
    return this.images.get(name);
  }

  setImage(name: string, bytes: Uint8Array): void {
    this.images.set(name, bytes);
  }
}
