import type { TextInputFormatter } from './text_editing_controller';

/** Keeps the edit only when its text is ASCII digits alone; otherwise the field keeps its old value. */
export const asciiDigitsOnly: TextInputFormatter = (oldValue, newValue) =>
  /^[0-9]*$/.test(newValue.text) ? newValue : oldValue;

/** Keeps the edit only while its text has at most `max` characters. */
export function lengthLimit(max: number): TextInputFormatter {
  return (oldValue, newValue) => ([...newValue.text].length <= max ? newValue : oldValue);
}
