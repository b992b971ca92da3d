// The rules of the gold payment sheet: the three field checks with their messages, the amount as
// weight × unit price in exact decimals, and the payment of its whole rials.

import type { Order } from '../../models/order';
import { ChangeNotifier } from '../../others/change_notifier';
import { decimalProduct } from '../../others/exact_decimal';
import { Helper } from '../../others/helper';
import { parseNumStrict } from '../../others/numbers';
import {
  checkDecimalLength,
  isValidCarat,
  isValidEnglishDecimals,
  isValidEnglishNumber,
} from '../../others/validation';
import { paymentKinds } from '../../providers/sale_engine/payment_kinds';
import { amountSheetTexts, type PaymentSheetEngine, type SheetResult } from './amount_sheet';

export const goldTexts = {
  empty: 'نمیتواند خالی باشد',
  notNumber: 'باید عدد باشد',
  decimals: 'اعشار باید 8 رقم باشد.',
  weightNotPositive: 'باید بزرگتر از 0 باشد.',
  priceNotPositive: 'باید بزرگتر از 0 باشد',
  setPriceError: 'Error in set basePrice: ',
} as const;

/** The code whose day price the sheet offers. */
export const DAY_PRICE_CODE = '740';
export const DEFAULT_CARAT = 740;

export function checkWeight(text: string): string | null {
  if (text === '') return goldTexts.empty;
  const plain = text.replace(/[,\s-]/g, '');
  if (!isValidEnglishDecimals(plain)) return goldTexts.notNumber;
  if (!checkDecimalLength(plain)) return goldTexts.decimals;
  if (Number(plain) <= 0) return goldTexts.weightNotPositive;
  return null;
}

export function checkCarat(text: string): string | null {
  if (text === '') return goldTexts.empty;
  const check = isValidCarat(text.replace(/[,\s-]/g, ''));
  return check.status ? null : check.message;
}

export function checkUnitPrice(text: string): string | null {
  if (text === '') return goldTexts.empty;
  const plain = text.replaceAll(',', '');
  if (!isValidEnglishNumber(plain)) return goldTexts.notNumber;
  if (Number.parseInt(plain, 10) <= 0) return goldTexts.priceNotPositive;
  return null;
}

/** A price server's answer as the day price: a whole number only. */
export function dayPriceOf(answer: string | null): number | null {
  return answer !== null && /^[0-9]+$/.test(answer) ? Number(answer) : null;
}

/** The amount line's text; its unit has the Arabic yeh, unlike the chips. */
export function goldAmountText(amount: number): string {
  return `مبلغ نهایی طلا: ${Helper.getPersianCurrency(Math.trunc(amount))} ريال`;
}

export type GoldField = 'weight' | 'carat' | 'price';

const checks: Record<GoldField, (text: string) => string | null> = {
  weight: checkWeight,
  carat: checkCarat,
  price: checkUnitPrice,
};

const valueKeys = { weight: 'baseGR', carat: 'carat', price: 'basePrice' } as const;

export interface GoldSheetDeps {
  paymentEvent: (order: Order, paidAmount: string, label: string) => void;
  log: (line: string) => void;
}

/** One opening of the gold sheet; field texts come with ASCII digits. */
export class GoldPaymentState extends ChangeNotifier {
  texts: Record<GoldField, string> = { weight: '', carat: String(DEFAULT_CARAT), price: '' };
  errors: Record<GoldField, string | null> = { weight: null, carat: null, price: null };
  goldValues = { baseGR: 0, carat: DEFAULT_CARAT, basePrice: 0 };
  amount = 0;
  amountValid = false;
  overRemaining = false;
  busy = false;
  /** Why the last payment was not taken (its order could not be saved); null before and after a success. */
  failure: string | null = null;

  constructor(
    private readonly engine: PaymentSheetEngine,
    private readonly deps: GoldSheetDeps,
  ) {
    super();
  }

  get paid(): number {
    return Math.trunc(this.amount);
  }

  get remaining(): number {
    return this.engine.dongyRemained(this.engine.order);
  }

  get payEnabled(): boolean {
    return this.amountValid && !this.busy;
  }

  private validate(field: GoldField): boolean {
    this.errors[field] = checks[field](this.texts[field]);
    return this.errors[field] === null;
  }

  private product(): number {
    return decimalProduct(this.goldValues.baseGR, this.goldValues.basePrice);
  }

  changed(field: GoldField, text: string): void {
    this.texts[field] = text;
    if (this.validate(field)) {
      this.goldValues[valueKeys[field]] = parseNumStrict(text.replace(/[,\s-]/g, '')) ?? 0;
      this.amount = this.product();
    } else {
      this.goldValues[valueKeys[field]] = 0;
      this.amount = 0;
    }
    this.goldCheck();
  }

  /** A unit price from the day price chip or the quote sheet; `text` is what the field now shows. */
  priceGiven(price: number, text: string): void {
    try {
      this.texts.price = text;
      this.goldValues.basePrice = price;
      this.validate('price');
    } catch (error) {
      this.deps.log(`${goldTexts.setPriceError}${String(error)}`);
      this.goldValues.basePrice = 0;
    }
    this.goldCheck();
  }

  private refuse(over: boolean): void {
    this.amountValid = false;
    this.overRemaining = over;
    this.engine.changeDongyInput(0);
  }

  private goldCheck(): void {
    this.amount = this.product();
    if (this.amount <= 0) this.refuse(false);
    else {
      this.engine.changeDongyInput(this.paid);
      if (!this.validate('carat')) this.refuse(false);
      else if (this.engine.dongyRemained(this.engine.order, { amountPaid: this.paid }) < 0) this.refuse(true);
      else {
        this.amountValid = true;
        this.overRemaining = false;
      }
    }
    this.notifyListeners();
  }

  async pay(shown: () => boolean = () => true): Promise<SheetResult | null> {
    if (!this.payEnabled) return null;
    this.busy = true;
    this.failure = null;
    this.notifyListeners();
    try {
      const order = this.engine.order;
      const response = await this.engine.payDong(order, 'cash');
      if (!shown()) return null;
      if (!response.success) {
        this.failure = response.message || amountSheetTexts.payFailed;
        return null;
      }
      this.deps.paymentEvent(order, String(this.paid), paymentKinds.gold.eventLabel);
      return { isPurches: this.engine.dongyRemained(order) === 0 };
    } finally {
      this.busy = false;
      this.notifyListeners();
    }
  }
}
