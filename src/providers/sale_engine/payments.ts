// Paying the current order: a card for the whole amount due, or one payment at a time in cash, by
// card or on credit; the split-bill figures; the receipt image handed to the printer.

import { plainText } from '../../extensions/text_forms';
import type { Order } from '../../models/order';
import type { WriteAlongside } from '../../models/order_store';
import { type Detail, Payment, PaymentType } from '../../models/payment';
import { attemptStore } from '../../models/payment_attempt';
import type { SelectedProductPiece } from '../../models/selected_product_piece';
import { TheResponse } from '../../models/the_response';
import { getDeviceId } from '../../others/device_identity';
import { reportFailure, sentryFeedBack } from '../../others/failure_reporting';
import { Helper } from '../../others/helper';
import { refillCopy } from '../../others/login_state';
import { parseIntStrict } from '../../others/numbers';
import { session } from '../../others/session';
import { storeSettings } from '../../others/store_settings';
import { holdViewUpdatesForThisTask } from '../../others/view_updates';
import { developerLog } from '../../platform/developer_log';
import { getElementCapture } from '../../platform/screenshot/element_capture_instance';
import { chargeCard, releaseAttempt } from '../../services/card_charge';
import { type CardPaymentResult, type CardTerminal, cardPaymentOutcome } from '../../services/pos_service';
import type { CardApproval } from '../../services/terminal_reply';
import { payDongEntry } from './payment_kinds';

/** One card payment on a PC-POS device may not go above this. */
export const pcPosLimit = 2_000_000_000;

export const paymentTexts = {
  overLimit: 'مبلغ بیش از حد مجاز است. از چند کارتی استفاده کنید.',
  appError: 'خطای اپلیکیشن 1#',
} as const;

/** The approved payment is in the cart, but the order could not be written: save again, do not charge. */
export function saveFailedText(rrn: number | null): string {
  const paid = rrn === null ? '' : `تراکنش با شماره مرجع ${rrn} انجام شد، `;
  return `${paid}اما صورتحساب ذخیره نشد. بدون دریافت دوباره، ذخیره را تکرار کنید.`;
}

/** The terminal charged another amount than asked; the payment keeps the terminal's. */
export function amountDiffersText(asked: number, charged: number): string {
  return `مبلغ تأییدشده کارتخوان (${Helper.getPersianCurrency(charged)} ریال) با مبلغ درخواستی (${Helper.getPersianCurrency(asked)} ریال) برابر نیست.`;
}

/** What the payments need of the sale engine. */
export interface PaymentEngine {
  dongyInput: number;
  productDongPrice: number;
  productsDongCardValue: number;
  readonly posService: CardTerminal;
  /** Refuses while the cart's totals are stale: a payment must not charge a wrong amount. */
  totalsReadyForPayment(): TheResponse;
  addOrder(order: Order, state: string, alsoWrite?: WriteAlongside): Promise<boolean>;
  notifyListeners(): void;
}

/** `statusCode` of a successful result that charged nothing (the cart was only written again). */
export const nothingCharged = 3001;

/** The approved charges of a cart that its next write marks recorded. */
const attemptsToRecord = new WeakMap<Order, number[]>();

function recordWithOrder(order: Order): WriteAlongside | undefined {
  const ids = attemptsToRecord.get(order);
  if (ids === undefined || ids.length === 0) return undefined;
  return ids.map((id) => attemptStore.recordedStatement(id));
}

function recorded(order: Order): void {
  for (const id of attemptsToRecord.get(order) ?? []) releaseAttempt(id);
  attemptsToRecord.delete(order);
}

/** What an order's charge is for, kept with the attempt so it can be recorded after a restart. */
async function chargeSubject(order: Order) {
  return {
    purpose: 'order' as const,
    orderPosId: order.posId,
    deviceId: order.deviceId ?? (await getDeviceId()),
    store: session().storeName || null,
    subject: { order: order.toRow(order.taxId), bankAccountId: session().storeBankId },
  };
}

/**
 * Charges the terminal with the attempt on record. An approval is left for the order's write to
 * mark recorded; anything else releases the attempt (an unsettled one waits for the cashier).
 */
async function chargeForOrder(
  engine: PaymentEngine,
  order: Order,
  amount: number,
  isPcPos: boolean,
): Promise<{ reply: CardPaymentResult; attemptId: number | null }> {
  const charge = await chargeCard(engine.posService, amount, isPcPos, await chargeSubject(order));
  if (!charge.reply.success) releaseAttempt(charge.attemptId);
  return charge;
}

function keepForRecording(order: Order, attemptId: number | null): void {
  if (attemptId === null) return;
  attemptsToRecord.set(order, [...(attemptsToRecord.get(order) ?? []), attemptId]);
}

