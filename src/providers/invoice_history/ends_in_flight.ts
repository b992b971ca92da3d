import type { HolderField } from './holders';

// Voids and deletes on their way, by the lists they move an invoice out of and into. The backend
// may have run one before or after a page of such a list that was asked meanwhile, so that page
// may have skipped an invoice or brought one back: it is asked again once they have all ended.

interface ListEnds {
  started: number;
  running: number;
  settled: Array<() => void>;
}

const byHost = new WeakMap<object, Map<HolderField, ListEnds>>();

function endsOf(host: object, list: HolderField): ListEnds {
  let lists = byHost.get(host);
  if (!lists) {
    lists = new Map();
    byHost.set(host, lists);
  }
  let ends = lists.get(list);
  if (!ends) {
    ends = { started: 0, running: 0, settled: [] };
    lists.set(list, ends);
  }
  return ends;
}

/** Marks a void or delete of the lists as running; the answer marks it ended. */
export function beginEnd(host: object, lists: readonly HolderField[]): () => void {
  const touched = lists.map((list) => endsOf(host, list));
  for (const ends of touched) {
    ends.started++;
    ends.running++;
  }
  let done = false;
  return () => {
    if (done) return;
    done = true;
    for (const ends of touched) {
      ends.running--;
      if (ends.running === 0) for (const wake of ends.settled.splice(0)) wake();
    }
  };
}

/** Resolves once no void or delete of the list runs. */
export function endsSettled(host: object, list: HolderField): Promise<void> {
  const ends = endsOf(host, list);
  if (ends.running === 0) return Promise.resolve();
  return new Promise((resolve) => ends.settled.push(resolve));
}

/** How many voids and deletes of the list have started; a page compares it before and after. */
export const endsStarted = (host: object, list: HolderField): number => endsOf(host, list).started;
