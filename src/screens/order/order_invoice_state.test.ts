/*
 * Runs the checkout operations against a real ProductProvider and a simulated payment terminal,
 * with the surrounding screen replaced by small recording stubs. A test starts from a cart of
 * 570,000, calls an action on a state from makeState, and then compares what was closed, logged,
 * shown, charged or stored. Closing a sale is deferred to the next frame, and frames run only when
 * drawFrame is called, so a check on closes says something about the outcome only after that call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Customer } from '../../models/customer';
import { orderStore } from '../../models/order_store';
import { PaymentType } from '../../models/payment';
import { Product } from '../../models/product';
import { TheResponse } from '../../models/the_response';
import { loginState } from '../../others/login_state';
import { snackBarColors, snackBarMessenger } from '../../others/snack_bar';
import { resetStoreSettings, storeSettings } from '../../others/store_settings';
import { setTerminalHost } from '../../platform/terminal_host/terminal_host_instance';
import { TerminalHostSimulator } from '../../platform/terminal_host/terminal_host_simulator';
import { ProductProvider } from '../../providers/product_provider';
import { PosService } from '../../services/pos_service';
import { checkoutTexts } from './order_invoice_rules';
import { type CheckoutDeps, OrderInvoiceState, preOrderSavedColor } from './order_invoice_state';

/**
 * Reassigned before each test. The stubs in makeState look these variables up when called, so they
 * write to the current test's arrays.
 */
let provider: ProductProvider;
let host: TerminalHostSimulator;
let frames: Array<() => void>;
let closes: TheResponse[];
let steps: string[];
let snacks: Array<[string, number]>;

/**
 * The defaults describe a cashier who completes nothing: the sheet and the buyer form close
 * without a result and PC-POS is cancelled. Only the kitchen question is answered with yes.
 * Overrides are spread last, so they win.
 */
function makeState(overrides: Partial<CheckoutDeps> = {}, isPcpos = false) {
  const deps: CheckoutDeps = {
    engine: provider,
    openSheet: async () => undefined,
    askKitchenPrint: async () => true,
    openBuyerForm: async () => undefined,
    pcPos: async () => false,
    // Emptying the cart imitates a real close. The return value matters too: false would make
    // scheduleClose clear its ended flag and allow further actions.
    closeSale: (saved) => {
      closes.push(saved);
      provider.resetOrder();
      return saved.success;
    },
    // Queued rather than run, so a test can look at the moment between handing over the sale and
    // closing it.
    afterNextFrame: (run) => {
      frames.push(run);
    },
    go: async (route) => {
      steps.push(`go ${route}`);
    },
    isShown: () => true,
    // Amount and label are joined into one string, so comparing steps checks both, and their order
    // relative to navigation and sync.
    paymentEvent: (_o, amount, label) => steps.push(`event ${amount} ${label}`),
    log: (line) => steps.push(`log ${line}`),
    ...overrides,
  };
  return new OrderInvoiceState(deps, isPcpos);
}

/**
 * splice(0) empties the queue before the first callback runs, so none runs twice and one queued
 * meanwhile waits for the next drawFrame.
 */
const drawFrame = () => {
  for (const run of frames.splice(0)) run();
};

/** A cart of 570,000 rials: 2 x 75,000 and 420,000. */
function fillCart() {
  provider.addToOrder(
    new Product({ id: 1, attrId: 10, name: 'چای', amount: 1, baseGR: 1, basePrice: 150_000 }),
  );
  provider.addToOrder(
    new Product({ id: 2, attrId: 20, name: 'قهوه', amount: 1, baseGR: 1, basePrice: 420_000 }),
  );
  // Works out the totals, 150,000 + 420,000 = 570,000, and puts the amount due on the card share,
  // which the pre-order tests read back.
  provider.calculateOrderGold();
}

/** Pays cash through the engine as the cash sheet does. */
async function payCash(amount: number) {
  // The amount has to be entered first, because payDong is given only the order and the payment
  // kind. When the save fails the response is unsuccessful, yet the payment stays in paidList;
  // several tests build on that.
  provider.changeDongyInput(amount);
  return provider.payDong(provider.order, 'cash');
}

