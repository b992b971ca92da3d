/*
 * Checks the display rules of the cart cards by building real products and toppings and comparing
 * the plain objects the rules return, so no React is rendered. Most cases start from the `line`
 * helper, which sets the initial amount that the discount rules compare with the current price.
 * The store settings are shared by all cases and reset before each one, so a case sets just the
 * switches it needs. Expected texts are written out in full, which pins Persian digits, separators
 * and spaces along with the amounts.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { OrderStatus } from '../../models/order_status';
import { Product, type ProductArgs } from '../../models/product';
import { OrderToppings, Topping } from '../../models/topping';
import { resetStoreSettings, storeSettings } from '../../others/store_settings';
import {
  detailCells,
  editFormOf,
  lineChip,
  linePriceRow,
  lineTitle,
  toppingPriceRow,
  toppingRow,
} from './order_card_rules';

// Some cases switch on taxIncluded or change productCardType on the shared settings object;
// without this reset those values would carry over into the cases that follow.
beforeEach(() => resetStoreSettings());

/** Two units at 1,000,000, no tax: 2,000,000; `initialPrice` as the cart took it unless given. */
function line(args: ProductArgs = {}, initial?: number): Product {
  const p = new Product({
    id: 1,
    attrId: 10,
    name: 'سکه',
    amount: 1,
    baseGR: 2,
    basePrice: 1_000_000,
    ...args,
  });
  // Set after construction because the default is the product's own computed price. `??` lets an
  // explicit 0 through, which the case without an initial amount depends on; `||` would replace it
  // with the full price.
  p.initialPrice = initial ?? p.finalGoldPrice;
  return p;
}

// Gold 1,000,000; wage 50 % + 2,000 a gram; profit 50 %; commission 25 %: 2,816,250 in all.
const wage: ProductArgs = {
  baseGR: 1,
  fee: 50,
  addFeePrice: 2000,
  profit: 50,
  commission: 25,
  requiredFee: true,
};

describe('the price row and the discount chip', () => {
  it('a line without discount: its price in black and a plain chip that opens the price sheet', () => {
    expect(linePriceRow(line())).toEqual({ struck: null, price: '۲,۰۰۰,۰۰۰ ریال', discounted: false });
    expect(lineChip(line(), OrderStatus.none)).toEqual({ kind: 'plain', text: 'تخفیف', opens: 'price' });
  });

  it('after a discount: the old price struck, the new one red, the cut on a red chip', () => {
    // Two units at 900,000 make 1,800,000 against an initial 2,000,000, so the cut is 200,000.
    const cut = line({ basePrice: 900_000 }, 2_000_000);
    expect(linePriceRow(cut)).toEqual({
      struck: '۲,۰۰۰,۰۰۰ ریال',
      price: '۱,۸۰۰,۰۰۰ ریال',
      discounted: true,
    });
    expect(lineChip(cut, OrderStatus.none)).toEqual({ kind: 'amount', text: '۲۰۰,۰۰۰ ریال', opens: 'price' });
  });

  it.each([
    ['a new sale', OrderStatus.none, 'plain'],
    ['an unpaid saved pre-order', OrderStatus.preOrder, 'none'],
    ['a part-paid pre-order', OrderStatus.suspended, 'plain'],
    ['a failed upload', OrderStatus.error, 'plain'],
  ])('a price line in %s', (_, status, kind) => {
    // Only the unpaid pre-order hides the chip. The first column just names the case.
    expect(lineChip(line(), status).kind).toBe(kind);
  });

  it('a line with no initial amount shows no struck price and a chip that does nothing', () => {
    // An initial amount of 0 is not above the current 2,000,000, so nothing counts as discounted,
    // and `0 > 0` fails, so the chip does not act either.
    expect(linePriceRow(line({}, 0)).struck).toBeNull();
    expect(lineChip(line({}, 0), OrderStatus.none)).toEqual({ kind: 'plain', text: 'تخفیف', opens: null });
  });

  it('a wage line opens the wage discount only while its initial amount exceeds its gold value', () => {
    const withRoom = line(wage);
    // Wage: 50 % of 1,000,000 plus 2,000 is 502,000. Profit: 50 % of 1,502,000 is 751,000.
    // Commission: 25 % of 2,253,000 is 563,250. Together with the gold that makes 2,816,250.
    expect(withRoom.initialPrice).toBe(2_816_250);
    // The pre-order status is passed on purpose: a line with a required fee is decided before the
    // status is looked at, so it keeps its chip where a price line would lose it.
    expect(lineChip(withRoom, OrderStatus.preOrder)).toEqual({ kind: 'plain', text: 'تخفیف', opens: 'wage' });
    const cut = line({ ...wage, profit: 0 }, 2_816_250);
    expect(lineChip(cut, OrderStatus.none)).toMatchObject({ kind: 'amount', opens: 'wage' });
    // Nothing above its gold value of 1,000,000: the chip is grey and deaf.
    const bare = line({ baseGR: 1, requiredFee: true });
    // The comparison is strict: 1,000,000 is not greater than 1,000,000, so `opens` is null
    // although the line requires a fee.
    expect(lineChip(bare, OrderStatus.none)).toEqual({ kind: 'plain', text: 'تخفیف', opens: null });
  });

  it('the title adds the line\'s own description after " - "', () => {
    expect(lineTitle(line())).toBe('سکه');
    expect(lineTitle(line({ addDescription: 'بسته بندی کادو' }))).toBe('سکه - بسته بندی کادو');
  });
});

