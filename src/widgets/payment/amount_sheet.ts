// The rules of the amount sheets (card, cash, credit): the amount check with its messages, the
// pending amount kept in the sale engine, the remaining chip and the payment itself.

import type { Order } from '../../models/order';
import { CARD_MINIMUM } from '../../models/payment';
import type { TheResponse } from '../../models/the_response';
import { ChangeNotifier } from '../../others/change_notifier';
import { groupInThrees } from '../../others/digits';
import { isValidEnglishNumber } from '../../others/validation';
import { holdViewUpdatesForThisTask } from '../../others/view_updates';
import type { AmountTexts, PayDongKind, PaymentKindEntry } from '../../providers/sale_engine/payment_kinds';

export const amountSheetTexts = {
  notNumber: 'باید عدد باشد',
  belowOne: 'مبلغ وارد شده باید بزرگتر از 0 باشد',
  cardMinimum: 'حداقل پرداخت با کارت بانکی 10,000 ریال است.',
  overRemaining: 'مبلغ وارد شده از باقی مانده بیشتر است',
  payFailed: 'پرداخت ناموفق بود، دوباره تلاش کنید.',
  pcPosOff: 'امکان پرداخت با PcPos برای شما فعال نیست.',
  offline: 'اتصال خود به اینترنت را بررسی کنید.',
} as const;

export const AMOUNT_MAX_DIGITS = 16;

/** What the sheets need of the sale engine. */
export interface PaymentSheetEngine {
  readonly order: Order;
  dongyRemained(order: Order, options?: { amountPaid?: number }): number;
  changeDongyInput(value: number): void;
  payDong(order: Order, kind: string, options?: { isPcPos?: boolean }): Promise<TheResponse>;
}

/** A kind with an amount sheet: cash, card or credit. */
export type AmountSheetKind = PaymentKindEntry & { payDongKind: PayDongKind; amount: AmountTexts };

export interface AmountCheck {
  error: string | null;
  /** Set only by the over-remaining step: true refused, false accepted; absent for the other refusals. */
  overRemaining?: boolean;
}

/**
 * The amount field's check, given the text with ASCII digits. `remainingAfter` is the balance once
 * that value is paid, without the pending amount.
 */
export function checkAmount(
  text: string,
  remainingAfter: (value: number) => number,
  { card, overText = amountSheetTexts.overRemaining }: { card: boolean; overText?: string },
): AmountCheck {
  const plain = text.replaceAll(',', '');
  if (plain === '') return { error: null };
  if (!isValidEnglishNumber(plain)) return { error: amountSheetTexts.notNumber };
  const value = Number(plain);
  if (value < 1) return { error: amountSheetTexts.belowOne };
  if (card && value < CARD_MINIMUM) return { error: amountSheetTexts.cardMinimum };
  if (remainingAfter(value) < 0) return { error: overText, overRemaining: true };
  return { error: null, overRemaining: false };
}

export type SheetResult = { isPurches: boolean };

export interface AmountSheetDeps {
  centralPcPos: () => boolean;
  isOffline: () => boolean;
  /** The PC-POS wait dialog over the pending amount: the payment's response, or false when cancelled. */
  pcPos: () => Promise<TheResponse | false>;
  paymentEvent: (order: Order, paidAmount: string, label: string) => void;
  /** A payment that went through with a note: the terminal approved another amount than asked. */
  showWarning: (message: string) => void;
  log: (line: string) => void;
}

/**
 * One opening of an amount sheet. Every payment is busy from the tap until it resolves: a second
 * tap does nothing, and the sheet may not be closed meanwhile.
 */
export class AmountSheetState extends ChangeNotifier {
  text = '';
  fieldError: string | null = null;
  amountValid = false;
  overRemaining = false;
  errorShown = false;
  errorText: string = amountSheetTexts.payFailed;
  busy = false;

