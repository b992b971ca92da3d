// The PC-POS wait dialog as plain state: its two phases, its one job, the cancel and the result.

import { TheResponse } from '../../models/the_response';
import { ChangeNotifier } from '../../others/change_notifier';
import { showErrorMessage, snackBarColors } from '../../others/snack_bar';
import { developerLog } from '../../platform/developer_log';
import { beginPcPosRun, delay, type PcPosRun } from '../../services/pcpos_payment';

export const pcPosWaitTexts = {
  sendingTitle: 'ارسال درخواست به بانک',
  sendingText: 'لطفا تا ارسال مبلغ صبر کنید.',
  cardTitle: 'ارسال مبلغ به Pos',
  cardText: 'لطفا کارت خود را بکشید، تا مبلغ روی Pos نمایش داده شود.',
  cancel: 'انصراف',
  confirmTitle: 'آیا پرداخت لغو شود؟',
  confirm: 'تائید',
  paid: 'با موفقیت پرداخت شد',
  failed: 'تراکنش ناموفق بود',
} as const;

export const pcPosAnimations = { sending: 'assets/posloading.json', card: 'assets/pcpos.json' } as const;

/** What the wait gives: the job's result, or false when the cashier cancelled. */
export type PcPosWaitResult = TheResponse | false;

export type PcPosPhase = 'sending' | 'card';

export class PcPosWait extends ChangeNotifier {
  phase: PcPosPhase = 'sending';
  /** The cashier confirmed the cancel; its answer is awaited. */
  cancelling = false;
  readonly result: Promise<PcPosWaitResult>;
  private readonly run: PcPosRun;
  private started = false;
  private resolve!: (result: PcPosWaitResult) => void;

  constructor(
    private readonly job: () => Promise<TheResponse>,
    private readonly sendingPhase: () => Promise<unknown> = delay,
  ) {
    super();
    this.run = beginPcPosRun();
    this.result = new Promise((resolve) => {
      this.resolve = resolve;
    });
  }

  /** Starts the job; later calls (rebuilds of the dialog) do nothing. */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this.sendingPhase().then(() => {
      if (this.isDisposed) return;
      this.phase = 'card';
      this.notifyListeners();
    });
    void this.runJob();
  }

  private async runJob(): Promise<void> {
    let result: TheResponse;
    try {
      result = await this.job();
    } catch (error) {
      developerLog(`error in pcpos modal: ${String(error)}`);
      result = new TheResponse();
    }
    // The job never reached the relay: its run must not wait for a purchase that never comes.
    if (!this.run.isClaimed) this.run.stop();
    this.resolve(this.run.ending === 'cancelled' ? false : result);
  }

  /** The cashier confirmed the cancel: the purchase's own run is cancelled, never another's. */
  cancel(): void {
    if (this.cancelling) return;
    this.cancelling = true;
    this.run.cancel();
    if (!this.isDisposed) this.notifyListeners();
  }
}

/**
 * Shows the outcome on the caller's screen after the next frame: success green for 5 s, failure red
 * until closed; with `quiet` for 1 ms, as those callers report the outcome themselves.
 */
export function response(result: PcPosWaitResult, quiet = false): void {
  if (result === false) return;
  const success = result.success;
  const message = success ? pcPosWaitTexts.paid : result.message ? result.message : pcPosWaitTexts.failed;
  setTimeout(() => {
    showErrorMessage(message, {
      backgroundColor: success ? snackBarColors.success : snackBarColors.failure,
      durationMs: quiet ? 1 : success ? 5000 : 86_400_000,
    });
    // A paid amount other than the asked one is told after the success.
    if (success && result.message && !quiet)
      showErrorMessage(result.message, { backgroundColor: snackBarColors.warning, durationMs: 86_400_000 });
  }, 0);
}
