import type { Request, Router } from '../router';
import { type BackendState, familyData } from '../state';
import { withStore } from '../store_of_request';

// The PC-POS relay: a purchase is started, then polled until the card reader confirms it, or
// cancelled. The dev card reader confirms after `pendingPolls` polls that answer "not yet".

interface Purchase {
  id: number;
  storeId: number;
  total: number;
  shaba: string | null;
  polls: number;
  state: 'pending' | 'confirmed' | 'cancelled';
  rrn: string;
}

export interface PcposFamily {
  nextId: number;
  /** Polls that answer "not yet" before a purchase is confirmed; set with POST __dev/pcpos. */
  pendingPolls: number;
  purchases: Map<number, Purchase>;
}

export function pcposFamily(state: BackendState): PcposFamily {
  return familyData(state, 'pcpos', () => ({ nextId: 1, pendingPolls: 2, purchases: new Map() }));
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
    const p = /^\d+$/.test(req.params.id)
      ? pcposFamily(req.state).purchases.get(Number(req.params.id))
      : undefined;
    if (!p || p.storeId !== store.id) {
      return { status: 404, body: { message: 'purchase not found' } };
    }
    if (cancel) {
      if (p.state === 'pending') p.state = 'cancelled';
      return { status: 200, body: { status: false } };
    }
    if (p.state === 'pending') {
      p.polls += 1;
      if (p.polls > pcposFamily(req.state).pendingPolls) p.state = 'confirmed';
    }
    return { status: 200, body: p.state === 'confirmed' ? confirmedReply(p) : { status: false } };
  })(req);
}

export function registerPcpos(router: Router): void {
  router.add(
    'POST',
    'v4',
    'pcpos-purchase',
    withStore((store, req) => {
      const body = req.body as { total?: unknown; products?: unknown; shaba?: unknown } | null;
      const total = body?.total;
      const shaba = body?.shaba;
      const fam = pcposFamily(req.state);
      const id = fam.nextId++;
      if (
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
  );

  router.add('GET', 'v4', 'verify-purchase/:id/', (req) => verify(req, false));
  router.add('GET', 'v4', 'verify-purchase/:id/true', (req) => verify(req, true));

  // Body: {"pendingPolls": 0} confirms every purchase at its first poll.
  router.add('POST', '', '__dev/pcpos', (req) => {
    const n = (req.body as { pendingPolls?: unknown } | null)?.pendingPolls;
    if (typeof n !== 'number' || !Number.isInteger(n) || n < 0) {
      return { status: 400, body: { message: 'pendingPolls must be a whole number' } };
    }
    pcposFamily(req.state).pendingPolls = n;
    return { status: 200, body: { status: 'ok' } };
  });
}
