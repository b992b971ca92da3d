import { FormatError, type JsonObject } from '../../extensions/strict_json';
import type { TheResponse } from '../../models/the_response';
import { invoiceTimeUpdate } from '../../others/jalali_date';
import { sendOrderToTaxResponse } from '../../others/replies/invoice_actions';
import { booleanReply } from '../../others/reply_check';
import { storeSettings } from '../../others/store_settings';
import { runCall } from './call_frame';
import { CallTrace, traced } from './call_trace';
import { GENERIC_MESSAGE } from './messages';
import { orderJsonText } from './order_uploads';

// What the user does to an invoice the backend holds: send or resend it to the tax system, void
// it there, or delete it without a cancellation.

export const SENT_TO_TAX_MESSAGE = 'ارسال فاکتور با موفقیت انجام شد.';

/** The invoice's own day at the present time of day, and the store's tax settings. */
function prepareForTax(order: JsonObject): void {
  const date = order.date;
  if (typeof date !== 'string') throw new FormatError('"date": expected a text');
  order.date = invoiceTimeUpdate(date);
  order.store_can_change_tax_include = storeSettings.canChangeTaxInclude;
  order.store_tax_included = storeSettings.taxIncluded;
}

function submitToTax(
  name: string,
  path: string,
  order: JsonObject,
  body: () => JsonObject,
  reportPrefix: string,
): Promise<TheResponse> {
  return runCall({
    name,
    guard: 'standard',
    tokenInterceptor: true,
    request: () => {
      prepareForTax(order);
      return { method: 'POST', path, body: body() };
    },
    validate: sendOrderToTaxResponse,
    onReply: (reply, result) => {
      const answer = reply.body;
      result.data = null;
      if (answer.status === 200) {
        result.message = SENT_TO_TAX_MESSAGE;
        return;
      }
      result.success = false;
      result.message = answer.message ?? GENERIC_MESSAGE;
    },
    report: {
      kind: 'feedback',
      // The map as it was when the call failed: re-timed and flagged once the guard had passed.
      get message() {
        return `${reportPrefix}${orderJsonText(order)}})`;
      },
    },
  });
}

export function sendOrderToTax(order: JsonObject): Promise<TheResponse> {
  return submitToTax(
    'sendOrderToTax',
    'send-to-tax',
    order,
    () => ({ invoiceId: order.id, order }),
    'Error: sendOrderToTax (data:{order: ',
  );
}

export function resubmitOrderToTax(order: JsonObject): Promise<TheResponse> {
  return submitToTax(
    'resubmitOrderToTax',
    'resubmit-to-tax',
    order,
    () => ({ order }),
    'Error: resubmitOrderToTax (data: {order: ',
  );
}

/** Void and delete: one request of the id and the date, answered by a bare boolean. */
function endInvoice(name: string, path: string, id: number, date: string): Promise<TheResponse<boolean>> {
  const trace = new CallTrace(name, `delete_order: ${id} | date: ${date}`, () => JSON.stringify(id));
  return traced<boolean>(trace, {
    name,
    guard: 'standard',
    tokenInterceptor: true,
    request: () => ({ method: 'POST', path, body: { id: String(id), date } }),
    validate: booleanReply,
    report: { kind: 'feedback', message: `Error: send ${name} (order id: ${id})` },
  });
}

export const deleteInvoice = (id: number, date: string) =>
  endInvoice('deleteInvoice', 'deleteInvoice', id, date);
export const removeInvoice = (id: number, date: string) =>
  endInvoice('removeInvoice', 'removeInvoice', id, date);
