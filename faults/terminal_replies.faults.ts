import { expect, type Page } from '@playwright/test';
import { seededRandom } from '../dev/seeded_random';
import { test } from '../e2e/fixtures';
import { backend } from '../e2e/sign_in_fixture';
import { BACKEND_WAIT } from '../e2e/waits';
import { scriptSettings } from '../e2e/sale_road_fixture';
import { type Road, registerFor, walkTo, walkToPcPos } from './cashier_roads';
import { closeProfile, openProfile, recover, storeKinds } from './profile';
import { keepTrial, runSeed, type TrialResult, trialCount } from './seeded';
import { hostCharges, type Intended } from './truth';

// Terminal replies: the host simulator answers a sale's or a debt payment's card charge twice,
// after the cashier stopped waiting, before its invoke returns, never, in a shape the app cannot
// read, or for another amount; the PC-POS relay finds a cancelled purchase paid, or answers its
// polls slowly. Each approval must be recorded once, and nothing without one.

const ROW = 'terminal replies';

const hostFaults = ['duplicate', 'lateAfterStop', 'early', 'lost', 'wrongShape', 'otherAmount'] as const;
type HostFault = (typeof hostFaults)[number];
const cases = [
  ...hostFaults.flatMap((fault) => [
    { fault, purpose: 'order' as const },
    { fault, purpose: 'debt' as const },
  ]),
  { fault: 'paidAfterCancel' as const, purpose: 'order' as const },
  { fault: 'slowPolls' as const, purpose: 'order' as const },
];

