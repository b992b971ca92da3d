// Continue payment as steps: a pre-order or suspended order of the device becomes the cart again,
// re-dated when its day lies outside the allowed window, and the screen that finishes it opens.

import type { Order } from '../../models/order';
import { redateInvoice } from '../../others/check_invoice_date';
import type { JalaliDate } from '../../others/jalali_date';
import { errorText } from '../../platform/crash_reporting/error_text';
import { maskPersonalData } from '../../platform/crash_reporting/redaction';
import {
  type ContinueVariant,
  continueDestination,
  continueFailureMessage,
  type Destination,
  invoiceEvents,
  invoiceListTexts,
  sendsContinueEvent,
} from './invoice_list_rules';

export interface ContinueSteps {
  event(order: Order, token: string): void;
  pickDay(first: JalaliDate, last: JalaliDate): Promise<Date | undefined>;
  editOrder(order: Order): Promise<void>;
  setDate(epochMillis: string): void;
  isShown(): boolean;
  isFruitStore(): boolean;
  open(target: Destination): Promise<void>;
  showError(message: string): void;
  feedback(tag: string, message: string, data: string): void;
}

/** The crash feedback's texts: the order without its token, the buyer's data masked. */
export async function continueFeedback(order: Order, error: unknown): Promise<[string, string, string]> {
  let taxId: string;
  try {
    taxId = order.taxId ?? (await order.getTaxId());
  } catch {
    taxId = '';
  }
  const { token: _token, ...json } = order.toJson();
  const tag = invoiceListTexts.crashTag;
  return [
    tag,
    `Error: ${tag} | posID: ${order.posId} orderID: ${order.id} | taxID: ${taxId}`,
    `error: ${errorText(error)}\n\n\n Order: ${JSON.stringify(maskPersonalData(json))}`,
  ];
}

export interface ContinueRoad {
  run(order: Order, variant: ContinueVariant): Promise<void>;
  /**
   * While a run goes on, and once it has opened its screen: the cards under a second tap change (the
   * order became the cart), so that tap must not reach another card action as the list goes away.
   */
  isBusy(): boolean;
}

/**
 * The road of one layout, one run at a time: while one runs every other call does nothing. A second
 * `editOrder` of the same order would clear its pre-order id, and the paid order would reach the
 * backend as a new invoice beside its open pre-order.
 */
export function continueRoad(steps: ContinueSteps): ContinueRoad {
  let running = false;
  let left = false;
  const run = async (order: Order, variant: ContinueVariant) => {
    if (running || left) return;
    running = true;
    try {
      if (sendsContinueEvent(variant, order)) steps.event(order, invoiceEvents.continueSuspended);
      const redated = await redateInvoice(order.date ?? '0', steps.pickDay);
      if (!redated.ok) {
        steps.showError(redated.message);
        return;
      }
      // Chosen before the order becomes the cart, which moves its server id.
      const target = continueDestination(variant, order, steps.isFruitStore());
      await steps.editOrder(order);
      if (redated.date !== null) steps.setDate(redated.date);
      if (steps.isShown()) {
        left = true;
        await steps.open(target);
      }
    } catch (error) {
      const [tag, message, data] = await continueFeedback(order, error);
      steps.feedback(tag, message, data);
      steps.showError(continueFailureMessage(variant));
    } finally {
      running = false;
    }
  };
  return { run, isBusy: () => running || left };
}
