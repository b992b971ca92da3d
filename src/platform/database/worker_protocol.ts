/*
 * Types the messages between the page and the SQLite worker: `op` tells which fields a request
 * carries, a reply repeats the request's `id`, and `ok` separates a result from an error.
 */
import type { BatchResult, BatchStatement, SqlParams } from './database';
import type { EngineResult } from './sqlite_engine';

export type WorkerRequest =
  | { id: number; op: 'open'; name: string }
  | { id: number; op: 'run'; name: string; sql: string; params: SqlParams }
  | { id: number; op: 'batch'; name: string; statements: readonly BatchStatement[] }
  | { id: number; op: 'close'; name: string }
  | { id: number; op: 'delete'; name: string }
  | { id: number; op: 'setAside'; name: string; keptAs: string };

export type WorkerReply =
  | { id: number; ok: true; result: EngineResult | BatchResult[] | null }
  | { id: number; ok: false; message: string; code: number | null };
