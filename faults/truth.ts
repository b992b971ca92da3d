import { expect, type Page } from '@playwright/test';
import type { TrialResult } from './seeded';

// The three records a trial is judged by, read after the app has recovered: what the terminals
// charged (the host simulator's and the PC-POS relay's own records), what the development backend
// took, and what the device holds, read through the app's own stores on a reopened page. A sale or
// payment of a trial is named by its amount, which no other sale of the trial shares.

export interface HostCharge {
  method: string;
  amount: number;
  rrn: string;
}

export interface AcceptedInvoice {
  storeId: number;
  id: number;
  state: string;
  taxId: string | null;
  uniqueNumber: string | null;
  finalPrice: number | null;
  payments: unknown[];
}

export interface AcceptedDebtPayment {
  storeId: number;
  buyerId: number;
  value: number;
  paymentType: number;
  posCode: number;
  posId: number;
  deviceId: string | null;
}

export interface Accepted {
  invoices: AcceptedInvoice[];
  debtPayments: AcceptedDebtPayment[];
}

export type LocalRecord = Awaited<ReturnType<Window['harness']['localRecord']>>;

export interface Truths {
  /** Every approval a terminal made: the host simulator's charges and the relay's confirmed purchases. */
  approvals: HostCharge[];
  accepted: Accepted;
  local: LocalRecord;
}

async function getJson<T>(url: string): Promise<T> {
  const reply = await fetch(url);
  if (!reply.ok) throw new Error(`${url}: ${reply.status}`);
  return (await reply.json()) as T;
}

/** The host simulator's charges since the backend's reset. */
export async function hostCharges(backend: string): Promise<HostCharge[]> {
  return (await getJson<{ charges: HostCharge[] }>(`${backend}/__dev/terminal/charges`)).charges;
}

/** The PC-POS relay's purchases that its card reader confirmed, as charges. */
export async function relayCharges(backend: string): Promise<HostCharge[]> {
  const { purchases } = await getJson<{
    purchases: Array<{ id: number; total: number; state: string; rrn: string }>;
  }>(`${backend}/__dev/pcpos`);
  return purchases
    .filter((p) => p.state === 'confirmed')
    .map((p) => ({ method: 'pcpos', amount: p.total, rrn: p.rrn }));
}

export function backendAccepted(backend: string): Promise<Accepted> {
  return getJson<Accepted>(`${backend}/__dev/accepted`);
}

/** Opens the harness page of the app's origin and reads the device's record through the app's stores. */
export async function localRecord(page: Page): Promise<LocalRecord> {
  if (!/\/e2e\/harness\/index\.html$/.test(page.url())) {
    await page.goto('/e2e/harness/index.html');
    await expect(page.locator('body[data-ready="true"]')).toBeAttached();
  }
  return page.evaluate(() => window.harness.localRecord());
}

/** Orders without a server id and queued debt payments: what the device still has to upload. */
export function pendingOf(local: LocalRecord): number {
  const orders = local.orders.filter(
    (o) => o.id === null && (o.state === 'purchase' || o.state === 'preOrder'),
  ).length;
  return orders + local.debtRows.length;
}

/** Syncs as the app's triggers do until nothing is pending or `timeoutMs` has passed; what is left. */
export async function syncUntilNothingPending(page: Page, timeoutMs = 60_000): Promise<number> {
  const until = Date.now() + timeoutMs;
  let left = pendingOf(await localRecord(page));
  while (left > 0 && Date.now() < until) {
    await page.evaluate(() => window.harness.syncAll());
    left = pendingOf(await localRecord(page));
  }
  return left;
}

const persianDigits = (text: string) => text.replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]);
const shownRials = (amount: number) => `${persianDigits(amount.toLocaleString('en-US'))} ریال`;

/**
 * Settles each unsettled card attempt the sale screen shows, as the cashier would from the
 * terminal's slips: a charge of that amount is recorded (by its kept approval or by typing the
 * slip's reference), anything else is marked not charged. Leaves the page on the harness.
 */
