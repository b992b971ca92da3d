/*
 * Drives the line form without rendering: edits go in through the change handlers, and `rebuild`
 * gives the amount text a build would show. The handlers write to the form's copy of the line, and
 * saving hands a new line to the cart. The amount text comes from the kept typed text until a
 * price change drops it, and from the copy's `baseGR` after that, so the order of calls matters.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Product } from '../../models/product';
import { resetStoreSettings, storeSettings } from '../../others/store_settings';
import { setAnalyticsClient } from '../../platform/analytics/analytics_instance';
import { FakeAnalyticsClient } from '../../platform/analytics/fake_analytics_client';
import { ProductProvider } from '../../providers/product_provider';
import { LineFormState } from './line_form_state';

const line = (args = {}) =>
  new Product({
    id: 1,
    attrId: 11,
    name: 'سیب',
    mainPrice: 12000,
    amount: 1,
    unitKey: 'UNIT_Kilogram',
    baseGR: 2.5,
    basePrice: 12000,
    ...args,
  });

beforeEach(() => {
  setAnalyticsClient(new FakeAnalyticsClient());
  resetStoreSettings();
  storeSettings.productCardType = 1;
});

describe('line form of card shape 1', () => {
  it('opens with the line amount and price, ready to save', () => {
    const form = new LineFormState(line());
    // `rebuild` comes first in the array because it also prepares the copy, clearing fee parts
    // that are not required, before `canSave` reads the final price.
    expect([form.rebuild(), form.priceController.text, form.canSave]).toEqual(['2.5', '12,000', true]);
    expect(new LineFormState(line({ baseGR: 3.0 })).rebuild()).toBe('3');
  });

  it('an amount of 3.0 or an empty one refuses saving with its message', () => {
    const form = new LineFormState(line());
    form.onAmountChanged('3.0');
    expect([form.amountMessage, form.canSave, form.rebuild()]).toEqual(['باید عدد باشد.', false, '۳.۰']);
    form.onAmountChanged('');
    expect(form.amountMessage).toBe('وزن کل نمیتواند خالی باشد.');
    // A change of the price after an invalid amount empties the amount field.
    form.onPriceChanged();
    // The refused amount had set `baseGR` to null, so once the kept text is dropped there is
    // nothing left to show.
    expect(form.rebuild()).toBe('');
  });

  it('a valid amount shows in Persian digits until the price changes', () => {
    const form = new LineFormState(line());
    form.onAmountChanged('1250.5');
    expect(form.rebuild()).toBe('۱,۲۵۰.۵');
    form.onPriceChanged();
    expect(form.rebuild()).toBe('1,250.5');
  });

  it('above the approved price: message, notice, no saving; the approved button mends it', () => {
    storeSettings.basePriceControl = true;
    const form = new LineFormState(line());
    form.priceController.text = '13000';
    form.onPriceChanged();
    // A refused price sets the copy's `basePrice` to null, which is what blocks saving; the notice
    // depends on the flag and the setting.
    expect([form.priceMessage, form.noticeShown, form.canSave]).toEqual([
      'باید کمتر از مصوب باشد.',
      true,
      false,
    ]);
    form.tapApprovedPrice();
    expect([form.priceController.text, form.noticeShown, form.canSave]).toEqual(['12,000', false, true]);
  });

  // The limit is strict: the button needs an approved price above 10.
  it.each([
    [10, false],
    [11, true],
  ])('a main price of %d shows the approved button: %s', (mainPrice, shown) => {
    expect(new LineFormState(line({ mainPrice })).showsApprovedButton).toBe(shown);
  });

  it('saving replaces the line at its place and stores the basket entry', () => {
    const engine = new ProductProvider();
    const other = line({ id: 2, attrId: 22, name: 'گلابی' });
    engine.addToOrder(line());
    engine.addToOrder(other);
    // The form edits the line it is given, so it gets a copy and the cart keeps its own until the
    // save.
    const form = new LineFormState(engine.order.invoice[0].copyWith());
    form.onAmountChanged('4');
    form.priceController.text = '11000';
    form.onPriceChanged();
    form.save(engine, form.rebuild());
    const saved = engine.order.invoice[0];
    expect([saved.attrId, saved.amount, saved.baseGR, saved.basePrice]).toEqual([11, 1, 4, 11000]);
    expect(engine.order.invoice.map((l) => l.attrId)).toEqual([11, 22]);
    // The basket entry is keyed by `attrId` and holds price and weight as cleaned text, not
    // numbers.
    expect(engine.basketFruits.map((f) => [f.id, f.price, f.weight])).toEqual([[11, '11000', '4']]);
  });
});
