// The one card payment of the process that may be waiting for the terminal, shared by every
// PosService: the host's reply channels are one per process, so two waits would take each
// other's replies.
import { ChangeNotifier } from '../others/change_notifier';
import { developerLog } from '../platform/developer_log';
import type { ReplyChannel } from '../platform/terminal_host/terminal_host';

/** After this long the busy state offers to stop waiting for the terminal. */
export const stopWaitingAfterMs = 60_000;

/** What a payment waited for when its wait was stopped instead. */
export const stoppedWait: unique symbol = Symbol('stopped');

/** What a call on a reply channel says, as the waiting payment's terminal kind reads it. */
export interface ReplyReading {
  approved: boolean;
  /** The reference number; empty or null when the reply has none that can be read. */
  rrn: string | null;
  /** The amount the reply itself carries; null for kinds whose reply has none of its own. */
  amount: number | null;
}

/** The waiting payment's reply could be another payment's: neither is recorded by itself. */
export const unmatchedReply: unique symbol = Symbol('unmatched');

interface ExpectedReply {
  channel: ReplyChannel;
  isReply: (args: unknown) => boolean;
  read: (raw: unknown) => ReplyReading;
  /** The amount asked of the terminal. */
  amount: number;
  /** The payment's attempt on record; a late reply settles it. */
  attemptId: number | null;
}

/** Where a late reply goes: the stopped payment's attempt. */
export type LateReplySink = (attemptId: number, raw: unknown, reading: ReplyReading) => Promise<void>;

export class CardPaymentWait extends ChangeNotifier {
  /** A card payment runs, from its request to its result. */
  busy = false;
  /** The payment has waited `stopWaitingAfterMs`: the cashier may stop waiting. */
  canStopWaiting = false;
  /** Whether a reference number is already held on this device; a held one is a duplicate. */
  referenceHeld: (rrn: string) => Promise<boolean> = async () => false;
  /** Settles a stopped payment's attempt with its late reply. */
  lateReply: LateReplySink = async () => {};

  private expected: (ExpectedReply & { resolve: (args: unknown) => void }) | null = null;
  private stoppedExpectation: ExpectedReply | null = null;
  private stop: (() => void) | null = null;
  private stopSignal: Promise<typeof stoppedWait> = Promise.resolve(stoppedWait);
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** Calls are routed one after another: each may look in the database first. */
  private routing: Promise<void> = Promise.resolve();

  /** Starts a payment; false while another runs. `stoppable` arms the offer to stop waiting. */
  begin(stoppable: boolean): boolean {
    if (this.busy) return false;
    this.busy = true;
    this.canStopWaiting = false;
    this.stopSignal = new Promise((resolve) => {
      this.stop = () => resolve(stoppedWait);
    });
    if (stoppable) {
      this.timer = setTimeout(() => {
        this.timer = null;
        this.canStopWaiting = true;
        this.notifyListeners();
      }, stopWaitingAfterMs);
    }
    this.notifyListeners();
    return true;
  }

  /** The value of `work`, or `stoppedWait` when the cashier stops waiting first. */
  whileWaiting<T>(work: Promise<T>): Promise<T | typeof stoppedWait> {
    return Promise.race([work, this.stopSignal]);
  }

  /**
   * Arms the wait for the reply on `channel` before the request goes out, so a reply that comes
   * before the request's answer is not lost. Calls that `isReply` refuses are progress. Gives the
   * reply, or `unmatchedReply`.
   */
  expectReply(expectation: ExpectedReply): Promise<unknown> {
    return new Promise((resolve) => {
      this.expected = { ...expectation, resolve };
    });
  }

  /** The request was refused: no reply will come. */
  disarm(): void {
    this.expected = null;
  }

  end(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.expected = null;
    this.stop = null;
    this.busy = false;
    this.canStopWaiting = false;
    this.notifyListeners();
  }

