/*
 * Drives the checkout's payment calls against a simulated card terminal and checks three records
 * of the same money: the cart's payments, the stored order row and the payment attempts. A payment
 * first writes an attempt, then asks the host, takes the reply through the shared wait, puts the
 * reference on the order, saves the row and marks the attempt recorded. Many cases break one link
 * of that chain (refusal, lost or doubled reply, failed write) and check that no money is charged
 * twice or lost from view. The clock is fake, so a reply that depends on a timer arrives only when
 * a test moves the time on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Order } from '../../models/order';
import { orderStore } from '../../models/order_store';
import { Detail, Payment, PaymentType } from '../../models/payment';
import { attemptStore } from '../../models/payment_attempt';
import { Product } from '../../models/product';
import { OrderToppings } from '../../models/topping';
import { loginState } from '../../others/login_state';
import { posDatabase } from '../../others/pos_database';
import { storeSettings } from '../../others/store_settings';
import { setElementCapture } from '../../platform/screenshot/element_capture_instance';
import { FakeElementCapture } from '../../platform/screenshot/fake_element_capture';
import { setTerminalHost } from '../../platform/terminal_host/terminal_host_instance';
import {
  type SimulatorScript,
  TerminalHostSimulator,
} from '../../platform/terminal_host/terminal_host_simulator';
import { cardChargeTexts } from '../../services/card_charge';
import { cardPaymentWait, stopWaitingAfterMs } from '../../services/card_payment_wait';
import { cardPaymentTexts, PosService } from '../../services/pos_service';
import { ProductProvider } from '../product_provider';
import { amountDiffersText, nothingCharged, paymentTexts, saveFailedText } from './payments';

/**
 * Replaced before each test; `host.requests` is the log of what the terminal was asked, so an
 * empty list is the proof that nothing was charged.
 */
let host: TerminalHostSimulator;
let provider: ProductProvider;

/** A cart of `total` with nothing paid: the card placeholder holds the whole amount. */
function cart(total: number): Order {
  // This fills the provider's own open order rather than a new one, so a test may call `cart(...)`
  // for its effect alone and pay `provider.order` afterwards.
  const order = provider.order;
  order.invoice = [new Product({ id: 1, name: 'چای', price: total, amount: 1 })];
  order.total = total;
  order.finalPrice = total;
  // The total is assigned directly, so the placeholder at index 1 must be given the amount by
  // hand. Index 0 is the entry the tests fill when something other than the card has paid.
  order.payments[1].value = total;
  order.taxId = 'A1B2C3019A40000ABCDEF15';
  return order;
}

/**
 * Scripts are queued in the order of the payments they are meant for; with none given, the
 * simulator answers with its default approval.
 */
function useKind(kind: string, ...scripts: Partial<SimulatorScript>[]): void {
  PosService.posService = kind;
  PosService.platform = host;
  host.scripts.push(...scripts);
}

/** Lets the simulator's timers run while `work` goes on. */
async function settle<T>(work: Promise<T>, ms = 10): Promise<T> {
  // The caller has already started `work` by the time this line runs. Awaiting it before moving
  // the clock would hang, because the fake timers it waits for would not fire.
  await vi.advanceTimersByTimeAsync(ms);
  return work;
}

/** Runs the timers until the host has been asked `count` payments (the attempt is written first). */
async function untilAsked(count: number): Promise<void> {
  // Moves one millisecond at a time so as not to run past a delayed reply. The bound of 1000 steps
  // lets a payment that never reaches the host end in a failed expectation instead of an endless
  // loop.
  for (let i = 0; i < 1000 && host.requests.length < count; i++) await vi.advanceTimersByTimeAsync(1);
}

const rows = () => orderStore.getAll();
/**
 * The placeholder counts as a card payment too, with a null `posCode` until a charge is approved;
 * a test that wants real charges must filter on that.
 */
