/*
 * Runs card payments, receipt printing and the settings call of PosService against a simulated
 * terminal host, on fake timers. A test picks a terminal kind, queues a script saying how the host
 * behaves, starts the payment and moves the clock, then checks the response and the requests the
 * host recorded. PosService keeps its kind, channel and relay in static fields, and
 * cardPaymentWait holds one wait for the whole process, so these are set before each test and
 * cleared after it. The script has to be queued before the payment starts, and the clock has to
 * move before a scripted reply is awaited.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { attemptStore } from '../models/payment_attempt';
import { storeSettings } from '../others/store_settings';
import { setTerminalHost } from '../platform/terminal_host/terminal_host_instance';
import {
  type SimulatorScript,
  TerminalHostSimulator,
} from '../platform/terminal_host/terminal_host_simulator';
import { cardPaymentWait, stopWaitingAfterMs } from './card_payment_wait';
import { CommunicationWithNative, cardPaymentOutcome, cardPaymentTexts, PosService } from './pos_service';
import { shortTransactionId, terminalKinds } from './terminal_kinds';
import { terminalReplyNumbers } from './terminal_reply';

/**
 * A test may replace this host, but has to do so before useKind, which copies the reference into
 * PosService.platform.
 */
let host: TerminalHostSimulator;

/**
 * Stores an open attempt and gives its id. The terminal kind is read from PosService at the call,
 * so useKind comes first.
 */
function newAttempt(amount: number): Promise<number> {
  return attemptStore.begin({
    purpose: 'order',
    orderPosId: null,
    deviceId: 'd',
    debtorId: null,
    amount,
    terminalKind: PosService.posService,
    created: Date.now(),
    store: 's',
    subject: '{}',
  });
}

/**
 * Sets both static fields directly, so nothing depends on stored settings. The reply handlers
 * still get installed, because terminalPayment calls listenForReplies before it asks the host.
 */
function useKind(kind: string): void {
  PosService.posService = kind;
  PosService.platform = host;
}

/** Runs a payment to its end, letting the simulator's timers run up to `ms`. */
async function pay(amount: number, script: Partial<SimulatorScript> = {}, ms = 10) {
  host.scripts.push(script);
  const paying = new PosService().payment(amount, false);
  // The payment is started but not awaited until the clock has moved: replies come on fake timers,
  // so awaiting it first would hang. The async form also lets promise callbacks run between
  // timers.
  await vi.advanceTimersByTimeAsync(ms);
  return paying;
}

beforeEach(() => {
  // The fixed instant is 1714545000000 in epoch milliseconds, which is where the expected
  // transaction id 17145 in the table of kinds comes from. Another start time would need other
  // expected ids.
  vi.useFakeTimers({ now: new Date('2024-05-01T10:00:00+03:30') });
  host = new TerminalHostSimulator();
  setTerminalHost(host);
  storeSettings.centralPcPos = false;
  PosService.pcPosPurchase = null;
});