/** A displayed element to capture, as a ref holds it. */
export interface CaptureKey {
  readonly current: Element | null;
}

function failure(message: string | null = ''): TheResponse {
  const result = new TheResponse();
  result.message = message;
  return result;
}

function succeeded(message = ''): TheResponse {
  const result = new TheResponse();
  result.success = true;
  result.message = message;
  return result;
}

/** Reads the settlement account id when the sale engine has none yet. */
async function refillStoreBankId(): Promise<void> {
  await refillCopy('storeBankId');
}

/** The card placeholder: the first card payment without a terminal reference, never an approved one. */
function cardPlaceholder(order: Order): Payment | null {
  return order.payments.find((p) => p.paymentType === PaymentType.card && p.posCode === null) ?? null;
}

/** Placeholders keep the amount due on screen; stored, they would read as money. */
function zeroPlaceholders(order: Order): void {
  for (const p of order.payments) if (p.paymentType === PaymentType.card && p.posCode === null) p.value = 0;
}

export function dongyRemained(engine: PaymentEngine, order: Order, amountPaid?: number): number {
  return order.finalPrice - order.totalPaid - (amountPaid ?? engine.dongyInput);
}

/** The reference of the last approved card payment, which a failed save reports. */
function lastReference(order: Order): number | null {
  const approved = order.payments.filter((p) => p.paymentType === PaymentType.card && p.posCode !== null);
  return approved.at(-1)?.posCode ?? null;
}

/**
 * Writes the paid order: a purchase settling the pre-order it continues when nothing remains due,
 * else a suspended pre-order. True when the row was written.
 */
async function saveAfterPayment(engine: PaymentEngine, order: Order, due: boolean): Promise<boolean> {
  const alsoWrite = recordWithOrder(order);
  let saved: boolean;
  if (due) {
    zeroPlaceholders(order);
    saved = await engine.addOrder(order, 'preOrder', alsoWrite);
  } else {
    order.isOrder = order.id ?? order.preOrderId;
    order.id = null;
    saved = await engine.addOrder(order, 'purchase', alsoWrite);
  }
  if (saved) recorded(order);
  return saved;
}

/** A card payment made from the terminal's approval. */
function approvedCard(
  payment: Payment,
  { rrn, amount, reply }: CardApproval,
): { asked: number; charged: number } {
  const asked = payment.value;
  payment.posCode = rrn;
  payment.posResponse = plainText(reply);
  payment.value = amount;
  payment.bankAccountId = parseIntStrict(session().storeBankId);
  return { asked, charged: amount };
}

/** The text of a refused card payment: what the terminal service says, else the caller's own. */
function refusalText(reply: CardPaymentResult, fallback: string | null): string | null {
  if (reply.message) return reply.message;
  return fallback;
}

export async function addOrderAndPayment(
  engine: PaymentEngine,
  order: Order,
  { isPcPos = false }: { isPcPos?: boolean } = {},
): Promise<TheResponse> {
  const ready = engine.totalsReadyForPayment();
  if (!ready.success) return ready;
  try {
    // What is due is read from the order itself: a placeholder can be stale after a sheet's failed save.
    const value = order.finalPrice - order.totalPaid;
    if (value > pcPosLimit && isPcPos) return failure(paymentTexts.overLimit);
    await refillStoreBankId();
    if (value < 1) {
      const saved = await retrySaveOrder(engine, order);
      if (saved.success) saved.statusCode = nothingCharged;
      return saved;
    }
    let card = cardPlaceholder(order);
    if (card === null) {
      card = new Payment(PaymentType.card, value);
      order.payments.push(card);
    }
    card.value = value;
    const { reply, attemptId } = await chargeForOrder(engine, order, value, isPcPos);
    if (!reply.success) {
      if (reply.statusCode === cardPaymentOutcome.unreadableApproval)
        void sentryFeedBack('addOrderAndPayment(productProvider)', 'Payment Error', reply.readError ?? '');
      return failure(refusalText(reply, typeof reply.data === 'string' ? reply.data : null));
    }
    keepForRecording(order, attemptId);
    const amounts = approvedCard(card, reply.data);
    // The approval is written before anything else runs, so a page closed now keeps it.
    const saved = await saveAfterPayment(engine, order, dongyRemained(engine, order, 0) > 0);
    engine.notifyListeners();
    if (!saved) return failure(saveFailedText(card.posCode));
    return succeeded(
      amounts.asked === amounts.charged ? '' : amountDiffersText(amounts.asked, amounts.charged),
    );
  } catch (error) {
    reportFailure('payment', error, {
      report: {
        kind: 'feedback',
        tag: 'Error addOrderAndPayment(productProvider)',
        message: 'Payment Error Modal',
        data: (text) => `error ${text}`,
      },
    });
    return failure(paymentTexts.appError);
  }
}

