import { beforeEach, describe, expect, it, vi } from 'vitest';
import { storeSettings } from '../../others/store_settings';
import { withDevelopmentBackend } from '../../services/backend_test_fixture';
import { recordCalls } from '../../services/tolvera/sent_requests_fixture';
import { ReportDetailsProvider } from '../report_details_provider';
import type { HolderField, InvoiceListHolder, ListName } from './holders';

// Every invoice shows once in its list, whatever the order in which pages, reloads, filter
// changes, voids and deletes are asked and answered: on the real history state against the
// development backend, with the replies held back and let through in a seeded random order.

const t = withDevelopmentBackend();
const recorded = recordCalls();
const DATE = '2024-05-10 14:30:00.000';

const lists: Array<[ListName, HolderField]> = [
  ['getPurchaseHistoryNotDeleted', 'notDeletedPurchaseHistory'],
  ['getPurchaseHistoryDeleted', 'deletedPurchaseHistory'],
  ['getPurchaseHistoryNeedReviwe', 'needReviewPurchaseHistory'],
  ['getPurchaseHistoryRemoved', 'removedPurchaseHistory'],
];

/** The tag filters of the seeded general store: none, and each of its two tags. */
const filters: Array<number[] | null> = [null, [11], [12]];

const seed = (perList: number) =>
  fetch(`${t.backend.url}/__dev/invoices-tab-seed`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', storeName: 'demo-general' },
    body: JSON.stringify({ perList }),
  });

const ids = (holder: InvoiceListHolder) => holder.items.map((o) => o.id);

/** Pages a list to its end, as scrolling down does. */
async function pageToEnd(p: ReportDetailsProvider, name: ListName, holder: HolderField): Promise<void> {
  while (p[holder].lastPageFull) {
    const outcome = await p[name]('', p[holder].items.length, false, false);
    if (outcome.status !== 'applied') throw new Error(`a page of ${name} ended ${outcome.status}`);
  }
}

/** The lists as one load after another shows them, with nothing running beside. */
async function truth(tagIds: number[] | null): Promise<Map<HolderField, number[]>> {
  const p = new ReportDetailsProvider();
  const found = new Map<HolderField, number[]>();
  for (const [name, holder] of lists) {
    await p[name]('', 0, true, true, tagIds);
    await pageToEnd(p, name, holder);
    found.set(holder, ids(p[holder]).map(Number));
  }
  return found;
}

function expectEveryInvoiceOnce(p: ReportDetailsProvider, expected: Map<HolderField, number[]>): void {
  for (const [, holder] of lists) {
    const shown = ids(p[holder]);
    expect(new Set(shown).size, `${holder} shows an invoice twice: ${shown}`).toBe(shown.length);
    expect(
      [...shown].map(Number).sort((a, b) => a - b),
      holder,
    ).toEqual([...(expected.get(holder) ?? [])].sort((a, b) => a - b));
  }
}

beforeEach(() => {
  storeSettings.categorizedInvoices = true;
});

describe('a void while the next page loads', () => {
  it('keeps every invoice of the paid list, in the order the backend answered', async () => {
    await seed(40);
    const p = new ReportDetailsProvider();
    for (const [name] of lists) await p[name]('', 0, true, true);
    const voided = p.notDeletedPurchaseHistory.items.find((o) => o.canDelete);
    expect(voided).toBeDefined();
    // Page 2 reaches the backend after the void, which the backend runs first.
    await fetch(`${t.backend.url}/__dev/script`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ route: 'POST userPurchaseHistoryNotDeleted', replies: [{ delayMs: 300 }] }),
    });
    const page = p.getPurchaseHistoryNotDeleted('', 15, false, false);
    await vi.waitFor(() =>
      expect(recorded.sent.filter((r) => r.url === 'userPurchaseHistoryNotDeleted')).toHaveLength(2),
    );
    expect((await p.deleteInvoice(voided?.id ?? 0, DATE)).success).toBe(true);
    await page;
    for (const [name, holder] of lists) await pageToEnd(p, name, holder);
    expectEveryInvoiceOnce(p, await truth(null));
  });
});

/** A small seeded generator (mulberry32), so that a failing run can be replayed by its seed. */
function random(seedValue: number): () => number {
  let a = seedValue >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let x = Math.imul(a ^ (a >>> 15), 1 | a);
    x = (x + Math.imul(x ^ (x >>> 7), 61 | x)) ^ x;
    return ((x ^ (x >>> 14)) >>> 0) / 4294967296;
  };
}

interface Gate {
  open(): void;
  /** For a request held before it is sent: settles when its reply has come back. */
  answered: Promise<void> | null;
}

