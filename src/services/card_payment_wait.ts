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

/** A terminal reply that came after its payment's wait was stopped: the cashier must see it. */
export interface LateReply {
  rrn: string;
  amount: string;
}

interface ExpectedReply {
  channel: ReplyChannel;
  isReply: (args: unknown) => boolean;
  summarise: (raw: unknown) => LateReply;
}

export class CardPaymentWait extends ChangeNotifier {
  /** A card payment runs, from its request to its result. */
  busy = false;
  /** The payment has waited `stopWaitingAfterMs`: the cashier may stop waiting. */
  canStopWaiting = false;
  /** Replies of stopped payments, oldest first; the busy state shows them until it clears them. */
  lateReplies: LateReply[] = [];

  private expected: (ExpectedReply & { resolve: (args: unknown) => void }) | null = null;
  private stoppedExpectation: ExpectedReply | null = null;
  private stop: (() => void) | null = null;
  private stopSignal: Promise<typeof stoppedWait> = Promise.resolve(stoppedWait);
  private timer: ReturnType<typeof setTimeout> | null = null;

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
   * before the request's answer is not lost. Calls that `isReply` refuses are progress.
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
    const expected = this.expected;
    if (expected !== null && expected.channel === channel) {
      if (!expected.isReply(args)) return;
      this.expected = null;
      expected.resolve(args);
      return;
    }
    const stopped = this.stoppedExpectation;
    if (stopped !== null && stopped.channel === channel && stopped.isReply(args)) {
      this.stoppedExpectation = null;
      this.reportLate(stopped.summarise(args));
      return;
    }
    developerLog(`terminal reply on "${channel}" while no card payment waits; ignored`);
  }

  /** A reply for a payment whose wait was stopped: logged and kept for the cashier. */
  reportLate(reply: LateReply): void {
    developerLog(`terminal reply after its wait was stopped: rrn ${reply.rrn}, amount ${reply.amount}`);
    this.lateReplies.push(reply);
    this.notifyListeners();
  }

  clearLateReplies(): void {
    this.lateReplies = [];
    this.notifyListeners();
  }
}

/** The process's one card-payment wait. */
export const cardPaymentWait = new CardPaymentWait();
