// Bench-only page: the order store's save beside a bare insert of the same row, and the upload of
// queued orders under the Long Tasks API. Built only in bench mode.

import { Order } from '../../../src/models/order';
import { orderStore } from '../../../src/models/order_store';
import { Product } from '../../../src/models/product';
import { posDatabase } from '../../../src/others/pos_database';
import { startUpAgain } from '../../../src/start_up';
import { benchSession } from './bench_login';

declare global {
  interface Window {
    bench: typeof bench;
  }
}

function saleOrder(index: number): Order {
  const order = new Order();
  order.invoice = [new Product({ id: 101, attrId: 1010, name: 'شیر کم‌چرب', price: 450_000, amount: 1 })];
  order.total = 450_000;
  order.finalPrice = 450_000;
  order.uniqueNumber = `bench-${Date.now()}-${index}`;
  order.state = 'purchase';
  order.date = String(Date.now());
  order.payments[0].value = 450_000;
  return order;
}

async function withTaxId(order: Order): Promise<Order> {
  order.taxId = await order.getTaxId();
  return order;
}

const bench = {
  /**
   * Served on the app's own origin: queues `count` sales in the app's database for the store the
   * app is signed in to, with no sign-in of its own, for an upload in the app.
   */
  async queue(count: number): Promise<number> {
    await startUpAgain();
    for (let i = 0; i < count; i++) await orderStore.save(saleOrder(i));
    const rows = await (await posDatabase()).query('SELECT count(*) AS n FROM orders WHERE id IS NULL');
    return Number(rows[0].n);
  },
  start: async () => {
    await benchSession();
    return true;
  },
  /** Times `count` saves through the order store and `count` bare inserts of the same row, interleaved. */
  async saves(count: number): Promise<{ save: number[]; bare: number[] }> {
    const { db, insertOf } = await benchSession();
    const save: number[] = [];
    const bare: number[] = [];
    for (let i = 0; i < count; i++) {
      // The sale engine gives an order its tax number before it saves it.
      const order = await withTaxId(saleOrder(i));
      let from = performance.now();
      await orderStore.save(order);
      save.push(performance.now() - from);
      const other = await withTaxId(saleOrder(i));
      const { sql, params } = insertOf(other.toRow(await other.taxIdForJson()));
      from = performance.now();
      await db.execute(sql, params);
      bare.push(performance.now() - from);
    }
    await db.execute("DELETE FROM orders WHERE uniqueNumber LIKE 'bench-%'");
    return { save, bare };
  },
};

window.bench = bench;
