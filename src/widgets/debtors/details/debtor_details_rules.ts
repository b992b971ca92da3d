// The statement screen's rules: what it derives from the debtors state, the labels of this visit's
// payments, pay-all and leaving.

import type { DebtorDetails } from '../../../models/debtors/debtor_details';
import { CARD_MINIMUM, cardMinimumText } from '../../../models/payment';
import type { TheResponse } from '../../../models/the_response';
import { ChangeNotifier } from '../../../others/change_notifier';
import { reportFailure } from '../../../others/failure_reporting';
import type { DebtPaymentEngine } from '../debt_sheet_rules';

export const debtorDetailsTexts = {
  title: 'جزئیات بدهی',
  statement: 'صورتحساب',
  total: 'مبلغ کل بدهی : ',
  remaining: 'باقیمانده بدهی : ',
  review: 'مرور حساب',
  payAll: ' پرداخت ',
  card: 'پرداخت کارتی',
  cash: 'پرداخت نقدی',
  minimum: cardMinimumText,
  pcPosOff: 'امکان پرداخت با PcPos برای شما فعال نیست.',
  offline: 'اتصال خود به اینترنت را بررسی کنید.',
  failed: 'تراکنش ناموفق بود',
  settled: 'بدهی مشتری تسویه شد.',
} as const;

const paymentLabels: Record<number, string> = {
  1: 'دریافت نقدی',
  2: 'پرداخت کارت',
  4: 'دریافت نسیه',
  14: 'دریافت نقدی',
  15: 'پرداخت کارت',
  18: 'دربافت طلا',
};

export function paymentTypeLabel(paymentType: number): string {
  return paymentLabels[paymentType] ?? 'نامشخص';
}

/** "name - phone"; without a name only the phone. */
export function statementHeader(details: DebtorDetails | null): string {
  if (details === null) return '';
  const phone = details.phoneNumber ?? '';
  return details.fullName ? `${details.fullName} - ${phone}` : phone;
}

export interface StatementFigures {
  total: number;
  remaining: number;
  /** Pay-all and the card button charge a card. */
  cardAllowed: boolean;
  cashAllowed: boolean;
}

export function statementFigures(details: DebtorDetails | null, paidAmount: number): StatementFigures {
  const total = details?.total ?? 0;
  const remaining = total - paidAmount;
  return { total, remaining, cardAllowed: remaining >= CARD_MINIMUM, cashAllowed: remaining >= 1 };
}

export interface PayAllDeps {
  isPcPos: () => boolean;
  centralPcPos: () => boolean;
  isOffline: () => boolean;
  pcPos: () => Promise<TheResponse | false>;
  /** A red snack bar; `lasting` keeps it until it is closed. */
  fail: (message: string, lasting?: boolean) => void;
  shown: () => boolean;
}

/** Pay-all: busy from the tap until the payment resolves, so a second tap charges nothing. */
export class PayAllState extends ChangeNotifier {
  busy = false;

  constructor(
    private readonly engine: DebtPaymentEngine,
    private readonly deps: PayAllDeps,
  ) {
    super();
  }

  /** True when the debt is settled. */
  async payAll(remaining: number): Promise<boolean> {
    if (this.busy) return false;
    if (remaining < CARD_MINIMUM) {
      this.deps.fail(debtorDetailsTexts.minimum);
      return false;
    }
    this.busy = true;
    this.notifyListeners();
    try {
      return await this.run(remaining);
    } catch (error) {
      reportFailure('Pay totalOrderPrice with one cart', error, {
        log: (text) => `Erron in Pay totalOrderPrice with one cart: ${text}`,
      });
      return false;
    } finally {
      this.busy = false;
      this.notifyListeners();
    }
  }

  private async run(remaining: number): Promise<boolean> {
    const { deps, engine } = this;
    let result: TheResponse;
    if (deps.isPcPos()) {
      if (!deps.centralPcPos()) {
        deps.fail(debtorDetailsTexts.pcPosOff);
        return false;
      }
      if (deps.isOffline()) {
        deps.fail(debtorDetailsTexts.offline);
        return false;
      }
      engine.cardAmount = remaining;
      const answer = await deps.pcPos();
      if (answer === false || !answer.success) return false;
      result = answer;
    } else {
      engine.cardAmount = remaining;
      result = await engine.addPayment();
      if (!result.success) {
        if (deps.shown()) deps.fail(result.message ? result.message : debtorDetailsTexts.failed);
        return false;
      }
    }
    // Taken, but not yet written on the device: the cashier must see it.
    if (result.message) deps.fail(result.message, true);
    return true;
  }
}