afterEach(() => {
  // A wait left open by a failed test would make the next payment answer busy. The private
  // handlersOn field is not cleared, which does no harm: each test has a new host, so
  // listenForReplies sees a different one and installs its handlers again.
  cardPaymentWait.reset();
  PosService.posService = '';
  PosService.platform = null;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

// Each kind: the method it invokes, the arguments besides the amount, and its reply's "kind".
const kinds: Array<[string, string, Record<string, unknown>, string | undefined]> = [
  ['printtNovin', 'paymentNovin', { type: 3 }, undefined],
  ['printSzzt', 'paymentSzzt', { transactionId: '17145' }, undefined],
  ['taksa', 'taksa', { type: 3, additionalData: 'خرید از زلمور' }, 'sadad-p30'],
  ['printSepehr', 'paymentSepehr', { type: 3, additionalData: 'خرید از زلمور' }, undefined],
  ['printparsian', 'paymentParsian', { type: 3, transactionId: '17145' }, undefined],
  ['printsadadp', 'paymentsadadp', { type: 3, transactionId: '17145' }, 'sadad-p30'],
  ['printPasargad', 'paymentPasargad', { transactionId: '17145' }, undefined],
  ['printSaman', 'paymentSaman', { type: 3, transactionId: '17145' }, 'saman'],
  ['print', 'payment', { type: 3 }, undefined],
  ['printP10', 'payment', { type: 3 }, undefined],
  ['printAsan', 'paymentAsan', { type: 3, transactionId: '17145' }, 'sadad-old'],
  [
    'printirankish',
    'paymentirankish',
    { transactionId: String(Date.parse('2024-05-01T10:00:00+03:30')) },
    'irankish',
  ],
];

describe('PosService.payment on each terminal kind', () => {
  it.each(kinds)(
    '%s: an approval gives the reference and the amount as digit texts',
    async (kind, method, args, replyKind) => {
      useKind(kind);
      const result = await pay(1_500_000);
      // Comparing the whole list also proves that the host was asked exactly once. The amount goes
      // out as digit text, 1500000, not as a number.
      expect(host.requests).toEqual([{ method, args: { ...args, amount: '1500000' } }]);
      expect(result.success).toBe(true);
      expect(result.message).toBe('');
      const reply = result.data as Record<string, unknown>;
      expect(reply.rrn).toBe('100000000001');
      expect(reply.amount).toBe('1500000');
      expect(reply.kind).toBe(replyKind);
    },
  );

  // Sepehr and Parsian keep no data on a refusal; the others carry the host's reply.
  it.each(kinds)('%s: a refusal fails, with the reply as data where the kind keeps it', async (kind) => {
    useKind(kind);
    const result = await pay(1_500_000, { outcome: 'decline' });
    expect(result.success).toBe(false);
    // A plain refusal carries no status code. The codes of cardPaymentOutcome are kept for results
    // the cashier has to tell apart from it.
    expect(result.statusCode).toBeNull();
    if (kind === 'printSepehr' || kind === 'printparsian') expect(result.data).toBeNull();
    else if (kind !== 'printSzzt') expect(result.data).toMatchObject({});
  });

  // The cases are picked by the answer rule in terminalKinds, so a kind that changes its rule
  // joins or leaves this test by itself. For these kinds terminalPayment disarms the expected
  // reply and returns as soon as the invoke answers anything but "success".
  it.each(kinds.filter(([kind]) => terminalKinds[kind].answer === 'mustBeSuccess'))(
    '%s: a request the host refuses fails at once and waits for no reply',
    async (kind) => {
      useKind(kind);
      const result = await pay(1_500_000, { outcome: 'refuseRequest' });
      expect(result.success).toBe(false);
      expect(result.data).toBeNull();
      expect(cardPaymentWait.busy).toBe(false);
    },
  );

  // A reply that says the card was charged but cannot be read is not a plain refusal: the
  // cashier must check the terminal before charging again.
  it.each([
    ['printtNovin', null],
    ['printSzzt', cardPaymentOutcome.unreadableApproval],
    ['taksa', cardPaymentOutcome.unreadableApproval],
    ['printSepehr', cardPaymentOutcome.unreadableApproval],
    ['printparsian', cardPaymentOutcome.unreadableApproval],
    ['printsadadp', cardPaymentOutcome.unreadableApproval],
    ['printPasargad', cardPaymentOutcome.unreadableApproval],
    ['printSaman', cardPaymentOutcome.unreadableApproval],
    ['print', null],
    ['printAsan', cardPaymentOutcome.unreadableApproval],
  ])('%s: a reply of the wrong shape fails (outcome %s)', async (kind, code) => {
    useKind(kind);
    const result = await pay(1_500_000, { outcome: 'wrongShape' });
    expect(result.success).toBe(false);
    // The code is 1003 when the raw reply says approved but cannot be read, or when it reads as
    // approved without usable numbers. In the rows with null the same script ends as an ordinary
    // failure.
    expect(result.statusCode).toBe(code);
    if (code !== null) expect(result.message).toBe(cardPaymentTexts.unreadableApproval);
  });

  it("tells the simulator's record of each charge before the reply, and of no refusal", async () => {
    const told: Array<{ amount: number; rrn: string; replied: boolean }> = [];
    // Turns true only after the first payment has returned, so a false in the first entry proves
    // the charge was told before its reply. It stays true from then on, so the second entry says
    // nothing about order.
    let replied = false;
    host = new TerminalHostSimulator(null, null, 1, async (charge) => {
      told.push({ amount: charge.amount, rrn: charge.rrn, replied });
    });
    useKind('printSaman');
    for (const outcome of ['approve', 'decline', 'wrongShape', 'refuseRequest'] as const) {
      await pay(2_000, { outcome });
      replied = true;
    }
    // The approved and the wrongly shaped reply both count as charges, since the card was debited
    // in both. The reference goes from 1 to 3 because the declined payment between them is not
    // told.
    expect(told).toEqual([
      { amount: 2_000, rrn: '100000000001', replied: false },
      { amount: 2_000, rrn: '100000000003', replied: true },
    ]);
  });

  it('printirankish: an approval without an amount of its own is recorded for the amount asked', async () => {
    // This kind is left out of the table of unreadable replies above: the same wrongShape script
    // still reads as an approval here, with the amount taken from the request.
    useKind('printirankish');
    host.scripts.push({ outcome: 'wrongShape' });
    const paying = new PosService().payment(1_500_000, false);
    await vi.advanceTimersByTimeAsync(10);
    const result = await paying;
    expect(result.success).toBe(true);
    expect(terminalReplyNumbers(result.data)).toEqual({ rrn: 100_000_000_001, amount: 1_500_000 });
  });

  it('printSzzt: a host failure gives its message as data', async () => {
    useKind('printSzzt');
    const result = await pay(1_500_000, { outcome: 'hostError' });
    // Only for printSzzt does payment copy the message of a TerminalHostError into data; for other
    // kinds a thrown error leaves data as it was.
    expect(result).toMatchObject({ success: false, data: 'کارتخوان در دسترس نیست' });
  });

  it('mobile: approved at once with the fixed reply, without a host', async () => {
    useKind('mobile');
    PosService.platform = null;
    // Read before pay moves the clock by 10 ms. The payment takes its time as it starts, so the
    // expected reference is 1714545000000 and not ten more.
    const asked = Date.now();
    const result = await pay(120_000);
    expect(result.success).toBe(true);
    // Comparing entries instead of the object checks the order of the keys as well as their
    // values.
    expect(Object.entries(result.data as object)).toEqual([
      ['result_code', 0],
      ['result', 'succeed'],
      ['rrn', String(asked)],
      ['date', '1691933726000'],
      ['trace', '001089'],
      ['message', ' تراکنش با موفقیت انجام شد'],
      ['masked_pan', '505785****1726'],
      ['amount', '120000'],
      ['res_num', null],
      ['kind', 'mobile'],
    ]);
  });

  it.each([
    ['an amount of 0', 'printSaman', 0],
    ['a negative amount', 'printSaman', -5_000],
    ['a kind without card payments', 'printzelmor', 10_000],
    ['no stored kind', '', 10_000],
  ])('%s fails without calling the host', async (_case, kind, amount) => {
    // The two amounts are turned away before the wait begins; the two kinds get past that and fail
    // at the look-up in terminalKinds. Both ways give an empty response.
    useKind(kind);
    const result = await pay(amount);
    expect(result).toMatchObject({ success: false, data: null });
    expect(host.requests).toEqual([]);
  });

  it('fails on a kind with a host call while the channel is unset', async () => {
    // Only the kind is set, so platform is still null. terminalPayment throws on that, and payment
    // turns the error into a failed response instead of passing it on.
    PosService.posService = 'printSaman';
    const result = await pay(10_000);
    expect(result.success).toBe(false);
    expect(host.requests).toEqual([]);
  });
});

describe('terminal reply readers', () => {
  it.each([
    [
      { rrn: '41', amount: '120000' },
      { rrn: 41, amount: 120_000 },
    ],
    [
      { rrn: 41, amount: 120_000 },
      { rrn: 41, amount: 120_000 },
    ],
    [{ rrn: '', amount: '5' }, null],
    [{ rrn: '4.5', amount: '5' }, null],
    [{ rrn: 7, amount: -5 }, null],
    ['{rrn: 41}', null],
  ])('terminalReplyNumbers(%j)', (reply, numbers) => {
    // Whole, non-negative references and amounts pass as numbers or digit text. Empty text, a
    // fraction, a negative amount and a reply that is no object throw, which approved() turns into
    // the unreadable outcome.
    if (numbers === null) expect(() => terminalReplyNumbers(reply)).toThrow();
    else expect(terminalReplyNumbers(reply)).toEqual(numbers);
  });

  it.each([
    [0, 'succeed'],
    ['0', 'succeed'],
    ['00', 'failed'],
    [55, 'failed'],
  ])('printirankish: result_code %j gives %s', (code, result) => {
    // The code is not compared by its numeric value: "00" would equal 0 as a number, yet it has to
    // fail.
    const read = terminalKinds.printirankish.read({ rrn: '1', amount: '5', result_code: code }, 5);
    expect(read.reply.result).toBe(result);
  });

  it('taksa: a first element of the number 0 succeeds; a list shorter than twelve fails', () => {
    // Exactly twelve elements, the shortest list that reads. Cutting it to eleven throws rather
    // than giving a refusal.
    const list = [0, '5000', 'T', 'tr', '', '', '778899', '', '', 'tel', 'm', 'time'];
    expect(terminalKinds.taksa.read({ data: JSON.stringify(list) }, 5000).approved).toBe(true);
    expect(() => terminalKinds.taksa.read({ data: JSON.stringify(list.slice(0, 11)) }, 5000)).toThrow();
  });

  it('two payments ten minutes apart carry the same five-character transaction id', () => {
    const now = Date.parse('2024-05-01T10:00:00+03:30');
    expect(shortTransactionId(now)).toHaveLength(5);
    // The id therefore cannot tell two close payments apart, and must not be used as a unique key.
    expect(shortTransactionId(now + 600_000)).toBe(shortTransactionId(now));
  });
});

describe('the reply wait', () => {
  it('takes a callback that comes before the invoke answers', async () => {
    useKind('printSaman');
    // Works because terminalPayment calls expectReply before it invokes the host; armed
    // afterwards, the wait would miss this callback.
    expect((await pay(50_000, { delivery: 'early' })).success).toBe(true);
  });

  it('records one reply of a duplicated callback; the second changes nothing', async () => {
    useKind('printPasargad');
    const result = await pay(50_000, { delivery: 'duplicate' });
    expect(result.success).toBe(true);
    expect(cardPaymentWait.busy).toBe(false);
  });

  it('ignores a reply while no payment waits', () => {
    useKind('printPasargad');
    void PosService.setPlatform();
    host.callBack('call', { result: 'succeed', rrn: '5', amount: '5' });
    expect(cardPaymentWait.busy).toBe(false);
  });

  it('offers to stop a lost reply after a minute; stopping records nothing', async () => {
    useKind('printparsian');
    host.scripts.push({ delivery: 'lost' });
    const paying = new PosService().payment(80_000, false);
    // The clock stops 1 ms short of the limit and then moves that last millisecond, so both sides
    // of the boundary are checked. The early stopWaiting gives false and leaves the payment
    // waiting.
    await vi.advanceTimersByTimeAsync(stopWaitingAfterMs - 1);
    expect(cardPaymentWait.canStopWaiting).toBe(false);
    expect(cardPaymentWait.stopWaiting()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(cardPaymentWait.canStopWaiting).toBe(true);
    expect(cardPaymentWait.stopWaiting()).toBe(true);
    const result = await paying;
    expect(result).toMatchObject({ success: false, statusCode: cardPaymentOutcome.stopped, data: null });
    expect(result.message).toBe(cardPaymentTexts.stopped);
    expect(cardPaymentWait.busy).toBe(false);
  });

  // A called-back reply, and a reply that is the invoke's own answer.
  it.each([
    ['printparsian', 80_000],
    ['printSzzt', 45_000],
    ['printSaman', 942_000],
  ])(
    '%s: a reply that comes after its wait was stopped settles its attempt, kept for the cashier',
    async (kind, amount) => {
      useKind(kind);
      const attemptId = await newAttempt(amount);
      // The wait is stopped after one minute and the clock then moves 30 seconds more, which
      // together reach the 90 seconds of this delay. Where the reply is the invoke's own answer,
      // terminalPayment passes it on through reportLate.
      host.scripts.push({ delivery: 'late', delayMs: 90_000 });
      const paying = new PosService().payment(amount, false, { attemptId });
      await vi.advanceTimersByTimeAsync(stopWaitingAfterMs);
      cardPaymentWait.stopWaiting();
      expect((await paying).statusCode).toBe(cardPaymentOutcome.stopped);
      await vi.advanceTimersByTimeAsync(30_000);
      // Settling the attempt goes on asynchronously after the reply arrives, so the store is read
      // only once that has finished.
      await cardPaymentWait.routed();
      const attempt = await attemptStore.byId(attemptId);
      expect(attempt).toMatchObject({ state: 'approved', rrn: '100000000001' });
      // Kept as an answer in time is, so the cashier records it by its kept reply (FAULTS_SEED=58004).
      expect(terminalReplyNumbers(JSON.parse(attempt?.reply ?? ''))).toEqual({ rrn: 100000000001, amount });
    },
  );

  it('refuses a second payment while one waits, without touching the host', async () => {
    useKind('printSaman');
    host.scripts.push({ delivery: 'late', delayMs: 5_000 });
    const first = new PosService().payment(10_000, false);
    await vi.advanceTimersByTimeAsync(10);
    // Can be awaited without moving the clock, as the busy outcome returns before any wait. It
    // also returns before the try block, so its finally does not end the first payment's wait,
    // which the last line of this test confirms.
    const second = await new PosService().payment(20_000, false);
    expect(second).toMatchObject({ success: false, statusCode: cardPaymentOutcome.busy });
    expect(host.requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(5_000);
    expect((await first).success).toBe(true);
  });
});

describe('PC-POS payments', () => {
  it('take the terminal branch while the store has no PC-POS', async () => {
    useKind('printSaman');
    host.scripts.push({});
    // The caller asks for PC-POS, but payment relays only when centralPcPos is on as well, and
    // beforeEach has switched it off.
    const paying = new PosService().payment(10_000, true);
    await vi.advanceTimersByTimeAsync(10);
    expect((await paying).success).toBe(true);
    expect(host.requests).toHaveLength(1);
  });

  it.each([
    [{ rrn: '4455', amount: '10000', pos_response: '{}', message: 'موفق' }, true, null],
    [{ rrn: null }, false, null],
    [{ rrn: null, message: 'تایید نشده: لغو' }, false, 'تایید نشده: لغو'],
    [null, false, null],
  ])('go to the relay when it is on (%j)', async (map, success, data) => {
    // A working terminal is set on purpose, so the empty request list shows that the relay was
    // chosen over it. A missing reference means failure; its message, if there is one, becomes
    // data, and without "unconfirmed" no status code is set.
    useKind('printSaman');
    storeSettings.centralPcPos = true;
    const relay = vi.fn(async () => map);
    PosService.pcPosPurchase = relay;
    const result = await new PosService().payment(10_000, true);
    expect(relay).toHaveBeenCalledWith(10_000);
    expect(host.requests).toEqual([]);
    expect(result.success).toBe(success);
    if (success)
      expect(result.data).toEqual({ rrn: '4455', amount: '10000', posResponse: '{}', kind: 'pcpos' });
    else expect(result.data).toBe(data);
  });
});

describe('PosService.printer', () => {
  // The printer passes the bytes on without examining them, so two are enough.
  const png = new Uint8Array([0x89, 0x50]);

  it.each([
    ['printP10', 'print', 0],
    ['taksa', 'printsadadp', 0],
    ['printSepehr', 'printSepehr', 1],
    ['printparsian', 'printparsian', 1],
    ['printzelmor', 'printzelmor', 0],
    ['printSaman', 'printSaman', 0],
  ])('%s prints with "%s" (storage permission asked %i times)', async (kind, method, asks) => {
    useKind(kind);
    expect(await new PosService().printer(png)).toBe(true);
    // The method sent can differ from the kind: printP10 prints with "print" and taksa with
    // "printsadadp". The permission request is counted apart because it is not an invoked method.
    expect(host.requests).toEqual([{ method, args: { listBytes: png } }]);
    expect(host.permissionRequests).toBe(asks);
  });

  it('sends nothing on a phone, and fails while the channel is unset', async () => {
    // A phone returns true before the channel is looked at. With printSaman and no channel, the
    // error is caught inside printer and comes back as false.
    useKind('mobile');
    expect(await new PosService().printer(png)).toBe(true);
    PosService.posService = 'printSaman';
    PosService.platform = null;
    expect(await new PosService().printer(png)).toBe(false);
    expect(host.requests).toEqual([]);
  });
});

it('openDateTimeSettings swallows a failure of the host only', async () => {
  await CommunicationWithNative.openDateTimeSettings();
  expect(host.requests).toEqual([{ method: 'openDateTimeSettings', args: {} }]);
  // A TypeError is not a TerminalHostError, so it has to reach the caller. The spy sits on the
  // host given to setTerminalHost, which this call fetches itself; PosService.platform is null
  // here and plays no part.
  vi.spyOn(host, 'invokeMethod').mockRejectedValueOnce(new TypeError('bridge gone'));
  await expect(CommunicationWithNative.openDateTimeSettings()).rejects.toThrow('bridge gone');
});
