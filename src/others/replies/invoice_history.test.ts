/*
 * Runs the invoice page check over pages that differ from a valid one in a single field, from an
 * empty page to a null body.
 */
import { describe, expect, it } from 'vitest';
import { userPurchaseHistoryResponse } from './invoice_history';

const invoice = {
  id: 7,
  invoiceNumber: 'A-7',
  items: [],
  tax_id: 'A1B2',
  created_at: '2024-03-20 10:00:00',
  invoice_payments: [],
};

describe('invoice page check', () => {
  // `itemsCount` may be missing, but the invoice list may not. The null tax id sits behind a valid
  // invoice, which shows that a good first element does not save the page.
  it.each([
    ['an empty page', { invoices: [] }, true],
    ['a page without a count', { invoices: [invoice] }, true],
    ['a null invoice number', { invoices: [{ ...invoice, invoiceNumber: null }], itemsCount: 1 }, true],
    ['a null tax id', { invoices: [invoice, { ...invoice, tax_id: null }] }, false],
    ['an id sent as text', { invoices: [{ ...invoice, id: '7' }] }, false],
    ['missing payments', { invoices: [{ ...invoice, invoice_payments: undefined }] }, false],
    ['a numeric invoice number', { invoices: [{ ...invoice, invoiceNumber: 7 }] }, false],
    ['an invoice that is no object', { invoices: [null] }, false],
    ['no invoice list', { itemsCount: 0 }, false],
    ['a null body', null, false],
  ])('%s', (_, body, ok) => {
    expect(userPurchaseHistoryResponse(body)).toBe(ok);
  });
});
