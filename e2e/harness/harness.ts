// Test-only page: exposes the platform layers to Playwright. Built only in e2e mode.

import { DbDebtor } from '../../src/models/debtor_model';
import { orderStore } from '../../src/models/order_store';
import { Payment, PaymentType } from '../../src/models/payment';
import { attemptStore } from '../../src/models/payment_attempt';
import { Product } from '../../src/models/product';
import { posDatabase } from '../../src/others/pos_database';
import type { Database } from '../../src/platform/database/database';
import { databaseContract } from '../../src/platform/database/database_contract';
import { WebDatabaseFactory } from '../../src/platform/database/web_database';
import type { ReachabilityStatus } from '../../src/platform/reachability/reachability';
import { createReachabilityChecker } from '../../src/platform/reachability/reachability_instance';
import { runSecureStorageContract } from '../../src/platform/secure_storage/secure_storage_contract';
import { WebSecureStorage } from '../../src/platform/secure_storage/web_secure_storage';
import { getTerminalHost } from '../../src/platform/terminal_host/terminal_host_instance';
import { ProductProvider } from '../../src/providers/product_provider';
import { unsettledAttempts } from '../../src/providers/sale_engine/unsettled_attempts';
import { PosService } from '../../src/services/pos_service';
import { debts } from './debts';

// Every payment asked of the host is told on the console first: the fault test counts charges by it.
{
  const host = getTerminalHost();
  const invoke = host.invokeMethod.bind(host);
  host.invokeMethod = (method, args) => {
    if (args !== undefined && 'amount' in args) console.log(`host-charge ${String(args.amount)}`);
    return invoke(method, args);
  };
}

const factory = new WebDatabaseFactory();
const storage = new WebSecureStorage();

let smoke: Promise<Database> | null = null;
function smokeDb(): Promise<Database> {
  smoke ??= factory.open('smoke.db').then(async (db) => {
    await db.execute('CREATE TABLE IF NOT EXISTS smoke (v TEXT)');
    return db;
  });
  return smoke;
}

const reachabilityStatuses: ReachabilityStatus[] = [];

