import type { DevInvoice, JsonMap } from './invoices';
import { localDateTime } from './jalali_days';
import { type BackendState, familyData } from './state';

// How the backend shows a stored invoice in the invoice history: its own record shape, the tax
// status with what the user may do next, and the details of a void or a removal.

/** Tax-system status keys as the app reads them. */
export const taxStatus = {
  notSent: 0,
  queued: 1,
  inWorkFolder: 2,
  error: 3,
  voidQueued: 4,
  needsReview: 5,
  tolveraError: 7,
} as const;

/** What a void or a removal left on an invoice; kept beside the invoice store. */
export interface InvoiceEnd {
  deletedAt: string;
  deleteTaxId: string | null;
  deleteTaxDate: string | null;
}

/** The flags of an invoice that say what the user may do with it. */
export type ActionFlag = 'is_edit' | 'can_delete' | 'can_remove' | 'send_to_tax' | 'resubmit_to_tax';

/** The tax system's own wording of a status (code 6): its text and colour ("0xFF…"). */
export interface TaxStatusText {
  text: string;
  color: string;
}

interface HistoryFamily {
  ends: Map<number, InvoiceEnd>;
  taxMessages: Map<number, string>;
  /** Flags set for an invoice whatever its state and tax status say (the invoice showcase). */
  flags: Map<number, Partial<Record<ActionFlag, boolean>>>;
  statusTexts: Map<number, TaxStatusText>;
}

export function historyFamily(state: BackendState): HistoryFamily {
  return familyData(state, 'invoice_history', () => ({
    ends: new Map(),
    taxMessages: new Map(),
    flags: new Map(),
    statusTexts: new Map(),
  }));
}

const asMap = (v: unknown): JsonMap =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as JsonMap) : {};
const asList = (v: unknown): JsonMap[] => (Array.isArray(v) ? v.map(asMap) : []);
const orNull = (v: unknown): unknown => (v === undefined ? null : v);
const flag = (v: unknown): number => (v === true || v === 1 ? 1 : 0);
const isoOf = (localText: string): string => localText.replace(' ', 'T');

/** The date a range applies to: 0 the invoice's own (registration) date, 1 its issue date. */
export function invoiceTime(invoice: DevInvoice, dateType: number): Date {
  const text = dateType === 1 ? (invoice.sendTaxDate ?? invoice.orderDate) : invoice.orderDate;
  return localDateTime(text) ?? new Date(invoice.createdAt);
}

/** Sent to the tax system and not ended there: it can be voided. */
export function canVoid(invoice: DevInvoice): boolean {
  const s = invoice.statusTax;
  return invoice.state === 'purchase' && (s === taxStatus.queued || s === taxStatus.inWorkFolder);
}

/** Never reached the tax system: it can be removed without a cancellation. */
export function canRemove(invoice: DevInvoice): boolean {
  return invoice.state === 'purchase' && !canVoid(invoice) && invoice.statusTax !== taxStatus.voidQueued;
}

export function canSend(invoice: DevInvoice): boolean {
  const s = invoice.statusTax;
  return invoice.state === 'purchase' && (s === taxStatus.notSent || s === taxStatus.needsReview);
}

export function canResubmit(invoice: DevInvoice): boolean {
  const s = invoice.statusTax;
  return invoice.state === 'purchase' && (s === taxStatus.error || s === taxStatus.tolveraError);
}

/**
 * What the user may do with an invoice: by its state and tax status, unless set for it. A paid
 * invoice may be edited; an ended one not.
 */
export function actionFlags(state: BackendState, invoice: DevInvoice): Record<ActionFlag, boolean> {
  return {
    is_edit: invoice.state === 'purchase',
    can_delete: canVoid(invoice),
    can_remove: canRemove(invoice),
    send_to_tax: canSend(invoice),
    resubmit_to_tax: canResubmit(invoice),
    ...historyFamily(state).flags.get(invoice.id),
  };
}

interface Tag {
  id: number;
  title: string;
}

/** The tags of an invoice: those set later by tagging, else those it was uploaded with. */
export function tagsOf(state: BackendState, invoice: DevInvoice): Tag[] {
  // Read only: the tag routes own this data.
  const tags = state.families.get('tags') as
    | { byStore: Map<number, { tags: Tag[]; invoiceTags: Map<number, number[]> }> }
    | undefined;
  const storeTags = tags?.byStore.get(invoice.storeId);
  const uploaded = asList(invoice.body.tags).filter(
    (t): t is JsonMap & Tag => typeof t.id === 'number' && typeof t.title === 'string',
  );
  const tagged = storeTags?.invoiceTags.get(invoice.id);
  if (!tagged) return uploaded.map((t) => ({ id: t.id, title: t.title }));
  const known = [...(storeTags?.tags ?? []), ...uploaded];
  return tagged.map((id) => ({ id, title: known.find((t) => t.id === id)?.title ?? String(id) }));
}

function toppingValue(v: JsonMap): JsonMap {
  return {
    id: orNull(v.id),
    product_attr_id: orNull(v.attrId),
    product_code: orNull(v.product_code),
    agency_code: orNull(v.agency_code),
    product: { stock: orNull(v.stock), main_product: { name: orNull(v.name), unit: orNull(v.unit) } },
    price: orNull(v.price),
    main_price: orNull(v.main_price),
    charges: orNull(v.charges),
    vat: orNull(v.vat),
    amount: orNull(v.amount),
  };
}

