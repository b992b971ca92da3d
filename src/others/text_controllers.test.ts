/*
 * Checks how number and text fields rewrite what is typed, and which label an amount field gets
 * for a unit key. Most cases assign a raw value to a controller, as a field would after an edit,
 * and compare the whole value afterwards, so text, caret and composing range are all held to
 * account. Each case builds its own controller, so no state passes between them.
 */
import { describe, expect, it, vi } from 'vitest';
import { amountInputTitle, getProductAmountInputTitle } from './amount_input_title';
import { convertToPersianNumber } from './convert_to_persian_number';
import { PersianTextEditingController } from './persian_text_editing_controller';
import { PriceTextEditingController } from './price_text_editing_controller';
import { collapsedAtEnd, type TextEditingValue } from './text_editing_controller';

/** What a text field hands the controller after the user typed `text` with the caret at `caret`. */
const typed = (text: string, caret = 0): TextEditingValue => ({
  text,
  selection: { start: caret, end: caret },
  composing: { start: 0, end: text.length },
});

describe('PriceTextEditingController', () => {
  // Separators are stripped before grouping, so "1,2,3,4" reads as 1234 and shows "1,234"; signs
  // and leading zeros vanish too, while "000" keeps a single zero.
  it.each([
    ['1234', '1,234'],
    ['۱۲۳۴۵', '12,345'],
    ['٩٨٧٦', '9,876'],
    ['0012', '12'],
    ['1,2,3,4', '1,234'],
    ['-1234', '1,234'],
    ['+5', '5'],
    ['000', '0'],
    ['9223372036854775807', '9,223,372,036,854,775,807'],
  ])('shows %j as %j with the caret at the end', (text, shown) => {
    const controller = new PriceTextEditingController();
    // `typed` leaves the caret at 0 and the whole text composing, so equality with
    // `collapsedAtEnd` proves that the caret moved and the composing range was cleared.
    controller.value = typed(text);
    expect(controller.value).toEqual(collapsedAtEnd(shown));
  });

  // The long number is one above the largest one grouped in the table before. A text that is not
  // rewritten must also keep its caret, here 1, and its composing range.
  it.each(['12a', '12.5', '1 234', '9223372036854775808', '0x1F'])('leaves %j as typed', (text) => {
    const controller = new PriceTextEditingController();
    controller.value = typed(text, 1);
    expect(controller.value).toEqual(typed(text, 1));
  });

  it('starts empty and stays empty when cleared', () => {
    const controller = new PriceTextEditingController();
    expect(controller.text).toBe('');
    controller.text = '1234';
    controller.clear();
    expect(controller.value).toEqual(collapsedAtEnd(''));
  });

  it('reformats text set by the program and tells listeners once per settled change', () => {
    const controller = new PriceTextEditingController();
    const listener = vi.fn();
    controller.addListener(listener);
    controller.text = '1000000';
    expect(controller.text).toBe('1,000,000');
    // The typed value, then the rewritten one; setting an equal value does not notify again.
    expect(listener).toHaveBeenCalledTimes(2);
    // Equal to the current value in text, caret and composing range, so the setter returns before
    // it notifies.
    controller.text = '1,000,000';
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['', ''],
    ['100', '100'],
    ['1000', '1,000'],
    ['1000000', '1,000,000'],
  ])('seRagham(%j) is %j', (digits, grouped) => {
    expect(PriceTextEditingController.seRagham(digits)).toBe(grouped);
  });
});

describe('PersianTextEditingController', () => {
  it('holds its first text with the caret at the end and gives it back with ASCII digits', () => {
    // The last digit is Arabic-Indic and the others are Persian; both kinds must come back as
    // ASCII.
    const controller = new PersianTextEditingController('۰۹۱۲٣');
    expect(controller.value).toEqual(collapsedAtEnd('۰۹۱۲٣'));
    expect(controller.englishText).toBe('09123');
    expect(new PersianTextEditingController().text).toBe('');
  });
});

describe('convertToPersianNumber', () => {
  it('shows typed digits in Persian with the caret at the end', () => {
    expect(convertToPersianNumber(collapsedAtEnd('1'), typed('12x', 1))).toEqual(collapsedAtEnd('۱۲x'));
  });

  // `toBe` asks for the very same object, not an equal copy.
  it('passes an empty text through unchanged', () => {
    const empty = typed('');
    expect(convertToPersianNumber(collapsedAtEnd('1'), empty)).toBe(empty);
  });
});

describe('getProductAmountInputTitle', () => {
  // "toString" is a name every plain object inherits, so it must get the fallback label like an
  // unknown unit, not an inherited function.
  it.each<[string | null | undefined, string]>([
    ['UNIT_Kilogram', 'وزن'],
    ['UNIT_Box', 'تعداد'],
    ['UNIT_Liter', 'مقدار'],
    ['UNIT_Square\u0640Centimeter', 'مقدار'],
    ['UNIT_Square_Centimeter', 'مقدار'],
    ['UNIT_Nothing', 'مقدار'],
    ['toString', 'مقدار'],
    [null, 'مقدار'],
    [undefined, 'مقدار'],
  ])('labels %j as %j', (key, label) => {
    expect(getProductAmountInputTitle(key)).toBe(label);
  });

  it('holds 96 units: 3 weights, 25 quantities, 68 counts', () => {
    const labels = Object.values(amountInputTitle);
    expect(labels).toHaveLength(96);
    expect(labels.filter((l) => l === 'وزن')).toHaveLength(3);
    expect(labels.filter((l) => l === 'مقدار')).toHaveLength(25);
    expect(labels.filter((l) => l === 'تعداد')).toHaveLength(68);
    expect(Object.keys(amountInputTitle).filter((k) => k.includes('\u0640'))).toEqual([
      'UNIT_Square\u0640Centimeter',
    ]);
  });
});

describe('PriceTextEditingController selection', () => {
  it('keeps a selected range of unchanged text, and rewrites the next edit', () => {
    const controller = new PriceTextEditingController();
    controller.text = '46000';
    // Same text with all six characters selected: rewriting it would collapse the selection to the
    // end.
    controller.value = { text: '46,000', selection: { start: 0, end: 6 }, composing: null };
    expect(controller.value.selection).toEqual({ start: 0, end: 6 });
    // A zero typed at the end gives "46,0000"; without the comma that is 460000, regrouped as
    // "460,000" with the caret moved from 3 to 7.
    controller.value = typed('46,0000', 3);
    expect(controller.value).toEqual(collapsedAtEnd('460,000'));
  });
});
