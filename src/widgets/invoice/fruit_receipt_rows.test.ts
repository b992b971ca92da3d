/*
 * Checks the rows that the fruit receipt prints, using orders built in memory and no rendering.
 * The first group feeds lines through fruitTableRows and compares whole rows, covering defaults,
 * truncation and topping groups. The second calls buyerRows and taxBlock with the label and ending
 * that the fruit receipt passes in. Store settings are shared global state, so they are reset
 * before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Customer } from '../../models/customer';
import { Order } from '../../models/order';
import { Product } from '../../models/product';
import { OrderToppings, Topping } from '../../models/topping';
import { resetStoreSettings, storeSettings } from '../../others/store_settings';
import { fruitTableRows } from './fruit_receipt_rows';
import { buyerRows, taxBlock } from './receipt_rows';

// Without this, the showDebtor switch set in the last test would carry over into whichever test
// ran after it.
beforeEach(resetStoreSettings);

const order = (fields: Partial<Order>) => Object.assign(new Order(), fields);
/**
 * Rows come from topping groups, so a line needs at least one group to print; the default is a
 * single empty one. The given fields are spread last and can replace it.
 */
const weighed = (fields: ConstructorParameters<typeof Product>[0]) =>
  new Product({ unit: 'کیلوگرم', orderToppings: [new OrderToppings(1, [])], ...fields });

describe('fruit lines', () => {
  it('quantity is the weight in ASCII digits, the unit price its whole rials; 1 stands for either when absent', () => {
    const rows = fruitTableRows(
      order({
        invoice: [
          weighed({ name: 'سیب', baseGR: 1.25, basePrice: 850000.0 }),
          weighed({ name: 'موز', addDescription: 'درجه یک', basePrice: 120_500.9 }),
          weighed({ name: 'انار', baseGR: 0.75 }),
        ],
      }),
    );
    expect(rows.map((r) => [r.description, r.quantity, r.unitPrice])).toEqual([
      ['سیب', '1.25', '۸۵۰,۰۰۰'],
      ['موز - درجه یک', '1', '۱۲۰,۵۰۰'],
      ['انار', '0.75', '۱'],
    ]);
  });

  it("a line with two groups prints two rows, each with the line's own weight and price", () => {
    const bag = new Topping({ name: 'کیسه', amount: 3, unit: 'عدد', price: 500, mainPrice: 500 });
    const line = weighed({
      name: 'پرتقال',
      baseGR: 2.5,
      basePrice: 90_000,
      orderToppings: [new OrderToppings(4, [bag]), new OrderToppings(1, [])],
    });
    // The second line has no groups and so adds no row, leaving two in all. The group counts 4 and
    // 1 do not multiply the weight or the price.
    expect(
      fruitTableRows(order({ invoice: [line, weighed({ name: 'بی‌گروه', orderToppings: [] })] })),
    ).toEqual([
      {
        description: 'پرتقال',
        toppings: ['+ کیسه (۳ عدد)'],
        unit: 'کیلوگرم',
        quantity: '2.5',
        unitPrice: '۹۰,۰۰۰',
      },
      { description: 'پرتقال', toppings: [], unit: 'کیلوگرم', quantity: '2.5', unitPrice: '۹۰,۰۰۰' },
    ]);
  });
});

describe('fruit buyer and tax rows', () => {
  const buyer = (fields: Partial<Customer>) => Object.assign(new Customer(), fields);

  // A phone number of '1' marks a sale without a buyer: the name is ignored and no phone row
  // appears, whereas a real number on a nameless buyer is still printed.
  it.each([
    ['anonymous', buyer({}), [['نام خریدار:', 'خریدار محترم']]],
    [
      'anonymous with a phone number',
      buyer({ phoneNumber: '09121234567' }),
      [
        ['نام خریدار:', 'خریدار محترم'],
        ['شماره تماس خریدار:', '09121234567'],
      ],
    ],
    ['the no-buyer number', buyer({ name: 'علی', phoneNumber: '1' }), [['نام خریدار:', 'خریدار محترم']]],
    ['named', buyer({ name: 'علی', family: 'رضایی' }), [['نام خریدار:', 'علی رضایی']]],
  ])('%s', (_, b, rows) => {
    expect(buyerRows(b, 'نام خریدار:').map((r) => [r.label, r.value])).toEqual(rows);
  });

  it('the tax labels end with a colon; the voiding number keeps its own label', () => {
    const taxId = 'A1B2C3019A40000ABCDEF1';
    // The colon comes from the second argument. A removed order switches to the reference label
    // and also carries the deleteTaxId.
    expect(taxBlock(order({ state: 'purchase', taxId }), ':')?.label).toBe('شماره منحصر به فرد مالیاتی:');
    expect(taxBlock(order({ state: 'removed', taxId, deleteTaxId: 'D9' }), ':')).toMatchObject({
      label: 'شماره منحصر به فرد مالیاتی مرجع:',
      deleteTaxId: 'D9',
    });
  });

  it('the balance rows follow a named buyer as on the general receipt', () => {
    // The balance rows depend on this setting; the amount is expected in ASCII digits, unlike the
    // unit prices above.
    storeSettings.showDebtor = true;
    const rows = buyerRows(buyer({ name: 'علی', family: 'رضایی', totalDebtor: 5000 }), 'نام خریدار:');
    expect(rows.map((r) => r.value)).toEqual(['علی رضایی', 'بدهکار', '5,000 ریال']);
  });
});
