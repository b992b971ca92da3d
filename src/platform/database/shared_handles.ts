import type {
  BatchResult,
  BatchStatement,
  Database,
  DatabaseExecutor,
  ExecuteResult,
  Row,
  SqlParams,
} from './database';

type Entry = { db: Promise<Database>; users: number };

/** The name a file set aside is kept under: its own name, "damaged" and the time. */
export function setAsideName(name: string, now = Date.now()): string {
  return `${name}.damaged-${now}`;
}

/**
 * One connection per file, shared by every `open` of that name: all handles go through the same
 * statement queue, so their statements and transactions never interleave, and each sees the
 * others' writes at once. The connection closes when the last handle closes.
 */
export class SharedHandles {
  private readonly entries = new Map<string, Entry>();

  constructor(private readonly connect: (name: string) => Promise<Database>) {}

  async open(name: string): Promise<Database> {
    let entry = this.entries.get(name);
    if (!entry) {
      entry = { db: this.connect(name), users: 0 };
      this.entries.set(name, entry);
      entry.db.catch(() => this.entries.delete(name));
    }
    entry.users++;
    const db = await entry.db;
    return new SharedHandle(db, () => this.release(name, entry));
  }

  /** Closes the connection whatever handles remain; used before the file is deleted. */
  async closeAll(name: string): Promise<void> {
    const entry = this.entries.get(name);
    if (!entry) return;
    this.entries.delete(name);
    await (await entry.db).close();
  }

  private async release(name: string, entry: Entry): Promise<void> {
    entry.users--;
    if (entry.users > 0 || this.entries.get(name) !== entry) return;
    this.entries.delete(name);
    await (await entry.db).close();
  }
}

class SharedHandle implements Database {
  private closed = false;

  constructor(
    private readonly db: Database,
    private readonly onClose: () => Promise<void>,
  ) {}

  execute(sql: string, params?: SqlParams): Promise<ExecuteResult> {
    return this.guard(() => this.db.execute(sql, params));
  }

  query(sql: string, params?: SqlParams): Promise<Row[]> {
    return this.guard(() => this.db.query(sql, params));
  }

  transaction<T>(body: (tx: DatabaseExecutor) => Promise<T>): Promise<T> {
    return this.guard(() => this.db.transaction(body));
  }

  batch(statements: readonly BatchStatement[]): Promise<BatchResult[]> {
    return this.guard(() => this.db.batch(statements));
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await this.onClose();
  }

  private guard<T>(run: () => Promise<T>): Promise<T> {
    if (this.closed) return Promise.reject(new Error('database handle is closed'));
    return run();
  }
}