describe('the figures grid', () => {
  // Reduces each cell to one word, the title of a figure or the kind of a button, so that a whole
  // grid can be compared as a list in reading order.
  const titles = (p: Product, gold: boolean) =>
    detailCells(p, gold).map((c) => (c.kind === 'unit' ? c.title : c.kind));

  it('a gold line of carat 750 fills three full rows', () => {
    const ring = line({ ...wage, unit: 'گرم', unitKey: 'UNIT_Gram' });
    // Nine cells make three full rows. The gram unit key gives the first title its weight wording;
    // the next case has no unit key and gets the general quantity wording.
    expect(titles(ring, true)).toEqual([
      'وزن کل:',
      'سود فروش:',
      'حق العمل:',
      'اجرت:',
      'عیار:',
      'واحد:',
      'مالیات:',
      'edit',
      'remove',
    ]);
    // The slice leaves out the quantity and the tax. The carat text ends in a space, which is part
    // of the expected value.
    expect(detailCells(ring, true).slice(1, 6)).toEqual([
      { kind: 'unit', title: 'سود فروش:', value: '۷۵۱,۰۰۰ ریال' },
      { kind: 'unit', title: 'حق العمل:', value: '۵۶۳,۲۵۰ ریال' },
      { kind: 'unit', title: 'اجرت:', value: '۵۰۲,۰۰۰ ریال' },
      { kind: 'unit', title: 'عیار:', value: '۷۵۰ ' },
      { kind: 'unit', title: 'واحد:', value: '۱,۰۰۰,۰۰۰ ریال' },
    ]);
  });

  it('carat 0 puts an empty cell in place of the carat, so the buttons stay in the last row', () => {
    // Dropping the carat alone would leave eight cells. The filler stands after the tax and brings
    // them back to nine, with both buttons in the third row.
    expect(titles(line({ ...wage, carat: 0 }), true)).toEqual([
      'مقدار کل:',
      'سود فروش:',
      'حق العمل:',
      'اجرت:',
      'واحد:',
      'مالیات:',
      '',
      'edit',
      'remove',
    ]);
  });

  it('another store shows the quantity, the unit price and the tax', () => {
    storeSettings.taxIncluded = true;
    const taxed = line({ unit: 'عدد', vat: 10, requiredVat: true });
    // Tax is 10 % of 2 × 1,000,000. Five cells put the figures in the first row and the buttons in
    // the second; no filler appears because that depends on carat 0, not on the kind of store.
    expect(detailCells(taxed, false)).toEqual([
      { kind: 'unit', title: 'مقدار کل:', value: '2 عدد' },
      { kind: 'unit', title: 'مبلغ:', value: '۱,۰۰۰,۰۰۰ ریال' },
      { kind: 'unit', title: 'مالیات:', value: '۲۰۰,۰۰۰ ریال' },
      { kind: 'edit' },
      { kind: 'remove' },
    ]);
  });

  it.each([
    [2.0, '2 عدد'],
    [2.5, '2.5 عدد'],
    [null, '1 عدد'],
  ])('a quantity of %s reads "%s" in Latin digits', (baseGR, text) => {
    // A null quantity falls back to 1, and a whole number is shown without decimals.
    const cell = detailCells(line({ baseGR, unit: 'عدد' }), false)[0];
    expect(cell).toEqual({ kind: 'unit', title: 'مقدار کل:', value: text });
  });

  it('a line without a unit price shows 0', () => {
    expect(detailCells(line({ basePrice: null }), false)[1]).toMatchObject({ value: '۰ ریال' });
  });
});

