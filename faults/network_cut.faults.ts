import { expect, type Page } from '@playwright/test';
import { seededRandom } from '../dev/seeded_random';
import { backend } from '../e2e/sign_in_fixture';
import { BACKEND_WAIT } from '../e2e/waits';
import { type Kind, type Road, walkTo } from './cashier_roads';
import { invoiceCard, invoicesHarness, registerReady, snack } from './controls';
import { recover } from './profile';
import { runSeed, type TrialResult, trialCount } from './seeded';
import { backendRequests, judgeTrial, watchUncaught } from './trial_record';
import { localRecord } from './truth';
import { test } from './trial_fixture';

// Network cut during an upload: the first request of an upload (a sale, a pre-order, a debt
// payment, a send to the tax system) is cut at a random moment, in a third of the trials after the
// backend has taken it and before its reply. A cut without an offline event leaves the work as it
// was, to go up at the app's next sync (its start, the return of the network, the sync button, the
// next sale): the trial reopens the app and syncs, then the work must be at the backend once. A
// send to the tax system is the cashier's to repeat: the app must not tell it sent, and once the
// cashier sends again it is sent.

const ROW = 'network cut during an upload';
test.use({ row: ROW });

interface Upload {
  name: string;
  /** The backend path whose first request is cut. */
  path: string;
  /** The road walked to the tap that starts the upload; none for the tax send. */
  road?: { kind: Kind; road: Road };
}

const uploads: Upload[] = [
  { name: 'order upload', path: 'purchase', road: { kind: 'general', road: 'cashSale' } },
  { name: 'pre-order sync', path: 'pre_order', road: { kind: 'restaurant', road: 'preOrderSave' } },
  { name: 'debt upload', path: 'submitBillingNew', road: { kind: 'general', road: 'cashDebt' } },
  { name: 'tax send', path: 'send-to-tax' },
];
const taxSent = 'ارسال با موفقیت انجام شد.';

for (let trial = 0; trial < trialCount(); trial++) {
  const seed = runSeed() + trial;
  const upload = uploads[trial % uploads.length];
  test(`${ROW}: ${upload.name} #${trial} (FAULTS_SEED=${seed})`, async ({ page }, testInfo) => {
    test.setTimeout(150_000);
    const random = seededRandom(seed);
    const afterProcessing = random() < 1 / 3;
    const delayMs = Math.floor(random() * 400);
    const typed = 1_000 * (50 + Math.floor(random() * 900));
    const errors = watchUncaught(page);

    await fetch(`${backend}/__dev/reset`, { method: 'POST' });
    let cutAt = 0;
    let cut = false;
    await page.route(`**/api/v4/${upload.path}`, async (route) => {
      if (cut || route.request().method() !== 'POST') return route.continue();
      cut = true;
      await new Promise((resolve) => setTimeout(resolve, delayMs));
      if (afterProcessing) await route.fetch().catch(() => undefined);
      cutAt = Date.now();
      await route.abort('connectionreset');
    });
    const outcome = upload.road
      ? await cutOnRoad(page, upload.road, typed, () => cutAt > 0)
      : await cutTaxSend(page, () => cutAt > 0);
    const taken = (await backendRequests()).filter((r) => r.path === upload.path).map((r) => r.status ?? 'cut');
    const result: TrialResult = {
      row: ROW,
      trial,
      seed,
      lost: outcome.lost,
      doubled: outcome.doubled,
      falseSuccess: outcome.falseSuccess,
      uncaught: errors.length,
      pending: outcome.pending,
      recoveryMs: Date.now() - cutAt,
      note: [
        `${upload.name}: ${afterProcessing ? 'after processing' : 'before sending'}, ${delayMs} ms`,
        `${upload.path} answered ${taken.join(' ')}`,
        ...outcome.notes,
        ...errors,
      ].join('; '),
    };
    judgeTrial(result, testInfo.testId, errors);
  });
}

interface Outcome {
  lost: number;
  doubled: number;
  falseSuccess: number;
  pending: number;
  notes: string[];
}

/** A sale, pre-order or debt payment saved while its upload is cut; then the app reopened and synced. */
async function cutOnRoad(page: Page, at: NonNullable<Upload['road']>, typed: number, wasCut: () => boolean): Promise<Outcome> {
  await registerReady(page, at.kind, at.road);
  const ready = await walkTo(page, at.kind, at.road, typed);
  await ready.tap.click();
  await ready.answer?.(page);
  await expect(ready.saved.first()).toBeVisible(BACKEND_WAIT);
  const purpose = at.road === 'cashDebt' ? ('debt' as const) : ('order' as const);
  // A debt payment is queued on the statement and goes up once the cashier leaves it.
  if (purpose === 'debt') await page.goBack();
  await expect.poll(wasCut, BACKEND_WAIT).toBe(true);
  // The device's own record says whether the save was kept; the backend must end with it once.
  const kept = purpose === 'order' ? (await localRecord(page)).orders.length > 0 : true;
  const recovery = await recover(page, backend, [{ purpose, amount: ready.amount, shownSaved: true }]);
  return {
    lost: recovery.verdict.lost + (kept ? 0 : 1),
    doubled: recovery.verdict.doubled,
    falseSuccess: 0,
    pending: recovery.verdict.pending,
    notes: [`${at.kind} ${at.road} ${ready.amount}`, ...recovery.verdict.notes],
  };
}

/**
 * A send to the tax system whose reply is cut: the cashier must not read that it went; once the
 * button is free, the cashier opens the invoice again and sends while the send is offered.
 */
async function cutTaxSend(page: Page, wasCut: () => boolean): Promise<Outcome> {
  const { sendable } = await invoicesHarness(page);
  const view = page.locator('.single-order');
  const send = view.getByRole('button', { name: 'ارسال به مالیات' });
  const chip = view.locator('.order-status-chip');
  const open = async () => {
    await invoiceCard(page, sendable).locator('.invoice-card__products').click();
    await expect(send.or(chip).first()).toBeVisible(BACKEND_WAIT);
  };
  await open();
  await send.click();
  await expect.poll(wasCut, BACKEND_WAIT).toBe(true);
  // The cut call ends in a failure told to the cashier, never in the sent text.
  await expect(page.locator('.snack-bar').first()).toBeVisible(BACKEND_WAIT);
  const falseSuccess = (await snack(page, taxSent).count()) > 0 ? 1 : 0;
  // The cashier opens the invoice afresh and sends while the send is offered.
  let sendsAfter = 0;
  await expect(async () => {
    await page.reload();
    await expect(page.locator('body[data-ready="true"]')).toBeAttached();
    await open();
    if (await send.isVisible()) {
      sendsAfter++;
      await send.click();
    }
    await expect(chip).toBeVisible({ timeout: 5_000 });
  }).toPass({ timeout: 60_000 });
  return {
    lost: 0,
    doubled: 0,
    falseSuccess,
    pending: 0,
    notes: [`sent again ${sendsAfter} times`],
  };
}
