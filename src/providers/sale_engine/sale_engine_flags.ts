/**
 * Process-wide guards of the sale engine's long jobs; process-wide, not per state object, so that
 * every instance sees a job another one started.
 */
export const saleEngineFlags = {
  /** An upload of the local order store runs. */
  isSyncingOrders: false,
  /** A catalogue load runs. */
  isGettingProducts: false,
  /** A pre-order download runs. */
  isSyncingPreOrders: false,
};
