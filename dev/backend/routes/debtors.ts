import { invoicesOf, type JsonMap } from '../invoices';
import { grouped, jalaliDay, localDateTime } from '../jalali_days';
import type { Reply, Router } from '../router';
import type { SeedStore } from '../seed';
import { type BackendState, familyData } from '../state';
import { withStore } from '../store_of_request';

// Buyers who owe the store: debts come from credit payments of uploaded purchases (and a debt
// brought forward for the seeded buyers); debt payments taken on a device pay them off.

const CREDIT = 4;
const CASH_DEBT_PAYMENT = 14;
const CARD_DEBT_PAYMENT = 15;

export interface DebtPayment {
  buyerId: number;
  value: number;
  paymentType: number;
  posCode: number;
  posResponse: string;
  bankAccountId: string;
  posId: number;
  /** The register that queued it; null for items sent without "device_id". */
  deviceId: string | null;
  receivedAt: Date;
}

interface Person {
  name: string;
  mobile: string;
}

interface StoreDebts {
  people: Map<number, Person>;
  broughtForward: Array<{ buyerId: number; value: number; at: Date }>;
  payments: DebtPayment[];
}

interface DebtorsFamily {
  byStore: Map<number, StoreDebts>;
}

function family(state: BackendState): DebtorsFamily {
  return familyData(state, 'debtors', () => ({ byStore: new Map() }));
}

/** Every store's debt payments taken, by store id, for the fault harness. */
export function allDebtPayments(state: BackendState): Array<DebtPayment & { storeId: number }> {
  return [...family(state).byStore.entries()].flatMap(([storeId, data]) =>
    data.payments.map((p) => ({ ...p, storeId })),
  );
}

/** Buyers of the list only (not of the buyer search), so that the list runs to a third page. */
export const LISTED_ONLY_DEBTORS = 21;

/**
 * Two seeded buyers of the buyer routes (same ids) with an earlier debt, and more buyers with a
 * debt brought forward, numbered from 60 within the store.
 */
function seedDebts(store: SeedStore): StoreDebts {
  const base = store.id * 100;
  const monthAgo = new Date(Date.now() - 30 * 24 * 3600 * 1000);
  const people = new Map<number, Person>([
    [base + 1, { name: 'علی رضایی', mobile: '09121111111' }],
    [base + 3, { name: 'John Smith', mobile: '09133333333' }],
  ]);
  const broughtForward = [
    { buyerId: base + 1, value: 1200000, at: monthAgo },
    { buyerId: base + 3, value: 450000, at: monthAgo },
  ];
  for (let i = 1; i <= LISTED_ONLY_DEBTORS; i++) {
    const buyerId = base + 59 + i;
    people.set(buyerId, { name: `بدهکار ${i}`, mobile: `0935000${String(i).padStart(4, '0')}` });
    broughtForward.push({ buyerId, value: 10000 * (i + 1), at: monthAgo });
  }
  return { people, broughtForward, payments: [] };
}

function debtsOf(state: BackendState, store: SeedStore): StoreDebts {
  const fam = family(state);
  let data = fam.byStore.get(store.id);
  if (!data) {
    data = seedDebts(store);
    fam.byStore.set(store.id, data);
  }
  return data;
}

interface Movement {
  buyerId: number;
  at: Date;
  description: string;
  /** Positive: the buyer owes more; negative: a payment. */
  value: number;
}

