/*
 * Exercises the debtors rules without rendering anything: the payment sheets, paying the whole
 * debt at once, the statement's figures and labels, its period, and the buyer search condition.
 * The payment tests share a fake engine that logs the card and cash amounts it is handed, so a
 * test can prove both what was charged and that nothing was. The other tests call the rules
 * directly with fixed dates and values.
 */
import { describe, expect, it } from 'vitest';
import { DebtorDetails } from '../../models/debtors/debtor_details';
import { TheResponse } from '../../models/the_response';
import { jalaliToDate } from '../../others/jalali_date';
import { type DebtPaymentEngine, DebtSheetState, debtSheetTexts } from './debt_sheet_rules';
import {
  debtorDetailsTexts,
  PayAllState,
  paymentTypeLabel,
  statementFigures,
  statementHeader,
} from './details/debtor_details_rules';
import { DebtRangeDate } from './list/debt_range_date';
import { canSearch } from './list/search_debtor_rules';

function answer(success: boolean, message = ''): TheResponse {
  const r = new TheResponse();
  r.success = success;
  r.message = message;
  return r;
}

/** A debtors state that records the amounts handed to it and answers as told. */
class Engine implements DebtPaymentEngine {
  cardAmount = 0;
  cashAmount = 0;
  /**
   * One [card, cash] pair per payment, in order; an empty list proves no payment was attempted.
   */
  handed: Array<[number, number]> = [];
  reply = answer(true);
  async addPayment(): Promise<TheResponse> {
    // Logs the amounts before zeroing them, so each pair holds what was set since the previous
    // payment and an amount left over from elsewhere would show up.
    this.handed.push([this.cardAmount, this.cashAmount]);
    this.cardAmount = 0;
    this.cashAmount = 0;
    return this.reply;
  }
}

/**
 * Builds a fresh state and engine per call, online and with PC-POS allowed by the store unless the
 * options say otherwise.
 */
function sheet(
  remaining: number,
  card: boolean,
  options: { isPcPos?: boolean; centralPcPos?: boolean } = {},
) {
  const engine = new Engine();
  const warnings: string[] = [];
  const state = new DebtSheetState(
    remaining,
    card,
    engine,
    {
      centralPcPos: () => options.centralPcPos ?? true,
      isOffline: () => false,
      // The device dialog is replaced by the engine itself, so PC-POS charges would land in the
      // same log as the others.
      pcPos: () => engine.addPayment(),
      warn: (m) => warnings.push(m),
    },
    options.isPcPos ?? false,
  );
  return { state, engine, warnings };
}

