import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { DbDebtor } from '../models/debtor_model';
import { Product } from '../models/product';
import { productStore } from '../models/product_store';
import {
  type Database,
  type DatabaseExecutor,
  type DatabaseFactory,
  SqliteError,
} from '../platform/database/database';
import { getDatabaseFactory, setDatabaseFactory } from '../platform/database/database_factory';
import type { MemoryDatabaseFactory } from '../platform/database/node_database';
import { setDeviceInfo } from '../platform/device_info/device_info_instance';
import { FakeDeviceInfo } from '../platform/device_info/fake_device_info';
import { consoleLog } from '../platform/test_defaults_fixture';
import { appStorage } from './app_storage';
import {
  columnNames,
  createStatements,
  DATABASE_NAME,
  DATABASE_VERSION,
  type TableName,
  tableColumns,
  upgradeSteps,
} from './database_schema';
import { databaseRecovery, deleteAllDataBase, initDataBase, takeSettledDatabase } from './init_database';
import { loginState } from './login_state';
import { insertStatement } from './table_rows';

/** Wraps the test factory and records every statement run through `execute`; those in `failing` fail. */
class RecordingFactory implements DatabaseFactory {
  readonly executed: string[] = [];
  readonly failing = new Set<string>();
  constructor(readonly inner: DatabaseFactory) {}

