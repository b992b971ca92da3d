import {
  asJsonObject,
  FormatError,
  readInt,
  readList,
  readString,
  readStringOpt,
} from '../../extensions/strict_json';
import { replyCheck } from '../reply_check';

// Reply checks of the invoice history and tax submission calls.

/**
 * One page of invoices; every invoice needs an integer "id", a text or null "invoiceNumber", lists
 * "items" and "invoice_payments" and texts "tax_id" and "created_at". One bad invoice fails the page.
 */
export const userPurchaseHistoryResponse = replyCheck((body) => {
  for (const element of readList(asJsonObject(body), 'invoices')) {
    const invoice = asJsonObject(element, 'invoice');
    readInt(invoice, 'id');
    readStringOpt(invoice, 'invoiceNumber');
    readList(invoice, 'items');
    readString(invoice, 'tax_id');
    readString(invoice, 'created_at');
    readList(invoice, 'invoice_payments');
  }
});

/** {"status": integer, "message"?: text}; a "message" that is present must be a text, null included. */
export const sendOrderToTaxResponse = replyCheck((body) => {
  const json = asJsonObject(body);
  readInt(json, 'status');
  if ('message' in json && typeof json.message !== 'string') {
    throw new FormatError('"message": expected a text');
  }
});
