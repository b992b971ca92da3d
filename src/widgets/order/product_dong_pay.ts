// One payer's share of a bill split by product: the cash the payer gives is typed, the rest goes
// to the card, charged first; the cash is recorded only once the card part is approved. Both
// payments carry the pieces they pay.

import type { Order } from '../../models/order';
import { CARD_MINIMUM, type Detail, PaymentType } from '../../models/payment';
import { TheResponse } from '../../models/the_response';
import { ChangeNotifier } from '../../others/change_notifier';
import { isValidEnglishNumber } from '../../others/validation';
import { cardPaymentTexts } from '../../services/pos_service';
import { amountSheetTexts } from '../payment/amount_sheet';

export const dongPayTexts = {
  title: 'دریافت نقد و کارت',
  total: 'مبلغ کل:  ',
  card: 'مبلغ کارتی:  ',
  autoCard: 'مبلغ پرداخت کارتی بصورت اتوماتیک محاسبه می شود.',
  label: 'مبلغ دریافت نقدی',
  hint: 'مبلغ دلخواه دریافت نقدی را وارد کنید',
  submit: 'ثبت ',
  cashOverShare: 'مبلغ دریافت نقدی نمی تواند از مبلغ کل بیشتر باشد.',
  eventCard: '(کارتی) پرداخت به تفکیک محصول',
  eventMixed: '(نقدی - کارتی) پرداخت به تفکیک محصول',
  eventCash: '(نقدی) پرداخت به تفکیک محصول',
} as const;

/** What the sheet closes with after a recorded share. */
export type ShareResult = { isPurches: boolean; isSuccess: true };

export interface CashCheck {
  error: string | null;
  /** Set when the check reached the comparison with the share; absent for the earlier refusals. */
  cashExceedsShare?: boolean;
}

/** The cash field's check, given the text with ASCII digits. */
export function validateCash(text: string, share: number): CashCheck {
  const plain = text.replaceAll(',', '');
  if (plain === '') return { error: share < CARD_MINIMUM ? amountSheetTexts.cardMinimum : null };
  if (!isValidEnglishNumber(plain) || !/^[0-9]+$/.test(plain)) return { error: amountSheetTexts.notNumber };
  const cash = Number(plain);
  if (cash < 1) return { error: amountSheetTexts.belowOne };
  if (cash > share) return { error: dongPayTexts.cashOverShare, cashExceedsShare: true };
  // A card part is either nothing or at least the card minimum.
  if (cash !== share && share - cash < CARD_MINIMUM)
    return { error: amountSheetTexts.cardMinimum, cashExceedsShare: false };
  return { error: null, cashExceedsShare: false };
}

/** What the sheet uses of the sale engine. */
export interface DongPayEngine {
  readonly order: Order;
  readonly productDongPrice: number;
  readonly productsDongCardValue: number;
  changeDongyInput(value: number): void;
  calculateCardValueOfProductsDongPrice(cash: number): void;
  dongyRemained(order: Order, options?: { amountPaid?: number }): number;
  payDong(
    order: Order,
    kind: string,
    options?: { isPcPos?: boolean; splitPrs?: Detail[] },
  ): Promise<TheResponse>;
}

export interface DongPayDeps {
  centralPcPos: () => boolean;
  isOffline: () => boolean;
  /** The PC-POS wait dialog over the pending amount: the card payment's response, or false when cancelled. */
  pcPos: (details: Detail[]) => Promise<TheResponse | false>;
  paymentEvent: (order: Order, paidAmount: string, label: string) => void;
  /** Each recorded share, with the answer of its last save; told also after the sheet is gone. */
  onRecorded: (saved: TheResponse) => void;
  /** A recorded share whose order could not be saved. */
  showSaveFailure: (message: string) => void;
  /** The card part went through with a note: the terminal approved another amount than asked. */
  showWarning: (message: string) => void;
}

const approvedCards = (order: Order) =>
  order.payments.filter((p) => p.paymentType === PaymentType.card && p.posCode !== null).length;

/** The messages of a card payment that may have charged the card; all others give the plain failure note. */
const cardWarnings: readonly string[] = Object.values(cardPaymentTexts);

/** One opening of the share sheet. */
export class DongPayState extends ChangeNotifier {
  text = '';
  fieldError: string | null = null;
  amountValid = true;
  cardAllowed: boolean;
  noteVisible = false;
  cashExceedsShare = false;
  noteText: string = amountSheetTexts.payFailed;
  /** A share is being paid: the button is busy and the sheet may not be closed. */
  busy = false;
  private cash = 0;

  constructor(
    private readonly engine: DongPayEngine,
    readonly details: Detail[],
    private readonly isPcPos: boolean,
    private readonly deps: DongPayDeps,
  ) {
    super();
    engine.calculateCardValueOfProductsDongPrice(0);
    this.cardAllowed = engine.productsDongCardValue >= CARD_MINIMUM;
  }

