/*
 * Tests the rules behind the payment sheets without drawing them: the amount and gold field
 * checks, and the two states that hold an entry and pay it. A small fake engine keeps the order's
 * due and the pending amount, and spies stand in for the device, the event and the snack bar. Most
 * cases type a text through `changed`, may call `pay`, and then compare the result with the flags
 * and the pending amount left in the engine. Messages are compared word for word, so rewording one
 * in the rules breaks its case here.
 */
import { describe, expect, it, vi } from 'vitest';
import { Order } from '../../models/order';
import { TheResponse } from '../../models/the_response';
import { paymentKinds } from '../../providers/sale_engine/payment_kinds';
import { type AmountSheetKind, AmountSheetState, checkAmount, type PaymentSheetEngine } from './amount_sheet';
import {
  checkCarat,
  checkUnitPrice,
  checkWeight,
  dayPriceOf,
  GoldPaymentState,
  goldAmountText,
} from './gold_payment';

/**
 * A real TheResponse with two fields overwritten. The empty default message is the case in which
 * the card sheet falls back to its own failure text.
 */
const reply = (success: boolean, message = '') => Object.assign(new TheResponse(), { success, message });

/** An engine over one order of `due` rials, paying as the sale engine does. */
function engine(due: number, answer: () => Promise<TheResponse> = async () => reply(true)) {
  const order = new Order();
  order.finalPrice = due;
  // The closures use `e` and not `this`, so the state and the test read and write the same pending
  // amount however a method is called.
  const e = {
    order,
    dongyInput: 0,
    // The balance left after the pending amount: 120,000 due with 20,000 pending gives 100,000. A
    // given `amountPaid` replaces the pending amount, and because of `??` even 0 counts as given.
    dongyRemained: (o: Order, { amountPaid }: { amountPaid?: number } = {}) =>
      o.finalPrice - o.totalPaid - (amountPaid ?? e.dongyInput),
    changeDongyInput: (v: number) => {
      e.dongyInput = v;
    },
    payDong: vi.fn(async (_o: Order, _kind: string) => {
      // Nothing changes before the answer arrives, which lets a test hold a payment open by
      // withholding it.
      const r = await answer();
      // Only a success lowers the due and clears the pending amount; after a refusal both stay,
      // ready for another try.
      if (r.success) {
        // Must come before the reset below, which would otherwise make this subtract 0. Paying
        // 20,000 of 120,000 leaves 100,000 due, and paying it all leaves 0.
        order.finalPrice -= e.dongyInput; // stands in for the appended payment
        e.dongyInput = 0;
      }
      return r;
    }),
  };
  // Checks the shape without widening the type, so tests can still read `dongyInput` and the spy
  // on `payDong`.
  return e satisfies PaymentSheetEngine;
}

/**
 * Defaults to PC-POS allowed, online and a device that succeeds. Overrides are spread last and
 * win, and the spies are new on each call, so call counts do not leak between tests.
 */
const deps = (over: Partial<ConstructorParameters<typeof AmountSheetState>[2]> = {}) => ({
  centralPcPos: () => true,
  isOffline: () => false,
  pcPos: vi.fn(async () => reply(true) as TheResponse | false),
  paymentEvent: vi.fn(),
  showWarning: vi.fn(),
  log: vi.fn(),
  ...over,
});

describe('amount check', () => {
  // The check receives the balance as a function of the amount; below zero means too much, as
  // 50,000 − 50,001 = −1.
  const remaining = (due: number) => (value: number) => due - value;
  // An undefined last column marks texts for which no verdict on the balance is expected: empty,
  // not a number, zero, or under the card minimum. In the row with 9,000 due, 10,000 meets the
  // card minimum but is 1,000 above the balance, so the balance message is the one shown.
  it.each<[string, AmountSheetKind, string, number, string | null, boolean | undefined]>([
    ['empty is accepted', paymentKinds.card, '', 50_000, null, undefined],
    ['not a number', paymentKinds.cash, '1a', 50_000, 'باید عدد باشد', undefined],
    ['zero', paymentKinds.cash, '0', 50_000, 'مبلغ وارد شده باید بزرگتر از 0 باشد', undefined],
    [
      'card below the minimum',
      paymentKinds.card,
      '9,999',
      50_000,
      'حداقل پرداخت با کارت بانکی 10,000 ریال است.',
      undefined,
    ],
    ['card at the minimum', paymentKinds.card, '10,000', 50_000, null, false],
    ['cash has no minimum', paymentKinds.cash, '1', 50_000, null, false],
    ['credit has no minimum', paymentKinds.credit, '1', 50_000, null, false],
    [
      'one above the balance',
      paymentKinds.credit,
      '50,001',
      50_000,
      'مبلغ وارد شده از باقی مانده بیشتر است',
      true,
    ],
    ['exactly the balance', paymentKinds.card, '50,000', 50_000, null, false],
    [
      'card, balance below the minimum',
      paymentKinds.card,
      '10,000',
      9_000,
      'مبلغ وارد شده از باقی مانده بیشتر است',
      true,
    ],
    ['nothing due', paymentKinds.cash, '1', 0, 'مبلغ وارد شده از باقی مانده بیشتر است', true],
  ])('%s', (_name, kind, text, due, error, over) => {
    expect(checkAmount(text, remaining(due), { card: kind.card })).toEqual(
      over === undefined ? { error } : { error, overRemaining: over },
    );
  });
});

