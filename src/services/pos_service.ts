// The card terminal and receipt printer of the device, reached through the terminal's host app.

import { isJsonObject, type JsonObject } from '../extensions/strict_json';
import { plainText } from '../extensions/text_forms';
import { attemptStore } from '../models/payment_attempt';
import { TheResponse } from '../models/the_response';
import { appStorage, loginKeys } from '../others/app_storage';
import { storeSettings } from '../others/store_settings';
import { errorText } from '../platform/crash_reporting/error_text';
import { developerLog } from '../platform/developer_log';
import { replyChannels, type TerminalHost, TerminalHostError } from '../platform/terminal_host/terminal_host';
import { getTerminalHost, showReceiptInDevelopment } from '../platform/terminal_host/terminal_host_instance';
import { cardPaymentWait, type ReplyReading, stoppedWait, unmatchedReply } from './card_payment_wait';
import {
  mobileReply,
  printAsksStoragePermission,
  printMethod,
  type TerminalKind,
  terminalKinds,
} from './terminal_kinds';
import { replyReference, type TerminalReply, terminalReplyNumbers } from './terminal_reply';

/** Results of a card payment that the cashier must tell apart from a plain refusal (`statusCode`). */
export const cardPaymentOutcome = {
  /** Another card payment is waiting for the terminal; the host was not asked. */
  busy: 1001,
  /** The cashier stopped waiting for the terminal's reply; nothing was recorded. */
  stopped: 1002,
  /** The terminal said the card was charged, but its reply could not be read. */
  unreadableApproval: 1003,
  /** A PC-POS purchase was cancelled but the backend never confirmed the cancel: it may be paid. */
  unconfirmedCancel: 1004,
  /** A reply came that could be this payment's or a stopped one's: neither was recorded. */
  unmatched: 1005,
} as const;

export const cardPaymentTexts = {
  busy: 'یک پرداخت کارتی دیگر در انتظار پاسخ کارتخوان است. تا پایان آن صبر کنید.',
  stopped:
    'انتظار برای پاسخ کارتخوان متوقف شد و پرداختی ثبت نشد. پیش از دریافت دوباره، تراکنش را روی کارتخوان بررسی کنید.',
  unreadableApproval:
    'کارتخوان تراکنش را تأیید کرد اما پاسخ آن خوانده نشد. پیش از دریافت دوباره، تراکنش را روی کارتخوان بررسی کنید.',
  unmatched:
    'پاسخی از کارتخوان رسید که معلوم نیست از این پرداخت است یا پرداخت متوقف‌شده قبلی. هیچ‌کدام ثبت نشد؛ پیش از دریافت دوباره، تراکنش‌ها را روی کارتخوان بررسی کنید.',
} as const;

/**
 * The relayed purchase on the store's PC-POS device: its confirmed map, {"rrn": null} (with
 * "message", and "unconfirmed" true when a cancel went unanswered), or null.
 */
export type PcPosPurchase = (amount: number) => Promise<JsonObject | null>;

export type CardPaymentResult = TheResponse<TerminalReply | string>;

/** The payment's attempt on record, which a reply coming after a stopped wait settles. */
export interface PaymentOptions {
  attemptId?: number | null;
}

/** What the sale engine and the debt payments use of the terminal. */
export interface CardTerminal {
  payment(amount: number, isPcPos: boolean, options?: PaymentOptions): Promise<CardPaymentResult>;
  printer(bytes: Uint8Array): Promise<boolean>;
}

function outcome(code: number, message: string): CardPaymentResult {
  const result: CardPaymentResult = new TheResponse();
  result.statusCode = code;
  result.message = message;
  return result;
}

function stackOf(error: unknown): string {
  return error instanceof Error ? (error.stack ?? '') : '';
}

/** What a call on the reply channel says, read as `kind` reads it; a reply of another shape throws. */
function readingOf(kind: TerminalKind, raw: unknown, amount: number): ReplyReading {
  const { reply, approved } = kind.read(raw, amount);
  const own = kind.ownAmount ? Number.parseInt(String(reply.amount), 10) : Number.NaN;
  const rrn = replyReference(reply);
  return { approved, rrn: rrn === null ? null : String(rrn), amount: Number.isSafeInteger(own) ? own : null };
}

/**
 * A late reply settles the stopped payment's attempt: the cashier sees it as unsettled. An approval
 * is kept as the kind reads it, as an answer in time would be, so the cashier can record it by its
 * kept reply; the vendor's own form (a reference "123.0", say) would not read there.
 */
