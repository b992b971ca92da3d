/*
 * Checks how one history invoice in the backend's JSON becomes an `Order`, and what happens when
 * it can't. Each case starts from the same sample invoice, overrides a few keys and compares only
 * the fields it names. The result also depends on the kind of store and the card shape, which are
 * module state, so they are set again before each test. Unreadable invoices must give null and a
 * single feedback report that leaves out the buyer's phone number and national id.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../extensions/strict_json';
import { loginState } from '../others/login_state';
import { storeSettings } from '../others/store_settings';
import type { RecordingCrashReporter } from '../platform/crash_reporting/recording_crash_reporter';
import { recordedReports } from '../platform/test_defaults_fixture';
import { ReportDetailsProvider } from '../providers/report_details_provider';
import { convertJsonToOrderModel } from './server_invoice';

/** One history invoice as the backend sends it: a general store's sale of one line. */
function invoice(extra: JsonObject = {}, item: JsonObject = {}): JsonObject {
  // Both spreads come last in their object, so an override replaces the sample value whole. An
  // `items` key in `extra` replaces the entire list, and whatever was passed as `item` is then
  // lost.
  return {
    id: 5001,
    pos_id: 7,
    invoiceNumber: '1-000001',
    tax_id: 'A1B2C3000001',
    created_at: '2024-03-20T14:03:22.123',
    send_tax_date: '2024-03-20 14:03:22',
    customer: null,
    type: 'general',
    items: [
      {
        id: 101,
        price: 50000,
        main_price: 50000,
        amount: 2,
        discount: 5000,
        base_amount: 3,
        base_price: 40000,
        product: { product_id: 11, stock: null, main_product: { name: 'شیر', unit: 'عدد' } },
        ...item,
      },
    ],
    invoice_payments: [
      { type: 1, value: 1090000, bank_account_id: null, pos_code: '4711', pos_response: null },
    ],
    total: 1090000,
    discount: 50000,
    wage: 0,
    vatValue: 90000,
    deleted_at: null,
    delete_tax_id: null,
    delete_tax_date: null,
    ...extra,
  };
}

let reporter: RecordingCrashReporter;
// Later tests switch to a gold store or another card shape; without this reset the outcome of a
// test would depend on which ones ran before it.
beforeEach(() => {
  reporter = recordedReports();
  loginState.isGeneralOrFruitStore = true;
  storeSettings.productCardType = 1;
});

const convert = (json: JsonObject) => convertJsonToOrderModel(json, 'demo-general', 'فروشگاه');

