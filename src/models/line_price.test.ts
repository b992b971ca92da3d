/*
 * Pins the price arithmetic of an order line and its toppings with worked numbers. The results
 * depend on the line's own fields and on the shared `storeSettings`, where `taxIncluded` switches
 * VAT and `productCardType` selects the static-price rules. Because that object outlives a test,
 * it is reset before each one and tax is switched on; a test that needs other settings changes
 * them before reading prices.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetStoreSettings, storeSettings } from '../others/store_settings';
import { Product, type ProductArgs } from './product';
import { OrderToppings, Topping } from './topping';

beforeEach(() => {
  resetStoreSettings();
  storeSettings.taxIncluded = true;
});

/**
 * Selling price and catalogue price are equal here, so a test that must tell them apart builds its
 * own `Topping`.
 */
const topping = (price: number, amount: number, vat = 10) =>
  new Topping({ name: 'پنیر', price, mainPrice: price, amount, vat });

describe('plain goods', () => {
  // The base is 2 × 1.0 × 150000 = 300000, so 10 % VAT is 30000.
  const line = (extra: ProductArgs = {}) =>
    new Product({ amount: 2, baseGR: 1.0, basePrice: 150000, vat: 10, requiredVat: true, ...extra });

  it.each([
    [true, 30000, 330000],
    [false, 0, 300000],
  ])('with tax included %s: VAT %d, payable %d', (taxIncluded, vat, payable) => {
    storeSettings.taxIncluded = taxIncluded;
    const p = line();
    expect(p.baseGoldPrice).toBe(150000);
    expect(p.baseTotalPrice).toBe(300000);
    expect(p.totalVat).toBe(vat);
    expect(p.finalGoldPrice).toBe(payable);
    expect(p.finalGoldPriceWithOutTax).toBe(300000);
  });

  // With tax included the rates add up: 9 % + 3 % of 300000 is 36000. Without it only the 3 %
  // duties remain, 9000.
  it.each([
    [true, 36000],
    [false, 9000],
  ])('other duties are charged with or without VAT (tax included %s)', (taxIncluded, vat) => {
    storeSettings.taxIncluded = taxIncluded;
    expect(line({ vat: 9, charges: 3 }).totalVat).toBe(vat);
  });

  // A wage of 1 % of 300000 is 3000, and 10 % VAT on that alone is 300.
  it('an item that does not require VAT is taxed on nothing but its wage, profit and commission', () => {
    expect(line({ requiredVat: false }).totalVat).toBe(0);
    expect(line({ requiredVat: false, fee: 1 }).totalVat).toBe(300);
  });

  it('absent VAT and duties count as 0', () => {
    expect(line({ vat: null, charges: null }).finalGoldPrice).toBe(300000);
  });
});

