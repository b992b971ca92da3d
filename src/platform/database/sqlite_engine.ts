import type { BatchResult, BatchStatement, ExecuteResult, Row, SqlParams } from './database';

export interface EngineResult extends ExecuteResult {
  rows: Row[];
}

/** The raw engine under a `Database`: one call per statement, no ordering of its own. */
export interface SqliteEngine {
  run(sql: string, params: SqlParams): Promise<EngineResult>;
  /** The statements inside one transaction of their own, all or none. */
  runBatch(statements: readonly BatchStatement[]): Promise<BatchResult[]>;
  close(): Promise<void>;
}
