/*
 * Pins down the wording and arithmetic of the receipt by calling plain functions on orders and
 * buyers built in memory. Those functions read the clock, the store settings and the login values
 * as shared state, so all three are set to known values before each test. A case that needs other
 * settings changes them inside its own body, after that setup.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Customer } from '../../models/customer';
import { Order } from '../../models/order';
import { Payment } from '../../models/payment';
import { Product } from '../../models/product';
import { OrderToppings, Topping } from '../../models/topping';
import { setLoginValues } from '../../others/login_state_fixture';
import { resetStoreSettings, storeSettings } from '../../others/store_settings';
import {
  buyerRows,
  getOrderStatusTitle,
  headerTimes,
  paymentRows,
  plainDecimal,
  receiptTotals,
  showsPrintDate,
  tableRows,
  taxBlock,
} from './receipt_rows';

/**
 * Date months start at 0, so at(9, 5) is 09:05 on 1 May 2024, printed as 1403/02/12.
 */
const at = (h: number, m: number) => String(new Date(2024, 4, 1, h, m).getTime());
/**
 * 22 characters long; the 20-character text further down is refused as a tax number.
 */
const tax22 = 'A1B2C3019A40000ABCDEF1';

function order(fields: Partial<Order>): Order {
  return Object.assign(new Order(), fields);
}

beforeEach(() => {
  // Only Date is faked, so real timeouts keep running. "Now" is one day after the dates of at(),
  // so a fallback to the current moment shows up as 1403/02/13.
  vi.useFakeTimers({ now: new Date(2024, 4, 2, 8, 7), toFake: ['Date'] });
  resetStoreSettings();
  // A step of 1 leaves whole sums unchanged; the rounding case sets its own.
  setLoginValues({ roundingValue: 1 });
});
afterEach(() => vi.useRealTimers());

describe('state banner', () => {
  // The last argument is the card's reference. Without one the 5,000 does not count as paid, so
  // the same pre-order gets the other title.
  const card = (posCode: number | null) => new Payment(2, 5000, 1, posCode);
  it.each([
    ['preOrder', [card(41)], 'تسویه ناتمام'],
    ['preOrder', [card(null), new Payment(1, 0)], 'پیش سفارش'],
    ['deleted', [], 'ابطال شده'],
    ['removed', [], 'حذف شده'],
    ['purchase', [card(41)], null],
    [null, [], null],
  ])('%j with %j payments: %j', (state, payments, title) => {
    expect(getOrderStatusTitle(order({ state, payments }))).toBe(title);
  });
});

describe('header times', () => {
  it.each([
    ['a local purchase', null],
    ['an invoice rejected for good (id 0)', 0],
  ])('%s shows its save time first and its invoice date as the issue time', (_, id) => {
    // An absent id and id 0 both count as no server id, so sendTaxDate comes first. The deletion
    // time is left out of the match: it is unset here and would print the current moment.
    const times = headerTimes(order({ id, date: at(9, 5), sendTaxDate: at(10, 30) }));
    expect(times).toMatchObject({ first: '10:30 | 1403/02/12', second: '09:05 | 1403/02/12' });
  });

  it('a server invoice the other way round; a deleted one without deletion time shows now', () => {
    // No deleteDate is given, so the deletion text comes from the frozen clock.
    const times = headerTimes(order({ id: 77, date: at(9, 5), sendTaxDate: at(10, 30), state: 'deleted' }));
    expect(times).toEqual({
      first: '09:05 | 1403/02/12',
      second: '10:30 | 1403/02/12',
      deletion: '08:07 | 1403/02/13',
    });
  });
});

