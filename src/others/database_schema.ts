/** The app's one database file and the schema version it is kept at. */
export const DATABASE_NAME = 'pos_db.db';
export const DATABASE_VERSION = 29;

export type TableName =
  | 'orders'
  | 'offlineUsers'
  | 'products'
  | 'billing'
  | 'debtors'
  | 'notification'
  | 'bank'
  | 'bank_accounts'
  | 'tags'
  | 'payment_attempts';

const NOTIFICATION_TABLE =
  'CREATE TABLE notification(id INTEGER PRIMARY KEY, title TEXT, description TEXT, status TEXT, is_seen INTEGER, datetime TEXT, button_title TEXT, button_link TEXT)';
const BANK_TABLE =
  'CREATE TABLE bank(id INTEGER PRIMARY KEY, key TEXT, title TEXT, light_svg TEXT, dark_svg TEXT)';
const TAGS_TABLE = 'CREATE TABLE tags(id INTEGER PRIMARY KEY, title TEXT)';
/** AUTOINCREMENT: a queued debt payment's id is never given again, even once the queue is empty. */
const DEBTORS_TABLE =
  'CREATE TABLE debtors(pos_id INTEGER PRIMARY KEY AUTOINCREMENT, bankAccountId TEXT, pos_response TEXT,paymentType INTEGER,userId INTEGER,value INTEGER,pos_code INTEGER, deleted INTEGER, store TEXT)';
const DEBTOR_COLUMNS =
  'pos_id, bankAccountId, pos_response, paymentType, userId, value, pos_code, deleted, store';
// One row per card charge asked of a terminal, written before the terminal is asked; ids are never reused.
const PAYMENT_ATTEMPTS_TABLE =
  'CREATE TABLE payment_attempts(id INTEGER PRIMARY KEY AUTOINCREMENT, purpose TEXT, order_pos_id INTEGER, device_id TEXT, debtor_id INTEGER, amount INTEGER, terminal_kind TEXT, created INTEGER, state TEXT, reply TEXT, rrn TEXT, purchase_id TEXT, store TEXT, subject TEXT, settled INTEGER)';

/** What a new install runs, in this order; the texts are kept as the files have always held them. */
export const createStatements: readonly string[] = [
  'CREATE TABLE orders(pos_id INTEGER PRIMARY KEY, id INTEGER, isOrder INTEGER, date TEXT, invoice TEXT, checkUser TEXT, type TEXT, payments TEXT, total INTEGER, discount INTEGER, finalunit INTEGER, finalPrice INTEGER, vatValue INTEGER, state TEXT, token TEXT, isPos TEXT, storeName TEXT, storeAlias TEXT, preOrderId INTEGER, tablec INTEGER, description TEXT, take_away INTEGER, wage INTEGER, wagePercent num, kitchen_print INTEGER, isNotified TEXT, statusCode INTEGER, taxUniqueId TEXT, invoiceNumber TEXT, pcpos INTEGER, taxMessage TEXT, send_tax_date TEXT, send_sms INTEGER, device_id TEXT, is_delete_user_side INTEGER, error_message TEXT, tax_id TEXT, invoice_type INTEGER, uniqueNumber TEXT, tags TEXT)',
  'CREATE TABLE offlineUsers(pos_id INTEGER PRIMARY KEY, mobile TEXT, code TEXT, store TEXT, token TEXT)',
  'CREATE TABLE products(pos_id INTEGER PRIMARY KEY, id INTEGER, product_id INTEGER, charges INTEGER, vat INTEGER, attrId INTEGER, name TEXT, description TEXT,caption TEXT, categoryName TEXT,unit TEXT, price REAL,main_price REAL,amount REAL,agency_code TEXT,barCode TEXT,stock INTEGER,isFavorite INTEGER, isShow INTEGER, unitName TEXT, product_code TEXT, store TEXT, discountAmount INTEGER, discount_percent INTEGER,categoryProirity INTEGER, toppings TEXT, required_topping INTEGER,fee REAL,profit REAL,commission REAL,add_description TEXT,required_vat INTEGER,required_fee INTEGER,baseGR REAL,basePrice REAL,carat REAL,addFeePrice REAL, isMarketeble INTEGER, base_product INTEGER, sstid TEXT, parent_id INTEGER, unitKey TEXT, unitAmount TEXT, cargo_id INTEGER, thumbnail TEXT)',
  'CREATE TABLE billing(pos_id INTEGER PRIMARY KEY, pos_code TEXT, pos_response TEXT,customer_id INTEGER)',
  DEBTORS_TABLE,
  NOTIFICATION_TABLE,
  BANK_TABLE,
  'CREATE TABLE bank_accounts(id INTEGER PRIMARY KEY, full_name TEXT, national_code TEXT, birth_date TEXT, account_number TEXT, card_number TEXT, shaba TEXT, account_title TEXT, bank_key TEXT, is_default INTEGER, status INTEGER, is_pcpos INTEGER, pos_editing INTEGER, store TEXT)',
  TAGS_TABLE,
  PAYMENT_ATTEMPTS_TABLE,
];

