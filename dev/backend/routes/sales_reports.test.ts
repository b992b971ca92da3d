/*
 * Drives the two sales report routes over HTTP against a running development backend and checks
 * both the figures and the app's own reply validators. Before each test the backend is reset and
 * given the same invoices: two paid ones inside the period, one paid one outside it and one
 * pre-order. The expected sums follow from the tea and milk lines, so a change to a price, amount
 * or discount there changes the figures in several tests. The debt payment test adds its own
 * payment on top and asks for the current day instead of the fixed period.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  getReportDetailsResponse,
  storeSaleSummaryReportResponse,
} from '../../../src/others/replies/sales_reports';
import { jalaliText } from '../jalali_days';
import { testClient, useTestBackend } from '../test_client_fixture';
import { paidOrder } from '../test_orders';

/**
 * One tea line is worth 3 × 100,000 − 20,000 = 280,000. Its profit of 5 is per unit, so the line
 * earns 15.
 */
const tea = {
  id: 203,
  product_id: 203,
  name: 'چای',
  unit: 'عدد',
  price: 100000,
  amount: 3,
  discountAmount: 20000,
  profit: 5,
};
/**
 * One milk line is worth 2 × 450,000 = 900,000. It has no profit field, which the report counts as
 * 0.
 */
const milk = {
  id: 101,
  product_id: 101,
  name: 'شیر کم‌چرب',
  unit: 'عدد',
  price: 450000,
  amount: 2,
  discountAmount: 0,
};
/**
 * The route stretches the end by 59,999 ms, so this covers the day up to 23:59:59.999.
 */
const period = { from_date: '1403/1/1 00:00:00', to_date: '1403/1/1 23:59:00' };

describe('sales report routes', () => {
  const backend = useTestBackend();
  beforeEach(async () => {
    await testClient(backend.url).post('__dev/reset');
    // Milk stands before tea here, and the summary lists products in the order it first meets
    // them.
    await api().post(
      'purchase',
      paidOrder({ invoice: [milk, tea], payments: [{ paymentType: 1, value: 1270000 }] }),
    );
    await api().post(
      'purchase',
      paidOrder({ invoice: [tea], payments: [{ paymentType: 4, value: 280000 }] }),
    );
    // Outside the period, and a pre-order that is not a sale yet.
    await api().post('purchase', paidOrder({ date: '2024-03-21 00:00:00.000', invoice: [milk] }));
    // If this order or the one before it counted, milk would show an amount of 4 or more instead
    // of 2.
    await api().post('pre_order', paidOrder({ state: 'preOrder', pos_payments: '[]', invoice: [milk] }));
  });
  const api = () => testClient(`${backend.url}/api/v4`, { storeName: 'demo-general' });

  it('sums the period by product', async () => {
    const reply = await api().post('sale_summary', { ...period, report_base: 0 });
    expect(storeSaleSummaryReportResponse(reply.body)).toBe(true);
    const body = reply.body as {
      sale_data: unknown[];
      summary_info: Array<{ title: string; value: string }>;
    };
    // Tea is sold on both invoices and merges into one row: amount 3 + 3, total 280,000 + 280,000,
    // discount 20,000 + 20,000. Milk has no discount, so its details are null rather than an empty
    // list.
    expect(body.sale_data).toEqual([
      {
        product_id: 101,
        product_name: 'شیر کم‌چرب',
        amount: '2',
        unit: 'عدد',
        final_total: '900,000',
        details: null,
      },
      {
        product_id: 203,
        product_name: 'چای',
        amount: '6',
        unit: 'عدد',
        final_total: '560,000',
        details: [{ title: 'تخفیف', value: '40,000' }],
      },
    ]);
    // The first invoice has two lines, yet its payment of 1,270,000 must be counted once.
    expect(body.summary_info).toEqual(
      expect.arrayContaining([
        { title: 'تعداد فاکتور', value: '2' },
        { title: 'نقدی', value: '1,270,000' },
        { title: 'نسیه', value: '280,000' },
      ]),
    );
  });

  it('answers an empty period with empty lists', async () => {
    const reply = await api().post('sale_summary', {
      from_date: '1402/1/1 00:00:00',
      to_date: '1402/1/2 23:59:00',
      report_base: 1,
    });
    // The summary rows are still sent for an empty period, with zero figures, so just the product
    // list is expected to be empty.
    expect(reply.body).toMatchObject({ sale_data: [] });
    expect(storeSaleSummaryReportResponse(reply.body)).toBe(true);
  });

  it('lists the transactions of the chosen products, or of all', async () => {
    const all = await api().post('sale_details', { ...period, selected_products: [] });
    expect(getReportDetailsResponse(all.body)).toBe(true);
    // Milk and tea from the first invoice plus tea from the second; an empty selection means no
    // product filter.
    expect((all.body as { sale_data: unknown[] }).sale_data).toHaveLength(3);

    // A null among the ids is accepted and ignored, so this selects tea alone.
    const chosen = await api().post('sale_details', { ...period, selected_products: [203, null] });
    expect(getReportDetailsResponse(chosen.body)).toBe(true);
    const body = chosen.body as Record<string, unknown> & { sale_data: Array<Record<string, unknown>> };
    // Each line carries the payment type of its invoice's first payment, which tells the two equal
    // tea lines apart.
    expect(body.sale_data.map((r) => [r.product_id, r.payment_title, r.final_total])).toEqual([
      [203, 1, 280000],
      [203, 4, 280000],
    ]);
    expect(body.sale_data[0]).toMatchObject({ amount: 3, price: 100000, total_product_profit: 15 });
    expect(body).toMatchObject({
      sale_total: '560,000',
      profit_total: '30',
      billing_total: '0',
      final_total: '560,000',
    });
  });

  it('counts the debt payments received in the period', async () => {
    const now = new Date();
    await api().post('submitBillingNew', {
      payments: [
        {
          pos_response: '1000',
          bankAccountId: '3',
          paymentType: 14,
          pos_id: 1,
          userId: 101,
          value: 1000,
          pos_code: 0,
        },
      ],
    });
    // The payment is stamped with the time it is received, so the period has to be the current day
    // in the Jalali calendar.
    const today = jalaliText(now);
    const reply = await api().post('sale_details', {
      from_date: `${today} 00:00:00`,
      to_date: `${today} 23:59:00`,
      selected_products: [],
    });
    expect(reply.body).toMatchObject({
      billing_data: [{ amount: 1000, name: 'علی رضایی', new_created_at: expect.stringMatching(/^\d+$/) }],
      billing_total: '1,000',
    });
  });

  // In turn: a report base other than 0 or 1, dates without a time, a selection that is no list,
  // and an id sent as text.
  it.each([
    ['sale_summary', { ...period, report_base: 2 }],
    ['sale_summary', { from_date: '1403/1/1', to_date: '1403/1/2', report_base: 0 }],
    ['sale_details', { ...period, selected_products: null }],
    ['sale_details', { ...period, selected_products: ['203'] }],
  ])('refuses a malformed %s request', async (path, body) => {
    expect((await api().post(path, body)).status).toBe(422);
  });
});
