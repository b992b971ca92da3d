import type { Database as Oo1Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import {
  type BatchResult,
  type BatchStatement,
  type Row,
  SqliteError,
  type SqlParams,
  type SqlStatement,
  type SqlValue,
} from './database';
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

const SQLITE_ROW = 100;
const SQLITE_DONE = 101;
const isInt32 = (v: number) => Number.isInteger(v) && v >= -0x80000000 && v <= 0x7fffffff;

/**
 * Binds one value straight through the engine's exports: the library's own bind checks and
 * converts each value on the way, which costs more than the insert itself when a catalogue binds
 * hundreds of thousands of them. Null needs no call, the bindings having been cleared.
 */
function bindValue(
  sqlite3: Sqlite3Static,
  db: Oo1Database,
  stmt: number,
  index: number,
  value: SqlValue,
): void {
  const { wasm, capi } = sqlite3;
  const x = wasm.exports;
  let rc: number;
  if (value === null) return;
  if (typeof value === 'string') {
    const [text, bytes] = wasm.allocCString(value, true);
    rc = x.sqlite3_bind_text(stmt, index, text, bytes, capi.SQLITE_WASM_DEALLOC);
  } else if (typeof value === 'bigint') {
    rc = x.sqlite3_bind_int64(stmt, index, value);
  } else if (typeof value === 'number') {
    if (isInt32(value)) rc = x.sqlite3_bind_int(stmt, index, value);
    else if (Number.isSafeInteger(value) && (wasm as { bigIntEnabled?: boolean }).bigIntEnabled)
      rc = x.sqlite3_bind_int64(stmt, index, BigInt(value));
    else rc = x.sqlite3_bind_double(stmt, index, value);
  } else {
    const blob = wasm.allocFromTypedArray(value);
    rc = x.sqlite3_bind_blob(stmt, index, blob, value.byteLength, capi.SQLITE_WASM_DEALLOC);
  }
  db.checkRc(rc);
}

/**
 * Runs the statements in one transaction of their own; each distinct text is compiled once and
 * run again with the next values. A statement whose condition finds no row is skipped; any
 * failure, or a statement that must change a row and changes none, rolls everything back.
 */
export function runBatch(
  sqlite3: Sqlite3Static,
  db: Oo1Database,
  statements: readonly BatchStatement[],
): BatchResult[] {
  const x = sqlite3.wasm.exports;
  const prepared = new Map<string, PreparedStatement>();
  /** Binds and steps the statement to its end; its rows when it has columns. */
  const run = ({ sql, params }: SqlStatement, keepRows: boolean): Row[] | boolean => {
    let stmt = prepared.get(sql);
    if (!stmt) {
      stmt = db.prepare(sql);
      prepared.set(sql, stmt);
    }
    const pointer = stmt.pointer as number;
    if (params.length !== stmt.parameterCount)
      throw new SqliteError(`${params.length} values for ${stmt.parameterCount} parameters`, null);
    for (const [i, value] of params.entries()) bindValue(sqlite3, db, pointer, i + 1, value);
    try {
      if (!keepRows) return stmt.step();
      if (stmt.columnCount === 0) {
        let rc = x.sqlite3_step(pointer);
        while (rc === SQLITE_ROW) rc = x.sqlite3_step(pointer);
        if (rc !== SQLITE_DONE) db.checkRc(rc);
        return [];
      }
      const rows: Row[] = [];
      while (stmt.step()) rows.push({ ...(stmt.get({}) as Row) });
      return rows;
    } finally {
      x.sqlite3_reset(pointer);
      x.sqlite3_clear_bindings(pointer);
    }
  };
  try {
    db.exec('BEGIN IMMEDIATE');
    try {
      const results = statements.map((statement): BatchResult => {
        if (statement.onlyIf !== undefined && run(statement.onlyIf, false) === false)
          return { changes: 0, lastInsertRowId: 0, rows: [], skipped: true };
        const rows = run(statement, true) as Row[];
        const changes = db.changes();
        if (statement.mustChange !== undefined && changes === 0)
          throw new SqliteError(statement.mustChange, null);
        const lastInsertRowId = Number(sqlite3.capi.sqlite3_last_insert_rowid(db));
        return { changes, lastInsertRowId, rows, skipped: false };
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