/** Holds every request before it is sent and every reply before the state sees it. */
class Scheduler {
  readonly held: Gate[] = [];
  letThrough = false;

  hold(answered: Promise<void> | null): Promise<void> {
    if (this.letThrough) return Promise.resolve();
    return new Promise((open) => this.held.push({ open, answered }));
  }

  /** Lets one held request or reply go on and waits until the state has done what follows. */
  async release(index: number): Promise<void> {
    const [gate] = this.held.splice(index, 1);
    gate.open();
    if (gate.answered) await gate.answered;
    await settle();
  }
}

/** Lets the state's own steps run up to the next held request or reply. */
async function settle(): Promise<void> {
  for (let i = 0; i < 4; i++) await new Promise((resolve) => setImmediate(resolve));
}

const calls = [...lists.map(([name]) => name), 'deleteInvoice', 'removeInvoice'] as const;

function heldService(p: ReportDetailsProvider, scheduler: Scheduler): void {
  for (const name of calls) {
    const real = p.service[name].bind(p.service) as (...args: unknown[]) => Promise<unknown>;
    vi.spyOn(p.service, name).mockImplementation((async (...args: unknown[]) => {
      let answered: () => void = () => undefined;
      const back = new Promise<void>((resolve) => {
        answered = resolve;
      });
      await scheduler.hold(back);
      const reply = await real(...args);
      answered();
      await scheduler.hold(null);
      return reply;
    }) as never);
  }
}

/** What the runs did, so that a run that moved nothing cannot pass for one that did. */
const tally = { moved: 0, refused: 0 };

async function interleavedRun(seedValue: number): Promise<void> {
  await fetch(`${t.backend.url}/__dev/reset`, { method: 'POST' });
  await seed(25);
  const next = random(seedValue);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)];
  const scheduler = new Scheduler();
  const p = new ReportDetailsProvider();
  heldService(p, scheduler);
  const running: Promise<unknown>[] = [];
  const ended = new Set<number | null>();
  let filter: number[] | null = null;
  const reloadAll = () => {
    for (const [name] of lists) running.push(p[name]('', 0, true, true, filter));
  };
  const end = (holder: HolderField, action: 'deleteInvoice' | 'removeInvoice') => {
    // Mostly invoices that allow it, so that most voids and deletes move one; now and then a refused one.
    const allowed = (o: { canDelete: boolean; canRemove: boolean }) =>
      action === 'deleteInvoice' ? o.canDelete : o.canRemove;
    const wanted = next() < 0.85;
    const open = p[holder].items.filter((o) => o.id !== null && !ended.has(o.id) && allowed(o) === wanted);
    if (open.length === 0) return;
    const target = pick(open);
    ended.add(target.id);
    running.push(
      p[action](target.id ?? 0, DATE).then((r) => {
        if (r.success) tally.moved++;
        else tally.refused++;
      }),
    );
  };
  const actions = [
    () => {
      const [name, holder] = pick(lists);
      if (p[holder].lastPageFull) running.push(p[name]('', p[holder].items.length, false, false));
    },
    () => {
      const [name] = pick(lists);
      running.push(p[name]('', 0, true, true, filter));
    },
    () => {
      filter = pick(filters);
      reloadAll();
    },
    () => end('notDeletedPurchaseHistory', 'deleteInvoice'),
    () => end('needReviewPurchaseHistory', 'removeInvoice'),
  ];

  reloadAll();
  await settle();
  for (let step = 0; step < 60; step++) {
    if (scheduler.held.length > 0 && next() < 0.6)
      await scheduler.release(Math.floor(next() * scheduler.held.length));
    else {
      pick(actions)();
      await settle();
    }
  }
  // Everything held goes on, also what the state asks by itself meanwhile (a list asked again).
  for (;;) {
    if (scheduler.held.length > 0) await scheduler.release(Math.floor(next() * scheduler.held.length));
    else {
      await settle();
      if (scheduler.held.length === 0) break;
    }
  }
  await Promise.all(running);
  scheduler.letThrough = true;
  for (const [name, holder] of lists) await pageToEnd(p, name, holder);
  expectEveryInvoiceOnce(p, await truth(filter));
}

describe('pages, reloads, filter changes, voids and deletes in any order', () => {
  it('every invoice once per list in 50 seeded runs', async () => {
    for (let run = 1; run <= 50; run++) {
      try {
        await interleavedRun(run);
      } catch (error) {
        throw new Error(`seeded run ${run}: ${error instanceof Error ? error.message : String(error)}`);
      }
    }
    expect(tally.moved).toBeGreaterThan(100);
    expect(tally.refused).toBeGreaterThan(0);
  }, 120_000);
});
