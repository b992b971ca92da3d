/*
 * Exercises the debt routes through a client of one store: credit purchases raise what a buyer
 * owes, submitted payments lower it, and the list and the statement are both worked out from those
 * movements. The tests upload a purchase first, because that is what makes the test buyer known to
 * the store, then compare balances after each further call.
 */
import { describe, expect, it } from 'vitest';
import { getDebtorDetailsResponse, getDebtorsResponse } from '../../../src/others/replies/debtors';
import { jalaliText } from '../jalali_days';
import { testClient, useTestBackend } from '../test_client_fixture';
import { paidOrder } from '../test_orders';

/**
 * Id 150 lies outside the seeded debtors (101, 103 and 160 to 180), so this buyer exists for the
 * debt routes only once a purchase with a credit payment names it.
 */
const buyer = { id: 150, phoneNumber: '09124444444', name: 'مریم', family: 'احمدی' };
const onCredit = (value: number, date = '2024-03-20 14:00:00.000') =>
  paidOrder({ date, checkUser: buyer, payments: [{ paymentType: 4, value }] });
/**
 * Without device_id a resend is matched on buyer, row id, amount and pos_code, so a test that
 * wants a second payment counted has to change one of these.
 */
const payment = (extra: Record<string, unknown> = {}) => ({
  pos_response: '300000',
  bankAccountId: '3',
  paymentType: 14,
  pos_id: 1,
  userId: 150,
  value: 300000,
  pos_code: 0,
  ...extra,
});

