import { expect, type Page, type Request } from '@playwright/test';
import { BACKEND_WAIT } from './waits';

// Moving an installed page clock while a request is on its way fires the request's time-out before
// its answer can come. The reachability probe's then takes the register for offline for a few
// seconds, and the next backend call is refused as a cashier's offline tap. So the clock is moved
// only while the page has no request in flight.

/** Counts the page's requests started and not yet answered or failed; attach before they start. */
export function requestsInFlight(page: Page): () => number {
  const open = new Set<Request>();
  page.on('request', (request) => open.add(request));
  page.on('requestfinished', (request) => open.delete(request));
  page.on('requestfailed', (request) => open.delete(request));
  return () => open.size;
}

const settled = (inFlight: () => number) => expect.poll(inFlight, BACKEND_WAIT).toBe(0);

/** Runs every timer of the next `ms`, a second at a time, each once the page's requests are answered. */
export async function runClockFor(page: Page, inFlight: () => number, ms: number): Promise<void> {
  for (let done = 0; done < ms; done += 1000) {
    await settled(inFlight);
    await page.clock.runFor(Math.min(1000, ms - done));
  }
}

/** Jumps the clock `ms` on (each due timer fires once) once the page's requests are answered. */
export async function fastForwardSettled(page: Page, inFlight: () => number, ms: number): Promise<void> {
  await settled(inFlight);
  await page.clock.fastForward(ms);
}
