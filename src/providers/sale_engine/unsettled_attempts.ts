// Card charges that may have been made but are held by no order or debt row: the cashier records
// each (with the reply kept, or the reference number from the terminal's slip) or marks it not
// charged. Recording writes the order or debt row and marks the attempt in one transaction.

import { isJsonObject, type JsonObject } from '../../extensions/strict_json';
import { plainText } from '../../extensions/text_forms';
import { DbDebtor, DebtPaymentType } from '../../models/debtor_model';
import { Order } from '../../models/order';
import { orderStore } from '../../models/order_store';
import { Payment, PaymentType } from '../../models/payment';
import { attemptStore, attemptSubject, type PaymentAttempt } from '../../models/payment_attempt';
import { TheResponse } from '../../models/the_response';
import { toEnglishDigits, toPersianDigits } from '../../others/digits';
import { Helper } from '../../others/helper';
import { showJalaliDateTime } from '../../others/jalali_date';
import { parseIntStrict } from '../../others/numbers';
import { errorText } from '../../platform/crash_reporting/error_text';
import { developerLog } from '../../platform/developer_log';
import { attemptsInHand } from '../../services/card_charge';
import { replyReference, terminalReplyNumbers } from '../../services/terminal_reply';
import { TolveraService } from '../../services/tolvera_service';
import { addOrder } from './order_saving';

export const unsettledTexts = {
  title: 'پرداخت کارتی ثبت‌نشده',
  intro:
    'این پرداخت‌ها به کارتخوان فرستاده شدند اما ثبت نشدند. رسید کارتخوان را ببینید: اگر مبلغ کسر شده، پرداخت را ثبت کنید؛ وگرنه «کسر نشده» را بزنید.',
  forOrder: 'فاکتور فروش',
  forDebt: 'پرداخت بدهی',
  approved: 'کارتخوان تأیید کرده است',
  noAnswer: 'پاسخ کارتخوان نرسید',
  record: 'ثبت پرداخت',
  notCharged: 'کسر نشده',
  referenceLabel: 'شماره مرجع رسید کارتخوان',
  referenceInvalid: 'شماره مرجع باید عدد باشد',
  referenceHeld: 'این شماره مرجع پیش‌تر در این دستگاه ثبت شده است.',
  notSaved: 'پرداخت ثبت نشد. دوباره تلاش کنید.',
} as const;

/**
 * A PC-POS purchase whose cancel went unconfirmed is asked about again (its cancel sent once
 * more): paid, it becomes an approval kept whole; refused by the backend, not charged; unanswered,
 * it stays for the cashier.
 */
export async function recheckPcPosAttempts(verify: PcPosVerify = pcposVerifyAnswer): Promise<void> {
  for (const attempt of await attemptStore.unsettled()) {
    if (attempt.purchaseId === null || attemptsInHand.has(attempt.id) || attempt.state === 'approved')
      continue;
    const answer = await verify(attempt.purchaseId);
    if (answer === 'unanswered') continue;
    if (answer === 'notPaid') await attemptStore.markNotCharged(attempt.id);
    else {
      const reply = {
        rrn: answer.rrn,
        amount: answer.amount,
        posResponse: answer.pos_response,
        kind: 'pcpos',
      };
      const rrn = replyReference(reply);
      if (rrn !== null && (await attemptStore.holdsReference(String(rrn)))) continue;
      await attemptStore.settle(
        attempt.id,
        'approved',
        reply as JsonObject,
        rrn === null ? null : String(rrn),
      );
    }
  }
}

/** How the backend answers about a purchase: confirmed (its map), not paid, or not reached. */
export type PcPosVerify = (purchaseId: string) => Promise<JsonObject | 'notPaid' | 'unanswered'>;

async function pcposVerifyAnswer(purchaseId: string): Promise<JsonObject | 'notPaid' | 'unanswered'> {
  const answer = await TolveraService.verifyPcpos(purchaseId, true);
  if (answer.success && isJsonObject(answer.data) && answer.data.status === true) return answer.data;
  if (!answer.success && answer.message === '' && isJsonObject(answer.data)) return 'notPaid';
  return 'unanswered';
}

/** The attempts the cashier must settle now: unsettled, and not held by this process's own screens. */
export async function unsettledAttempts(): Promise<PaymentAttempt[]> {
  try {
    return (await attemptStore.unsettled()).filter((a) => !attemptsInHand.has(a.id));
  } catch (error) {
    developerLog(`Error in unsettledAttempts: ${errorText(error)}`);
    return [];
  }
}

/** The kept approval's reference and amount, when the attempt holds one that reads. */
export function keptApproval(
  attempt: PaymentAttempt,
): { rrn: number; amount: number; reply: JsonObject } | null {
  if (attempt.state !== 'approved' || attempt.reply === null) return null;
  try {
    const reply: unknown = JSON.parse(attempt.reply);
    if (!isJsonObject(reply)) return null;
    return { ...terminalReplyNumbers(reply), reply };
  } catch {
    return null;
  }
}

