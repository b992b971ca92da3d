import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomerProduct } from '../../models/customer';
import { Payment } from '../../models/payment';
import { OrderToppings } from '../../models/topping';
import { loginState } from '../../others/login_state';
import { resetStoreSettings, storeSettings } from '../../others/store_settings';
import { cartEngine, extra, pricedLine } from './cart_test_fixture';
import { calculateOrderGold, setDate, setWage, totalsReadyForPayment } from './totals';

const feedback = vi.hoisted(() => vi.fn(async (_tag: string, _message: string, _data: string) => true));
vi.mock('../../others/failure_reporting', async (original) => ({
  ...(await original<typeof import('../../others/failure_reporting')>()),
  sentryFeedBack: feedback,
}));

beforeEach(() => {
  resetStoreSettings();
  feedback.mockClear();
});

const twoLines = () => cartEngine([pricedLine(12345), pricedLine(6789, { id: 2, attrId: 12 })]);

describe('calculateOrderGold: payable price and total', () => {
  it.each([
    [1000, 19000],
    [1, 19134],
    [0, 19134],
    [-5, 19134],
  ])('rounding step %i gives %i', (step, expected) => {
    loginState.roundingValue = step;
    const engine = twoLines();
    expect(calculateOrderGold(engine)).toBe(expected);
    expect(engine.order.finalPrice).toBe(expected);
    expect(engine.order.total).toBe(expected);
  });

  it('a gold store keeps the earlier total; a fruit store rounds it like the price', () => {
    loginState.roundingValue = 1000;
    Object.assign(loginState, { isGeneralOrFruitStore: false, isGoldStore: true });
    const gold = twoLines();
    gold.order.total = 777;
    calculateOrderGold(gold);
    expect([gold.order.finalPrice, gold.order.total]).toEqual([19000, 777]);

    Object.assign(loginState, { isGeneralOrFruitStore: true, isGoldStore: false, isFruitStore: true });
    const fruit = twoLines();
    fruit.order.invoice[0].orderToppings = [new OrderToppings(2, [extra(1, 1, 300)])];
    calculateOrderGold(fruit);
    // 12,345 + 600 of extras + 6,789 = 19,734.
    expect([fruit.order.finalPrice, fruit.order.total]).toEqual([19000, 19000]);
  });

  it('cuts each line to whole rials before adding', () => {
    const engine = cartEngine([pricedLine(0.6), pricedLine(0.6), pricedLine(10.9)]);
    expect(calculateOrderGold(engine)).toBe(10);
  });

  it('notifies only when asked', () => {
    const engine = twoLines();
    calculateOrderGold(engine, false);
    expect(engine.notified).toBe(0);
    calculateOrderGold(engine);
    expect(engine.notified).toBe(1);
  });
});

describe('calculateOrderGold: VAT', () => {
  it('adds the lines VAT first and cuts once: 1,234.6 twice is 2,469', () => {
    // 10 % duties on 12,346 rials: 1,234.6 per line.
    const line = () => pricedLine(12346, { charges: 10, requiredVat: true });
    const engine = cartEngine([line(), line()]);
    calculateOrderGold(engine);
    expect(engine.order.vatValue).toBe(2469);
  });

  it('sums several lines of different rates, counts and extras', () => {
    storeSettings.taxIncluded = true;
    const engine = cartEngine([
      // 9 % VAT on 3 × 1,111: 299.97.
      pricedLine(1111, { amount: 3, vat: 9, requiredVat: true }),
      // 9 % VAT + 1 % duties on 2.5 × 4,000 = 10,000: 1,000; the extra (10 % of 300, floored) 30.
      pricedLine(4000, {
        amount: 2.5,
        vat: 9,
        charges: 1,
        requiredVat: true,
        orderToppings: [new OrderToppings(1, [Object.assign(extra(1, 1, 300), { vat: 9, charges: 1 })])],
      }),
      // VAT-free goods.
      pricedLine(50000, { vat: 9, requiredVat: false }),
    ]);
    calculateOrderGold(engine);
    // 299.97 + 1,030 + 0 = 1,329.97.
    expect(engine.order.vatValue).toBe(1329);
  });
});

describe('calculateOrderGold: the card placeholder', () => {
  it('holds what is left after a paid cash payment, and 0 once a confirmed card payment covers it', () => {
    loginState.roundingValue = 1000;
    const engine = twoLines();
    engine.order.payments[0].value = 5000;
    calculateOrderGold(engine);
    expect(engine.order.payments.map((p) => [p.paymentType, p.value])).toEqual([
      [1, 5000],
      [2, 14000],
      [4, 0],
    ]);

    engine.order.payments.push(new Payment(2, 14000, null, 77));
    calculateOrderGold(engine);
    expect(engine.order.payments[1].value).toBe(0);
    expect(engine.order.payments).toHaveLength(4);
  });

  it('is appended when every card payment carries a terminal code', () => {
    const engine = twoLines();
    engine.order.payments = [new Payment(1, 4000), new Payment(2, 100, null, 5)];
    calculateOrderGold(engine);
    expect(engine.order.payments.map((p) => [p.paymentType, p.value, p.posCode])).toEqual([
      [1, 4000, null],
      [2, 100, 5],
      [2, 19134 - 4100, null],
    ]);
  });
});

