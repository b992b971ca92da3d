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
    const rows = singleStatement(sqlite3, db, sql, params) ?? execRows(db, sql, params);
    return {
      rows,
      changes: db.changes(),
      lastInsertRowId: Number(sqlite3.capi.sqlite3_last_insert_rowid(db)),
    };
  } catch (error) {
    throw toSqliteError(error);
  }
}

/** Text of several statements (a schema script) goes through the library's own loop. */
function execRows(db: Oo1Database, sql: string, params: SqlParams): Row[] {
  return db.exec({
    sql,
    bind: params.length > 0 ? [...params] : undefined,
    rowMode: 'object',
    returnValue: 'resultRows',
  }) as Row[];
}

/**
 * One statement, bound and read through the engine's exports; null when the text holds more than
 * one. The library's row reading checks and converts each value through wrappers, which took most
 * of the time of reading a 5,000-product catalogue.
 */
function singleStatement(
  sqlite3: Sqlite3Static,
  db: Oo1Database,
  sql: string,
  params: SqlParams,
): Row[] | null {
  const stmt = db.prepare(sql);
  try {
    const pointer = stmt.pointer as number;
    const text = sqlite3.capi.sqlite3_sql(pointer) ?? '';
    if (sql.slice(text.length).trim() !== '') return null;
    if (params.length > 0 && params.length !== stmt.parameterCount)
      throw new SqliteError(`${params.length} values for ${stmt.parameterCount} parameters`, null);
    for (const [i, value] of params.entries()) bindValue(sqlite3, db, pointer, i + 1, value);
    return readRows(sqlite3, db, stmt);
  } finally {
    stmt.finalize();
  }
}

const SQLITE_INTEGER = 1;
const SQLITE_FLOAT = 2;
const SQLITE_TEXT = 3;
const SQLITE_BLOB = 4;
const SQLITE_ROW = 100;
const SQLITE_DONE = 101;
const utf8 = new TextDecoder();

/**
 * Steps a bound statement to its end and reads its rows, each value as the library gives it: a
 * whole number as a number when it is exact in one, else as a bigint; text, a copy of a blob, null.
 */
function readRows(sqlite3: Sqlite3Static, db: Oo1Database, stmt: PreparedStatement): Row[] {
  const { wasm } = sqlite3;
  const x = wasm.exports;
  const pointer = stmt.pointer as number;
  const names = stmt.columnCount > 0 ? stmt.getColumnNames() : [];
  const rows: Row[] = [];
  let rc = x.sqlite3_step(pointer);
  for (; rc === SQLITE_ROW; rc = x.sqlite3_step(pointer)) {
    const row: Row = {};
    for (let i = 0; i < names.length; i++) {
      let value: SqlValue = null;
      switch (x.sqlite3_column_type(pointer, i)) {
        case SQLITE_INTEGER: {
          // A double holds every whole number up to 2^53 exactly; larger ones are read whole.
          const near = x.sqlite3_column_double(pointer, i) as number;
          value = Math.abs(near) <= Number.MAX_SAFE_INTEGER ? near : readInt64(sqlite3, pointer, i);
          break;
        }
        case SQLITE_FLOAT:
          value = x.sqlite3_column_double(pointer, i) as number;
          break;
        case SQLITE_TEXT: {
          const at = x.sqlite3_column_text(pointer, i) as number;
          const bytes = x.sqlite3_column_bytes(pointer, i) as number;
          value = bytes === 0 ? '' : utf8.decode(wasm.heap8u().subarray(at, at + bytes));
          break;
        }
        case SQLITE_BLOB: {
          const at = x.sqlite3_column_blob(pointer, i) as number;
          const bytes = x.sqlite3_column_bytes(pointer, i) as number;
          value = wasm.heap8u().slice(at, at + bytes);
          break;
        }
      }
      row[names[i] as string] = value;
    }
    rows.push(row);
  }
  if (rc !== SQLITE_DONE) db.checkRc(rc);
  return rows;
}

function readInt64(sqlite3: Sqlite3Static, pointer: number, index: number): number | bigint {
  if (!(sqlite3.wasm as { bigIntEnabled?: boolean }).bigIntEnabled)
    throw new SqliteError(`integer out of range in column ${index}`, null);
  const whole = sqlite3.wasm.exports.sqlite3_column_int64(pointer, index) as bigint;
  return Number.isSafeInteger(Number(whole)) ? Number(whole) : whole;
}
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
      return readRows(sqlite3, db, stmt);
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