export async function settleAsCashier(page: Page, approvals: HostCharge[]): Promise<number> {
  const local = await localRecord(page);
  const shown = local.attempts.filter((a) => a.shown);
  if (shown.length === 0) return 0;
  const held = new Set([
    ...local.orders.flatMap((o) => o.payments.map((p) => String(p.posCode))),
    ...local.debtRows.map((r) => String(r.posCode)),
    ...local.attempts.filter((a) => a.state === 'recorded').map((a) => String(a.rrn)),
  ]);
  // The slip of that amount, else one no record holds (a terminal that charged another amount).
  const unheld = approvals.filter((c) => !held.has(String(Number(c.rrn))));
  await page.goto('/');
  const dialog = page.getByTestId('unsettled-attempts');
  await expect(dialog).toBeVisible({ timeout: 30_000 });
  for (const attempt of shown) {
    const box = dialog.getByTestId('unsettled-attempt').filter({ hasText: shownRials(attempt.amount) }).first();
    const charge = unheld.find((c) => c.amount === attempt.amount) ?? unheld[0];
    if (charge !== undefined) unheld.splice(unheld.indexOf(charge), 1);
    if (charge === undefined) {
      await box.getByRole('button', { name: 'کسر نشده' }).click();
    } else {
      const typed = box.getByRole('textbox');
      if ((await box.innerText()).includes('پاسخ کارتخوان نرسید')) await typed.pressSequentially(charge.rrn);
      await box.getByRole('button', { name: 'ثبت پرداخت' }).click();
    }
    await expect(box).toHaveCount(0, { timeout: 20_000 }).catch(async (error) => {
      throw new Error(`${error}\nthe attempt still shows: ${await box.innerText().catch(() => '')}`);
    });
  }
  await expect(dialog).toHaveCount(0, { timeout: 20_000 });
  await localRecord(page);
  return shown.length;
}

/** Reads the three records; the page ends on the harness. */
export async function readTruths(page: Page, backend: string): Promise<Truths> {
  const approvals = [...(await hostCharges(backend)), ...(await relayCharges(backend))];
  return { approvals, accepted: await backendAccepted(backend), local: await localRecord(page) };
}

/** One sale or debt payment a trial set out to make. */
export interface Intended {
  purpose: 'order' | 'debt';
  /** The sale's final price or the debt payment's amount, unique within the trial. */
  amount: number;
  /** The app told the cashier it was saved. */
  shownSaved: boolean;
  /** The card charge it asked for, when not the whole amount. */
  charge?: number;
}

export interface Verdict {
  lost: number;
  doubled: number;
  /** Still only on the device after the sync: not lost, not yet at the backend. */
  pending: number;
  /** Card payments on record with no approval of a terminal behind them. */
  recordedWithoutApproval: number;
  notes: string[];
}

const CARD = 2;
const DEBT_CARD = 15;

interface CardRecord {
  /** Same sale or payment, device or backend: its unique number or its row id. */
  key: string;
  rrn: string;
}

const num = (v: unknown) => (typeof v === 'number' ? v : Number(v));

/** Every card payment with a reference on record, on the device or at the backend. */
function cardRecords(t: Truths): CardRecord[] {
  const records: CardRecord[] = [];
  for (const o of t.local.orders)
    for (const p of o.payments)
      if (p.type === CARD && p.posCode !== null && p.value > 0)
        records.push({ key: `order ${o.uniqueNumber ?? o.taxId ?? `local ${o.posId}`}`, rrn: String(p.posCode) });
  for (const i of t.accepted.invoices)
    for (const raw of i.payments) {
      const p = raw as Record<string, unknown>;
      const type = num(p.paymentType ?? p.type);
      if (type === CARD && p.pos_code !== null && p.pos_code !== undefined && num(p.value) > 0)
        records.push({ key: `order ${i.uniqueNumber ?? i.taxId ?? `invoice ${i.id}`}`, rrn: String(num(p.pos_code)) });
    }
  for (const r of t.local.debtRows)
    if (r.paymentType === DEBT_CARD) records.push({ key: `debt ${r.posId}`, rrn: String(r.posCode) });
  for (const p of t.accepted.debtPayments)
    if (p.paymentType === DEBT_CARD) records.push({ key: `debt ${p.posId}`, rrn: String(p.posCode) });
  return records;
}

const liveInvoice = (state: string) => state === 'purchase' || state === 'preOrder' || state === 'pcpos';

/**
 * Lost: shown as saved, or charged, and found neither on the device nor at the backend nor among
 * the attempts shown to the cashier. Doubled: two copies of one intended sale or payment, two
 * invoices of one tax id, two charges of one intended payment, one approval recorded twice.
 */
