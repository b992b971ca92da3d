// Pages built anew where they stand. A navigation to the page already shown keeps it mounted, so a
// tap that resets what a page shows (the invoices tab's, which clears the filter) renews it instead.

import { useSyncExternalStore } from 'react';

let renewals: ReadonlyMap<string, number> = new Map();
const listeners = new Set<() => void>();

/** Builds the page of the route named `name` anew, with the state of a first visit. */
export function renewPage(name: string): void {
  renewals = new Map(renewals).set(name, (renewals.get(name) ?? 0) + 1);
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** How often each route's page was renewed: part of the page's key. */
export function usePageRenewals(): ReadonlyMap<string, number> {
  return useSyncExternalStore(subscribe, () => renewals);
}