const isMap = (v: unknown): v is JsonMap => typeof v === 'object' && v !== null && !Array.isArray(v);
const isWhole = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/** Every change of every buyer's debt, oldest first, and who the buyers are. */
function movements(state: BackendState, store: SeedStore): { list: Movement[]; people: Map<number, Person> } {
  const data = debtsOf(state, store);
  const people = new Map(data.people);
  const list: Movement[] = data.broughtForward.map((d) => ({
    buyerId: d.buyerId,
    at: d.at,
    description: 'مانده بدهی قبلی',
    value: d.value,
  }));
  for (const invoice of invoicesOf(state, store.id)) {
    if (invoice.state !== 'purchase') continue;
    const buyer = isMap(invoice.body.checkUser) ? invoice.body.checkUser : {};
    if (!isWhole(buyer.id) || typeof buyer.phoneNumber !== 'string') continue;
    const credit = (Array.isArray(invoice.body.payments) ? invoice.body.payments : [])
      .filter((p): p is JsonMap => isMap(p) && p.paymentType === CREDIT && isWhole(p.value))
      .reduce((sum, p) => sum + (p.value as number), 0);
    if (credit === 0) continue;
    if (!people.has(buyer.id)) {
      const name = [buyer.name, buyer.family].filter((t) => typeof t === 'string' && t !== '').join(' ');
      people.set(buyer.id, { name, mobile: buyer.phoneNumber });
    }
    list.push({
      buyerId: buyer.id,
      at: localDateTime(invoice.orderDate) ?? new Date(invoice.createdAt),
      description: `فاکتور شماره ${invoice.invoiceNumber ?? invoice.id}`,
      value: credit,
    });
  }
  for (const p of data.payments) {
    list.push({
      buyerId: p.buyerId,
      at: p.receivedAt,
      description: p.paymentType === CARD_DEBT_PAYMENT ? 'پرداخت بدهی با کارت' : 'پرداخت بدهی نقدی',
      value: -p.value,
    });
  }
  list.sort((a, b) => a.at.getTime() - b.at.getTime());
  return { list, people };
}

/** The debt payments the store received, oldest first, with the payer's name. */
export function debtPaymentsOf(state: BackendState, store: SeedStore): Array<DebtPayment & { name: string }> {
  const { people } = movements(state, store);
  return debtsOf(state, store).payments.map((p) => ({ ...p, name: people.get(p.buyerId)?.name ?? '' }));
}

function balances(list: Movement[]): Map<number, number> {
  const owed = new Map<number, number>();
  for (const m of list) owed.set(m.buyerId, (owed.get(m.buyerId) ?? 0) + m.value);
  return owed;
}

function getDebtors(state: BackendState, store: SeedStore, body: unknown): Reply {
  if (!isMap(body)) return { status: 422, body: { message: 'the body must be an object' } };
  const { offset, Limit: limit, id } = body;
  if (!isWhole(offset) || offset < 0 || !isWhole(limit) || limit < 1 || !(id === null || isWhole(id)))
    return { status: 422, body: { message: 'offset, Limit and id must be integers (id may be null)' } };
  const { list, people } = movements(state, store);
  const debtors = [...balances(list)]
    .filter(([buyerId, value]) => value > 0 && (id === null || buyerId === id))
    .sort(([a], [b]) => a - b)
    .map(([buyerId, value]) => ({
      id: buyerId,
      name: people.get(buyerId)?.name ?? '',
      value,
      mobile: people.get(buyerId)?.mobile ?? '',
    }));
  return { status: 200, body: { sale_data: debtors.slice(offset, offset + limit), total: debtors.length } };
}

