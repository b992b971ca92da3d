import {
  type Database,
  type DatabaseExecutor,
  type DatabaseFactory,
  SqliteError,
  sqliteCodes,
} from '../platform/database/database';
import { getDatabaseFactory } from '../platform/database/database_factory';
import { developerLog } from '../platform/developer_log';
import {
  createStatementOf,
  createStatements,
  DATABASE_NAME,
  DATABASE_VERSION,
  tableColumns,
  tableNames,
  type UpgradeStep,
  upgradeSteps,
} from './database_schema';
import { getDeviceId } from './device_identity';
import { reportFailure } from './failure_reporting';
import { loginState } from './login_state';

const reportUpgradeFailure = (error: unknown) =>
  reportFailure('initDataBase(database)', error, { report: { kind: 'exception' } });

/** What the start tells the user: the name a damaged file was kept under, when it was set aside. */
export const databaseRecovery: { setAsideAs: string | null } = { setAsideAs: null };

/**
 * The handle the last settling of the schema opened, left open for the app's handle to take: closed
 * and opened again, the file cost the start three more worker round trips before its first read.
 */
let settled: { factory: DatabaseFactory; db: Database } | null = null;

/** The handle the schema was settled with on `factory`, once; null when none is kept for it. */
export function takeSettledDatabase(factory: DatabaseFactory): Database | null {
  if (settled?.factory !== factory) return null;
  const { db } = settled;
  settled = null;
  return db;
}

async function closeSettled(): Promise<void> {
  const kept = settled;
  settled = null;
  await kept?.db.close();
}

/**
 * Opens the database file, creating it at the current version or upgrading an older one, and keeps
 * the handle for `takeSettledDatabase`. A file that SQLite cannot read as a database is set aside
 * (kept: it may hold unsynced sales), reported, and a new one is made.
 */
export async function initDataBase(): Promise<void> {
  loginState.deviceId ??= await getDeviceId();
  try {
    await settleSchema();
  } catch (error) {
    if (!isDamagedFile(error)) throw error;
    databaseRecovery.setAsideAs = await getDatabaseFactory().setAside(DATABASE_NAME);
    reportFailure('initDataBase(damaged)', error, {
      report: { kind: 'exception' },
      log: (text) => `Error in initDataBase(damaged): ${text}; kept as ${databaseRecovery.setAsideAs}`,
    });
    await settleSchema();
  }
}

function isDamagedFile(error: unknown): boolean {
  if (!(error instanceof SqliteError) || error.code === null) return false;
  // The low byte is the primary code: SQLITE_CORRUPT_INDEX and the like count as damage too.
  const primary = error.code & 0xff;
  return primary === sqliteCodes.notADatabase || primary === sqliteCodes.corrupt;
}

/**
 * The file's version, read with its schema, as every later statement must read it: a file whose
 * schema pages are damaged fails here as damaged, before any table is used. One statement: each is
 * a round trip to the worker that the start's first read waits for.
 */
async function readVersionAndSchema(db: DatabaseExecutor): Promise<number> {
  const rows = await db.query(
    'SELECT (SELECT user_version FROM pragma_user_version) AS user_version, (SELECT count(*) FROM sqlite_master) AS n',
  );
  return Number(rows[0]?.user_version ?? 0);
}

async function settleSchema(): Promise<void> {
  // Each settling reads the file anew.
  await closeSettled();
  const factory = getDatabaseFactory();
  const db = await factory.open(DATABASE_NAME);
  let current = true;
  try {
    const version = await readVersionAndSchema(db);
    if (version === 0) {
      await db.transaction(async (tx) => {
        for (const sql of createStatements) await tx.execute(sql);
        await tx.execute(`PRAGMA user_version = ${DATABASE_VERSION}`);
      });
    } else if (version < DATABASE_VERSION) {
      current = await upgrade(db, version, loginState.deviceId);
    }
  } catch (error) {
    await db.close();
    throw error;
  }
  // An upgrade left unfinished is tried again when a table is first used.
  if (current) settled = { factory, db };
  else await db.close();
}

/** Deletes the whole database file; the next opening is a new install. */
export async function deleteAllDataBase(): Promise<void> {
  await closeSettled();
  await getDatabaseFactory().deleteDatabase(DATABASE_NAME);
}

/**
 * The steps done on a file whose upgrade has not finished: a step that failed leaves the version
 * where it was while the steps after it still run, so the version alone cannot tell what is done.
 */
const STEPS_DONE_TABLE = 'upgrade_steps_done';

/**
 * Runs every step above the old version that is not done yet, in order, each awaited; true when the
 * new version was recorded. Each step
 * runs in one transaction with its record in the steps-done table, so a step once done is never run
 * again on the file: some steps drop and re-add catalogue columns, which would empty them again. A
 * statement whose change is already in the file is passed over; any other failure is reported, its
 * step left undone and the steps after it still run. Then every table gets the columns its rows are
 * written with. Only when all of this succeeded is the new version recorded and the steps-done
 * table dropped; otherwise the next start runs the steps left undone.
 */