// Settings, login state and PosService are shared by the whole module, so they are set again for
// every test. The cart is filled last because it needs the new provider.
beforeEach(() => {
  resetStoreSettings();
  loginState.storeType = 'general';
  loginState.isOffline = false;
  loginState.orderStoreName = 'shop-a';
  loginState.storeBankId = '31';
  host = new TerminalHostSimulator();
  setTerminalHost(host);
  PosService.platform = host;
  PosService.posService = 'printSaman';
  provider = new ProductProvider();
  frames = [];
  closes = [];
  steps = [];
  snacks = [];
  // The default colour is recorded when a caller passes none, so a plain error message can be told
  // from a warning or a success note.
  vi.spyOn(snackBarMessenger, 'show').mockImplementation((message, color = snackBarColors.failure) => {
    snacks.push([message, color]);
  });
  // Only the call is recorded: savePreOrder starts the sync without waiting for it, and a real one
  // could outlast the test.
  vi.spyOn(provider, 'syncOrders').mockImplementation(async () => {
    steps.push('sync');
  });
  fillCart();
});

// The spies on orderStore and snackBarMessenger sit on shared objects, so a failing save would
// carry over into the next test if it were not restored.
afterEach(() => {
  PosService.posService = '';
  PosService.platform = null;
  vi.restoreAllMocks();
});

describe('a payment sheet closing', () => {
  // The leftover 5 shows that openSheet clears the input before the sheet opens. With an empty
  // paidList the cart does not count as paid, so no repeated save is tried either.
  it('dismissed without a result: nothing is recomputed and nothing closes', async () => {
    const calc = vi.spyOn(provider, 'calculateOrderGold');
    const state = makeState();
    provider.dongyInput = 5;
    await state.openSheet('cash');
    expect(provider.dongyInput).toBe(0);
    expect(calc).not.toHaveBeenCalled();
    drawFrame();
    expect(closes).toEqual([]);
  });

  // An object as result is enough for the totals to be recomputed; only isPurches being exactly
  // true closes the sale.
  it('{"isPurches": false}: the totals are recomputed and the cashier stays', async () => {
    const calc = vi.spyOn(provider, 'calculateOrderGold');
    const state = makeState({ openSheet: async () => ({ isPurches: false }) });
    await state.openSheet('card');
    expect(calc).toHaveBeenCalledTimes(1);
    drawFrame();
    expect(closes).toEqual([]);
    expect(state.ended).toBe(false);
  });

  it('{"isPurches": true}: exactly one close, after the next frame; later taps do nothing', async () => {
    const opened: string[] = [];
    const state = makeState({
      openSheet: async (kind) => {
        opened.push(kind);
        await payCash(570_000);
        return { isPurches: true };
      },
    });
    // openSheet runs synchronously up to its first await, so busy is already "cash" when the gold
    // call starts and that call returns at once. The taps after drawFrame are stopped by ended
    // instead, since busy is null again.
    await Promise.all([state.openSheet('cash'), state.openSheet('gold')]);
    expect(closes).toEqual([]);
    drawFrame();
    await state.openSheet('cash');
    await state.payRemainder();
    drawFrame();
    expect(opened).toEqual(['cash']);
    expect(closes.map((c) => c.success)).toEqual([true]);
  });

  // Only the first save fails. The payment remains on the order, so 570,000 - 570,000 = 0 is due
  // with one entry in paidList, and openSheet calls retrySaveOrder. Two saves and no terminal
  // request show that the cart was written again and not charged.
  it('closed without a result on a fully paid cart whose save failed: written again without a charge, closed once', async () => {
    const save = vi.spyOn(orderStore, 'save').mockResolvedValueOnce(null);
    const state = makeState({
      openSheet: async () => {
        const paid = await payCash(570_000);
        expect(paid.success).toBe(false);
        return undefined;
      },
    });
    await state.openSheet('cash');
    drawFrame();
    expect(closes.map((c) => c.success)).toEqual([true]);
    expect(save).toHaveBeenCalledTimes(2);
    const [row] = await orderStore.getAll();
    expect(row.state).toBe('purchase');
    expect(host.requests).toEqual([]);
  });

  // Here the repeated save fails as well, so scheduleClose is not reached, the message of the
  // response is shown and the payment stays on the cart.
  it('a failed write again keeps the cart and shows why', async () => {
    vi.spyOn(orderStore, 'save').mockResolvedValue(null);
    const state = makeState({
      openSheet: async () => {
        await payCash(570_000);
        return undefined;
      },
    });
    await state.openSheet('cash');
    drawFrame();
    expect(closes).toEqual([]);
    expect(snacks.at(-1)?.[0]).toMatch(/ذخیره نشد/);
    expect(provider.order.paidList).toHaveLength(1);
  });
});

