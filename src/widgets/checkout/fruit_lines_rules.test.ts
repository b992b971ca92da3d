/*
 * Checks the fruit cart's texts and dialog choices on plain models, without drawing anything. The
 * expected values are the Persian texts as shown, with digits grouped in threes and a zero
 * fraction dropped.
 */
import { describe, expect, it } from 'vitest';
import { Order } from '../../models/order';
import { Product } from '../../models/product';
import {
  cardToClear,
  emptyCartDialog,
  linePriceText,
  lineQuantityText,
  removeLineDialog,
} from './fruit_lines_rules';

/**
 * The amount stays 1, so the price follows the weight alone: 2.5 × 125,000 gives 312,500 and 3 ×
 * 125,000 gives 375,000.
 */
const line = (baseGR: number | null) =>
  new Product({ id: 1, name: 'سیب', unit: 'کیلوگرم', amount: 1, baseGR, basePrice: 125_000 });

describe('a fruit line', () => {
  it.each([
    [2.5, 'مجموع: 2.5 کیلوگرم', '312,500'],
    [3.0, 'مجموع: 3 کیلوگرم', '375,000'],
  ])('weighing %d', (weight, quantity, price) => {
    expect([lineQuantityText(line(weight)), linePriceText(line(weight))]).toEqual([quantity, price]);
  });

  it('an unweighed line counts as 1', () => {
    expect(lineQuantityText(line(null))).toBe('مجموع: 1 کیلوگرم');
  });
});

describe('the dialogs', () => {
  it('emptying a cart, or deleting the pre-order it settles', () => {
    // A new order has a null preOrderId and gets the cart's wording; setting an id on the same
    // order switches the dialog.
    const order = new Order();
    expect(emptyCartDialog(order).title).toBe('خالی کردن سبد خرید');
    order.preOrderId = 52;
    expect(emptyCartDialog(order)).toEqual({
      title: 'حذف پیش سفارش',
      description: 'آیا از حذف پیش سفارش مطمئن هستید؟',
      confirmText: 'بله',
    });
  });

  it('removing a line names it in straight quotes', () => {
    expect(removeLineDialog(line(1)).description).toBe('آیا از حذف محصول "سیب" از سبد خرید مطمئن هستید؟');
  });

  // Shapes 0 and 2 fall to the default branch, so no card is cleared for them.
  it.each([
    [0, null],
    [1, 'amountAndPrice'],
    [2, null],
    [3, 'totalPrice'],
    [4, 'fruit'],
  ])('card shape %i clears %s', (shape, card) => {
    expect(cardToClear(shape)).toBe(card);
  });
});
