/*
 * Uploads a pre-order in the app's order JSON and downloads it again as a backend record, checking
 * how fields are renamed, nested and converted on the way. Each store is expected to hold just the
 * pre-orders uploaded to it, so a new case that uploads to a store already used here would upset
 * the counts.
 */
import { describe, expect, it } from 'vitest';
import { testClient, useTestBackend } from '../test_client_fixture';

/**
 * The base price differs from the price, so the record shows which was used. Flags come both as
 * booleans and as 1, and must all leave as 0 or 1.
 */
const line = {
  id: 3010,
  attrId: 3010,
  product_id: 301,
  product_code: 'P301',
  name: 'انگشتر طلا',
  price: 40000000,
  main_price: 40000000,
  amount: 2.5,
  unit: 'گرم',
  unitAmount: '1',
  stock: 3,
  discountAmount: 1500,
  required_vat: true,
  required_fee: true,
  required_topping: false,
  isFavorite: 1,
  baseGR: 2.5,
  basePrice: 16000000,
  fee: 18,
  carat: 750,
  orderToppings: [
    { amount: 1, values: [{ id: 9, name: 'جعبه', price: 10, main_price: 10, amount: 2, stock: 4 }] },
  ],
};

/**
 * The final price is 100 + 9 - 7 = 102. The amounts here must be integers, but a line's amount may
 * be a fraction.
 */
const upload = {
  pos_id: 3,
  date: '2024-03-20 14:03:22.123',
  invoice: [line],
  checkUser: {
    id: 5,
    phoneNumber: '09121111111',
    name: 'علی',
    family: 'رضایی',
    nationality: 'iranian',
    type: 'legal',
  },
  payments: [],
  pos_payments: '[]',
  total: 100,
  discount: 7,
  vatValue: 9,
  finalPrice: 102,
  tablec: 4,
  take_away: 1,
  uniqueNumber: 'U-7',
  tax_id: 'A1B2',
  device_id: 'dev-1',
};

describe('pre-order download route', () => {
  const backend = useTestBackend();
  const api = (storeName: string) => testClient(`${backend.url}/api/v4`, { storeName });

  // The total is 100 and VAT 9: the general store adds them to 109, while the gold store keeps
  // 100.
  it.each([
    ['demo-general', 109],
    ['demo-gold', 100],
  ])('gives the open pre-orders of %s in the backend record shape', async (storeName, mainTotal) => {
    const { id } = (await api(storeName).post('pre_order', upload)).body as { id: number };
    const list = (await api(storeName).post('get_pre_orders')).body as Array<Record<string, unknown>>;
    expect(list).toHaveLength(1);
    // The record's total is the upload's finalPrice, and the upload's own total feeds main_total.
    // The buyer type "legal" becomes 1.
    expect(list[0]).toMatchObject({
      id,
      pos_id: 3,
      tax_id: 'A1B2',
      device_id: 'dev-1',
      created_at: '2024-03-20T14:03:22.123',
      customer_id: 5,
      customer_mobile: '09121111111',
      customer_type: 1,
      pos_payments: '[]',
      total: 102,
      main_total: mainTotal,
      vatValue: 9,
      mirror_discount: 7,
      table_number: 4,
      is_take_away: 1,
      external_id: 'U-7',
    });
    expect((list[0].items as unknown[])[0]).toMatchObject({
      product_attr_id: 3010,
      amount: 2.5,
      discount: 1500,
      base_amount: 2.5,
      base_price: 16000000,
      carat: 750,
      product: {
        product_id: 301,
        stock: 3,
        main_product: {
          name: 'انگشتر طلا',
          unit: 'گرم',
          is_favorite: 1,
          required_fee: 1,
          required_topping: 0,
        },
      },
      orderToppings: [
        { amount: 1, values: [{ amount: 2, product: { id: 9, price: 10, main_product: { name: 'جعبه' } } }] },
      ],
    });
  });

  it('keeps the pre-orders of each store apart', async () => {
    expect((await api('demo-fruit').post('get_pre_orders')).body).toEqual([]);
    // An unknown store is refused before any list is built, unlike a known store without
    // pre-orders, which gets an empty one.
    expect((await api('unknown').post('get_pre_orders')).status).toBe(400);
  });
});
