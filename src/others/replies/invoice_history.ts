import {
  asJsonObject,
  type JsonObject,
  readInt,
  readList,
  readString,
  readStringOpt,
} from '../../extensions/strict_json';
import { replyCheck } from '../reply_check';

// Reply checks of the invoice history calls.

/**
 * One page of invoices; every invoice needs an integer "id", a text or null "invoiceNumber", lists
 * "items" and "invoice_payments" and texts "tax_id" and "created_at". One bad invoice fails the page.
 */
export interface PurchaseHistoryReply extends JsonObject {
  invoices: InvoiceReply[];
}

export interface InvoiceReply extends JsonObject {
  id: number;
  invoiceNumber?: string | null;
  items: unknown[];
  tax_id: string;
  created_at: string;
  invoice_payments: unknown[];
}

export const userPurchaseHistoryResponse = replyCheck((body): PurchaseHistoryReply => {
  const json = asJsonObject(body);
  const invoices = readList(json, 'invoices').map((element) => {
    const invoice = asJsonObject(element, 'invoice');
    return {
      ...invoice,
      id: readInt(invoice, 'id'),
      invoiceNumber: readStringOpt(invoice, 'invoiceNumber'),
      items: readList(invoice, 'items'),
      tax_id: readString(invoice, 'tax_id'),
      created_at: readString(invoice, 'created_at'),
      invoice_payments: readList(invoice, 'invoice_payments'),
    };
  });
  return { ...json, invoices };
});
