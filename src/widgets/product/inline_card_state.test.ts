/*
 * Drives InlineCardState against a real ProductProvider without rendering a component, and checks
 * the two fields, the cart lines, the basket entries and the truck and ground marks. A keystroke
 * is played as three steps in a fixed order: the controller gets the text, the change handler
 * updates basket and cart, then a rebuild fills the fields from them. The tests share one engine
 * variable, renewed before each test along with the module-wide settings and login values. Some
 * groups then switch the card type or the store type, which changes what the same keystrokes lead
 * to.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Cargo } from '../../models/cargo';
import { Product } from '../../models/product';
import { setLoginValues } from '../../others/login_state_fixture';
import { resetStoreSettings, storeSettings } from '../../others/store_settings';
import { setAnalyticsClient } from '../../platform/analytics/analytics_instance';
import { FakeAnalyticsClient } from '../../platform/analytics/fake_analytics_client';
import { ProductProvider } from '../../providers/product_provider';
import { resetSaleEngineShared } from '../../providers/sale_engine/shared_state';
import { cardGround, cardGrounds, showsTruck, truckColour } from './card_marks';
import { InlineCardState } from './inline_card_state';

const product = (args = {}) =>
  new Product({ id: 1, attrId: 11, productId: 101, name: 'سیب', mainPrice: 12000, unit: 'کیلوگرم', ...args });

let engine: ProductProvider;

beforeEach(() => {
  setAnalyticsClient(new FakeAnalyticsClient());
  resetStoreSettings();
  resetSaleEngineShared();
  setLoginValues({ storeType: 'general' });
  storeSettings.productCardType = 1;
  engine = new ProductProvider();
});

afterEach(() => {
  setLoginValues({ storeType: 'general' });
  vi.restoreAllMocks();
});

/** A card built once, as the dispatcher does; `type` runs the cashier's keystroke and the rebuild. */
function card(p = product()) {
  // No redraw callback or entry is passed, so redraw does nothing here and every build has to be
  // run by hand.
  const state = new InlineCardState(p);
  state.rebuild(engine);
  const typeAmount = (text: string) => {
    // The text must be in the controller before the handler runs: the handler uses its argument
    // only for the message, while the basket and the line are made from both controllers.
    state.amountController.text = text;
    state.onAmountChanged(engine, text);
    state.rebuild(engine);
  };
  const typePrice = (text: string) => {
    state.priceController.text = text;
    // The handler gets the text back from the controller, which may hold it in another form than
    // it was typed.
    state.onPriceChanged(engine, state.priceController.text);
    state.rebuild(engine);
  };
  return { state, typeAmount, typePrice };
}

/**
 * A function, because the engine is replaced before each test and the lines must be read at the
 * moment of the check.
 */
const lines = () => engine.order.invoice;

describe('filling the fields', () => {
  // The limit of the rebuild is 10 inclusive: 9 clears the field, 10 is still filled in.
  it.each([
    [9, ''],
    [10, '10'],
    [12000, '12,000'],
  ])('a main price of %d fills the unit price with %j', (mainPrice, shown) => {
    const { state } = card(product({ mainPrice }));
    expect(state.priceController.text).toBe(shown);
    expect(lines()).toHaveLength(0);
  });

  it('entering the price field empties the approved price; leaving it empty fills it again above 10', () => {
    const { state } = card();
    state.onPriceFocusChange(true);
    expect(state.priceController.text).toBe('');
    // With no basket entry, a rebuild returns early while the price has the focus; otherwise it
    // would refill 12,000 under the cashier's cursor.
    state.rebuild(engine);
    expect(state.priceController.text).toBe('');
    state.onPriceFocusChange(false);
    expect(state.priceController.text).toBe('12,000');

    // The two limits differ at exactly 10. Losing the focus fills only above 10, so the field
    // stays empty, while the rebuild clears only below 10 and so fills it.
    const ten = card(product({ mainPrice: 10 })).state;
    ten.onPriceFocusChange(true);
    ten.onPriceFocusChange(false);
    expect(ten.priceController.text).toBe('');
    ten.rebuild(engine);
    expect(ten.priceController.text).toBe('10');
  });

  it('a line taken back by editing shows 12,000 and 3', () => {
    const line = product().copyWith({ amount: 1, basePrice: 12000, baseGR: 3.0 });
    engine.addToOrder(line);
    // The 3 can only come from a basket entry: without one the rebuild would still show the
    // approved 12,000 but leave the amount empty.
    engine.editBasketFruit();
    const { state } = card();
    expect([state.priceController.text, state.amountController.text]).toEqual(['12,000', '3']);
  });
});

