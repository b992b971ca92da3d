import { expect } from '@playwright/test';
import { seededRandom } from '../dev/seeded_random';
import { test } from '../e2e/fixtures';
import { backend } from '../e2e/sign_in_fixture';
import { BACKEND_WAIT } from '../e2e/waits';
import { isCard, isDebt, offerPreOrders, registerFor, roadsOf, walkTo } from './cashier_roads';
import { closeProfile, type Kill, kill, openProfile, recover, storeKinds } from './profile';
import { keepTrial, runSeed, type TrialResult, trialCount } from './seeded';
import { hostCharges, type Intended } from './truth';

// Page killed during a save: a cashier walks a save road on a register of one of the four store
// kinds, and the page dies (renderer crash, or the whole browser closed) at a moment from the pay or
// save tap to 500 ms after its text shows, or right after the terminal approved. The app must open its database
// again, and nothing shown as saved or charged may be lost or doubled.

const ROW = 'page killed during a save';

async function terminal(body: Record<string, unknown>) {
  await fetch(`${backend}/__dev/terminal`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

for (let trial = 0; trial < trialCount(); trial++) {
  const seed = runSeed() + trial;
  test(`${ROW} #${trial} (FAULTS_SEED=${seed})`, async ({ baseURL }, testInfo) => {
    test.setTimeout(150_000);
    const random = seededRandom(seed);
    const { kind, store } = storeKinds[seed % 4];
    const how: Kill = Math.floor(seed / 4) % 2 === 0 ? 'Page.crash' : 'context close';
    const offered = roadsOf(kind);
    const road = offered[Math.floor(random() * offered.length)];
    const afterApproval = isCard(road) && random() < 0.5;
    const atMs = Math.floor(random() * 700);
    const replyDelayMs = Math.floor(random() * 300);
    const typed = 1_000 * (50 + Math.floor(random() * 900));
    // Half the timed kills wait for the saved text and come within 500 ms after it.
    const afterTextMs = random() < 0.5 ? Math.floor(random() * 501) : null;

    await fetch(`${backend}/__dev/reset`, { method: 'POST' });
    // The seeded fruit store starts inactive at the tax system; its inquiry activates it.
    if (kind === 'fruit') await fetch(`${backend}/api/v4/checkTaxStatus`, { method: 'POST', headers: { storeName: store } });
    await terminal({ outcome: 'approve', delivery: 'late', delayMs: replyDelayMs, chargedAmount: null });
    const profile = await openProfile(String(baseURL), store, 'printSaman', registerFor(kind, road));
    try {
      const { page } = profile;
      if (road === 'preOrderSave' && kind !== 'restaurant') await offerPreOrders(store);
      await page.goto('/');
      await expect(page.locator('[data-screen="HomeScreen"]')).toBeVisible(BACKEND_WAIT);
      const ready = await walkTo(page, kind, road, typed);
      const { amount } = ready;
      let savedAt = 0;
      let shownSaved = false;
      const started = Date.now();
      await ready.tap.click();
      void (async () => {
        await ready.answer?.(page);
        await ready.saved.first().waitFor({ state: 'visible', timeout: 60_000 });
        savedAt = Date.now();
        shownSaved = true;
      })().catch(() => {});
      // The moment: right after the terminal's approval reached its record; within 500 ms after the
      // saved text; or a seeded wait from the tap, cut short at 500 ms after the saved text.
      if (afterApproval)
        await expect
          .poll(async () => (await hostCharges(backend)).length, { intervals: [5], timeout: 30_000 })
          .toBeGreaterThan(0);
      else if (afterTextMs !== null)
        await expect
          .poll(() => savedAt > 0 && Date.now() - savedAt >= afterTextMs, { intervals: [5], timeout: 30_000 })
          .toBe(true);
      else
        await expect
          .poll(() => Date.now() - started >= atMs || (savedAt > 0 && Date.now() - savedAt >= 500), {
            intervals: [5],
            timeout: 30_000,
          })
          .toBe(true);
      const killedAt = Date.now() - started;
      await kill(profile, how);

      const intended: Intended[] = [
        {
          purpose: isDebt(road) ? 'debt' : 'order',
          amount,
          shownSaved,
          ...(ready.charge !== undefined ? { charge: ready.charge } : {}),
        },
      ];
      const recovery = await recover(profile.page, backend, intended);
      const { verdict } = recovery;
      const result: TrialResult = {
        row: ROW,
        trial,
        seed,
        lost: verdict.lost,
        doubled: verdict.doubled,
        falseSuccess: 0,
        uncaught: profile.errors.length,
        pending: verdict.pending,
        unbacked: verdict.recordedWithoutApproval,
        databaseOpened: recovery.databaseOpened,
        recoveryMs: recovery.recoveryMs,
        note: [
          `${kind} ${road} ${amount}`,
          `${how} at ${killedAt} ms${afterApproval ? ' after the approval' : afterTextMs !== null ? `, ${afterTextMs} ms after the text` : ''}`,
          shownSaved ? 'shown saved' : 'not shown saved',
          `charges ${recovery.truths.approvals.length}, settled ${recovery.settled}`,
          ...verdict.notes,
          ...profile.errors,
        ].join('; '),
      };
      await keepTrial(result, testInfo.testId, backend);
      expect(result, result.note).toMatchObject({ lost: 0, doubled: 0, uncaught: 0, unbacked: 0, databaseOpened: true });
    } finally {
      await closeProfile(profile);
      await terminal({ outcome: 'approve', delivery: 'normal', delayMs: 65_000, chargedAmount: null });
    }
  });
}
