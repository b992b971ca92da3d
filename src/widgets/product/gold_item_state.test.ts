/*
 * Exercises the gold item form as plain state, without drawing it: input checks, opening fill,
 * amounts, submit modes and the results taken from the day price and converter sheets. Many cases
 * play a cashier's input through one helper and pass a real ProductProvider to the handlers, so
 * duplicates and cart lines come from the engine itself. Login state and store settings are shared
 * between tests; they are set before the provider is created, and the store type is put back
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Product } from '../../models/product';
import { loginState } from '../../others/login_state';
import { resetStoreSettings, storeSettings } from '../../others/store_settings';
import { setAnalyticsClient } from '../../platform/analytics/analytics_instance';
import { FakeAnalyticsClient } from '../../platform/analytics/fake_analytics_client';
import { consoleLog } from '../../platform/test_defaults_fixture';
import { ProductProvider } from '../../providers/product_provider';
import { resetSaleEngineShared } from '../../providers/sale_engine/shared_state';
import {
  dropLeadingZeros,
  percentFilter,
  validateAddFeePrice,
  validateCarat,
  validatePercent,
  validatePositiveDecimal,
  validateUnitPrice,
} from './gold_item_fields';
import { GoldItemState } from './gold_item_state';

/**
 * requiredFee is on, because prepare would otherwise set wage, profit and commission to 0. args
 * come last, so a case can override these defaults.
 */
const ring = (args = {}) =>
  new Product({
    id: 7,
    attrId: 77,
    name: 'انگشتر',
    unit: 'گرم',
    unitKey: 'UNIT_Gram',
    carat: 750,
    requiredFee: true,
    ...args,
  });

let engine: ProductProvider;
let log: { mock: { calls: unknown[][] } };

beforeEach(() => {
  // Kept so that a test can look for the message logged when a quote result is refused.
  log = consoleLog();
  setAnalyticsClient(new FakeAnalyticsClient());
  resetStoreSettings();
  resetSaleEngineShared();
  // In a gold store the opening fill does not take the product's price as the unit price, so a new
  // form starts without one.
  loginState.storeType = 'gold';
  storeSettings.productCardType = 0;
  engine = new ProductProvider();
});

afterEach(() => {
  loginState.storeType = 'general';
  vi.restoreAllMocks();
});

/** Fills a form as a cashier would: weight, unit price, wage, profit, commission. */
function filled(
  state: GoldItemState,
  fields: { g?: string; price?: string; fee?: string; profit?: string } = {},
) {
  // prepare runs before the inputs and again after them, as the rebuilds around a cashier's typing
  // would do.
  state.prepare();
  state.onAmountChanged(engine, fields.g ?? '10');
  // onUnitPriceChanged takes no text; it reads the controller, which must therefore be filled
  // first.
  state.unitPriceController.text = fields.price ?? '1000000';
  state.onUnitPriceChanged(engine);
  state.onFeeChanged(engine, fields.fee ?? '10');
  state.onProfitChanged(engine, fields.profit ?? '7');
  state.onCommissionChanged(engine, '1');
  state.prepare();
  return state;
}

