import { toPersianDigits } from './digits';
import { collapsedAtEnd, type TextInputFormatter } from './text_editing_controller';

/** Numeric fields show what is typed in Persian digits; the caret goes to the end. */
export const convertToPersianNumber: TextInputFormatter = (_oldValue, newValue) =>
  newValue.text === '' ? newValue : collapsedAtEnd(toPersianDigits(newValue.text));