  /** Forgets every wait, the stopped one too (a new test, a new process). */
  reset(): void {
    this.end();
    this.stoppedExpectation = null;
    this.routing = Promise.resolve();
  }

  /** The cashier stops waiting; true when a wait was stopped. The payment then records nothing. */
  stopWaiting(): boolean {
    if (!this.busy || !this.canStopWaiting || this.stop === null) return false;
    this.stoppedExpectation = this.expected;
    this.expected = null;
    this.stop();
    return true;
  }

  /** A call of the host on a reply channel. */
  deliver(channel: ReplyChannel, method: string, args: unknown): void {
    if (method !== 'callBack') return;
    this.routing = this.routing
      .then(() => this.route(channel, args))
      .catch((error: unknown) => {
        developerLog(`Error in deliver(cardPaymentWait): ${String(error)}`);
      });
  }

  /** Settles until every call delivered so far is routed (tests). */
  routed(): Promise<void> {
    return this.routing;
  }

  private async route(channel: ReplyChannel, args: unknown): Promise<void> {
    const waiting = this.expected?.channel === channel && this.expected.isReply(args) ? this.expected : null;
    const stoppedOne = this.stoppedExpectation;
    const stopped = stoppedOne?.channel === channel && stoppedOne.isReply(args) ? stoppedOne : null;
    if (waiting === null && stopped === null) {
      developerLog(`terminal reply on "${channel}" while no card payment waits; ignored`);
      return;
    }
    const reading = readSafely(waiting ?? (stopped as ExpectedReply), args);
    if (reading.approved && reading.rrn && (await this.referenceHeld(reading.rrn))) {
      developerLog(
        `terminal reply with reference ${reading.rrn}, already held on this device: a duplicate, ignored`,
      );
      return;
    }
    // The wait may have changed while the database was asked.
    if (waiting !== null && this.expected !== waiting) return;
    if (waiting !== null && stopped !== null) {
      const own = reading.amount;
      const forStopped = own !== null && own === stopped.amount;
      const forWaiting = own !== null && own === waiting.amount;
      if (forStopped && !forWaiting) return this.late(stopped, args, reading);
      if (forWaiting && !forStopped) return this.complete(waiting, args);
      developerLog(
        `terminal reply that could answer the stopped payment of ${stopped.amount} or the waiting one of ${waiting.amount}: neither is recorded`,
      );
      this.stoppedExpectation = null;
      this.expected = null;
      waiting.resolve(unmatchedReply);
      return;
    }
    if (waiting !== null) return this.complete(waiting, args);
    if (stopped !== null) return this.late(stopped, args, reading);
  }

  private complete(waiting: ExpectedReply & { resolve: (args: unknown) => void }, args: unknown): void {
    this.expected = null;
    waiting.resolve(args);
  }

  private async late(stopped: ExpectedReply, args: unknown, reading: ReplyReading): Promise<void> {
    this.stoppedExpectation = null;
    await this.settleLate(stopped.attemptId, args, reading);
  }

  /** The invoke's own answer came after its wait was stopped: it settles that payment's attempt. */
  reportLate(attemptId: number | null, raw: unknown, reading: ReplyReading): void {
    this.routing = this.routing.then(() => this.settleLate(attemptId, raw, reading));
  }

  private async settleLate(attemptId: number | null, raw: unknown, reading: ReplyReading): Promise<void> {
    developerLog(
      `terminal reply after its wait was stopped: rrn ${reading.rrn ?? '-'}, amount ${reading.amount ?? '-'}`,
    );
    if (attemptId !== null) await this.lateReply(attemptId, raw, reading);
    this.notifyListeners();
  }
}

function readSafely(expected: ExpectedReply, args: unknown): ReplyReading {
  try {
    return expected.read(args);
  } catch {
    return { approved: false, rrn: null, amount: null };
  }
}

/** The process's one card-payment wait. */
export const cardPaymentWait = new CardPaymentWait();
