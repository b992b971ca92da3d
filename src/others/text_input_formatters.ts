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
