import { allInvoices } from '../invoices';
import type { Router } from '../router';
import { createState, holdOf, type ScriptedReply } from '../state';
import { allDebtPayments } from './debtors';

/** Test hooks under /__dev/: reset the world, script the next replies of a route, read the requests taken. */
export function registerDevHooks(router: Router): void {
  // Body, optional: {"generalProductCount": 5000} gives the rebuilt world's general stores that many
  // products, until the next plain reset.
  router.add('POST', '', '__dev/reset', (req) => {
    const count = (req.body as { generalProductCount?: unknown } | null)?.generalProductCount;
    const seed = structuredClone(req.state.startSeed);
    if (typeof count === 'number' && Number.isInteger(count) && count > 0) {
      for (const user of seed.users)
        for (const store of user.stores) if (store.kind === 'general') store.productCount = count;
    }
    const fresh = createState(seed);
    req.state.seed = fresh.seed;
    req.state.families = fresh.families;
    req.state.scripted.clear();
    req.state.requests.length = 0;
    // Nothing stays held across a reset.
    for (const hold of req.state.holds.values()) hold.release();
    req.state.holds.clear();
    return { status: 200, body: { status: 'ok' } };
  });

  // Body: {"name": "upload"}: the replies scripted with that `holdUntil` go out.
  router.add('POST', '', '__dev/release', (req) => {
    const name = (req.body as { name?: unknown } | null)?.name;
    if (typeof name !== 'string') return { status: 400, body: { message: 'name is required' } };
    holdOf(req.state, name).release();
    return { status: 200, body: { status: 'ok' } };
  });

  // Body: {"route": "POST purchase", "replies": [{"status": 523, "body": {...}}]}; with "replace": true
  // the replies take the place of those still queued (an empty list drops them).
  router.add('POST', '', '__dev/script', (req) => {
    const body = req.body as { route?: unknown; replies?: unknown; replace?: unknown };
    if (typeof body?.route !== 'string' || !Array.isArray(body.replies)) {
      return { status: 400, body: { message: 'route and replies are required' } };
    }
    const queue = body.replace === true ? [] : (req.state.scripted.get(body.route) ?? []);
    queue.push(...(body.replies as ScriptedReply[]));
    req.state.scripted.set(body.route, queue);
    return { status: 200, body: { status: 'ok' } };
  });

  // What the backend took since the reset: every invoice (with what identifies one sale) and every
  // debt payment, for the fault harness to count against what the device holds.
  router.add('GET', '', '__dev/accepted', (req) => ({
    status: 200,
    body: {
      invoices: allInvoices(req.state).map((i) => ({
        storeId: i.storeId,
        id: i.id,
        state: i.state,
        taxId: i.taxId,
        uniqueNumber: typeof i.body.uniqueNumber === 'string' ? i.body.uniqueNumber : null,
        finalPrice: typeof i.body.finalPrice === 'number' ? i.body.finalPrice : null,
        payments: Array.isArray(i.body.payments) ? i.body.payments : [],
      })),
      debtPayments: allDebtPayments(req.state).map(({ receivedAt: _at, posResponse: _r, ...p }) => p),
    },
  }));

  // ?since=N returns the requests after sequence number N, so a harness reads only what is new.
  router.add('GET', '', '__dev/requests', (req) => {
    const since = Number(req.query.get('since') ?? '0');
    const after = Number.isFinite(since) ? since : 0;
    return { status: 200, body: { requests: req.state.requests.filter((r) => r.seq > after) } };
  });
}
