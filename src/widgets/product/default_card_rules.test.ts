/*
 * Checks the rules behind the product card: the card kind for a numeric shape, the amount and line
 * count shown for an order, and the copy that a new cart line starts from. That copy depends on
 * the store type in the shared session, so the store type is set back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Order } from '../../models/order';
import { Product } from '../../models/product';
import { setLoginValues } from '../../others/login_state_fixture';
import { asStoreKind } from '../../others/session';
import { cardKindOf, defaultCardView, newLineCopy } from './default_card_rules';

const ring = new Product({ id: 7, attrId: 70, name: 'انگشتر', baseGR: 3.25, categoryName: 'انگشتر' });
const line = (id: number, amount: number) => new Product({ id, attrId: id * 10, name: 'x', amount });

afterEach(() => {
  setLoginValues({ storeType: '' });
});

describe('the product card dispatch and the default card', () => {
  it.each([
    [0, 'default'],
    [1, 'amountAndPrice'],
    [2, 'staticPrice'],
    [3, 'totalPrice'],
    [4, 'fruit'],
    [5, 'default'],
    [-1, 'default'],
  ])('card shape %i shows the %s card', (shape, kind) => {
    expect(cardKindOf(shape)).toBe(kind);
  });

  it('counts every line of the product; only the first line’s amount lights the card', () => {
    const order = new Order();
    order.invoice = [line(9, 4), line(7, 0), line(7, 2)];
    // The line of product 9 is skipped although it comes first. Of the two lines with id 7 the
    // first has amount 0, so 0 is shown; the 2 of the other line is counted but not added.
    expect(defaultCardView(order, ring)).toEqual({ amount: 0, count: 2 });
    order.invoice = [line(7, 1.5)];
    expect(defaultCardView(order, ring)).toEqual({ amount: 1.5, count: 1 });
    expect(defaultCardView(new Order(), ring)).toEqual({ amount: 0, count: 0 });
  });

  it.each([
    ['general', 1],
    ['gold', 3.25],
    ['fruits_vegetables', 3.25],
  ])('a %s store opens the form with baseGR %d, the catalogue product unchanged', (storeType, baseGR) => {
    setLoginValues({ storeType: asStoreKind(storeType) });
    const copy = newLineCopy(ring);
    expect(copy).not.toBe(ring);
    expect(copy.baseGR).toBe(baseGR);
    expect(ring.baseGR).toBe(3.25);
  });
});
