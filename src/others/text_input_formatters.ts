import { toEnglishDigits } from './digits';
import { collapsedAtEnd, type TextInputFormatter } from './text_editing_controller';

/** Keeps the edit only when its text is ASCII digits alone; otherwise the field keeps its old value. */
export const asciiDigitsOnly: TextInputFormatter = (oldValue, newValue) =>
  /^[0-9]*$/.test(newValue.text) ? newValue : oldValue;

/** Keeps the edit only while its text has at most `max` characters. */
export function lengthLimit(max: number): TextInputFormatter {
  return (oldValue, newValue) => ([...newValue.text].length <= max ? newValue : oldValue);
}

/**
 * Money fields: the edit's digits alone (Persian digits read as ASCII), caret at the end. The
 * grouping "," of a `PriceTextEditingController` drops out here and is written again after the edit.
 */
export const moneyDigitsOnly: TextInputFormatter = (_oldValue, newValue) =>
  collapsedAtEnd(toEnglishDigits(newValue.text).replace(/[^0-9]/g, ''));

/** Drops every character that `allowed` (one character's pattern) refuses; the caret goes to the end. */
export function keepOnly(allowed: RegExp): TextInputFormatter {
  return (oldValue, newValue) => {
    const kept = [...newValue.text].filter((c) => allowed.test(c)).join('');
    return kept === newValue.text ? newValue : kept === oldValue.text ? oldValue : collapsedAtEnd(kept);
  };
}

/** Digits 0-9 alone, Persian and Arabic-Indic digits read as ASCII; everything else is dropped. */
export const digitsOnly: TextInputFormatter = (oldValue, newValue) =>
  keepOnly(/[0-9]/)(oldValue, { ...newValue, text: toEnglishDigits(newValue.text) });

/** Cuts a longer text (typed or pasted) to its first `max` characters. */
export function truncateTo(max: number): TextInputFormatter {
  return (_oldValue, newValue) => {
    const chars = [...newValue.text];
    return chars.length <= max ? newValue : collapsedAtEnd(chars.slice(0, max).join(''));
  };
}