async function upgrade(db: Database, oldVersion: number, deviceId: string | null): Promise<boolean> {
  developerLog(`database oldVerison: ${oldVersion} newVerison: ${DATABASE_VERSION}`);
  const done = await stepsDone(db);
  // After an unfinished upgrade the tables already had the columns rows are written with.
  const retry = done !== null;
  if (done === null)
    await runUpgradeStatement(db, `CREATE TABLE ${STEPS_DONE_TABLE}(bound INTEGER PRIMARY KEY)`);
  let failed = false;
  for (const step of upgradeSteps(deviceId)) {
    if (step.bound <= oldVersion || done?.has(step.bound)) continue;
    if (!(await runStep(db, step, retry))) failed = true;
  }
  try {
    await db.transaction(async (tx) => {
      await addMissingTablesAndColumns(tx);
      if (failed) return;
      await tx.execute(`DROP TABLE ${STEPS_DONE_TABLE}`);
      await tx.execute(`PRAGMA user_version = ${DATABASE_VERSION}`);
    });
    return !failed;
  } catch (error) {
    reportUpgradeFailure(error);
    return false;
  }
}

/** The bounds of the steps done by an unfinished upgrade; null when none was left unfinished. */
async function stepsDone(db: DatabaseExecutor): Promise<Set<number> | null> {
  const table = await db.query("SELECT name FROM sqlite_master WHERE type = 'table' AND name = ?", [
    STEPS_DONE_TABLE,
  ]);
  if (table.length === 0) return null;
  const rows = await db.query(`SELECT bound FROM ${STEPS_DONE_TABLE}`);
  return new Set(rows.map((row) => Number(row.bound)));
}

class StepFailed extends Error {}

/** Runs the step and records it, all or nothing; false when it failed (already reported). */
async function runStep(db: Database, step: UpgradeStep, retry: boolean): Promise<boolean> {
  try {
    await db.transaction(async (tx) => {
      for (const [index, sql] of step.statements.entries()) {
        if (retry && (await keepsWrittenColumn(tx, sql, step.statements.slice(index + 1)))) {
          developerLog(`database step already applied: ${sql}`);
          continue;
        }
        if (!(await runUpgradeStatement(tx, sql))) throw new StepFailed();
      }
      await tx.execute(`INSERT INTO ${STEPS_DONE_TABLE} (bound) VALUES (?)`, [step.bound]);
    });
    return true;
  } catch (error) {
    if (!(error instanceof StepFailed)) reportUpgradeFailure(error);
    return false;
  }
}

/**
 * True for a drop of a column that the same step adds again with the type it already has. On a
 * retry the app has written that column since, and dropping it would only empty it.
 */
async function keepsWrittenColumn(
  tx: DatabaseExecutor,
  sql: string,
  later: readonly string[],
): Promise<boolean> {
  const drop = /^ALTER TABLE (\w+) DROP COLUMN (\w+)$/.exec(sql);
  if (!drop) return false;
  const [, table, column] = drop;
  const readd = later
    .map((next) => /^ALTER TABLE (\w+) ADD COLUMN (\w+) (\w+)/.exec(next))
    .find((add) => add?.[1] === table && add[2] === column);
  if (!readd) return false;
  const present = (await tx.query(`PRAGMA table_info(${table})`)).find(
    (row) => String(row.name).toLowerCase() === column.toLowerCase(),
  );
  return present !== undefined && String(present.type).toLowerCase() === readd[3].toLowerCase();
}

/** False when the statement failed for another reason than being already applied. */
async function runUpgradeStatement(db: DatabaseExecutor, sql: string): Promise<boolean> {
  try {
    await db.execute(sql);
  } catch (error) {
    if (!alreadyApplied(sql, error)) {
      reportUpgradeFailure(`${error} (${sql})`);
      return false;
    }
    developerLog(`database step already applied: ${sql}`);
  }
  return true;
}

/** True when the error only says the statement's change is already in the file. */
export function alreadyApplied(sql: string, error: unknown): boolean {
  if (!(error instanceof SqliteError)) return false;
  const message = error.message.toLowerCase();
  const add = /^ALTER TABLE \w+ ADD COLUMN (\w+)/.exec(sql);
  if (add) return message.endsWith(`duplicate column name: ${add[1].toLowerCase()}`);
  const drop = /^ALTER TABLE \w+ DROP COLUMN (\w+)$/.exec(sql);
  if (drop) return message.endsWith(`no such column: "${drop[1].toLowerCase()}"`);
  const create = /^CREATE TABLE (\w+)\(/.exec(sql);
  if (create) return message.endsWith(`table ${create[1].toLowerCase()} already exists`);
  return false;
}

/**
 * Gives every table each column of its current statement that the file lacks (an old file can miss
 * one that no step adds), and creates a table that is missing. Rows are written with exactly these
 * columns, so a missing one would make every write of that table fail.
 */
async function addMissingTablesAndColumns(tx: DatabaseExecutor): Promise<void> {
  for (const table of tableNames) {
    const present = await tx.query(`PRAGMA table_info(${table})`);
    if (present.length === 0) {
      await tx.execute(createStatementOf[table]);
      developerLog(`database created missing table: ${table}`);
      continue;
    }
    const names = new Set(present.map((row) => String(row.name).toLowerCase()));
    for (const column of tableColumns[table]) {
      if (names.has(column.name.toLowerCase())) continue;
      await tx.execute(`ALTER TABLE ${table} ADD COLUMN ${column.name} ${column.type}`);
      developerLog(`database added missing column: ${table}.${column.name}`);
    }
  }
}
