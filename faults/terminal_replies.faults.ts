import { expect, type Page } from '@playwright/test';
import { seededRandom } from '../dev/seeded_random';
import { backend } from '../e2e/sign_in_fixture';
import { closeProfile, openProfile, recover, storeKinds } from './profile';
import { keepTrial, runSeed, trialCount } from './seeded';
import { hostCharges, type Intended, judgedTrial, localRecord } from './truth';
import { test } from './trial_fixture';

// Terminal replies: the host simulator answers a sale's or a debt payment's card charge twice,
// after the cashier stopped waiting, before its invoke returns, never, in a shape the app cannot
// read, or for another amount; the PC-POS relay finds a cancelled purchase paid, or answers its
// polls slowly. Each approval must be recorded once, and nothing without one.

const ROW = 'terminal replies';
test.use({ row: ROW });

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

/** The cashier waits out the minute and stops waiting, on the page's own clock. */
async function stopAfterTheMinute(page: Page): Promise<void> {
  await expect.poll(async () => (await hostCharges(backend)).length, { timeout: 30_000 }).toBe(1);
  await page.clock.fastForward(61_000);
  await expect.poll(() => page.evaluate(() => window.harness.stopWaiting())).toBe(true);
}

for (let trial = 0; trial < trialCount(); trial++) {
  const seed = runSeed() + trial;
  const { fault, purpose } = cases[seed % cases.length];
  test(`${ROW} #${trial} ${fault} ${purpose} (FAULTS_SEED=${seed})`, async ({ baseURL }, testInfo) => {
    test.setTimeout(150_000);
    const random = seededRandom(seed);
    const { kind, store, debtorId } = storeKinds[Math.floor(seed / cases.length) % 4];
    const amount = 1_000 * (50 + Math.floor(random() * 900));
    const relay = fault === 'paidAfterCancel' || fault === 'slowPolls';

    await fetch(`${backend}/__dev/reset`, { method: 'POST' });
    if (fault === 'paidAfterCancel') await post('__dev/pcpos', { pendingPolls: null, paidOnCancel: true });
    else if (fault === 'slowPolls')
      await post('__dev/pcpos', {
        pendingPolls: 1 + Math.floor(random() * 3),
        delayMs: 500 + Math.floor(random() * 1500),
      });
    else await post('__dev/terminal', hostScript(fault, amount));
    const profile = await openProfile(String(baseURL), store, 'printSaman');
    try {
      const { page } = profile;
      if (fault === 'lost' || fault === 'lateAfterStop') {
        await page.clock.install();
        await page.reload();
        await expect(page.locator('body[data-ready="true"]')).toBeAttached();
      }
      await page.evaluate(() => window.harness.localRecord());
      const paying: Promise<boolean> = relay
        ? page.evaluate(
            ([a, cancelAt]) => window.harness.pcposSale(a, cancelAt),
            [amount, fault === 'paidAfterCancel' ? 4_000 + Math.floor(random() * 2_000) : null] as const,
          )
        : purpose === 'debt'
          ? page.evaluate(
              (o) => window.harness.debts.pay({ kind: 'printSaman', card: o.amount, store: o.store, debtorId: o.debtorId }).then((r) => r.success),
              { amount, store, debtorId },
            )
          : page.evaluate((a) => window.harness.saleRoad('cardSale', 'printSaman', a, a), amount);
      if (fault === 'lost' || fault === 'lateAfterStop') await stopAfterTheMinute(page);
      const success = await paying;
      if (fault === 'lateAfterStop') {
        // The reply comes after the stop and settles the attempt the stop left.
        await page.clock.fastForward(30_000);
        await expect
          .poll(async () => (await localRecord(page)).attempts.map((a) => a.state), { timeout: 15_000 })
          .toEqual(['approved']);
      }

      const intended: Intended[] = [{ purpose, amount, shownSaved: success }];
      const recovery = await recover(page, backend, intended);
      const result = judgedTrial(
        { row: ROW, trial, seed },
        recovery,
        profile.errors,
        [`${kind} ${fault} ${purpose} ${amount}`, success ? 'told paid' : 'not told paid'],
        // Told as paid with no approval behind it.
        { falseSuccess: success && recovery.truths.approvals.length === 0 ? 1 : 0 },
      );
      keepTrial(result, testInfo.testId);
      expect(result, result.note).toMatchObject({ lost: 0, doubled: 0, falseSuccess: 0, uncaught: 0, unbacked: 0 });
    } finally {
      await closeProfile(profile);
    }
  });
}