const harness = {
  debts,
  contractNames: () => databaseContract.map((c) => c.name),
  runDatabaseContract: async (name: string) => {
    const found = databaseContract.find((c) => c.name === name);
    if (!found) throw new Error(`no contract case ${name}`);
    const file = `contract-${Date.now()}.db`;
    await found.run(factory, file);
    await factory.deleteDatabase(file);
  },
  runSecureStorageContract: () => runSecureStorageContract(new WebSecureStorage(`contract-${Date.now()}`)),
  // The smoke file stays open, as the app keeps its handle: a reload kills it mid-life.
  writeRow: async (value: string) => {
    const db = await smokeDb();
    await db.execute('INSERT INTO smoke VALUES (?)', [value]);
  },
  readRows: async () => {
    const rows = await (await smokeDb()).query('SELECT v FROM smoke ORDER BY rowid');
    return rows.map((r) => String(r.v));
  },
  writeSecret: (key: string, value: string) => storage.write(key, value),
  // A fresh store each read: a kept one serves its first copy of a key, blind to the app tab's writes.
  readSecret: (key: string) => new WebSecureStorage().read(key),
  checkReachability: () => createReachabilityChecker().hasInternetAccess(),
  // The statuses the reachability stream delivered since the watch started.
  watchReachability: () => {
    reachabilityStatuses.length = 0;
    createReachabilityChecker().onStatusChange((status) => reachabilityStatuses.push(status));
  },
  reachabilityStatuses: () => [...reachabilityStatuses],
  // A card payment on the build's terminal host, as the given terminal kind.
  cardPayment: async (kind: string, amount: number) => {
    PosService.posService = kind;
    PosService.platform = getTerminalHost();
    const result = await new PosService().payment(amount, false);
    return { success: result.success, statusCode: result.statusCode, data: result.data };
  },
  // The card charges on record, and those the sale screen would show the cashier.
  attempts: async () => {
    const shown = new Set((await unsettledAttempts()).map((a) => a.id));
    const all = await (await posDatabase()).query('SELECT id FROM payment_attempts ORDER BY id');
    const list = [];
    for (const { id } of all) {
      const a = await attemptStore.byId(Number(id));
      if (a !== null)
        list.push({ id: a.id, purpose: a.purpose, amount: a.amount, state: a.state, shown: shown.has(a.id) });
    }
    return list;
  },
  // Pays a one-line cart in full with one card, as the checkout does.
  payCart: async (kind: string, total: number) => {
    PosService.posService = kind;
    PosService.platform = getTerminalHost();
    const provider = new ProductProvider();
    provider.order.finalPrice = total;
    provider.order.total = total;
    provider.order.payments[1].value = total;
    const result = await provider.addOrderAndPayment(provider.order);
    return { success: result.success, message: result.message };
  },
  // Writes `count` paid sales, as closed sales wait on a device without a network: sale i costs
  // 10,000 × i rials, paid in cash, the odd ones 1,000 of it on credit.
  queueSales: async (count: number) => {
    const provider = new ProductProvider();
    for (let i = 1; i <= count; i++) {
      provider.resetOrder();
      const order = provider.order;
      const price = 10_000 * i;
      order.invoice = [new Product({ id: 1, attrId: 11, name: 'چای', price, amount: 1 })];
      order.total = price;
      order.finalPrice = price;
      const credit = i % 2 === 1 ? 1_000 : 0;
      order.payments = [new Payment(PaymentType.cash, price - credit)];
      if (credit > 0) order.payments.push(new Payment(PaymentType.credit, credit));
      if (!(await provider.addOrder(order, 'purchase'))) throw new Error(`sale ${i} not saved`);
    }
  },
  // A paid one-line sale, as its upload left it: `refused` marks it failed and removed on the
  // backend's side, which the invoice view offers to delete.
  savePurchase: async (uniqueNumber: string, refused: boolean) => {
    const provider = new ProductProvider();
    const order = provider.order;
    order.invoice = [new Product({ id: 1, attrId: 11, name: 'چای', price: 500_000, amount: 1 })];
    order.total = 500_000;
    order.finalPrice = 500_000;
    order.payments = [new Payment(PaymentType.cash, 500_000)];
    order.uniqueNumber = uniqueNumber;
    if (!(await provider.addOrder(order, 'purchase'))) throw new Error(`${uniqueNumber} not saved`);
    if (refused)
      await orderStore.updateOrder(order, { statusCode: 422, errorMessage: 'حذف شده', deleteByUser: true });
  },
  // Saves a one-line cart as a pre-order, as the checkout's pre-order button does.
  saveOrder: (uniqueNumber: string) => saveCart(uniqueNumber),
  // Saves cart after cart until the page dies; the count of saves begun so far.
  saveUntilKilled: () => {
    void (async () => {
      for (let i = 0; ; i++) {
        savesBegun++;
        await saveCart(`next-${i}`);
      }
    })();
  },
  savesBegun: () => savesBegun,
  // The stored orders with this unique number, and whether every row reads back as an order.
  ordersNamed: async (uniqueNumber: string) => {
    const orders = await orderStore.getAll();
    const rows = await (await posDatabase()).query('SELECT count(*) AS n FROM orders');
    return {
      named: orders.filter((o) => o.uniqueNumber === uniqueNumber).length,
      allReadable: orders.length === Number(rows[0].n),
    };
  },
  // The device's own record, read through the app's stores: orders, queued debt payments, attempts.
  localRecord: async () => {
    const orders = (await orderStore.getAll()).map((o) => ({
      posId: o.posId,
      id: o.id,
      state: o.state,
      finalPrice: o.finalPrice,
      uniqueNumber: o.uniqueNumber,
      taxId: o.taxId,
      statusCode: o.statusCode,
      payments: o.payments.map((p) => ({ type: p.paymentType, value: p.value, posCode: p.posCode })),
    }));
    const db = await posDatabase();
    const debtRows = (await db.query('SELECT * FROM debtors ORDER BY pos_id'))
      .map((row) => DbDebtor.fromJson({ ...row }))
      .map((r) => ({
        posId: r.posId,
        userId: r.userId,
        value: r.value,
        paymentType: r.paymentType,
        posCode: r.posCode,
        store: r.store,
      }));
    const shown = new Set((await unsettledAttempts()).map((a) => a.id));
    const attempts = [];
    for (const { id } of await db.query('SELECT id FROM payment_attempts ORDER BY id')) {
      const a = await attemptStore.byId(Number(id));
      if (a !== null)
        attempts.push({
          id: a.id,
          purpose: a.purpose,
          amount: a.amount,
          state: a.state,
          rrn: a.rrn,
          shown: shown.has(a.id),
        });
    }
    return { orders, debtRows, attempts };
  },
  // One sync of the orders and of the debt queue, as the app's triggers run them.
  syncAll: async () => {
    await new ProductProvider().syncOrders({ manualCall: true });
    await debts.sync();
  },
  storedOrders: async () =>
    (await orderStore.getAll()).map((o) => ({
      state: o.state,
      cards: o.payments.filter((p) => p.paymentType === 2).map((p) => [p.posCode, p.value]),
    })),
  // The app's own file, as a tab that holds the database with unsynced orders.
  addOrders: async (count: number) => {
    const db = await factory.open(APP_FILE);
    await db.transaction(async (tx) => {
      for (let i = 0; i < count; i++) {
        await tx.execute("INSERT INTO orders (state, storeName, total) VALUES ('purchase', 'e2e', ?)", [i]);
      }
    });
    await db.close();
  },
  countOrders: async () => {
    const db = await factory.open(APP_FILE);
    const rows = await db.query('SELECT count(*) AS n FROM orders');
    await db.close();
    return Number(rows[0].n);
  },
  // Both run on the page itself, without the worker, while no tab holds the pool.
  damageAppFile: () => damagePoolFile(APP_FILE),
  keptFiles: async () => {
    const root = await navigator.storage.getDirectory();
    const kept: Array<{ name: string; size: number; head: string }> = [];
    for await (const [name, handle] of entriesOf(root)) {
      if (handle.kind !== 'file' || !name.startsWith(`${APP_FILE}.damaged-`)) continue;
      const file = await (handle as FileSystemFileHandle).getFile();
      kept.push({ name, size: file.size, head: await file.slice(0, 16).text() });
    }
    return kept;
  },
};

