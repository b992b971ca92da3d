/// <reference lib="webworker" />
import sqlite3InitModule, {
  type Database as Oo1Database,
  type SAHPoolUtil,
  type Sqlite3Static,
} from '@sqlite.org/sqlite-wasm';
import { sqliteCodes } from './database';
import { runBatch, runStatement, toSqliteError } from './oo1_engine';
import type { WorkerReply, WorkerRequest } from './worker_protocol';

const sqlite3Ready = sqlite3InitModule();
// The typings lack the retry option the library takes.
const poolOptions = {
  name: 'pos-sah-pool',
  preserveOnInitFailure: true,
  forceReinitIfPreviouslyFailed: true,
};
let pool: SAHPoolUtil | null = null;
/** The pool's install under way, until it fails. */
let installing: Promise<SAHPoolUtil> | null = null;

/** True for the refusal of an access handle that another tab or window holds. */
function heldElsewhere(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'NoModificationAllowedError';
}

/**
 * The SAH-pool VFS keeps each file in OPFS with synchronous access handles: a committed
 * transaction is on disk, and no cross-origin isolation is needed. A failed install must leave the
 * pool's files alone (they hold unsynced sales) and must not be cached, so that a later request
 * tries again. After a reload the previous worker may still hold the handles for a moment: retry
 * a few times before answering that another tab holds them.
 */
function installPool(): Promise<SAHPoolUtil> {
  if (installing !== null) return installing;
  const install = (async () => {
    const sqlite3 = await sqlite3Ready;
    for (let attempt = 1; ; attempt++) {
      try {
        return await sqlite3.installOpfsSAHPoolVfs(poolOptions);
      } catch (error) {
        if (attempt >= 6) {
          if (heldElsewhere(error))
            throw Object.assign(new Error('database is open in another tab'), {
              resultCode: sqliteCodes.busy,
            });
          throw error;
        }
        await new Promise((resolve) => setTimeout(resolve, 100 * attempt));
      }
    }
  })();
  installing = install;
  install.then(
    (installed) => {
      pool = installed;
    },
    () => {
      installing = null;
    },
  );
  return install;
}

async function openPool(): Promise<{ sqlite3: Sqlite3Static; pool: SAHPoolUtil }> {
  const sqlite3 = await sqlite3Ready;
  return { sqlite3, pool: pool ?? (await installPool()) };
}

// The pool takes its file handles as the worker starts, while the page loads the app's code: the
// start-up's first request would wait for them. A first request during this install shares it.
installPool().catch(() => {});

const handles = new Map<string, Oo1Database>();
const path = (name: string) => `/${name}`;

/** Copies the file's bytes to a plain OPFS file outside the pool, then frees its pool slot. */
async function setAside(current: SAHPoolUtil, name: string, keptAs: string): Promise<void> {
  handles.get(name)?.close();
  handles.delete(name);
  if (!current.getFileNames().includes(path(name))) return;
  const bytes = current.exportFile(path(name));
  const root = await navigator.storage.getDirectory();
  const file = await (await root.getFileHandle(keptAs, { create: true })).createSyncAccessHandle();
  try {
    file.truncate(0);
    file.write(bytes, { at: 0 });
    file.flush();
  } finally {
    file.close();
  }
  current.unlink(path(name));
}

async function handle(request: WorkerRequest): Promise<WorkerReply> {
  try {
    const { sqlite3, pool: current } = await openPool();
    switch (request.op) {
      case 'open': {
        if (!handles.has(request.name)) {
          // Each file and its journal take a slot of the pool; grow it before it runs out.
          if (current.getCapacity() - current.getFileCount() < 4) await current.addCapacity(4);
          handles.set(request.name, new current.OpfsSAHPoolDb(path(request.name)));
        }
        return { id: request.id, ok: true, result: null };
      }
      case 'run': {
        const db = handles.get(request.name);
        if (!db) throw new Error(`database ${request.name} is not open`);
        return { id: request.id, ok: true, result: runStatement(sqlite3, db, request.sql, request.params) };
      }
      case 'batch': {
        const db = handles.get(request.name);
        if (!db) throw new Error(`database ${request.name} is not open`);
        return { id: request.id, ok: true, result: runBatch(sqlite3, db, request.statements) };
      }
      case 'close': {
        handles.get(request.name)?.close();
        handles.delete(request.name);
        return { id: request.id, ok: true, result: null };
      }
      case 'delete': {
        handles.get(request.name)?.close();
        handles.delete(request.name);
        current.unlink(path(request.name));
        return { id: request.id, ok: true, result: null };
      }
      case 'setAside': {
        await setAside(current, request.name, request.keptAs);
        return { id: request.id, ok: true, result: null };
      }
    }
  } catch (error) {
    const e = toSqliteError(error);
    return { id: request.id, ok: false, message: e.message, code: e.code };
  }
}

const scope = self as unknown as DedicatedWorkerGlobalScope;
// One request at a time, in arrival order, so statements never interleave.
let chain = Promise.resolve();
scope.onmessage = (event: MessageEvent<WorkerRequest>) => {
  chain = chain.then(async () => scope.postMessage(await handle(event.data)));
};
