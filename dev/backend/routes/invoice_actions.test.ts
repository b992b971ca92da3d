/*
 * Follows uploaded invoices through the tax and removal routes of a test backend. Each test
 * uploads its own invoice, acts on it by id, and reads the outcome back from the purchase history.
 * A hook outside the API prefix sets a tax refusal, which the ordinary calls here do not produce.
 */
import { describe, expect, it } from 'vitest';
import { sendOrderToTaxResponse } from '../../../src/others/replies/invoice_actions';
import { testClient, useTestBackend } from '../test_client_fixture';
import { paidOrder } from '../test_orders';

/**
 * The void test looks up invoices after their removal with this query, so it has to go on listing
 * them.
 */
const query = {
  username: '',
  from_date: '1403/1/1',
  to_date: '1403/12/29',
  limit: 15,
  offset: 0,
  date_type: 0,
  withTrashed: 1,
  tag_ids: null,
  status_tax: null,
};

describe('invoice action routes', () => {
  const backend = useTestBackend({ reset: true });
  const api = () => testClient(`${backend.url}/api/v4`, { storeName: 'demo-general' });
  const hook = () => testClient(backend.url, { storeName: 'demo-general' });
  const upload = async () => ((await api().post('purchase', paidOrder())).body as { id: number }).id;
  // Reading is not neutral: a queued invoice shows status 1 on the first reading and 2 on the
  // next, so an added or dropped call shifts what later expectations see. Only the first 15
  // invoices are searched.
  const shown = async (id: number) => {
    const page = (await api().post('userPurchaseHistory', query)).body as {
      invoices: Array<Record<string, unknown>>;
    };
    return page.invoices.find((i) => i.id === id) as Record<string, unknown>;
  };
  // extra is spread last so a case can override a field; one set to undefined is left out of the
  // JSON that is sent.
  const submission = (id: number, extra: Record<string, unknown> = {}) =>
    paidOrder({ id, date: '2024-03-25 09:30:00.000', tax_id: 'A1B2C3NEW001', ...extra });
  // The HTTP status is 200 even for a refusal; the outcome, such as 422 or 404, is the status
  // inside the body.
  const send = async (id: number, order = submission(id)) => {
    const reply = await api().post('send-to-tax', { invoiceId: id, order });
    expect(reply.status).toBe(200);
    expect(sendOrderToTaxResponse(reply.body)).toBe(true);
    return reply.body;
  };

  it('takes an invoice to the tax system and moves it through the tax statuses', async () => {
    const id = await upload();
    expect(await send(id)).toEqual({ status: 200 });

    // Queued first; the tax system's answer shows on the next reading.
    expect(await shown(id)).toMatchObject({
      status_tax: 1,
      send_to_tax: 0,
      can_delete: 1,
      can_remove: 0,
      tax_id: 'A1B2C3NEW001',
      send_tax_date: '2024-03-25T09:30:00.000',
    });
    expect(await shown(id)).toMatchObject({ status_tax: 2 });
    // An invoice the tax system has accepted cannot be submitted a second time.
    expect(await send(id)).toEqual({ status: 422, message: expect.any(String) });

    // A refusal of the tax system is sent again with the resend call only.
    await hook().post('__dev/tax-status', {
      invoiceId: id,
      statusTax: 3,
      taxMessage: 'کد اقتصادی نامعتبر است',
    });
    expect(await shown(id)).toMatchObject({
      status_tax: 3,
      resubmit_to_tax: 1,
      taxMessage: 'کد اقتصادی نامعتبر است',
    });
    const again = await api().post('resubmit-to-tax', { order: submission(id) });
    expect(again.body).toEqual({ status: 200 });
    // The resend puts the invoice back in the queue and clears both the resend flag and the old
    // refusal message.
    expect(await shown(id)).toMatchObject({ status_tax: 1, resubmit_to_tax: 0, taxMessage: null });
  });

  it.each([
    ['no tax flags', { store_tax_included: undefined }],
    ['the date as epoch milliseconds', { date: '1711357200000' }],
  ])('refuses a submission with %s', async (_, extra) => {
    const id = await upload();
    expect(await send(id, submission(id, extra))).toEqual({ status: 422, message: expect.any(String) });
    // A refused submission leaves the invoice unsent, so the tax status stays 0.
    expect(await shown(id)).toMatchObject({ status_tax: 0 });
  });

  it('answers an unknown invoice with status 404', async () => {
    expect(await send(424242)).toEqual({ status: 404, message: 'فاکتور یافت نشد.' });
  });

  it('voids only what reached the tax system and removes only what did not', async () => {
    const [sent, unsent] = [await upload(), await upload()];
    await send(sent);
    // The id travels as text; the malformed cases below show that a number is refused with 422.
    const end = (path: string, id: number) =>
      api().post(path, { id: String(id), date: '2024-03-26 10:15:00.000' });

    // The wrong route is tried on each invoice first, while both are still in place, so false
    // comes from the tax state and not from an earlier removal. The repeated removal further down
    // is false because the invoice is already gone.
    expect((await end('deleteInvoice', unsent)).body).toBe(false);
    expect((await end('removeInvoice', sent)).body).toBe(false);
    expect((await end('deleteInvoice', sent)).body).toBe(true);
    expect((await end('removeInvoice', unsent)).body).toBe(true);
    expect((await end('removeInvoice', unsent)).body).toBe(false);
    expect((await end('deleteInvoice', 424242)).body).toBe(false);

    // Voiding moves the tax status to 4 as well as setting the deletion time.
    expect(await shown(sent)).toMatchObject({ status_tax: 4, deleted_at: '2024-03-26T10:15:00.000' });
    expect(await shown(unsent)).toMatchObject({ deleted_at: '2024-03-26T10:15:00.000', delete_tax_id: null });
  });

  // Malformed bodies get 422, unlike a well-formed request that cannot be carried out, which gets
  // 200-style false in the test above.
  it.each([[{ id: 5000, date: '2024-03-26 10:15:00.000' }], [{ id: '5000', date: '1403/1/7' }], [null]])(
    'refuses a malformed void %j',
    async (body) => {
      expect((await api().post('deleteInvoice', body)).status).toBe(422);
    },
  );
});