/** One line of what the cashier sees of an attempt. */
export function attemptSummary(attempt: PaymentAttempt): {
  amount: string;
  time: string;
  purpose: string;
  state: string;
} {
  return {
    amount: `${Helper.getPersianCurrency(attempt.amount)} ریال`,
    time: toPersianDigits(showJalaliDateTime(new Date(attempt.created))),
    purpose: attempt.purpose === 'debt' ? unsettledTexts.forDebt : unsettledTexts.forOrder,
    state: keptApproval(attempt) !== null ? unsettledTexts.approved : unsettledTexts.noAnswer,
  };
}

function failed(message: string): TheResponse {
  const result = new TheResponse();
  result.message = message;
  return result;
}

/**
 * Records the attempt: by its kept approval, else by `typedReference` from the slip (the amount is
 * the one asked). Refused when the reference is already held on this device.
 */
export async function recordAttempt(
  attempt: PaymentAttempt,
  typedReference: string | null,
): Promise<TheResponse> {
  const kept = keptApproval(attempt);
  let rrn: number;
  let amount: number;
  let replyText: string;
  if (kept !== null) {
    ({ rrn, amount } = kept);
    replyText = plainText(kept.reply);
  } else {
    const digits = toEnglishDigits(typedReference ?? '').trim();
    const typed = /^\d{1,18}$/.test(digits) ? parseIntStrict(digits) : null;
    if (typed === null || !Number.isSafeInteger(typed)) return failed(unsettledTexts.referenceInvalid);
    // The attempt's own approval holds the reference it is recorded by.
    if (await attemptStore.holdsReference(String(typed), attempt.id))
      return failed(unsettledTexts.referenceHeld);
    rrn = typed;
    amount = attempt.amount;
    replyText = plainText({ rrn: String(typed), amount: String(amount) });
  }
  try {
    const written =
      attempt.purpose === 'debt'
        ? await recordDebt(attempt, rrn, replyText)
        : await recordOrder(attempt, rrn, amount, replyText);
    if (!written) return failed(unsettledTexts.notSaved);
  } catch (error) {
    developerLog(`Error in recordAttempt: ${errorText(error)}`);
    return failed(unsettledTexts.notSaved);
  }
  const result = new TheResponse();
  result.success = true;
  result.message = '';
  return result;
}

async function recordOrder(attempt: PaymentAttempt, rrn: number, amount: number, replyText: string) {
  const subject = attemptSubject(attempt);
  const stored = await orderStore.isOrderWithPosIdExist(attempt.orderPosId);
  let order: Order;
  if (stored !== null && stored.device_id === attempt.deviceId) {
    order = Order.fromRow(stored);
  } else if (isJsonObject(subject.order)) {
    order = Order.fromRow(subject.order);
    order.posId = null;
  } else {
    throw new Error(`attempt ${attempt.id} names no order`);
  }
  const bankId = typeof subject.bankAccountId === 'string' ? parseIntStrict(subject.bankAccountId) : null;
  let card = order.payments.find((p) => p.paymentType === PaymentType.card && p.posCode === null) ?? null;
  if (card === null) {
    card = new Payment(PaymentType.card, amount);
    order.payments.push(card);
  }
  card.value = amount;
  card.posCode = rrn;
  card.posResponse = replyText;
  card.bankAccountId = bankId;
  // Placeholders left hold no money.
  for (const p of order.payments) if (p.paymentType === PaymentType.card && p.posCode === null) p.value = 0;
  const due = order.finalPrice - order.totalPaid > 0;
  if (!due) {
    order.isOrder = order.id ?? order.preOrderId;
    order.id = null;
  }
  return addOrder({ order }, order, due ? 'preOrder' : 'purchase', (tx) =>
    attemptStore.markRecorded(tx, attempt.id, String(rrn)),
  );
}

async function recordDebt(attempt: PaymentAttempt, rrn: number, replyText: string): Promise<boolean> {
  const subject = attemptSubject(attempt);
  const userId = attempt.debtorId;
  if (userId === null) throw new Error(`attempt ${attempt.id} names no debtor`);
  const row = new DbDebtor(
    null,
    typeof subject.bankAccountId === 'string' ? subject.bankAccountId : '',
    replyText,
    DebtPaymentType.card,
    userId,
    attempt.amount,
    rrn,
    attempt.store,
  );
  await row.saveDb((tx) => attemptStore.markRecorded(tx, attempt.id, String(rrn)));
  return true;
}

/** The cashier found the card was not charged. */
export async function markNotCharged(attempt: PaymentAttempt): Promise<boolean> {
  try {
    return await attemptStore.markNotCharged(attempt.id);
  } catch (error) {
    developerLog(`Error in markNotCharged: ${errorText(error)}`);
    return false;
  }
}
