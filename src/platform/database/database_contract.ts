/*
 * Holds the expected database behaviour as a list of named cases, each of which opens a file
 * through the factory it is given, runs SQL and throws at the first expectation that is not met.
 * The cases call no test runner, so a caller only has to loop over the list and await each `run`.
 * They create table `t` unconditionally and may leave the file behind, so each case needs a file
 * name that holds no database yet. Expected rows are compared as text, through JSON or through
 * strings the case builds itself.
 */
import { type Database, type DatabaseFactory, type Row, SqliteError, type SqlValue } from './database';

// Behaviour every DatabaseFactory must show; run under Node by Vitest and in Chromium by Playwright.

function check(condition: boolean, what: string): void {
  // Throwing ends the case on the spot, so the `close` at its end does not run and the handle
  // stays open.
  if (!condition) throw new Error(`contract failed: ${what}`);
}

/**
 * Key order counts here: `{n, s}` and `{s, n}` differ. JSON.stringify throws on a bigint, so cases
 * that read such values turn them into strings first.
 */
const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

/**
 * A case passes by resolving and fails by rejecting; it returns nothing to inspect.
 */
export type ContractCase = { name: string; run: (factory: DatabaseFactory, file: string) => Promise<void> };

/** A case on a fresh table `t` of `columns` holding `rows`; the file is closed after it. */
function onTable(
  columns: string,
  rows: SqlValue[][],
  body: (db: Database) => Promise<void>,
): ContractCase['run'] {
  return async (factory, file) => {
    const db = await factory.open(file);
    await db.execute(`CREATE TABLE t (${columns})`);
    // Builds one placeholder per value, so the row `[1, 'old']` runs as `INSERT INTO t VALUES (?,
    // ?)`. With no rows the body starts on an empty table.
    for (const row of rows) await db.execute(`INSERT INTO t VALUES (${row.map(() => '?').join(', ')})`, row);
    await body(db);
    await db.close();
  };
}

