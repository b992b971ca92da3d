// The one PC-POS purchase that may be running, process-wide: every payment form and the wait dialog
// see the same purchase and its verify polling.

export const pcPosPurchase: {
  /** Backend id of the running purchase; empty when none. */
  pcPosPurchaseId: string;
  /** The 1 s polling that asks the backend whether the purchase is done. */
  pcPosVerifyTimer: ReturnType<typeof setInterval> | null;
} = {
  pcPosPurchaseId: '',
  pcPosVerifyTimer: null,
};

/** Stops the verify polling and forgets the purchase. */
export function dropPcPosPurchase(): void {
  if (pcPosPurchase.pcPosVerifyTimer !== null) clearInterval(pcPosPurchase.pcPosVerifyTimer);
  pcPosPurchase.pcPosVerifyTimer = null;
  pcPosPurchase.pcPosPurchaseId = '';
}
