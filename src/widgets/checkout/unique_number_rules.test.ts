/*
 * Runs the unique number rules as plain functions, with no sheet rendered. Typed text goes through
 * the formatters as an edit would, then the submit gate and the duplicate check are tried on their
 * own.
 */
import { describe, expect, it } from 'vitest';
import { collapsedAtEnd } from '../../others/text_editing_controller';
import {
  canSubmitUniqueNumber,
  DUPLICATE_UNIQUE_NUMBER,
  submitUniqueNumber,
  uniqueNumberFormatters,
} from './unique_number_rules';

/** The field's text after an edit from `old` to `typed`. */
function edit(old: string, typed: string): string {
  let value = collapsedAtEnd(typed);
  // Formatters run in list order, each taking the previous one's output, so characters that are
  // dropped do not use up the 12 places.
  for (const f of uniqueNumberFormatters) value = f(collapsedAtEnd(old), value);
  return value.text;
}

describe('the unique number field', () => {
  it.each([
    ['Ab-12_cd', 'Ab12cd'],
    ['A\u0640B', 'A\u0640B'],
    ['شماره۱۲x', 'x'],
    ['ABCDEFGHIJKLM', 'ABCDEFGHIJKL'],
  ])('%s keeps %s', (typed, kept) => {
    expect(edit('', typed)).toBe(kept);
  });

  it('a thirteenth character is not accepted', () => {
    expect(edit('ABCDEFGHIJKL', 'ABCDEFGHIJKLM')).toBe('ABCDEFGHIJKL');
  });

  it.each([
    ['', false],
    ['   ', false],
    [' a ', true],
    ['ABCDEFGHIJKL', true],
  ])('%j may be submitted: %s', (text, can) => {
    expect(canSubmitUniqueNumber(text)).toBe(can);
  });
});

describe('submitting', () => {
  // Holds upper-case AB12 only, so " ab12 " trims to "ab12" and passes, while "AB12 " trims to a
  // stored number.
  const stored = new Set(['AB12']);
  const isDuplicate = async (t: string) => stored.has(t);

  it('the check is exact and case-sensitive, on the trimmed text', async () => {
    expect(await submitUniqueNumber(' ab12 ', isDuplicate)).toEqual({ accepted: 'ab12' });
    expect(await submitUniqueNumber('AB12 ', isDuplicate)).toEqual({ error: DUPLICATE_UNIQUE_NUMBER });
  });
});