describe('the remainder on one card', () => {
  it('charges what remains once, sends the event with it and closes after the next frame', async () => {
    await payCash(100_000);
    // As the checkout does when the cash sheet closes.
    provider.calculateOrderGold();
    const state = makeState();
    // 570,000 - 100,000 leaves 470,000. The second call finds the first one busy and returns,
    // hence one request and one event. The event is sent before the frame is drawn, the close
    // after it.
    await Promise.all([state.payRemainder(), state.payRemainder()]);
    expect(host.requests.map((r) => r.args.amount)).toEqual(['470000']);
    expect(steps).toEqual(['event 470000 کارت']);
    drawFrame();
    expect(closes).toHaveLength(1);
  });

  // An unsuccessful response returns before the payment event and the closing check, so the
  // refusal message is the only trace.
  it('a declined charge keeps the cart unpaid and closes nothing', async () => {
    host.scripts.push({ outcome: 'decline' });
    await makeState().payRemainder();
    drawFrame();
    expect(closes).toEqual([]);
    expect(snacks).toHaveLength(1);
    expect(provider.order.paidList).toEqual([]);
    expect(await orderStore.getAll()).toEqual([]);
  });

  // The message is chosen with ||, so an empty string falls back to the general text just as null
  // does.
  it.each([
    ['کارتخوان در دسترس نیست', 'کارتخوان در دسترس نیست'],
    ['', checkoutTexts.payFailed],
    [null, checkoutTexts.payFailed],
  ])('a refusal with the message %j shows %s', async (message, shown) => {
    vi.spyOn(provider, 'addOrderAndPayment').mockResolvedValue(Object.assign(new TheResponse(), { message }));
    await makeState().payRemainder();
    expect(snacks).toEqual([[shown, snackBarColors.failure]]);
  });

  // Leaving the screen only silences the message; the charge itself is attempted as usual.
  it('a refusal after the screen left shows nothing', async () => {
    host.scripts.push({ outcome: 'decline' });
    await makeState({ isShown: () => false }).payRemainder();
    expect(snacks).toEqual([]);
  });

  // 570,000 is asked and 500,000 approved, so closeWhenPaid finds 70,000 due. It shows the note in
  // the warning colour, recomputes the card share and leaves ended false, which is why the second
  // tap is accepted.
  it('a terminal that approved less than asked leaves the rest due on the screen, with its note', async () => {
    host.scripts.push({ chargedAmount: 500_000 });
    const state = makeState();
    await state.payRemainder();
    drawFrame();
    expect(closes).toEqual([]);
    expect(snacks.map(([, color]) => color)).toEqual([snackBarColors.warning]);
    expect(provider.order.finalPrice - provider.order.totalPaid).toBe(70_000);
    // The rest goes on a new card share: the next tap charges 70,000.
    await state.payRemainder();
    drawFrame();
    expect(host.requests.map((r) => r.args.amount)).toEqual(['570000', '70000']);
    expect(closes).toHaveLength(1);
  });

  // Each row fails exactly one of the two checks in payOnPcPos, so each refusal text is tied to
  // its own condition.
  it.each([
    ['PC-POS not allowed', { centralPcPos: false, isOffline: false }, checkoutTexts.pcPosOff],
    ['offline', { centralPcPos: true, isOffline: true }, checkoutTexts.offline],
  ])(
    'a PC-POS account with %s is refused before the dialog',
    async (_, { centralPcPos, isOffline }, text) => {
      storeSettings.centralPcPos = centralPcPos;
      loginState.isOffline = isOffline;
      const pcPos = vi.fn(async () => false as const);
      await makeState({ pcPos }, true).payRemainder();
      expect(pcPos).not.toHaveBeenCalled();
      expect(snacks).toEqual([[text, snackBarColors.failure]]);
    },
  );

  // Both states work on the same cart, which is still unpaid after the cancelled dialog. The
  // second stub has to pay the cart itself: a successful response alone does not close a sale
  // while something is due.
  it('the PC-POS dialog: cancelled ends there, paid closes without an analytics event', async () => {
    storeSettings.centralPcPos = true;
    await makeState({ pcPos: async () => false }, true).payRemainder();
    drawFrame();
    expect(closes).toEqual([]);
    const paid = makeState(
      {
        pcPos: async () => {
          await payCash(570_000);
          return Object.assign(new TheResponse(), { success: true, message: '' });
        },
      },
      true,
    );
    await paid.payRemainder();
    drawFrame();
    expect(closes).toHaveLength(1);
    expect(steps.filter((s) => s.startsWith('event'))).toEqual([]);
  });

  // A refusal does not set ended, so the same state object can pay on the terminal once the flag
  // is switched back.
  it('the account row switches the path without leaving the screen', async () => {
    storeSettings.centralPcPos = false;
    const state = makeState();
    state.updatePaymentTerminal(true);
    await state.payRemainder();
    expect(snacks).toEqual([[checkoutTexts.pcPosOff, snackBarColors.failure]]);
    state.updatePaymentTerminal(false);
    await state.payRemainder();
    expect(host.requests).toHaveLength(1);
  });

  // payRemainder catches the rejection, so the awaited call resolves and busy is cleared. The log
  // line is the fixed prefix followed by the error's message.
  it('an exception is only logged', async () => {
    vi.spyOn(provider, 'addOrderAndPayment').mockRejectedValue(new Error('boom'));
    const state = makeState();
    await state.payRemainder();
    expect(steps).toEqual([`log ${checkoutTexts.payLog}boom`]);
    expect(state.busy).toBeNull();
  });
});

