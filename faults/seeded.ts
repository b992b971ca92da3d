// The trials' random choices come from one seed, printed with the results, so a failing trial is
// played again with FAULTS_SEED.

/** mulberry32: small, fast, and the same sequence for the same seed everywhere. */
export function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function runSeed(env: NodeJS.ProcessEnv = process.env): number {
  const given = Number(env.FAULTS_SEED);
  return Number.isInteger(given) ? given : 58_001;
}

export interface TrialResult {
  row: string;
  trial: number;
  seed: number;
  lost: number;
  /** Shown as saved but not at the backend after the 60 s of syncing; lost unless the device still holds it. */
  unsynced: number;
  doubled: number;
  falseSuccess: number;
  uncaught: number;
  recoveryMs: number;
  note?: string;
}
