import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

// The trials' random choices come from one seed, printed with the results, so a failing trial is
// played again with FAULTS_SEED.

export function runSeed(env: NodeJS.ProcessEnv = process.env): number {
  const given = Number(env.FAULTS_SEED);
  return Number.isInteger(given) ? given : 58_001;
}

/**
 * Trials of a row in this run: FAULTS_TRIALS, else one when FAULTS_SEED plays a trial again. Trial
 * i runs on seed runSeed() + i, and takes every choice from its seed alone.
 */
export function trialCount(env: NodeJS.ProcessEnv = process.env): number {
  return Number(env.FAULTS_TRIALS ?? (env.FAULTS_SEED === undefined ? '5' : '1'));
}

export interface TrialResult {
  row: string;
  trial: number;
  seed: number;
  lost: number;
  doubled: number;
  falseSuccess: number;
  uncaught: number;
  /** Still only on the device after the sync: neither lost nor at the backend yet. */
  pending: number;
  /** Card payments on record without a terminal's approval. */
  unbacked?: number;
  /** Whether the app started on the storage the fault left (rows that kill the page). */
  databaseOpened?: boolean;
  recoveryMs: number;
  note?: string;
}

export const offTarget = (r: TrialResult) =>
  r.lost + r.doubled + r.falseSuccess + r.uncaught + (r.unbacked ?? 0) > 0 || r.databaseOpened === false;

const resultsDir = join('faults', 'results');

/** Keeps a trial's result for the table; an off-target trial also keeps the backend's request record. */
export async function keepTrial(result: TrialResult, testId: string, backend: string): Promise<void> {
  mkdirSync(join(resultsDir, 'trials'), { recursive: true });
  writeFileSync(join(resultsDir, 'trials', `${testId}.json`), JSON.stringify(result));
  if (!offTarget(result)) return;
  const requests = await (await fetch(`${backend}/__dev/requests`)).text().catch(() => '');
  mkdirSync(join(resultsDir, 'failed'), { recursive: true });
  writeFileSync(join(resultsDir, 'failed', `${result.seed}-requests.json`), requests);
}
