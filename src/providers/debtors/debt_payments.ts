// One debt payment of the open statement, by card and/or in cash, written to the local queue
// before it is reported. An approved card payment is never lost: its row is written whatever the
// reply holds, and a row whose write failed is kept and written again, never charged again.

import { isJsonObject } from '../../extensions/strict_json';
import { plainText } from '../../extensions/text_forms';
import { DbDebtor, DebtPaymentType } from '../../models/debtor_model';
import { attemptStore } from '../../models/payment_attempt';
import { TheResponse } from '../../models/the_response';
import { appStorage, loginKeys } from '../../others/app_storage';
import { Helper } from '../../others/helper';
import { loginState } from '../../others/login_state';
import { errorText } from '../../platform/crash_reporting/error_text';
import { developerLog } from '../../platform/developer_log';
import { chargeCard, releaseAttempt } from '../../services/card_charge';
import { type CardPaymentResult, cardPaymentOutcome } from '../../services/pos_service';
import { replyReference, terminalReplyNumbers } from '../../services/terminal_reply';
import { GENERIC_MESSAGE } from '../../services/tolvera/messages';
import { amountDiffersText } from '../sale_engine/payments';
import type { DebtorsHost } from './debtors_host';
import { currentStore } from './queue';

/** A card amount below this is neither charged nor written. */
export const DEBT_CARD_MINIMUM = 10_000;

/** The approved payment counts, but its row is not written yet (`statusCode` of the result). */
export const debtPaymentUnsaved = 2001;

export function unsavedPaymentText(row: DbDebtor): string {
  const reference = row.posCode === 0 ? '' : ` با شماره مرجع ${row.posCode}`;
  return `پرداخت ${Helper.getPersianCurrency(row.value)} ریال${reference} انجام شد، اما در دستگاه ذخیره نشد. بدون دریافت دوباره، دوباره تلاش کنید.`;
}

/** The terminal's approval, also one whose reply cannot be read; null for a refusal. */
function approvedReply(reply: CardPaymentResult): unknown {
  if (reply.success) return reply.data;
  if (reply.statusCode === cardPaymentOutcome.unreadableApproval) return reply.data;
  return null;
}

/** The amount an approval says was charged; null when its reply does not read. */
function chargedAmount(approved: unknown): number | null {
  try {
    const { amount } = terminalReplyNumbers(approved);
    return amount > 0 ? amount : null;
  } catch {
    return null;
  }
}

/** Writes a card row with its charge marked recorded in the same transaction. */
async function saveRecorded(row: DbDebtor): Promise<void> {
  const id = row.attemptId;
  await row.saveDb(id === null ? undefined : (tx) => attemptStore.markRecorded(tx, id));
  releaseAttempt(id);
}

/** Writes the rows whose write failed before; true when none is left. */
export async function saveUnsaved(host: DebtorsHost): Promise<boolean> {
  for (const row of [...host.unsavedPayments]) {
    try {
      await saveRecorded(row);
      host.unsavedPayments.splice(host.unsavedPayments.indexOf(row), 1);
    } catch (error) {
      developerLog(`Error in saveUnsaved(debtorsProvider): ${errorText(error)}`);
    }
  }
  return host.unsavedPayments.length === 0;
}

async function refillDebtPaymentBankId(): Promise<string> {
  if (loginState.debtPaymentBankId === '')
    loginState.debtPaymentBankId = (await appStorage.read(loginKeys.storeBankId)) ?? '';
  return loginState.debtPaymentBankId;
}

/**
 * Writes the payment, then counts it in this visit: the screen shows it paid once it is on record.
 * False when the write failed (the row is kept and counted, and written again later).
 */
async function keep(host: DebtorsHost, row: DbDebtor): Promise<boolean> {
  let saved = true;
  try {
    await saveRecorded(row);
  } catch (error) {
    developerLog(`Error in addPayment(debtorsProvider): ${errorText(error)}`);
    host.unsavedPayments.push(row);
    saved = false;
  }
  host.paidAmount += row.value;
  host.newPayments.push(row);
  return saved;
}

export async function addPayment(
  host: DebtorsHost,
  { isPcPos = false }: { isPcPos?: boolean } = {},
): Promise<TheResponse> {
  const result = new TheResponse();
  result.message = '';
  const card = host.cardAmount;
  const cash = host.cashAmount;
  host.cardAmount = 0;
  host.cashAmount = 0;
  try {
    await saveUnsaved(host);
    const userId = host.debtorDetails?.id ?? null;
    // Nothing is charged for a payment that has no buyer to be written for.
    if (userId === null) {
      developerLog('messageeeeeeeeeeeeee: no statement is open');
      return result;
    }
    const bankAccountId = await refillDebtPaymentBankId();
    const store = await currentStore();
    if (card > DEBT_CARD_MINIMUM - 1) {
      const { reply, attemptId } = await chargeCard(host.posService, card, isPcPos, {
        purpose: 'debt',
        debtorId: userId,
        store,
        subject: { bankAccountId, userId, store },
      });
      const approved = approvedReply(reply);
      if (approved === null || approved === undefined) {
        releaseAttempt(attemptId);
        result.message = reply.message ?? '';
        return result;
      }
      // The buyer is credited with what the terminal charged, as a sale's card payment is.
      const charged = chargedAmount(approved) ?? card;
      const row = new DbDebtor(
        null,
        bankAccountId,
        isJsonObject(approved) ? plainText(approved) : String(approved),
        DebtPaymentType.card,
        userId,
        charged,
        replyReference(approved) ?? 0,
        store,
      );
      row.attemptId = attemptId;
      result.success = true;
      if (charged !== card) result.message = amountDiffersText(card, charged);
      if (!(await keep(host, row))) {
        result.statusCode = debtPaymentUnsaved;
        result.message = unsavedPaymentText(row);
      }
    }
    if (cash > 0) {
      const row = new DbDebtor(
        null,
        bankAccountId,
        String(cash),
        DebtPaymentType.cash,
        userId,
        cash,
        0,
        store,
      );
      try {
        await row.saveDb();
      } catch (error) {
        developerLog(`messageeeeeeeeeeeeee:${errorText(error)}`);
        result.success = false;
        result.message = GENERIC_MESSAGE;
        return result;
      }
      host.paidAmount += cash;
      host.newPayments.push(row);
      result.success = true;
    }
    return result;
  } catch (error) {
    developerLog(`messageeeeeeeeeeeeee:${errorText(error)}`);
    result.success = false;
    return result;
  } finally {
    host.notifyListeners();
  }
}
