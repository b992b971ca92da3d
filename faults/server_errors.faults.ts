import { expect, type Page } from '@playwright/test';
import { seededRandom } from '../dev/seeded_random';
import { uploadedInvoices } from '../e2e/sale_road_fixture';
import { BACKEND_WAIT } from '../e2e/waits';
import { type Control, controls } from './controls';
import { keepTrial, runSeed, type TrialResult } from './seeded';
import { syncUntilNothingPending } from './truth';
import {
  backendRequests,
  blankPage,
  type RecordedRequest,
  resetBackend,
  scriptReplies,
  watchUncaught,
} from './trial_record';
import { test } from './trial_fixture';

// 5xx and time-outs: a burst of 1 to 20 replies of 500, 502, 503 or 523, or 1 to 3 replies held
// past the call's time-out, on one call of the sale and debt roads, the history, tax send, void
// and delete, or the back office. The cashier repeats a failed action until it goes through; an
// upload is left to the app's own sync. Nothing may be lost or doubled, no success shown for a
// failed call, nothing uncaught.

const ROW = '5xx and time-outs';
const trials = Number(process.env.FAULTS_TRIALS ?? '5') >= 50 ? 50 : Number(process.env.FAULTS_TRIALS ?? '5');
/** The fault build's time-out of each of connecting and receiving (faults/playwright.faults.config.ts). */
const callTimeoutMs = Number(process.env.VITE_CALL_TIMEOUT_MS);
const codes = [500, 502, 503, 523];
// A 523 to an upload is the backend's last word on that order: it is kept on the device as failed
// and not sent again, by design, so uploads get the other three.
const uploadCodes = [500, 502, 503];

/** Calls whose failure the app keeps and sends again at its next sync. */
const uploads = new Set(['purchase', 'submitBillingNew']);
const targets = controls.filter((c) => c.path !== '' && !c.charges);

const accepted = (requests: RecordedRequest[], path: string) =>
  requests.filter((r) => r.path === path && !r.scripted && r.status === 200);

/** The cashier taps until the action's result shows, as many times as the burst asks. */
async function repeatUntilDone(page: Page, control: Control, attempts: number): Promise<number> {
  let answered = 0;
  page.on('requestfinished', (r) => {
    if (new URL(r.url()).pathname.endsWith(`/${control.path}`)) answered++;
  });
  page.on('requestfailed', (r) => {
    if (new URL(r.url()).pathname.endsWith(`/${control.path}`)) answered++;
  });
  let target = await control.reach(page);
  // The control shows once its screen has its data: the cashier taps what is drawn.
  await expect(target).toBeVisible(BACKEND_WAIT);
  let tap = 1;
  for (; tap <= attempts; tap++) {
    if (await control.done(page).first().isVisible()) return tap - 1;
    // A failure that closed the sheet: the cashier opens it again.
    if (!(await target.isVisible())) {
      // Gone without a way back: the action is over, and its result is about to show.
      if (control.again === undefined) break;
      target = await control.again(page);
    }
    const before = answered;
    await target.click({ timeout: 10_000 }).catch(() => undefined);
    await expect
      .poll(async () => answered > before || (await control.done(page).first().isVisible()), {
        timeout: 2 * callTimeoutMs + 10_000,
      })
      .toBe(true)
      .catch(() => undefined);
    // The failure is drawn after its reply: the result (or none) is read once the page is still.
    await expect(control.done(page).first())
      .toBeVisible({ timeout: 1500 })
      .catch(() => undefined);
  }
  await expect(control.done(page).first())
    .toBeVisible({ timeout: 20_000 })
    .catch(() => undefined);
  return tap - 1;
}

for (let trial = 0; trial < trials; trial++) {
  const seed = runSeed() + trial;
  const random = seededRandom(seed);
  const control = targets[Math.floor(random() * targets.length)];
  const upload = uploads.has(control.path);
  const held = random() < 0.25;
  const pool = upload ? uploadCodes : codes;
  const count = held ? 1 + Math.floor(random() * 3) : 1 + Math.floor(random() * 20);
  const replies = Array.from({ length: count }, () =>
    held
      ? { holdUntil: `held-${trial}`, status: 503 }
      : { status: pool[Math.floor(random() * pool.length)], body: { message: 'server error' } },
  );

  test(`${ROW}: ${control.name}, ${held ? `${count} held` : `${count} errors`} #${trial}`, async ({ page }, testInfo) => {
    test.setTimeout(upload ? 150_000 : 120_000 + count * (held ? 2 * callTimeoutMs : 3000));
    const uncaught = watchUncaught(page);
    await resetBackend();
    await scriptReplies(`POST ${control.path}`, replies);
    const started = Date.now();
    let falseSuccess = 0;
    let pending = 0;
    let doubled = 0;
    let taps = 0;
    let through = true;
    let lost = 0;
    let uploadNote = '';
    if (upload) {
      // The sale or payment is kept on the device; the app sends it again at its next sync (each
      // minute), which the recovery runs at once until nothing is pending (60 s at most).
      taps = await repeatUntilDone(page, control, 1);
      await expect(control.done(page).first()).toBeVisible({ timeout: 20_000 });
      const left = await syncUntilNothingPending(page, 60_000);
      const taken = accepted(await backendRequests(), control.path).length;
      pending = taken === 0 && left > 0 ? 1 : 0;
      lost = taken === 0 && left === 0 ? 1 : 0;
      if (control.path === 'purchase') doubled = (await uploadedInvoices('demo-general')).length > 1 ? 1 : 0;
      else doubled = taken > 1 ? 1 : 0;
      uploadNote = `; at the backend ${taken}, pending on the device ${left}`;
    } else {
      taps = await repeatUntilDone(page, control, count + 2);
      const requests = await backendRequests();
      const taken = accepted(requests, control.path).length;
      const done = await control.done(page).first().isVisible();
      falseSuccess = done && taken === 0 ? 1 : 0;
      doubled = taken > 1 ? 1 : 0;
      // Every scripted failure was met by a tap of its own: the action goes through at the end.
      through = done;
    }
    const result: TrialResult = {
      row: ROW,
      trial,
      seed,
      lost,
      pending,
      doubled,
      falseSuccess,
      uncaught: uncaught.length + ((await blankPage(page)) ? 1 : 0),
      recoveryMs: Date.now() - started,
      note: `${control.name}: ${held ? `${count} held` : replies.map((r) => r.status).join(' ')}; ${taps} taps${through ? '' : ', never went through'}${uploadNote}`,
    };
    keepTrial(result, testInfo.testId);
    expect(result, `FAULTS_SEED=${seed} ${result.note} ${uncaught.join(' | ')}`).toMatchObject({
      lost: 0,
      doubled: 0,
      falseSuccess: 0,
      uncaught: 0,
    });
    expect(through, `FAULTS_SEED=${seed} ${result.note}`).toBe(true);
  });
}