describe('the debt sheets', () => {
  // The columns after the text are the error, validity, the chip's figure and its red flag. A
  // refused amount puts the chip back to the full 50,000, while a valid one is subtracted: 50,000
  // - 9,999 = 40,001. The 10,000 minimum holds for cards only, so cash 9,999 passes.
  it.each([
    [true, '9,999', 'حداقل پرداخت با کارت بانکی 10,000 ریال است.', false, 50_000, false],
    [true, '10,000', null, true, 40_000, false],
    [true, '60,000', 'مبلغ وارد شده از باقی مانده بدهی بیشتر است.', false, 50_000, true],
    [false, '60,000', 'مبلغ وارد شده از باقی مانده بدهی بیشتر است', false, 50_000, true],
    [false, '0', 'مبلغ وارد شده باید بزرگتر از 0 باشد', false, 50_000, false],
    [false, '9,999', null, true, 40_001, false],
  ])('card %s, remaining 50,000, "%s": %s', (card, text, error, valid, chip, over) => {
    const { state } = sheet(50_000, card);
    state.changed(text);
    expect([state.fieldError, state.valid, state.dynamicRemained, state.over]).toEqual([
      error,
      valid,
      chip,
      over,
    ]);
  });

  it('an emptied field disables the button without a message; the red chip stays until a valid amount', () => {
    const { state } = sheet(50_000, false);
    state.changed('60,000');
    // The zero amount fails without a verdict on the remaining debt, and the state changes over
    // only when the check gives one, so the flag from 60,000 survives.
    state.changed('0');
    expect(state.over).toBe(true);
    state.changed('');
    expect([state.fieldError, state.valid, state.dynamicRemained]).toEqual([null, false, 50_000]);
    state.changed('1');
    expect(state.over).toBe(false);
  });

  // The chip fills the whole remaining debt even when the result can't be paid: 9,000 by card is
  // under the 10,000 minimum, so the text is filled but the button stays disabled.
  it.each([
    [true, 50_000, '50,000', true],
    [true, 9_000, '9,000', false],
    [false, 9_000, '9,000', true],
  ])('the chip on an empty field (card %s, remaining %i) fills %s', (card, remaining, text, valid) => {
    const { state } = sheet(remaining, card);
    expect(state.chipTap()).toBe(text);
    expect(state.valid).toBe(valid);
  });

  it('after a valid amount the chip fills the rest it showed', () => {
    const { state } = sheet(100_000, false);
    state.changed('30,000');
    // Typing 30,000 leaves 70,000 on the chip. Tapping replaces the amount with 70,000, and the
    // chip then shows 100,000 - 70,000 = 30,000.
    expect(state.chipTap()).toBe('70,000');
    expect(state.dynamicRemained).toBe(30_000);
  });

  // The outcome depends on the amount against the debt at opening: 30,000 of 100,000 gives
  // undefined, which closes the sheet without settling, and 70,000 of 70,000 gives true.
  it('remaining 100,000: cash 30,000 closes with no value, 70,000 then settles, 40,000 does not', async () => {
    const first = sheet(100_000, false);
    first.state.changed('30,000');
    expect(await first.state.pay()).toBeUndefined();
    expect(first.engine.handed).toEqual([[0, 30_000]]);
    const second = sheet(70_000, false);
    second.state.changed('70,000');
    expect(await second.state.pay()).toBe(true);
    const third = sheet(70_000, false);
    third.state.changed('40,000');
    expect(await third.state.pay()).toBeUndefined();
  });

  it('a second tap while the card payment runs hands nothing more over', async () => {
    const { state, engine } = sheet(50_000, true);
    state.changed('20,000');
    // Both calls start before either is awaited. The first sets busy before it reaches its first
    // await, so the second finds the button disabled and answers null at once.
    const taps = [state.pay(), state.pay()];
    expect(state.busy).toBe(true);
    expect(await Promise.all(taps)).toEqual([undefined, null]);
    expect(engine.handed).toEqual([[20_000, 0]]);
  });

  it('a PC-POS account while the store does not allow PC-POS charges nothing; a later cash payment charges no card', async () => {
    const card = sheet(50_000, true, { isPcPos: true, centralPcPos: false });
    card.state.changed('20,000');
    expect(await card.state.pay()).toBeNull();
    expect([card.state.errorShown, card.state.errorText]).toEqual([
      true,
      'امکان پرداخت با PcPos برای شما فعال نیست.',
    ]);
    // The store's permission is checked before cardAmount is set, so a refusal leaves no amount
    // behind for the next payment to pick up.
    expect([card.engine.handed, card.engine.cardAmount]).toEqual([[], 0]);
    const cash = sheet(50_000, false);
    // Carries the card amount over as if both sheets shared one debtors state; a leftover 20,000
    // would appear in the logged pair.
    cash.engine.cardAmount = card.engine.cardAmount;
    cash.state.changed('5,000');
    await cash.state.pay();
    expect(cash.engine.handed).toEqual([[0, 5_000]]);
  });

  it('a refused card shows "تراکنش ناموفق بود" until the amount is edited; a failed cash row shows the generic text', async () => {
    const { state, engine } = sheet(50_000, true);
    engine.reply = answer(false);
    state.changed('20,000');
    expect(await state.pay()).toBeNull();
    // The amount is checked again when the error appears and is still valid, so the cashier can
    // retry without editing.
    expect([state.errorShown, state.errorText, state.valid]).toEqual([true, debtSheetTexts.failed, true]);
    // Any edit hides the payment error, even one that leaves an unfinished amount.
    state.changed('20,00');
    expect(state.errorShown).toBe(false);

    const cash = sheet(50_000, false);
    // This reply carries its own message, and the cash sheet shows it as it came.
    cash.engine.reply = answer(
      false,
      'مشکلی رخ داده است. لطفاً دوباره تلاش کنید و در صورت تکرار مشکل با پشتیبانی تماس بگیرید.',
    );
    cash.state.changed('5,000');
    expect(await cash.state.pay()).toBeNull();
    expect(cash.state.errorText).toBe(
      'مشکلی رخ داده است. لطفاً دوباره تلاش کنید و در صورت تکرار مشکل با پشتیبانی تماس بگیرید.',
    );
  });

  it('a payment taken but not written is told and the sheet still closes', async () => {
    const { state, engine, warnings } = sheet(50_000, true);
    // Success together with a message is the mark of a payment taken but not written; it goes to
    // warn and not to the error line, and the full 50,000 still settles.
    engine.reply = answer(true, 'not saved');
    state.changed('50,000');
    expect(await state.pay()).toBe(true);
    expect(warnings).toEqual(['not saved']);
  });
});