describe('input checks', () => {
  // Commas are removed before the pattern is tested, so "1,250.5" passes as 1250.5. Eight decimals
  // pass and a ninth is refused.
  it.each([
    ['', 'نمیتواند خالی باشد'],
    ['1.2.3', 'باید عدد باشد'],
    ['abc', 'باید عدد باشد'],
    ['0.123456789', 'اعشار باید 8 رقم باشد.'],
    ['0', 'باید بزرگتر از 0 باشد.'],
    ['1,250.5', null],
    ['0.12345678', null],
  ])('amount %j: %j', (text, message) => expect(validatePositiveDecimal(text)).toBe(message));

  // Unlike an amount, a percent may be 0; the upper bound of 100 is itself refused.
  it.each([
    ['', 'نمیتواند خالی باشد'],
    ['x', 'باید عدد باشد'],
    ['100', 'باید کمتر از 100 باشد'],
    ['99.5', null],
    ['1.123456789', 'اعشار باید 8 رقم باشد.'],
    ['0', null],
  ])('percent %j: %j', (text, message) => expect(validatePercent(text)).toBe(message));

  // "0" is refused by validateCarat itself, while the upper bound and its message come from
  // isValidCarat, which still accepts 1000.
  it.each([
    ['', 'نمیتواند خالی باشد'],
    ['0', 'باید بزرگتر از 0 باشد'],
    ['1001', 'باید کوچکتر از 1000 باشد'],
    ['1000', null],
  ])('carat %j: %j', (text, message) => expect(validateCarat(text)).toBe(message));

  it.each([
    ['', 'نمیتواند خالی باشد'],
    ['0', 'باید بزرگتر از 0 باشد'],
    ['1,000', null],
  ])('unit price %j: %j', (text, message) => expect(validateUnitPrice(text)).toBe(message));

  it.each([
    ['', null],
    ['1,500', null],
  ])('wage per unit %j: %j', (text, message) => expect(validateAddFeePrice(text)).toBe(message));

  it.each([
    ['05', '5'],
    ['0', '0'],
    ['0.5', '0.5'],
    ['05.5', '5.5'],
    ['00', '0'],
  ])('commission %j becomes %j', (text, shown) => expect(dropLeadingZeros(text)).toBe(shown));

  // A leading point is dropped rather than completed, so ".5" becomes "5" and not "0.5". Reading
  // stops at the second point or at the first other character.
  it.each([
    ['.5', '5'],
    ['12.5.3', '12.5'],
    ['7a', '7'],
  ])('percent filter %j keeps %j', (text, kept) => expect(percentFilter(text)).toBe(kept));
});

describe('opening', () => {
  // The price is taken over only when three things hold: the line is new, the store is not a gold
  // store and the price is at least 10. Each of the last three rows breaks one of them.
  it.each([
    ['general', true, 50000, '50,000', 50000],
    ['general', true, 5, '', null],
    ['general', false, 50000, '', null],
    ['gold', true, 50000, '', null],
  ])('a %s store, add mode %s, price %d: unit price %j', (storeType, isNew, price, shown, basePrice) => {
    loginState.storeType = storeType;
    const state = new GoldItemState(ring({ price, description: 'طلای زرد' }), isNew);
    expect(state.unitPriceController.text).toBe(shown);
    expect(state.product.basePrice).toBe(basePrice);
    expect(state.product.addDescription).toBe(isNew ? 'طلای زرد' : '');
    expect(state.caratController.text).toBe('750');
    expect(state.addFeePriceController.text).toBe('0');
  });

  it('fills the inputs from the product; a product without wage has fee, profit and commission 0', () => {
    const state = new GoldItemState(
      ring({ baseGR: 1250.5, basePrice: 2000000, fee: 0, profit: 1 / 3 }),
      false,
    );
    state.prepare();
    expect([state.amountText, state.unitPriceController.text]).toEqual(['1,250.5', '2,000,000']);
    // One third is shown with eight decimals, the most that validatePercent accepts; the profit in
    // the product is not rounded by this.
    expect([state.feeInputText, state.profitInputText, state.commissionInputText]).toEqual([
      '0',
      '0.33333333',
      '0',
    ]);
    const plain = new GoldItemState(
      ring({ requiredFee: false, fee: 5, profit: 5, commission: 5, amount: 0 }),
      true,
    );
    plain.prepare();
    expect([plain.product.fee, plain.product.profit, plain.product.commission, plain.product.amount]).toEqual(
      [0, 0, 0, 1],
    );
  });
});