async function settleLate(attemptId: number, raw: unknown, reading: ReplyReading): Promise<void> {
  try {
    const asSent = isJsonObject(raw) ? raw : plainText(raw);
    if (!reading.approved) {
      await attemptStore.settle(attemptId, 'unknown', asSent);
      return;
    }
    const attempt = await attemptStore.byId(attemptId);
    const kind = terminalKinds[PosService.posService];
    let read: CardPaymentResult | null = null;
    try {
      read = attempt !== null && kind !== undefined ? readReply(kind, raw, attempt.amount) : null;
    } catch {
      read = null;
    }
    const kept = read?.success && isJsonObject(read.data) ? read.data : asSent;
    await attemptStore.settle(attemptId, 'approved', kept, reading.rrn);
  } catch (error) {
    developerLog(`Error in settleLate(posService): ${errorText(error)}`);
  }
}

export class PosService implements CardTerminal {
  /** The device's terminal kind ("mobile" for a phone); empty until it has been read. */
  static posService = '';
  /** The app channel; null until the terminal kind could be read. */
  static platform: TerminalHost | null = null;
  /** The PC-POS relay with its settlement-account look-up; null until the sale engine wires it. */
  static pcPosPurchase: PcPosPurchase | null = null;
  private static handlersOn: TerminalHost | null = null;

  /**
   * Takes the terminal kind from "posService" while none is known; read once per process, so a
   * later change of the key counts from the next start. A read failure leaves both unset.
   */
  static async setPlatform(): Promise<void> {
    if (PosService.posService !== '') return;
    try {
      PosService.posService = (await appStorage.read(loginKeys.posService)) ?? '';
      PosService.platform = getTerminalHost();
      PosService.listenForReplies(PosService.platform);
    } catch (error) {
      developerLog(`setPlatform error: ${errorText(error)}`);
    }
  }

  /** One handler per reply channel for the whole process; every call goes to the one waiting payment. */
  private static listenForReplies(host: TerminalHost): void {
    if (PosService.handlersOn === host) return;
    PosService.handlersOn = host;
    cardPaymentWait.referenceHeld = (rrn) => attemptStore.holdsReference(rrn).catch(() => false);
    cardPaymentWait.lateReply = settleLate;
    for (const channel of replyChannels) {
      host.setReplyHandler(channel, (call) => cardPaymentWait.deliver(channel, call.method, call.args));
    }
  }

  /** Charges `amount` rials on a card; never throws. */
  async payment(amount: number, isPcPos: boolean, options: PaymentOptions = {}): Promise<CardPaymentResult> {
    const result: CardPaymentResult = new TheResponse();
    developerLog(`payment amount: ${amount}`);
    // A terminal asked for nothing or for a negative sum does something nobody meant.
    if (!Number.isSafeInteger(amount) || amount < 1) {
      developerLog('مبلغ نمی تواند ۰ باشد');
      return result;
    }
    const relayed = isPcPos && storeSettings.centralPcPos;
    if (!cardPaymentWait.begin(!relayed)) return outcome(cardPaymentOutcome.busy, cardPaymentTexts.busy);
    try {
      return relayed
        ? await this.relayedPayment(amount)
        : await this.terminalPayment(amount, options.attemptId ?? null);
    } catch (error) {
      developerLog(`Error in payment: ${errorText(error)} --- ${stackOf(error)}`);
      if (PosService.posService === 'printSzzt' && error instanceof TerminalHostError)
        result.data = error.message !== '' ? error.message : errorText(error);
      return result;
    } finally {
      cardPaymentWait.end();
    }
  }

  private async relayedPayment(amount: number): Promise<CardPaymentResult> {
    const result: CardPaymentResult = new TheResponse();
    const purchase = PosService.pcPosPurchase;
    if (purchase === null) {
      developerLog('payment: no PC-POS relay');
      return result;
    }
    const map = await purchase(amount);
    if (map === null) return result;
    if (map.rrn === null || map.rrn === undefined) {
      if (map.unconfirmed === true && typeof map.message === 'string')
        return outcome(cardPaymentOutcome.unconfirmedCancel, map.message);
      result.data = typeof map.message === 'string' ? map.message : null;
      return result;
    }
    const reply = { rrn: map.rrn, amount: map.amount, posResponse: map.pos_response, kind: 'pcpos' };
    return approved(reply, reply);
  }