describe('debtor routes', () => {
  // The exact balances below hold only if no purchase or payment of an earlier test remains.
  const backend = useTestBackend({ reset: true });
  const api = () => testClient(`${backend.url}/api/v4`, { storeName: 'demo-general' });
  const debtors = async (offset: number, limit: number, id: number | null = null) => {
    const reply = await api().post('get_debtors', { offset, Limit: limit, id });
    expect(getDebtorsResponse(reply.body)).toBe(true);
    return (reply.body as { sale_data: Array<{ id: number; value: number }> }).sale_data;
  };
  const statement = async (date: string, lastSettlement: 0 | 1, id = 150) => {
    const reply = await api().post('getDebtorDetails', { id, date, last_settlement: lastSettlement });
    expect(getDebtorDetailsResponse(reply.body)).toBe(true);
    return reply.body as {
      total: string;
      details: Array<{ description: string; value_1: string; value_2: string }>;
    };
  };

  it('lists what buyers owe, page by page or one buyer', async () => {
    await api().post('purchase', onCredit(500000));
    // Debtors come in order of buyer id, not of amount or date. Buyer 160 is the first of the
    // numbered ones and owes 10000 * (1 + 1) = 20000.
    expect((await debtors(0, 4)).slice(0, 4)).toEqual([
      { id: 101, name: 'علی رضایی', value: 1200000, mobile: '09121111111' },
      { id: 103, name: 'John Smith', value: 450000, mobile: '09133333333' },
      { id: 150, name: 'مریم احمدی', value: 500000, mobile: '09124444444' },
      { id: 160, name: 'بدهکار 1', value: 20000, mobile: '09350000001' },
    ]);
    expect((await debtors(1, 1)).map((d) => d.id)).toEqual([103]);
    // Three pages of ten: 24 debtors.
    expect((await debtors(20, 10)).map((d) => d.id)).toEqual([177, 178, 179, 180]);
    expect((await debtors(0, 10, 150)).map((d) => d.value)).toEqual([500000]);
    // A buyer without debt gives an empty list, not an error.
    expect(await debtors(0, 10, 102)).toEqual([]);
  });

  it('pays debts off once, even when the queue is sent again', async () => {
    await api().post('purchase', onCredit(500000));
    const queue = [
      payment(),
      payment({ pos_id: 2, paymentType: 15, value: 100000, pos_code: 4711, pos_response: '{}' }),
    ];
    expect((await api().post('submitBillingNew', { payments: queue })).body).toBe(true);
    expect((await api().post('submitBillingNew', { payments: queue })).body).toBe(true);
    // 500000 - 300000 - 100000 = 100000. Had the second sending counted too, the balance would be
    // negative and the buyer would drop out of the list.
    expect((await debtors(0, 10, 150)).map((d) => d.value)).toEqual([100000]);

    expect(
      (await api().post('submitBillingNew', { payments: [payment({ pos_id: 3, value: 100000 })] })).body,
    ).toBe(true);
    // The list keeps balances above zero only, so a buyer who has paid in full disappears from it.
    expect(await debtors(0, 10, 150)).toEqual([]);
  });

  it('keys an item that names its register on the register and the row id: an equal second payment counts', async () => {
    await api().post('purchase', onCredit(500000));
    const first = payment({ device_id: 'reg-a', value: 100000, pos_response: '100000' });
    expect((await api().post('submitBillingNew', { payments: [first] })).body).toBe(true);
    expect((await api().post('submitBillingNew', { payments: [first] })).body).toBe(true);
    expect((await debtors(0, 10, 150)).map((d) => d.value)).toEqual([400000]);
    // Byte for byte the same but for the register: another register's payment.
    const other = { ...first, device_id: 'reg-b' };
    expect((await api().post('submitBillingNew', { payments: [other] })).body).toBe(true);
    // The same register, the same amount, a new row id: a second visit.
    const again = { ...first, pos_id: 2 };
    expect((await api().post('submitBillingNew', { payments: [again] })).body).toBe(true);
    // Three of the four accepted sendings count: 500000 - 3 * 100000 = 200000.
    expect((await debtors(0, 10, 150)).map((d) => d.value)).toEqual([200000]);
    // An empty device_id is malformed; it is not treated like a missing one.
    expect((await api().post('submitBillingNew', { payments: [payment({ device_id: '' })] })).body).toBe(
      false,
    );
  });

  // The last case puts a valid payment before the bad one: the whole queue is checked before
  // anything is stored, so the valid one must not be kept either.
  it.each([
    ['an empty queue', []],
    ['an unknown buyer', [payment({ userId: 999 })]],
    ['an amount as text', [payment({ value: '300000' })]],
    ['an order payment type', [payment(), payment({ paymentType: 1 })]],
  ])('refuses %s with false and records nothing', async (_, payments) => {
    // Makes buyer 150 known; otherwise each queue with a payment would be refused for its buyer,
    // whatever else was wrong with it.
    await api().post('purchase', onCredit(500000));
    expect((await api().post('submitBillingNew', { payments })).body).toBe(false);
    expect((await debtors(0, 10, 150)).map((d) => d.value)).toEqual([500000]);
  });

  it('gives a statement from a day or from the last settlement', async () => {
    await api().post('purchase', onCredit(500000, '2024-03-20 10:00:00.000'));
    await api().post('submitBillingNew', { payments: [payment({ value: 500000 })] });
    // Payments are stamped with the time they arrive, so a date far ahead keeps this purchase
    // after the payment when movements are sorted.
    await api().post('purchase', onCredit(200000, '2099-03-20 10:00:00.000'));

    const all = await statement('1403/1/1', 0);
    expect(all.total).toBe('200,000');
    expect(all.details.map((r) => [r.value_1, r.value_2])).toEqual([
      ['500,000', '0'],
      ['0', '500,000'],
      ['200,000', '0'],
    ]);
    // The running balance goes 500000, 0, 200000. The statement starts after the last point at or
    // below zero, and as nothing is carried over there, no opening row is added.
    const sinceSettled = await statement('1403/1/1', 1);
    expect(sinceSettled.details.map((r) => r.value_1)).toEqual(['200,000']);
    // From today: what was owed before today comes first as one row.
    const today = await statement(jalaliText(new Date()), 0);
    // The 2024 purchase falls before today and becomes the opening row; the payment, received just
    // now, is the first movement of the day.
    expect(today.details.map((r) => r.description)).toEqual([
      'مانده از قبل',
      'پرداخت بدهی نقدی',
      'فاکتور شماره 1-000002',
    ]);
    expect(today.details[0].value_1).toBe('500,000');
  });

  // The body is checked before the buyer is looked up, so 404 needs a well-formed request. The
  // flag must be the number 0 or 1; true is refused.
  it.each([
    [{ id: 150, date: '1403-01-01', last_settlement: 0 }, 422],
    [{ id: 150, date: '1403/1/1', last_settlement: true }, 422],
    [{ id: 999, date: '1403/1/1', last_settlement: 0 }, 404],
  ])('refuses the statement request %j', async (body, status) => {
    await api().post('purchase', onCredit(500000));
    expect((await api().post('getDebtorDetails', body)).status).toBe(status);
  });
});