  get share(): number {
    return this.engine.productDongPrice;
  }

  get cardPart(): number {
    return this.engine.productsDongCardValue;
  }

  get submitActive(): boolean {
    return this.cardAllowed && this.amountValid && !this.busy;
  }

  private validate(): boolean {
    const check = validateCash(this.text, this.share);
    this.fieldError = check.error;
    if (check.cashExceedsShare !== undefined) this.cashExceedsShare = check.cashExceedsShare;
    return check.error === null;
  }

  /** The cashier changed the cash text (ASCII digits, maybe grouped). */
  changed(text: string): void {
    if (this.busy) return;
    this.text = text;
    this.noteVisible = false;
    this.cardAllowed = true;
    if (this.validate()) {
      const plain = text.replaceAll(',', '');
      this.cash = plain === '' ? 0 : Number(plain);
      this.engine.calculateCardValueOfProductsDongPrice(this.cash);
      this.amountValid = true;
      this.cashExceedsShare = false;
    } else {
      this.cash = 0;
      this.engine.calculateCardValueOfProductsDongPrice(0);
      this.amountValid = false;
    }
    this.notifyListeners();
  }

  private showNote(text: string): void {
    this.noteText = text;
    this.noteVisible = true;
    this.notifyListeners();
  }

  /** A tap on the submit button: pays, or explains why it cannot. */
  tap(shown: () => boolean = () => true): Promise<ShareResult | null> {
    if (this.busy) return Promise.resolve(null);
    if (!this.cardAllowed) {
      this.showNote(amountSheetTexts.cardMinimum);
      return Promise.resolve(null);
    }
    if (!this.amountValid) return Promise.resolve(null);
    return this.submit(shown);
  }

  /**
   * Pays the share; answers the sheet's result once it is recorded, else null. Once the card part
   * is approved the cash part is recorded whatever the sheet does meanwhile.
   */
  private async submit(shown: () => boolean): Promise<ShareResult | null> {
    this.busy = true;
    this.noteVisible = false;
    this.notifyListeners();
    try {
      return await this.pay(shown);
    } finally {
      this.busy = false;
      this.notifyListeners();
    }
  }

  private async pay(shown: () => boolean): Promise<ShareResult | null> {
    const { engine, details } = this;
    const order = engine.order;
    const share = this.share;
    const card = this.cardPart;
    const cash = share - card;
    let saved: TheResponse | null = null;
    // The card's note is kept: the cash save after it answers for itself only.
    let cardNote = '';
    if (card !== 0) {
      engine.changeDongyInput(card);
      const paid = await this.payCard(order);
      if (paid === 'stopped') return null;
      if (!paid.approved) {
        if (shown()) this.showNote(paid.warning ?? amountSheetTexts.payFailed);
        return null;
      }
      saved = paid.response;
      if (paid.response.success) cardNote = paid.response.message ?? '';
    }
    if (cash !== 0) {
      engine.changeDongyInput(cash);
      saved = await engine.payDong(order, 'cash', { splitPrs: details });
    }
    const label =
      card === 0 ? dongPayTexts.eventCash : cash === 0 ? dongPayTexts.eventCard : dongPayTexts.eventMixed;
    this.deps.paymentEvent(order, String(share), label);
    if (saved !== null) {
      this.deps.onRecorded(saved);
      if (!saved.success) this.deps.showSaveFailure(saved.message ?? '');
    }
    if (cardNote !== '') this.deps.showWarning(cardNote);
    if (!shown()) return null;
    return { isPurches: engine.dongyRemained(order, { amountPaid: 0 }) === 0, isSuccess: true };
  }

  /**
   * The card part on the terminal or the PC-POS device. Approved means the payment is on the
   * order, whatever its save answered: the card was charged.
   */
  private async payCard(
    order: Order,
  ): Promise<'stopped' | { approved: boolean; response: TheResponse; warning: string | null }> {
    const before = approvedCards(order);
    let response: TheResponse;
    if (this.isPcPos) {
      if (!this.deps.centralPcPos()) {
        this.showNote(amountSheetTexts.pcPosOff);
        return 'stopped';
      }
      if (this.deps.isOffline()) {
        this.showNote(amountSheetTexts.offline);
        return 'stopped';
      }
      const result = await this.deps.pcPos(this.details);
      if (result === false) {
        // A cancel that came too late: the purchase was approved and is on the order.
        if (approvedCards(order) === before) return 'stopped';
        response = Object.assign(new TheResponse(), { success: true });
      } else response = result;
    } else {
      response = await this.engine.payDong(order, 'card', { splitPrs: this.details });
    }
    const message = response.message ?? '';
    return {
      approved: approvedCards(order) > before,
      response,
      warning: cardWarnings.includes(message) ? message : null,
    };
  }
}
