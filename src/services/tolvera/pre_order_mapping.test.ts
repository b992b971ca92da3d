/*
 * Runs hand-made pre-order records straight through `preOrderFromRecord` and checks the resulting
 * `Order`, with no backend involved. `record` builds a complete backend record around one `item`,
 * and `context` supplies the store settings. Overrides are spread last in all three, so a case
 * states just the fields it changes and inherits the rest. The cases move from the plain mapping
 * through payments, totals, card kinds, carat and buyers to records that have to throw.
 */
import { describe, expect, it } from 'vitest';
import { type PreOrderContext, preOrderFromRecord } from './pre_order_mapping';

/**
 * The numbers are chosen to tell sources apart: `base_amount` 3.5 against `amount` 2, and
 * `base_price` 1200 against `price` 5000, show which field a card kind reads. The discount of 1500
 * on 2 * 5000 makes exactly 15 percent.
 */
function item(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 11,
    vat: 10,
    charges: 0,
    product_attr_id: 1010,
    product_code: 'P101',
    price: 5000,
    main_price: 5000,
    amount: 2,
    unit_name: 'عدد',
    unit_amount: '1',
    agency_code: null,
    discount: 1500,
    description: null,
    base_amount: 3.5,
    base_price: 1200,
    fee: null,
    profit: 0,
    commission: null,
    addFeePrice: null,
    add_fee_price: 40,
    cargo_id: null,
    orderToppings: [
      {
        amount: 2,
        values: [
          {
            amount: 1,
            product: {
              id: 9,
              agency_code: null,
              stock: 4,
              price: 300,
              main_product: { name: 'دوغ', unit: 'عدد' },
            },
          },
        ],
      },
    ],
    product: {
      product_id: 101,
      stock: 20,
      main_product: {
        name: 'شیر',
        unit: 'عدد',
        barCode: 6260001,
        is_favorite: 0,
        required_vat: 0,
        required_fee: 1,
      },
    },
    ...extra,
  };
}

/**
 * `pos_payments` is the text 'null', which maps to the default payments; a real null in its place
 * makes the mapping throw. `main_total` 11000 includes the `vatValue` of 1000 that some stores
 * have taken out of their total.
 */
function record(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 5001,
    pos_id: 3,
    isOrder: null,
    tax_id: 'A1B2',
    device_id: 'dev-1',
    created_at: '2024-03-20T10:00:00Z',
    items: [item()],
    customer_id: null,
    customer_name: null,
    customer_mobile: null,
    customer_family: null,
    customer_branch_code: null,
    pos_payments: 'null',
    total: 11000,
    main_total: 11000,
    vatValue: 1000,
    mirror_discount: 1500,
    table_number: 4,
    description: null,
    is_take_away: 0,
    wage: null,
    wagePercent: null,
    taxMessage: null,
    invoice_type: null,
    external_id: 'U-1',
    ...extra,
  };
}

const context = (extra: Partial<PreOrderContext> = {}): PreOrderContext => ({
  productCardType: 0,
  isGeneralOrFruitStore: true,
  taxUniqueId: 'ABC123',
  storeName: 'demo-general',
  storeAlias: 'نمونه',
  ...extra,
});