describe('amounts and readiness', () => {
  it('a worked line: 10 g at 1,000,000 with 10 % wage, 7 % profit and 1 % commission', () => {
    const state = filled(new GoldItemState(ring(), true));
    // Each percent is taken of the sum so far: 10 × 1,000,000 is 10,000,000; 10 % of it is
    // 1,000,000; 7 % of 11,000,000 is 770,000; 1 % of 11,770,000 is 117,700.
    expect([state.base, state.wage, state.profitAmount, state.commissionAmount]).toEqual([
      10_000_000, 1_000_000, 770_000, 117_700,
    ]);
    expect(state.submitMode).toBe('enabled');
  });

  it.each([0, 1, 2, 3, 4])('card shape %d: the shown amounts are the line price of the model', (shape) => {
    storeSettings.productCardType = shape;
    // 2.345 × 12,345,678 is 28,950,614.91, which is not a whole number, so the inputs put the
    // cutting to whole rials to the test.
    const state = filled(new GoldItemState(ring({ vat: 9 }), true), { g: '2.345', price: '12345678' });
    state.addFeePriceController.text = '150000';
    state.onAddFeePriceChanged(engine);
    const p = state.product;
    expect([state.base, state.wage, state.profitAmount, state.commissionAmount, state.finalAmount]).toEqual(
      [p.amount * p.baseGoldPrice, p.feePrice, p.profitPrice, p.commissionPrice, p.finalGoldPrice].map(
        Math.trunc,
      ),
    );
  });

  it('emptying the carat sets it to 1 and disables submit; 0 leaves it; an empty wage per unit counts as 0', () => {
    const state = filled(new GoldItemState(ring(), true));
    state.caratController.text = '';
    state.onCaratChanged(engine);
    expect(state.product.carat).toBe(1);
    expect(state.caratMessage).toBe('نمیتواند خالی باشد');
    // The product now has the usable carat 1, so it is the message for the empty text that holds
    // the submit back.
    expect(state.submitMode).toBe('disabled');
    state.caratController.text = '0';
    state.onCaratChanged(engine);
    // "0" fails the check and the handler writes nothing; the 1 is left over from the emptied
    // field.
    expect(state.product.carat).toBe(1);
    state.caratController.text = '1000';
    state.onCaratChanged(engine);
    expect(state.product.carat).toBe(1000);
    state.addFeePriceController.text = '';
    state.onAddFeePriceChanged(engine);
    expect(state.product.addFeePrice).toBe(0);
    expect(state.submitMode).toBe('enabled');
  });

  it('an empty commission is refused; an invalid one counts as 0; a carat of 0 hides the check', () => {
    const state = filled(new GoldItemState(ring(), true));
    state.onCommissionChanged(engine, '');
    // A refused commission becomes 0, not null as wage and profit do, so the message alone
    // disables the submit.
    expect(state.product.commission).toBe(0);
    expect(state.commissionMessage).toBe('نمیتواند خالی باشد');
    expect(state.submitMode).toBe('disabled');
    state.onCommissionChanged(engine, '05');
    expect([state.commissionInputText, state.product.commission]).toEqual(['5', 5]);
    const noCarat = filled(new GoldItemState(ring({ carat: 0 }), true));
    // Carat 0 leaves the field empty at opening, and this pair of values counts as a product
    // without carat, not as a missing input.
    expect(noCarat.caratMessage).toBeNull();
    expect(noCarat.submitMode).toBe('enabled');
  });

  it('the profit button is grey while weight or price is missing', () => {
    const state = new GoldItemState(ring(), true);
    state.prepare();
    expect(state.profitButtonActive).toBe(false);
    filled(state);
    expect(state.profitButtonActive).toBe(true);
  });
});

