import { FormatError, type JsonObject } from '../extensions/strict_json';
import type { SqlValue } from '../platform/database/database';
import { columnNames, type TableName } from './database_schema';

export interface Statement {
  readonly sql: string;
  readonly params: SqlValue[];
}

export type ConflictRule = 'REPLACE' | 'IGNORE';

/** A row value as SQLite stores it; lists, maps and booleans must be turned into text or 1/0 first. */
function sqlValue(column: string, value: unknown): SqlValue {
  if (value === null || typeof value === 'string') return value;
  if (typeof value === 'number') {
    // SQLite keeps NaN as NULL and Infinity as a real that no reader takes: the row would be lost.
    if (!Number.isFinite(value)) throw new FormatError(`column ${column}: cannot store ${value}`);
    return value;
  }
  throw new FormatError(`column ${column}: cannot store a ${Array.isArray(value) ? 'list' : typeof value}`);
}

/** The row's entries for the table's own columns, in the table's column order; other keys are left out. */
function columnsOf(table: TableName, row: JsonObject): [string, SqlValue][] {
  return columnNames(table)
    .filter((column) => Object.hasOwn(row, column) && row[column] !== undefined)
    .map((column) => [column, sqlValue(column, row[column])]);
}

/** An insert of the row with every value bound; column names come only from the table's list. */
export function insertStatement(table: TableName, row: JsonObject, conflict?: ConflictRule): Statement {
  const entries = columnsOf(table, row);
  const verb = conflict ? `INSERT OR ${conflict} INTO` : 'INSERT INTO';
  if (entries.length === 0) return { sql: `${verb} ${table} DEFAULT VALUES`, params: [] };
  const columns = entries.map(([column]) => column).join(', ');
  const marks = entries.map(() => '?').join(', ');
  return {
    sql: `${verb} ${table} (${columns}) VALUES (${marks})`,
    params: entries.map(([, value]) => value),
  };
}

/**
 * An update of the given columns under a condition the caller writes with its own `?` marks; null
 * when there is nothing to set.
 */
export function updateStatement(
  table: TableName,
  values: JsonObject,
  where: string,
  whereParams: readonly SqlValue[],
): Statement | null {
  const entries = columnsOf(table, values);
  if (entries.length === 0) return null;
  return {
    sql: `UPDATE ${table} SET ${entries.map(([column]) => `${column} = ?`).join(', ')} WHERE ${where}`,
    params: [...entries.map(([, value]) => value), ...whereParams],
  };
}
