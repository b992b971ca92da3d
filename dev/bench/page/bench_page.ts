// Bench-only page: the order store's save beside a bare insert of the same row, and the upload of
// queued orders under the Long Tasks API. Built only in bench mode.

import { Order } from '../../../src/models/order';
import { orderStore } from '../../../src/models/order_store';
import { Product } from '../../../src/models/product';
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
  /** Queues `count` orders, uploads them all; the longest main-thread task of the upload. */
  async upload(count: number): Promise<{ longestTask: number; left: number; took: number }> {
    const { db, engine } = await benchSession();
    for (let i = 0; i < count; i++) await orderStore.save(saleOrder(i));
    const tasks: number[] = [];
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push(entry.duration);
    });
    observer.observe({ type: 'longtask', buffered: false });
    const from = performance.now();
    await engine.syncOrders({ manualCall: false });
    const took = performance.now() - from;
    await new Promise((resolve) => setTimeout(resolve, 100));
    observer.disconnect();
    const rows = await db.query("SELECT count(*) AS n FROM orders WHERE uniqueNumber LIKE 'bench-%'");
    return { longestTask: Math.max(0, ...tasks), left: Number(rows[0].n), took };
  },
};

window.bench = bench;
