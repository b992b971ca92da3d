/*
 * Pins the pure rules behind the filter sheet: the badge count, the paging of tag chips, the
 * parsing of tax-status options and a few fixed texts. The tables start from a state with nothing
 * set and change only the fields a case is about.
 */
import { describe, expect, it } from 'vitest';
import { countSelectedFilters, invoiceFilterTexts, shownTags, taxStatusOption } from './invoice_filter_rules';

const today = { year: 1403, month: 5, day: 9 };
/**
 * Baseline that must count 0; each case spreads its own fields over it.
 */
const none = { startDate: today, endDate: today, dateType: 0, selectedTags: [], selectedOrderStatuses: [] };

// Filters are counted, not their entries: one tag and two statuses give 2, not 3.
describe('the badge count', () => {
  it.each([
    ['nothing set, both dates today', '', {}, 0],
    ['issue date alone', '', { dateType: 1 }, 1],
    ['yesterday to today', '', { startDate: { ...today, day: 8 } }, 1],
    ['today to tomorrow', '', { endDate: { ...today, day: 10 } }, 1],
    ['a search text', 'x', {}, 1],
    ['a tag and two statuses', '', { selectedTags: [{}], selectedOrderStatuses: [1, 2] }, 2],
    [
      'all five',
      'x',
      { dateType: 1, startDate: { ...today, month: 4 }, selectedTags: [{}], selectedOrderStatuses: [3] },
      5,
    ],
  ])('%s', (_, search, fields, count) => {
    expect(countSelectedFilters(search, { ...none, ...fields }, today)).toBe(count);
  });
});

describe('the tag pages', () => {
  const tags = (n: number) => Array.from({ length: n }, (_, i) => i);
  // The limit is page times 8, and more needs a strictly larger total: 8 tags on page 1 leave
  // nothing over, while 9 on page 2 are cut at 16 and show 9.
  it.each([
    [8, 1, 8, false],
    [9, 1, 8, true],
    [9, 2, 9, false],
    [17, 2, 16, true],
    [17, 3, 17, false],
    [0, 1, 0, false],
  ])('%i tags on page %i: %i shown, more %s', (count, page, shown, more) => {
    const result = shownTags(tags(count), page);
    expect([result.shown.length, result.more]).toEqual([shown, more]);
  });
});

it('reads the tax-status options of the settings reply', () => {
  expect(taxStatusOption({ key: 1, value: 'در صف ارسال' })).toEqual({ key: 1, value: 'در صف ارسال' });
  // A numeric string is refused rather than converted.
  expect(taxStatusOption({ key: '1', value: 'x' })).toBeNull();
  expect(taxStatusOption({ key: 1 })).toBeNull();
});

it('the sheet keeps its texts as written, the non-joiner of its title and the typo of its failure', () => {
  expect(invoiceFilterTexts.title).toBe('فیلتر\u200cها');
  expect(invoiceFilterTexts.applyFailed).toBe('خطا! لطفا مجددا تلاش کتید.');
  expect(invoiceFilterTexts.dateKindLabel).toBe(' فیلتر تاریخ براساس:');
});
