/*
 * Exercises the debtor list, the debtor statement and the payment upload against a development
 * backend, comparing the exact bodies sent with the results returned. The tests do not sign in
 * themselves; the expected reports name demo-general as the current store. Scripted replies stand
 * in for the backend where a malformed answer is needed, and they are set before the call. Failure
 * reports are polled for, since they may arrive after the result.
 */
import { describe, expect, it, vi } from 'vitest';
import { testClient } from '../../../dev/backend/test_client_fixture';
import { scriptReplies, withDevelopmentBackend } from '../backend_test_fixture';
import { TolveraService } from '../tolvera_service';
import { GENERIC_MESSAGE } from './messages';
import { recordCalls } from './sent_requests_fixture';

const t = withDevelopmentBackend();
const calls = recordCalls();

/**
 * A payment of 300000 by debtor 101, who owes 1200000 in the list below; the upload test relies on
 * both numbers.
 */
const payment = {
  pos_response: '300000',
  bankAccountId: '3',
  paymentType: 14,
  pos_id: 1,
  userId: 101,
  value: 300000,
  pos_code: 0,
};

describe('debtor calls', () => {
  it('asks for the first page of ten by default, with a capital-L "Limit"', async () => {
    const result = await new TolveraService().getDebtors(null);
    // Compared as text because that also fixes the key order and shows that a null id is sent as
    // null, not left out.
    expect(JSON.stringify(calls.sent[0].body)).toBe('{"offset":0,"Limit":10,"id":null}');
    expect(result.success).toBe(true);
    expect(result.data).toHaveLength(10);
    expect(result.data?.slice(0, 2)).toEqual([
      { id: 101, name: 'علی رضایی', value: 1200000, mobile: '09121111111' },
      { id: 103, name: 'John Smith', value: 450000, mobile: '09133333333' },
    ]);
  });

  it('looks one buyer up; one who owes nothing is an empty list', async () => {
    const owes = await new TolveraService().getDebtors(103, { offset: 20 });
    expect(calls.sent[0].body).toEqual({ offset: 20, Limit: 10, id: 103 });
    // The offset applies to a lookup by id as well: debtor 103 does owe, but skipping 20 rows
    // leaves nothing of a single match.
    expect(owes.data).toEqual([]);
    const none = await new TolveraService().getDebtors(102);
    expect([none.success, none.data]).toEqual([true, []]);
  });

  it('fails the whole list on one debtor of the wrong shape, reported with the store name', async () => {
    // Only the second debtor is wrong, its value being the text '1'; the valid first one is not
    // returned either.
    await scriptReplies(t.backend, 'POST get_debtors', [
      {
        status: 200,
        body: {
          sale_data: [
            { id: 1, name: 'a', value: 1, mobile: '0912' },
            { id: 2, name: 'b', value: '1', mobile: '0912' },
          ],
        },
      },
    ]);
    const result = await new TolveraService().getDebtors(null);
    expect([result.success, result.message, result.data]).toEqual([false, GENERIC_MESSAGE, null]);
    await vi.waitFor(() => expect(calls.reporter.feedbacks).toHaveLength(1));
    expect(calls.reporter.messages[0]).toMatchObject({
      message: 'Error: getDebtors (storeName: demo-general)',
      tags: { function: 'getDebtors(tolveraService)' },
    });
  });

  it('gets a statement from a day or from the last settlement', async () => {
    const fromDay = await new TolveraService().getDebtorDetails('1403/1/1', 101, false);
    const fromSettlement = await new TolveraService().getDebtorDetails('1403/1/1', 101, true);
    // The boolean goes out as 0 or 1, and the date is sent even when the last settlement is asked
    // for.
    expect(calls.sent.map((r) => r.body)).toEqual([
      { id: 101, date: '1403/1/1', last_settlement: 0 },
      { id: 101, date: '1403/1/1', last_settlement: 1 },
    ]);
    expect(fromDay.success).toBe(true);
    expect(fromSettlement.data).toMatchObject({ id: 101, full_name: 'علی رضایی', total: '1,200,000' });
  });

  // The name is null here too, but the case is about the phone number, which has to be present as
  // text.
  it('fails a statement whose phone number is null', async () => {
    await scriptReplies(t.backend, 'POST getDebtorDetails', [
      {
        status: 200,
        body: {
          id: 1,
          full_name: null,
          phone_number: null,
          total: '0',
          title_1: 'a',
          title_2: 'b',
          details: [],
        },
      },
    ]);
    const result = await new TolveraService().getDebtorDetails('1403/1/1', 1, false);
    expect([result.success, result.message]).toEqual([false, GENERIC_MESSAGE]);
  });

  it('uploads debt payments; the backend refusing them with false is still a success', async () => {
    // A separate client reads the debt back, so the check rests on the backend's own state and not
    // on what the service returned.
    const api = testClient(`${t.backend.url}/api/v4`, { storeName: 'demo-general' });
    const paid = await new TolveraService().payDebt([payment]);
    expect([paid.success, paid.data]).toEqual([true, true]);
    expect(calls.sent[0]).toEqual({ url: 'submitBillingNew', body: { payments: [payment] } });
    const owed = (await api.post('get_debtors', { offset: 0, Limit: 10, id: 101 })).body;
    // 1200000 owed less the 300000 paid leaves 900000.
    expect(owed).toMatchObject({ sale_data: [{ value: 900000 }] });

    // Success tells that the reply was a valid boolean; whether the payments were accepted is in
    // `data`, so a caller has to look at both.
    const refused = await new TolveraService().payDebt([{ ...payment, userId: 999 }]);
    expect([refused.success, refused.data]).toEqual([true, false]);
  });

  it('reports a failed upload with the payments as text', async () => {
    // Status 200 does not save this reply: an object is not the boolean the upload expects.
    await scriptReplies(t.backend, 'POST submitBillingNew', [{ status: 200, body: { ok: true } }]);
    const result = await new TolveraService().payDebt([payment]);
    expect([result.success, result.message]).toEqual([false, GENERIC_MESSAGE]);
    await vi.waitFor(() => expect(calls.reporter.feedbacks).toHaveLength(1));
    // The text form writes strings without quotes, so '300000' and 300000 look alike in the
    // report.
    expect(calls.reporter.messages[0].message).toBe(
      'Error: payDebt (payments: [{pos_response: 300000, bankAccountId: 3, paymentType: 14, pos_id: 1, userId: 101, value: 300000, pos_code: 0}])',
    );
  });
});