describe('amount sheet', () => {
  it('keeps the pending amount in the engine and the chip shows the balance after it', () => {
    const e = engine(120_000);
    const s = new AmountSheetState(e, paymentKinds.cash, deps());
    s.changed('20,000');
    expect([e.dongyInput, s.remaining, s.amountValid]).toEqual([20_000, 100_000, true]);
    // The chip replaces the entry and does not add to it: with 20,000 pending the remaining
    // 100,000 becomes the new amount, which leaves 20,000. The returned text is for the field.
    expect(s.chipTap()).toBe('100,000');
    expect([e.dongyInput, s.remaining, s.chipActive]).toEqual([100_000, 20_000, true]);
    // A refused amount is not left pending: 130,000 is above the 120,000 due, so the engine goes
    // back to 0 and the chip turns red.
    s.changed('130000');
    expect([e.dongyInput, s.amountValid, s.overRemaining, s.fieldError]).toEqual([
      0,
      false,
      true,
      'مبلغ وارد شده از باقی مانده بیشتر است',
    ]);
    // The chip returns to its colour with the next accepted amount.
    s.changed('120000');
    expect([s.overRemaining, s.remaining, s.chipActive]).toEqual([false, 0, false]);
    // With the whole balance entered nothing remains, so the chip gives null and the field keeps
    // its text.
    expect(s.chipTap()).toBeNull();
    // Clearing the field is no error according to the amount check, yet it leaves nothing to pay,
    // hence invalid with 0 pending.
    s.changed('');
    expect([e.dongyInput, s.amountValid]).toEqual([0, false]);
  });

  it.each([
    ['the whole balance closes as paid', '120,000', true],
    ['part of it closes as not paid', '20,000', false],
  ])('cash: %s', async (_name, text, purchased) => {
    const e = engine(120_000);
    const d = deps();
    const s = new AmountSheetState(e, paymentKinds.cash, d);
    s.changed(text);
    expect(await s.pay()).toEqual({ isPurches: purchased });
    expect(e.payDong).toHaveBeenCalledWith(e.order, 'cash');
    // The event wants the typed amount without commas. By the time a payment has succeeded the
    // fake's pending amount is already 0, so it could not be read from there.
    expect(d.paymentEvent).toHaveBeenCalledWith(e.order, text.replaceAll(',', ''), 'نقد');
  });

  it('credit pays as "debit" with its own label', async () => {
    const e = engine(50_000);
    const d = deps();
    const s = new AmountSheetState(e, paymentKinds.credit, d);
    s.changed('50000');
    expect(await s.pay()).toEqual({ isPurches: true });
    expect(e.payDong).toHaveBeenCalledWith(e.order, 'debit');
    expect(d.paymentEvent).toHaveBeenCalledWith(e.order, '50000', 'نسیه');
  });

  it('a card charge is busy until it resolves and a second tap charges nothing', async () => {
    // The engine's promise stays open until the test calls `release`; the empty function only
    // fills the variable until `payDong` is asked.
    let release: (r: TheResponse) => void = () => {};
    const e = engine(80_000, () => new Promise((r) => (release = r)));
    const s = new AmountSheetState(e, paymentKinds.card, deps());
    s.changed('30,000');
    // Not awaited, because the sheet has to be busy as soon as the call returns, before any
    // answer.
    const first = s.pay();
    expect([s.busy, s.payEnabled]).toEqual([true, false]);
    // If this tap did charge, it would wait for a promise of its own that is never released, and
    // the test would time out.
    expect(await s.pay()).toBeNull();
    release(reply(true));
    expect(await first).toEqual({ isPurches: false });
    expect(e.payDong).toHaveBeenCalledTimes(1);
    expect(s.busy).toBe(false);
  });

  it.each([
    ['a refusal without a message', reply(false), 'پرداخت ناموفق بود، دوباره تلاش کنید.'],
    [
      'the engine message',
      reply(false, 'مبلغ بیش از حد مجاز است. از چند کارتی استفاده کنید.'),
      'مبلغ بیش از حد مجاز است. از چند کارتی استفاده کنید.',
    ],
  ])('a failed card charge shows %s and can be paid again at once', async (_name, answer, note) => {
    const e = engine(80_000, async () => answer);
    const s = new AmountSheetState(e, paymentKinds.card, deps());
    s.changed('30000');
    expect(await s.pay()).toBeNull();
    // The 30,000 stays pending and the button live, so a retry needs no new typing.
    expect([s.errorShown, s.errorText, s.payEnabled, e.dongyInput]).toEqual([true, note, true, 30_000]);
    // Any edit takes the old note away, even this one, which is itself below the card minimum of
    // 10,000.
    s.changed('3000');
    expect(s.errorShown).toBe(false);
  });

  it.each([
    ['PC-POS off', { centralPcPos: () => false }, 'امکان پرداخت با PcPos برای شما فعال نیست.'],
    ['offline', { isOffline: () => true }, 'اتصال خود به اینترنت را بررسی کنید.'],
  ])('PC-POS path, %s: a note and no payment', async (_name, over, note) => {
    const e = engine(80_000);
    const d = deps(over);
    // The last argument sends the card charge to the PC-POS device instead of the engine's
    // `payDong`.
    const s = new AmountSheetState(e, paymentKinds.card, d, true);
    s.changed('30000');
    expect(await s.pay()).toBeNull();
    // The amount stays valid: the obstacle is the setting or the connection, so it appears as a
    // note and not as a field error.
    expect([s.errorShown, s.errorText, s.amountValid]).toEqual([true, note, true]);
    expect(d.pcPos).not.toHaveBeenCalled();
    expect(e.payDong).not.toHaveBeenCalled();
  });

  it('PC-POS path: the wait dialog pays; a cancel leaves the sheet as it was', async () => {
    const e = engine(80_000);
    // A plain false is a cancel, unlike a response whose `success` is false, and so it brings no
    // note.
    const cancelled = deps({ pcPos: vi.fn(async () => false as const) });
    const s = new AmountSheetState(e, paymentKinds.card, cancelled, true);
    s.changed('30000');
    expect(await s.pay()).toBeNull();
    expect([s.errorShown, s.payEnabled, e.dongyInput]).toEqual([false, true, 30_000]);
    expect(e.payDong).not.toHaveBeenCalled();
    const d = deps();
    const paid = new AmountSheetState(e, paymentKinds.card, d, true);
    paid.changed('30000');
    // The device spy only answers and nothing lowers the 80,000 due, so a charge of 30,000 closes
    // as not fully paid.
    expect(await paid.pay()).toEqual({ isPurches: false });
    expect(d.paymentEvent).toHaveBeenCalledWith(e.order, '30000', 'چند کارتی');
  });

  it('a sheet gone before the answer does nothing more', async () => {
    const e = engine(80_000);
    const d = deps();
    const s = new AmountSheetState(e, paymentKinds.cash, d);
    s.changed('30000');
    // The engine answers with success here, so the null comes from the callback saying that the
    // sheet is gone.
    expect(await s.pay(() => false)).toBeNull();
    expect(d.paymentEvent).not.toHaveBeenCalled();
  });
});

