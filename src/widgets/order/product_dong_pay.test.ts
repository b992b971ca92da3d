/*
 * Checks how one payer's share of a bill is divided between cash and card, and what is recorded
 * when part of the payment fails. The validation rules are tested directly on text and share. The
 * other cases drive a DongPayState over a fake engine that keeps a log of payment attempts and
 * adds payments to a real Order. They type cash with changed, pay with tap, then compare the log,
 * the order, the note and the callbacks.
 */
import { describe, expect, it, vi } from 'vitest';
import { Order } from '../../models/order';
import { type Detail, Payment, PaymentType } from '../../models/payment';
import { TheResponse } from '../../models/the_response';
import { cardPaymentTexts } from '../../services/pos_service';
import { amountSheetTexts } from '../payment/amount_sheet';
import {
  type DongPayDeps,
  type DongPayEngine,
  DongPayState,
  dongPayTexts,
  validateCash,
} from './product_dong_pay';

describe('validateCash', () => {
  // Columns are the typed text, the share, the expected error and the expected cashExceedsShare.
  // Undefined in the last one marks texts refused or accepted before the comparison with the
  // share. On a share of 50,000, cash of 45,000 leaves 5,000 for the card, which is under the
  // minimum, while 40,000 leaves 10,000 and passes.
  it.each([
    ['', 50_000, null, undefined],
    ['', 8_000, amountSheetTexts.cardMinimum, undefined],
    ['12a', 50_000, amountSheetTexts.notNumber, undefined],
    ['0', 50_000, amountSheetTexts.belowOne, undefined],
    ['60,000', 50_000, dongPayTexts.cashOverShare, true],
    ['45,000', 50_000, amountSheetTexts.cardMinimum, false],
    ['40,000', 50_000, null, false],
    ['50,000', 50_000, null, false],
    ['8,000', 8_000, null, false],
  ])('%s on a share of %i', (text, share, error, exceeds) => {
    expect(validateCash(text, share)).toEqual(
      exceeds === undefined ? { error } : { error, cashExceedsShare: exceeds },
    );
  });
});

/**
 * One shared array, so tests can check by identity that payments carry these very pieces.
 */
const piece = [{ prCode: 'P1', attrId: 1, finalPrice: 50_000, topping: null } as Detail];

/** A sale engine that records its payments as the real one does, the card answered as told. */
class FakeEngine implements DongPayEngine {
  order = new Order();
  productsDongCardValue = 0;
  dongyInput = 0;
  calls: string[] = [];
  card: 'approve' | 'refuse' | 'approveUnsaved' = 'approve';
  /** Holds the card payment until released. */
  hold: Promise<void> | null = null;

  constructor(
    public productDongPrice: number,
    due = productDongPrice,
  ) {
    this.order.finalPrice = due;
  }

  changeDongyInput(value: number) {
    this.dongyInput = value;
  }
  /**
   * The card takes whatever the cash leaves: a price of 50,000 with 20,000 cash gives 30,000.
   */
  calculateCardValueOfProductsDongPrice(cash: number) {
    this.productsDongCardValue = this.productDongPrice - cash;
  }
  /**
   * An explicit amountPaid replaces the pending input. The state passes 0 after paying, so the
   * result is simply what the order still owes.
   */
  dongyRemained(order: Order, { amountPaid }: { amountPaid?: number } = {}) {
    return order.finalPrice - order.totalPaid - (amountPaid ?? this.dongyInput);
  }
  async payDong(order: Order, kind: string, { splitPrs = [] }: { splitPrs?: Detail[] } = {}) {
    // Logged before the hold and the refusal, so calls lists attempts, while order.payments lists
    // only what went through.
    this.calls.push(`${kind} ${this.dongyInput}`);
    const answer = new TheResponse();
    if (kind === 'card') {
      await this.hold;
      // A refusal adds no payment. The state counts approved card payments before and after, so an
      // unchanged count is what makes it a refusal.
      if (this.card === 'refuse') return answer;
    }
    const isCard = kind === 'card';
    // The payment is added before the answer is set, so approveUnsaved leaves a charged card on
    // the order together with a failed save. Only the card gets a non-null posCode, which the
    // state needs to count it as approved.
    order.payments.push(
      new Payment(
        isCard ? PaymentType.card : PaymentType.cash,
        this.dongyInput,
        null,
        isCard ? 41 : null,
        null,
        splitPrs,
      ),
    );
    this.dongyInput = 0;
    answer.success = this.card !== 'approveUnsaved';
    answer.message = answer.success ? '' : 'ذخیره نشد';
    return answer;
  }
}