export interface ColumnDefinition {
  readonly name: string;
  /** Declared type with its constraints, as in the statement ("INTEGER PRIMARY KEY", "num"). */
  readonly type: string;
}

function parseCreateStatement(sql: string): { table: TableName; columns: ColumnDefinition[] } {
  const match = /^CREATE TABLE (\w+)\((.*)\)$/.exec(sql);
  if (!match) throw new Error(`not a table statement: ${sql}`);
  const columns = match[2].split(',').map((part) => {
    const [name, ...type] = part.trim().split(/\s+/);
    return { name, type: type.join(' ') };
  });
  return { table: match[1] as TableName, columns };
}

const statementByTable = {} as Record<TableName, string>;
const columnsByTable = {} as Record<TableName, readonly ColumnDefinition[]>;
for (const sql of createStatements) {
  const { table, columns } = parseCreateStatement(sql);
  statementByTable[table] = sql;
  columnsByTable[table] = columns;
}

/** The statement that creates each table as a new install has it. */
export const createStatementOf: Readonly<Record<TableName, string>> = statementByTable;

/**
 * The columns of each table at the current version, in the order of its statement. Row forms use
 * these names, so code that writes a table never takes a column name from anywhere else.
 */
export const tableColumns: Readonly<Record<TableName, readonly ColumnDefinition[]>> = columnsByTable;

export const tableNames = Object.keys(statementByTable) as readonly TableName[];

export function columnNames(table: TableName): readonly string[] {
  return tableColumns[table].map((column) => column.name);
}

/** A text as an SQL string literal: single quotes, a quote inside doubled; null as NULL. */
export function sqlTextLiteral(value: string | null): string {
  return value === null ? 'NULL' : `'${value.replaceAll("'", "''")}'`;
}

export interface UpgradeStep {
  /** The step runs for a file whose version is below this. */
  readonly bound: number;
  readonly statements: readonly string[];
}

/**
 * The steps from an older file to the current version, in order. The device id is the default of
 * the `device_id` column that version 16 adds, so the rows of that time read this device's id. An
 * ALTER TABLE default cannot be a bound parameter, hence the one literal built here.
 */