export function classify(intended: Intended[], t: Truths): Verdict {
  const verdict: Verdict = { lost: 0, doubled: 0, pending: 0, recordedWithoutApproval: 0, notes: [] };
  const shownAttempt = (amount: number) => t.local.attempts.some((a) => a.shown && a.amount === amount);
  const lostAmounts = new Set<number>();
  for (const it of intended) {
    let copies: Set<string>;
    let atBackend: number;
    let onlyLocal: number;
    if (it.purpose === 'order') {
      const local = t.local.orders.filter((o) => o.finalPrice === it.amount && o.state !== 'deleted');
      const remote = t.accepted.invoices.filter((i) => i.finalPrice === it.amount && liveInvoice(i.state));
      copies = new Set([
        ...local.map((o) => o.uniqueNumber ?? `local ${o.posId}`),
        ...remote.map((i) => i.uniqueNumber ?? `invoice ${i.id}`),
      ]);
      atBackend = remote.length;
      onlyLocal = local.filter((o) => o.id === null).length;
      if (remote.length > 1) {
        verdict.doubled++;
        verdict.notes.push(`${it.amount}: ${remote.length} invoices`);
      }
    } else {
      const local = t.local.debtRows.filter((r) => r.value === it.amount);
      const remote = t.accepted.debtPayments.filter((p) => p.value === it.amount);
      copies = new Set([...local.map((r) => String(r.posId)), ...remote.map((p) => String(p.posId))]);
      atBackend = remote.length;
      onlyLocal = local.length;
      if (remote.length > 1) {
        verdict.doubled++;
        verdict.notes.push(`${it.amount}: ${remote.length} debt payments at the backend`);
      }
    }
    if (copies.size > 1 && atBackend <= 1) {
      verdict.doubled++;
      verdict.notes.push(`${it.amount}: ${copies.size} copies`);
    }
    const asked = it.charge ?? it.amount;
    const charged = t.approvals.some((c) => c.amount === asked);
    if (copies.size === 0 && (it.shownSaved || charged) && !shownAttempt(asked)) {
      verdict.lost++;
      lostAmounts.add(asked);
      verdict.notes.push(`${it.amount}: ${it.shownSaved ? 'shown as saved' : 'charged'}, found nowhere`);
    } else if (atBackend === 0 && onlyLocal > 0) verdict.pending++;
  }
  const taxIds = t.accepted.invoices.filter((i) => liveInvoice(i.state) && i.taxId).map((i) => i.taxId);
  const twiceTaxed = taxIds.length - new Set(taxIds).size;
  if (twiceTaxed > 0) {
    verdict.doubled += twiceTaxed;
    verdict.notes.push(`${twiceTaxed} tax ids on two invoices`);
  }
  // One approval on two sales or payments; a sale on the device and its own upload count once.
  const records = cardRecords(t);
  for (const rrn of new Set(records.map((r) => r.rrn))) {
    const holders = new Set(records.filter((r) => r.rrn === rrn).map((r) => r.key));
    if (holders.size > 1) {
      verdict.doubled++;
      verdict.notes.push(`reference ${rrn} recorded ${holders.size} times`);
    }
  }
  for (const it of intended) {
    const charges = t.approvals.filter((c) => c.amount === (it.charge ?? it.amount));
    if (charges.length > 1) {
      verdict.doubled++;
      verdict.notes.push(`${it.amount}: charged ${charges.length} times`);
    }
  }
  // Every approval is recorded or shown to the cashier; the money of a sale saved without it is lost.
  const recorded = new Set(records.map((r) => String(Number(r.rrn))));
  for (const c of t.approvals)
    if (!recorded.has(String(Number(c.rrn))) && !shownAttempt(c.amount) && !lostAmounts.has(c.amount)) {
      verdict.lost++;
      lostAmounts.add(c.amount);
      verdict.notes.push(`charge ${c.rrn} of ${c.amount} not recorded`);
    }
  const approved = new Set(t.approvals.map((c) => String(Number(c.rrn))));
  const unbacked = new Set(records.filter((r) => !approved.has(String(Number(r.rrn)))).map((r) => r.key));
  verdict.recordedWithoutApproval = unbacked.size;
  if (unbacked.size > 0) verdict.notes.push(`recorded without an approval: ${[...unbacked].join(', ')}`);
  return verdict;
}

/** What a trial judged after its recovery: the three records read and the verdict on them. */
export interface Judged {
  truths: Truths;
  verdict: Verdict;
  settled: number;
  recoveryMs: number;
}

/**
 * A trial's line from its verdict and the page errors since the fault; `facts` open its note and
 * `more` sets what the row judges beyond the verdict.
 */
export function judgedTrial(
  at: Pick<TrialResult, 'row' | 'trial' | 'seed'>,
  judged: Judged,
  errors: string[],
  facts: string[],
  more: Partial<TrialResult> = {},
): TrialResult {
  const { verdict } = judged;
  return {
    ...at,
    lost: verdict.lost,
    doubled: verdict.doubled,
    falseSuccess: 0,
    uncaught: errors.length,
    pending: verdict.pending,
    unbacked: verdict.recordedWithoutApproval,
    recoveryMs: judged.recoveryMs,
    ...more,
    note: [
      ...facts,
      `approvals ${judged.truths.approvals.length}, settled ${judged.settled}`,
      ...verdict.notes,
      ...errors,
    ].join('; '),
  };
}