export const databaseContract: ContractCase[] = [
  {
    name: 'statements run in the order issued',
    run: async (factory, file) => {
      const db = await factory.open(file);
      await db.execute('CREATE TABLE t (n INTEGER, s TEXT)');
      // All 30 inserts are issued without awaiting any, so their order rests on the database's own
      // queue and not on the caller.
      const writes = Array.from({ length: 30 }, (_, n) =>
        db.execute('INSERT INTO t VALUES (?, ?)', [n, `v${n}`]),
      );
      // Issued while the inserts are still pending. Rowids follow the order of insertion, so `n`
      // reads 0 to 29 only if the inserts ran in turn.
      const read = db.query('SELECT n FROM t ORDER BY rowid');
      await Promise.all(writes);
      const rows = await read;
      check(
        same(
          rows.map((r) => r.n),
          Array.from({ length: 30 }, (_, n) => n),
        ),
        'a read issued after writes sees them all, in order',
      );
      await db.close();
    },
  },
  {
    name: 'parameters are bound, never spliced',
    run: async (factory, file) => {
      const db = await factory.open(file);
      await db.execute('CREATE TABLE t (s TEXT)');
      // Pasted between quotes, this text would end the literal and drop the table; bound, it is
      // plain data that the equality search below finds again.
      const tricky = "x'); DROP TABLE t; --";
      const { changes } = await db.execute('INSERT INTO t VALUES (?)', [tricky]);
      check(changes === 1, 'insert reports one change');
      const rows = await db.query('SELECT s FROM t WHERE s = ?', [tricky]);
      check(rows.length === 1 && rows[0].s === tricky, 'the value is stored as given');
      await db.close();
    },
  },
  {
    name: 'a failing statement rejects alone and the queue goes on',
    run: async (factory, file) => {
      const db = await factory.open(file);
      await db.execute('CREATE TABLE t (n INTEGER PRIMARY KEY)');
      // The three statements are issued together, which places the failing one between two good
      // ones in the queue.
      const first = db.execute('INSERT INTO t VALUES (1)');
      const failing = db.execute('INSERT INTO missing VALUES (1)');
      const after = db.execute('INSERT INTO t VALUES (2)');
      await first;
      let error: unknown = null;
      await failing.catch((e) => {
        error = e;
      });
      // `error` is still null if the statement succeeded, so this check covers a missing rejection
      // as well as one of another type.
      check(error instanceof SqliteError, 'rejects with SqliteError');
      check((error as SqliteError).message.includes('no such table'), 'carries the SQLite message');
      await after;
      const rows = await db.query('SELECT n FROM t ORDER BY n');
      check(same(rows, [{ n: 1 }, { n: 2 }]), 'statements around the failure ran');
      await db.close();
    },
  },
  {
    name: 'a transaction that throws rolls back and holds the queue',
    run: async (factory, file) => {
      const db = await factory.open(file);
      await db.execute('CREATE TABLE t (n INTEGER)');
      await db.execute('INSERT INTO t VALUES (0)');
      // Declared out here so that it can be awaited after the transaction. Awaiting it inside the
      // body would hang: the insert waits for the transaction to end, and the transaction would
      // wait for the insert.
      let outside: Promise<unknown> | null = null;
      const tx = db.transaction(async (t) => {
        await t.execute('DELETE FROM t');
        // Issued during the transaction: must run after it ends, outside it.
        outside = db.execute('INSERT INTO t VALUES (99)');
        await t.execute('INSERT INTO t VALUES (1)');
        throw new Error('interrupted');
      });
      let thrown = '';
      await tx.catch((e: Error) => {
        thrown = e.message;
      });
      check(thrown === 'interrupted', 'the body error reaches the caller');
      await outside;
      const rows = await db.query('SELECT n FROM t ORDER BY n');
      // The rollback brings 0 back and drops 1, then 99 is added. Had 99 run inside the
      // transaction, it would have been rolled back too and only 0 would remain.
      check(same(rows, [{ n: 0 }, { n: 99 }]), 'the old rows stay and the queued write ran after');
      const ok = await db.transaction(async (t) => {
        await t.execute('INSERT INTO t VALUES (2)');
        return 'done';
      });
      check(ok === 'done', 'a committed transaction returns its value');
      // The three rows are 0, 99 and the newly committed 2.
      check((await db.query('SELECT count(*) AS c FROM t'))[0].c === 3, 'the commit is kept');
      await db.close();
    },
  },
  {
    name: 'a batch runs as one transaction and answers each statement',
    run: onTable('n INTEGER PRIMARY KEY, s TEXT', [[1, 'old']], async (db) => {
      // This makes 502 statements: one delete, 500 inserts with `n` from 10 to 509, and a replace
      // that hits the row inserted first.
      const results = await db.batch([
        { sql: 'DELETE FROM t', params: [] },
        ...Array.from({ length: 500 }, (_, i) => ({
          sql: 'INSERT INTO t VALUES (?, ?)',
          params: [i + 10, `v${i}`],
        })),
        { sql: 'INSERT OR REPLACE INTO t (n, s) VALUES (?, ?)', params: [10, 'again'] },
      ]);
      check(results.length === 502, 'one result per statement');
      check(results[0].changes === 1 && results[1].lastInsertRowId === 10, 'changes and row ids as run');
      // Index 0 is the delete, so index 500 is the insert with i = 499 and n = 509. `n` is the
      // INTEGER PRIMARY KEY and therefore the row id itself.
      check(results[500].lastInsertRowId === 509, 'each insert reports its own row');
      const rows = await db.query('SELECT n, s FROM t ORDER BY n LIMIT 2');
      check(
        same(rows, [
          { n: 10, s: 'again' },
          { n: 11, s: 'v1' },
        ]),
        'every statement ran, in order',
      );
      // Replacing row 10 adds no row, so the count stays at the 500 inserted; 501 would mean that
      // row 1 survived the delete.
      check((await db.query('SELECT count(*) AS c FROM t'))[0].c === 500, 'the old row is gone');
    }),
  },
  {
    name: 'a query and a batch give back each value as it was stored, under its column name',
    run: onTable('k INTEGER PRIMARY KEY, v', [], async (db) => {
      // The numbers sit at the edges where a driver changes its way of reading or binding:
      // 2147483648 is one past the signed 32-bit range, 9007199254740991 is the largest safe
      // integer, and 9007199254740992n must come back as a bigint. Column `v` has no declared
      // type, so SQLite converts nothing on storing.
      const values: SqlValue[] = [
        0,
        -1,
        2147483648,
        9007199254740991,
        -9007199254740991,
        9007199254740992n,
        -9223372036854775808n,
        0.1,
        -1e300,
        'ساده',
        'نیم\u200cفاصله 😀',
        '',
        null,
        new Uint8Array([]),
        new Uint8Array([0, 200]),
      ];
      for (const [k, v] of values.entries()) await db.execute('INSERT INTO t VALUES (?, ?)', [k, v]);
      // The kind is part of the compared text because a number and a bigint of equal value print
      // the same digits, and an empty string and an empty byte array both print as nothing.
      const kind = (v: unknown) => (v instanceof Uint8Array ? `bytes ${[...v].join(',')}` : typeof v);
      const shown = (v: unknown) => `${kind(v)}:${String(v)}`;
      const want = values.map(shown);
      // The alias and the swapped column order differ from the table's, so names or positions
      // taken from the table definition would not pass.
      const read = await db.query('SELECT v AS value, k FROM t ORDER BY k');
      const [batched] = await db.batch([{ sql: 'SELECT v AS value, k FROM t ORDER BY k', params: [] }]);
      for (const [how, rows] of [
        ['query', read],
        ['batch', batched?.rows ?? []],
      ] as const) {
        check(same(Object.keys(rows[0] ?? {}), ['value', 'k']), `${how}: columns by name, in order`);
        const got = rows.map((r) => shown(r.value));
        check(same(got, want), `${how}: ${got} / ${want}`);
      }
      // A script of several statements runs whole.
      await db.execute('DELETE FROM t WHERE k = 0; DELETE FROM t WHERE k = 1;');
      // An engine that stopped after the first statement of the script would leave the row with k
      // = 1.
      check((await db.query('SELECT k FROM t WHERE k < 2')).length === 0, 'both statements of a script ran');
    }),
  },
  {
    name: 'a batch stores every kind of value as a single statement does',
    run: onTable('k INTEGER PRIMARY KEY, v', [], async (db) => {
      const values: SqlValue[] = [
        7,
        -2147483648,
        1735286400123,
        2.5,
        -0.1,
        9007199254740993n,
        'متن فارسی',
        '',
        null,
        new Uint8Array([0, 1, 255]),
      ];
      await db.batch(values.map((v, k) => ({ sql: 'INSERT INTO t VALUES (?, ?)', params: [k, v] })));
      // `typeof(v)` gives SQLite's storage class, which the value alone can hide: 7 stored as a
      // real reads back as the same JavaScript number.
      const one = await db.query('SELECT k, v, typeof(v) AS kind FROM t ORDER BY k');
      // The same values now go into the emptied table one by one, to be compared with what the
      // batch stored.
      await db.execute('DELETE FROM t');
      for (const [k, v] of values.entries()) await db.execute('INSERT INTO t VALUES (?, ?)', [k, v]);
      const each = await db.query('SELECT k, v, typeof(v) AS kind FROM t ORDER BY k');
      const shown = (rows: Row[]) =>
        rows.map((r) => `${r.k}:${r.kind}:${r.v instanceof Uint8Array ? [...r.v].join(',') : String(r.v)}`);
      check(same(shown(one), shown(each)), `the same rows: ${shown(one)} / ${shown(each)}`);
      // The comparison above would also pass if both paths stored the value as a real, so this
      // pins one result. 1735286400123 is beyond 32 bits but still a safe integer.
      check(shown(one)[2] === '2:integer:1735286400123', 'a large whole number stays an integer');
    }),
  },
  {
    name: 'a failing statement rolls its whole batch back and the queue goes on',
    run: onTable('n INTEGER PRIMARY KEY', [[1]], async (db) => {
      // The first two statements are valid and only the third names a missing table, so the delete
      // and the insert must be undone with it.
      const failing = db.batch([
        { sql: 'DELETE FROM t', params: [] },
        { sql: 'INSERT INTO t VALUES (?)', params: [2] },
        { sql: 'INSERT INTO missing VALUES (?)', params: [5] },
      ]);
      const after = db.execute('INSERT INTO t VALUES (3)');
      let error: unknown = null;
      await failing.catch((e) => {
        error = e;
      });
      check(error instanceof SqliteError, 'rejects with SqliteError');
      check((error as SqliteError).message.includes('no such table'), 'carries the SQLite message');
      await after;
      // Row 1 is back, row 2 is gone, and row 3 comes from the statement queued behind the batch.
      check(same(await db.query('SELECT n FROM t ORDER BY n'), [{ n: 1 }, { n: 3 }]), 'nothing of it stays');
      await db.batch([{ sql: 'INSERT INTO t VALUES (?)', params: [4] }]);
      // Rows 1, 3 and 4 are counted. A transaction left open by the failed batch would have kept
      // this one from beginning.
      check((await db.query('SELECT count(*) AS c FROM t'))[0].c === 3, 'the next batch commits');
    }),
  },
  {
    name: 'a batch reads rows, skips a statement whose condition finds none, and fails on an unchanged must-change',
    run: onTable('n INTEGER PRIMARY KEY, s TEXT', [[1, 'a']], async (db) => {
      // Only the presence of a row matters to `onlyIf`, so the query selects a constant.
      const has = (n: number) => ({ sql: 'SELECT 1 FROM t WHERE n = ?', params: [n] });
      const results = await db.batch([
        { sql: 'SELECT n, s FROM t WHERE n = ?', params: [1] },
        { sql: 'INSERT INTO t VALUES (?, ?)', params: [2, 'b'], onlyIf: has(1) },
        { sql: 'INSERT INTO t VALUES (?, ?)', params: [3, 'c'], onlyIf: has(9) },
        // The condition is read where it stands: the row inserted above is there.
        { sql: 'UPDATE t SET s = ? WHERE n = ?', params: ['B', 2], onlyIf: has(2), mustChange: 'gone' },
      ]);
      check(
        same(results[0].rows, [{ n: 1, s: 'a' }]),
        `a query answers its rows: ${JSON.stringify(results[0])}`,
      );
      check(!results[1].skipped && results[1].lastInsertRowId === 2, 'a met condition runs the statement');
      // A skipped statement keeps its place in the results, so index 3 below still belongs to the
      // update.
      check(results[2].skipped && results[2].changes === 0, 'an unmet condition skips it');
      check(results[3].changes === 1, 'a later condition sees the earlier writes');
      let error: unknown = null;
      // The delete succeeds before the update finds no row 7; the failure must therefore undo a
      // write already made.
      await db
        .batch([
          { sql: 'DELETE FROM t WHERE n = ?', params: [1] },
          { sql: 'UPDATE t SET s = ? WHERE n = ?', params: ['x', 7], mustChange: 'row 7 is gone' },
        ])
        .catch((e) => {
          error = e;
        });
      check(
        error instanceof SqliteError && error.message.includes('row 7 is gone'),
        'rejects with its message',
      );
      // Row 1 outlives the rolled-back delete, row 2 keeps the 'B' from the first batch, and the
      // skipped row 3 was not inserted.
      check(
        same(await db.query('SELECT n, s FROM t ORDER BY n'), [
          { n: 1, s: 'a' },
          { n: 2, s: 'B' },
        ]),
        'nothing of it stays',
      );
    }),
  },
  {
    name: 'handles of one file share its connection and close it with the last one',
    run: async (factory, file) => {
      const a = await factory.open(file);
      const b = await factory.open(file);
      await a.execute('CREATE TABLE t (n INTEGER)');
      // Not awaited yet, so that the other handle issues its query while the transaction is still
      // pending.
      const txDone = a.transaction(async (tx) => {
        await tx.execute('INSERT INTO t VALUES (1)');
        await tx.execute('INSERT INTO t VALUES (2)');
      });
      const seen = b.query('SELECT count(*) AS c FROM t');
      await txDone;
      // A count of 0 or 1 would mean that the query ran before or between the two inserts.
      check((await seen)[0].c === 2, "another handle's statement waits for the transaction");
      await a.close();
      await b.execute('INSERT INTO t VALUES (3)');
      check(
        (await b.query('SELECT count(*) AS c FROM t'))[0].c === 3,
        'closing one handle leaves the other working',
      );
      await b.close();
      // Both earlier handles are closed by now, so this opening has to find the rows in what the
      // file kept.
      const c = await factory.open(file);
      check((await c.query('SELECT count(*) AS c FROM t'))[0].c === 3, 'a new handle sees everything');
      await c.close();
    },
  },
  {
    name: 'a reopened file keeps its rows and a deleted one starts empty',
    run: async (factory, file) => {
      let db = await factory.open(file);
      await db.execute('CREATE TABLE t (n INTEGER)');
      await db.execute('INSERT INTO t VALUES (7)');
      await db.close();
      db = await factory.open(file);
      check(same(await db.query('SELECT n FROM t'), [{ n: 7 }]), 'rows survive a reopen');
      await db.close();
      await factory.deleteDatabase(file);
      db = await factory.open(file);
      // Reads the schema and not `t`, since selecting from a table that is gone would reject
      // instead of giving an empty answer.
      const tables = await db.query("SELECT name FROM sqlite_master WHERE type = 'table'");
      check(tables.length === 0, 'a deleted file is empty');
      await db.close();
      await factory.deleteDatabase(file);
    },
  },
  {
    name: 'a file set aside is kept under another name and the next opening starts empty',
    run: async (factory, file) => {
      let db = await factory.open(file);
      await db.execute('CREATE TABLE t (n INTEGER)');
      // The first handle is left open on purpose: `setAside` has to close it, and `db` is replaced
      // before its next use.
      const keptAs = await factory.setAside(file);
      check(keptAs !== file && keptAs.startsWith(file), 'kept under a name of its own');
      db = await factory.open(file);
      const tables = await db.query("SELECT name FROM sqlite_master WHERE type = 'table'");
      check(tables.length === 0, 'the new file is empty');
      await db.close();
    },
  },
];