describe('pre-order mapping', () => {
  // The null fields matter here as much as the filled ones: `description` null becomes an empty
  // text and `invoice_type` null becomes 2. `id` feeds both `id` and `preOrderId`.
  it('builds a local pre-order of the store from the backend record', () => {
    const order = preOrderFromRecord(record(), context());
    expect(order).toMatchObject({
      posId: 3,
      id: 5001,
      preOrderId: 5001,
      date: '1710928800000',
      state: 'preOrder',
      token: '',
      isNotified: 'false',
      kitchenPrint: 0,
      storeName: 'demo-general',
      storeAlias: 'نمونه',
      taxUniqueId: 'ABC123',
      taxId: 'A1B2',
      deviceId: 'dev-1',
      tablec: 4,
      description: '',
      invoiceType: 2,
      uniqueNumber: 'U-1',
    });
    const [line] = order.invoice;
    expect(line).toMatchObject({ attrId: 1010, productId: 101, name: 'شیر', barCode: '6260001', stock: 20 });
    // `required_vat` 0 turns the flag off, `required_fee` 1 turns it on, and a `profit` of 0 is
    // mapped to null.
    expect(line).toMatchObject({ discountAmount: 1500, requiredVat: false, requiredFee: true, profit: null });
    // `addFeePrice` is null in the fixture, so 40 comes from `add_fee_price`; 750 is the carat of
    // a line that has neither carat key.
    expect([line.addFeePrice, line.carat, line.orderToppings[0].values[0].price]).toEqual([40, 750, 300]);
  });

  // Three JSON texts that decode to nothing: null, an empty list and an empty string. The cash
  // payment is mapped without a value, and the order shows it as 0.
  it.each(['null', '[]', '""'])(
    'gives pos_payments %s a cash payment of 0 and a card payment of the total',
    (text) => {
      const order = preOrderFromRecord(record({ pos_payments: text }), context());
      expect(order.payments.map((p) => [p.paymentType, p.value])).toEqual([
        [1, 0],
        [2, 11000],
      ]);
    },
  );

  it('keeps stored payments', () => {
    const order = preOrderFromRecord(record({ pos_payments: '[{"paymentType":1,"value":4000}]' }), context());
    expect(order.payments.map((p) => [p.paymentType, p.value])).toEqual([[1, 4000]]);
  });

  // With main total 11000 and VAT 1000, the first row gives 11000 - 1000 = 10000 and carries the
  // mirror discount. The final price and the VAT are the same in both rows.
  it.each([
    [true, 10000, 1500],
    [false, 11000, 0],
  ])('general or fruit store %s: total %d, discount %d', (isGeneralOrFruitStore, total, discount) => {
    const order = preOrderFromRecord(record(), context({ isGeneralOrFruitStore }));
    expect([order.total, order.discount, order.finalPrice, order.vatValue]).toEqual([
      total,
      discount,
      11000,
      1000,
    ]);
  });

  // Kind 0 keeps the line's own amount, base amount and base price. The other kinds sell one
  // piece, so amount becomes 1 while the record's amount 2 moves to baseGR and its price 5000 to
  // basePrice.
  it.each([
    // card kind, amount, baseGR, basePrice, discount percent, topping group amount
    [0, 2, 3.5, 1200, 0, 2],
    [1, 1, 2, 5000, 0, 1],
    [2, 1, 2, 5000, 15, 2],
    [3, 1, 2, 5000, 0, 1],
    [4, 1, 2, 5000, 0, 1],
  ])(
    'card kind %d: amount %d, baseGR %d, basePrice %d, discount %d%%, topping packs %d',
    (kind, ...expected) => {
      const [line] = preOrderFromRecord(record(), context({ productCardType: kind })).invoice;
      expect([
        line.amount,
        line.baseGR,
        line.basePrice,
        line.discountPercent,
        line.orderToppings[0].amount,
      ]).toEqual(expected);
    },
  );

  // The amount is rounded before it is multiplied, so 0.4 counts as 0 and leads to the same zero
  // divisor as a price of 0.
  it.each([{ price: 0 }, { amount: 0 }, { amount: 0.4 }])(
    'card kind 2 with no price or amount to divide by gives 0 percent: %j',
    (extra) => {
      const [line] = preOrderFromRecord(
        record({ items: [item(extra)] }),
        context({ productCardType: 2 }),
      ).invoice;
      expect(line.discountPercent).toBe(0);
    },
  );

  it.each([
    [{}, 750],
    [{ carat: 18 }, 18],
    [{ carat: '18' }, 18],
    [{ carat2: '900' }, 900],
  ])('carat of %j is %d', (extra, carat) => {
    expect(preOrderFromRecord(record({ items: [item(extra)] }), context()).invoice[0].carat).toBe(carat);
  });

  // An undefined `customer_type` reads like a missing key and falls to the default, a real Iranian
  // person. Type 3 is the one case with no person type.
  it.each([
    [3, 'nonIranian', null],
    [2, 'iranian', 'civilPartnership'],
    [1, 'iranian', 'legal'],
    [undefined, 'iranian', 'real'],
  ])('customer_type %s gives %s %s', (customerType, nationality, type) => {
    const buyer = preOrderFromRecord(record({ customer_type: customerType }), context()).checkUser;
    expect([buyer.nationality, buyer.type]).toEqual([nationality, type]);
  });

  // Each record breaks one required shape, and the whole order must throw instead of coming out
  // half filled.
  it.each([
    ['pos_payments null', record({ pos_payments: null })],
    ['pos_payments not JSON', record({ pos_payments: '[{' })],
    ['created_at not a date', record({ created_at: 'yesterday' })],
    ['items not a list', record({ items: null })],
    ['orderToppings not a list', record({ items: [item({ orderToppings: null })] })],
    ['no main product', record({ items: [item({ product: { product_id: 1, stock: 1 } })] })],
    [
      'topping without amount',
      record({ items: [item({ orderToppings: [{ amount: 1, values: [{ product: {} }] }] })] }),
    ],
    ['carat not a number', record({ items: [item({ carat: 'عیار' })] })],
  ])('fails on %s', (_, bad) => {
    expect(() => preOrderFromRecord(bad, context())).toThrow();
  });
});
