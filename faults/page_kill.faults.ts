import { expect } from '@playwright/test';
import { seededRandom } from '../dev/seeded_random';
import { backend } from '../e2e/sign_in_fixture';
import { closeProfile, type Kill, kill, openProfile, recover, storeKinds } from './profile';
import { keepTrial, runSeed, trialCount } from './seeded';
import { hostCharges, type Intended, judgedTrial } from './truth';
import { test } from './trial_fixture';

// Page killed during a save: a save road runs on a register of one of the four store kinds, and
// the page dies (renderer crash, or the whole browser closed) at a moment from the tap to 500 ms
// after the save answered, or right after the terminal approved. The app must open its database
// again, and nothing shown as saved or charged may be lost or doubled.

const ROW = 'page killed during a save';
test.use({ row: ROW });

const roads = [
  'cashSale',
  'cardSale',
  'partPreOrder',
  'preOrderSave',
  'splitCard',
  'cashDebt',
  'cardDebt',
] as const;
type Road = (typeof roads)[number];
const isCard = (road: Road) => road === 'cardSale' || road === 'splitCard' || road === 'cardDebt';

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
    const { kind, store, debtorId } = storeKinds[seed % 4];
    const how: Kill = Math.floor(seed / 4) % 2 === 0 ? 'Page.crash' : 'context close';
    const road = roads[Math.floor(random() * roads.length)];
    const afterApproval = isCard(road) && random() < 0.5;
    const atMs = Math.floor(random() * 700);
    const replyDelayMs = Math.floor(random() * 300);
    const amount = 1_000 * (50 + Math.floor(random() * 900));
    const paid = road === 'partPreOrder' ? 1_000 * Math.floor(amount / 3_000) : amount / 2;

    await fetch(`${backend}/__dev/reset`, { method: 'POST' });
    await terminal({ outcome: 'approve', delivery: 'late', delayMs: replyDelayMs, chargedAmount: null });
    const profile = await openProfile(String(baseURL), store, 'printSaman');
    try {
      const { page } = profile;
      // The database open, not the save, would take the first moments.
      await page.evaluate(() => window.harness.localRecord());
      let savedAt = 0;
      let shownSaved = false;
      const started = Date.now();
      const saving =
        road === 'cashDebt' || road === 'cardDebt'
          ? page.evaluate(
              (o) =>
                window.harness.debts
                  .pay(o.road === 'cashDebt' ? { kind: 'printSaman', cash: o.amount, ...o.at } : { kind: 'printSaman', card: o.amount, ...o.at })
                  .then((r) => r.success),
              { road, amount, at: { store, debtorId } },
            )
          : page.evaluate(
              (o) => window.harness.saleRoad(o.road, 'printSaman', o.amount, o.paid),
              { road: road as Exclude<Road, 'cashDebt' | 'cardDebt'>, amount, paid },
            );
      void saving.then(
        (saved) => {
          savedAt = Date.now();
          shownSaved = saved;
        },
        () => {},
      );
      // The moment: right after the terminal's approval reached its record, or a seeded wait cut
      // short at 500 ms after the save answered.
      if (afterApproval)
        await expect
          .poll(async () => (await hostCharges(backend)).length, { intervals: [5], timeout: 30_000 })
          .toBeGreaterThan(0);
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
          purpose: road === 'cashDebt' || road === 'cardDebt' ? 'debt' : 'order',
          amount,
          shownSaved,
          ...(road === 'splitCard' ? { charge: paid } : {}),
        },
      ];
      const recovery = await recover(profile.page, backend, intended);
      const result = judgedTrial(
        { row: ROW, trial, seed },
        recovery,
        profile.errors,
        [
          `${kind} ${road} ${amount}`,
          `${how} at ${killedAt} ms${afterApproval ? ' after the approval' : ''}`,
          shownSaved ? 'shown saved' : 'not shown saved',
        ],
        { databaseOpened: recovery.databaseOpened },
      );
      keepTrial(result, testInfo.testId);
      expect(result, result.note).toMatchObject({ lost: 0, doubled: 0, uncaught: 0, unbacked: 0, databaseOpened: true });
    } finally {
      await closeProfile(profile);
      await terminal({ outcome: 'approve', delivery: 'normal', delayMs: 65_000, chargedAmount: null });
    }
  });
}