describe('convertJsonToOrderModel', () => {
  it('reads an invoice into an order of the server form', () => {
    const order = convert(invoice())!;
    // The expected total of 1000000 equals the invoice's 1090000 less its `vatValue` of 90000,
    // while `finalPrice` keeps the full 1090000. Dates are epoch milliseconds held as text, and
    // month 2 in the `Date` constructor is March. `isPos` and `taxUniqueId` are texts too, so
    // 'null' here is a string.
    expect(order).toMatchObject({
      id: 5001,
      posId: 7,
      isOrder: 1,
      date: String(new Date(2024, 2, 20, 14, 3, 22, 123).getTime()),
      sendTaxDate: String(new Date(2024, 2, 20, 14, 3, 22).getTime()),
      total: 1_000_000,
      finalPrice: 1_090_000,
      state: 'purchase',
      isPos: 'true',
      taxUniqueId: 'null',
      purchaseTaxId: 'A1B2C3000001',
      storeName: 'demo-general',
      statusTax: 0,
      statusTaxColor: 0xff313131,
      isEdit: false,
      canDelete: false,
      canRemove: false,
      uniqueNumber: '',
      tags: [],
    });
    // A null `customer` yields the guest user with id 8, not a missing buyer.
    expect(order.checkUser).toMatchObject({ id: 8, phoneNumber: null, name: 'کاربر', family: 'مهمان' });
    expect(order.payments[0]).toMatchObject({ paymentType: 1, value: 1090000, posCode: 4711 });
    // With card shape 1 the base figures follow the line's own amount and price (2 and 50000),
    // although the sample also carries `base_amount` 3 and `base_price` 40000. A null stock reads
    // as 0.
    expect(order.invoice[0]).toMatchObject({ name: 'شیر', amount: 2, stock: 0, baseGR: 2, basePrice: 50000 });
  });

  it.each<[string, JsonObject, Record<string, unknown>]>([
    ['not deleted, with a cancellation id', { delete_tax_id: 'X-C' }, { state: 'purchase' }],
    [
      'removed',
      { deleted_at: '2024-03-21T10:00:00' },
      { state: 'removed', deleteDate: String(new Date(2024, 2, 21, 10).getTime()) },
    ],
    [
      'voided',
      { deleted_at: '2024-03-21T10:00:00', delete_tax_id: 'X-C', delete_tax_date: '2024-03-22T09:00:00Z' },
      { state: 'deleted', deleteDate: String(Date.UTC(2024, 2, 22, 9)), deleteTaxId: 'X-C' },
    ],
    ['status_tax as the second choice', { status_tax: 3 }, { statusTax: 3 }],
    ['statusTax first', { statusTax: 2, status_tax: 3 }, { statusTax: 2 }],
    ['external_id for a missing uniqueNumber', { external_id: 'U-9' }, { uniqueNumber: 'U-9' }],
    ['a colour text', { status_tax_color: '0xFF2DA054' }, { statusTaxColor: 0xff2da054 }],
    [
      'flags of 1',
      { is_edit: 1, can_delete: 1, can_remove: 1 },
      { isEdit: true, canDelete: true, canRemove: true },
    ],
    ['tags', { tags: [{ id: 11, title: 'مشتری ثابت' }] }, { tags: [{ id: 11, title: 'مشتری ثابت' }] }],
  ])('%s', (_, extra, expected) => {
    expect(convert(invoice(extra))).toMatchObject(expected);
  });

  // For a gold store the 950000 is already net of the discount, so the total is 950000 + 50000 =
  // 1000000.
  it('a gold store adds the discount back to the total', () => {
    loginState.isGeneralOrFruitStore = false;
    expect(convert(invoice({ total: 950000, discount: 50000 }))).toMatchObject({
      total: 1_000_000,
      finalPrice: 950000,
    });
    // The fractions are summed before they are dropped: 950000.9 + 49999.5 = 1000000.4 gives
    // 1000000, whereas cutting each one first would give 999999.
    expect(ReportDetailsProvider.calculateProductTotalPriceOfInvoice(950000.9, 49999.5)).toBe(1_000_000);
  });

  it('reads the buyer', () => {
    const customer = {
      id: 3,
      username: '09121111111',
      name: 'علی',
      family: null,
      nat_id: '0012345678',
      eco_id: '411',
      descriptions: 'ثابت',
      details: { branch_code: '12' },
    };
    expect(convert(invoice({ customer }))?.checkUser).toMatchObject({
      id: 3,
      phoneNumber: '09121111111',
      name: 'علی',
      family: '',
      natId: '0012345678',
      echoId: '411',
      description: 'ثابت',
      branchCode: '12',
      remainDebit: null,
    });
  });

  // Shape 2 turns the line into a single unit and expresses the discount as a percentage: 5000 of
  // 50000 × 2 is 5, and with a null amount, counted as 1, it is 10. A zero price, an amount of 0.4
  // or a null discount gives 0. Shape 0 takes the base figures from `base_amount` and
  // `base_price`. Carat falls back from `carat` to `carat2`, then to 750.
  it.each<[number, JsonObject, Record<string, unknown>]>([
    [2, {}, { amount: 1, discountPercent: 5 }],
    [2, { price: 0 }, { discountPercent: 0 }],
    [2, { amount: 0.4 }, { discountPercent: 0 }],
    [2, { discount: null }, { discountPercent: 0 }],
    [2, { amount: null }, { amount: 1, discountPercent: 10 }],
    [0, {}, { amount: 2, baseGR: 3, basePrice: 40000, discountPercent: 0 }],
    [1, { carat: 18 }, { carat: 18 }],
    [1, { carat: '18' }, { carat: 18 }],
    [1, { carat: null, carat2: 750 }, { carat: 750 }],
    [1, {}, { carat: 750 }],
  ])('card shape %i, line %j', (shape, item, expected) => {
    storeSettings.productCardType = shape;
    expect(convert(invoice({}, item))?.invoice[0]).toMatchObject(expected);
  });

  it.each<[string, JsonObject]>([
    ['no issue date', { send_tax_date: null }],
    ['a pos_code that is no integer', { invoice_payments: [{ type: 2, value: 1, pos_code: '12a' }] }],
    ['a total of the wrong kind', { total: '1090000' }],
    [
      'a line without unit',
      { items: [{ price: 1, main_price: 1, product: { main_product: { name: 'x' } } }] },
    ],
  ])('%s: nothing, and one feedback with the buyer masked', async (_, extra) => {
    // The buyer is added here so that the report has a phone number and a national id to mask.
    const customer = { id: 3, username: '09121111111', nat_id: '0012345678' };
    expect(convert(invoice({ customer, ...extra }))).toBeNull();
    // The conversion returns null without waiting for the report, so the test polls until it
    // arrives.
    await vi.waitFor(() => expect(reporter.feedbacks).toHaveLength(1));
    const [feedback] = reporter.feedbacks;
    expect(feedback.message).toMatch(/^error: .+\n\n\n order: \{/);
    // Searching all the feedback as text catches a leak in any field, not just in `message`.
    expect(JSON.stringify(reporter.feedbacks)).not.toContain('09121111111');
    expect(JSON.stringify(reporter.feedbacks)).not.toContain('0012345678');
  });
});
