/*
 * Pays by card in a persistent browser profile, breaks off at a drawn moment, opens the same
 * profile again and compares what the host charged with what the app kept. runTrials leads the
 * loop; launch and openHarness build a fresh Browser after a kill, and outcomeOf counts the traces
 * of one payment. The amount ties it all together: it differs from trial to trial, so a console
 * line, a stored record and an open attempt with the same amount belong to the same payment.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type BrowserContext, chromium, expect, type Page } from '@playwright/test';
import { seededRandom } from '../dev/seeded_random';
import { findChromium } from './chromium_path';
import { test } from './fixtures';
import { backend } from './sign_in_fixture';

// Kills of the page at seeded moments from the pay tap to 500 ms after the terminal's answer, on
// sales and debt payments: after each restart every charge the host was asked for is recorded
// once or shown to the cashier as unsettled, and none is recorded twice. FAULT_TRIALS=20 runs the
// long series; its table goes to the console.

const trials = Number(process.env.FAULT_TRIALS ?? '4');

async function terminal(delayMs: number) {
  await fetch(`${backend}/__dev/terminal`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ outcome: 'approve', delivery: 'late', delayMs, chargedAmount: null }),
  });
}

/**
 * charged collects the amounts the host was asked for, as openHarness hears them on the console.
 * It lives in the test process and so outlasts the page.
 */
interface Browser {
  context: BrowserContext;
  page: Page;
  charged: Set<number>;
}

/**
 * Storage lives in dir, so launching again with the same directory is a restart that finds what
 * the killed run had stored.
 */
async function launch(dir: string, baseURL: string): Promise<Browser> {
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: findChromium(),
    baseURL,
    viewport: { width: 360, height: 640 },
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
  const page = context.pages()[0] ?? (await context.newPage());
  return { context, page, charged: new Set() };
}

/**
 * Needed for each new page, since the listener belongs to one page. It goes on before the
 * navigation so that no charge line is missed.
 */
async function openHarness(b: Browser): Promise<void> {
  b.page.on('console', (message) => {
    const match = /^host-charge (\d+)$/.exec(message.text());
    if (match) b.charged.add(Number(match[1]));
  });
  await b.page.goto('/e2e/harness/index.html');
  await expect(b.page.locator('body[data-ready="true"]')).toBeAttached();
}

type Purpose = 'sale' | 'debt';

/**
 * Counts and not flags, so that a payment recorded twice shows as 2.
 */
interface Outcome {
  charged: boolean;
  recorded: number;
  surfaced: number;
}

async function outcomeOf(page: Page, purpose: Purpose, amount: number, charged: boolean): Promise<Outcome> {
  const attempts = await page.evaluate(() => window.harness.attempts());
  const surfaced = attempts.filter((a) => a.amount === amount && a.shown).length;
  let recorded: number;
  // A sale's card entry counts as recorded only when it has an rrn; an entry with the right amount
  // but a null rrn does not.
  if (purpose === 'sale') {
    const orders = await page.evaluate(() => window.harness.storedOrders());
    recorded = orders
      .flatMap((o) => o.cards)
      .filter(([rrn, value]) => rrn !== null && value === amount).length;
  } else {
    const rows = await page.evaluate(() => window.harness.debts.rows());
    recorded = rows.filter((r) => r.paymentType === 15 && r.value === amount).length;
  }
  return { charged, recorded, surfaced };
}

