import { expect, type Locator, type Page } from '@playwright/test';
import { backend } from '../e2e/sign_in_fixture';
import { keepTrial, type TrialResult } from './seeded';

// What every row of the fault trials shares: the backend's record of the requests it took, the
// page's uncaught errors, and the trial's line in the results.

export interface RecordedRequest {
  seq: number;
  at: number;
  method: string;
  path: string;
  status?: number;
  scripted: boolean;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
}

/** The requests the backend took after sequence number `since`. */
export async function backendRequests(since = 0): Promise<RecordedRequest[]> {
  const reply = await fetch(`${backend}/__dev/requests?since=${since}`);
  return ((await reply.json()) as { requests: RecordedRequest[] }).requests;
}

/** The sequence number of the last request taken, to read what comes after it. */
export async function lastRequestSeq(): Promise<number> {
  return (await backendRequests()).reduce((last, r) => Math.max(last, r.seq), 0);
}

export async function resetBackend(): Promise<void> {
  await fetch(`${backend}/__dev/reset`, { method: 'POST' });
}

/** Scripts the next replies of a route ("POST purchase"). */
export async function scriptReplies(route: string, replies: Array<Record<string, unknown>>): Promise<void> {
  await fetch(`${backend}/__dev/script`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ route, replies }),
  });
}

/** The figures a trial may be held to; a row holds four of them unless it names its own. */
type Figure = 'lost' | 'pending' | 'doubled' | 'falseSuccess' | 'uncaught';
const fourFigures: readonly Figure[] = ['lost', 'doubled', 'falseSuccess', 'uncaught'];

/**
 * Keeps the trial's line for the table, then holds it to its row's target: each of `figures` at 0.
 * A miss names the seed, the trial's note and the page errors.
 */
export function judgeTrial(
  result: TrialResult,
  testId: string,
  uncaught: string[],
  figures: readonly Figure[] = fourFigures,
): void {
  keepTrial(result, testId);
  expect(result, `FAULTS_SEED=${result.seed} ${result.note} ${uncaught.join(' | ')}`).toMatchObject(
    Object.fromEntries(figures.map((figure) => [figure, 0])),
  );
}

/** Page errors and unhandled rejections of the page and its workers, as they come. */
export function watchUncaught(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/** A page left blank after recovery: nothing drawn in the app's root. */
export async function blankPage(page: Page): Promise<boolean> {
  // The harness page that reads the device's record draws no app.
  if (page.url().includes('/e2e/harness/')) return false;
  return page
    .evaluate(() => (document.getElementById('root')?.innerText.trim() ?? '') === '')
    .catch(() => true);
}


/**
 * Taps the element's middle `count` times with the given gaps (ms), as a hurried thumb would:
 * real pointer events at one spot, whatever comes to lie on top of it after the first tap.
 */
export async function tapBurst(page: Page, box: Box, gaps: number[]): Promise<void> {
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.click(x, y);
  for (const gap of gaps) {
    if (gap > 0) await new Promise((resolve) => setTimeout(resolve, gap));
    await page.mouse.click(x, y);
  }
}

type Box = { x: number; y: number; width: number; height: number };

/** The element's box once it stays put between two reads: a sheet still sliding in takes taps elsewhere. */
export async function steadyBox(target: Locator): Promise<Box> {
  let last = '';
  let box: Box | null = null;
  await expect
    .poll(async () => {
      box = await target.boundingBox();
      const now = JSON.stringify(box);
      const same = box !== null && now === last;
      last = now;
      return same;
    }, { intervals: [50] })
    .toBe(true);
  if (box === null) throw new Error('no box');
  return box;
}