  async open(name: string): Promise<Database> {
    const db = await this.inner.open(name);
    const record = (executor: DatabaseExecutor): DatabaseExecutor => ({
      execute: async (sql, params) => {
        this.executed.push(sql);
        if (this.failing.has(sql)) throw new SqliteError('disk I/O error', 10);
        return executor.execute(sql, params);
      },
      query: (sql, params) => executor.query(sql, params),
    });
    return {
      ...record(db),
      transaction: (body) => db.transaction((tx) => body(record(tx))),
      batch: (statements) => {
        this.executed.push(...statements.map((s) => s.sql));
        return db.batch(statements);
      },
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

let recorder: RecordingFactory;
let log: MockInstance<typeof console.log>;

beforeEach(() => {
  recorder = new RecordingFactory(getDatabaseFactory());
  setDatabaseFactory(recorder);
  log = consoleLog();
});

const logLines = (): string[] => log.mock.calls.map((call) => String(call[0]));

/** A table as an older version had it: the current columns less some, plus some since dropped. */
function oldTable(table: TableName, without: string[] = [], extra: string[] = []): string {
  const columns = tableColumns[table]
    .filter((column) => !without.includes(column.name))
    // No older version gave a table AUTOINCREMENT.
    .map((column) => `${column.name} ${column.type.replace(' AUTOINCREMENT', '')}`);
  return `CREATE TABLE ${table}(${[...columns, ...extra].join(', ')})`;
}

async function makeFile(version: number, statements: string[]): Promise<void> {
  const db = await getDatabaseFactory().open(DATABASE_NAME);
  for (const sql of statements) await db.execute(sql);
  await db.execute(`PRAGMA user_version = ${version}`);
  await db.close();
  recorder.executed.length = 0;
}

async function inspect<T>(read: (db: Database) => Promise<T>): Promise<T> {
  const db = await getDatabaseFactory().open(DATABASE_NAME);
  try {
    return await read(db);
  } finally {
    await db.close();
  }
}

const version = () => inspect(async (db) => (await db.query('PRAGMA user_version'))[0].user_version);
const tables = () =>
  inspect(async (db) =>
    (
      await db.query(
        "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
      )
    ).map((r) => r.name),
  );
const columnsOf = (table: string) => inspect((db) => db.query(`PRAGMA table_info(${table})`));

/** What a whole upgrade from `from` runs: each step with its record, then the version. */
const upgradeStatements = (from: number, deviceId: string | null) => [
  'CREATE TABLE upgrade_steps_done(bound INTEGER PRIMARY KEY)',
  ...upgradeSteps(deviceId)
    .filter((step) => step.bound > from)
    .flatMap((step) => [...step.statements, 'INSERT INTO upgrade_steps_done (bound) VALUES (?)']),
  'DROP TABLE upgrade_steps_done',
  `PRAGMA user_version = ${DATABASE_VERSION}`,
];

// Tables as a file of version 15 held them.
const version15 = [
  oldTable(
    'orders',
    ['device_id', 'is_delete_user_side', 'error_message', 'tax_id', 'invoice_type', 'uniqueNumber', 'tags'],
    ['statusTax INTEGER DEFAULT 0'],
  ),
  oldTable('offlineUsers'),
  oldTable('products', [
    'isMarketeble',
    'base_product',
    'sstid',
    'parent_id',
    'unitKey',
    'cargo_id',
    'thumbnail',
  ]),
  oldTable('billing'),
  oldTable('debtors', ['store']),
  oldTable('notification'),
  oldTable('bank'),
  oldTable('bank_accounts', ['store']),
];

// Tables as a file of version 3 held them.
const version3OrdersWithout = [
  'invoiceNumber', // no step adds it to orders
  'taxMessage',
  'pcpos',
  'send_tax_date',
  'send_sms',
  'device_id',
  'is_delete_user_side',
  'error_message',
  'tax_id',
  'invoice_type',
  'uniqueNumber',
  'tags',
];
const version3 = [
  oldTable('orders', version3OrdersWithout, ['dongyProducts TEXT']),
  oldTable('offlineUsers'),
  oldTable('products', [
    'required_fee',
    'isShow',
    'product_id',
    'isMarketeble',
    'base_product',
    'sstid',
    'parent_id',
    'unitKey',
    'cargo_id',
    'thumbnail',
  ]),
  oldTable('billing'),
  oldTable('debtors', ['store']),
];

const catalogueItem = new Product({ id: 7, productId: 7, name: 'چای', price: 1000, unitAmount: '5' });

const savedItem = () =>
  inspect(async (db) => (await db.query('SELECT price, unitAmount FROM products WHERE pos_id = 7'))[0]);

/** The app started again on the same files: a fresh factory, so every handle is opened anew. */
function newProcess(): RecordingFactory {
  recorder = new RecordingFactory(recorder.inner);
  setDatabaseFactory(recorder);
  return recorder;
}

describe('initDataBase', () => {
  it('a new install creates the ten tables with their columns in order, and the current version', async () => {
    loginState.deviceId = 'dev-1';
    await initDataBase();
    expect(recorder.executed).toEqual([...createStatements, `PRAGMA user_version = ${DATABASE_VERSION}`]);
    expect(await version()).toBe(DATABASE_VERSION);
    expect(await tables()).toEqual([
      'bank',
      'bank_accounts',
      'billing',
      'debtors',
      'notification',
      'offlineUsers',
      'orders',
      'payment_attempts',
      'products',
      'tags',
    ]);
    for (const table of Object.keys(tableColumns) as TableName[]) {
      const info = await columnsOf(table);
      expect(info.map((c) => c.name)).toEqual(columnNames(table));
      expect(info.every((c) => c.dflt_value === null)).toBe(true);
    }
    const orders = await columnsOf('orders');
    expect(orders.find((c) => c.name === 'wagePercent')?.type).toBe('num');
    expect(columnNames('products')).toContain('categoryProirity');
  });

  it('fills the device id first when it is not known yet', async () => {
    const fake = new FakeDeviceInfo();
    fake.id = 'from-device';
    setDeviceInfo(fake);
    await initDataBase();
    expect(loginState.deviceId).toBe('from-device');
  });

  it('a file at version 25 gets the tags column and table, then the store of queued debt payments and its rebuild', async () => {
    await makeFile(25, [
      oldTable('orders', ['tags']),
      oldTable('debtors', ['store']),
      ...createStatements.filter(
        (sql) => !/^CREATE TABLE (orders|tags|debtors|payment_attempts)\(/.test(sql),
      ),
    ]);
    await initDataBase();
    expect(recorder.executed).toEqual(upgradeStatements(25, null));
    expect(
      recorder.executed.filter((sql) => sql.startsWith('ALTER') || sql.startsWith('CREATE TABLE t')),
    ).toEqual([
      'ALTER TABLE orders ADD COLUMN tags TEXT',
      'CREATE TABLE tags(id INTEGER PRIMARY KEY, title TEXT)',
      'ALTER TABLE debtors ADD COLUMN store TEXT',
      'ALTER TABLE debtors_rebuilt RENAME TO debtors',
    ]);
    expect(await version()).toBe(DATABASE_VERSION);
    expect(logLines()).toContain(`database oldVerison: 25 newVerison: ${DATABASE_VERSION}`);
  });

  it('a file at version 26 keeps its queued debt payments, with no store', async () => {
    await makeFile(26, [
      oldTable('debtors', ['store']),
      ...createStatements.filter((sql) => !/^CREATE TABLE (debtors|payment_attempts)\(/.test(sql)),
      'INSERT INTO debtors (pos_id, paymentType, userId, value, pos_code) VALUES (4, 14, 101, 50000, 0)',
    ]);
    await initDataBase();
    expect(recorder.executed).toEqual(upgradeStatements(26, null));
    expect((await columnsOf('debtors')).map((c) => c.name)).toEqual(columnNames('debtors'));
    const rows = await inspect((db) => db.query('SELECT pos_id, value, store FROM debtors'));
    expect(rows).toEqual([{ pos_id: 4, value: 50000, store: null }]);
  });

  describe('the queued debt payments of a version-27 file', () => {
    const version27 = [
      oldTable('debtors'),
      ...createStatements.filter((sql) => !/^CREATE TABLE (debtors|payment_attempts)\(/.test(sql)),
      ...[1, 2, 5].map(
        (id) =>
          `INSERT INTO debtors (pos_id, bankAccountId, pos_response, paymentType, userId, value, pos_code, store) VALUES (${id}, '3', '100000', 14, 101, 100000, 0, 'shop-a')`,
      ),
    ];
    const queued = () =>
      inspect((db) => db.query('SELECT pos_id, value, store FROM debtors ORDER BY pos_id'));

    it('are all kept with their ids; a new one gets an id above them even after the queue is emptied', async () => {
      await makeFile(27, version27);
      await initDataBase();
      expect(await version()).toBe(DATABASE_VERSION);
      expect(await queued()).toEqual([1, 2, 5].map((pos_id) => ({ pos_id, value: 100000, store: 'shop-a' })));
      expect((await columnsOf('debtors')).map((c) => c.name)).toEqual(columnNames('debtors'));

      await inspect((db) => db.execute('DELETE FROM debtors'));
      const next = new DbDebtor(null, '3', '100000', 14, 101, 100000, 0, 'shop-a');
      await next.saveDb();
      expect(next.posId).toBe(6);
    });

    it('stay as they were when the rebuild fails, and the next start rebuilds', async () => {
      await makeFile(27, version27);
      recorder.failing.add('DROP TABLE debtors');
      await initDataBase();
      expect(await version()).toBe(27);
      expect((await queued()).map((row) => row.pos_id)).toEqual([1, 2, 5]);
      expect(await tables()).not.toContain('debtors_rebuilt');

      newProcess();
      await initDataBase();
      expect(await version()).toBe(DATABASE_VERSION);
      expect((await queued()).map((row) => row.pos_id)).toEqual([1, 2, 5]);
      const sql = await inspect((db) => db.query("SELECT sql FROM sqlite_master WHERE name = 'debtors'"));
      expect(String(sql[0].sql)).toContain('AUTOINCREMENT');
    });
  });

  it("a file at version 15 gets every step from 16 in order; its old rows read this device's id", async () => {
    const deviceId = "it's-7f3a";
    loginState.deviceId = deviceId;
    await makeFile(15, [...version15, "INSERT INTO orders (pos_id, state) VALUES (1, 'purchase')"]);
    await initDataBase();

    expect(recorder.executed).toEqual(upgradeStatements(15, deviceId));
    expect(recorder.executed[1]).toBe("ALTER TABLE orders ADD COLUMN device_id TEXT DEFAULT 'it''s-7f3a'");
    expect(await version()).toBe(DATABASE_VERSION);

    const rows = await inspect((db) => db.query('SELECT device_id, invoice_type, tags FROM orders'));
    expect(rows).toEqual([{ device_id: deviceId, invoice_type: 2, tags: null }]);

    const orders = (await columnsOf('orders')).map((c) => c.name);
    expect(new Set(orders)).toEqual(new Set(columnNames('orders')));
    expect(orders.slice(-7)).toEqual([
      'device_id',
      'is_delete_user_side',
      'error_message',
      'tax_id',
      'invoice_type',
      'uniqueNumber',
      'tags',
    ]);
    const products = await columnsOf('products');
    expect(products.map((c) => c.name).slice(-8)).toEqual([
      'isMarketeble',
      'base_product',
      'sstid',
      'parent_id',
      'unitKey',
      'unitAmount',
      'cargo_id',
      'thumbnail',
    ]);
    expect(products.find((c) => c.name === 'parent_id')?.dflt_value).toBe('-1');
    expect((await columnsOf('bank_accounts')).map((c) => c.name)).toEqual(columnNames('bank_accounts'));
  });

  it('a file at version 27 with queued orders and debt payments keeps every row and gets the attempts table a new install has', async () => {
    await makeFile(27, [
      ...createStatements.filter((sql) => !/^CREATE TABLE payment_attempts\(/.test(sql)),
      "INSERT INTO orders (pos_id, state, total) VALUES (1, 'purchase', 120000), (2, 'preOrder', 50000)",
      "INSERT INTO debtors (pos_id, paymentType, userId, value, pos_code, store) VALUES (4, 15, 101, 50000, 41, 's')",
    ]);
    await initDataBase();
    expect(recorder.executed).toEqual(upgradeStatements(27, null));
    const orders = await inspect((db) => db.query('SELECT pos_id, state, total FROM orders ORDER BY pos_id'));
    expect(orders).toEqual([
      { pos_id: 1, state: 'purchase', total: 120000 },
      { pos_id: 2, state: 'preOrder', total: 50000 },
    ]);
    const debts = await inspect((db) => db.query('SELECT pos_id, value, pos_code, store FROM debtors'));
    expect(debts).toEqual([{ pos_id: 4, value: 50000, pos_code: 41, store: 's' }]);
    const upgraded = await inspect((db) =>
      db.query("SELECT sql FROM sqlite_master WHERE name = 'payment_attempts'"),
    );
    expect(upgraded).toEqual([{ sql: createStatements.find((sql) => sql.includes('payment_attempts')) }]);
    expect((await columnsOf('payment_attempts')).map((c) => c.name)).toEqual(columnNames('payment_attempts'));
  });

  it('without a device id the version-16 column defaults to NULL', async () => {
    expect(upgradeSteps(null).find((step) => step.bound === 16)?.statements[0]).toBe(
      'ALTER TABLE orders ADD COLUMN device_id TEXT DEFAULT NULL',
    );
  });

  it('a file at the current version runs nothing', async () => {
    // Deliberately short of a column: an upgrade or a repair would show.
    await makeFile(DATABASE_VERSION, [oldTable('orders', ['tags'])]);
    await initDataBase();
    expect(recorder.executed).toEqual([]);
    expect((await columnsOf('orders')).map((c) => c.name)).not.toContain('tags');
    expect(logLines()).toEqual([]);
  });

  it('a version-3 file whose orders never had a column of the row form ends with it', async () => {
    await makeFile(3, version3);
    await initDataBase();

    expect(await version()).toBe(DATABASE_VERSION);
    const orders = (await columnsOf('orders')).map((c) => c.name);
    expect(new Set(orders)).toEqual(new Set(columnNames('orders')));
    expect(orders.at(-1)).toBe('invoiceNumber');
    const products = (await columnsOf('products')).map((c) => c.name);
    expect(new Set(products)).toEqual(new Set([...columnNames('products'), 'invoiceNumber']));
    expect(await tables()).toHaveLength(10);
    expect(logLines()).toContain('database added missing column: orders.invoiceNumber');
  });

  it('passes over a step that is already applied and still records the current version', async () => {
    // Orders already has tax_id and the tags table exists.
    await makeFile(15, [
      oldTable(
        'orders',
        ['device_id', 'is_delete_user_side', 'error_message', 'invoice_type', 'uniqueNumber', 'tags'],
        ['statusTax INTEGER'],
      ),
      ...version15.slice(1),
      'CREATE TABLE tags(id INTEGER PRIMARY KEY, title TEXT)',
    ]);
    await initDataBase();
    expect(await version()).toBe(DATABASE_VERSION);
    expect(logLines()).toEqual(
      expect.arrayContaining([
        "database step already applied: ALTER TABLE orders ADD COLUMN tax_id TEXT DEFAULT ''",
        'database step already applied: CREATE TABLE tags(id INTEGER PRIMARY KEY, title TEXT)',
      ]),
    );
  });

  it('a step that really fails is reported, is left undone and is the only one run at the next start', async () => {
    // The catalogue table is gone: every products step fails.
    await makeFile(
      15,
      version15.filter((sql) => !sql.startsWith('CREATE TABLE products(')),
    );
    await initDataBase();

    expect(await version()).toBe(15);
    expect(logLines().some((line) => line.startsWith('Error in initDataBase(database): '))).toBe(true);
    // The steps after the failure ran, and the missing table was made, so rows can be written.
    expect((await columnsOf('orders')).map((c) => c.name)).toContain('tags');
    expect((await columnsOf('products')).map((c) => c.name)).toEqual(columnNames('products'));
    // Written before the next start retries the step (a first use of the table would retry it at once).
    const { sql, params } = insertStatement('products', catalogueItem.toRow('shop-a'));
    await inspect((db) => db.execute(sql, params));

    log.mockClear();
    newProcess();
    await initDataBase();
    expect(await version()).toBe(DATABASE_VERSION);
    expect(logLines().some((line) => line.startsWith('Error in'))).toBe(false);
    // Only the products steps run again, and their drops do not empty what was written since.
    const productSteps = upgradeSteps(null).filter((step) =>
      step.statements[0].startsWith('ALTER TABLE products'),
    );
    expect(recorder.executed.filter((sql) => !sql.startsWith('INSERT INTO upgrade_steps_done'))).toEqual([
      ...productSteps
        .filter((step) => step.bound > 15)
        .flatMap((step) => step.statements.filter((sql) => !sql.includes('DROP'))),
      'DROP TABLE upgrade_steps_done',
      `PRAGMA user_version = ${DATABASE_VERSION}`,
    ]);
    expect(await savedItem()).toEqual({ price: 1000, unitAmount: '5' });
    expect(await tables()).toHaveLength(10);
  });

  it('a step that fails at start-up and at the first use never has the steps done after it run again', async () => {
    await makeFile(3, version3);
    const step4 = upgradeSteps(null).find((step) => step.bound === 4)?.statements[0] ?? '';
    recorder.failing.add(step4);
    await initDataBase();
    await appStorage.write('storeName', 'shop-a');
    expect(await productStore.save(catalogueItem)).toBe(7);
    expect(recorder.executed.filter((sql) => sql === step4)).toHaveLength(2);

    // A new process, where the step fails once more: what was saved is kept and can be read.
    newProcess().failing.add(step4);
    await initDataBase();
    expect(await savedItem()).toEqual({ price: 1000, unitAmount: '5' });
    expect(recorder.executed.filter((sql) => sql.startsWith('ALTER'))).toEqual([step4]);
    expect((await productStore.getAllProduct()).map((p) => [p.id, p.price, p.unitAmount])).toEqual([
      [7, 1000, '5'],
    ]);
    expect(await version()).toBe(3);

    // The next start where the step succeeds finishes the upgrade.
    newProcess();
    await initDataBase();
    expect(recorder.executed).toEqual([
      step4,
      'INSERT INTO upgrade_steps_done (bound) VALUES (?)',
      'DROP TABLE upgrade_steps_done',
      `PRAGMA user_version = ${DATABASE_VERSION}`,
    ]);
    expect(await version()).toBe(DATABASE_VERSION);
    expect(await savedItem()).toEqual({ price: 1000, unitAmount: '5' });
    expect(await tables()).toHaveLength(10);
  });
});

describe('a damaged file', () => {
  const memory = () => (getDatabaseFactory() as RecordingFactory).inner as MemoryDatabaseFactory;
  afterEach(() => {
    databaseRecovery.setAsideAs = null;
  });

  it.each([
    ['an overwritten header', (bytes: Uint8Array) => bytes.fill(0x41, 0, 16)],
    ['an overwritten schema page', (bytes: Uint8Array) => bytes.fill(0xff, 100, 4096)],
  ])('with %s is kept under another name, reported, and a new file is made', async (_, damage) => {
    await initDataBase();
    await inspect((db) => db.execute("INSERT INTO tags (id, title) VALUES (1, 'x')"));
    // The app ends: the memory factory writes a file's image when its last handle closes.
    await takeSettledDatabase(getDatabaseFactory())?.close();
    const damaged = damage(new Uint8Array(memory().image(DATABASE_NAME) ?? []));
    memory().setImage(DATABASE_NAME, damaged);

    // The engine may report the unreadable file on the console; the report below is what counts.
    const engineLog = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await initDataBase();
    engineLog.mockRestore();
    const keptAs = databaseRecovery.setAsideAs;
    expect(keptAs).toMatch(/^pos_db\.db\.damaged-\d+$/);
    expect(memory().image(keptAs ?? '')).toEqual(damaged);
    expect(await version()).toBe(DATABASE_VERSION);
    expect(await inspect((db) => db.query('SELECT * FROM tags'))).toEqual([]);
    expect(logLines().some((line) => line.startsWith('Error in initDataBase(damaged): '))).toBe(true);
  });

  it('any other failure still fails the start', async () => {
    const failing: DatabaseFactory = {
      open: async () => Promise.reject(new SqliteError('disk I/O error', 10)),
      deleteDatabase: async () => undefined,
      setAside: vi.fn(async () => 'never'),
    };
    setDatabaseFactory(failing);
    await expect(initDataBase()).rejects.toThrow('disk I/O error');
    expect(failing.setAside).not.toHaveBeenCalled();
  });
});

describe('deleteAllDataBase', () => {
  it('deletes the file, so the next opening is a new install', async () => {
    await initDataBase();
    await inspect((db) => db.execute("INSERT INTO tags (id, title) VALUES (1, 'x')"));
    await deleteAllDataBase();
    recorder.executed.length = 0;
    await initDataBase();
    expect(recorder.executed[0]).toBe(createStatements[0]);
    expect(await inspect((db) => db.query('SELECT * FROM tags'))).toEqual([]);
  });
});