const APP_FILE = 'pos_db.db';

let savesBegun = 0;

async function saveCart(uniqueNumber: string): Promise<boolean> {
  const provider = new ProductProvider();
  const order = provider.order;
  order.invoice = [new Product({ id: 1, attrId: 11, name: 'چای', price: 500_000, amount: 1 })];
  order.total = 500_000;
  order.finalPrice = 500_000;
  order.uniqueNumber = uniqueNumber;
  return provider.addOrder(order, 'preOrder');
}

// The DOM typings here lack the directory's async iteration.
const entriesOf = (dir: FileSystemDirectoryHandle) =>
  (dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries();
/** Where the pool keeps a file's own bytes, after the pool's header of its name. */
const POOL_HEADER = 4096;

/** Overwrites the SQLite header of a file of the pool, as a broken disk would. */
async function damagePoolFile(name: string): Promise<void> {
  const root = await navigator.storage.getDirectory();
  const opaque = await (await root.getDirectoryHandle('.pos-sah-pool')).getDirectoryHandle('.opaque');
  for await (const [, handle] of entriesOf(opaque)) {
    if (handle.kind !== 'file') continue;
    const file = handle as FileSystemFileHandle;
    const head = await (await file.getFile()).slice(0, name.length + 1).text();
    if (head !== `/${name}`) continue;
    const writable = await file.createWritable({ keepExistingData: true });
    await writable.write({
      type: 'write',
      position: POOL_HEADER,
      data: new TextEncoder().encode('A'.repeat(100)),
    });
    await writable.close();
    return;
  }
  throw new Error(`no pool file ${name}`);
}

declare global {
  interface Window {
    harness: typeof harness;
  }
}
window.harness = harness;
document.body.dataset.ready = 'true';
