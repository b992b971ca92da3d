import { expect, type Page, type Request } from '@playwright/test';
import { seededRandom } from '../dev/seeded_random';
import { uploadedInvoices } from '../e2e/sale_road_fixture';
import { backend } from '../e2e/sign_in_fixture';
import { BACKEND_WAIT } from '../e2e/waits';
import { type Control, controls } from './controls';
import { runSeed, type TrialResult } from './seeded';
import { type AcceptedInvoice, backendAccepted, hostCharges, relayCharges, syncUntilNothingPending } from './truth';
import {
  backendRequests,
  blankPage,
  judgeTrial,
  lastRequestSeq,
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
test.use({ row: ROW });
const trials = Number(process.env.FAULTS_TRIALS ?? '5') >= 50 ? 50 : Number(process.env.FAULTS_TRIALS ?? '5');
/** The fault build's time-out of each of connecting and receiving (faults/playwright.faults.config.ts). */
const callTimeoutMs = Number(process.env.VITE_CALL_TIMEOUT_MS);
const codes = [500, 502, 503, 523];
/** How long the app shows a snack; a later one waits for it. */
const SNACK_MS = 4000;
// A 523 to an upload is the backend's last word on that order: it is kept on the device as failed
// and not sent again, by design, so uploads get the other three.
const uploadCodes = [500, 502, 503];

/** Calls whose failure the app keeps and sends again at its next sync. */
const uploads = new Set(['purchase', 'pre_order', 'submitBillingNew']);
const targets = controls.filter((c) => c.refused !== undefined || (c.path !== '' && !c.charges));
/** The call a control's trial refuses. */
const callOf = (control: Control) => control.refused?.path ?? control.path;

const accepted = (requests: RecordedRequest[], path: string) =>
  requests.filter((r) => r.path === path && !r.scripted && r.status === 200);

/**
 * The cashier taps until the action's result shows, as many times as the burst asks; the taps
 * made, and whether the result showed (a snack shows for moments, so it is watched all along).
 */
async function repeatUntilDone(
  page: Page,
  control: Control,
  attempts: number,
  armed: () => Promise<void>,
): Promise<{ taps: number; done: boolean }> {
  // Each tap waits for its own request's end: a held one the app gave up on may end after the next tap.
  const sent: Request[] = [];
  const ended = new Set<Request>();
  const mine = (r: Request) => new URL(r.url()).pathname.endsWith(`/${callOf(control)}`);
  page.on('request', (r) => mine(r) && sent.push(r));
  page.on('requestfinished', (r) => ended.add(r));
  page.on('requestfailed', (r) => ended.add(r));
  let target = await control.reach(page);
  // The control shows once its screen has its data: the cashier taps what is drawn.
  await expect(target).toBeVisible(BACKEND_WAIT);
  // The failures meet the action's calls, not the road's to it (a road may script its own).
  await armed();
  let done = false;
  const result = control.done(page).first();
  // Without a call of its own the action is done once what it closes is gone.
  const state = control.path === '' ? 'hidden' : 'visible';
  const shown = () => {
    done = true;
  };
  void result.waitFor({ state, timeout: 0 }).then(shown, () => undefined);
  /** Waits up to `ms` for the result, unless it has shown already. */
  const seen = (ms: number) =>
    done ? Promise.resolve() : result.waitFor({ state, timeout: ms }).then(shown, () => undefined);
  let taps = 0;
  while (taps < attempts && !done) {
    // A failure that closed the sheet: the cashier opens it again.
    if (!(await target.isVisible())) {
      // Gone without a way back: the action is over, and its result is about to show.
      if (control.again === undefined) break;
      target = await control.again(page);
    }
    const before = sent.length;
    await target.click({ timeout: 10_000 }).catch(() => undefined);
    taps++;
    await control.answer?.(page);
    await expect
      .poll(() => done || sent.slice(before).some((r) => ended.has(r)), { timeout: 2 * callTimeoutMs + 10_000 })
      .toBe(true)
      .catch(() => undefined);
    // Gone through: its result may wait behind the failures' snacks; another tap would do it twice.
    const over = sent.slice(before).filter((r) => ended.has(r));
    const replies = await Promise.all(over.map((r) => r.response().catch(() => null)));
    if (replies.some((reply) => reply?.ok())) break;
    // The failure is drawn after its reply: the result (or none) is read once the page is still.
    await seen(1500);
  }
  // A success snack waits behind the failure snacks of the earlier taps, each shown for 4 s.
  const queued = taps * SNACK_MS;
  if (!done) await seen(20_000 + queued);
  return { taps, done };
}

for (let trial = 0; trial < trials; trial++) {
  const seed = runSeed() + trial;
  const random = seededRandom(seed);
  // Consecutive seeds take the controls in turn, so every run of the row's full count meets each.
  const control = targets[seed % targets.length];
  const call = callOf(control);
  const upload = control.refused?.kept ?? uploads.has(call);
  const held = random() < 0.25;
  const pool = uploads.has(call) ? uploadCodes : codes;
  const count = held ? 1 + Math.floor(random() * 3) : 1 + Math.floor(random() * 20);
  const replies = Array.from({ length: count }, () =>
    held
      ? { holdUntil: `held-${trial}`, status: 503 }
      : { status: pool[Math.floor(random() * pool.length)], body: { message: 'server error' } },
  );

  test(`${ROW}: ${control.name}, ${held ? `${count} held` : `${count} errors`} #${trial}`, async ({ page }, testInfo) => {
    test.setTimeout(upload ? 150_000 : 120_000 + count * (held ? 2 * callTimeoutMs + SNACK_MS : 3000 + SNACK_MS));
    const uncaught = watchUncaught(page);
    await resetBackend();
    let armedAt = 0;
    const armed = async () => {
      armedAt = await lastRequestSeq();
      await scriptReplies(`POST ${call}`, replies);
    };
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
      const tapped = await repeatUntilDone(page, control, 1, armed);
      taps = tapped.taps;
      expect(tapped.done, `FAULTS_SEED=${seed} ${control.name}: the sale or payment never showed as saved`).toBe(true);
      if (control.refused?.then) {
        // The action happened once before the cashier goes on.
        const settled = await (control.settle?.(page) ?? Promise.resolve()).then(
          () => true,
          () => false,
        );
        if (!settled) doubled = 1;
        await control.refused.then(page);
      }
      const left = await syncUntilNothingPending(page, 60_000);
      const taken = accepted(await backendRequests(), call).length;
      pending = taken === 0 && left > 0 ? 1 : 0;
      lost = taken === 0 && left === 0 ? 1 : 0;
      const twice =
        call === 'submitBillingNew'
          ? taken > 1
          : repeatedTaxIds((await backendAccepted(backend)).invoices) ||
            (call === 'purchase' && (await uploadedInvoices('demo-general')).length > 1);
      if (twice) doubled = 1;
      uploadNote = `; at the backend ${taken}, pending on the device ${left}`;
    } else {
      const tapped = await repeatUntilDone(page, control, count + 2, armed);
      taps = tapped.taps;
      const { done } = tapped;
      const taken = accepted(await backendRequests(), call).length;
      falseSuccess = done && taken === 0 ? 1 : 0;
      doubled = taken > 1 ? 1 : 0;
      // Every scripted failure was met by a tap of its own: the action goes through at the end.
      through = done;
    }
    // The failures the app's calls met: a trial whose burst went unmet would prove nothing.
    const met = (await backendRequests(armedAt)).filter((r) => r.path === call && r.scripted).length;
    let chargeNote = '';
    if (control.charges) {
      // One approval for the one action, whatever its save met.
      const charged = (await hostCharges(backend)).length + (await relayCharges(backend)).length;
      if (charged > 1) doubled = 1;
      if (charged === 0 && through) falseSuccess = 1;
      chargeNote = `; charged ${charged}`;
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
      // The action never went through after the burst: off target in the table too.
      brokeOff: through ? 0 : 1,
      note: `${control.name}: ${call} ${held ? `${count} held` : replies.map((r) => r.status).join(' ')}, ${met} met; ${taps} taps${through ? '' : ', never went through'}${uploadNote}${chargeNote}`,
    };
    judgeTrial(result, testInfo.testId, uncaught);
    expect(through, `FAULTS_SEED=${seed} ${result.note}`).toBe(true);
  });
}

/** Two accepted invoices carry one tax id: one sale taken twice. */
function repeatedTaxIds(invoices: AcceptedInvoice[]): boolean {
  const ids = invoices.map((i) => i.taxId).filter((id) => id !== null);
  return new Set(ids).size < ids.length;
}