describe('tax block', () => {
  // The purchase number wins over taxId, which is the fallback when it is null. A removed order is
  // the exception and shows taxId even when both are set.
  it.each([
    ['purchase', tax22, 'P'.repeat(22), 'شماره منحصر به فرد مالیاتی', 'P'.repeat(22)],
    ['purchase', tax22, null, 'شماره منحصر به فرد مالیاتی', tax22],
    ['deleted', tax22, 'P'.repeat(22), 'شماره منحصر به فرد مالیاتی مرجع', 'P'.repeat(22)],
    ['removed', tax22, 'P'.repeat(22), 'شماره منحصر به فرد مالیاتی مرجع', tax22],
  ])('%s with taxId %s and purchaseTaxId %s: %s %s', (state, taxId, purchaseTaxId, label, number) => {
    expect(taxBlock(order({ state, taxId, purchaseTaxId }))).toMatchObject({ label, number });
  });

  // Two separate reasons give null: a tax number that is not valid, or a state that is neither a
  // purchase nor voided.
  it.each([
    ['purchase', 'A'.repeat(20)],
    ['purchase', null],
    ['preOrder', tax22],
  ])('%s with taxId %j has none', (state, taxId) => {
    expect(taxBlock(order({ state, taxId }))).toBeNull();
  });

  it('a voided order carries the number of its voiding invoice', () => {
    // The voiding number is checked only for null and empty, so the short "D9" passes. On a
    // purchase the same number is ignored.
    expect(taxBlock(order({ state: 'deleted', taxId: tax22, deleteTaxId: 'D9' }))?.deleteTaxId).toBe('D9');
    expect(taxBlock(order({ state: 'purchase', taxId: tax22, deleteTaxId: 'D9' }))?.deleteTaxId).toBeNull();
  });
});

describe('payment rows', () => {
  it('a cash purchase of the default cart: one filled row and the two empty placeholders', () => {
    // A new Order already holds three payments, cash first. The two left at zero become null rows,
    // not missing ones.
    const o = order({ state: 'purchase' });
    o.payments[0].value = 125_000;
    expect(paymentRows(o)).toEqual([{ label: 'پرداخت نقدی', value: '۱۲۵,۰۰۰ ریال' }, null, null]);
  });

  it('a pre-order prints only its paid payments: none for zero cash and a card without reference', () => {
    expect(
      paymentRows(order({ state: 'preOrder', payments: [new Payment(1, 0), new Payment(2, 9000)] })),
    ).toEqual([]);
    // The credit payment of 3,000 counts as paid without a reference, while the card needs its 41.
    // Rows keep the order of the payments.
    const partPaid = order({
      state: 'preOrder',
      payments: [new Payment(4, 3000), new Payment(2, 9000, 1, 41)],
    });
    expect(paymentRows(partPaid)).toEqual([
      { label: 'نسیه', value: '۳,۰۰۰ ریال' },
      { label: 'پرداخت کارتی', value: '۹,۰۰۰ ریال' },
    ]);
  });
});

describe('buyer block', () => {
  const buyer = (fields: Partial<Customer>) => Object.assign(new Customer(), fields);

  it('an anonymous buyer with a phone number: the honoured buyer and the number', () => {
    // The name is null by default, which alone makes the buyer anonymous. A phone number other
    // than "1" is still printed.
    expect(buyerRows(buyer({ phoneNumber: '09121234567' }))).toEqual([
      { label: 'نام و نام خانوادگی خریدار:', value: 'خریدار محترم' },
      { label: 'شماره تماس خریدار:', value: '09121234567' },
    ]);
  });

  it('a named buyer in credit, with codes: balance in ASCII digits and the print date', () => {
    // A negative balance is credit and prints without its sign. toEqual also fixes the row order:
    // name, balance, contacts.
    const b = buyer({
      name: 'علی',
      family: 'رضایی',
      phoneNumber: '0912',
      totalDebtor: -250000,
      echoId: '14',
      branchCode: '7',
    });
    expect(buyerRows(b)).toEqual([
      { label: 'نام و نام خانوادگی خریدار:', value: 'علی رضایی' },
      { label: 'وضعیت مانده حساب:', value: 'بستانکار' },
      { label: 'میزان بستانکاری:', value: '250,000 ریال' },
      { label: 'شماره تماس خریدار:', value: '0912' },
      { label: 'کد اقتصادی خریدار:', value: '14' },
      { label: 'کد شعبه:', value: '7' },
    ]);
    expect(showsPrintDate(b)).toBe(true);
    // A balance below 1 is credit, so 1 is the smallest whole debt. Index 1 is the row right after
    // the name.
    expect(buyerRows(buyer({ name: 'علی', totalDebtor: 1 }))[1]).toEqual({
      label: 'وضعیت مانده حساب:',
      value: 'بدهکار',
    });
  });

  it('an order read back from the local database has no balance: no debt rows, no print date', () => {
    // Balances are shown under the reset settings, so it is the default balance of 0 that
    // suppresses the rows.
    const readBack = buyer({ name: 'علی', family: '', phoneNumber: '0912' });
    expect(buyerRows(readBack).map((r) => r.label)).toEqual([
      'نام و نام خانوادگی خریدار:',
      'شماره تماس خریدار:',
    ]);
    expect(showsPrintDate(readBack)).toBe(false);
  });
});