/**
 * Builds the state with working defaults; the given deps are spread last and replace them. The
 * returned deps are the ones in use, so their mocks can be inspected.
 */
function sheet(engine: FakeEngine, { isPcPos = false, deps = {} as Partial<DongPayDeps> } = {}) {
  const full: DongPayDeps = {
    centralPcPos: () => true,
    isOffline: () => false,
    pcPos: async () => engine.payDong(engine.order, 'card', { splitPrs: piece }),
    paymentEvent: vi.fn(),
    onRecorded: vi.fn(),
    showSaveFailure: vi.fn(),
    showWarning: vi.fn(),
    ...deps,
  };
  return { state: new DongPayState(engine, piece, isPcPos, full), deps: full };
}

/**
 * Compares the pieces with ===, so a payment holding an equal copy would show false.
 */
const paidParts = (engine: FakeEngine) =>
  engine.order.paidList.map((p) => [p.paymentType, p.value, p.detail === piece]);

describe('the share sheet', () => {
  it('share 8,000: the minimum note at first, then all of it in cash', async () => {
    const engine = new FakeEngine(8_000);
    const { state, deps } = sheet(engine);
    // With no cash typed the whole 8,000 would go to the card, which is below the minimum, so the
    // button starts inactive.
    expect([state.cardPart, state.cardAllowed, state.submitActive]).toEqual([8_000, false, false]);
    expect(await state.tap()).toBeNull();
    expect([state.noteVisible, state.noteText]).toEqual([true, amountSheetTexts.cardMinimum]);
    expect(engine.calls).toEqual([]);

    state.changed('8,000');
    expect([state.noteVisible, state.cardPart, state.submitActive]).toEqual([false, 0, true]);
    expect(await state.tap()).toEqual({ isPurches: true, isSuccess: true });
    expect(engine.calls).toEqual(['cash 8000']);
    expect(deps.paymentEvent).toHaveBeenCalledWith(engine.order, '8000', dongPayTexts.eventCash);
  });

  it('share 50,000 with 40,000 cash: the card part first, then the cash, both with the same pieces', async () => {
    const engine = new FakeEngine(50_000, 80_000);
    const { state, deps } = sheet(engine);
    state.changed('45,000');
    expect([state.fieldError, state.submitActive]).toEqual([amountSheetTexts.cardMinimum, false]);
    state.changed('40,000');
    expect(state.cardPart).toBe(10_000);
    // The order is for 80,000 and this share pays 50,000, so 30,000 is still owed and isPurches is
    // false.
    expect(await state.tap()).toEqual({ isPurches: false, isSuccess: true });
    expect(engine.calls).toEqual(['card 10000', 'cash 40000']);
    expect(paidParts(engine)).toEqual([
      [PaymentType.card, 10_000, true],
      [PaymentType.cash, 40_000, true],
    ]);
    expect(deps.paymentEvent).toHaveBeenCalledWith(engine.order, '50000', dongPayTexts.eventMixed);
  });

  it('an empty field puts the whole share on the card', async () => {
    const engine = new FakeEngine(50_000);
    const { state, deps } = sheet(engine);
    // Typing first leaves 49,999 on the card, so the empty text has to move it back to 50,000
    // rather than rely on the starting value.
    state.changed('1');
    state.changed('');
    expect([state.fieldError, state.cardPart, state.submitActive]).toEqual([null, 50_000, true]);
    expect(await state.tap()).toEqual({ isPurches: true, isSuccess: true });
    expect(engine.calls).toEqual(['card 50000']);
    expect(deps.paymentEvent).toHaveBeenCalledWith(engine.order, '50000', dongPayTexts.eventCard);
  });

  it('cash above the share turns the total red until the text is fixed', () => {
    const engine = new FakeEngine(50_000);
    const { state } = sheet(engine);
    state.changed('60,000');
    expect([state.cashExceedsShare, state.fieldError, state.cardPart]).toEqual([
      true,
      dongPayTexts.cashOverShare,
      50_000,
    ]);
    // Zero is refused before the comparison with the share, so the earlier flag stays. Only a text
    // that reaches the comparison or is valid can clear it.
    state.changed('0');
    expect(state.cashExceedsShare).toBe(true);
    state.changed('');
    expect(state.cashExceedsShare).toBe(false);
  });

  it('a refused card part records no cash and keeps the sheet open with the failure note', async () => {
    const engine = new FakeEngine(50_000);
    engine.card = 'refuse';
    const { state, deps } = sheet(engine);
    state.changed('20,000');
    expect(await state.tap()).toBeNull();
    expect(engine.calls).toEqual(['card 30000']);
    expect(engine.order.paidList).toEqual([]);
    expect([state.noteVisible, state.noteText, state.text]).toEqual([
      true,
      amountSheetTexts.payFailed,
      '20,000',
    ]);
    expect(deps.paymentEvent).not.toHaveBeenCalled();
  });

  it('an approval the terminal could not read is told, not the plain failure', async () => {
    const engine = new FakeEngine(50_000);
    const { state } = sheet(engine, {
      deps: {
        // The response has a known card message but no payment reaches the order, so it counts as
        // not approved and its own text replaces the general note.
        pcPos: async () => Object.assign(new TheResponse(), { message: cardPaymentTexts.unreadableApproval }),
      },
      isPcPos: true,
    });
    expect(await state.tap()).toBeNull();
    expect(state.noteText).toBe(cardPaymentTexts.unreadableApproval);
  });

  it('once the card part is approved the cash is recorded, also when the sheet is gone', async () => {
    const engine = new FakeEngine(50_000);
    let release = () => {};
    engine.hold = new Promise((r) => {
      release = r;
    });
    const { state, deps } = sheet(engine);
    state.changed('30,000');
    let shown = true;
    const paying = state.tap(() => shown);
    // Busy is set synchronously inside tap, before the first await, which is what makes the second
    // tap return null.
    expect(state.busy).toBe(true);
    expect(await state.tap()).toBeNull(); // a second tap while it runs
    shown = false;
    release();
    expect(await paying).toBeNull();
    expect(engine.calls).toEqual(['card 20000', 'cash 30000']);
    // Two payments were made but the callback runs once, with the answer of the last save.
    expect(deps.onRecorded).toHaveBeenCalledTimes(1);
    expect(state.busy).toBe(false);
  });

  it('a share whose save failed is still recorded, its failure told', async () => {
    const engine = new FakeEngine(50_000);
    engine.card = 'approveUnsaved';
    const { state, deps } = sheet(engine);
    expect(await state.tap()).toEqual({ isPurches: true, isSuccess: true });
    expect(deps.showSaveFailure).toHaveBeenCalledWith('ذخیره نشد');
    expect(vi.mocked(deps.onRecorded).mock.calls[0][0].success).toBe(false);
  });

  it.each([
    ['PC-POS off', { centralPcPos: () => false }, amountSheetTexts.pcPosOff],
    ['offline', { isOffline: () => true }, amountSheetTexts.offline],
    ['the wait dialog cancelled', { pcPos: async () => false as const }, null],
  ])('PC-POS, %s: nothing is paid', async (_case, deps, note) => {
    const engine = new FakeEngine(50_000);
    const { state } = sheet(engine, { isPcPos: true, deps });
    expect(await state.tap()).toBeNull();
    expect(engine.order.paidList).toEqual([]);
    // noteText has a default even while hidden, so a hidden note is read as null. A cancelled
    // dialog shows none.
    expect(state.noteVisible ? state.noteText : null).toBe(note);
  });

  it('PC-POS: the card part goes through the wait dialog with the pieces', async () => {
    const engine = new FakeEngine(50_000);
    const pcPos = vi.fn(async (details: Detail[]) =>
      engine.payDong(engine.order, 'card', { splitPrs: details }),
    );
    const { state } = sheet(engine, { isPcPos: true, deps: { pcPos } });
    state.changed('20,000');
    expect(await state.tap()).toEqual({ isPurches: true, isSuccess: true });
    // Only the pieces are passed; the amount reaches the payment through the engine's pending
    // input, set just before.
    expect(pcPos).toHaveBeenCalledWith(piece);
    expect(engine.calls).toEqual(['card 30000', 'cash 20000']);
  });
});
