/*
 * Checks the pure rules behind the invoice tag picker and the tag editor: what counts as a change,
 * how ticks build a selection, what a search shows, and which texts and titles are accepted or
 * displayed. The cases pass plain id lists, tags and replies straight to the rules, with no sheet
 * and no request. Some chain two rules, feeding a toggled selection to the change check or a
 * search result to the analytics text.
 */
import { describe, expect, it } from 'vitest';
import { Tag } from '../../models/tag';
import { TheResponse } from '../../models/the_response';
import {
  appliedTitles,
  checkChangeOrderTags,
  checkFormValidation,
  editorButtonLabel,
  editorTitle,
  orderTagsTexts,
  searchTags,
  tagFailureText,
  tagSavedText,
  tagTitles,
  toggledSelection,
} from './order_tags_rules';

/**
 * The ids run downwards and the letter case is mixed, so a result that was re-sorted by id or
 * matched by exact case would fail the search cases.
 */
const tags = [new Tag(3, 'VIP Customer'), new Tag(2, 'ارسال با پیک'), new Tag(1, 'vip-2')];

describe('the tag-change rule', () => {
  it.each([
    { a: [], b: [], changed: false },
    { a: [1, 2], b: [2, 1], changed: false, why: 'the order of ticking does not matter' },
    { a: [1, 1, 2], b: [1, 2, 2], changed: true, why: 'the same values with other counts' },
    { a: [1], b: [1, 2], changed: true },
    { a: [1, 2], b: [1, 3], changed: true },
    { a: [10, 9], b: [9, 10], changed: false, why: 'sorted as numbers, not as texts' },
  ])('$a against $b: $changed', ({ a, b, changed }) => {
    // For [1, 1, 2] against [1, 2, 2] the lengths agree, and the sorted lists first differ in
    // second place, 1 against 2.
    expect(checkChangeOrderTags(a, b)).toBe(changed);
  });

  it('ticking a tag and unticking it again leaves nothing to apply', () => {
    const current = [2];
    // toggledSelection returns a new array, so `current` remains [2] and can still serve as the
    // baseline after the tick gives [2, 5] and the untick [2].
    const ticked = toggledSelection(current, true, 5);
    expect(checkChangeOrderTags(current, ticked)).toBe(true);
    expect(checkChangeOrderTags(current, toggledSelection(ticked, false, 5))).toBe(false);
  });

  it('an untick removes the first occurrence only, a tick appends in ticking order', () => {
    expect(toggledSelection([4, 2, 4], false, 4)).toEqual([2, 4]);
    expect(toggledSelection([4], true, 1)).toEqual([4, 1]);
    // Unticking an id that is not selected leaves the selection as it was.
    expect(toggledSelection([4], false, 9)).toEqual([4]);
  });
});

describe('the tag search', () => {
  it('ignores case, keeps the order of all tags and trims the text', () => {
    expect(searchTags(tags, '  VIP ')).toEqual({ shownTags: [tags[0], tags[2]], isFilteredList: true });
  });

  it('blanks only show all tags again; a miss shows the not-found list', () => {
    // Both results have an empty list; isFilteredList is what separates "no search, show all" from
    // "searched and found nothing".
    expect(searchTags(tags, '   ')).toEqual({ shownTags: [], isFilteredList: false });
    expect(searchTags(tags, 'هیچ')).toEqual({ shownTags: [], isFilteredList: true });
  });

  it('the analytics value has the ticked tags among those shown; a hidden tick is left out', () => {
    const shown = searchTags(tags, 'vip').shownTags;
    // The order follows the shown tags, not the ticks: 3 comes before 1 although 2 was ticked
    // first, and 2 drops out because the search hides it.
    expect(appliedTitles(shown, [2, 3, 1])).toBe('VIP Customer , vip-2');
    expect(appliedTitles([], [2, 3])).toBe('');
  });
});

describe('the tag button and the failure text', () => {
  it('joins the titles with ", "', () => {
    expect(tagTitles(tags.slice(0, 2))).toBe('VIP Customer, ارسال با پیک');
  });

  it('shows the reply message, and the internet hint when the reply has none or an empty one', () => {
    const failure = (message: string | undefined) => {
      const r = new TheResponse();
      // The message is assigned only when one is given, so the undefined case tests a reply
      // exactly as its constructor leaves it.
      if (message !== undefined) r.message = message;
      return r;
    };
    expect(tagFailureText(failure('اتصال خود به اینترنت را بررسی کنید.'))).toBe(
      'اتصال خود به اینترنت را بررسی کنید.',
    );
    expect(tagFailureText(failure(''))).toBe(orderTagsTexts.failed);
    // Written out rather than read from orderTagsTexts, so a change to that wording makes this
    // case fail.
    expect(tagFailureText(failure(undefined))).toBe(
      'مشکلی رخ داده است. لطفاً اتصال به اینترنت را بررسی کرده و دوباره تلاش کنید. در صورت تکرار مشکل با پشتیبانی تماس بگیرید.',
    );
  });
});

describe('the tag editor', () => {
  const tag = new Tag(7, 'مشتری ثابت');
  it.each([
    { text: '', tag: null, valid: false },
    { text: '   ', tag: null, valid: false },
    { text: 'a'.repeat(50), tag: null, valid: true },
    { text: 'a'.repeat(51), tag: null, valid: false },
    { text: ` ${'a'.repeat(50)} `, tag: null, valid: true, why: 'blanks at the ends do not count' },
    { text: 'مشتری ثابت', tag, valid: false, why: 'a rename to the current title' },
    { text: '  مشتری ثابت ', tag, valid: false },
    { text: 'مشتری ثابت ۲', tag, valid: true },
  ])('"$text" valid: $valid', ({ text, tag: given, valid }) => {
    // The length is measured after trimming: 50 letters with a blank on each side pass, 51 letters
    // do not. With a tag given, the trimmed text must also differ from its current title.
    expect(checkFormValidation(text, given)).toBe(valid);
  });

  it('titles its sheet and button by new tag or rename', () => {
    expect(editorTitle(null)).toBe('برچسب جدید');
    expect(editorTitle(tag)).toBe('ویرایش "مشتری ثابت"');
    expect(editorButtonLabel(null)).toBe('افزودن');
    expect(editorButtonLabel(tag)).toBe('ویرایش');
  });

  it('says what was saved with the title as sent, blanks included', () => {
    // The blanks stay inside the quotes because tagSavedText does not trim, unlike the validation.
    expect(tagSavedText(' پیک ', true)).toBe('برچسب " پیک " با موفقیت ایجاد شد.');
    expect(tagSavedText('پیک', false)).toBe('برچسب "پیک" با موفقیت ویرایش شد.');
  });
});
