/** Extras kept for the entries of this session's history; older ones are let go. */
const KEPT_EXTRAS = 100;

/**
 * The extras of navigations, kept in memory by key. They are records with behaviour (an order,
 * a product), which the browser's history state would copy into plain data, so only the key
 * travels in the history. After a reload the keys find nothing (the navigation had no extra);
 * each session's keys are its own, so an old history entry never finds a new session's extra.
 */
export class ExtraStore {
  private readonly values = new Map<string, unknown>();
  private readonly session = `${Date.now().toString(36)}${Math.random().toString(36).slice(2)}`;
  private lastKey = 0;

  put(extra: unknown): string {
    const key = `${this.session}:${++this.lastKey}`;
    this.values.set(key, extra);
    if (this.values.size > KEPT_EXTRAS) {
      const oldest = this.values.keys().next().value;
      if (oldest !== undefined) this.values.delete(oldest);
    }
    return key;
  }

  get(key: string): unknown {
    return this.values.get(key);
  }
}
