// The trials' random choices come from one seed, printed with the results, so a failing trial is
// played again with FAULTS_SEED.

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
