import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getStoreTagsApiResponse } from '../../../src/others/tag_responses';
import { type RunningBackend, startBackend } from '../server';
import { testClient } from '../test_client';

describe('tag routes', () => {
  let backend: RunningBackend;
  beforeAll(async () => {
    backend = await startBackend({ host: '127.0.0.1', port: 0 });
  });
  afterAll(() => backend.close());
  const api = () => testClient(`${backend.url}/api/v4`, { storeName: 'demo-restaurant' });
  const titles = async () =>
    ((await api().get('getStoreTags')).body as Array<{ title: string }>).map((t) => t.title);

  it('creates and renames tags', async () => {
    const list = await api().get('getStoreTags');
    expect(getStoreTagsApiResponse(list.body)).toBe(true);
    const [first] = list.body as Array<{ id: number }>;

    expect((await api().post('upsertTag', { id: null, title: 'سفارش تلفنی' })).body).toBe(true);
    expect((await api().post('upsertTag', { id: first.id, title: 'مشتری ویژه' })).body).toBe(true);
    expect(await titles()).toEqual(expect.arrayContaining(['سفارش تلفنی', 'مشتری ویژه']));

    expect((await api().post('upsertTag', { id: 424242, title: 'x' })).body).toBe(false);
    expect((await api().post('upsertTag', { id: null, title: ' ' })).body).toBe(false);
  });

  it.each([
    [{ invoice_id: 5, tag_ids: [] }, true],
    [{ invoice_id: 5, tag_ids: [21, 22] }, true],
    [{ invoice_id: 5, tag_ids: [999] }, false],
    [{ invoice_id: '5', tag_ids: [21] }, false],
  ])('tags an invoice %j → %s', async (body, ok) => {
    expect((await api().post('invoiceTagging', body)).body).toBe(ok);
  });
});
