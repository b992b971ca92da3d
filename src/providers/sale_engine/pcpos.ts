// The sale engine's share of the PC-POS relay: the settlement account's shaba, and the relayed
// purchase that the terminal service runs for a PC-POS card payment.

import { storeBankLists } from '../../models/bank_account';
import { loginState } from '../../others/login_state';
import { parseIntStrict } from '../../others/numbers';
import { type PcPosResult, pcposPurchase } from '../../services/pcpos_payment';
import { PosService } from '../../services/pos_service';

/**
 * The shaba of the store's default settlement account; null when no account has its id. An id that
 * is not a whole number is an error as soon as there is an account to compare: the payment fails
 * rather than paying into an account nobody chose.
 */
export function getAcoountShaba(): string | null {
  for (const account of storeBankLists.storeBankAccounts) {
    const id = parseIntStrict(loginState.storeBankId);
    if (id === null) throw new Error(`storeBankId is not a whole number: "${loginState.storeBankId}"`);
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
