// A card charge with its attempt on record: the attempt is committed before the terminal is asked
// and settled by the terminal's answer, so a page that dies at any moment leaves a trace.

import type { JsonObject } from '../extensions/strict_json';
import { type AttemptPurpose, attemptStore } from '../models/payment_attempt';
import { reportFailure } from '../others/failure_reporting';
import { pcPosPurchase } from './pc_pos_purchase';
import {
  type CardPaymentResult,
  type CardTerminal,
  cardNotApproved,
  cardPaymentOutcome,
  PosService,
} from './pos_service';

export const cardChargeTexts = {
  notRecorded: 'ثبت پرداخت در دستگاه ممکن نشد و از کارت مبلغی کسر نشد. دوباره تلاش کنید.',
} as const;

/** The attempts this process holds in hand (its cart or its unsaved debt rows): not shown as unsettled. */
export const attemptsInHand = new Set<number>();

export interface ChargeSubject {
  purpose: AttemptPurpose;
  orderPosId?: number | null;
  deviceId?: string | null;
  debtorId?: number | null;
  store?: string | null;
  /** What is paid as it stands now, kept so the charge can be recorded after a restart. */
  subject: JsonObject;
}

export interface CardCharge {
  reply: CardPaymentResult;
  /** Null when no attempt could be written: then nothing was charged. */
  attemptId: number | null;
}

/**
 * Writes the attempt, asks the terminal, settles the attempt by the answer. The order or debt row
 * is the caller's to write, with `attemptStore.markRecorded` in the same transaction.
 */
export async function chargeCard(
  terminal: CardTerminal,
  amount: number,
  isPcPos: boolean,
  what: ChargeSubject,
): Promise<CardCharge> {
  let attemptId: number;
  try {
    attemptId = await attemptStore.begin({
      purpose: what.purpose,
      orderPosId: what.orderPosId ?? null,
      deviceId: what.deviceId ?? null,
      debtorId: what.debtorId ?? null,
      amount,
      terminalKind: isPcPos ? 'pcpos' : PosService.posService,
      created: Date.now(),
      store: what.store ?? null,
      subject: JSON.stringify(what.subject),
    });
  } catch (error) {
    reportFailure('chargeCard: attempt not written', error);
    return { reply: cardNotApproved(null, cardChargeTexts.notRecorded), attemptId: null };
  }
  attemptsInHand.add(attemptId);
  const reply = await terminal.payment(amount, isPcPos, { attemptId });
  await settleBy(attemptId, reply, isPcPos);
  return { reply, attemptId };
}

/** The state the answer leaves the attempt in; a write failure is logged (the attempt stays "asked"). */
async function settleBy(id: number, reply: CardPaymentResult, isPcPos: boolean): Promise<void> {
  try {
    if (isPcPos && pcPosPurchase.pcPosPurchaseId !== '')
      await attemptStore.setPurchaseId(id, pcPosPurchase.pcPosPurchaseId);
    if (reply.success) {
      await attemptStore.settle(id, 'approved', reply.data.reply, String(reply.data.rrn));
      return;
    }
    switch (reply.statusCode) {
      case cardPaymentOutcome.unreadableApproval:
      case cardPaymentOutcome.stopped:
      case cardPaymentOutcome.unconfirmedCancel:
      case cardPaymentOutcome.unmatched:
        await attemptStore.settle(id, 'unknown', reply.data ?? null);
        return;
      default:
        await attemptStore.settle(id, 'refused', reply.data ?? null);
    }
  } catch (error) {
    reportFailure(`chargeCard: attempt ${id} not settled`, error);
  }
}

/** The attempt is done with in this process (recorded, or refused). */
export function releaseAttempt(id: number | null): void {
  if (id !== null) attemptsInHand.delete(id);
}