describe('duplicates and submit', () => {
  it('add mode: the same attrId at the same final amount is a duplicate until the amounts differ', () => {
    // The first form puts its line into the engine's cart; the second, filled with the same
    // values, then finds it there.
    filled(new GoldItemState(ring(), true)).submit(engine);
    const state = filled(new GoldItemState(ring(), true));
    expect(state.isDuplicate).toBe(true);
    expect(state.submitMode).toBe('disabled');
    // 11 g instead of 10 changes the final amount, so the handler reports no duplicate and the
    // button comes back.
    expect(state.onAmountChanged(engine, '11')).toBe(false);
    expect(state.submitMode).toBe('enabled');
  });

  it('edit mode: unchanged only closes; the line never counts against itself; edits replace in place', () => {
    filled(new GoldItemState(ring(), true)).submit(engine);
    engine.addToOrder(new Product({ id: 8, attrId: 88, name: 'سکه', baseGR: 1, basePrice: 5 }), {
      isNew: true,
    });
    // The form writes into the product it is given, so it gets a copy; the cart line must not
    // change before the submit. The index 0 names the line being edited, which the duplicate check
    // leaves out.
    const unchanged = new GoldItemState(engine.order.invoice[0].copyWith(), false, 0);
    unchanged.prepare();
    // prepare does not count as an edit; isEdited changes only when a handler runs
    // productCalculations.
    expect(unchanged.submitMode).toBe('closeOnly');
    const add = vi.spyOn(engine, 'addToOrder');
    expect(unchanged.submit(engine)).toBe(true);
    expect(add).not.toHaveBeenCalled();

    const edit = new GoldItemState(engine.order.invoice[0].copyWith(), false, 0);
    edit.onDescriptionChanged(engine, 'حکاکی');
    expect([edit.isDuplicate, edit.isEdited, edit.submitMode]).toEqual([false, true, 'enabled']);
    edit.onAmountChanged(engine, '12');
    expect(edit.submit(engine)).toBe(true);
    // The first submit has marked the form as done, so the second returns false and the spy still
    // counts one call.
    expect(edit.submit(engine)).toBe(false);
    expect(add).toHaveBeenCalledTimes(1);
    // The edited line keeps its place before product 8, because the index is handed on to
    // addToOrder.
    expect(engine.order.invoice.map((l) => [l.id, l.baseGR, l.addDescription])).toEqual([
      [7, 12, 'حکاکی'],
      [8, 1, ''],
    ]);
  });

  it('a line without wage keeps its snapshots; amount 0 is added as 1', () => {
    loginState.storeType = 'general';
    // A general store takes the price 40000 as basePrice, and prepare raises amount 0 to 1.
    // Without requiredFee the wage, profit and commission are 0, so only the weight is left to
    // type.
    const state = new GoldItemState(ring({ requiredFee: false, carat: 0, price: 40000, amount: 0 }), true);
    state.prepare();
    state.onAmountChanged(engine, '3');
    state.prepare();
    expect(state.submit(engine)).toBe(true);
    const line = engine.order.invoice[0];
    expect([line.amount, line.baseGR, line.basePrice, line.initialBasePrice]).toEqual([1, 3, 40000, 40000]);
  });
});

describe('day price and converters', () => {
  it.each([
    [null, null],
    ['12.5', null],
    ['abc', null],
    ['35000000', 35000000],
  ])('day price answer %j shows %j', (answer, price) => expect(GoldItemState.dayPriceOf(answer)).toBe(price));

  it('taking a day price, a quote and a profit; sheets closed without a result change nothing', () => {
    const state = filled(new GoldItemState(ring(), true));
    state.takeDayPrice(engine, 2000000);
    // The weight is still 10 g, so the new price of 2,000,000 gives a base of 20,000,000.
    expect([state.unitPriceController.text, state.product.basePrice, state.base]).toEqual([
      '2,000,000',
      2000000,
      20_000_000,
    ]);
    expect(state.takeQuote(engine, undefined)).toBe(false);
    expect(state.product.basePrice).toBe(2000000);
    state.takeQuote(engine, { basePrice: 23085000 });
    expect(state.product.basePrice).toBe(23085000);
    state.takeQuote(engine, { basePrice: 'x' });
    // A result that is not a number clears the price instead of keeping the earlier 23,085,000,
    // and the failure is logged.
    expect(state.product.basePrice).toBeNull();
    expect(log.mock.calls.some((c) => String(c[0]).includes('Error in set basePrice: '))).toBe(true);

    state.takeProfit(engine, undefined);
    expect(state.product.profit).toBe(7);
    state.takeProfit(engine, { finalProfit: '4.545454545' });
    // The product keeps all nine decimals; only the shown text is rounded to eight.
    expect([state.product.profit, state.profitInputText]).toEqual([4.545454545, '4.54545455']);
    state.takeProfit(engine, { finalProfit: 'x' });
    // An unusable profit falls back to 0, while an unusable quote leaves null.
    expect(state.product.profit).toBe(0);
  });
});
