// The one PC-POS purchase that may be running, process-wide: every payment form and the wait dialog
// see the same purchase and its verify polling.

/** What the reset needs of a running purchase. */
export interface StoppablePcPosRun {
  /** Ends the run without another request; its payment records nothing. */
  stop(): void;
}

export const pcPosPurchase: {
  /** Backend id of the last accepted purchase; empty when none. */
  pcPosPurchaseId: string;
  /** The pending one-shot timer of the verify polling. */
  pcPosVerifyTimer: ReturnType<typeof setTimeout> | null;
  /** Purchases not ended yet; the reset stops them, so no poll outlives it. */
  runs: Set<StoppablePcPosRun>;
} = {
  pcPosPurchaseId: '',
  pcPosVerifyTimer: null,
  runs: new Set(),
};

/** Stops the verify polling, ends every running purchase and forgets the last id. */
export function dropPcPosPurchase(): void {
  if (pcPosPurchase.pcPosVerifyTimer !== null) clearTimeout(pcPosPurchase.pcPosVerifyTimer);
  pcPosPurchase.pcPosVerifyTimer = null;
  for (const run of [...pcPosPurchase.runs]) run.stop();
  pcPosPurchase.runs.clear();
  pcPosPurchase.pcPosPurchaseId = '';
}
