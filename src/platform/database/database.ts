export type SqlValue = string | number | bigint | null | Uint8Array;
export type SqlParams = readonly SqlValue[];
export type Row = Record<string, SqlValue>;

export interface ExecuteResult {
  /** Rows changed by the statement (INSERT, UPDATE, DELETE). */
  changes: number;
  lastInsertRowId: number;
}

/** One statement with its bound values. */
export interface SqlStatement {
  readonly sql: string;
  readonly params: SqlParams;
}

/** A statement of a batch, with the conditions a transaction body would check between statements. */
export interface BatchStatement extends SqlStatement {
  /** Runs only when this query finds a row (read at that point of the batch); else it is skipped. */
  readonly onlyIf?: SqlStatement;
  /** When the statement changes no row, the batch fails with this message and writes nothing. */
  readonly mustChange?: string;
}

/** What one statement of a batch did: its rows (a query's), or none when it was skipped. */
export interface BatchResult extends ExecuteResult {
  rows: Row[];
  skipped: boolean;
}

/** What a transaction body may run; its statements go straight to the engine inside the transaction. */
export interface DatabaseExecutor {
  execute(sql: string, params?: SqlParams): Promise<ExecuteResult>;
  query(sql: string, params?: SqlParams): Promise<Row[]>;
}

/**
 * One open database file. Statements run in the order issued; a transaction holds the queue
 * so nothing issued meanwhile runs inside it. A failing statement rejects its own promise only.
 */
export interface Database extends DatabaseExecutor {
  transaction<T>(body: (tx: DatabaseExecutor) => Promise<T>): Promise<T>;
  /**
   * Runs the statements in one transaction, handed to the engine at once: no round trip per
   * statement, so the time in which a closed page loses the write is that of the engine alone. A
   * failing statement rolls the whole batch back and rejects; one result per statement otherwise.
   */
  batch(statements: readonly BatchStatement[]): Promise<BatchResult[]>;
  close(): Promise<void>;
}

export interface DatabaseFactory {
  open(name: string): Promise<Database>;
  /** Deletes the whole file; handles to it must be closed first. */
  deleteDatabase(name: string): Promise<void>;
  /**
   * Moves the file out of the way, closing its handles: the next `open` of `name` starts a new,
   * empty file. The old bytes are kept whole under the name answered.
   */
  setAside(name: string): Promise<string>;
}

/** SQLite's primary result codes that the app tells apart. */
export const sqliteCodes = { busy: 5, corrupt: 11, notADatabase: 26 } as const;

/** The error a failing statement rejects with: SQLite's message and primary result code. */
export class SqliteError extends Error {
  constructor(
    message: string,
    readonly code: number | null,
  ) {
    super(message);
    this.name = 'SqliteError';
  }
}
