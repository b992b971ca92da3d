/// <reference lib="webworker" />
import sqlite3InitModule, { type Database as Oo1Database, type SAHPoolUtil } from '@sqlite.org/sqlite-wasm';
import { runStatement, toSqliteError } from './oo1_engine';
import type { WorkerReply, WorkerRequest } from './worker_protocol';

// The SAH-pool VFS keeps each file in OPFS with synchronous access handles: a committed
// transaction is on disk, and no cross-origin isolation is needed.
// After a reload the previous worker may still hold the access handles for a moment: retry.
const ready = (async () => {
  const sqlite3 = await sqlite3InitModule();
  for (let attempt = 1; ; attempt++) {
    try {
      const pool: SAHPoolUtil = await sqlite3.installOpfsSAHPoolVfs({ name: 'pos-sah-pool' });
      return { sqlite3, pool };
    } catch (error) {
      if (attempt >= 10) throw error;
      await new Promise((resolve) => setTimeout(resolve, 100 * attempt));
    }
  }
})();

const handles = new Map<string, Oo1Database>();
const path = (name: string) => `/${name}`;

async function handle(request: WorkerRequest): Promise<WorkerReply> {
  try {
    const { sqlite3, pool } = await ready;
    switch (request.op) {
      case 'open': {
        if (!handles.has(request.name)) {
          // Each file and its journal take a slot of the pool; grow it before it runs out.
          if (pool.getCapacity() - pool.getFileCount() < 4) await pool.addCapacity(4);
          handles.set(request.name, new pool.OpfsSAHPoolDb(path(request.name)));
        }
        return { id: request.id, ok: true, result: null };
      }
      case 'run': {
        const db = handles.get(request.name);
        if (!db) throw new Error(`database ${request.name} is not open`);
        return { id: request.id, ok: true, result: runStatement(sqlite3, db, request.sql, request.params) };
      }
      case 'close': {
        handles.get(request.name)?.close();
        handles.delete(request.name);
        return { id: request.id, ok: true, result: null };
      }
      case 'delete': {
        handles.get(request.name)?.close();
        handles.delete(request.name);
        pool.unlink(path(request.name));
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
