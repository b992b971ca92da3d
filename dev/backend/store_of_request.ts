import type { Reply, Request } from './router';
import type { SeedStore } from './seed';

/** The seeded store named by the request's "storeName" header, or null. */
export function storeOfRequest(req: Request): SeedStore | null {
  const header = req.headers.storename;
  const name = Array.isArray(header) ? header[0] : header;
  if (!name) return null;
  for (const user of req.state.seed.users) {
    const store = user.stores.find((s) => s.subdomain === name);
    if (store) return store;
  }
  return null;
}

/** What a store call answers when the "storeName" header names no store. */
export const unknownStoreReply: Reply = { status: 400, body: { message: 'store not found' } };

/**
 * Runs `handle` for the request's store; keyed by store so that each store keeps its own data.
 */
export function withStore(
  handle: (store: SeedStore, req: Request) => Reply | Promise<Reply>,
): (req: Request) => Reply | Promise<Reply> {
  return (req) => {
    const store = storeOfRequest(req);
    return store ? handle(store, req) : unknownStoreReply;
  };
}
