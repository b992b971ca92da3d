import type { Database, DatabaseFactory } from '../platform/database/database';
import { getDatabaseFactory } from '../platform/database/database_factory';
import { DATABASE_NAME } from './database_schema';
import { initDataBase, takeSettledDatabase } from './init_database';

let opened: { factory: DatabaseFactory; db: Promise<Database> } | null = null;

/**
 * The one handle on the app's database file that every table's operations share, opened on first
 * use and kept, so the schema is checked once and every statement of every table runs in one queue,
 * in the order issued (a catalogue replace running as a transaction takes in no other write). A
 * factory put in place later (a test's fresh one) gets a handle of its own; a failed opening is
 * retried at the next call.
 */
export function posDatabase(): Promise<Database> {
  const factory = getDatabaseFactory();
  if (opened?.factory !== factory) {
    const db = open(factory);
    opened = { factory, db };
    db.catch(() => {
      if (opened?.db === db) opened = null;
    });
  }
  return opened.db;
}

async function open(factory: DatabaseFactory): Promise<Database> {
  // The start settled the schema and left its handle open; without a start, a table's first use does.
  const kept = takeSettledDatabase(factory);
  if (kept !== null) return kept;
  await initDataBase();
  return takeSettledDatabase(factory) ?? factory.open(DATABASE_NAME);
}
