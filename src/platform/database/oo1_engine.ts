import type { Database as Oo1Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { type ExecuteResult, type Row, SqliteError, type SqlParams, type SqlStatement } from './database';
import type { EngineResult } from './sqlite_engine';

/** Runs one statement on an open sqlite-wasm database; shared by the worker and the Node engine. */
export function runStatement(
  sqlite3: Sqlite3Static,
  db: Oo1Database,
  sql: string,
  params: SqlParams,
): EngineResult {
  try {
    const rows = db.exec({
      sql,
      bind: params.length > 0 ? [...params] : undefined,
      rowMode: 'object',
      returnValue: 'resultRows',
    }) as Row[];
    return {
      rows: rows.map((row) => ({ ...row })),
      changes: db.changes(),
      lastInsertRowId: Number(sqlite3.capi.sqlite3_last_insert_rowid(db)),
    };
  } catch (error) {
    throw toSqliteError(error);
  }
}

/**
 * Runs the statements in one transaction of their own; each distinct text is compiled once and
 * run again with the next values, so a catalogue of thousands of rows costs a few milliseconds.
 * Any failure rolls everything back.
 */
export function runBatch(
  sqlite3: Sqlite3Static,
  db: Oo1Database,
  statements: readonly SqlStatement[],
): ExecuteResult[] {
  const prepared = new Map<string, PreparedStatement>();
  try {
    db.exec('BEGIN IMMEDIATE');
    try {
      const results = statements.map(({ sql, params }) => {
        let stmt = prepared.get(sql);
        if (!stmt) {
          stmt = db.prepare(sql);
          prepared.set(sql, stmt);
        }
        if (params.length > 0) stmt.bind([...params]);
        while (stmt.step()) {
          // A statement of a batch answers no rows.
        }
        stmt.reset(true);
        return { changes: db.changes(), lastInsertRowId: Number(sqlite3.capi.sqlite3_last_insert_rowid(db)) };
      });
      db.exec('COMMIT');
      return results;
    } catch (error) {
      try {
        db.exec('ROLLBACK');
      } catch {
        // A failed BEGIN left nothing to roll back.
      }
      throw error;
    }
  } catch (error) {
    throw toSqliteError(error);
  } finally {
    for (const stmt of prepared.values()) stmt.finalize();
  }
}

export function toSqliteError(error: unknown): SqliteError {
  if (error instanceof SqliteError) return error;
  const message = error instanceof Error ? error.message : String(error);
  const code =
    typeof error === 'object' &&
    error !== null &&
    typeof (error as { resultCode?: unknown }).resultCode === 'number'
      ? (error as { resultCode: number }).resultCode
      : null;
  return new SqliteError(message, code);
}
