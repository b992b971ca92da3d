import { type BackendState, familyData } from './state';

// The invoices the backend holds: every uploaded pre-order and purchase of each store, in memory.
// The upload, pre-order and invoice-history routes all read and write this one store.

export type InvoiceState = 'preOrder' | 'purchase' | 'deleted' | 'removed' | 'pcpos';

export type JsonMap = Record<string, unknown>;

export interface DevInvoice {
  id: number;
  storeId: number;
  state: InvoiceState;
  /** Tax-system status key; 0 until the invoice is sent to the tax system. */
  statusTax: number;
  invoiceNumber: string | null;
  /** The order's unique tax number ("tax_id" of the upload). */
  taxId: string | null;
  /** The order's own time as the device sent it: a local date-time text ("2024-03-20 12:00:00.000"). */
  orderDate: string;
  /** When the backend first received it and last changed it (ISO 8601, UTC). */
  createdAt: string;
  updatedAt: string;
  /** When it was sent to the tax system, null before. */
  sendTaxDate: string | null;
  /** The uploaded order body as received, without the device's access token. */
  body: JsonMap;
}

interface InvoiceFamily {
  nextId: number;
  nextNumber: Map<number, number>;
  byStore: Map<number, DevInvoice[]>;
}

function family(state: BackendState): InvoiceFamily {
  return familyData(state, 'invoices', () => ({ nextId: 5000, nextNumber: new Map(), byStore: new Map() }));
}

/** Every store's invoices, for the fault harness's count of what the backend took. */
export function allInvoices(state: BackendState): DevInvoice[] {
  return [...family(state).byStore.values()].flat();
}

/** The store's invoices, oldest first. */
export function invoicesOf(state: BackendState, storeId: number): DevInvoice[] {
  const fam = family(state);
  let list = fam.byStore.get(storeId);
  if (!list) {
    list = [];
    fam.byStore.set(storeId, list);
  }
  return list;
}

export function findInvoice(state: BackendState, storeId: number, id: unknown): DevInvoice | null {
  if (typeof id !== 'number') return null;
  return invoicesOf(state, storeId).find((i) => i.id === id) ?? null;
}

/** The invoice uploaded under a device's unique number, so a repeated upload finds its first copy. */
export function findByUniqueNumber(
  state: BackendState,
  storeId: number,
  uniqueNumber: unknown,
): DevInvoice | null {
  if (typeof uniqueNumber !== 'string' || uniqueNumber === '') return null;
  return invoicesOf(state, storeId).find((i) => i.body.uniqueNumber === uniqueNumber) ?? null;
}

/**
 * The invoice a device uploaded under this unique tax number: the number names one invoice, so a
 * resend after a lost reply finds its first upload. An empty number names nothing.
 */
export function findByTaxId(state: BackendState, storeId: number, taxId: unknown): DevInvoice | null {
  if (typeof taxId !== 'string' || taxId === '') return null;
  return invoicesOf(state, storeId).find((i) => i.taxId === taxId) ?? null;
}

/** The body as kept: the token of the device that sent it is not the backend's to keep. */
function keptBody(body: JsonMap): JsonMap {
  const { token: _token, ...kept } = body;
  return kept;
}

export function addInvoice(
  state: BackendState,
  storeId: number,
  fields: { state: InvoiceState; orderDate: string; body: JsonMap },
): DevInvoice {
  const now = new Date().toISOString();
  const invoice: DevInvoice = {
    id: family(state).nextId++,
    storeId,
    state: fields.state,
    statusTax: 0,
    invoiceNumber: null,
    taxId: typeof fields.body.tax_id === 'string' ? fields.body.tax_id : null,
    orderDate: fields.orderDate,
    createdAt: now,
    updatedAt: now,
    sendTaxDate: null,
    body: keptBody(fields.body),
  };
  invoicesOf(state, storeId).push(invoice);
  return invoice;
}

/** Replaces what the device sent for an invoice it uploads again (an edited pre-order, its purchase). */
export function updateInvoice(
  invoice: DevInvoice,
  fields: { state: InvoiceState; orderDate: string; body: JsonMap },
): DevInvoice {
  invoice.state = fields.state;
  invoice.orderDate = fields.orderDate;
  invoice.body = keptBody(fields.body);
  invoice.taxId = typeof fields.body.tax_id === 'string' ? fields.body.tax_id : invoice.taxId;
  invoice.updatedAt = new Date().toISOString();
  return invoice;
}

/** Gives a purchase its invoice number: the store id and a serial of the store. */
export function numberInvoice(state: BackendState, invoice: DevInvoice): string {
  if (invoice.invoiceNumber !== null) return invoice.invoiceNumber;
  const fam = family(state);
  const serial = (fam.nextNumber.get(invoice.storeId) ?? 0) + 1;
  fam.nextNumber.set(invoice.storeId, serial);
  invoice.invoiceNumber = `${invoice.storeId}-${String(serial).padStart(6, '0')}`;
  return invoice.invoiceNumber;
}
