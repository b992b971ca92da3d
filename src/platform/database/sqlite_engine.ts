import type { ExecuteResult, Row, SqlParams } from './database';

export interface EngineResult extends ExecuteResult {
  rows: Row[];
}

/** The raw engine under a `Database`: one call per statement, no ordering of its own. */
export interface SqliteEngine {
  run(sql: string, params: SqlParams): Promise<EngineResult>;
  close(): Promise<void>;
}
