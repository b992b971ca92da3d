import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TheResponse } from '../models/the_response';
import { dropPcPosPurchase, pcPosPurchase } from './pc_pos_purchase';
import { beginPcPosRun, pcPosTexts, pcposPurchase, pcposVerify } from './pcpos_payment';
import { OFFLINE_MESSAGE } from './tolvera/messages';
import { TolveraService } from './tolvera_service';

// The relay's two calls, answered from scripts; each call is logged with the fake clock's time.
const calls: string[] = [];
let purchaseAnswer: () => Promise<TheResponse>;
/**
 * Taken from the front, one for each poll. Once the list is empty a poll is answered "not yet", so
 * polling goes on until something else ends the run.
 */
let pollAnswers: Array<() => Promise<TheResponse>>;
let cancelAnswer: () => Promise<TheResponse>;

function ok(data: unknown): TheResponse {
  const r = new TheResponse();
  r.success = true;
  r.data = data;
  return r;
}
/**
 * Without a message this is an answer from the backend that says nothing about payment; with one
 * it is a call that failed and brought no data.
 */
function notYet(message = ''): TheResponse {
  const r = new TheResponse();
  r.message = message;
  r.data = message === '' ? { status: null } : null;
  return r;
}
const paid = (rrn: string) =>
  ok({ status: true, rrn, amount: '120000', pos_response: '{}', message: 'موفق: ' });
const now = () => Date.now() - start;
let start = 0;

/** An answer that comes when the test says so. */
function held(): { answer: () => Promise<TheResponse>; give: (r: TheResponse) => void } {
  // The promise runs its callback at once, so this is set before held returns.
  let give!: (r: TheResponse) => void;
  const promise = new Promise<TheResponse>((resolve) => {
    give = resolve;
  });
  return { answer: () => promise, give };
}