describe('pre-order', () => {
  const saves = () => orderStore.getAll();

  // The cancel sets kitchenPrint to 1. On the next tap the condition for asking no longer holds,
  // so the second prepared answer is left unused and the order is saved directly.
  it('kitchen alert on and kitchen print off: cancel turns kitchen print on and saves nothing; the next tap saves', async () => {
    storeSettings.kitchenPrintAlert = true;
    const answers = [false, true];
    const asked = vi.fn(async () => answers.shift());
    const state = makeState({ askKitchenPrint: asked });
    await state.savePreOrder();
    expect(provider.order.kitchenPrint).toBe(1);
    expect(await saves()).toEqual([]);
    await state.savePreOrder();
    expect(asked).toHaveBeenCalledTimes(1);
    const [stored] = await saves();
    expect(stored.state).toBe('preOrder');
    // Saved unpaid: the card share of the amount due is stored as 0.
    expect(stored.payments.map((p) => p.value)).toEqual([0, 0, 0]);
    // Navigation is awaited before the cart is emptied, and the sync starts after that.
    expect(steps).toEqual(['go /', 'sync']);
    expect(provider.order.invoice).toEqual([]);
    expect(snacks).toEqual([[checkoutTexts.preOrderSaved, preOrderSavedColor]]);
  });

  // Undefined is not the same as cancel: a cancel would have turned kitchen print on.
  it('the question closed without an answer: nothing saved, nothing changed', async () => {
    storeSettings.kitchenPrintAlert = true;
    await makeState({ askKitchenPrint: async () => undefined }).savePreOrder();
    expect(provider.order.kitchenPrint).toBe(0);
    expect(await saves()).toEqual([]);
    expect(steps).toEqual([]);
  });

  // The question keeps the first save waiting, so the second tap meets the busy flag. The third
  // comes after the save and is stopped by ended.
  it('a double tap saves one order', async () => {
    storeSettings.kitchenPrintAlert = true;
    const state = makeState();
    await Promise.all([state.savePreOrder(), state.savePreOrder()]);
    await state.savePreOrder();
    expect(await saves()).toHaveLength(1);
  });

  // The card share has been set to zero before the save is tried, so a failure must recompute it;
  // otherwise the cart would keep a card share of 0 while 570,000 is due.
  it('a failed save says so and keeps the cart', async () => {
    storeSettings.kitchenPrintAlert = false;
    vi.spyOn(provider, 'addOrder').mockResolvedValue(false);
    const state = makeState();
    await state.savePreOrder();
    expect(snacks).toEqual([[checkoutTexts.preOrderFailed, snackBarColors.failure]]);
    expect(provider.order.invoice).toHaveLength(2);
    // The amount due is back on the card share, for a payment after all.
    expect(provider.order.payments[1].value).toBe(570_000);
    expect(state.ended).toBe(false);
  });
});