describe('lines table', () => {
  it("one numbered row per topping group; a group without toppings shows the line's baseGR (1 when absent)", () => {
    // Two portions at 5,000 add 10,000 to the tea's 20,000, giving 30,000; the group's amount of
    // 1.5 is shown as quantity but does not multiply the price.
    const syrup = new Topping({ name: 'شربت', amount: 2, unit: 'پیمانه', price: 5000, mainPrice: 5000 });
    // Two groups make two rows. The second has no toppings, so its amount of 2 is passed over and
    // the absent baseGR prints as 1.
    const tea = new Product({
      name: 'چای',
      addDescription: 'کم‌شیرین',
      unit: 'لیوان',
      basePrice: 20_000,
      price: 20_000,
      orderToppings: [new OrderToppings(1.5, [syrup]), new OrderToppings(2, [])],
    });
    // Without a base price the row falls back to the main price of 8,000.
    const bread = new Product({ name: 'نان', price: 8000, orderToppings: [new OrderToppings(1, [])] });
    const weighed = new Product({
      name: 'پنیر',
      basePrice: 1250.5,
      baseGR: 2.5,
      orderToppings: [new OrderToppings(1, [])],
    });
    // A line without groups yields no row and uses up no number.
    const bare = new Product({ name: 'بی‌گروه', orderToppings: [] });
    expect(tableRows(order({ invoice: [tea, bread, weighed, bare] }))).toEqual([
      {
        number: 1,
        description: 'چای - کم‌شیرین',
        toppings: ['+ شربت (۲ پیمانه)'],
        unit: 'لیوان',
        quantity: '۱.۵',
        unitPrice: '۳۰,۰۰۰',
      },
      {
        number: 2,
        description: 'چای - کم‌شیرین',
        toppings: [],
        unit: 'لیوان',
        quantity: '۱',
        unitPrice: '۲۰,۰۰۰',
      },
      { number: 3, description: 'نان', toppings: [], unit: bread.unit, quantity: '۱', unitPrice: '۸,۰۰۰' },
      {
        number: 4,
        description: 'پنیر',
        toppings: [],
        unit: weighed.unit,
        quantity: '۲.۵',
        unitPrice: '۱,۲۵۰',
      },
    ]);
  });

  // The last case matters most: plain string conversion of 1e-7 would print an exponent.
  it.each([
    [2, '2'],
    [2.5, '2.5'],
    [0.1, '0.1'],
    [1e-7, '0.0000001'],
  ])('plain decimal of %d is %s', (value, text) => {
    expect(plainDecimal(value)).toBe(text);
  });
});

describe('totals', () => {
  // Amount and weight of 1 and a group without toppings make each line worth exactly its price.
  const line = (price: number) =>
    new Product({
      name: 'x',
      amount: 1,
      baseGR: 1,
      basePrice: price,
      price,
      orderToppings: [new OrderToppings(1, [])],
    });

  it('with fixed-price cards the sum comes from the lines, rounded down to the store step', () => {
    // 12,345 and 20,000 make 32,345, floored to 32,000 at a step of 1,000. The stored total of 1
    // shows that it is not used, while the final price is still the order's own.
    storeSettings.productCardType = 2;
    setLoginValues({ roundingValue: 1000 });
    const o = order({ invoice: [line(12_345), line(20_000)], total: 1, finalPrice: 31_000 });
    expect(receiptTotals(o)).toMatchObject({ sum: 32_000, finalPrice: 31_000 });
  });

  it('other card shapes print the order stored values', () => {
    // The line of 12,345 disagrees with the stored total on purpose: a sum taken from the lines
    // would fail here.
    const o = order({
      invoice: [line(12_345)],
      total: 50_000,
      discount: 300,
      vatValue: 4_500,
      finalPrice: 54_200,
    });
    expect(receiptTotals(o)).toEqual({ sum: 50_000, discount: 300, vat: 4_500, finalPrice: 54_200 });
  });
});