beforeEach(() => {
  // Date is faked together with the timers, so the times in the log follow the clock the test
  // advances.
  vi.useFakeTimers({ now: 0, toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  start = Date.now();
  calls.length = 0;
  purchaseAnswer = async () => ok({ status: true, id: 41 });
  pollAnswers = [];
  // By default a cancel is answered as not paid, which ends the run as cancelled.
  cancelAnswer = async () => notYet();
  vi.spyOn(TolveraService, 'purchasePcpos').mockImplementation((total, _products, shaba) => {
    calls.push(`${now()} purchase ${total} ${shaba}`);
    return purchaseAnswer();
  });
  vi.spyOn(TolveraService, 'verifyPcpos').mockImplementation((id, cancel) => {
    calls.push(`${now()} ${cancel ? 'cancel' : 'poll'} ${id}`);
    if (cancel) return cancelAnswer();
    return (pollAnswers.shift() ?? (async () => notYet()))();
  });
});

afterEach(() => {
  // The drop comes while the fake timers are still installed, so a pending poll timer is cleared
  // by the same clock that made it.
  dropPcPosPurchase();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the relayed purchase', () => {
  it('polls 4 s after acceptance, then 1 s after each answer, until the backend confirms', async () => {
    const slowPoll = async () => {
      await new Promise((r) => setTimeout(r, 300));
      return notYet();
    };
    // The third answer is a failed call. It does not end the purchase: the next poll still follows
    // one second later and brings the payment.
    pollAnswers = [
      async () => notYet(),
      slowPoll,
      async () => notYet(OFFLINE_MESSAGE),
      async () => paid('9001'),
    ];
    // Not awaited yet, because the purchase can settle only once the clock below is advanced.
    const result = pcposPurchase(120000, 'IR01');
    await vi.advanceTimersByTimeAsync(20_000);
    expect(await result).toMatchObject({ status: true, rrn: '9001', amount: '120000' });
    expect(calls).toEqual([
      '0 purchase 120000 IR01',
      '4000 poll 41',
      // Its answer took 300 ms: the next poll counts from the answer.
      '5000 poll 41',
      '6300 poll 41',
      '7300 poll 41',
    ]);
    // The id is kept after the payment, as text although the backend gave a number.
    expect(pcPosPurchase.pcPosPurchaseId).toBe('41');
    expect(pcPosPurchase.pcPosVerifyTimer).toBeNull();
  });

  it.each<[string, () => Promise<TheResponse>, unknown]>([
    ['refused', async () => ok({ status: false, id: 5 }), { rrn: null }],
    ['failed', async () => notYet(OFFLINE_MESSAGE), { rrn: null }],
  ])('a %s purchase sends no poll', async (_, answer, expected) => {
    purchaseAnswer = answer;
    const result = pcposPurchase(5000, null);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await result).toEqual(expected);
    // Ten seconds is well past the four after which a first poll would go out. The refused answer
    // even carries an id, but its false status is enough to stop there.
    expect(calls).toEqual(['0 purchase 5000 null']);
  });
});

describe('cancel', () => {
  it('sends the cancel and no further poll, also with a poll in flight whose answer comes later', async () => {
    const inFlight = held();
    // The first poll at 4000 is answered at once; the second, at 5000, stays open while the cancel
    // is pressed.
    pollAnswers = [async () => notYet(), inFlight.answer];
    const run = beginPcPosRun();
    const result = pcposPurchase(120000, null);
    await vi.advanceTimersByTimeAsync(5000);
    expect(calls.at(-1)).toBe('5000 poll 41');
    run.cancel();
    await vi.advanceTimersByTimeAsync(0);
    // The open poll is answered after the cancel. If that answer still set a timer, a poll at 6000
    // would show up in the log.
    inFlight.give(notYet());
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await result).toEqual({ rrn: null });
    expect(run.ending).toBe('cancelled');
    expect(calls).toEqual(['0 purchase 120000 null', '4000 poll 41', '5000 poll 41', '5000 cancel 41']);
  });

  it('pressed before the purchase id came, goes out for that id as soon as it comes', async () => {
    // An id left from an earlier purchase: the early cancel must not go out for this one.
    pcPosPurchase.pcPosPurchaseId = '40';
    const accepted = held();
    purchaseAnswer = accepted.answer;
    const run = beginPcPosRun();
    const result = pcposPurchase(120000, null);
    await vi.advanceTimersByTimeAsync(2500);
    run.cancel();
    await vi.advanceTimersByTimeAsync(1500);
    // The cancel was pressed at 2500, but at 4000 nothing has been sent because the new id is
    // still unknown.
    expect(calls).toEqual(['0 purchase 120000 null']);
    accepted.give(ok({ status: true, id: 41 }));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await result).toEqual({ rrn: null });
    expect(calls).toEqual(['0 purchase 120000 null', '4000 cancel 41']);
  });

  it.each<[string, () => Promise<TheResponse>, string, unknown]>([
    ['answered paid: the purchase is paid', async () => paid('9002'), 'paid', { rrn: '9002' }],
    [
      'unreachable: nothing is paid and the cashier must check',
      async () => notYet(OFFLINE_MESSAGE),
      'unconfirmed',
      { rrn: null, message: pcPosTexts.cancelUnconfirmed, unconfirmed: true },
    ],
  ])('%s', async (_, answer, ending, expected) => {
    cancelAnswer = answer;
    const run = beginPcPosRun();
    const result = pcposPurchase(120000, null);
    await vi.advanceTimersByTimeAsync(4500);
    run.cancel();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await result).toMatchObject(expected as object);
    expect(run.ending).toBe(ending);
    // The id stays available after both endings, unlike after a reset.
    expect(pcPosPurchase.pcPosPurchaseId).toBe('41');
    // The next poll was due at 5000. The cancel at 4500 stops it even when the cancel itself could
    // not reach the backend.
    expect(calls.filter((c) => c.includes('poll'))).toEqual(['4000 poll 41']);
  });

  it("a stale run's late answer neither ends nor restarts the next run", async () => {
    const late = held();
    pollAnswers = [late.answer];
    const first = beginPcPosRun();
    const firstResult = pcposPurchase(1000, null);
    await vi.advanceTimersByTimeAsync(4000);
    first.cancel();
    await vi.advanceTimersByTimeAsync(0);
    expect(await firstResult).toEqual({ rrn: null });

    purchaseAnswer = async () => ok({ status: true, id: 42 });
    const second = beginPcPosRun();
    void pcposPurchase(2000, null);
    // The first purchase's paid answer arrives while the second is running and must not be taken
    // as the second one's payment.
    late.give(paid('1'));
    // Three seconds stays short of the second purchase's first poll at four, so a null ending
    // means it is still waiting undisturbed.
    await vi.advanceTimersByTimeAsync(3000);
    expect([first.ending, second.ending]).toEqual(['cancelled', null]);
    expect(calls.filter((c) => c.includes('poll 41'))).toEqual(['4000 poll 41']);
  });

  it('pcposVerify with cancel ends the running purchase with its answer', async () => {
    const result = pcposPurchase(120000, null);
    await vi.advanceTimersByTimeAsync(4500);
    // The direct caller gets the backend's own data, while the purchase that was running resolves
    // with its usual unpaid result.
    expect(await pcposVerify('41', true)).toEqual({ status: null });
    expect(await result).toEqual({ rrn: null });
    await vi.advanceTimersByTimeAsync(5000);
    expect(calls).toEqual(['0 purchase 120000 null', '4000 poll 41', '4500 cancel 41']);
  });
});

it('the sale engine reset ends a running purchase: no poll after it', async () => {
  const run = beginPcPosRun();
  const result = pcposPurchase(120000, null);
  await vi.advanceTimersByTimeAsync(4500);
  dropPcPosPurchase();
  await vi.advanceTimersByTimeAsync(10_000);
  expect(await result).toEqual({ rrn: null });
  expect(run.ending).toBe('stopped');
  // Unlike a cancel, the reset sends no request of its own, and the poll due at 5000 is gone.
  expect(calls).toEqual(['0 purchase 120000 null', '4000 poll 41']);
  expect(pcPosPurchase).toMatchObject({ pcPosPurchaseId: '', pcPosVerifyTimer: null });
});