  private async terminalPayment(amount: number, attemptId: number | null): Promise<CardPaymentResult> {
    const kindName = PosService.posService;
    if (kindName === 'mobile') return approved(mobileReply(amount, Date.now()), null);
    const kind = terminalKinds[kindName];
    if (kind === undefined) {
      developerLog(`payment: no card payment on the terminal kind "${kindName}"`);
      return new TheResponse();
    }
    const host = PosService.platform;
    if (host === null) throw new Error('the terminal channel is not set');
    PosService.listenForReplies(host);
    const read = (raw: unknown) => readingOf(kind, raw, amount);
    const reply =
      kind.channel === undefined
        ? null
        : cardPaymentWait.expectReply({
            channel: kind.channel,
            isReply: kind.isReply ?? (() => true),
            read,
            amount,
            attemptId,
          });
    const request = host.invokeMethod(kind.method, kind.args(amount, Date.now()));
    const answer = await cardPaymentWait.whileWaiting(request);
    if (answer === stoppedWait) {
      if (kind.answer === 'isReply')
        request
          .then((raw) => {
            let reading: ReplyReading;
            try {
              reading = read(raw);
            } catch {
              reading = { approved: kind.saysApproved(raw), rrn: null, amount: null };
            }
            cardPaymentWait.reportLate(attemptId, raw, reading);
          })
          .catch(() => {});
      return outcome(cardPaymentOutcome.stopped, cardPaymentTexts.stopped);
    }
    if (kind.answer === 'mustBeSuccess' && answer !== 'success') {
      cardPaymentWait.disarm();
      return new TheResponse();
    }
    const raw = reply === null ? answer : await cardPaymentWait.whileWaiting(reply);
    if (raw === stoppedWait) return outcome(cardPaymentOutcome.stopped, cardPaymentTexts.stopped);
    if (raw === unmatchedReply) return outcome(cardPaymentOutcome.unmatched, cardPaymentTexts.unmatched);
    return readReply(kind, raw, amount);
  }

  /** Sends the receipt image to the terminal's printer; false on any error. */
  async printer(bytes: Uint8Array): Promise<boolean> {
    try {
      const kind = PosService.posService;
      if (kind === 'mobile') {
        showReceiptInDevelopment(bytes);
        return true;
      }
      const host = PosService.platform;
      if (host === null) throw new Error('the terminal channel is not set');
      if (printAsksStoragePermission(kind)) await host.requestStoragePermission();
      await host.invokeMethod(printMethod(kind), { listBytes: bytes });
      return true;
    } catch (error) {
      developerLog(`Error in printer: ${errorText(error)} --- ${stackOf(error)}`);
      return false;
    }
  }
}

function readReply(kind: TerminalKind, raw: unknown, amount: number): CardPaymentResult {
  let read: ReturnType<TerminalKind['read']>;
  try {
    read = kind.read(raw, amount);
  } catch (error) {
    if (kind.saysApproved(raw)) return unreadableApproval(raw, error);
    throw error;
  }
  if (!read.approved) {
    const result: CardPaymentResult = new TheResponse();
    if (kind.dataOnRefusal) result.data = read.reply;
    return result;
  }
  return approved(read.reply, raw);
}

/** Success, once the reply holds the two numbers every caller keeps. */
function approved(reply: TerminalReply, raw: unknown): CardPaymentResult {
  try {
    terminalReplyNumbers(reply);
  } catch (error) {
    return unreadableApproval(raw ?? reply, error, reply);
  }
  const result: CardPaymentResult = new TheResponse();
  result.success = true;
  result.message = '';
  result.data = reply;
  return result;
}

/** The charge happened: the reply goes with the outcome, so a caller can still keep what it says. */
function unreadableApproval(raw: unknown, error: unknown, reply: unknown = raw): CardPaymentResult {
  developerLog(`payment approved by the terminal, reply unreadable (${errorText(error)}): ${plainText(raw)}`);
  const result = outcome(cardPaymentOutcome.unreadableApproval, cardPaymentTexts.unreadableApproval);
  result.data = isJsonObject(reply) ? reply : plainText(reply);
  return result;
}

/** Requests of the app to the host app beyond payments and printing. */
// biome-ignore lint/complexity/noStaticOnlyClass: the screens call it by this name.
export class CommunicationWithNative {
  /** Opens the device's date and time settings; only a failure of the host is swallowed. */
  static async openDateTimeSettings(): Promise<void> {
    try {
      await getTerminalHost().invokeMethod('openDateTimeSettings');
    } catch (error) {
      if (!(error instanceof TerminalHostError)) throw error;
      developerLog(`Failed to open DateTime Settings: ${error.message}`);
    }
  }
}
