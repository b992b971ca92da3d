import { groupInThrees, toEnglishDigits } from './digits';
import { collapsedAtEnd, type TextInputFormatter } from './text_editing_controller';

export interface DigitsFilterOptions {
  /** Persian and Arabic-Indic digits are read as ASCII ones; otherwise they count as other characters. */
  readPersianDigits: boolean;
  /**
   * An edit with other characters: "refuse" keeps the old value; "drop" keeps its digits, caret at the
   * end; "dropOrKeep" drops them too, but keeps the old value (and its caret) when only they were typed.
   */
  others: 'refuse' | 'drop' | 'dropOrKeep';
  /** The caret goes to the end after every edit, not only after one that lost characters. */
  caretAtEnd?: boolean;
}

/** The edit's ASCII digits alone, as `options` say; the one filter behind the digit fields below. */
export function digitsFilter(options: DigitsFilterOptions): TextInputFormatter {
  return (oldValue, newValue) => {
    const text = options.readPersianDigits ? toEnglishDigits(newValue.text) : newValue.text;
    const digits = text.replace(/[^0-9]/g, '');
    if (digits === text) return options.caretAtEnd ? collapsedAtEnd(text) : { ...newValue, text };
    if (options.others === 'refuse') return oldValue;
    if (options.others === 'dropOrKeep' && digits === oldValue.text) return oldValue;
    return collapsedAtEnd(digits);
  };
}

/** Keeps the edit only when its text is ASCII digits alone; otherwise the field keeps its old value. */
export const asciiDigitsOnly = digitsFilter({ readPersianDigits: false, others: 'refuse' });

/** Keeps the edit only while its text has at most `max` characters. */
export function lengthLimit(max: number): TextInputFormatter {
  return (oldValue, newValue) => ([...newValue.text].length <= max ? newValue : oldValue);
}

/**
 * Money fields: the edit's digits alone (Persian digits read as ASCII), caret at the end. The
 * grouping "," of a `PriceTextEditingController` drops out here and is written again after the edit.
 */
export const moneyDigitsOnly = digitsFilter({ readPersianDigits: true, others: 'drop', caretAtEnd: true });

/** Drops every character but the ASCII digits from the edit (Persian digits too). */
export const digitsOnlyFilter = digitsFilter({ readPersianDigits: false, others: 'drop' });

/** Groups the digits in threes with "," as typed, caret at the end; an empty text stays empty. */
export const thousandsGrouping: TextInputFormatter = (_oldValue, newValue) => {
  const digits = newValue.text.replaceAll(',', '');
  if (digits === '') return newValue;
  return collapsedAtEnd(groupInThrees(BigInt(digits).toString()));
};

/** Removes points at the start of the text. */
export const leadingPointsRemoved: TextInputFormatter = (_oldValue, newValue) => {
  const text = newValue.text.replace(/^\.*/, '');
  if (text === newValue.text) return newValue;
  const cut = newValue.text.length - text.length;
  const at = (n: number) => Math.max(0, n - cut);
  return {
    text,
    selection: { start: at(newValue.selection.start), end: at(newValue.selection.end) },
    composing: null,
  };
};

/** Drops every character that `allowed` (one character's pattern) refuses; the caret goes to the end. */
export function keepOnly(allowed: RegExp): TextInputFormatter {
  return (oldValue, newValue) => {
    const kept = [...newValue.text].filter((c) => allowed.test(c)).join('');
    return kept === newValue.text ? newValue : kept === oldValue.text ? oldValue : collapsedAtEnd(kept);
  };
}

/** Digits 0-9 alone, Persian and Arabic-Indic digits read as ASCII; everything else is dropped. */
export const digitsOnly = digitsFilter({ readPersianDigits: true, others: 'dropOrKeep' });

/** Cuts a longer text (typed or pasted) to its first `max` characters. */
export function truncateTo(max: number): TextInputFormatter {
  return (_oldValue, newValue) => {
    const chars = [...newValue.text];
    return chars.length <= max ? newValue : collapsedAtEnd(chars.slice(0, max).join(''));
  };
}
