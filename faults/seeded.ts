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
  /** Failures not shown or reported as the app's texts say (the malformed-reply rows). */
  misreported?: number;
  /** The trials this record stands for, when it sums a group of them (1 when absent). */
  count?: number;
  /** Still only on the device after the sync: neither lost nor at the backend yet. */
  pending: number;
  /** Card payments on record without a terminal's approval. */
  unbacked?: number;
  /** Whether the app started on the storage the fault left (rows that kill the page). */
  databaseOpened?: boolean;
  recoveryMs: number;
  /** The trial broke off before its verdict (an error of the app or of the harness): 1. */
  brokeOff?: number;
  note?: string;
}

export const offTarget = (r: TrialResult) =>
  r.lost + r.doubled + r.falseSuccess + r.uncaught + (r.unbacked ?? 0) + (r.misreported ?? 0) + (r.brokeOff ?? 0) > 0 ||
  r.databaseOpened === false;

const resultsDir = join('faults', 'results');

/**
 * Keeps a trial's result for the table. What a failed trial leaves beside its trace (the backend's
 * request record, the developer log) the trial fixture writes.
 */
export function keepTrial(result: TrialResult, testId: string): void {
  mkdirSync(join(resultsDir, 'trials'), { recursive: true });
  writeFileSync(trialFile(testId), JSON.stringify(result));
}

export const trialFile = (testId: string) => join(resultsDir, 'trials', `${testId}.json`);
