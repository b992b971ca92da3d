import { expect } from '@playwright/test';
import { seededRandom } from '../dev/seeded_random';
import { BACKEND_WAIT, staysAt } from '../e2e/waits';
import { type Control, controls } from './controls';
import { runSeed, type TrialResult } from './seeded';
import { backendRequests, blankPage, judgeTrial, resetBackend, steadyBox, tapBurst, watchUncaught } from './trial_record';
import { test } from './trial_fixture';

// Double and triple taps: 2 to 5 taps 0 to 50 ms apart on a control that pays, saves, sends or
// deletes. The action goes to the backend once (its request counted in the backend's record) and
// the terminal charges at most once.

const ROW = 'double and triple taps';
test.use({ row: ROW });
const perControl = Number(process.env.FAULTS_TRIALS ?? '5') >= 20 ? 20 : 0;
const shortTrials = Number(process.env.FAULTS_TRIALS ?? '5');

// The full run gives every control 20 trials; the short run walks the controls from a seeded start.
const plan: Array<{ control: Control; trial: number }> =
  perControl > 0
    ? controls.flatMap((control) => Array.from({ length: perControl }, (_, trial) => ({ control, trial })))
    : Array.from({ length: shortTrials }, (_, trial) => ({
        control: controls[(runSeed() + trial * 5) % controls.length],
        trial,
      }));

for (const [index, { control, trial }] of plan.entries()) {
  test(`${ROW}: ${control.name} #${trial}`, async ({ page }, testInfo) => {
    test.setTimeout(90_000);
    const seed = runSeed() + index;
    const random = seededRandom(seed);
    const taps = 2 + Math.floor(random() * 4);
    const gaps = Array.from({ length: taps - 1 }, () => Math.floor(random() * 51));
    const uncaught = watchUncaught(page);
    let charges = 0;
    page.on('request', (r) => {
      if (r.method() === 'GET' && new URL(r.url()).pathname === '/__dev/terminal') charges++;
    });
    await resetBackend();
    const target = await control.reach(page);
    await expect(target).toBeVisible(BACKEND_WAIT);
    // Taps go to the screen's coordinates: a control below the fold is scrolled to first, as a cashier would.
    // A list redrawn meanwhile (its reload after the tab's sync) replaces the element: found again.
    await expect(() => target.scrollIntoViewIfNeeded({ timeout: 2000 })).toPass(BACKEND_WAIT);
    const box = await steadyBox(target);
    const calls = async () => (await backendRequests()).filter((r) => r.path === control.path).length;
    // Calls the road made before the taps (a refused upload the tap is to redo) are not the tap's.
    const before = control.path === '' ? 0 : await calls();
    const started = Date.now();
    await tapBurst(page, box, gaps);
    await control.answer?.(page);
    if (control.path === '') await expect(control.done(page)).toHaveCount(0, { timeout: 20_000 });
    else await expect(control.done(page).first()).toBeVisible({ timeout: 20_000 });
    const settled = await (control.settle?.(page) ?? Promise.resolve()).then(
      () => true,
      () => false,
    );
    if (control.path !== '') await expect.poll(calls, BACKEND_WAIT).toBeGreaterThan(before);
    // A second send or charge would follow the first within moments: both are watched for a while.
    const sentAndCharged = async () => [await calls(), charges];
    await staysAt(sentAndCharged, await sentAndCharged(), 2000).catch(() => undefined);
    const sentAt = (await backendRequests())
      .filter((r) => r.path === control.path)
      .slice(before)
      .map((r) => r.at);
    const sent = sentAt.length;
    const result: TrialResult = {
      row: ROW,
      trial: index,
      seed,
      lost: 0,
      pending: 0,
      doubled: (sent > 1 ? 1 : 0) + (charges > 1 ? 1 : 0) + (settled ? 0 : 1),
      falseSuccess: 0,
      uncaught: uncaught.length + ((await blankPage(page)) ? 1 : 0),
      recoveryMs: Date.now() - started,
      note: `${control.name}: ${taps} taps ${gaps.join('/')} ms; ${control.path} ×${sent}${sent > 1 ? ` (+${sentAt.map((at) => at - sentAt[0]).join('/')} ms)` : ''}, charges ${charges}${settled ? '' : ', not one payment on the statement'}`,
    };
    judgeTrial(result, testInfo.testId, uncaught, ['doubled', 'uncaught']);
    if (!control.charges) expect(charges).toBe(0);
  });
}