const cards = (order: Order) => order.payments.filter((p) => p.paymentType === PaymentType.card);

beforeEach(() => {
  // Only these three are faked. Promises and the timers not listed keep running for real, so
  // asynchronous work that does not use `setTimeout` goes on without the clock being moved.
  vi.useFakeTimers({
    now: new Date('2024-05-01T10:00:00+03:30'),
    toFake: ['setTimeout', 'clearTimeout', 'Date'],
  });
  host = new TerminalHostSimulator();
  setTerminalHost(host);
  provider = new ProductProvider();
  // These settings and statics outlive a test, and the PC-POS cases switch them on, so they are
  // put back before the next one.
  storeSettings.centralPcPos = false;
  PosService.pcPosPurchase = null;
  // The bank id comes back as the number 31 in the payment expected of an approved charge.
  loginState.storeBankId = '31';
  loginState.orderStoreName = 'shop-a';
});

afterEach(() => {
  // The wait is shared by all providers: one left open would make the next test's payment answer
  // "busy". It is reset while the fake clock is still in place.
  cardPaymentWait.reset();
  PosService.posService = '';
  PosService.platform = null;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('addOrderAndPayment', () => {
  it('a cart paid in full on a phone is saved as a purchase with the terminal reference', async () => {
    useKind('mobile');
    const order = cart(1_500_000);
    order.preOrderId = 88;
    // The expected phone reference is the current time in milliseconds. The fake clock stands
    // still unless advanced, so the value read here equals the one used during the payment.
    const rrn = Date.now();
    const result = await provider.addOrderAndPayment(order);
    expect(result).toMatchObject({ success: true, message: '' });
    const [stored] = await rows();
    expect(stored.state).toBe('purchase');
    // The pre-order's id moves into `isOrder` of the purchase, which ties the sale to the
    // pre-order it settles.
    expect(stored.isOrder).toBe(88);
    expect(cards(stored)).toEqual([
      new Payment(PaymentType.card, 1_500_000, 31, rrn, expect.stringContaining(`rrn: ${rrn}`) as never),
    ]);
  });

  it('a terminal charging less than due leaves a suspended pre-order with the rest due, and warns', async () => {
    useKind('printSaman', { chargedAmount: 1_000_000 });
    const order = cart(1_500_000);
    const result = await settle(provider.addOrderAndPayment(order));
    // The result is still a success, since 1,000,000 was really taken; the message carries the
    // difference, and 1,500,000 − 1,000,000 leaves 500,000 due on the row.
    expect(result).toMatchObject({ success: true, message: amountDiffersText(1_500_000, 1_000_000) });
    const [stored] = await rows();
    expect(stored.state).toBe('preOrder');
    expect(stored.totalPaid).toBe(1_000_000);
    expect(stored.finalPrice - stored.totalPaid).toBe(500_000);
  });

  it('charges the placeholder, never a card payment already approved', async () => {
    useKind('printPasargad');
    const order = cart(1_000_000);
    // Putting the approved payment first shifts the placeholder from index 1 to index 2, which is
    // why the next line sets 600,000 there: 1,000,000 less the 400,000 already approved.
    order.payments.unshift(new Payment(PaymentType.card, 400_000, 31, 111, '{rrn: 111}'));
    order.payments[2].value = 600_000;
    expect((await settle(provider.addOrderAndPayment(order))).success).toBe(true);
    expect(host.requests.map((r) => r.args.amount)).toEqual(['600000']);
    // The simulator numbers its approvals from 100,000,000,001, so that reference marks the first
    // charge of a test, while 111 is the one that was there before.
    expect(cards(order).map((p) => [p.posCode, p.value])).toEqual([
      [111, 400_000],
      [100_000_000_001, 600_000],
    ]);
    expect((await rows())[0].state).toBe('purchase');
  });

  it('writes the purchase without the terminal when the other payments cover the total', async () => {
    useKind('printSaman');
    const order = cart(500_000);
    order.payments[0].value = 500_000;
    order.payments[1].value = 0;
    expect((await provider.addOrderAndPayment(order)).success).toBe(true);
    expect(host.requests).toEqual([]);
    expect((await rows())[0].state).toBe('purchase');
  });

  // The limit is inclusive: exactly 2,000,000,000 is still sent, one more is refused before the
  // relay is called.
  it.each([
    [2_000_000_001, false],
    [2_000_000_000, true],
  ])('PC-POS with %i due: sent %s', async (due, sent) => {
    useKind('printSaman');
    storeSettings.centralPcPos = true;
    // The relay echoes the amount as text, so the accepted case has no difference between due and
    // charged to report.
    const relay = vi.fn(async (amount: number) => ({
      rrn: '7788',
      amount: String(amount),
      pos_response: '{}',
    }));
    PosService.pcPosPurchase = relay;
    const result = await provider.addOrderAndPayment(cart(due), { isPcPos: true });
    expect(relay).toHaveBeenCalledTimes(sent ? 1 : 0);
    expect(result.success).toBe(sent);
    if (!sent) expect(result.message).toBe(paymentTexts.overLimit);
  });

  it.each([
    ['the whole cart', (engine: ProductProvider) => engine.addOrderAndPayment(cart(200_000))],
    [
      'a part',
      (engine: ProductProvider) => {
        // `payDong` takes its amount from the entered share, not from the cart, so the share has
        // to be set before the call.
        engine.changeDongyInput(50_000);
        return engine.payDong(cart(200_000), 'card');
      },
    ],
  ])('while the totals are stale, paying %s charges nothing and saves nothing', async (_, pay) => {
    useKind('printSaman');
    provider.totalsFailed = true;
    const result = await settle(pay(provider));
    expect(result.success).toBe(false);
    expect(result.message).not.toBe('');
    expect(host.requests).toEqual([]);
    expect(await rows()).toEqual([]);
  });

  it('passes a refusal text on, and changes nothing', async () => {
    useKind('printSzzt', { outcome: 'decline' });
    const order = cart(90_000);
    const result = await settle(provider.addOrderAndPayment(order));
    // Paying the whole cart hands the terminal's own text to the caller; a declined `payDong`
    // further down answers with an empty message instead.
    expect(result).toMatchObject({ success: false, message: 'تراکنش ناموفق' });
    expect(cards(order)[0].posCode).toBeNull();
    expect(await rows()).toEqual([]);
  });

  it('a failed save after approval is shown with the reference and retried without a second charge', async () => {
    useKind('printSaman');
    const order = cart(250_000);
    // A null row id stands for a failed write. Only the first save is replaced, so the second
    // attempt below reaches the real store.
    vi.spyOn(orderStore, 'save').mockResolvedValueOnce(null);
    const result = await settle(provider.addOrderAndPayment(order));
    expect(result).toMatchObject({ success: false, message: saveFailedText(100_000_000_001) });
    // The reference stays on the cart's card payment although the row was not written. That is
    // what lets the second call save the order without asking the terminal again: the host still
    // has one request.
    expect(cards(order)[0].posCode).toBe(100_000_000_001);
    expect((await provider.addOrderAndPayment(order)).success).toBe(true);
    expect(host.requests).toHaveLength(1);
    const [stored] = await rows();
    expect([stored.state, cards(stored)[0].posCode]).toEqual(['purchase', 100_000_000_001]);
  });

  it('writes the approved payment before anyone hears of it', async () => {
    useKind('mobile');
    const events: string[] = [];
    // Taken before the spy replaces it; calling `orderStore.save` inside the mock would call the
    // mock again without end.
    const save = orderStore.save;
    vi.spyOn(orderStore, 'save').mockImplementation(async (o) => {
      const posId = await save(o);
      events.push('written');
      return posId;
    });
    provider.addListener(() => events.push('notified'));
    await provider.addOrderAndPayment(cart(40_000));
    // The order matters because a listener that reads the rows on notification must already find
    // the payment there. The exact list also rules out a second notification.
    expect(events).toEqual(['written', 'notified']);
  });
});

describe('card payments through the simulator', () => {
  it('a duplicated reply records one payment', async () => {
    useKind('printparsian', { delivery: 'duplicate' });
    const order = cart(300_000);
    expect((await settle(provider.addOrderAndPayment(order))).success).toBe(true);
    const [stored] = await rows();
    // Counting only payments with a reference leaves out an unused placeholder; a reply recorded
    // twice would give two here and 600,000 paid below.
    expect(cards(stored).filter((p) => p.posCode !== null)).toHaveLength(1);
    expect(stored.totalPaid).toBe(300_000);
  });

  it('an early callback is not lost', async () => {
    useKind('taksa', { delivery: 'early' });
    expect((await settle(provider.addOrderAndPayment(cart(300_000)))).success).toBe(true);
  });

  it('a lost reply ends in the stop-waiting path with nothing recorded', async () => {
    useKind('printSepehr', { delivery: 'lost' });
    const order = cart(300_000);
    const paying = provider.addOrderAndPayment(order);
    // The wait can be stopped once this time has passed. The stopped payment resolves with its own
    // text rather than as a refusal, because the terminal may still have charged the card.
    await vi.advanceTimersByTimeAsync(stopWaitingAfterMs);
    expect(cardPaymentWait.stopWaiting()).toBe(true);
    expect(await paying).toMatchObject({ success: false, message: cardPaymentTexts.stopped });
    expect(cards(order)[0].posCode).toBeNull();
    expect(await rows()).toEqual([]);
  });

  it('a second payment while one waits makes no host call', async () => {
    useKind('printSaman', { delivery: 'late', delayMs: 5_000 });
    const first = provider.addOrderAndPayment(cart(300_000));
    // The attempt is written before the host is asked, so the first payment needs time to get
    // there; starting the second one earlier would not prove that the first is waiting.
    await untilAsked(1);
    // A second provider with another order still meets the same wait: one card payment at a time
    // holds for the whole app, not for one cart.
    const debtDesk = new ProductProvider();
    debtDesk.changeDongyInput(100_000);
    const second = await debtDesk.payDong(new Order(), 'card');
    expect(second).toMatchObject({ success: false, message: cardPaymentTexts.busy });
    expect(host.requests).toHaveLength(1);
    expect((await settle(first, 5_000)).success).toBe(true);
  });

  it('an approval whose reply cannot be read is told apart from a refusal', async () => {
    useKind('printPasargad', { outcome: 'wrongShape' });
    const result = await settle(provider.addOrderAndPayment(cart(300_000)));
    // The customer may have been charged here, so the cashier must not be told that the payment
    // was refused.
    expect(result).toMatchObject({ success: false, message: cardPaymentTexts.unreadableApproval });
  });
});

describe('payDong', () => {
  it('cash then card: a pre-order with the rest due, then a purchase settling it', async () => {
    useKind('printAsan');
    const order = cart(1_000_000);
    order.preOrderId = 41;
    provider.changeDongyInput(300_000);
    expect((await provider.payDong(order, 'cash')).success).toBe(true);
    expect(provider.dongyInput).toBe(0);
    let [stored] = await rows();
    // 1,000,000 − 300,000 leaves 700,000, so the row is a pre-order. The card share of 700,000
    // then brings the rest to 0 and turns it into a purchase.
    expect([stored.state, provider.dongyRemained(stored)]).toEqual(['preOrder', 700_000]);
    provider.changeDongyInput(700_000);
    expect((await settle(provider.payDong(order, 'card'))).success).toBe(true);
    [stored] = await rows();
    expect([stored.state, stored.isOrder, stored.totalPaid]).toEqual(['purchase', 41, 1_000_000]);
    // The second share rewrites the row of the first; a second row would send the sale to the
    // backend twice.
    expect(await rows()).toHaveLength(1);
  });

  it('keeps the split details on cash and card payments', async () => {
    useKind('mobile');
    const order = cart(1_000_000);
    const split = [new Detail('P-1', 5, 200_000)];
    provider.changeDongyInput(200_000);
    await provider.payDong(order, 'card', { splitPrs: split });
    provider.changeDongyInput(100_000);
    await provider.payDong(order, 'cash', { splitPrs: split });
    expect(order.payments.slice(-2).map((p) => p.detail)).toEqual([split, split]);
  });

  it('a failed save keeps the payment in the cart and is retried without charging', async () => {
    useKind('mobile');
    const order = cart(500_000);
    provider.changeDongyInput(500_000);
    vi.spyOn(orderStore, 'save').mockResolvedValueOnce(null);
    const result = await provider.payDong(order, 'card');
    expect(result.success).toBe(false);
    // `payDong` adds the share as a new last payment instead of filling the placeholder, so the
    // reference to show is found at the end of the list.
    expect(result.message).toContain(String(order.payments.at(-1)?.posCode));
    expect((await provider.retrySaveOrder(order)).success).toBe(true);
    expect((await rows())[0].state).toBe('purchase');
  });

  it('a declined card adds nothing; another kind fails without notifying', async () => {
    useKind('printSaman', { outcome: 'decline' });
    const order = cart(500_000);
    provider.changeDongyInput(500_000);
    expect(await settle(provider.payDong(order, 'card'))).toMatchObject({ success: false, message: '' });
    // Three is the number of payments a fresh order starts with, so the declined share added none.
    // The entered amount is kept as well, ready for another try.
    expect(order.payments).toHaveLength(3);
    expect(provider.dongyInput).toBe(500_000);
    const heard = vi.fn();
    provider.addListener(heard);
    // "gift" is none of the names `payDong` takes, so there is no entry to record it by and it
    // fails before anything changes.
    expect((await provider.payDong(order, 'gift')).success).toBe(false);
    expect(heard).not.toHaveBeenCalled();
  });

  it('refuses a PC-POS share above the limit before any request', async () => {
    storeSettings.centralPcPos = true;
    PosService.pcPosPurchase = vi.fn();
    // The limit is checked on the share being paid, here one above 2,000,000,000, not on the
    // cart's total of 3,000,000,000.
    provider.changeDongyInput(2_000_000_001);
    const result = await provider.payDong(cart(3_000_000_000), 'card', { isPcPos: true });
    expect(result.message).toBe(paymentTexts.overLimit);
    expect(PosService.pcPosPurchase).not.toHaveBeenCalled();
  });
});

describe('split-bill figures', () => {
  it('dongyRemained goes below 0 when the amount exceeds what is due', () => {
    const order = cart(1_000_000);
    order.payments[0].value = 400_000;
    // 1,000,000 − 400,000 − 700,000 = −100,000. The figure is not cut off at 0, so a caller can
    // see by how much the amount is too high.
    expect(provider.dongyRemained(order, { amountPaid: 700_000 })).toBe(-100_000);
  });

  // The pieces add up to 12,345 + 10,000 = 22,345. A rounding step of 1000 gives 22,000, and a
  // step of 0 means no rounding, not a division by zero.
  it.each([
    [1000, 22_000],
    [0, 22_345],
  ])('the chosen pieces with rounding %i cost %i', (rounding, price) => {
    loginState.roundingValue = rounding;
    const line = (p: number) => new Product({ id: p, amount: 1, baseGR: 1, basePrice: p });
    provider.calculateProductDongGold(
      [12_345, 10_000].map((p) => ({ product: line(p), toppings: new OrderToppings(1, []) })),
    );
    expect(provider.productDongPrice).toBe(price);
    provider.calculateCardValueOfProductsDongPrice(2_000);
    expect(provider.productsDongCardValue).toBe(price - 2_000);
  });

  it.each([
    // pieces of 22,345: capped at what is due; the last pieces take all that is due
    ['some pieces, more than due', 20_000, false, 20_000],
    ['some pieces, less than due', 30_000, false, 22_345],
    ['the last pieces, less than due', 22_350, true, 22_350],
    ['the last pieces, more than due', 22_000, true, 22_000],
  ])('bounded share: %s', (_case, due, coversAllUnpaid, share) => {
    // A step of 1 leaves whole amounts as they are, so only the bounds on the share change the
    // 22,345.
    loginState.roundingValue = 1;
    const line = (p: number) => new Product({ id: p, amount: 1, baseGR: 1, basePrice: p });
    const pieces = [12_345, 10_000].map((p) => ({ product: line(p), toppings: new OrderToppings(1, []) }));
    provider.calculateProductDongGold(pieces, { due, coversAllUnpaid });
    expect(provider.productDongPrice).toBe(share);
    // With no piece chosen the share is 0, even when the flag says that the pieces cover all that
    // is unpaid; otherwise an empty choice would take the whole amount due.
    provider.calculateProductDongGold([], { due, coversAllUnpaid: true });
    expect(provider.productDongPrice).toBe(0);
  });
});

describe('printWithGlobalKey', () => {
  it('prints the captured receipt on the terminal, and only logs a missing element', async () => {
    useKind('printSaman');
    const capture = new FakeElementCapture();
    setElementCapture(capture);
    const receipt = { current: { textContent: 'رسید' } as Element };
    await provider.printWithGlobalKey(receipt);
    await vi.advanceTimersByTimeAsync(0);
    expect(host.requests).toEqual([{ method: 'printSaman', args: { listBytes: capture.bytes } }]);
    await provider.printWithGlobalKey({ current: null });
    expect(console.log).toHaveBeenCalledWith('Error in printWithGlobalKey: no element for the key');
  });
});

/**
 * Rows come in the order the attempts were made, so index 0 is the first charge asked. The
 * reference is text here but a number in the order's `posCode`.
 */
const attempts = async () =>
  (
    await posDatabase().then((db) =>
      db.query('SELECT id, amount, state, rrn FROM payment_attempts ORDER BY id'),
    )
  ).map((r) => [r.amount, r.state, r.rrn]);

describe('every charge on record', () => {
  it('the attempt is written before the host is asked, and marked recorded with the order', async () => {
    useKind('printSaman');
    const seen: unknown[] = [];
    // A bound copy of the real method, taken before the spy is set, lets the mock look at the
    // attempts first and then pass the call on.
    const invoke = host.invokeMethod.bind(host);
    vi.spyOn(host, 'invokeMethod').mockImplementation(async (method, args) => {
      seen.push(await attempts());
      return invoke(method, args);
    });
    expect((await settle(provider.addOrderAndPayment(cart(250_000)))).success).toBe(true);
    // At the moment of the request the attempt is already stored as "asked" without a reference,
    // so a crash during the charge still leaves a trace of it.
    expect(seen).toEqual([[[250_000, 'asked', null]]]);
    expect(await attempts()).toEqual([[250_000, 'recorded', '100000000001']]);
  });

  it('an approval whose order write fails stays approved with its reply, so a restart shows it', async () => {
    useKind('printSaman');
    vi.spyOn(orderStore, 'save').mockResolvedValueOnce(null);
    await settle(provider.addOrderAndPayment(cart(250_000)));
    // "approved" means that the money was taken but no order row holds it yet; only a successful
    // save moves the attempt on to "recorded". Until then `unsettled` returns it with the full
    // reply.
    expect(await attempts()).toEqual([[250_000, 'approved', '100000000001']]);
    const [attempt] = await attemptStore.unsettled();
    expect(JSON.parse(attempt.reply ?? '')).toMatchObject({ rrn: '100000000001', amount: '250000' });
  });

  it('a charge refused by the terminal leaves the attempt refused and nothing unsettled', async () => {
    useKind('printSaman', { outcome: 'decline' });
    await settle(provider.addOrderAndPayment(cart(250_000)));
    expect(await attempts()).toEqual([[250_000, 'refused', null]]);
  });

  it('no attempt written, no charge', async () => {
    useKind('printSaman');
    // A charge without an attempt could not be traced later, so a failed write here must stop the
    // payment before the terminal is asked.
    vi.spyOn(attemptStore, 'begin').mockRejectedValueOnce(new Error('disk I/O error'));
    const result = await settle(provider.addOrderAndPayment(cart(250_000)));
    expect(result).toMatchObject({ success: false, message: cardChargeTexts.notRecorded });
    expect(host.requests).toEqual([]);
  });
});

describe('a reply goes to the payment it answers', () => {
  /** A share of `amount` whose wait the cashier stops after a minute. */
  async function stoppedShare(amount: number, script: Partial<SimulatorScript>) {
    // The script must be queued before `payDong` asks the host. The share is paid on
    // `provider.order`, so `cart` has to be called beforehand.
    host.scripts.push(script);
    provider.changeDongyInput(amount);
    const paying = provider.payDong(provider.order, 'card');
    await vi.advanceTimersByTimeAsync(stopWaitingAfterMs);
    expect(cardPaymentWait.stopWaiting()).toBe(true);
    expect((await paying).message).toBe(cardPaymentTexts.stopped);
  }

  async function share(amount: number, script: Partial<SimulatorScript>, ms: number) {
    host.scripts.push(script);
    provider.changeDongyInput(amount);
    const paying = provider.payDong(provider.order, 'card');
    await vi.advanceTimersByTimeAsync(ms);
    // Moving the clock only makes the reply arrive; this waits until the reply has been given to
    // its payment before the result is awaited.
    await cardPaymentWait.routed();
    return paying;
  }

  const recordedCards = () =>
    cards(provider.order)
      .filter((p) => p.posCode !== null)
      .map((p) => [p.posCode, p.value]);

  it('a late second copy of an approved reply is a duplicate: the next share is not completed by it', async () => {
    useKind('printSaman');
    cart(100_000);
    expect((await share(40_000, {}, 10)).success).toBe(true);
    host.scripts.push({ delivery: 'lost' });
    provider.changeDongyInput(60_000);
    const second = provider.payDong(provider.order, 'card');
    // The copied reply is sent by hand, so the second share must already be waiting; sent earlier,
    // it would not show that a waiting share refuses it.
    await untilAsked(2);
    // The reference and amount are those of the first share written with a trailing ".0". It must
    // still be recognised as 100,000,000,001, or it would pass for a new approval.
    host.callBack('call', { result: 'succeed', rrn: '100000000001.0', amount: '40000.0' });
    await cardPaymentWait.routed();
    await vi.advanceTimersByTimeAsync(stopWaitingAfterMs);
    // True means that the second share was still waiting, so the copy neither completed nor
    // refused it.
    expect(cardPaymentWait.stopWaiting()).toBe(true);
    expect((await second).success).toBe(false);
    expect(recordedCards()).toEqual([[100_000_000_001, 40_000]]);
    expect((await rows())[0].totalPaid).toBe(40_000);
  });

  it('an approval with an empty reference (Novin without "RRN") is never taken as a duplicate', async () => {
    useKind('printtNovin');
    expect(await attemptStore.holdsReference('')).toBe(false);
  });

  // A reply is matched by its amount while a stopped attempt is still open. With 30,000 stopped
  // and 50,000 waiting, a reply of 30,000 can only belong to the stopped one. With equal amounts,
  // or no amount in the reply, either could be meant, so neither is credited and both end as
  // "unknown".
  it.each([
    // kind, stopped amount, waiting amount, what the waiting share ends as, the stopped attempt's state
    ['printSaman: the amount is only the stopped one', 'printSaman', 30_000, 50_000, 'own', 'approved'],
    ['printSaman: equal amounts', 'printSaman', 30_000, 30_000, 'unmatched', 'unknown'],
    ['printtNovin: no amount of its own', 'printtNovin', 30_000, 50_000, 'unmatched', 'unknown'],
  ])('%s', async (_, kind, stoppedAmount, waitingAmount, ending, stoppedState) => {
    useKind(kind);
    cart(200_000);
    // The stopped share's reply comes 90 s after it was asked, while the next one waits.
    await stoppedShare(stoppedAmount, { delivery: 'late', delayMs: 90_000 });
    // If the first wait is stopped after 60 s, its reply at 90 s comes 30 s into this one, whose
    // own follows at 60 s. The 70 s let both arrive, the stopped share's first.
    const result = await share(waitingAmount, { delivery: 'late', delayMs: 60_000 }, 70_000);
    const waitingState = (await attempts())[1][1];
    if (ending === 'own') {
      expect(result.success).toBe(true);
      // The second reference belongs to the waiting share; had it taken the stopped share's reply,
      // 100,000,000,001 would stand here.
      expect(recordedCards()).toEqual([[100_000_000_002, waitingAmount]]);
      expect(waitingState).toBe('recorded');
    } else {
      expect(result.message).toBe(cardPaymentTexts.unmatched);
      // An unmatched approval is not put on the order, since it might pay for the other share; the
      // attempts keep it open instead.
      expect(recordedCards()).toEqual([]);
      expect(waitingState).toBe('unknown');
    }
    expect((await attempts())[0][1]).toBe(stoppedState);
  });

  it('printSaman: a reply whose amount is only the waiting share completes it; the stopped one stays unsettled', async () => {
    useKind('printSaman');
    cart(200_000);
    await stoppedShare(30_000, { delivery: 'lost' });
    expect((await share(50_000, {}, 10)).success).toBe(true);
    // The lost reply used up the first reference, so the completed share carries the second one.
    // The stopped share stays "unknown" because nothing has told whether it was charged.
    expect(recordedCards()).toEqual([[100_000_000_002, 50_000]]);
    expect((await attempts()).map((a) => a[1])).toEqual(['unknown', 'recorded']);
  });
});

describe('pay the remainder', () => {
  it('after a cash share whose save failed, charges what the order says is due and reports no phantom card', async () => {
    useKind('printSaman');
    const order = cart(100_000);
    vi.spyOn(orderStore, 'save').mockResolvedValueOnce(null);
    provider.changeDongyInput(30_000);
    expect((await provider.payDong(order, 'cash')).success).toBe(false);
    const result = await settle(provider.addOrderAndPayment(order));
    expect(result).toMatchObject({ success: true });
    expect(result.statusCode).not.toBe(nothingCharged);
    // The cash share stays in the cart although its save failed, so 100,000 − 30,000 = 70,000 is
    // charged, and the save that follows writes both payments.
    expect(host.requests.map((r) => r.args.amount)).toEqual(['70000']);
    const [stored] = await rows();
    expect([stored.state, stored.totalPaid]).toEqual(['purchase', 100_000]);
  });

  it('with nothing due, writes the cart again and says nothing was charged', async () => {
    useKind('printSaman');
    const order = cart(100_000);
    // The placeholder still holds 100,000, but this payment covers the total, so the amount due is
    // 0. The terminal is not asked for the placeholder's value, and the status tells the caller
    // not to announce a card payment.
    order.payments[0].value = 100_000;
    const result = await provider.addOrderAndPayment(order);
    expect(result).toMatchObject({ success: true, statusCode: nothingCharged });
    expect(host.requests).toEqual([]);
  });
});
