import { historyFamily, taxStatus } from './invoice_history_view';
import { addInvoice, type InvoiceState, type JsonMap, numberInvoice } from './invoices';
import type { SeedStore } from './seed';
import type { BackendState } from './state';

// A day of invoices for trying the history lists: enough in each list for several pages.

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** "2024-03-20 00:00:10.000", local time, as the device sends order dates. */
export function localText(t: Date): string {
  return (
    `${t.getFullYear()}-${pad(t.getMonth() + 1)}-${pad(t.getDate())} ` +
    `${pad(t.getHours())}:${pad(t.getMinutes())}:${pad(t.getSeconds())}.000`
  );
}

/** What a device would have uploaded: one line, paid in cash, a named buyer on every other one. */
export function seededBody(store: SeedStore, serial: number, orderDate: string): JsonMap {
  const price = 100_000 + serial * 1000;
  const vat = store.kind === 'gold' ? 0 : price / 10;
  const named = serial % 2 === 0;
  return {
    pos_id: serial,
    date: orderDate,
    invoice: [
      {
        id: 101,
        product_id: 101,
        attrId: 1010,
        name: `کالای ${serial}`,
        unit: 'عدد',
        price,
        main_price: price,
        amount: 1,
        discountAmount: 0,
      },
    ],
    checkUser: named
      ? { id: serial, phoneNumber: `0912${pad(serial, 7)}`, name: 'خریدار', family: `شماره ${serial}` }
      : { id: null, phoneNumber: null, name: null },
    payments: [
      { paymentType: 1, value: price + vat, bankAccountId: null, pos_code: null, pos_response: null },
    ],
    total: price,
    discount: 0,
    vatValue: vat,
    wage: 0,
    finalPrice: price + vat,
    type: store.kind,
    tax_id: `SEED${String(store.id)}${pad(serial, 8)}`,
    uniqueNumber: `S-${store.id}-${serial}`,
    tags: [],
  };
}

const kinds: Array<{ state: InvoiceState; statusTax: number }> = [
  { state: 'purchase', statusTax: taxStatus.notSent },
  { state: 'deleted', statusTax: taxStatus.queued },
  { state: 'removed', statusTax: taxStatus.notSent },
  { state: 'purchase', statusTax: taxStatus.needsReview },
];

/**
 * `perList` invoices of today in each of the paid, voided, removed and needs-review lists (the single
 * list holds them all), ten seconds apart from midnight on, so that their order is fixed.
 */
export function seedHistory(state: BackendState, store: SeedStore, perList: number): number {
  const midnight = new Date();
  midnight.setHours(0, 0, 0, 0);
  const ends = historyFamily(state).ends;
  let serial = 0;
  for (let i = 0; i < perList; i++) {
    for (const kind of kinds) {
      serial += 1;
      const orderDate = localText(new Date(midnight.getTime() + serial * 10_000));
      const invoice = addInvoice(state, store.id, {
        state: kind.state,
        orderDate,
        body: seededBody(store, serial, orderDate),
      });
      invoice.statusTax = kind.statusTax;
      numberInvoice(state, invoice);
      if (kind.state === 'deleted') {
        invoice.sendTaxDate = orderDate;
        ends.set(invoice.id, {
          deletedAt: orderDate,
          deleteTaxId: `${invoice.taxId}-C`,
          deleteTaxDate: orderDate,
        });
      } else if (kind.state === 'removed') {
        ends.set(invoice.id, { deletedAt: orderDate, deleteTaxId: null, deleteTaxDate: null });
      }
    }
  }
  return serial;
}
