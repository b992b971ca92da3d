import { loadSeed, type Seed } from './seed';

/** Everything the backend remembers; in memory, rebuilt from the seed on reset. */
export interface BackendState {
  seed: Seed;
  /** The seed the backend was started with; a reset goes back to it. */
  readonly startSeed: Seed;
  /**
   * Test hook: the next replies of a route, by "METHOD path" (path without the /api/vN/ base).
   * Each entry is used once, so a test can script a 523 followed by a 200.
   */
  scripted: Map<string, ScriptedReply[]>;
  /** Call families keep their own data here, under their own key. */
  families: Map<string, unknown>;
  /** Test hook: replies held back until the test releases their name (see `holdUntil`). */
  holds: Map<string, { released: Promise<void>; release: () => void }>;
  /** Every request taken since the last reset, outside `__dev/`, for the fault harness to read. */
  requests: RecordedRequest[];
}

export interface RecordedRequest {
  seq: number;
  at: number;
  method: string;
  /** The path without the /api/vN/ base, as scripted replies name it. */
  path: string;
  api: string;
  query: string;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
  /** The status sent back; a reply cut off before it was sent has none. */
  status?: number;
  scripted: boolean;
}

export interface ScriptedReply {
  /** Without a status the route answers as it would, only later (see `delayMs`). */
  status?: number;
  body?: unknown;
  /** A text body labelled JSON, say, to play a reply that lies about its kind. */
  headers?: Record<string, string>;
  /** Held back this long before it is sent, so a test decides which of two replies arrives first. */
  delayMs?: number;
  /** Held back until the test posts this name to /__dev/release: a wait the test ends, not the clock. */
  holdUntil?: string;
}

/** The hold of `name`, made on first use by either the held reply or the release. */
export function holdOf(state: BackendState, name: string): { released: Promise<void>; release: () => void } {
  let hold = state.holds.get(name);
  if (hold === undefined) {
    let release = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    hold = { released, release };
    state.holds.set(name, hold);
  }
  return hold;
}

export function createState(seed?: Seed): BackendState {
  const startSeed = loadSeed(seed);
  return {
    seed: loadSeed(startSeed),
    startSeed,
    scripted: new Map(),
    families: new Map(),
    holds: new Map(),
    requests: [],
  };
}

/** The data of one call family, made on first use. */
export function familyData<T>(state: BackendState, family: string, make: () => T): T {
  if (!state.families.has(family)) state.families.set(family, make());
  return state.families.get(family) as T;
}
