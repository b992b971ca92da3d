// A card purchase on the store's PC-POS device, relayed by the backend: started, then asked about
// once a second until the backend confirms it or the cashier cancels. Each purchase is one run with
// its own cancel flag, so an answer of a cancelled or stale run never restarts polling or touches
// another run's dialog.

import { isJsonObject, type JsonObject } from '../extensions/strict_json';
import { plainText } from '../extensions/text_forms';
import type { TheResponse } from '../models/the_response';
import { reportFailure } from '../others/failure_reporting';
import { developerLog } from '../platform/developer_log';
import { pcPosPurchase, type StoppablePcPosRun } from './pc_pos_purchase';
import { TolveraService } from './tolvera_service';

/** Tests over HTTP shorten them; the schedule itself is tested on fake timers. */
export const pcPosTimings = {
  /** From the backend's acceptance to the first poll's timer. */
  acceptedWaitMs: 3000,
  /** From one poll's answer to the next poll. */
  pollAfterMs: 1000,
};

export const pcPosTexts = {
  cancelUnconfirmed:
    'لغو پرداخت به بانک نرسید و پرداختی ثبت نشد. پیش از دریافت دوباره، وضعیت تراکنش را روی دستگاه PcPos بررسی کنید.',
} as const;

/** How a run ended; null while it runs. */
export type PcPosEnding =
  | 'paid'
  | 'refused'
  | 'cancelled'
  /** The cancel did not reach the backend: the purchase may still be paid. */
  | 'unconfirmed'
  | 'stopped'
  | 'failed';

/**
 * What a run gives: the confirmed purchase {"status", "rrn", "amount", "pos_response", "message"},
 * {"rrn": null} (refused or cancelled; with "message" and "unconfirmed" true when the cancel went
 * unanswered), or null when the request failed with an error.
 */
export type PcPosResult = JsonObject | null;

const notPaid = (): JsonObject => ({ rrn: null });

/** The Part's reading of a verify answer: its data on success, else {"status": null}. */
function answerData(answer: TheResponse): JsonObject {
  return answer.success && isJsonObject(answer.data) ? answer.data : { status: null };
}

export class PcPosRun implements StoppablePcPosRun {
  /** The cashier asked to cancel. */
  cancelled = false;
  ending: PcPosEnding | null = null;
  /** The backend's id of this purchase, once accepted. */
  id: string | null = null;
  readonly done: Promise<PcPosResult>;

  private claimed = false;
  private cancelSent = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private resolve!: (result: PcPosResult) => void;
  private readonly endListeners: Array<() => void> = [];

  constructor() {
    this.done = new Promise((resolve) => {
      this.resolve = resolve;
    });
    pcPosPurchase.runs.add(this);
  }

  /** Taken by the purchase that runs under it; a run serves one purchase only. */
  get isClaimed(): boolean {
    return this.claimed;
  }

  /** Called once when the run ends, however it ends. */
  onEnd(listener: () => void): void {
    if (this.ending !== null) listener();
    else this.endListeners.push(listener);
  }

  /** Starts the purchase of `total` rials for the account `shaba` and gives how it ended. */
  async purchase(total: number, shaba: string | null): Promise<PcPosResult> {
    if (this.claimed) return this.done;
    this.claimed = true;
    if (this.cancelled) {
      this.settle('cancelled', notPaid());
      return this.done;
    }
    try {
      const reply = await TolveraService.purchasePcpos(total, undefined, shaba);
      if (this.ending !== null) return this.done;
      const data = reply.data;
      if (!reply.success || !isJsonObject(data) || data.status !== true) {
        this.settle('refused', notPaid());
        return this.done;
      }
      const id = typeof data.id === 'string' ? data.id : plainText(data.id);
      this.id = id;
      pcPosPurchase.pcPosPurchaseId = id;
      // A cancel pressed before the id came is sent for this purchase now.
      if (this.cancelled) void this.sendCancel();
      else this.arm(pcPosTimings.acceptedWaitMs, () => this.startPolling());
    } catch (error) {
      reportFailure('pcPosPurchase', error, { log: (text) => `catchError1: ${text}` });
      this.settle('failed', null);
    }
    return this.done;
  }

  /** Polls a purchase the backend has accepted already, from the first one-second timer. */
  watch(id: string): Promise<PcPosResult> {
    if (this.claimed) return this.done;
    this.claimed = true;
    this.id = id;
    this.arm(pcPosTimings.pollAfterMs, () => void this.poll());
    return this.done;
  }

  /**
   * The cashier cancels: no further poll; the backend is told as soon as the purchase id is known,
   * and its answer ends the run (paid, cancelled, or unconfirmed when it cannot be reached).
   */
  cancel(): void {
    if (this.ending !== null || this.cancelled) return;
    this.cancelled = true;
    this.clearTimer();
    if (this.id !== null) void this.sendCancel();
  }

