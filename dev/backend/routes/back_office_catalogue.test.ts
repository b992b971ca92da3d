/*
 * Drives the back-office routes as a client would and checks each change in the product list that
 * the sale screen downloads, not just in the reply. Products are looked up by name in a freshly
 * fetched list, so every lookup sees the latest state. The tests also pin down the two ways of
 * refusing: an HTTP error for a malformed request, and HTTP 200 with a status or false in the body
 * for a well-formed one that can't be carried out.
 */
import { describe, expect, it } from 'vitest';
import { getUpsertProductReqirementsResponse } from '../../../src/others/replies/back_office_catalogue';
import { testClient, useTestBackend } from '../test_client_fixture';

/**
 * A complete, valid form for a new product; a test passes only the fields it cares about, and
 * these replace the defaults.
 */
const newProduct = (extra: Record<string, unknown> = {}) => ({
  title: 'پنیر',
  category: 11,
  price: 700000,
  units: [{ key: 'UNIT_Number', title: 'عدد', amount: null }],
  tax_code: 2710000138624,
  carat: null,
  vat: 10,
  required_fee: false,
  required_vat: true,
  product_code: '1001',
  bar_code: null,
  description: null,
  new_tax_code: null,
  tex_percentage: null,
  ...extra,
});

type Item = Record<string, unknown>;

describe('back-office catalogue routes', () => {
  const backend = useTestBackend({ reset: true });
  const api = () => testClient(`${backend.url}/api/v4`, { storeName: 'demo-general' });
  const catalogue = async () => ((await api().get('getProductList')).body as { data: Item[] }).data;
  // Takes the first product of that name. The cast hides the undefined of a missing one, which
  // then fails in the assertion.
  const product = async (name: string) => (await catalogue()).find((p) => p.name === name) as Item;

  it('lists, creates and renames categories; a rename reaches the catalogue', async () => {
    const seeded = (await api().get('getCategoryList')).body as Item[];
    expect(seeded).toHaveLength(40);
    expect(seeded.slice(0, 3)).toEqual([
      { id: 11, name: 'لبنیات', priority: 1 },
      { id: 12, name: 'نان', priority: 2 },
      { id: 13, name: 'خواربار', priority: 3 },
    ]);
    const created = await api().post('upsert_category', {
      id: null,
      parent_id: null,
      title: 'نوشیدنی',
      priority: 0,
    });
    expect(created.body).toMatchObject({ status: 200, data: { name: 'نوشیدنی', priority: 0 } });
    // Priority 0 sorts ahead of the seeded categories, which start at 1.
    expect(((await api().get('getCategoryList')).body as Item[])[0]).toMatchObject({ name: 'نوشیدنی' });

    await api().post('upsert_category', { id: 11, parent_id: null, title: 'لبنیات تازه', priority: 1 });
    expect((await product('ماست')).categoryName).toBe('لبنیات تازه');
  });

  // In turn: an id that no category has, a title that is blank once trimmed, and a priority sent
  // as text.
  it.each([
    [{ id: 4242, parent_id: null, title: 'x', priority: 1 }, 404],
    [{ id: null, parent_id: null, title: ' ', priority: 1 }, 422],
    [{ id: null, parent_id: null, title: 'x', priority: '1' }, 422],
  ])('refuses the category %j with an error status', async (body, status) => {
    const reply = await api().post('upsert_category', body);
    expect(reply.status).toBe(status);
    expect(reply.body).toEqual({ message: expect.any(String) });
  });

  it('creates and edits products in the catalogue the sale screen downloads', async () => {
    expect((await api().post('upsert_product', newProduct())).body).toEqual({
      status: 200,
      message: expect.any(String),
    });
    const created = await product('پنیر');
    expect(created).toMatchObject({
      price: 700000,
      parent_id: 11,
      categoryName: 'لبنیات',
      sstid: '2710000138624',
    });

    // The price of 1 is a decoy: with changePrice false the product must keep its 700000.
    const edit = { id: created.id, aId: created.attrId, changePrice: false, price: 1 };
    await api().post('upsert_product', newProduct({ ...edit, title: 'پنیر لیقوان', required_vat: false }));
    expect(await product('پنیر لیقوان')).toMatchObject({ price: 700000, required_vat: 0 });
    // This edit sends the product's own code 1001 again, which must not count as a duplicate.
    await api().post('upsert_product', newProduct({ ...edit, changePrice: true, price: 750000 }));
    expect(await product('پنیر')).toMatchObject({ price: 750000, main_price: 750000 });

    const needs = await api().get('create_product_reqirements');
    expect(getUpsertProductReqirementsResponse(needs.body)).toBe(true);
    // The highest numeric code so far is 1001, so the form is offered the next one.
    expect(needs.body).toMatchObject({ new_suggested_code: 1002 });
  });

  it('answers a refused product with status 422 in the body and a malformed one with HTTP 422', async () => {
    await api().post('upsert_product', newProduct());
    // Only the title differs; the code 1001 is already taken by the first product.
    expect((await api().post('upsert_product', newProduct({ title: 'دیگر' }))).body).toEqual({
      status: 422,
      message: 'کد کالا تکراری است.',
    });
    // The code is taken here as well, but the missing product is reported first.
    expect(
      (await api().post('upsert_product', newProduct({ id: 4242, aId: 1, changePrice: false }))).body,
    ).toEqual({
      status: 422,
      message: 'کالا یافت نشد.',
    });
    const malformed = await api().post('upsert_product', newProduct({ title: '' }));
    expect(malformed.status).toBe(422);
    expect(malformed.body).toEqual({ message: 'عنوان کالا الزامی است.' });
  });

  it('offers a new tax code typed in the form from then on', async () => {
    // The typed code and its percentage win over the form's tax_code and its vat of 10.
    await api().post(
      'upsert_product',
      newProduct({ product_code: null, new_tax_code: '2710000999999', tex_percentage: 9 }),
    );
    expect(await product('پنیر')).toMatchObject({ sstid: '2710000999999', vat: 9 });
    const needs = (await api().get('create_product_reqirements')).body as { tax_codes: Item[] };
    // The list of tax codes holds the percentage as text, while the product above holds it as a
    // number.
    expect(needs.tax_codes).toContainEqual(expect.objectContaining({ sstid: '2710000999999', vat: '9' }));
  });

  it('pins and hides products', async () => {
    expect((await api().post('update_product_favorite', { product_id: 102, is_favorite: 1 })).body).toBe(
      true,
    );
    expect((await api().post('update_product_show', { product_id: 102, is_show: 0 })).body).toBe(true);
    expect(await product('ماست')).toMatchObject({ is_favorite: 1, is_show: 0 });
    // An unknown product is answered with false, not with an error status.
    expect((await api().post('update_product_favorite', { product_id: 4242, is_favorite: 1 })).body).toBe(
      false,
    );
    // The flag must be the number 1 or 0; a boolean is malformed.
    expect((await api().post('update_product_show', { product_id: 102, is_show: true })).status).toBe(422);
  });
});