describe('gold field checks', () => {
  // Null means accepted. The limits are inclusive, 8 decimals and carat 1000, and zero is judged
  // by value, so '0.0' fails like '0'. Carat 0 passes, while a weight or price of 0 does not.
  it.each<[string, (t: string) => string | null, string, string | null]>([
    ['weight empty', checkWeight, '', 'نمیتواند خالی باشد'],
    ['weight letters', checkWeight, '2a', 'باید عدد باشد'],
    ['weight 8 decimals', checkWeight, '0.12345678', null],
    ['weight 9 decimals', checkWeight, '0.123456789', 'اعشار باید 8 رقم باشد.'],
    ['weight 0', checkWeight, '0', 'باید بزرگتر از 0 باشد.'],
    ['weight 0.0', checkWeight, '0.0', 'باید بزرگتر از 0 باشد.'],
    ['weight with a comma', checkWeight, '1,250.5', null],
    ['carat empty', checkCarat, '', 'نمیتواند خالی باشد'],
    ['carat 0', checkCarat, '0', null],
    ['carat 1000', checkCarat, '1000', null],
    ['carat 1001', checkCarat, '1001', 'باید کوچکتر از 1000 باشد'],
    ['price empty', checkUnitPrice, '', 'نمیتواند خالی باشد'],
    ['price 0', checkUnitPrice, '0', 'باید بزرگتر از 0 باشد'],
    ['price grouped', checkUnitPrice, '10,000,001', null],
  ])('%s', (_name, check, text, message) => {
    expect(check(text)).toBe(message);
  });

  // A price with a fraction is dropped, not rounded, and gives null just like no answer at all.
  it.each([
    ['4500000', 4_500_000],
    ['4500000.5', null],
    [null, null],
  ])('day price %s', (answer, price) => {
    expect(dayPriceOf(answer)).toBe(price);
  });
});