const post = (path: string, body: Record<string, unknown>) =>
  fetch(`${backend}/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

function hostScript(fault: HostFault, amount: number): Record<string, unknown> {
  const base = { outcome: 'approve', delivery: 'normal', delayMs: 0, chargedAmount: null };
  switch (fault) {
    case 'duplicate':
    case 'early':
    case 'lost':
      return { ...base, delivery: fault };
    case 'lateAfterStop':
      return { ...base, delivery: 'late', delayMs: 90_000 };
    case 'wrongShape':
      return { ...base, outcome: 'wrongShape' };
    case 'otherAmount':
      return { ...base, chargedAmount: amount - 7_000 };
  }
}

/**
 * The minute of waiting passes on the page's own clock, once the terminal has charged. No screen
 * offers to stop waiting: a reply that never comes leaves the cashier to close the app.
 */
async function waitOutTheMinute(page: Page): Promise<void> {
  await expect.poll(async () => (await hostCharges(backend)).length, { timeout: 30_000 }).toBe(1);
  await page.clock.fastForward(61_000);
}

/** What the screen tells once a payment is over without closing the sale: a snack or the sheet's note. */
const toldOtherwise = (page: Page) => page.locator('.snack-bar').or(page.locator('.payment-note')).first();

for (let trial = 0; trial < trialCount(); trial++) {
  const seed = runSeed() + trial;
  const { fault, purpose } = cases[seed % cases.length];
  test(`${ROW} #${trial} ${fault} ${purpose} (FAULTS_SEED=${seed})`, async ({ baseURL }, testInfo) => {
    test.setTimeout(150_000);
    const random = seededRandom(seed);
    const relay = fault === 'paidAfterCancel' || fault === 'slowPolls';
    // The seeded stores hold a PC-POS account at the general store only.
    const { kind, store } = relay ? storeKinds[0] : storeKinds[Math.floor(seed / cases.length) % 4];
    const typed = 1_000 * (50 + Math.floor(random() * 900));
    const road: Road = purpose === 'debt' ? 'cardDebt' : 'cardSale';

    await fetch(`${backend}/__dev/reset`, { method: 'POST' });
    if (kind === 'fruit') await fetch(`${backend}/api/v4/checkTaxStatus`, { method: 'POST', headers: { storeName: store } });
    if (fault === 'paidAfterCancel') await post('__dev/pcpos', { pendingPolls: null, paidOnCancel: true });
    else if (fault === 'slowPolls')
      await post('__dev/pcpos', {
        pendingPolls: 1 + Math.floor(random() * 3),
        delayMs: 500 + Math.floor(random() * 1500),
      });
    // The other amount is told once the cashier's amount is known.
    else if (fault !== 'otherAmount') await post('__dev/terminal', hostScript(fault, 0));
    const profile = await openProfile(String(baseURL), store, 'printSaman', registerFor(kind, road));
    try {
      const { page } = profile;
      if (relay) await scriptSettings(store, { centralpcpos: 1 });
      if (fault === 'lost' || fault === 'lateAfterStop') await page.clock.install();
      await page.goto('/');
      await expect(page.locator('[data-screen="HomeScreen"]')).toBeVisible(BACKEND_WAIT);
      const ready = relay ? await walkToPcPos(page, kind, typed) : await walkTo(page, kind, road, typed);
      const { amount } = ready;
      if (fault === 'otherAmount') await post('__dev/terminal', hostScript(fault, amount));
      let told = false;
      const saved = ready.saved.first().waitFor({ state: 'visible', timeout: 120_000 }).then(
        () => {
          told = true;
        },
        () => {},
      );
      await ready.tap.click();
      if (fault === 'paidAfterCancel') {
        // The cashier gives up on the device after a few seconds and confirms the cancel.
        const dialog = page.locator('.pcpos-dialog').first();
        await expect(dialog).toHaveAttribute('data-phase', 'card', BACKEND_WAIT);
        await dialog.getByRole('button', { name: 'انصراف' }).click();
        await page.locator('.pcpos-confirm').getByRole('button', { name: 'تائید' }).click();
      }
      if (fault === 'lost') {
        await waitOutTheMinute(page);
      } else if (fault === 'lateAfterStop') {
        // Past the minute, the reply comes at last and the screen takes it.
        await waitOutTheMinute(page);
        await page.clock.fastForward(30_000);
        await saved;
      } else {
        // Or something else is told and the pay control is no longer busy.
        const over = async () => {
          await toldOtherwise(page).waitFor({ state: 'visible', timeout: 60_000 });
          await expect(ready.tap.and(page.locator('[aria-busy="true"]'))).toHaveCount(0, { timeout: 60_000 });
        };
        await Promise.race([saved, over().catch(() => {})]);
      }
      const success = told || (await ready.saved.first().isVisible());
      // A debt payment is credited with what the terminal charged; a sale keeps its price.
      const charged = fault === 'otherAmount' ? amount - 7_000 : amount;

      const intended: Intended[] = [
        {
          purpose,
          amount: purpose === 'debt' ? charged : amount,
          shownSaved: success,
          ...(charged !== amount ? { charge: charged } : {}),
        },
      ];
      const recovery = await recover(page, backend, intended);
      const { verdict, truths } = recovery;
      const result: TrialResult = {
        row: ROW,
        trial,
        seed,
        lost: verdict.lost,
        doubled: verdict.doubled,
        // Told as paid with no approval behind it.
        falseSuccess: success && truths.approvals.length === 0 ? 1 : 0,
        uncaught: profile.errors.length,
        pending: verdict.pending,
        unbacked: verdict.recordedWithoutApproval,
        recoveryMs: recovery.recoveryMs,
        note: [
          `${kind} ${fault} ${purpose} ${amount}`,
          success ? 'told paid' : 'not told paid',
          `approvals ${truths.approvals.length}, settled ${recovery.settled}`,
          ...verdict.notes,
          ...profile.errors,
        ].join('; '),
      };
      await keepTrial(result, testInfo.testId, backend);
      expect(result, result.note).toMatchObject({ lost: 0, doubled: 0, falseSuccess: 0, uncaught: 0, unbacked: 0 });
    } finally {
      await closeProfile(profile);
    }
  });
}
