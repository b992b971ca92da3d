// The two debt payment sheets as plain state: the amount check against the remaining debt the
// sheet was opened with, the chip, and the payment handed to the debtors state.

import type { TheResponse } from '../../models/the_response';
import { ChangeNotifier } from '../../others/change_notifier';
import { groupInThrees } from '../../others/digits';
import { GENERIC_MESSAGE } from '../../services/tolvera/messages';
import { amountSheetTexts, checkAmount } from '../payment/amount_sheet';

export const debtSheetTexts = {
  cardTitle: 'پرداخت با کارت بانکی',
  cashTitle: 'دریافت نقدی',
  cardLabel: 'مبلغ پرداخت با کارت',
  cashLabel: 'مبلغ دریافت نقدی',
  cardHint: 'مبلغ دلخواه پرداخت با کارت را وارد کنید',
  cashHint: 'مبلغ دلخواه دریافت نقدی را وارد کنید',
  cardPay: ' پرداخت',
  cashPay: 'ثبت نقدی',
  chip: 'باقی مانده بدهی: ',
  cardOver: 'مبلغ وارد شده از باقی مانده بدهی بیشتر است.',
  cashOver: 'مبلغ وارد شده از باقی مانده بدهی بیشتر است',
  failed: 'تراکنش ناموفق بود',
  pcPosOff: amountSheetTexts.pcPosOff,
  offline: amountSheetTexts.offline,
} as const;

/** What a sheet uses of the debtors state. */
export interface DebtPaymentEngine {
  cardAmount: number;
  cashAmount: number;
  addPayment(options?: { isPcPos?: boolean }): Promise<TheResponse>;
}

export interface DebtSheetDeps {
  centralPcPos: () => boolean;
  isOffline: () => boolean;
  /** The PC-POS wait dialog over the card amount set: its response, or false when cancelled. */
  pcPos: () => Promise<TheResponse | false>;
  /** A payment taken but not yet written on the device: told to the cashier, the sheet closes. */
  warn: (message: string) => void;
}

/** How a payment ended for the sheet: true settled, undefined closes it, null keeps it open. */
export type DebtSheetOutcome = true | undefined | null;

export class DebtSheetState extends ChangeNotifier {
  text = '';
  fieldError: string | null = null;
  valid = false;
  over = false;
  errorShown = false;
  errorText = '';
  busy = false;
  dynamicRemained: number;

  constructor(
    readonly remaining: number,
    readonly card: boolean,
    private readonly engine: DebtPaymentEngine,
    private readonly deps: DebtSheetDeps,
    private readonly isPcPos = false,
  ) {
    super();
    this.dynamicRemained = remaining;
  }

  get amount(): number {
    return Number.parseInt(this.text.replaceAll(',', ''), 10) || 0;
  }

  get payEnabled(): boolean {
    return this.valid && !this.busy;
  }

  private validate(): boolean {
    const check = checkAmount(this.text, (value) => this.remaining - value, {
      card: this.card,
      overText: this.card ? debtSheetTexts.cardOver : debtSheetTexts.cashOver,
    });
    this.fieldError = check.error;
    if (check.overRemaining !== undefined) this.over = check.overRemaining;
    return check.error === null;
  }

  private checkForm(): void {
    if (this.validate()) {
      this.dynamicRemained = this.remaining - this.amount;
      this.valid = true;
    } else {
      this.dynamicRemained = this.remaining;
      this.valid = false;
    }
    this.errorShown = false;
  }

  changed(text: string): void {
    this.text = text;
    this.errorShown = false;
    if (text !== '') this.checkForm();
    else {
      this.fieldError = null;
      this.dynamicRemained = this.remaining;
      this.valid = false;
    }
    this.notifyListeners();
  }

  /** The chip fills the rest it shows; the text for the field, or null while the chip is idle. */
  chipTap(): string | null {
    if (this.dynamicRemained < 1 || this.busy) return null;
    const rest = this.dynamicRemained;
    this.text = groupInThrees(String(rest));
    this.checkForm();
    this.notifyListeners();
    return this.text;
  }

  private showError(text: string): void {
    this.errorText = text;
    this.errorShown = true;
    this.valid = this.validate();
  }

  /** Busy from the tap until the payment resolves; a tap meanwhile does nothing. */
  async pay(): Promise<DebtSheetOutcome> {
    if (!this.payEnabled) return null;
    this.busy = true;
    this.errorShown = false;
    this.notifyListeners();
    try {
      return await (this.card ? this.payByCard() : this.payInCash());
    } finally {
      this.busy = false;
      this.notifyListeners();
    }
  }

  private closing(result: TheResponse): DebtSheetOutcome {
    if (result.message) this.deps.warn(result.message);
    return this.amount >= this.remaining ? true : undefined;
  }

  private async payByCard(): Promise<DebtSheetOutcome> {
    const amount = this.amount;
    let result: TheResponse;
    if (this.isPcPos) {
      if (!this.deps.centralPcPos()) {
        this.showError(debtSheetTexts.pcPosOff);
        return null;
      }
      if (this.deps.isOffline()) {
        this.showError(debtSheetTexts.offline);
        return null;
      }
      this.engine.cardAmount = amount;
      const answer = await this.deps.pcPos();
      if (answer === false) return null;
      result = answer;
    } else {
      this.engine.cardAmount = amount;
      result = await this.engine.addPayment();
    }
    if (result.success) return this.closing(result);
    this.showError(result.message ? result.message : debtSheetTexts.failed);
    return null;
  }

  private async payInCash(): Promise<DebtSheetOutcome> {
    this.engine.cashAmount = this.amount;
    const result = await this.engine.addPayment();
    if (result.success) return this.closing(result);
    this.showError(result.message ? result.message : GENERIC_MESSAGE);
    return null;
  }
}
