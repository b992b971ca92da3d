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
  /** Failures not shown or reported as the app's texts say (the malformed-reply rows). */
  misreported?: number;
  /** The trials this record stands for, when it sums a group of them (1 when absent). */
  count?: number;
  recoveryMs: number;
  note?: string;
}
