import { expect, type Page } from '@playwright/test';
import { seededRandom } from '../dev/seeded_random';
import { checkoutFromCart, payCash, shown, uploadedInvoices } from '../e2e/sale_road_fixture';
import { openHarness, signInOverHttp, storeLoginState } from '../e2e/sign_in_fixture';
import { BACKEND_WAIT } from '../e2e/waits';
import { runSeed, type TrialResult } from './seeded';
import { blankPage, judgeTrial, resetBackend, watchUncaught } from './trial_record';
import { test } from './trial_fixture';

// Storage: the origin's quota set just above what it uses (CDP Storage.overrideQuotaForOrigin)
// while sales are made. Every save that fails is told, and no sale is shown as saved that is
// neither on the device nor at the backend.

const ROW = 'storage';
test.use({ row: ROW });
const trials = Math.min(10, Number(process.env.FAULTS_TRIALS ?? '5'));
const saleClosed = 'صورتحساب شما با موفقیت ثبت شد.';

async function usage(page: Page): Promise<number> {
  return page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
}

for (let trial = 0; trial < trials; trial++) {
  const seed = runSeed() + trial;
  const random = seededRandom(seed);
  const sales = 3 + Math.floor(random() * 4);
  const slack = Math.floor(random() * 256) * 1024;
  const squeezeAfter = Math.floor(random() * 2);

  test(`${ROW}: ${sales} sales, ${slack / 1024} KiB above use #${trial}`, async ({ page }, testInfo) => {
    test.setTimeout(150_000);
    const uncaught = watchUncaught(page);
    await resetBackend();
    await storeLoginState(page, await signInOverHttp());
    await page.goto('/');
    const origin = new URL(page.url()).origin;
    const cdp = await page.context().newCDPSession(page);
    const cards = shown(page).locator('.home-screen .inline-card');
    let shownSaved = 0;
    let told = 0;
    let untold = 0;
    const outcomes: string[] = [];
    const notOpened = page.getByRole('alert').filter({ hasText: 'برنامه باز نشد' });
    // A full disk may stop the database: the register says so, and once room is made its retry opens it.
    const cardInput = shown(page).locator('.home-screen .inline-card .inline-card__amount input').first();
    const backToSale = async () => {
      await expect(cardInput.or(notOpened)).toBeVisible(BACKEND_WAIT);
      if (!(await notOpened.isVisible())) return;
      outcomes.push('start refused');
      await page.screenshot({ path: testInfo.outputPath('start-refused.png') });
      await cdp.send('Storage.overrideQuotaForOrigin', { origin });
      await notOpened.getByRole('button', { name: 'تلاش مجدد' }).click();
      await expect(cardInput).toBeVisible(BACKEND_WAIT);
    };
    const started = Date.now();
    for (let i = 0; i < sales; i++) {
      await backToSale();
      if (i === squeezeAfter) {
        await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: (await usage(page)) + slack });
      }
      // The database may give up just after the sale screen showed: then the register says so first.
      await cards
        .first()
        .locator('.inline-card__amount input')
        .pressSequentially('1', { timeout: 10_000 })
        .catch(async () => {
          await backToSale();
          await cards.first().locator('.inline-card__amount input').pressSequentially('1');
        });
      await checkoutFromCart(page);
      await payCash(page);
      // The sale closes, or its sheet says the invoice was not saved, or a message says why.
      const saved = page.getByText(saleClosed).first();
      const failure = page.locator('.payment-note, .snack-bar').first();
      const outcome = await expect
        .poll(
          async () => ((await saved.isVisible()) ? 'saved' : (await failure.isVisible()) ? 'told' : 'none'),
          BACKEND_WAIT,
        )
        .not.toBe('none')
        .then(
          async () => ((await saved.isVisible()) ? 'saved' : 'told'),
          () => 'none',
        );
      if (outcome !== 'saved') {
        const text = await failure.textContent().catch(() => null);
        if (text) outcomes.push(`«${text.trim()}»`);
      }
      if (outcome === 'saved') {
        shownSaved++;
        await expect(saved).toBeHidden({ timeout: 15_000 });
      } else {
        if (outcome === 'told') told++;
        else untold++;
        // The cashier gives up on this one and starts the register again.
        await page.goto('/');
      }
      outcomes.push(outcome);
    }
    await backToSale();
    // What is saved: on the device, or at the backend (an uploaded sale leaves the device).
    const blank = await blankPage(page);
    await cdp.send('Storage.overrideQuotaForOrigin', { origin });
    await openHarness(page);
    const onDevice = (await page.evaluate(() => window.harness.storedOrders())).filter(
      (o) => o.state === 'purchase',
    ).length;
    const atBackend = (await uploadedInvoices('demo-general')).length;
    const kept = onDevice + atBackend;
    const result: TrialResult = {
      row: ROW,
      trial,
      seed,
      lost: Math.max(0, shownSaved - kept),
      pending: 0,
      doubled: Math.max(0, kept - shownSaved),
      falseSuccess: Math.max(0, shownSaved - kept),
      uncaught: uncaught.length + untold + (blank ? 1 : 0),
      recoveryMs: Date.now() - started,
      note: `quota use+${slack / 1024} KiB after sale ${squeezeAfter}: ${outcomes.join(' ')}; ${shownSaved} shown saved, ${told} failures told, ${untold} untold; kept ${onDevice} on the device, ${atBackend} at the backend`,
    };
    judgeTrial(result, testInfo.testId, uncaught);
  });
}
