// The sale engine's share of the PC-POS relay: the settlement account's shaba, and the relayed
// purchase that the terminal service runs for a PC-POS card payment.

import { storeBankLists } from '../../models/bank_account';
import { parseIntStrict } from '../../others/numbers';
import { session } from '../../others/session';
import { type PcPosResult, pcposPurchase } from '../../services/pcpos_payment';
import { PosService } from '../../services/pos_service';

/**
 * The shaba of the store's default settlement account; null when no account has its id. An id that
 * is not a whole number is an error as soon as there is an account to compare: the payment fails
 * rather than paying into an account nobody chose.
 */
export function getAcoountShaba(): string | null {
  for (const account of storeBankLists.storeBankAccounts) {
    const id = parseIntStrict(session().storeBankId);
    if (id === null) throw new Error(`storeBankId is not a whole number: "${session().storeBankId}"`);
    if (account.id === id) return account.shaba;
  }
  return null;
}

/** The relayed purchase of `amount` rials into the default account; throws when it has no valid id. */
export function relayedPurchase(amount: number): Promise<PcPosResult> {
  return pcposPurchase(amount, getAcoountShaba());
}

/**
 * Lets the terminal service's PC-POS card payments run the relayed purchase. The start-up calls it, so
 * the relay is there whichever module happened to be loaded first.
 */
export function wirePcPosRelay(): void {
  PosService.pcPosPurchase = relayedPurchase;
}