describe('gold sheet', () => {
  const gold = (due: number) => {
    const e = engine(due);
    const d = { paymentEvent: vi.fn(), log: vi.fn() };
    return { e, d, s: new GoldPaymentState(e, d) };
  };

  it('pays the whole rials of weight × unit price as cash', async () => {
    const { e, d, s } = gold(25_000_002);
    s.changed('weight', '2.5');
    // The weight alone is not enough: there is no price yet.
    expect(s.amountValid).toBe(false);
    s.changed('price', '10000001');
    // 2.5 × 10,000,001 is 25,000,002.5. The half rial is cut off for the payment, so 25,000,002
    // matches the due exactly and does not count as above it.
    expect([s.amount, s.paid, e.dongyInput, s.amountValid]).toEqual([
      25_000_002.5,
      25_000_002,
      25_000_002,
      true,
    ]);
    expect(goldAmountText(s.amount)).toBe('مبلغ نهایی طلا: ۲۵,۰۰۰,۰۰۲ ريال');
    expect(await s.pay()).toEqual({ isPurches: true });
    expect(e.payDong).toHaveBeenCalledWith(e.order, 'cash');
    expect(d.paymentEvent).toHaveBeenCalledWith(e.order, '25000002', 'طلا');
  });

  it('the carat starts accepted; a refused carat blocks paying but keeps the amount', () => {
    const { e, s } = gold(1_000_000);
    s.changed('weight', '2');
    s.changed('price', '100000');
    expect(s.amountValid).toBe(true);
    s.changed('carat', '');
    // The carat plays no part in the amount, so 2 × 100,000 stays 200,000 on show, but with the
    // carat refused nothing may be pending.
    expect([s.errors.carat, s.amount, s.amountValid, e.dongyInput]).toEqual([
      'نمیتواند خالی باشد',
      200_000,
      false,
      0,
    ]);
    s.changed('carat', '1001');
    expect(s.errors.carat).toBe('باید کوچکتر از 1000 باشد');
    s.changed('carat', '750');
    expect([s.amountValid, s.goldValues.carat]).toEqual([true, 750]);
  });

  it('a refused weight drops the amount to 0; above the balance only reddens the chip', () => {
    const { e, s } = gold(300_000);
    s.changed('price', '100000');
    s.changed('weight', '0.123456789');
    expect([s.errors.weight, s.amount, s.amountValid]).toEqual(['اعشار باید 8 رقم باشد.', 0, false]);
    s.changed('weight', '3.00000001');
    // 3.00000001 × 100,000 is 300,000.001, yet only whole rials are compared with the balance, so
    // it still fits the 300,000 due. A weight of 3.1 gives 310,000 and does not.
    expect([s.overRemaining, s.amountValid, e.dongyInput]).toEqual([false, true, 300_000]);
    s.changed('weight', '3.1');
    expect([s.overRemaining, s.amountValid, e.dongyInput]).toEqual([true, false, 0]);
  });

  it('a given price (day price or quote) is validated and checked', () => {
    const { s } = gold(10_000_000);
    s.changed('weight', '1.5');
    // Takes the number and the field's text together; 1.5 × 4,500,000 gives 6,750,000, within the
    // 10,000,000 due.
    s.priceGiven(4_500_000, '4,500,000');
    expect([s.goldValues.basePrice, s.paid, s.amountValid, s.errors.price]).toEqual([
      4_500_000,
      6_750_000,
      true,
      null,
    ]);
  });

  it('a failed gold payment only ends the busy state', async () => {
    const e = engine(1_000_000, async () => reply(false));
    const s = new GoldPaymentState(e, { paymentEvent: vi.fn(), log: vi.fn() });
    s.changed('weight', '1');
    s.changed('price', '1000');
    // Kept as a promise so that the disabled button can be seen while the payment is still
    // running.
    const paying = s.pay();
    expect(s.payEnabled).toBe(false);
    expect(await paying).toBeNull();
    expect([s.busy, s.payEnabled]).toEqual([false, true]);
  });
});
