/*
 * Runs the same four edits through each digit formatter and compares the text and caret that come
 * out, since the formatters often agree on the text and differ only in the caret.
 */
import { describe, expect, it } from 'vitest';
import type { TextEditingValue } from './text_editing_controller';
import { asciiDigitsOnly, digitsOnly, digitsOnlyFilter, moneyDigitsOnly } from './text_input_formatters';

const value = (text: string, caret: number): TextEditingValue => ({
  text,
  selection: { start: caret, end: caret },
  composing: null,
});

/**
 * The caret sits at 1, not at the end, so a kept old value (caret 1) can be told from a rebuilt
 * "12" (caret 2).
 */
const old = value('12', 1);
// The edits: digits inserted mid-text, Persian digits, a letter, a letter that leaves the old text.
const edits = {
  digits: value('132', 2),
  persian: value('1۳2', 2),
  letter: value('1a32', 2),
  onlyLetter: value('1a2', 2),
};

// What each field keeps of each edit, as [text, caret].
const kept: Array<[string, typeof asciiDigitsOnly, Record<keyof typeof edits, [string, number]>]> = [
  [
    'asciiDigitsOnly',
    asciiDigitsOnly,
    { digits: ['132', 2], persian: ['12', 1], letter: ['12', 1], onlyLetter: ['12', 1] },
  ],
  [
    'moneyDigitsOnly',
    moneyDigitsOnly,
    { digits: ['132', 3], persian: ['132', 3], letter: ['132', 3], onlyLetter: ['12', 2] },
  ],
  [
    'digitsOnlyFilter',
    digitsOnlyFilter,
    { digits: ['132', 2], persian: ['12', 2], letter: ['132', 3], onlyLetter: ['12', 2] },
  ],
  [
    'digitsOnly',
    digitsOnly,
    { digits: ['132', 2], persian: ['132', 2], letter: ['132', 3], onlyLetter: ['12', 1] },
  ],
];

describe('the digits-only formatters', () => {
  it.each(kept)('%s', (_, formatter, expected) => {
    for (const [name, edit] of Object.entries(edits)) {
      // With `digitsOnly`, "1a32" becomes "132" with the caret at 3, but "1a2" leaves "12", the
      // old text, so the old value returns.
      const result = formatter(old, edit);
      expect([name, result.text, result.selection.start], name).toEqual([
        name,
        ...expected[name as keyof typeof edits],
      ]);
    }
  });
});
