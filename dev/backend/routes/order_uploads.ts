import {
  addInvoice,
  type DevInvoice,
  findByTaxId,
  findByUniqueNumber,
  findInvoice,
  type JsonMap,
  numberInvoice,
  updateInvoice,
} from '../invoices';
import type { Reply, Router } from '../router';
import type { SeedStore } from '../seed';
import type { BackendState } from '../state';
import { withStore } from '../store_of_request';

// Uploads of saved orders: the pre-check, pre-orders, purchases and the removal of a pre-order.
// The final refusals 523 and 445 are only given through the scripted replies of the test hooks.

const isMap = (v: unknown): v is JsonMap => typeof v === 'object' && v !== null && !Array.isArray(v);
const isWhole = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/** The local date-time text the app sends as an upload's "date". */
const UPLOAD_DATE = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}(\.\d{1,6})?$/;

const messages = {
  incomplete: 'اطلاعات سفارش کامل نیست.',
  removedElsewhere: 'این سفارش در دستگاه دیگری حذف شده است.',
  alreadyPaid: 'این سفارش قبلا پرداخت شده است.',
  badId: 'شناسه سفارش معتبر نیست.',
  notFound: 'سفارش یافت نشد.',
  removed: 'سفارش حذف شد.',
  notAPreOrder: 'فاکتور پرداخت‌شده را نمی‌توان حذف کرد.',
};

const refusal = (status: number, errorMessage: string, isDelete = false): Reply => ({
  status,
  body: { errorMessage, is_delete: isDelete ? 1 : 0 },
});

/** What is wrong with an uploaded order, or null. `dated`: "date" must be the re-timed text. */
function orderProblem(body: unknown, dated: boolean): string | null {
  if (!isMap(body)) return 'the body is not an order';
  if (!Array.isArray(body.invoice) || body.invoice.length === 0 || !body.invoice.every(isMap))
    return '"invoice" must hold the lines';
  if (!Array.isArray(body.payments) || !body.payments.every(isMap)) return '"payments" must be a list';
  if (!isMap(body.checkUser)) return '"checkUser" must be a buyer';
  for (const key of ['total', 'discount', 'vatValue', 'finalPrice'])
    if (!isWhole(body[key])) return `"${key}" must be an integer`;
  if (dated && (typeof body.date !== 'string' || !UPLOAD_DATE.test(body.date)))
    return '"date" must be a local date-time text';
  return null;
}

/**
 * The invoice an upload refers to: the pre-order it was downloaded as or settles, else its own
 * earlier upload, by its unique number or its tax number (a resend after a lost reply).
 */
function earlierUpload(state: BackendState, store: SeedStore, body: JsonMap): DevInvoice | null {
  return (
    findInvoice(state, store.id, body.preOrderId) ??
    findInvoice(state, store.id, body.isOrder) ??
    findByUniqueNumber(state, store.id, body.uniqueNumber) ??
    findByTaxId(state, store.id, body.tax_id)
  );
}

function checkPreOrder(state: BackendState, store: SeedStore, body: unknown): Reply {
  if (orderProblem(body, false) !== null) return refusal(422, messages.incomplete);
  const order = body as JsonMap;
  const earlier = findInvoice(state, store.id, order.preOrderId);
  if (earlier?.state === 'removed' || earlier?.state === 'deleted')
    return refusal(400, messages.removedElsewhere, true);
  if (earlier?.state === 'purchase') return refusal(400, messages.alreadyPaid);
  return { status: 200, body: { errorMessage: '', is_delete: 0 } };
}

function preOrder(state: BackendState, store: SeedStore, body: unknown): Reply {
  if (orderProblem(body, true) !== null || typeof (body as JsonMap).pos_payments !== 'string')
    return refusal(422, messages.incomplete);
  const order = body as JsonMap;
  const fields = { state: 'preOrder' as const, orderDate: order.date as string, body: order };
  const earlier = earlierUpload(state, store, order);
  if (earlier === null) return { status: 200, body: { id: addInvoice(state, store.id, fields).id } };
  if (earlier.state !== 'preOrder')
    return refusal(422, messages.removedElsewhere, earlier.state !== 'purchase');
  return { status: 200, body: { id: updateInvoice(earlier, fields).id } };
}

function purchase(state: BackendState, store: SeedStore, body: unknown): Reply {
  if (orderProblem(body, true) !== null) return refusal(422, messages.incomplete);
  const order = body as JsonMap;
  if (
    typeof order.store_can_change_tax_include !== 'boolean' ||
    typeof order.store_tax_included !== 'boolean'
  )
    return refusal(422, messages.incomplete);
  const fields = { state: 'purchase' as const, orderDate: order.date as string, body: order };
  const earlier = earlierUpload(state, store, order);
  if (earlier?.state === 'removed' || earlier?.state === 'deleted')
    return { status: 200, body: { status: 523, errorMessage: messages.removedElsewhere, is_delete: 1 } };
  // A purchase sent again after a lost reply gets the answer of its first upload.
  const invoice =
    earlier === null
      ? addInvoice(state, store.id, fields)
      : earlier.state === 'purchase'
        ? earlier
        : updateInvoice(earlier, fields);
  const invoiceNumber = numberInvoice(state, invoice);
  return { status: 200, body: { status: 200, id: invoice.id, invoiceNumber, errorMessage: '' } };
}

/** Answers in plain text, as the app expects of this call. */
function removeOrder(state: BackendState, store: SeedStore, idText: string | null): Reply {
  const id = idText !== null && /^\d+$/.test(idText) ? Number(idText) : null;
  if (id === null) return { status: 400, body: messages.badId };
  const invoice = findInvoice(state, store.id, id);
  if (invoice === null || invoice.state === 'removed') return { status: 404, body: messages.notFound };
  if (invoice.state !== 'preOrder') return { status: 400, body: messages.notAPreOrder };
  invoice.state = 'removed';
  invoice.updatedAt = new Date().toISOString();
  return { status: 200, body: messages.removed };
}

export function registerOrderUploads(router: Router): void {
  router.add(
    'POST',
    'v4',
    'check_pre_order',
    withStore((store, req) => checkPreOrder(req.state, store, req.body)),
  );
  router.add(
    'POST',
    'v4',
    'pre_order',
    withStore((store, req) => preOrder(req.state, store, req.body)),
  );
  router.add(
    'POST',
    'v4',
    'purchase',
    withStore((store, req) => purchase(req.state, store, req.body)),
  );
  router.add(
    'POST',
    'v4',
    'remove_order',
    withStore((store, req) => removeOrder(req.state, store, req.query.get('id'))),
  );
}
