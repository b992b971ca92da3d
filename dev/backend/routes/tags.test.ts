/*
 * Runs the tag calls over HTTP against a test backend, as the demo restaurant. Invoices are put
 * straight into the backend's state, since the tagging call needs existing ones, one of this store
 * and one of another. Refusals are checked by their false body.
 */
import { describe, expect, it } from 'vitest';
import { getStoreTagsApiResponse } from '../../../src/others/replies/tags';
import { addInvoice } from '../invoices';
import { testClient, useTestBackend } from '../test_client_fixture';

describe('tag routes', () => {
  const backend = useTestBackend();
  const api = () => testClient(`${backend.url}/api/v4`, { storeName: 'demo-restaurant' });
  const titles = async () =>
    ((await api().get('getStoreTags')).body as Array<{ title: string }>).map((t) => t.title);

  it('creates and renames tags', async () => {
    const list = await api().get('getStoreTags');
    expect(getStoreTagsApiResponse(list.body)).toBe(true);
    // Taken from the list, so the rename below does not depend on a seeded id.
    const [first] = list.body as Array<{ id: number }>;

    expect((await api().post('upsertTag', { id: null, title: 'سفارش تلفنی' })).body).toBe(true);
    expect((await api().post('upsertTag', { id: first.id, title: 'مشتری ویژه' })).body).toBe(true);
    expect(await titles()).toEqual(expect.arrayContaining(['سفارش تلفنی', 'مشتری ویژه']));

    expect((await api().post('upsertTag', { id: 424242, title: 'x' })).body).toBe(false);
    // A title of blanks is empty once trimmed.
    expect((await api().post('upsertTag', { id: null, title: ' ' })).body).toBe(false);
  });

  it('tags an invoice of the store with tags of the store', async () => {
    const invoice = addInvoice(backend.state, 2, {
      state: 'purchase',
      orderDate: '2024-03-20 12:00:00.000',
      body: {},
    });
    // Belongs to store 1, while the client speaks for store 2.
    const other = addInvoice(backend.state, 1, {
      state: 'purchase',
      orderDate: '2024-03-20 12:00:00.000',
      body: {},
    });
    const tagging = async (body: unknown) => (await api().post('invoiceTagging', body)).body;
    // The seeded tags of store 2: 2 * 10 + 1 and 2 * 10 + 2.
    expect(await tagging({ invoice_id: invoice.id, tag_ids: [21, 22] })).toBe(true);
    // An empty list is accepted and leaves the invoice without tags.
    expect(await tagging({ invoice_id: invoice.id, tag_ids: [] })).toBe(true);
    expect(await tagging({ invoice_id: invoice.id, tag_ids: [999] })).toBe(false);
    // The id is right but sent as a string, which is refused.
    expect(await tagging({ invoice_id: String(invoice.id), tag_ids: [21] })).toBe(false);
    expect(await tagging({ invoice_id: other.id, tag_ids: [21] })).toBe(false);
  });
});