describe('gold line', () => {
  const gold = (extra: ProductArgs = {}) =>
    new Product({
      amount: 1,
      baseGR: 2.5,
      basePrice: 1000,
      fee: 10,
      addFeePrice: 20,
      profit: 5,
      commission: 2,
      vat: 10,
      requiredVat: false,
      ...extra,
    });

  // Each step builds on the sum before it: wage 10 % of 2500 plus the added 2.5 × 20 is 300,
  // profit 5 % of 2800 is 140, commission 2 % of 2940 is 58.8. VAT is 10 % of those 498.8, and the
  // total 3048.68 is floored only at the end.
  it('adds wage, profit and commission in dependency order, then VAT, and floors', () => {
    const p = gold();
    expect(p.baseGoldPrice).toBe(2500);
    expect(p.addfeeTotal).toBe(50);
    expect(p.feePrice).toBe(300);
    expect(p.profitPrice).toBe(140);
    expect(p.commissionPrice).toBe(58.800000000000004);
    expect(p.totalVat).toBeCloseTo(49.88, 10);
    expect(p.finalGoldPrice).toBe(3048);
    expect(p.finalGoldPriceWithOutTax).toBe(2998);
    // These three bounds leave out commission, then profit as well, then the percentage wage too,
    // while the full VAT of 49.88 stays in. The last one keeps the added wage: 2500 + 50 + 49.88
    // floors to 2599.
    expect(p.finalGoldPriceWithOutCommission).toBe(2989);
    expect(p.finalGoldPriceWithOutProfit).toBe(2849);
    expect(p.finalGoldPriceWithOutFee).toBe(2599);
  });

  // The taxed sum is now 2500 + 498.8 = 2998.8, which gives 299.88 VAT and a total of 3298.68
  // before flooring.
  it('taxes the base value too when the item requires VAT', () => {
    const p = gold({ requiredVat: true });
    expect(p.totalVat).toBeCloseTo(299.88, 10);
    expect(p.finalGoldPrice).toBe(3298);
  });

  it('multiplies weight, price and added wage exactly', () => {
    expect(new Product({ baseGR: 0.1, basePrice: 3 }).baseGoldPrice).toBe(0.3);
    // 3 × 0.1 × 7 in floating point is 2.1000000000000005.
    expect(new Product({ amount: 3, baseGR: 0.1, addFeePrice: 7 }).addfeeTotal).toBe(2.1);
    // The discounted price multiplies the text of the floating-point end price exactly:
    // 0.1 × 3 is 0.3, and 1.1 × 929.9999999999999 stays below 1023 (floating point rounds up to it).
    expect(new Product({ baseGR: 0.1, mainPrice: 3 }).discountedPrice).toBe(0.3);
    expect(new Product({ baseGR: 1.1, mainPrice: 1000, discountPercent: 7 }).discountedPrice).toBe(
      1022.9999999999999,
    );
  });

  it('without a weight the line costs nothing; without a unit price the added wage still counts', () => {
    const noWeight = gold({ baseGR: null });
    expect([noWeight.baseGoldPrice, noWeight.discountedPrice, noWeight.addfeeTotal]).toEqual([0, 0, 0]);
    expect(noWeight.finalGoldPrice).toBe(0);
    // The wage is only the added 2 × 20 = 40, and 10 % VAT on it is 4.
    const noPrice = new Product({ amount: 1, baseGR: 2, addFeePrice: 20, vat: 10 });
    expect(noPrice.feePrice).toBe(40);
    expect(noPrice.totalVat).toBe(4);
    expect(noPrice.finalGoldPrice).toBe(44);
  });

  // The line costs 3048, so 4000 leaves 952. At 3000 the discount amount stops at 0 while the gold
  // discount goes to -48; an initial price of 0 gives 0 for both instead of -3048.
  it.each([
    [0, 0, 0],
    [4000, 952, 952],
    [3000, 0, -48],
  ])('made at %d: discount amount %d, gold discount %d', (initialPrice, productDiscount, goldDiscount) => {
    const p = gold({ initialPrice });
    expect(p.productDiscountAmount).toBe(productDiscount);
    expect(p.goldDiscount).toBe(goldDiscount);
  });
});