export function upgradeSteps(deviceId: string | null): readonly UpgradeStep[] {
  return [
    { bound: 3, statements: ['ALTER TABLE products ADD COLUMN required_fee INTEGER DEFAULT 0'] },
    { bound: 4, statements: ["ALTER TABLE products ADD COLUMN invoiceNumber TEXT DEFAULT ''"] },
    {
      bound: 5,
      statements: ['ALTER TABLE products DROP COLUMN price', 'ALTER TABLE products ADD COLUMN price REAL'],
    },
    {
      bound: 6,
      statements: [
        'ALTER TABLE products ADD COLUMN isShow INTEGER DEFAULT 1',
        'ALTER TABLE products ADD COLUMN product_id INTEGER',
        NOTIFICATION_TABLE,
      ],
    },
    { bound: 7, statements: ['ALTER TABLE orders ADD COLUMN statusTax INTEGER DEFAULT 0'] },
    { bound: 8, statements: ["ALTER TABLE orders ADD COLUMN taxMessage TEXT DEFAULT ''"] },
    { bound: 9, statements: ['ALTER TABLE orders DROP COLUMN dongyProducts'] },
    {
      bound: 10,
      statements: [
        BANK_TABLE,
        'CREATE TABLE bank_accounts(id INTEGER PRIMARY KEY, full_name TEXT, national_code TEXT, birth_date TEXT, account_number TEXT, card_number TEXT, shaba TEXT, account_title TEXT, bank_key TEXT, is_default INTEGER, status INTEGER)',
      ],
    },
    { bound: 11, statements: ['ALTER TABLE orders ADD COLUMN pcpos INTEGER DEFAULT 0'] },
    { bound: 12, statements: ['ALTER TABLE bank_accounts ADD COLUMN is_pcpos INTEGER DEFAULT 0'] },
    { bound: 13, statements: ["ALTER TABLE orders ADD COLUMN send_tax_date TEXT DEFAULT ''"] },
    { bound: 14, statements: ['ALTER TABLE bank_accounts ADD COLUMN pos_editing INTEGER DEFAULT 0'] },
    { bound: 15, statements: ['ALTER TABLE orders ADD COLUMN send_sms INTEGER DEFAULT 0'] },
    {
      bound: 16,
      statements: [
        `ALTER TABLE orders ADD COLUMN device_id TEXT DEFAULT ${sqlTextLiteral(deviceId)}`,
        'ALTER TABLE orders ADD COLUMN is_delete_user_side INTEGER DEFAULT 0',
        "ALTER TABLE orders ADD COLUMN error_message TEXT DEFAULT ''",
        "ALTER TABLE orders ADD COLUMN tax_id TEXT DEFAULT ''",
      ],
    },
    { bound: 17, statements: ['ALTER TABLE products ADD COLUMN isMarketeble INTEGER DEFAULT 0'] },
    {
      bound: 18,
      statements: [
        'ALTER TABLE products ADD COLUMN base_product INTEGER DEFAULT 1',
        "ALTER TABLE products ADD COLUMN sstid TEXT DEFAULT ''",
        'ALTER TABLE products ADD COLUMN parent_id INTEGER DEFAULT -1',
        "ALTER TABLE products ADD COLUMN unitKey TEXT DEFAULT ''",
        'ALTER TABLE products DROP COLUMN unitAmount',
        "ALTER TABLE products ADD COLUMN unitAmount TEXT DEFAULT ''",
      ],
    },
    { bound: 19, statements: ['ALTER TABLE products ADD COLUMN cargo_id INTEGER DEFAULT NULL'] },
    { bound: 20, statements: ['ALTER TABLE orders ADD COLUMN is_edit INTEGER DEFAULT 0'] },
    {
      bound: 21,
      statements: [
        'ALTER TABLE orders DROP COLUMN is_edit',
        "ALTER TABLE bank_accounts ADD COLUMN store TEXT DEFAULT ''",
      ],
    },
    { bound: 22, statements: ['ALTER TABLE orders ADD COLUMN invoice_type INTEGER DEFAULT 2'] },
    { bound: 23, statements: ['ALTER TABLE orders DROP COLUMN statusTax'] },
    { bound: 24, statements: ['ALTER TABLE orders ADD COLUMN uniqueNumber TEXT'] },
    { bound: 25, statements: ['ALTER TABLE products ADD COLUMN thumbnail TEXT'] },
    { bound: 26, statements: ['ALTER TABLE orders ADD COLUMN tags TEXT', TAGS_TABLE] },
    // Queued debt payments name their store, so one store's payments are never sent under another.
    { bound: 27, statements: ['ALTER TABLE debtors ADD COLUMN store TEXT'] },
    // Every card charge is on record before the terminal is asked, so a page that dies keeps it.
    { bound: 28, statements: [PAYMENT_ATTEMPTS_TABLE] },
    // The table is made again with AUTOINCREMENT, every queued row kept with its id: a reused id
    // made a second equal payment look like a resend of the first, which the backend then dropped.
    {
      bound: 29,
      statements: [
        DEBTORS_TABLE.replace('CREATE TABLE debtors(', 'CREATE TABLE debtors_rebuilt('),
        `INSERT INTO debtors_rebuilt (${DEBTOR_COLUMNS}) SELECT ${DEBTOR_COLUMNS} FROM debtors`,
        'DROP TABLE debtors',
        'ALTER TABLE debtors_rebuilt RENAME TO debtors',
      ],
    },
  ];
}