describe('invoice type one', () => {
  const buyer = (fields: Partial<Customer>) =>
    Object.assign(new Customer(), { phoneNumber: '09121112233', name: 'مریم', ...fields });

  // The new cart's buyer has no id, so the toggle stops before any code is checked. Type 2 is the
  // starting type.
  it('without a buyer id: the error under the search box, the type unchanged; a focus change clears it', async () => {
    const state = makeState();
    await state.toggleInvoiceTypeOne();
    expect([state.typeOneError, provider.order.invoiceType]).toEqual([checkoutTexts.typeOneNeedsBuyer, 2]);
    state.clearTypeOneError();
    expect(state.typeOneError).toBeNull();
  });

  // Three toggles go 2, 1, 2, 1. An odd number ends on a type other than the starting one, so the
  // result cannot come from doing nothing.
  it('valid codes switch it both ways without the form', async () => {
    provider.order.checkUser = buyer({
      id: 3,
      natId: '0012345679',
      echoId: '00123456790001',
      nationality: 'iranian',
      type: 'real',
    });
    const form = vi.fn(async () => true);
    const state = makeState({ openBuyerForm: form });
    await state.toggleInvoiceTypeOne();
    await state.toggleInvoiceTypeOne();
    await state.toggleInvoiceTypeOne();
    expect(provider.order.invoiceType).toBe(1);
    expect(form).not.toHaveBeenCalled();
  });

  // The stub fills in no codes, which shows that the form's answer alone decides: the codes are
  // not checked again after it closes. Anything but true leaves type 2.
  it.each([
    [true, 1],
    [undefined, 2],
  ])('missing codes open the buyer form; closed with %s the type is %i', async (answer, type) => {
    provider.order.checkUser = buyer({ id: 3, nationality: 'iranian', type: 'real' });
    await makeState({ openBuyerForm: async () => answer }).toggleInvoiceTypeOne();
    expect(provider.order.invoiceType).toBe(type);
  });
});

// The discount is removed before navigation, so the split screen starts from a cart without it.
it('split by product drops the cart discount and goes to the split screen', async () => {
  provider.order.discount = 20_000;
  await makeState().splitByProduct();
  expect(provider.order.discount).toBe(0);
  expect(steps).toEqual(['go /split-order']);
});

it('the whole order paid by card is in the store with its approval', async () => {
  await makeState().payRemainder();
  const [row] = await orderStore.getAll();
  expect(row.state).toBe('purchase');
  // Filtering on posCode singles out the card payment that carries the terminal's approval from
  // shares without one.
  expect(row.payments.filter((p) => p.paymentType === PaymentType.card && p.posCode !== null)).toHaveLength(
    1,
  );
});

describe('pay the remainder after a sheet closed without a result', () => {
  it('a cash share whose save failed, then pay: the host charges what the order says is due, once', async () => {
    PosService.posService = 'printSaman';
    // beforeEach has already filled the cart. The expected amounts show that adding the same two
    // products again leaves the total at 570,000.
    fillCart();
    vi.spyOn(orderStore, 'save').mockResolvedValueOnce(null);
    expect((await payCash(30_000)).success).toBe(false);
    await makeState().payRemainder();
    // The failed save still leaves 30,000 counted as paid, so 570,000 - 30,000 = 540,000 is
    // charged. Totals are not recomputed in between, so the charge follows what the order has due.
    expect(host.requests.map((r) => r.args.amount)).toEqual(['540000']);
    expect(steps).toEqual(['event 540000 کارت']);
  });

  // The whole amount was paid in cash before the save failed. addOrderAndPayment then only saves
  // and answers with the nothingCharged status, which suppresses the payment event but still lets
  // the sale close.
  it('nothing due: the cart is written again and no card payment is reported', async () => {
    PosService.posService = 'printSaman';
    fillCart();
    vi.spyOn(orderStore, 'save').mockResolvedValueOnce(null);
    expect((await payCash(570_000)).success).toBe(false);
    await makeState().payRemainder();
    drawFrame();
    expect(host.requests).toEqual([]);
    expect(steps).toEqual([]);
    expect(closes).toHaveLength(1);
  });
});