describe('typing', () => {
  it('the first valid amount adds the line at the approved price', () => {
    const { typeAmount } = card();
    typeAmount('2.5');
    expect(lines()).toHaveLength(1);
    // The typed amount goes into baseGR, while the line's own amount stays 1.
    expect([lines()[0].amount, lines()[0].baseGR, lines()[0].basePrice]).toEqual([1, 2.5, 12000]);
    expect(lines()[0].initialBasePrice).toBe(12000);
  });

  // A null weight means no line was added, although the price was already filled in. Persian
  // digits count like Latin ones, so ۲.۵ gives a weight of 2.5.
  it.each([
    ['5.0', 'باید عدد باشد.', null],
    ['1.123456789', 'اعشار باید 8 رقم باشد.', null],
    ['0', 'باید بزرگتر از 0 باشد.', null],
    ['abc', 'باید عدد باشد.', null],
    ['5.25', null, 5.25],
    ['۲.۵', null, 2.5],
  ])('amount %j: message %j, line weight %j', (text, message, weight) => {
    const { state, typeAmount } = card();
    typeAmount(text);
    expect(state.amountMessage).toBe(message);
    expect(lines()[0]?.baseGR ?? null).toBe(weight);
  });

  it.each([
    ['the first digit adds the line', [], '2'],
    ['a further digit replaces it', ['2'], '25'],
    ['an amount emptied takes it out', ['2'], ''],
    ['an invalid amount with no line changes only the basket', [], '0'],
  ])('%s: the cart notifies once, after both the basket and the line are changed', (_, before, text) => {
    const { state, typeAmount } = card();
    for (const t of before) typeAmount(t);
    const seen: [number, number][] = [];
    // Recording both lengths at each notification shows the count and the timing: a notice between
    // the two steps of a first digit would add an extra [0, 1] before [1, 1].
    engine.cart.addListener(() => seen.push([engine.order.invoice.length, engine.basketFruits.length]));
    state.amountController.text = text;
    state.onAmountChanged(engine, text);
    // The basket and the cart differ for an invalid amount: "2" gives [1, 1], an empty text [0,
    // 0], but "0" gives [0, 1], since its basket entry stays without a line.
    const inCart = text !== '' && text !== '0' ? 1 : 0;
    expect(seen).toEqual([[inCart, text === '' ? 0 : 1]]);
  });

  it('typing "2." on the way to 2.5 takes the line out and puts it back at the end', () => {
    const other = product({ id: 2, attrId: 22, productId: 202, name: 'گلابی' });
    const first = card();
    const second = card(other);
    first.typeAmount('2');
    second.typeAmount('1');
    // "2." is not a valid amount, so the line is removed and the rebuild sets lineIndex to -1. The
    // following "2.5" is then added as a new line, behind product 22.
    first.typeAmount('2.');
    expect(lines().map((l) => l.attrId)).toEqual([22]);
    first.typeAmount('2.5');
    expect(lines().map((l) => l.attrId)).toEqual([22, 11]);
  });

  it('with basePriceControl a price above the approved one is refused and flagged', () => {
    storeSettings.basePriceControl = true;
    const { state, typeAmount, typePrice } = card();
    typeAmount('2');
    // 13000 is above the approved 12000, so the form is invalid and the line added by the amount
    // is taken out again. A price equal to the approved one passes and brings the line back.
    typePrice('13000');
    expect([state.priceMessage, state.overApproved, lines().length]).toEqual([
      'باید کمتر از مصوب باشد.',
      true,
      0,
    ]);
    typePrice('12000');
    expect([state.priceMessage, state.overApproved, lines().length]).toEqual([null, false, 1]);
  });

  it('emptying the amount of a hand-priced line drops its basket entry and brings back the approved price', () => {
    const { state, typeAmount, typePrice } = card();
    typeAmount('2');
    typePrice('11000');
    expect(lines()[0].basePrice).toBe(11000);
    // With the basket entry gone, the rebuild takes its no-entry path, where an empty amount makes
    // it overwrite 11,000 with the approved price.
    typeAmount('');
    expect(lines()).toHaveLength(0);
    expect(engine.basketFruits).toHaveLength(0);
    expect(state.priceController.text).toBe('12,000');
    typeAmount('3');
    expect(lines()[0].basePrice).toBe(12000);
  });

  it('emptying the last line of an unpaid pre-order under edit starts a new cart', () => {
    engine.order.preOrderId = 77;
    const { typeAmount } = card();
    typeAmount('2');
    // The reset needs all three conditions at once: no line left, a pre-order id set and nothing
    // paid.
    typeAmount('');
    expect(engine.order.preOrderId).toBeNull();
  });
});

