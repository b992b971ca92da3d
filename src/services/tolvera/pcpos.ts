import { FormatError, type JsonObject } from '../../extensions/strict_json';
import { plainText } from '../../extensions/text_forms';
import type { Product } from '../../models/product';
import { TheResponse } from '../../models/the_response';
import { purchasePcposResponse, verifyPcposResponse } from '../../others/replies/pcpos';
import { CallTrace, tracedMapped } from './call_trace';
import { isNotFound } from './error_mappings';
import { GENERIC_MESSAGE } from './messages';
import type { CallFailure } from './reply';

// The PC-POS relay: the backend starts a card purchase on a card reader it drives, and is then
// asked whether that purchase is done, or asked to cancel it.

export const NOT_FOUND_MESSAGE = 'درخواست یافت نشد.';

function notFound(failure: CallFailure, result: TheResponse): boolean {
  if (!isNotFound(failure)) return false;
  result.message = NOT_FOUND_MESSAGE;
  return true;
}

const json = (value: unknown) => JSON.stringify(value ?? null);

export function purchasePcpos(
  total: number,
  products: Product[] = [],
  shaba: string | null = null,
): Promise<TheResponse> {
  const invoice = products.map((p) => ({ item: p.name, value: p.finalGoldPrice }));
  const trace = new CallTrace(
    'purchasePcpos',
    `purchasePcpos: total: ${json(total)}\ninvoice: ${json(invoice)}\nshaba: ${json(shaba)}`,
    () => `total: ${json(total)}\ninvoice: ${json(invoice)}\nshaba: ${json(shaba)}`,
  );
  return tracedMapped(trace, {
    name: 'purchasePcpos',
    guard: 'standard',
    tokenInterceptor: true,
    request: () => ({ method: 'POST', path: 'pcpos-purchase', body: { total, products: invoice, shaba } }),
    validate: purchasePcposResponse,
    onReply: ({ body }, result) => {
      result.data = { status: body.status, id: body.id };
    },
    report: {
      kind: 'feedback',
      message: `Error: send purchasePcpos (total: ${json(total)} | invoice: ${json(invoice)} | shaba: ${json(shaba)})`,
    },
    mapError: notFound,
  });
}

/** The confirmed purchase as the payment code reads it; the message needs the reader's status text. */
function confirmation(body: JsonObject): JsonObject {
  const { statusRes, description } = body;
  if (typeof statusRes !== 'string') throw new FormatError('"statusRes": expected a text');
  // The reader has taken the money: a description of another kind is still shown, never a failure.
  const shown = description === undefined || description === null ? '' : plainText(description);
  return {
    status: true,
    rrn: body.RRN,
    amount: body.Amount,
    pos_response: json(body.pos_response),
    message: `${statusRes}: ${shown}`,
  };
}

/** An id that encoding cannot keep one segment of the path: the URL would drop or climb out of it. */
function leavesItsSegment(id: string): boolean {
  return id === '' || id === '.' || id === '..';
}

export async function verifyPcpos(preOrderId: string, cancel: boolean): Promise<TheResponse> {
  if (leavesItsSegment(preOrderId)) {
    const refused = new TheResponse();
    refused.message = GENERIC_MESSAGE;
    refused.data = { status: null };
    return refused;
  }
  const details = `preorderId: ${json(preOrderId)} - cancel: ${json(cancel)}`;
  const trace = new CallTrace('verifyPcpos', `verifyPcpos: ${details}`, () => details);
  return await tracedMapped(trace, {
    name: 'verifyPcpos',
    guard: 'standard',
    tokenInterceptor: true,
    request: () => ({
      method: 'GET',
      // The id is outside text: encoded, it stays one segment of the path.
      path: `verify-purchase/${encodeURIComponent(preOrderId)}/${cancel ? 'true' : ''}`,
    }),
    validate: verifyPcposResponse,
    onReply: ({ body }, result) => {
      if (body.status === true) {
        result.data = confirmation(body);
        return;
      }
      result.success = false;
      result.message = '';
      result.data = { status: null };
    },
    report: {
      kind: 'feedback',
      message: `Error: send verifyPcpos (preorderId: ${json(preOrderId)} | cancel: ${json(cancel)})`,
    },
    mapError: notFound,
  });
}
