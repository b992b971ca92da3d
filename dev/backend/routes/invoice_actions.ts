import { actionFlags, historyFamily, taxStatus } from '../invoice_history_view';
import { type DevInvoice, findInvoice, type JsonMap } from '../invoices';
import { localDateTime } from '../jalali_days';
import type { Reply, Router } from '../router';
import type { SeedStore } from '../seed';
import type { BackendState } from '../state';
import { storeOfRequest, unknownStoreReply, withStore } from '../store_of_request';

// What the user does to an invoice the backend holds: send or resend it to the tax system, void it
// there, or remove it without a cancellation. A test hook sets the tax system's answer.

const isMap = (v: unknown): v is JsonMap => typeof v === 'object' && v !== null && !Array.isArray(v);

const messages = {
  notFound: 'فاکتور یافت نشد.',
  incomplete: 'اطلاعات فاکتور کامل نیست.',
  notSendable: 'این فاکتور قابل ارسال به سامانه مودیان نیست.',
  notResendable: 'این فاکتور قابل ارسال مجدد نیست.',
};

/** Tax replies always come with HTTP 200; "status" says whether the invoice was taken. */
const taxReply = (status: number, message?: string): Reply => ({
  status: 200,
  body: message === undefined ? { status } : { status, message },
});

/** The order map of a submission, or what is wrong with it. */
function submittedOrder(order: unknown): JsonMap | string {
  if (!isMap(order)) return messages.incomplete;
  if (localDateTime(order.date) === null) return messages.incomplete;
  if (
    typeof order.store_can_change_tax_include !== 'boolean' ||
    typeof order.store_tax_included !== 'boolean'
  )
    return messages.incomplete;
  return order;
}

function submit(
  state: BackendState,
  store: SeedStore,
  id: unknown,
  order: JsonMap,
  allowed: (i: DevInvoice) => boolean,
  refusal: string,
): Reply {
  const invoice = findInvoice(state, store.id, id);
  if (invoice === null) return taxReply(404, messages.notFound);
  if (!allowed(invoice)) return taxReply(422, refusal);
  // The invoice goes out with the date and tax number it was submitted with.
  invoice.sendTaxDate = order.date as string;
  if (typeof order.tax_id === 'string' && order.tax_id !== '') invoice.taxId = order.tax_id;
  invoice.statusTax = taxStatus.queued;
  invoice.updatedAt = new Date().toISOString();
  historyFamily(state).taxMessages.delete(invoice.id);
  // What was set for the invoice described it before it went out; its new status decides now.
  historyFamily(state).flags.delete(invoice.id);
  return taxReply(200);
}

function sendToTax(state: BackendState, store: SeedStore, body: unknown): Reply {
  if (!isMap(body)) return taxReply(422, messages.incomplete);
  const order = submittedOrder(body.order);
  if (typeof order === 'string') return taxReply(422, order);
  if (body.invoiceId !== order.id) return taxReply(422, messages.incomplete);
  return submit(
    state,
    store,
    body.invoiceId,
    order,
    (i) => actionFlags(state, i).send_to_tax,
    messages.notSendable,
  );
}

function resubmitToTax(state: BackendState, store: SeedStore, body: unknown): Reply {
  if (!isMap(body)) return taxReply(422, messages.incomplete);
  const order = submittedOrder(body.order);
  if (typeof order === 'string') return taxReply(422, order);
  return submit(
    state,
    store,
    order.id,
    order,
    (i) => actionFlags(state, i).resubmit_to_tax,
    messages.notResendable,
  );
}

/** {"id": decimal text, "date": local date-time text}; the reply is a bare boolean. */
function endInvoice(state: BackendState, store: SeedStore, body: unknown, kind: 'void' | 'remove'): Reply {
  const idText = isMap(body) ? body.id : undefined;
  const date = isMap(body) ? localDateTime(body.date) : null;
  if (typeof idText !== 'string' || !/^\d+$/.test(idText) || date === null)
    return { status: 422, body: { message: 'id must be a decimal text and date a local date-time text' } };
  const invoice = findInvoice(state, store.id, Number(idText));
  if (invoice === null) return { status: 200, body: false };
  const flags = actionFlags(state, invoice);
  if (!(kind === 'void' ? flags.can_delete : flags.can_remove)) return { status: 200, body: false };
  const dateText = (body as JsonMap).date as string;
  historyFamily(state).ends.set(invoice.id, {
    deletedAt: dateText,
    deleteTaxId: kind === 'void' ? `${invoice.taxId ?? invoice.id}-C` : null,
    deleteTaxDate: kind === 'void' ? dateText : null,
  });
  invoice.state = kind === 'void' ? 'deleted' : 'removed';
  historyFamily(state).flags.delete(invoice.id);
  if (kind === 'void') invoice.statusTax = taxStatus.voidQueued;
  invoice.updatedAt = new Date().toISOString();
  return { status: 200, body: true };
}

export function registerInvoiceActions(router: Router): void {
  router.add(
    'POST',
    'v4',
    'send-to-tax',
    withStore((store, req) => sendToTax(req.state, store, req.body)),
  );
  router.add(
    'POST',
    'v4',
    'resubmit-to-tax',
    withStore((store, req) => resubmitToTax(req.state, store, req.body)),
  );
  router.add(
    'POST',
    'v4',
    'deleteInvoice',
    withStore((store, req) => endInvoice(req.state, store, req.body, 'void')),
  );
  router.add(
    'POST',
    'v4',
    'removeInvoice',
    withStore((store, req) => endInvoice(req.state, store, req.body, 'remove')),
  );

  // Test hook: the tax system's answer for an invoice of the store named by "storeName".
  // Body: {"invoiceId": 5000, "statusTax": 3, "taxMessage": "..."}.
  router.add('POST', '', '__dev/tax-status', (req) => {
    const store = storeOfRequest(req);
    if (store === null) return unknownStoreReply;
    const body = isMap(req.body) ? req.body : {};
    const invoice = findInvoice(req.state, store.id, body.invoiceId);
    if (invoice === null || typeof body.statusTax !== 'number' || !Number.isInteger(body.statusTax))
      return {
        status: 400,
        body: { message: 'invoiceId of a stored invoice and an integer statusTax are required' },
      };
    invoice.statusTax = body.statusTax;
    invoice.updatedAt = new Date().toISOString();
    const messagesOf = historyFamily(req.state).taxMessages;
    if (typeof body.taxMessage === 'string') messagesOf.set(invoice.id, body.taxMessage);
    else messagesOf.delete(invoice.id);
    return { status: 200, body: { status: 'ok' } };
  });
}