  /** The sale engine's reset: ends at once, without another request. */
  stop(): void {
    this.settle('stopped', notPaid());
  }

  private startPolling(): void {
    developerLog('call Check PC');
    this.arm(pcPosTimings.pollAfterMs, () => void this.poll());
  }

  private arm(ms: number, then: () => void): void {
    if (this.ending !== null || this.cancelled) return;
    this.clearTimer();
    const timer = setTimeout(() => {
      if (this.timer === timer) this.timer = null;
      if (pcPosPurchase.pcPosVerifyTimer === timer) pcPosPurchase.pcPosVerifyTimer = null;
      then();
    }, ms);
    this.timer = timer;
    pcPosPurchase.pcPosVerifyTimer = timer;
  }

  private clearTimer(): void {
    if (this.timer === null) return;
    clearTimeout(this.timer);
    if (pcPosPurchase.pcPosVerifyTimer === this.timer) pcPosPurchase.pcPosVerifyTimer = null;
    this.timer = null;
  }

  private async poll(): Promise<void> {
    if (this.ending !== null || this.cancelled || this.id === null) return;
    const answer = answerData(await TolveraService.verifyPcpos(this.id, false));
    developerLog(`Get Veroify Data ${plainText(answer)}`);
    if (this.ending !== null) return;
    // A payment confirmed by a poll that was in flight when the cashier cancelled is still money taken.
    if (answer.status === true) {
      this.settle('paid', answer);
      return;
    }
    if (this.cancelled) return;
    if (answer.status !== null && typeof answer.status !== 'boolean') {
      developerLog('error Sync');
      return;
    }
    this.arm(pcPosTimings.pollAfterMs, () => void this.poll());
  }

  private async sendCancel(): Promise<void> {
    if (this.cancelSent || this.id === null) return;
    this.cancelSent = true;
    const answer = await TolveraService.verifyPcpos(this.id, true);
    if (this.ending !== null) return;
    const data = answerData(answer);
    if (data.status === true) {
      this.settle('paid', data);
    } else if (!answer.success && answer.message === '' && isJsonObject(answer.data)) {
      // The backend answered: the purchase is not paid and will not be.
      this.settle('cancelled', notPaid());
    } else {
      developerLog(`PC-POS cancel of ${this.id} unanswered: ${answer.message ?? ''}`);
      this.settle('unconfirmed', { rrn: null, message: pcPosTexts.cancelUnconfirmed, unconfirmed: true });
    }
  }

  private settle(ending: PcPosEnding, result: PcPosResult): void {
    if (this.ending !== null) return;
    this.ending = ending;
    this.clearTimer();
    pcPosPurchase.runs.delete(this);
    this.resolve(result);
    for (const listener of this.endListeners.splice(0)) listener();
  }
}

/** The run a wait dialog opened for the purchase it is about to start; taken by that purchase. */
let waitingRun: PcPosRun | null = null;

/** A run for the next purchase, made before its payment starts so that a cancel can reach it. */
export function beginPcPosRun(): PcPosRun {
  const run = new PcPosRun();
  waitingRun = run;
  run.onEnd(() => {
    if (waitingRun === run) waitingRun = null;
  });
  return run;
}

/** The relayed purchase: under the run a dialog began for it, else under a run of its own. */
export function pcposPurchase(total: number, shaba: string | null): Promise<PcPosResult> {
  const given = waitingRun;
  waitingRun = null;
  const run = given !== null && !given.isClaimed && given.ending === null ? given : new PcPosRun();
  return run.purchase(total, shaba);
}

/** Polls purchase `id` until the backend confirms it or it is cancelled. */
export function checkPcposPayment(id: string): Promise<PcPosResult> {
  return new PcPosRun().watch(id);
}

/**
 * One verify request: its data on success, else {"status": null}. A cancel of a running purchase
 * goes through its run, so that the run stops polling and ends with the cancel's answer.
 */
export async function pcposVerify(id: string, cancel = false): Promise<JsonObject> {
  if (cancel) {
    const run = [...pcPosPurchase.runs].find((r) => r instanceof PcPosRun && r.id === id);
    if (run instanceof PcPosRun) {
      run.cancel();
      const result = await run.done;
      return result !== null && result.rrn !== null && result.rrn !== undefined ? result : { status: null };
    }
    if (pcPosPurchase.pcPosVerifyTimer !== null) clearTimeout(pcPosPurchase.pcPosVerifyTimer);
    pcPosPurchase.pcPosVerifyTimer = null;
  }
  return answerData(await TolveraService.verifyPcpos(id, cancel));
}

/** Gives true after the sending phase of the wait dialog. */
export function delay(ms = 2000): Promise<boolean> {
  return new Promise((resolve) => setTimeout(() => resolve(true), ms));
}