describe('the edit form', () => {
  it.each([
    [1, 'amountAndPrice'],
    [3, 'totalPrice'],
    [0, 'goldItem'],
    [2, 'goldItem'],
    [4, 'goldItem'],
    [7, 'goldItem'],
  ])('card shape %d edits in the %s form', (shape, form) => {
    expect(editFormOf(shape)).toBe(form);
  });
});

describe('a topping group', () => {
  const sugar = new Topping({ id: 1, name: 'شکر', price: 5000, mainPrice: 5000, unit: 'بسته', amount: 2.7 });
  const cream = new Topping({ id: 2, name: 'خامه', price: 15000, mainPrice: 15000, unit: 'عدد', amount: 1 });

  it('each topping: its whole amount and unit, and its price times that amount with tax', () => {
    storeSettings.taxIncluded = true;
    // The spread takes over cream's fields and the later keys override them, so cream itself stays
    // untaxed for the next case.
    const taxedCream = new Topping({ ...cream, vat: 10, amount: 3 });
    // The amount 2.7 is cut to 2 before it is multiplied: 2 × 5,000 = 10,000. The taxed cream
    // gives 3 × 15,000 = 45,000 plus 4,500 tax.
    expect(toppingRow(sugar)).toEqual({ name: 'شکر: ', quantity: ' 2 بسته', price: '۱۰,۰۰۰ ریال' });
    expect(toppingRow(taxedCream)).toEqual({ name: 'خامه: ', quantity: ' 3 عدد', price: '۴۹,۵۰۰ ریال' });
  });

  it('the pack price, struck without the discount while the line has one', () => {
    storeSettings.productCardType = 2;
    const coffee = new Product({
      id: 4,
      name: 'قهوه',
      amount: 1,
      baseGR: 2,
      basePrice: 100_000,
      mainPrice: 100_000,
    });
    const group = new OrderToppings(2, [cream]);
    // Two packs of coffee with cream: 2 × (100,000 + 15,000) = 230,000.
    expect(toppingPriceRow(coffee, group)).toEqual({
      struck: null,
      price: '۲۳۰,۰۰۰ ریال',
      discounted: false,
    });
    // Changes the same coffee the assertion above used, so the order of the two matters. The 10 %
    // comes off the coffee and not the topping: 2 × (90,000 + 15,000) = 210,000.
    coffee.discountPercent = 10;
    expect(toppingPriceRow(coffee, group)).toEqual({
      struck: '۲۳۰,۰۰۰ ریال',
      price: '۲۱۰,۰۰۰ ریال',
      discounted: true,
    });
  });
});
