/*
 * Checks how often the app's database file is opened and its version read when a start and the
 * tables' first use share one handle. A counting factory wraps the one in place and is installed
 * before the tests touch the database; `initDataBase` and `posDatabase` then both go through it,
 * and its two counters tell whether the handle was handed on or opened again.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Database, DatabaseFactory } from '../platform/database/database';
import { getDatabaseFactory, setDatabaseFactory } from '../platform/database/database_factory';
import { DATABASE_VERSION } from './database_schema';
import { initDataBase } from './init_database';
import { posDatabase } from './pos_database';

/** Counts the openings of the file and the reads of its version, passing everything on. */
class CountingFactory implements DatabaseFactory {
  opens = 0;
  versionReads = 0;
  constructor(private readonly inner: DatabaseFactory) {}

  async open(name: string): Promise<Database> {
    this.opens++;
    const db = await this.inner.open(name);
    return {
      execute: (sql, params) => db.execute(sql, params),
      query: (sql, params) => {
        if (/\buser_version\b/.test(sql)) this.versionReads++;
        return db.query(sql, params);
      },
      transaction: (body) => db.transaction(body),
      batch: (statements) => db.batch(statements),
      close: () => db.close(),
    };
  }

  deleteDatabase(name: string): Promise<void> {
    return this.inner.deleteDatabase(name);
  }

  setAside(name: string): Promise<string> {
    return this.inner.setAside(name);
  }
}

let factory: CountingFactory;
beforeEach(() => {
  // `posDatabase` keeps its handle per factory object, so a new wrapper makes it open again
  // instead of returning the previous test's handle.
  factory = new CountingFactory(getDatabaseFactory());
  setDatabaseFactory(factory);
});

describe('posDatabase', () => {
  // Each opening and each read is a round trip to the worker while the start waits for its first read.
  it.each([
    ['after the start settled the schema', true],
    ['without a start', false],
  ])('%s, opens the file and reads its version once', async (_, started) => {
    if (started) await initDataBase();
    const db = await posDatabase();
    await db.execute("INSERT INTO tags (id, title) VALUES (1, 'x')");
    expect(await db.query('SELECT title FROM tags')).toEqual([{ title: 'x' }]);
    // Compared before the next line, whose own `user_version` query would raise the second counter
    // to 2.
    expect([factory.opens, factory.versionReads]).toEqual([1, 1]);
    expect((await db.query('PRAGMA user_version'))[0]?.user_version).toBe(DATABASE_VERSION);
  });

  it('a start run again reads the file anew and the tables take its handle', async () => {
    await initDataBase();
    await initDataBase();
    await posDatabase();
    // Two openings for two starts: `posDatabase` takes the handle the second start left, so no
    // third is added.
    expect([factory.opens, factory.versionReads]).toEqual([2, 2]);
  });
});
