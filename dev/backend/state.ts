import { loadSeed, type Seed } from './seed';

/** Everything the backend remembers; in memory, rebuilt from the seed on reset. */
export interface BackendState {
  seed: Seed;
  /**
   * Test hook: the next replies of a route, by "METHOD path" (path without the /api/vN/ base).
   * Each entry is used once, so a test can script a 523 followed by a 200.
   */
  scripted: Map<string, ScriptedReply[]>;
  /** Call families keep their own data here, under their own key. */
  families: Map<string, unknown>;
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
}

export function createState(seed?: Seed): BackendState {
  return { seed: loadSeed(seed), scripted: new Map(), families: new Map(), requests: [] };
}

/** The data of one call family, made on first use. */
export function familyData<T>(state: BackendState, family: string, make: () => T): T {
  if (!state.families.has(family)) state.families.set(family, make());
  return state.families.get(family) as T;
}
