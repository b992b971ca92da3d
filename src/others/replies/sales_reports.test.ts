/*
 * Tests two sales reports that both carry `sale_data` but with different row kinds. The summary
 * sends its row amounts as texts, while the transaction details send numbers in the rows and texts
 * in the totals. Each table starts from a full valid report and changes one field per row, so a
 * failure names the broken rule.
 */
import { describe, expect, it } from 'vitest';
import { getReportDetailsResponse, storeSaleSummaryReportResponse } from './sales_reports';

/**
 * Serves both as a detail line of a product and as a summary line, since the two have the same
 * shape.
 */
const line = { title: 'جمع', value: '1,000' };
const productRow = {
  product_id: 1,
  product_name: 'چای',
  amount: '2',
  unit: 'عدد',
  final_total: '100,000',
  details: [line],
};
const summary = { sale_data: [productRow], summary_info: [line] };

describe('sales report check', () => {
  // `details` may be null or undefined, but a value that is present must be a list whose lines
  // hold texts. `summary_info` is required even when there are no sales.
  it.each([
    ['empty lists', { sale_data: [], summary_info: [] }, true],
    ['a full report', summary, true],
    ['null details', { ...summary, sale_data: [{ ...productRow, details: null }] }, true],
    ['no details key', { ...summary, sale_data: [{ ...productRow, details: undefined }] }, true],
    ['a numeric amount', { ...summary, sale_data: [{ ...productRow, amount: 2 }] }, false],
    ['details not a list', { ...summary, sale_data: [{ ...productRow, details: 'x' }] }, false],
    [
      'a numeric detail value',
      { ...summary, sale_data: [{ ...productRow, details: [{ title: 't', value: 1 }] }] },
      false,
    ],
    ['a numeric summary value', { ...summary, summary_info: [{ title: 't', value: 1 }] }, false],
    ['no summary', { sale_data: [] }, false],
  ])('%s', (_, body, ok) => {
    expect(storeSaleSummaryReportResponse(body)).toBe(ok);
  });
});

/**
 * The profit of 1500.5 makes the valid sample itself prove that decimals are allowed there.
 */
const saleRow = {
  amount: 2,
  total_product_fee: 0,
  total_product_profit: 1500.5,
  total_product_commission: 0,
  final_total: 100000,
  product_name: 'چای',
  product_id: 1,
  payment_title: 1,
};
/**
 * The totals are texts such as '100,000', although the rows below them hold plain numbers.
 */
const details = {
  sale_data: [saleRow],
  sale_total: '100,000',
  fee_total: '0',
  profit_total: '1,500',
  commission_total: '0',
  billing_data: [],
};

describe('transaction details check', () => {
  // Fees may be decimals, so 12.25 passes, but `amount` and `final_total` must be whole, so 1.5
  // fails for both. `payment_title` is a number despite its name, and a text there fails.
  it.each([
    ['a full report', details, true],
    ['a decimal fee', { ...details, sale_data: [{ ...saleRow, total_product_fee: 12.25 }] }, true],
    ['a fee as text', { ...details, sale_data: [{ ...saleRow, total_product_fee: '0' }] }, false],
    ['a decimal amount', { ...details, sale_data: [{ ...saleRow, amount: 1.5 }] }, false],
    ['a decimal final total', { ...details, sale_data: [{ ...saleRow, final_total: 1.5 }] }, false],
    ['a payment title as text', { ...details, sale_data: [{ ...saleRow, payment_title: 'نقد' }] }, false],
    ['a numeric sale total', { ...details, sale_total: 100000 }, false],
    ['no commission total', { ...details, commission_total: undefined }, false],
  ])('%s', (_, body, ok) => {
    expect(getReportDetailsResponse(body)).toBe(ok);
  });
});
