import { groupInThrees } from './digits';
import type { TextInputFormatter } from './text_editing_controller';

/** Keeps the edit only when its text is ASCII digits alone; otherwise the field keeps its old value. */
export const asciiDigitsOnly: TextInputFormatter = (oldValue, newValue) =>
  /^[0-9]*$/.test(newValue.text) ? newValue : oldValue;

/** Keeps the edit only while its text has at most `max` characters. */
export function lengthLimit(max: number): TextInputFormatter {
  return (oldValue, newValue) => ([...newValue.text].length <= max ? newValue : oldValue);
}

/** Drops every character but the ASCII digits from the edit (Persian digits too); caret at the end. */
export const digitsOnlyFilter: TextInputFormatter = (_oldValue, newValue) => {
  const text = newValue.text.replace(/[^0-9]/g, '');
  if (text === newValue.text) return newValue;
  return { text, selection: { start: text.length, end: text.length }, composing: null };
};

/** Groups the digits in threes with "," as typed, caret at the end; an empty text stays empty. */
export const thousandsGrouping: TextInputFormatter = (_oldValue, newValue) => {
  const digits = newValue.text.replaceAll(',', '');
  if (digits === '') return newValue;
  const text = groupInThrees(BigInt(digits).toString());
  return { text, selection: { start: text.length, end: text.length }, composing: null };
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