/**
 * Writes the cart after a payment whose save failed, without charging anything: a purchase when
 * nothing remains due, else a suspended pre-order.
 */
export async function retrySaveOrder(engine: PaymentEngine, order: Order): Promise<TheResponse> {
  const saved = await saveAfterPayment(engine, order, dongyRemained(engine, order, 0) > 0);
  engine.notifyListeners();
  return saved ? succeeded() : failure(saveFailedText(lastReference(order)));
}

export async function payDong(
  engine: PaymentEngine,
  order: Order,
  kind: string,
  amount: number,
  { isPcPos = false, splitPrs = [] }: { isPcPos?: boolean; splitPrs?: Detail[] } = {},
): Promise<TheResponse> {
  const ready = engine.totalsReadyForPayment();
  if (!ready.success) return ready;
  await refillStoreBankId();
  const entry = payDongEntry(kind);
  const detail = entry?.keepsSplit === true && splitPrs.length > 0 ? splitPrs : null;
  let payment: Payment;
  let warning = '';
  // By the kind's entry: written at once, or charged on the card first.
  switch (entry?.card) {
    case false:
      payment = new Payment(entry.paymentType, amount, null, null, null, detail);
      break;
    case true: {
      if (amount > pcPosLimit && isPcPos) return failure(paymentTexts.overLimit);
      const { reply, attemptId } = await chargeForOrder(engine, order, amount, isPcPos);
      if (!reply.success) {
        engine.notifyListeners();
        return failure(refusalText(reply, ''));
      }
      keepForRecording(order, attemptId);
      payment = new Payment(PaymentType.card, amount, null, null, null, detail);
      const { asked, charged } = approvedCard(payment, reply.data);
      if (asked !== charged) warning = amountDiffersText(asked, charged);
      break;
    }
    default:
      return failure('');
  }
  order.payments.push(payment);
  zeroPlaceholders(order);
  // Written before anything is shown, so an approved card payment outlives a closed page.
  const saved = await saveAfterPayment(engine, order, dongyRemained(engine, order, 0) !== 0);
  // The row, the sheet's end and the checkout's new totals follow in this task: drawn once.
  holdViewUpdatesForThisTask();
  engine.dongyInput = 0;
  engine.notifyListeners();
  return saved ? succeeded(warning) : failure(saveFailedText(payment.posCode));
}

/** Bounds of a split share: what the order still owes, and whether the pieces are all still unpaid. */
export interface ShareBounds {
  due: number;
  /** The pieces cover every unpaid piece: the share is then the whole amount due. */
  coversAllUnpaid: boolean;
}

/**
 * The price of the chosen pieces of a split bill, rounded down to the store's step. With `bounds`
 * it never passes what is due, and the last pieces take all of it: the pieces' prices need not add
 * up to the order's total (rounding, the order's own discount), and the bill must still close.
 */
export function calculateProductDongGold(
  engine: PaymentEngine,
  pieces: readonly SelectedProductPiece[],
  bounds?: ShareBounds,
): void {
  let sum = 0;
  for (const { product, toppings } of pieces) {
    const price =
      storeSettings.productCardType === 2
        ? toppings.basePrPackPrice(product, { enableDiscount: true })
        : product.finalGoldPrice;
    sum += Math.trunc(price);
  }
  const step = session().roundingValue;
  let share = step < 1 ? sum : step * Math.floor(sum / step);
  if (bounds !== undefined && pieces.length > 0) {
    const due = Math.max(0, bounds.due);
    share = bounds.coversAllUnpaid ? due : Math.min(share, due);
  }
  engine.productDongPrice = share;
  engine.notifyListeners();
}

export function clearProductDongPrice(engine: PaymentEngine): void {
  engine.productDongPrice = 0;
  engine.notifyListeners();
}

export function calculateCardValueOfProductsDongPrice(engine: PaymentEngine, cash: number): void {
  engine.productsDongCardValue = engine.productDongPrice - cash;
  engine.notifyListeners();
}

/** Captures the displayed receipt and starts printing it; failures are only logged. */
export async function printWithGlobalKey(engine: PaymentEngine, key: CaptureKey): Promise<void> {
  developerLog('Start printWithGlobalKey');
  try {
    const element = key.current;
    if (element === null) throw new Error('no element for the key');
    // Started before the first wait: the cart may be emptied while the image is made.
    const capture = getElementCapture().capturePng(element);
    const bytes = await capture;
    void printOrder(engine, bytes);
    developerLog('End printWithGlobalKey');
  } catch (error) {
    reportFailure('printWithGlobalKey', error);
  }
}

export async function printOrder(engine: PaymentEngine, bytes: Uint8Array): Promise<void> {
  developerLog('printOrder...');
  await engine.posService.printer(bytes);
}