describe('calculateOrderGold: buyer price rules', () => {
  const catalogue = () => [pricedLine(10000, { attrId: 11, discountPercent: 15 })];
  const withRule = (percent: number, linePercent = 0) => {
    const engine = cartEngine([pricedLine(10000, { discountPercent: linePercent })], catalogue());
    engine.order.checkUser.products = [new CustomerProduct(11, percent)];
    return engine;
  };

  it.each([
    ['a rule below the catalogue percent', 10, 0, 15],
    ['a rule above it', 20, 0, 20],
    ['a manual line percent of 30 with a rule of 10', 10, 30, 15],
  ])('%s: the line gets the larger of rule and catalogue', (_case, rule, linePercent, expected) => {
    const engine = withRule(rule, linePercent);
    const line = engine.order.invoice[0];
    calculateOrderGold(engine);
    expect(engine.order.invoice[0]).toBe(line);
    expect([line.discountPercent, line.initialDiscountPercent]).toEqual([expected, 15]);
  });

  it('lines without a rule keep their percent', () => {
    const engine = withRule(20);
    engine.order.invoice.push(pricedLine(500, { id: 2, attrId: 99, discountPercent: 3 }));
    calculateOrderGold(engine);
    expect(engine.order.invoice[1]).toMatchObject({ discountPercent: 3, initialDiscountPercent: null });
  });

  it('a product missing from the catalogue takes its saved catalogue percent and the totals still follow', () => {
    const engine = cartEngine([pricedLine(10000, { discountPercent: 5 })]);
    const line = engine.order.invoice[0];
    engine.order.checkUser.products = [new CustomerProduct(11, 20)];
    expect(calculateOrderGold(engine)).toBe(10000);
    expect([line.discountPercent, line.initialDiscountPercent]).toEqual([20, 5]);

    // A later rule of 10 weighs against the saved 5, not against the 20 now on the line.
    engine.order.checkUser.products = [new CustomerProduct(11, 10)];
    line.basePrice = 20000;
    expect(calculateOrderGold(engine)).toBe(20000);
    expect([line.discountPercent, line.initialDiscountPercent, engine.totalsFailed]).toEqual([10, 5, false]);
  });
});

describe('calculateOrderGold: failure', () => {
  it('a line that is not a number fails: reported without the token, stale totals block payment until a run succeeds', () => {
    const engine = twoLines();
    engine.order.token = 'secret-token';
    calculateOrderGold(engine);
    engine.notified = 0;
    engine.order.invoice.push(pricedLine(Number.NaN, { id: 3, attrId: 13 }));

    expect(calculateOrderGold(engine)).toBeNull();
    expect(engine.totalsFailed).toBe(true);
    expect(engine.notified).toBe(1);
    expect(feedback).toHaveBeenCalledOnce();
    const [tag, message, data] = feedback.mock.calls[0];
    expect([tag, message]).toEqual(['calculateOrderGold', 'calculateOrderGold']);
    expect(Object.keys(JSON.parse(data))).toEqual(['order', 'error']);
    expect(data).not.toContain('secret-token');
    expect(totalsReadyForPayment(engine)).toMatchObject({
      success: false,
      message: 'مشکلی رخ داده است. لطفاً دوباره تلاش کنید و در صورت تکرار مشکل با پشتیبانی تماس بگیرید.',
    });

    engine.order.invoice.pop();
    expect(calculateOrderGold(engine)).toBe(19134);
    expect(totalsReadyForPayment(engine).success).toBe(true);
  });
});

describe('setDate', () => {
  // 20 March 2024, 00:00 in Tehran.
  const cutover = 1710880200000;

  it.each([
    ['at the cutover, the totals stay', cutover, 0],
    ['one millisecond later, they are recomputed', cutover + 1, 19134],
  ])('%s; it notifies in both cases', (_case, millis, finalPrice) => {
    const engine = twoLines();
    setDate(engine, String(millis));
    expect([engine.order.date, engine.order.finalPrice, engine.notified]).toEqual([
      String(millis),
      finalPrice,
      1,
    ]);
  });

  it('a text that is not an integer fails after it is stored', () => {
    const engine = twoLines();
    expect(() => setDate(engine, '17e11')).toThrow();
    expect(engine.order.date).toBe('17e11');
  });
});

describe('setWage', () => {
  it.each([0, -5])('%i clears wage and percent', (percent) => {
    const engine = twoLines();
    Object.assign(engine.order, { wage: 900, wagePercent: 3 });
    expect(setWage(engine, percent)).toBe(true);
    expect([engine.order.wage, engine.order.wagePercent]).toEqual([0, 0]);
  });

  it.each([
    ['a general line of 15,000 × 2', [pricedLine(15000, { amount: 2 })], 3000],
    [
      'with 3 packs of extras at 2 × 5,000 (the half amount not counted)',
      [pricedLine(15000, { amount: 2, orderToppings: [new OrderToppings(3, [extra(1, 2.5)])] })],
      6000,
    ],
  ])('10 %% of %s', (_case, lines, wage) => {
    const engine = cartEngine(lines);
    setWage(engine, 10);
    expect([engine.order.wage, engine.order.wagePercent, engine.order.finalPrice]).toEqual([
      wage,
      10,
      engine.order.invoice[0].finalGoldPrice,
    ]);
  });

  it('in a gold store counts grams × price per gram, and a line without them fails', () => {
    Object.assign(loginState, { isGeneralOrFruitStore: false, isGoldStore: true });
    const engine = cartEngine([pricedLine(0, { baseGR: 2.5, basePrice: 1001, mainPrice: 0 })]);
    setWage(engine, 10);
    // 2.5 × 1,001 = 2,502.5 → 2,503; 10 % is 250.3 → 250.
    expect(engine.order.wage).toBe(250);
    engine.order.invoice[0].basePrice = null;
    expect(() => setWage(engine, 10)).toThrow();
  });
});
