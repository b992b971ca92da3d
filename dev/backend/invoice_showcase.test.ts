/*
 * Seeds the showcase through its dev route and judges it by what the history list answers. The
 * helper joins the two replies: the seeding answers ids by name, the list answers invoices that
 * are then looked up by id. The first test reads flags, tax status and tags straight after
 * seeding; the second ends or resends some invoices through the client routes and lists them
 * again.
 */
import { toJalaali } from 'jalaali-js';
import { describe, expect, it } from 'vitest';
import { testClient, useTestBackend } from './test_client_fixture';
import { paidOrder } from './test_orders';

describe('the invoice showcase', () => {
  const backend = useTestBackend({ reset: true });
  const api = () => testClient(`${backend.url}/api/v4`, { storeName: 'demo-general' });
  const hook = () => testClient(backend.url, { storeName: 'demo-general' });

  async function showcase(): Promise<{
    ids: Record<string, number>;
    shown: Map<number, Record<string, unknown>>;
  }> {
    const ids = ((await hook().post('__dev/invoice-showcase')).body as { ids: Record<string, number> }).ids;
    const j = toJalaali(new Date());
    // Written without leading zeros and used as both bounds, so the list covers this one day.
    const day = `${j.jy}/${j.jm}/${j.jd}`;
    const page = (
      await api().post('userPurchaseHistory', {
        username: '',
        from_date: day,
        to_date: day,
        limit: 100,
        offset: 0,
        date_type: 0,
        withTrashed: 1,
      })
    ).body as { invoices: Array<Record<string, unknown>> };
    return { ids, shown: new Map(page.invoices.map((i) => [i.id as number, i])) };
  }

  it('lists every combination of the action flags, all registered today', async () => {
    const { ids, shown } = await showcase();
    // The order is edit, delete, remove, send, resubmit. An invoice missing from the page gives
    // undefined, which fails the comparison instead of passing unnoticed.
    const flags = (name: string) => {
      const i = shown.get(ids[name]);
      return i && [i.is_edit, i.can_delete, i.can_remove, i.send_to_tax, i.resubmit_to_tax];
    };
    expect(flags('sendable')).toEqual([1, 0, 1, 1, 0]);
    expect(flags('sendAndResend')).toEqual([1, 0, 1, 1, 1]);
    expect(flags('voidable')).toEqual([1, 1, 0, 0, 0]);
    expect(flags('voidOrRemove')).toEqual([1, 1, 1, 0, 0]);
    expect(flags('notEditable')).toEqual([0, 1, 0, 0, 0]);
    expect(flags('neither')).toEqual([1, 0, 0, 0, 0]);
    expect(flags('taxError')).toEqual([1, 0, 1, 0, 1]);
    expect(flags('voided')).toEqual([0, 0, 0, 0, 0]);
    expect(shown.get(ids.ownStatus)).toMatchObject({
      status_tax: 6,
      status_tax_text: 'در انتظار پاسخ سامانه',
    });
    expect(shown.get(ids.voided)?.tags).toEqual([{ id: 11, title: 'مشتری ثابت' }]);
    expect(shown.get(ids.voidable)?.taxMessage).toEqual(expect.any(String));
    // Issued twenty days ago: outside the twelve days the tax system still takes.
    const issued = new Date(String(shown.get(ids.outOfWindow)?.send_tax_date));
    // The bound is a day short of the twenty seeded, which leaves room for a clock change. A
    // missing date parses to NaN, and NaN fails this comparison too.
    expect(Date.now() - issued.getTime()).toBeGreaterThan(19 * 86_400_000);
  });

  it('the actions follow the flags shown, and an invoice that went out loses the flags set for it', async () => {
    const { ids } = await showcase();
    const end = (path: string, id: number) =>
      api().post(path, { id: String(id), date: '2024-03-26 10:15:00.000' });
    expect((await end('removeInvoice', ids.voidOrRemove)).body).toBe(true);
    // Neither ending is open to this invoice, and the refusal comes as a false body.
    expect((await end('deleteInvoice', ids.neither)).body).toBe(false);
    expect((await end('removeInvoice', ids.neither)).body).toBe(false);

    const order = paidOrder({ id: ids.sendAndResend, date: '2024-03-25 09:30:00.000' });
    expect((await api().post('resubmit-to-tax', { order })).body).toEqual({ status: 200 });
    // This seeds once more, so the checks below use the ids of the first seeding, which must still
    // be on the page.
    const { shown } = await showcase();
    expect(shown.get(ids.sendAndResend)).toMatchObject({ status_tax: 1, send_to_tax: 0, resubmit_to_tax: 0 });
    expect(shown.get(ids.voidOrRemove)).toMatchObject({ can_delete: 0, can_remove: 0, is_edit: 0 });
  });
});
