/*
 * Puts every statement, transaction, batch and close through one serial queue before it reaches
 * the engine, which keeps no order of its own. A single call takes a queue slot and then runs
 * through `direct`, which refuses to work once the database is closed. A transaction keeps its
 * slot from BEGIN until COMMIT or ROLLBACK, so calls made meanwhile wait for its end.
 */
import { SerialQueue } from '../serial_queue';
import type {
  BatchResult,
  BatchStatement,
  Database,
  DatabaseExecutor,
  ExecuteResult,
  Row,
  SqlParams,
} from './database';
import type { SqliteEngine } from './sqlite_engine';

/** Gives any engine the ordering and transaction rules of `Database`. */
export class QueuedDatabase implements Database {
  private readonly queue = new SerialQueue();
  private closed = false;

  constructor(private readonly engine: SqliteEngine) {}

  execute(sql: string, params: SqlParams = []): Promise<ExecuteResult> {
    return this.queue.run(() => this.direct.execute(sql, params));
  }

  query(sql: string, params: SqlParams = []): Promise<Row[]> {
    return this.queue.run(() => this.direct.query(sql, params));
  }

  transaction<T>(body: (tx: DatabaseExecutor) => Promise<T>): Promise<T> {
    return this.queue.run(async () => {
      await this.engine.run('BEGIN IMMEDIATE', []);
      try {
        // The body gets `direct`, not this object: a queued call awaited inside the body would
        // wait for the slot its own transaction holds.
        const result = await body(this.direct);
        await this.engine.run('COMMIT', []);
        return result;
      } catch (error) {
        // A rollback that fails is ignored, so the caller still receives the error that ended the
        // transaction.
        await this.engine.run('ROLLBACK', []).catch(() => undefined);
        throw error;
      }
    });
  }

  batch(statements: readonly BatchStatement[]): Promise<BatchResult[]> {
    return this.queue.run(async () => {
      this.ensureOpen();
      return this.engine.runBatch(statements);
    });
  }

  close(): Promise<void> {
    return this.queue.run(async () => {
      if (this.closed) return;
      this.closed = true;
      await this.engine.close();
    });
  }

  private readonly direct: DatabaseExecutor = {
    execute: async (sql, params = []) => {
      this.ensureOpen();
      const { changes, lastInsertRowId } = await this.engine.run(sql, params);
      return { changes, lastInsertRowId };
    },
    query: async (sql, params = []) => {
      this.ensureOpen();
      return (await this.engine.run(sql, params)).rows;
    },
  };

  private ensureOpen(): void {
    if (this.closed) throw new Error('database is closed');
  }
}