describe('the statement', () => {
  // Card payment needs at least 10,000 remaining, cash only something remaining: 9,000 allows cash
  // alone, 100,000 - 30,000 = 70,000 allows both, and 0 allows neither.
  it.each([
    [9_000, 0, false, true],
    [100_000, 30_000, true, true],
    [0, 0, false, false],
  ])('a total of %i with %i paid: card %s, cash %s', (total, paid, card, cash) => {
    // The cast lets a row give the total alone instead of a whole debtor.
    const details = { total } as Parameters<typeof statementFigures>[0];
    expect(statementFigures(details, paid)).toMatchObject({
      remaining: total - paid,
      cardAllowed: card,
      cashAllowed: cash,
    });
  });

  it.each([
    [14, 'دریافت نقدی'],
    [15, 'پرداخت کارت'],
    [18, 'دربافت طلا'],
    [3, 'نامشخص'],
  ])('payment type %i reads "%s"', (type, label) => {
    expect(paymentTypeLabel(type)).toBe(label);
  });

  // Wires PayAllState to the logging engine and collects its failure texts, since payAll itself
  // answers only true or false.
  function payAll(isPcPos: boolean, centralPcPos = true, reply = answer(true)) {
    const engine = new Engine();
    engine.reply = reply;
    const failures: string[] = [];
    const state = new PayAllState(engine, {
      isPcPos: () => isPcPos,
      centralPcPos: () => centralPcPos,
      isOffline: () => false,
      pcPos: () => engine.addPayment(),
      fail: (m) => failures.push(m),
      shown: () => true,
    });
    return { state, engine, failures };
  }

  it('pay-all below 10,000 tells the minimum; a double tap charges once', async () => {
    const low = payAll(false);
    expect(await low.state.payAll(9_000)).toBe(false);
    // The minimum is checked before the engine is reached, so 9,000 leaves the log empty.
    expect([low.failures, low.engine.handed]).toEqual([[debtorDetailsTexts.minimum], []]);
    const { state, engine } = payAll(false);
    // The second call begins while the first is still pending and answers false, leaving a single
    // 70,000 card charge in the log.
    const taps = await Promise.all([state.payAll(70_000), state.payAll(70_000)]);
    expect(taps).toEqual([true, false]);
    expect(engine.handed).toEqual([[70_000, 0]]);
  });

  it('pay-all with a PC-POS account the store may not use hands nothing over; a refusal is told', async () => {
    const pcPos = payAll(true, false);
    expect(await pcPos.state.payAll(70_000)).toBe(false);
    expect([pcPos.failures, pcPos.engine.handed]).toEqual([[debtorDetailsTexts.pcPosOff], []]);
    const refused = payAll(false, true, answer(false));
    expect(await refused.state.payAll(70_000)).toBe(false);
    expect(refused.failures).toEqual(['تراکنش ناموفق بود']);
  });
});

describe('the statement period', () => {
  it('is 30 days back to today, sent as 1403/7/5', () => {
    // Month 7 of 1403 has 30 days, so 30 days before 1403/8/5 is the same day of the month before.
    const range = new DebtRangeDate(jalaliToDate(1403, 8, 5, 10));
    expect([range.startDateString, range.startDateStringPersian, range.endDateStringPersian]).toEqual([
      '1403/7/5',
      '۱۴۰۳/۷/۵',
      '۱۴۰۳/۸/۵',
    ]);
    expect(range.pickerWindow().initial).toEqual({ year: 1403, month: 7, day: 5 });
  });

  it('in the first days of a year the picker opens on its first day, and the default start is still sent', () => {
    // Ten days back from 1404/1/10 is 1403/12/30, as 1403 is a leap year, and twenty more give
    // 1403/12/10. The picker window starts at 1404/1/1, so its initial day is moved there while
    // the start date that is sent stays in the old year.
    const range = new DebtRangeDate(jalaliToDate(1404, 1, 10, 10));
    expect(range.startDateString).toBe('1403/12/10');
    expect(range.pickerWindow()).toEqual({
      first: { year: 1404, month: 1, day: 1 },
      last: { year: 1404, month: 1, day: 10 },
      initial: { year: 1404, month: 1, day: 1 },
    });
  });
});

describe('the statement header and the buyer search', () => {
  // Builds the debtor through fromJson, so the header is tested on a parsed model; the total is
  // given as a string.
  const details = (fullName: string | null) =>
    DebtorDetails.fromJson({ id: 1, full_name: fullName, phone_number: '0912', total: '1', details: [] });

  it.each([
    ['علی رضایی', 'علی رضایی - 0912'],
    [null, '0912'],
    ['', '0912'],
  ])('a name of %j reads "%s"', (name, header) => {
    expect(statementHeader(details(name))).toBe(header);
  });

  // The length counts the trailing space, so three letters and a space pass where three letters
  // don't, but blanks alone never do. A search in progress or suggestions already listed also keep
  // the search disabled, whatever the text.
  it.each([
    ['علی', false, 0, false],
    ['علی ', false, 0, true],
    ['    ', false, 0, false],
    ['رضایی', true, 0, false],
    ['رضایی', false, 2, false],
  ])('"%s" (searching %s, %i suggestions) enables the search: %s', (text, loading, suggestions, live) => {
    expect(canSearch(text, loading, suggestions)).toBe(live);
  });
});