async function runTrials(purpose: Purpose, seed: number, baseURL: string, outputDir: string) {
  const random = seededRandom(seed);
  const dir = mkdtempSync(join(tmpdir(), `card-faults-${purpose}-`));
  const rows: Array<Outcome & { trial: number; kill: string; atMs: number; busy: boolean }> = [];
  let b = await launch(dir, baseURL);
  try {
    await openHarness(b);
    for (let trial = 0; trial < trials; trial++) {
      // The delay is 50 to 299 ms and the kill falls between 0 and 499 ms past it. With a delay of
      // 100 that is anywhere from 0 to 599, so before, at or after the answer. The order of the
      // draws is part of the seed's meaning: an added draw would change all the trials after it.
      const delayMs = 50 + Math.floor(random() * 250);
      const atMs = Math.floor(random() * (delayMs + 500));
      const byCrash = random() < 0.5;
      // Half the sales run while the database queue is busy with other writes, as after a start.
      const busy = purpose === 'sale' && random() < 0.5;
      // With seed 54, trial 3 pays 100,000 + 54,000 + 30 = 154,030.
      const amount = 100_000 + seed * 1000 + trial * 10;
      await terminal(delayMs);
      if (busy) await b.page.evaluate(() => window.harness.saveUntilKilled());
      const started = Date.now();
      // Not awaited, because the kill must strike while the payment runs. The call then fails with
      // its page, and the empty catch keeps that from ending the test.
      if (purpose === 'sale')
        void b.page.evaluate((a) => window.harness.payCart('printSaman', a), amount).catch(() => {});
      else
        void b.page
          .evaluate((a) => window.harness.debts.pay({ kind: 'printSaman', card: a }), amount)
          .catch(() => {});
      await expect.poll(() => Date.now() - started, { intervals: [5] }).toBeGreaterThanOrEqual(atMs);
      const charged = () => b.charged.has(amount);
      if (byCrash) {
        // Page.crash takes down the page's process while the browser lives on; the other branch
        // closes the whole browser. The command is not awaited, as a crashed page may not answer.
        const cdp = await b.context.newCDPSession(b.page);
        const wasCharged = charged();
        void cdp.send('Page.crash').catch(() => {});
        await b.page.waitForEvent('crash');
        // Opened before the old page closes, so the context is not left without a page.
        const fresh = await b.context.newPage();
        await b.page.close();
        // The old listener still adds to the old set, so a charge line that arrives after
        // wasCharged was read is found here.
        const before = b.charged;
        b = { ...b, page: fresh, charged: new Set() };
        await openHarness(b);
        rows.push({
          trial,
          kill: 'Page.crash',
          atMs,
          busy,
          ...(await outcomeOf(b.page, purpose, amount, wasCharged || before.has(amount))),
        });
      } else {
        // Read before b is replaced, since charged() looks into the current b and the new set is
        // empty.
        const wasCharged = charged();
        await b.context.close();
        b = await launch(dir, baseURL);
        await openHarness(b);
        rows.push({
          trial,
          kill: 'context close',
          atMs,
          busy,
          ...(await outcomeOf(b.page, purpose, amount, wasCharged)),
        });
      }
    }
  } finally {
    await b.context.close();
    rmSync(dir, { recursive: true, force: true });
  }
  const lost = rows.filter((r) => r.charged && r.recorded === 0 && r.surfaced === 0);
  // An amount that is recorded once but also still shown as unsettled counts as doubled too.
  const doubled = rows.filter((r) => r.recorded > 1 || (r.recorded > 0 && r.surfaced > 0));
  const summary = {
    purpose,
    trials: rows.length,
    charged: rows.filter((r) => r.charged).length,
    recorded: rows.filter((r) => r.recorded === 1).length,
    surfaced: rows.filter((r) => r.recorded === 0 && r.surfaced > 0).length,
    lost: lost.length,
    doubled: doubled.length,
  };
  // Written before the expectations, so a failing long series leaves its table as well.
  if (process.env.FAULT_TRIALS) {
    mkdirSync(outputDir, { recursive: true });
    writeFileSync(
      join(outputDir, `fault-trials-${purpose}.json`),
      JSON.stringify({ summary, rows }, null, 1),
    );
  }
  expect(lost, 'charged and neither recorded nor shown').toEqual([]);
  expect(doubled, 'recorded twice').toEqual([]);
  return summary;
}

test.beforeEach(async () => {
  await fetch(`${backend}/__dev/reset`, { method: 'POST' });
});

// The terminal's behaviour is held by the backend and would outlast this test. The second request
// overrides the late delivery and the zero delay set by the first.
test.afterEach(async () => {
  await terminal(0);
  await fetch(`${backend}/__dev/terminal`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ delivery: 'normal', delayMs: 65_000 }),
  });
});

for (const [purpose, seed] of [
  ['sale', 54],
  ['debt', 55],
] as const) {
  test(`${purpose}: a page killed at any moment of a card payment loses no charge and doubles none`, async ({
    baseURL,
  }) => {
    // Four trials get 120 seconds, twenty get 360.
    test.setTimeout(60_000 + trials * 15_000);
    await runTrials(purpose, seed, String(baseURL), '.reports');
  });
}
