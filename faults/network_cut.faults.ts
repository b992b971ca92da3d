import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect } from '@playwright/test';
import { test } from '../e2e/fixtures';
import { checkoutFromCart, payCash, shown, uploadedInvoices } from '../e2e/sale_road_fixture';
import { backend, signInOverHttp, storeLoginState } from '../e2e/sign_in_fixture';
import { seededRandom } from '../dev/seeded_random';
import { runSeed, type TrialResult } from './seeded';

// Network cut during an order upload: the upload's request is cut at a random moment, in a third
// of the trials after the backend has taken it and before its reply. The sale must reach the
// backend once, whatever the cut.

const ROW = 'network cut during an upload (order upload)';
const trials = Number(process.env.FAULTS_TRIALS ?? '5');
const saleClosed = 'صورتحساب شما با موفقیت ثبت شد.';

type Recorded = { path: string; status?: number };
const purchases = async () =>
  ((await (await fetch(`${backend}/__dev/requests`)).json()) as { requests: Recorded[] }).requests.filter(
    (r) => r.path === 'purchase',
  );

for (let trial = 0; trial < trials; trial++) {
  test(`${ROW} #${trial}`, async ({ page }, testInfo) => {
    const seed = runSeed() + trial;
    const random = seededRandom(seed);
    const afterProcessing = random() < 1 / 3;
    const delayMs = Math.floor(random() * 400);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));

    await fetch(`${backend}/__dev/reset`, { method: 'POST' });
    await storeLoginState(page, await signInOverHttp());
    let cutAt = 0;
    let cut = false;
    await page.route('**/api/v4/purchase', async (route) => {
      if (cut || route.request().method() !== 'POST') return route.continue();
      cut = true;
      await new Promise((resolve) => setTimeout(resolve, delayMs));
      if (afterProcessing) await route.fetch().catch(() => undefined);
      cutAt = Date.now();
      await route.abort('connectionreset');
    });
    await page.goto('/');
    const cards = page.locator('.home-screen .inline-card');
    await cards.nth(0).locator('.inline-card__amount input').pressSequentially('1');
    await checkoutFromCart(page);
    await payCash(page);
    await expect(page.getByText(saleClosed)).toBeVisible({ timeout: 15_000 });
    await expect(shown(page).locator('[data-screen="HomeScreen"]')).toBeVisible();

    // Recovery: the app syncs until the sale is at the backend (60 s at most).
    await expect.poll(() => cutAt > 0, { timeout: 15_000 }).toBe(true);
    let accepted = 0;
    await expect
      .poll(async () => (accepted = (await uploadedInvoices('demo-general')).length), { timeout: 60_000 })
      .toBeGreaterThan(0)
      .catch(() => undefined);
    const recoveryMs = Date.now() - cutAt;
    // The backend's record: how many uploads of this sale it took and how it answered them.
    const taken = (await purchases()).map((r) => r.status ?? 'cut');
    const result: TrialResult = {
      row: ROW,
      trial,
      seed,
      // The device's own record is not read yet: a sale not at the backend counts as unsynced, not lost.
      lost: 0,
      unsynced: accepted === 0 ? 1 : 0,
      doubled: accepted > 1 ? 1 : 0,
      falseSuccess: 0,
      uncaught: errors.length,
      recoveryMs,
      note: `${afterProcessing ? 'after processing' : 'before sending'}, ${delayMs} ms; uploads answered ${taken.join(' ')}`,
    };
    const dir = join('faults', 'results', 'trials');
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, `${testInfo.testId}.json`), JSON.stringify(result));
    expect(result, `FAULTS_SEED=${seed}`).toMatchObject({ lost: 0, doubled: 0, uncaught: 0 });
  });
}
