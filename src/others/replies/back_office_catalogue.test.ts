/*
 * Runs the product form check over a table of bodies, where each row spreads one changed field
 * over the full reply in `needs`, so a failing row points at a single rule. The rows fix both
 * sides: null or empty tax codes and an integer carat pass, while wrong kinds, a missing name and
 * elements that are no objects give false.
 */
import { describe, expect, it } from 'vitest';
import { getUpsertProductReqirementsResponse } from './back_office_catalogue';

const code = { sstid: '2710000138624', carat: '750', title: 'انگشتر', category: 'طلا', vat: '9' };
/**
 * The unit's null `amount` is not read by the check, so the full reply also shows that extra keys
 * do no harm.
 */
const needs = {
  new_suggested_code: 1001,
  categories: [{ id: 1, name: 'نوشیدنی' }],
  units: [{ key: 'UNIT_Number', title: 'عدد', amount: null }],
  tax_codes: [code],
};

describe('product form requirements check', () => {
  it.each([
    ['a full reply', needs, true],
    ['null tax codes', { ...needs, tax_codes: null }, true],
    ['no tax codes', { ...needs, tax_codes: [] }, true],
    ['an integer carat', { ...needs, tax_codes: [{ ...code, carat: 750 }] }, true],
    ['a suggested code as text', { ...needs, new_suggested_code: '1001' }, false],
    ['a null carat', { ...needs, tax_codes: [{ ...code, carat: null }] }, false],
    ['a numeric sstid', { ...needs, tax_codes: [{ ...code, sstid: 2710000138624 }] }, false],
    ['a category without a name', { ...needs, categories: [{ id: 1 }] }, false],
    ['a unit that is no object', { ...needs, units: ['UNIT_Number'] }, false],
    ['tax codes not a list', { ...needs, tax_codes: {} }, false],
  ])('%s', (_, body, ok) => {
    expect(getUpsertProductReqirementsResponse(body)).toBe(ok);
  });
});
