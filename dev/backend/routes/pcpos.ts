import type { Reply, Request, Router } from '../router';
import { type BackendState, familyData } from '../state';
import { withStore } from '../store_of_request';

// The PC-POS relay: a purchase is started, then polled until the card reader confirms it, or
// cancelled. How the dev card reader behaves is set with POST __dev/pcpos (see `RelayScript`).

interface Purchase {
  id: number;
  storeId: number;
  total: number;
  shaba: string | null;
  polls: number;
  state: 'pending' | 'confirmed' | 'cancelled';
  rrn: string;
}

/** How the dev card reader answers; each field of POST __dev/pcpos changes only itself. */
export interface RelayScript {
  /** Polls that answer "not yet" before a purchase is confirmed; null: never confirmed. */
  pendingPolls: number | null;
  /** New purchases are refused ({"status": false, "id"}). */
  refuse: boolean;
  /** A cancel of a pending purchase finds it paid: the card was read before the cancel came. */
  paidOnCancel: boolean;
  /** Every relay answer waits this long, as a relay waiting on its card reader does. */
  delayMs: number;
}

export interface PcposFamily extends RelayScript {
  nextId: number;
  purchases: Map<number, Purchase>;
}

export function pcposFamily(state: BackendState): PcposFamily {
  return familyData(state, 'pcpos', () => ({
    nextId: 1,
    pendingPolls: 2,
    refuse: false,
    paidOnCancel: false,
    delayMs: 0,
    purchases: new Map(),
  }));
}

function confirmedReply(p: Purchase): Record<string, unknown> {
  return {
    status: true,
    RRN: p.rrn,
    Amount: String(p.total),
    pos_response: { terminal: 'DEV-PCPOS-1', rrn: p.rrn, amount: p.total, resultCode: '00' },
    statusRes: 'موفق',
    description: 'تراکنش با موفقیت انجام شد',
  };
}

function verify(req: Request, cancel: boolean) {
  return withStore((store) => {
    const fam = pcposFamily(req.state);
    const p = /^\d+$/.test(req.params.id) ? fam.purchases.get(Number(req.params.id)) : undefined;
    if (!p || p.storeId !== store.id) {
      return { status: 404, body: { message: 'purchase not found' } };
    }
    if (cancel) {
      if (p.state === 'pending') p.state = fam.paidOnCancel ? 'confirmed' : 'cancelled';
    } else if (p.state === 'pending') {
      p.polls += 1;
      if (fam.pendingPolls !== null && p.polls > fam.pendingPolls) p.state = 'confirmed';
    }
    return { status: 200, body: p.state === 'confirmed' ? confirmedReply(p) : { status: false } };
  })(req);
}

/** The relay's answers after the scripted delay. */
function slowed(handle: (req: Request) => Reply | Promise<Reply>) {
  return async (req: Request): Promise<Reply> => {
    const ms = pcposFamily(req.state).delayMs;
    if (ms > 0) await new Promise((resolve) => setTimeout(resolve, ms));
    return handle(req);
  };
}

function scriptError(body: Record<string, unknown>): string | null {
  const { pendingPolls, refuse, paidOnCancel, delayMs } = body;
  if (pendingPolls !== undefined && pendingPolls !== null) {
    if (typeof pendingPolls !== 'number' || !Number.isInteger(pendingPolls) || pendingPolls < 0)
      return 'pendingPolls must be a whole number or null';
  }
  if (refuse !== undefined && typeof refuse !== 'boolean') return 'refuse must be a boolean';
  if (paidOnCancel !== undefined && typeof paidOnCancel !== 'boolean')
    return 'paidOnCancel must be a boolean';
  if (delayMs !== undefined && (typeof delayMs !== 'number' || !Number.isInteger(delayMs) || delayMs < 0))
    return 'delayMs must be a whole number';
  return null;
}

export function registerPcpos(router: Router): void {
  router.add(
    'POST',
    'v4',
    'pcpos-purchase',
    slowed(
      withStore((store, req) => {
        const body = req.body as { total?: unknown; products?: unknown; shaba?: unknown } | null;
        const total = body?.total;
        const shaba = body?.shaba;
        const fam = pcposFamily(req.state);
        const id = fam.nextId++;
        if (
          fam.refuse ||
          typeof total !== 'number' ||
          !Number.isInteger(total) ||
          total <= 0 ||
          !Array.isArray(body?.products) ||
          (shaba !== null && typeof shaba !== 'string')
        ) {
          // The relay answers a request it cannot start with status false, id included.
          return { status: 200, body: { status: false, id } };
        }
        fam.purchases.set(id, {
          id,
          storeId: store.id,
          total,
          shaba: shaba ?? null,
          polls: 0,
          state: 'pending',
          rrn: String(700000000000 + id),
        });
        return { status: 200, body: { status: true, id } };
      }),
    ),
  );

  router.add(
    'GET',
    'v4',
    'verify-purchase/:id/',
    slowed((req) => verify(req, false)),
  );
  router.add(
    'GET',
    'v4',
    'verify-purchase/:id/true',
    slowed((req) => verify(req, true)),
  );

  // Body: any of {"pendingPolls": 0 | null, "refuse", "paidOnCancel", "delayMs"}; {"pendingPolls": 0}
  // confirms every purchase at its first poll, null never.
  router.add('POST', '', '__dev/pcpos', (req) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const error = typeof body === 'object' ? scriptError(body) : 'expected an object';
    if (error !== null) return { status: 400, body: { message: error } };
    const fam = pcposFamily(req.state);
    for (const key of ['pendingPolls', 'refuse', 'paidOnCancel', 'delayMs'] as const) {
      if (body[key] !== undefined) Object.assign(fam, { [key]: body[key] });
    }
    return { status: 200, body: { status: 'ok' } };
  });

  router.add('GET', '', '__dev/pcpos', (req) => {
    const fam = pcposFamily(req.state);
    return {
      status: 200,
      body: {
        purchases: [...fam.purchases.values()].map(({ id, total, shaba, polls, state, rrn }) => ({
          id,
          total,
          shaba,
          polls,
          state,
          rrn,
        })),
      },
    };
  });
}
