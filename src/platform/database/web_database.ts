/*
 * Runs SQLite in a worker and pairs each reply with the call that waits for it. `open` goes
 * through the shared handles, which use `connect` for a name that has no connection yet. The
 * connection is a queued database whose engine turns each operation into one worker message.
 * `call` stores a promise under a fresh id, and the reply carrying that id settles and removes it.
 */
import { type BatchResult, type Database, type DatabaseFactory, SqliteError } from './database';
import { QueuedDatabase } from './queued_database';
import { SharedHandles, setAsideName } from './shared_handles';
import type { EngineResult } from './sqlite_engine';
import type { WorkerReply, WorkerRequest } from './worker_protocol';

type Result = EngineResult | BatchResult[] | null;
type Pending = { resolve: (result: Result) => void; reject: (error: Error) => void };
/**
 * The conditional applies `Omit` to each request type in turn. `Omit` on the whole union would
 * keep just the fields common to its members, so `sql`, `statements` and `keptAs` would be lost.
 */
type RequestBody = WorkerRequest extends infer R ? (R extends WorkerRequest ? Omit<R, 'id'> : never) : never;

/** SQLite in a dedicated Worker on OPFS; the file survives reloads. */
export class WebDatabaseFactory implements DatabaseFactory {
  private worker: Worker | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly handles = new SharedHandles((name) => this.connect(name));

  /** Creates the worker now: it loads the SQLite engine as it starts. */
  start(): void {
    this.ensureWorker();
  }

  private ensureWorker(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(new URL('./sqlite_worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (event: MessageEvent<WorkerReply>) => {
      const reply = event.data;
      const waiter = this.pending.get(reply.id);
      if (!waiter) return;
      this.pending.delete(reply.id);
      if (reply.ok) waiter.resolve(reply.result);
      else waiter.reject(new SqliteError(reply.message, reply.code));
    };
    worker.onerror = (event) => {
      const error = new Error(`sqlite worker failed: ${event.message}`);
      // An error event carries no request id, so there is no telling which call it belongs to:
      // each waiting call is rejected with the same error.
      for (const waiter of this.pending.values()) waiter.reject(error);
      this.pending.clear();
    };
    this.worker = worker;
    return worker;
  }

  private call(body: RequestBody): Promise<Result> {
    const worker = this.ensureWorker();
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      worker.postMessage({ ...body, id } as WorkerRequest);
    });
  }

  open(name: string): Promise<Database> {
    return this.handles.open(name);
  }

  private async connect(name: string): Promise<Database> {
    await this.call({ op: 'open', name });
    return new QueuedDatabase({
      run: async (sql, params) => (await this.call({ op: 'run', name, sql, params })) as EngineResult,
      // One message for the whole batch: the worker runs it to the end before it reads another.
      runBatch: async (statements) => (await this.call({ op: 'batch', name, statements })) as BatchResult[],
      close: async () => {
        await this.call({ op: 'close', name });
      },
    });
  }

  async deleteDatabase(name: string): Promise<void> {
    // The close takes its turn in the connection's queue, so statements queued earlier finish
    // before the file goes.
    await this.handles.closeAll(name);
    await this.call({ op: 'delete', name });
  }

  async setAside(name: string): Promise<string> {
    await this.handles.closeAll(name);
    const keptAs = setAsideName(name);
    // The kept name is made here and sent along, so the name returned is exactly the one the
    // worker writes to.
    await this.call({ op: 'setAside', name, keptAs });
    return keptAs;
  }
}
