/*
 * Runs the product page check, which wants an object with a list and a page count, and the cargo
 * check, which wants a bare list.
 */
import { describe, expect, it } from 'vitest';
import { getProductsResponse, getStoreCargosResponse } from './catalogue';

const cargo = { id: 1, description: 'بار', product_ids: [2], store_id: 4, owner: 'x', product_titles: 'y' };

describe('catalogue reply checks', () => {
  // Items are not looked into, so `{ name: 'a' }` is enough, but `pages` must be a whole number:
  // 1.5 and '1' fail.
  it.each([
    [{ data: [], pages: 0 }, true],
    [{ data: [{ name: 'a' }], pages: 3, force_insert: true }, true],
    [{ data: [{ name: 'a' }] }, false],
    [{ data: [], pages: '1' }, false],
    [{ data: [], pages: 1.5 }, false],
    [{ data: null, pages: 1 }, false],
    [[], false],
    [null, false],
  ])('catalogue %j → %s', (body, ok) => {
    expect(getProductsResponse(body)).toBe(ok);
  });

  // Only the description may be null; a cargo list wrapped in `data` fails.
  it.each([
    [[], true],
    [[cargo, { ...cargo, description: null }], true],
    [[{ ...cargo, product_titles: ['y'] }], false],
    [[{ ...cargo, store_id: null }], false],
    [[cargo, 'cargo'], false],
    [{ data: [cargo] }, false],
  ])('cargos %j → %s', (body, ok) => {
    expect(getStoreCargosResponse(body)).toBe(ok);
  });
});