describe('static-price card (type 2)', () => {
  // Runs after the outer hook, so the reset there does not undo the card type.
  beforeEach(() => {
    storeSettings.productCardType = 2;
  });

  // A 50000 item at 10 % off with weight 2, carrying two packs of one 5000 topping; the tests
  // below derive their numbers from this line.
  const withTopping = () =>
    new Product({
      mainPrice: 50000,
      discountPercent: 10,
      basePrice: 50000,
      baseGR: 2,
      amount: 1,
      vat: 10,
      requiredVat: true,
      orderToppings: [new OrderToppings(2, [topping(5000, 1)])],
    });

  // The goods cost 2 × 45000 = 90000 and the toppings 2 × 5000 = 10000. VAT is 9000 on the goods
  // plus 1000 on the toppings, so 110000 is payable.
  it('prices the line from the discounted catalogue price plus toppings', () => {
    const p = withTopping();
    const group = p.orderToppings[0];
    expect(p.endPrice).toBe(45000);
    expect(p.discountedPrice).toBe(90000);
    expect(group.toppingsPackEndPrice).toBe(5000);
    expect(group.values[0].vatChargeValue).toBe(500);
    expect(p.totalToppingPrice).toBe(10000);
    expect(p.totalToppingVat).toBe(1000);
    expect(p.totalDiscountedPrice).toBe(100000);
    expect(p.totalVat).toBe(10000);
    expect(p.finalGoldPrice).toBe(110000);
    // The VAT shown to the user is on the undiscounted base: 0.1 × 100000 + 1000.
    expect(p.diaplyTotalVat).toBe(11000);
  });

  // `basePrPrice` leaves the toppings out: 50000 plus 10 % is 55000, or 49500 from the discounted
  // 45000. `basePrPackPrice` adds them and multiplies by the group's count unless `count` is
  // given: 2 × (55000 + 5500) = 121000, against 110000 discounted.
  it('prices one pack and the packs of a group', () => {
    const p = withTopping();
    const group = p.orderToppings[0];
    expect(group.basePrPrice(p)).toBe(55000);
    expect(group.basePrPrice(p, { enableDiscount: true })).toBe(49500);
    expect(group.basePrPrice(p, { includeVatCharge: false })).toBe(50000);
    expect(group.basePrPackPrice(p)).toBe(121000);
    expect(group.basePrPackPrice(p, { enableDiscount: true })).toBe(110000);
    expect(group.basePrPackPrice(p, { count: 1, includeVatCharge: false })).toBe(55000);
    expect(group.basePrPackDiscount(p)).toBe(11000);
  });

  // Only the undiscounted price needs `basePrice`; the discounted one starts from `mainPrice`, so
  // it still gives 49500.
  it('refuses to price a pack of a line without a base price', () => {
    const p = withTopping();
    p.basePrice = null;
    expect(() => p.orderToppings[0].basePrPrice(p)).toThrow('base price');
    expect(p.orderToppings[0].basePrPrice(p, { enableDiscount: true })).toBe(49500);
  });

  it('the discount bounds all fall back to the discounted line', () => {
    const p = withTopping();
    expect(p.finalGoldPriceWithOutCommission).toBe(110000);
    expect(p.finalGoldPriceWithOutProfit).toBe(110000);
    expect(p.finalGoldPriceWithOutFee).toBe(110000);
  });

  it('the price without tax does not switch on the card type: undiscounted base plus toppings', () => {
    const p = withTopping();
    p.discountPercent = 50;
    // 2 × 50000 + 10000, not the discounted 2 × 25000 + 10000.
    expect(p.finalGoldPriceWithOutTax).toBe(110000);
  });

  it('the floating-point discounted price can floor a 1000-rial line one rial low', () => {
    const line = (discountPercent: number) =>
      new Product({ mainPrice: 1000, basePrice: 1000, baseGR: 1, amount: 1, discountPercent });
    expect(line(7).endPrice).toBe(929.9999999999999);
    expect(line(7).finalGoldPrice).toBe(929);
    // The index serves as the percent, 0 to 99; in exact arithmetic the line would cost 1000 - 10
    // × p, such as 930 at 7 %.
    const low = Array.from({ length: 100 }, (_, p) => p).filter(
      (p) => line(p).finalGoldPrice !== 1000 - 10 * p,
    );
    expect(low).toEqual([7, 32, 33, 34, 54, 55, 56, 66, 67, 68, 77, 78, 79, 80, 81, 89, 90, 91, 92, 93]);
  });

  // The base stays at 2 × 50000 despite the 10 % discount: 100000 + 10000 toppings + 11000 VAT.
  it('other card types leave the discount percent out of the line price', () => {
    storeSettings.productCardType = 0;
    const p = withTopping();
    expect(p.totalVat).toBe(11000);
    expect(p.finalGoldPrice).toBe(121000);
  });
});

describe('toppings', () => {
  it('rounds each group to whole rials but taxes only whole packs and whole toppings', () => {
    const p = new Product({
      orderToppings: [new OrderToppings(1.5, [topping(5, 1)]), new OrderToppings(1.5, [topping(999, 2.9)])],
    });
    // An amount of 2.9 counts as 2 whole toppings, 2 × 999; the 1.5 packs then multiply that to
    // 2997.
    expect(p.orderToppings[1].toppingsPackEndPrice).toBe(1998);
    // round(7.5) + round(2997)
    expect(p.totalToppingPrice).toBe(8 + 2997);
    // floor(0.5) × 1 + floor(199.8) × 1
    expect(p.totalToppingVat).toBe(199);
  });

  it('floors the VAT of each topping', () => {
    expect(topping(999, 1).vatChargeValue).toBe(99);
  });

  // The amount 2.5 again counts as 2, giving 2 × 700 at catalogue prices and 2 × 500 at selling
  // prices.
  it('counts catalogue prices in the pack price', () => {
    const group = new OrderToppings(1, [
      new Topping({ name: 'سس', price: 500, mainPrice: 700, amount: 2.5 }),
    ]);
    expect([group.toppingsPackPrice, group.toppingsPackEndPrice]).toEqual([1400, 1000]);
    expect(new OrderToppings(1, []).toppingsPackVatChargeValue).toBe(0);
  });

  // Both the line and its topping carry a VAT rate of 10, so the zeros come from the setting and
  // not from missing rates.
  it('no VAT anywhere when tax is not included and no duties are set', () => {
    storeSettings.taxIncluded = false;
    const p = new Product({
      amount: 1,
      baseGR: 1,
      basePrice: 1000,
      fee: 5,
      vat: 10,
      requiredVat: true,
      orderToppings: [new OrderToppings(2, [topping(5000, 1)])],
    });
    expect([p.totalVat, p.diaplyTotalVat, p.totalToppingVat]).toEqual([0, 0, 0]);
    expect(p.orderToppings[0].toppingsPackVatChargeValue).toBe(0);
    expect(p.finalGoldPrice).toBe(1000 + 50 + 10000);
  });
});