function historyItem(line: JsonMap): JsonMap {
  return {
    id: orNull(line.id),
    vat: orNull(line.vat),
    charges: orNull(line.charges),
    product_attr_id: orNull(line.attrId),
    product_code: orNull(line.product_code),
    description: orNull(line.add_description ?? line.description),
    price: orNull(line.price),
    main_price: orNull(line.main_price),
    amount: orNull(line.amount),
    base_amount: orNull(line.baseGR ?? line.amount),
    base_price: orNull(line.basePrice ?? line.price),
    discount: orNull(line.discountAmount),
    fee: orNull(line.fee),
    profit: orNull(line.profit),
    commission: orNull(line.commission),
    addFeePrice: orNull(line.addFeePrice),
    carat: orNull(line.carat),
    orderToppings: asList(line.orderToppings).map((group) => ({
      amount: orNull(group.amount),
      values: asList(group.values).map(toppingValue),
    })),
    product: {
      product_id: orNull(line.product_id),
      stock: orNull(line.stock),
      main_product: {
        name: orNull(line.name),
        caption: orNull(line.caption),
        unit: orNull(line.unit),
        barCode: orNull(line.barCode),
        agency_code: orNull(line.agency_code),
        is_favorite: flag(line.isFavorite),
        is_marketeble: line.isMarketeble === 0 ? 0 : 1,
        required_vat: line.required_vat === false || line.required_vat === 0 ? 0 : 1,
        required_fee: flag(line.required_fee),
        required_topping: flag(line.required_topping),
      },
    },
  };
}

/** The buyer as the backend keeps it; a guest (no mobile number) is no buyer. */
function customerOf(buyer: JsonMap): JsonMap | null {
  const phone = buyer.phoneNumber;
  if (typeof phone !== 'string' || phone === '' || phone === '1') return null;
  return {
    id: orNull(buyer.id),
    username: phone,
    name: orNull(buyer.name),
    family: orNull(buyer.family),
    address: orNull(buyer.address),
    nat_id: orNull(buyer.nat_id),
    eco_id: orNull(buyer.echo_id),
    agent: orNull(buyer.agent),
    descriptions: orNull(buyer.description),
    details: buyer.branch_code == null ? null : { branch_code: buyer.branch_code },
  };
}

function paymentOf(p: JsonMap): JsonMap {
  return {
    type: orNull(p.paymentType),
    value: orNull(p.value),
    bank_account_id: orNull(p.bankAccountId),
    pos_code: typeof p.pos_code === 'number' ? String(p.pos_code) : orNull(p.pos_code),
    pos_response: orNull(p.pos_response),
  };
}

/** The invoice as the history lists send it. */
export function historyInvoice(state: BackendState, invoice: DevInvoice): JsonMap {
  const order = invoice.body;
  const fam = historyFamily(state);
  const ended = invoice.state === 'deleted' || invoice.state === 'removed';
  const end =
    fam.ends.get(invoice.id) ??
    (ended ? { deletedAt: invoice.updatedAt, deleteTaxId: null, deleteTaxDate: null } : null);
  const deleteTaxId =
    invoice.state === 'deleted' ? (end?.deleteTaxId ?? `${invoice.taxId ?? invoice.id}-C`) : null;
  const flags = actionFlags(state, invoice);
  const statusText = fam.statusTexts.get(invoice.id);
  return {
    id: invoice.id,
    pos_id: orNull(order.pos_id),
    invoiceNumber: invoice.invoiceNumber,
    tax_id: invoice.taxId ?? '',
    created_at: isoOf(invoice.orderDate),
    // Until the invoice goes to the tax system its issue date is its own date.
    send_tax_date: isoOf(invoice.sendTaxDate ?? invoice.orderDate),
    items: asList(order.invoice).map(historyItem),
    customer: customerOf(asMap(order.checkUser)),
    type: orNull(order.type),
    invoice_payments: asList(order.payments).map(paymentOf),
    total: orNull(order.finalPrice),
    discount: orNull(order.discount),
    wage: orNull(order.wage),
    wagePercent: orNull(order.wagePercent),
    vatValue: orNull(order.vatValue),
    description: orNull(order.description),
    is_take_away: orNull(order.take_away),
    deleted_at: end === null ? null : isoOf(end.deletedAt),
    delete_tax_id: deleteTaxId,
    delete_tax_date: end?.deleteTaxDate == null ? null : isoOf(end.deleteTaxDate),
    device_id: orNull(order.device_id),
    pcpos: orNull(order.pcpos),
    status_tax: invoice.statusTax,
    ...(statusText ? { status_tax_text: statusText.text, status_tax_color: statusText.color } : {}),
    taxMessage: fam.taxMessages.get(invoice.id) ?? null,
    is_edit: flag(flags.is_edit),
    can_delete: flag(flags.can_delete),
    can_remove: flag(flags.can_remove),
    send_to_tax: flag(flags.send_to_tax),
    resubmit_to_tax: flag(flags.resubmit_to_tax),
    uniqueNumber: orNull(order.uniqueNumber),
    external_id: orNull(order.uniqueNumber),
    tags: tagsOf(state, invoice),
  };
}
