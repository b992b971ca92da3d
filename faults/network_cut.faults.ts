import { expect } from '@playwright/test';
import { seededRandom } from '../dev/seeded_random';
import { checkoutFromCart, payCash, shown } from '../e2e/sale_road_fixture';
import { backend, signInOverHttp, storeLoginState } from '../e2e/sign_in_fixture';
import { recover } from './profile';
import { keepTrial, runSeed, type TrialResult, trialCount } from './seeded';
import { localRecord } from './truth';
import { test } from './trial_fixture';

// Network cut during an order upload: the upload's request is cut at a random moment, in a third
// of the trials after the backend has taken it and before its reply. A cut without an offline
// event leaves the sale as it was, to go up at the app's next sync (its start, the return of the
// network, the sync button, the next sale): the trial reopens the app and syncs, then the sale
// must be at the backend once.

const ROW = 'network cut during an upload (order upload)';
test.use({ row: ROW });
const saleClosed = 'صورتحساب شما با موفقیت ثبت شد.';

type Recorded = { path: string; status?: number };
const purchases = async () =>
  ((await (await fetch(`${backend}/__dev/requests`)).json()) as { requests: Recorded[] }).requests.filter(
    (r) => r.path === 'purchase',
  );

for (let trial = 0; trial < trialCount(); trial++) {
  const seed = runSeed() + trial;
  test(`${ROW} #${trial} (FAULTS_SEED=${seed})`, async ({ page }, testInfo) => {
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
    await expect.poll(() => cutAt > 0, { timeout: 15_000 }).toBe(true);

    // The sale as the device holds it names the sale the backend must have once.
    const [sale] = (await localRecord(page)).orders;
    const intended = sale ? [{ purpose: 'order' as const, amount: sale.finalPrice, shownSaved: true }] : [];
    const recovery = await recover(page, backend, intended);
    const taken = (await purchases()).map((r) => r.status ?? 'cut');
    const result: TrialResult = {
      row: ROW,
      trial,
      seed,
      lost: recovery.verdict.lost + (sale === undefined ? 1 : 0),
      doubled: recovery.verdict.doubled,
      falseSuccess: 0,
      uncaught: errors.length,
      pending: recovery.verdict.pending,
      recoveryMs: Date.now() - cutAt,
      note: [
        `${afterProcessing ? 'after processing' : 'before sending'}, ${delayMs} ms`,
        `uploads answered ${taken.join(' ')}`,
        ...recovery.verdict.notes,
        ...errors,
      ].join('; '),
    };
    keepTrial(result, testInfo.testId);
    expect(result, result.note).toMatchObject({ lost: 0, doubled: 0, uncaught: 0 });
  });
}
