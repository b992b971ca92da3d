// The state of a text field (text, selection, composing range) kept outside any view, so forms and
// their checks work without React; a text field component reads and writes `value`.

import { ChangeNotifier } from './change_notifier';

/** A range of UTF-16 offsets; a collapsed selection (the caret) has start === end. */
export interface TextRange {
  start: number;
  end: number;
}

export interface TextEditingValue {
  text: string;
  selection: TextRange;
  /** The range an input method is still composing; null when none. */
  composing: TextRange | null;
}

export function collapsedAtEnd(text: string): TextEditingValue {
  return { text, selection: { start: text.length, end: text.length }, composing: null };
}

const sameRange = (a: TextRange | null, b: TextRange | null) =>
  a === b || (a !== null && b !== null && a.start === b.start && a.end === b.end);

export function sameTextEditingValue(a: TextEditingValue, b: TextEditingValue): boolean {
  return a.text === b.text && sameRange(a.selection, b.selection) && sameRange(a.composing, b.composing);
}

export class TextEditingController extends ChangeNotifier {
  private _value: TextEditingValue;

  constructor(text = '') {
    super();
    this._value = collapsedAtEnd(text);
  }

  get value(): TextEditingValue {
    return this._value;
  }

  /** Setting an equal value does not notify, so a listener may set the value it was told about. */
  set value(next: TextEditingValue) {
    if (sameTextEditingValue(next, this._value)) return;
    this._value = next;
    this.notifyListeners();
  }

  get text(): string {
    return this._value.text;
  }

  /** New text from the program; the caret goes to its end. */
  set text(text: string) {
    this.value = collapsedAtEnd(text);
  }

  clear(): void {
    this.value = collapsedAtEnd('');
  }
}

/** Rewrites the value an edit produced before the field takes it. */
export type TextInputFormatter = (oldValue: TextEditingValue, newValue: TextEditingValue) => TextEditingValue;
