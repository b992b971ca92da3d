// Wrong offline codes in a row slow further tries down, so that a lost device cannot be walked
// through the million codes. The count lives in the lasting secure store: neither a reload nor a
// wipe of the sign-in resets it; only a right code does.

import { isJsonObject } from '../../extensions/strict_json';
import { getLastingStorage } from '../../platform/secure_storage/lasting_storage_instance';

/** Wrong codes answered without a wait. */
const FREE_TRIES = 5;
const FIRST_WAIT_MS = 30_000;
const LONGEST_WAIT_MS = 3_600_000;

interface WrongCodes {
  count: number;
  /** When the last wrong code was typed, milliseconds since the epoch. */
  lastAt: number;
}

const keyOf = (mobile: string) => `offlineCodeFailures:${mobile}`;

async function readWrongCodes(mobile: string): Promise<WrongCodes> {
  const text = await getLastingStorage().read(keyOf(mobile));
  if (text === null) return { count: 0, lastAt: 0 };
  let json: unknown = null;
  try {
    json = JSON.parse(text);
  } catch {
    // Read below as no record: whoever can damage it could as well delete it.
  }
  if (isJsonObject(json) && Number.isInteger(json.count) && Number.isFinite(json.lastAt)) {
    return { count: json.count as number, lastAt: json.lastAt as number };
  }
  return { count: 0, lastAt: 0 };
}

/** The wait after `count` wrong codes in a row: none up to five, then 30 s doubling, one hour at most. */
export function waitAfter(count: number): number {
  if (count < FREE_TRIES) return 0;
  const doublings = count - FREE_TRIES;
  return doublings >= 7 ? LONGEST_WAIT_MS : Math.min(FIRST_WAIT_MS * 2 ** doublings, LONGEST_WAIT_MS);
}

/** Whole seconds, rounded up, before the mobile may try a code again; 0 when it may now. */
export async function secondsBeforeNextTry(mobile: string): Promise<number> {
  const { count, lastAt } = await readWrongCodes(mobile);
  const wait = waitAfter(count);
  if (wait === 0) return 0;
  // A clock turned back counts as no time passed.
  const passed = Math.max(0, Date.now() - lastAt);
  return Math.max(0, Math.ceil((wait - passed) / 1000));
}

export async function recordWrongCode(mobile: string): Promise<void> {
  const { count } = await readWrongCodes(mobile);
  const next: WrongCodes = { count: count + 1, lastAt: Date.now() };
  await getLastingStorage().write(keyOf(mobile), JSON.stringify(next));
}

export async function recordRightCode(mobile: string): Promise<void> {
  await getLastingStorage().delete(keyOf(mobile));
}