  constructor(
    private readonly engine: PaymentSheetEngine,
    readonly kind: AmountSheetKind,
    private readonly deps: AmountSheetDeps,
    private readonly isPcPos = false,
  ) {
    super();
  }

  /** The balance shown on the chip: after the pending amount. */
  get remaining(): number {
    return this.engine.dongyRemained(this.engine.order);
  }

  get chipActive(): boolean {
    return this.remaining >= 1;
  }

  get payEnabled(): boolean {
    return this.amountValid && !this.busy;
  }

  private remainingAfter = (value: number) =>
    this.engine.dongyRemained(this.engine.order, { amountPaid: value });

  /** Runs the field's check and shows its message; true when accepted. */
  private validate(): boolean {
    const check = checkAmount(this.text, this.remainingAfter, { card: this.kind.card });
    this.fieldError = check.error;
    if (check.overRemaining !== undefined) this.overRemaining = check.overRemaining;
    return check.error === null;
  }

  /** The user changed the text (ASCII digits, maybe grouped). */
  changed(text: string): void {
    this.text = text;
    if (this.kind.card) this.errorShown = false;
    if (text !== '') this.checkStep();
    else {
      this.fieldError = null;
      this.engine.changeDongyInput(0);
      this.amountValid = false;
    }
    this.notifyListeners();
  }

  private checkStep(): void {
    if (this.validate()) {
      const value = Number.parseInt(this.text.replaceAll(',', ''), 10);
      this.engine.changeDongyInput(value);
      this.amountValid = this.remainingAfter(value) >= 0;
    } else {
      this.engine.changeDongyInput(0);
      this.amountValid = false;
    }
    this.errorShown = false;
  }

  /** A tap on the remaining chip: the text to put in the field, or null when the chip is idle. */
  chipTap(): string | null {
    const remaining = this.remaining;
    if (remaining < 1 || this.busy) return null;
    this.engine.changeDongyInput(remaining);
    this.text = groupInThrees(String(remaining));
    this.checkStep();
    this.notifyListeners();
    return this.text;
  }

  private showNote(text: string): void {
    this.errorText = text;
    this.errorShown = true;
    this.amountValid = this.validate();
  }

  /**
   * Pays the pending amount. Answers the sheet's result after a success, else null; nothing more is
   * done once `shown` says the sheet is gone.
   */
  async pay(shown: () => boolean = () => true): Promise<SheetResult | null> {
    if (!this.payEnabled) return null;
    this.busy = true;
    this.errorShown = false;
    // The payment's first request goes out before the busy sheet is drawn, so that the two overlap.
    holdViewUpdatesForThisTask();
    this.notifyListeners();
    try {
      return await this.runPayment(shown);
    } finally {
      this.busy = false;
      this.notifyListeners();
    }
  }

  private async runPayment(shown: () => boolean): Promise<SheetResult | null> {
    const { engine, kind } = this;
    const order = engine.order;
    let response: TheResponse;
    if (kind.card && this.isPcPos) {
      if (!this.deps.centralPcPos()) {
        this.showNote(amountSheetTexts.pcPosOff);
        return null;
      }
      if (this.deps.isOffline()) {
        this.showNote(amountSheetTexts.offline);
        return null;
      }
      const result = await this.deps.pcPos();
      if (result === false) return null;
      response = result;
    } else {
      response = await engine.payDong(order, kind.payDongKind);
    }
    if (!shown()) return null;
    if (response.success) {
      this.deps.paymentEvent(order, this.text.replaceAll(',', ''), kind.eventLabel);
      if (kind.card && response.message) this.deps.showWarning(response.message);
      return { isPurches: engine.dongyRemained(order) === 0 };
    }
    // A cash or credit payment fails only when the order could not be saved: that is shown too.
    const message = response.message ?? '';
    this.showNote(message !== '' ? message : amountSheetTexts.payFailed);
    if (kind.card) this.deps.log(`card payment failed: ${message}`);
    return null;
  }
}