describe('delete dialog', () => {
  it('the amount-and-price card empties its fields and refills the approved price', () => {
    const { state, typeAmount, typePrice } = card();
    typeAmount('3');
    typePrice('45000');
    state.confirmDelete(engine);
    state.rebuild(engine);
    expect(lines()).toHaveLength(0);
    expect([state.priceController.text, state.amountController.text]).toEqual(['12,000', '']);
  });

  it('the fruit card keeps its basket entry: the typed price comes back, the amount stays empty', () => {
    storeSettings.productCardType = 4;
    const { state, typeAmount, typePrice } = card();
    typeAmount('3');
    typePrice('45000');
    // Deleting clears both fields, but the surviving basket entry gives 45,000 back at the
    // rebuild. The amount is not restored from it, because that happens only while the product has
    // a cart line.
    state.confirmDelete(engine);
    state.rebuild(engine);
    expect(lines()).toHaveLength(0);
    expect([state.priceController.text, state.amountController.text]).toEqual(['45,000', '']);
    expect(state.isValid).toBe(false);
  });

  it('the fruit card keeps the typed price when the amount is emptied', () => {
    // InlineCardState does not read the card type itself; the different outcome comes from the
    // basket entry outliving the emptied amount.
    storeSettings.productCardType = 4;
    const { state, typeAmount, typePrice } = card();
    typeAmount('3');
    typePrice('45000');
    typeAmount('');
    expect([lines().length, state.priceController.text]).toEqual([0, '45,000']);
  });
});

describe('the engine reset', () => {
  it('keeps what was typed in the engine; a new cart empties it and marks the state for a fresh build', () => {
    const { state, typeAmount } = card();
    typeAmount('3');
    // The state made its own entry, so it is registered by hand under the attrId for the engine's
    // reset to reach it.
    ProductProvider.amountAndPriceCardKeys.set(11, state.entry);
    expect([state.entry.amount, state.dropped]).toEqual(['3', false]);
    engine.resetOrder();
    expect([state.entry.price, state.entry.amount, state.dropped]).toEqual(['', '', true]);
    expect(ProductProvider.amountAndPriceCardKeys.size).toBe(0);
  });
});

describe('loads of goods in a fruit store', () => {
  const load = (id: number, productIds: number[]) => new Cargo(id, null, productIds, `owner ${id}`, '');

  beforeEach(() => {
    setLoginValues({ storeType: 'fruits_vegetables' });
    storeSettings.productCardType = 4;
  });

  // Loads are looked up by productId 101, not by attrId 11, which identifies the cart line.
  const marks = (state: InlineCardState) => ({
    truck: showsTruck(engine.order, state.lineIndex, state.matchedLoads),
    colour: truckColour(engine.order, 101, state.matchedLoads),
    cargoId: lines()[0]?.cargoId ?? null,
  });

  it('no load carries the product: no truck', () => {
    ProductProvider.storeCargoeList = [load(1, [999])];
    const { state, typeAmount } = card();
    typeAmount('2');
    expect(marks(state)).toEqual({ truck: false, colour: 'grey', cargoId: null });
  });

  it('one load: green; no waybill turns it grey, the next change sets the load again', () => {
    ProductProvider.storeCargoeList = [load(1, [101])];
    const { state, typeAmount } = card();
    typeAmount('2');
    expect(marks(state)).toEqual({ truck: true, colour: 'green', cargoId: 1 });
    // A line without a cargo id skips the search in the rebuild, so the loads found earlier stay
    // and the truck remains visible, now grey.
    engine.setOrderInvoiceCargoId(101, null);
    state.rebuild(engine);
    expect(marks(state)).toEqual({ truck: true, colour: 'grey', cargoId: null });
    typeAmount('3');
    expect(marks(state)).toEqual({ truck: true, colour: 'green', cargoId: 1 });
  });

  it('two loads: red with the first; choosing the second keeps red until the next change', () => {
    ProductProvider.storeCargoeList = [load(1, [101]), load(2, [101, 5])];
    const { state, typeAmount } = card();
    typeAmount('2');
    expect(marks(state)).toEqual({ truck: true, colour: 'red', cargoId: 1 });
    // The rebuild searches without setting the cargo id, so the choice of 2 survives it. A
    // keystroke searches with setting it, which puts the first load back.
    engine.setOrderInvoiceCargoId(101, 2);
    state.rebuild(engine);
    expect(marks(state)).toEqual({ truck: true, colour: 'red', cargoId: 2 });
    typeAmount('2.5');
    expect(marks(state).cargoId).toBe(1);
  });

  it('taking the line out empties the loads', () => {
    ProductProvider.storeCargoeList = [load(1, [101])];
    const { state, typeAmount } = card();
    typeAmount('2');
    // The loads are emptied by the change itself, the index of -1 comes from the rebuild after it.
    typeAmount('');
    expect([state.matchedLoads, state.lineIndex]).toEqual([[], -1]);
  });

  it('grounds: yellow at the approved price, green at another, grey when out of stock', () => {
    storeSettings.inventoryControl = true;
    const p = product({ stock: 0 });
    const { state, typeAmount, typePrice } = card(p);
    const ground = () =>
      cardGround({
        product: p,
        inCart: state.inCart,
        valid: state.isValid,
        priceText: state.priceController.text,
        fruitCard: true,
      });
    expect(ground()).toBe(cardGrounds.lightGrey);
    // Stock is still 0 here: once the product is in the cart with valid fields, the price decides
    // the ground instead of the stock.
    typeAmount('2');
    expect(ground()).toBe(cardGrounds.approved);
    typePrice('11000');
    expect(ground()).toBe(cardGrounds.ownPriceFruitCard);
  });
});