function getDebtorDetails(state: BackendState, store: SeedStore, body: unknown): Reply {
  const day = isMap(body) ? jalaliDay(body.date) : null;
  if (
    !isMap(body) ||
    !isWhole(body.id) ||
    day === null ||
    (body.last_settlement !== 0 && body.last_settlement !== 1)
  )
    return {
      status: 422,
      body: { message: 'id, date (1403/5/1) and last_settlement (0 or 1) are required' },
    };
  const buyerId = body.id;
  const { list, people } = movements(state, store);
  const own = list.filter((m) => m.buyerId === buyerId);
  const person = people.get(buyerId);
  if (person === undefined) return { status: 404, body: { message: 'بدهکار یافت نشد.' } };

  // From the last time the buyer owed nothing, or from the chosen day.
  let from = 0;
  if (body.last_settlement === 1) {
    let owed = 0;
    own.forEach((m, at) => {
      owed += m.value;
      if (owed <= 0) from = at + 1;
    });
  } else {
    const start = day.getTime();
    from = own.findIndex((m) => m.at.getTime() >= start);
    if (from < 0) from = own.length;
  }
  const before = own.slice(0, from).reduce((sum, m) => sum + m.value, 0);
  const rows = own.slice(from).map((m) => ({
    date: Math.floor(m.at.getTime() / 1000),
    description: m.description,
    value_1: grouped(Math.max(m.value, 0)),
    value_2: grouped(Math.max(-m.value, 0)),
  }));
  if (before !== 0 && from > 0) {
    rows.unshift({
      date: Math.floor(own[from - 1].at.getTime() / 1000),
      description: 'مانده از قبل',
      value_1: grouped(Math.max(before, 0)),
      value_2: grouped(Math.max(-before, 0)),
    });
  }
  return {
    status: 200,
    body: {
      id: buyerId,
      full_name: person.name === '' ? null : person.name,
      phone_number: person.mobile,
      total: grouped(own.reduce((sum, m) => sum + m.value, 0)),
      title_1: 'بدهکار',
      title_2: 'بستانکار',
      details: rows,
    },
  };
}

function readPayment(p: unknown): Omit<DebtPayment, 'receivedAt'> | null {
  if (!isMap(p)) return null;
  const { pos_response, bankAccountId, paymentType, pos_id, userId, value, pos_code, device_id } = p;
  if (typeof pos_response !== 'string' || typeof bankAccountId !== 'string') return null;
  if (device_id !== undefined && (typeof device_id !== 'string' || device_id === '')) return null;
  if (paymentType !== CASH_DEBT_PAYMENT && paymentType !== CARD_DEBT_PAYMENT) return null;
  if (!isWhole(pos_id) || !isWhole(userId) || !isWhole(value) || value <= 0 || !isWhole(pos_code))
    return null;
  return {
    buyerId: userId,
    value,
    paymentType,
    posCode: pos_code,
    posResponse: pos_response,
    bankAccountId,
    posId: pos_id,
    deviceId: device_id ?? null,
  };
}

/**
 * The same payment received before. A row id names one payment on its register, so with the
 * register named the two make the key; an item without it is matched as before, on its buyer, row
 * id, amount and terminal reference.
 */
function isResend(kept: DebtPayment, p: Omit<DebtPayment, 'receivedAt'>): boolean {
  if (p.deviceId !== null) return kept.deviceId === p.deviceId && kept.posId === p.posId;
  return (
    kept.deviceId === null &&
    kept.buyerId === p.buyerId &&
    kept.posId === p.posId &&
    kept.value === p.value &&
    kept.posCode === p.posCode
  );
}

/** All or nothing: false when one payment is malformed or names no debtor of the store. */
function submitBilling(state: BackendState, store: SeedStore, body: unknown): Reply {
  const raw = isMap(body) && Array.isArray(body.payments) ? body.payments : null;
  if (raw === null || raw.length === 0) return { status: 200, body: false };
  const payments = raw.map(readPayment);
  const { people } = movements(state, store);
  if (payments.some((p) => p === null || !people.has(p.buyerId))) return { status: 200, body: false };
  const data = debtsOf(state, store);
  const now = new Date();
  for (const p of payments as Array<Omit<DebtPayment, 'receivedAt'>>) {
    // A queue sent again after a lost reply is not paid twice.
    if (!data.payments.some((kept) => isResend(kept, p))) data.payments.push({ ...p, receivedAt: now });
  }
  return { status: 200, body: true };
}

export function registerDebtors(router: Router): void {
  router.add(
    'POST',
    'v4',
    'get_debtors',
    withStore((store, req) => getDebtors(req.state, store, req.body)),
  );
  router.add(
    'POST',
    'v4',
    'getDebtorDetails',
    withStore((store, req) => getDebtorDetails(req.state, store, req.body)),
  );
  router.add(
    'POST',
    'v4',
    'submitBillingNew',
    withStore((store, req) => submitBilling(req.state, store, req.body)),
  );
}
