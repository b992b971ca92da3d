/*
 * Checks the home screen's layout rules and header heights as plain function calls, without
 * rendering anything. The cases start from one small shared catalogue and override only the inputs
 * they are about, so an expectation often depends on defaults set in the layout helper.
 */
import { describe, expect, it } from 'vitest';
import { Product } from '../models/product';
import { type HomeLayoutInput, headerHeight, homeLayout } from './home_layout';

const PINNED = 'سنجاق شده';
/**
 * Products are not marked shown unless asked, and a catalogue with no marked product is wholly
 * visible.
 */
const p = (id: number, categoryName: string, isShow = false) =>
  new Product({ id, attrId: id * 10, name: `p${id}`, categoryName, isShow });

/**
 * Milk and yoghurt share a category with bread between them, so filtering has to give both in
 * catalogue order.
 */
const milk = p(1, 'لبنیات');
const bread = p(2, 'نان');
const yoghurt = p(3, 'لبنیات');

function layout(over: Partial<HomeLayoutInput>) {
  return homeLayout({
    catalogue: [milk, bread, yoghurt],
    categories: ['لبنیات', 'نان'],
    pinned: [yoghurt],
    productCardType: 1,
    screenCategory: null,
    selectedCategory: 'لبنیات',
    ...over,
  });
}

describe('the home screen layout', () => {
  it('card shape 1 with pins: the pinned pseudo-category first and selected, showing the pins', () => {
    const l = layout({});
    expect(l.categories).toEqual([PINNED, 'لبنیات', 'نان']);
    expect(l.selected).toBe(PINNED);
    expect(l.products).toEqual([yoghurt]);
    expect([l.screenCategory, l.selectedCategory]).toEqual([PINNED, PINNED]);
    expect(l.showsPinnedStrip).toBe(false);
  });

  it('card shape 1 without pins: the first category by priority is selected', () => {
    // The bread choice passed in is overridden: shape 1 starts from the pinned title, which is
    // missing from the bar without pins, so the first category is taken.
    const l = layout({ pinned: [], selectedCategory: 'نان' });
    expect(l.categories).toEqual(['لبنیات', 'نان']);
    expect(l.selected).toBe('لبنیات');
    expect(l.products).toEqual([milk, yoghurt]);
    expect(l.selectedCategory).toBe('لبنیات');
  });

  it.each([0, 2])(
    'card shape %i: pins in the strip, never in the bar; the engine’s choice counts',
    (shape) => {
      // No screen choice is set here, so the engine's selection is used.
      const l = layout({ productCardType: shape, selectedCategory: 'نان' });
      expect(l.categories).toEqual(['لبنیات', 'نان']);
      expect(l.selected).toBe('نان');
      expect(l.products).toEqual([bread]);
      expect(l.showsPinnedStrip).toBe(true);
      expect(layout({ productCardType: shape, pinned: [] }).showsPinnedStrip).toBe(false);
    },
  );

  it('the screen’s own choice wins over the sale engine’s', () => {
    const l = layout({ productCardType: 0, screenCategory: 'نان', selectedCategory: 'لبنیات' });
    expect(l.selected).toBe('نان');
  });

  it('a category whose products are all hidden leaves the bar, and the first remaining one is selected', () => {
    // Marking products 1 and 3 hides product 2, which empties the category the screen had chosen.
    const shown = [p(1, 'لبنیات', true), p(2, 'نان'), p(3, 'لبنیات', true)];
    const l = layout({ catalogue: shown, productCardType: 0, screenCategory: 'نان', pinned: [] });
    expect(l.categories).toEqual(['لبنیات']);
    expect(l.selected).toBe('لبنیات');
    expect(l.products.map((x) => x.id)).toEqual([1, 3]);
    expect([l.screenCategory, l.selectedCategory]).toEqual(['لبنیات', 'لبنیات']);
  });

  it('no product marked shown: all are visible; an empty catalogue leaves the selection alone', () => {
    expect(layout({ productCardType: 0 }).products).toEqual([milk, yoghurt]);
    // With no categories there is nothing to fall back to, so the engine's selection stays
    // although it matches no product.
    const empty = layout({ catalogue: [], categories: [], pinned: [], productCardType: 0 });
    expect(empty).toMatchObject({ categories: [], selected: 'لبنیات', products: [] });
  });
});

describe('the header’s expanded height', () => {
  // Without the strip the shape does not matter: both rows give 130.
  it.each([
    [0, true, 256],
    [2, true, 340],
    [0, false, 130],
    [1, false, 130],
  ])('card shape %i, pinned strip %s: %i px', (shape, strip, height) => {
    expect(headerHeight(shape, strip)).toBe(height);
  });
});
