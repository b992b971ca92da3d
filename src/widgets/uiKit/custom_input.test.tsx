// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { collapsedAtEnd, TextEditingController } from '../../others/text_editing_controller';
import { AutocompleteInput } from './autocomplete_input';
import { CustomForm, FormController } from './custom_form';
import { CustomInput } from './custom_input';

afterEach(cleanup);

/**
 * Looks the input up anew on each call, so it never holds an element from an earlier render. It
 * needs exactly one textbox on screen, as getByRole throws for none or several.
 */
const field = () => screen.getByRole('textbox') as HTMLInputElement;

describe('CustomInput', () => {
  // Each row gives the text typed and the text handed on. The last one shows that digits alone are
  // converted: letters, dash, comma and the Persian word come through unchanged.
  it.each([
    ['Persian digits', '۱۲۳', '123'],
    ['Persian, ASCII and Arabic-Indic digits', '۱۲3٤', '1234'],
    ['letters and separators', 'ab-۵,۰۰۰ ریال', 'ab-5,000 ریال'],
  ])(
    'hands %s to onChanged and the validator as ASCII digits, keeping the text as typed',
    (_case, typed, handed) => {
      const onChanged = vi.fn();
      // Null is the passing verdict; a string would be the error to show.
      const validator = vi.fn(() => null);
      const form = new FormController();
      const controller = new TextEditingController();
      render(
        <CustomForm controller={form}>
          <CustomInput
            keyboardType="number"
            label="مبلغ"
            controller={controller}
            onChanged={onChanged}
            validator={validator}
          />
        </CustomForm>,
      );
      fireEvent.change(field(), { target: { value: typed } });
      expect(onChanged).toHaveBeenCalledWith(handed);
      // validate() is called from outside any React event, so act is needed to apply the state
      // changes it causes before the assertions go on.
      act(() => {
        expect(form.validate()).toBe(true);
      });
      expect(validator).toHaveBeenCalledWith(handed);
      // Field and controller keep the Persian digits. Code that reads controller.text directly
      // therefore gets the text as typed, unlike onChanged and the validator.
      expect(field().value).toBe(typed);
      expect(controller.text).toBe(typed);
    },
  );

  it.each([
    [true, 'مبلغ *'],
    [false, 'مبلغ'],
  ])('required %s labels the field "%s"', (required, label) => {
    render(<CustomInput keyboardType="number" label="مبلغ" required={required} />);
    expect(document.querySelector('label')?.textContent).toBe(label);
  });

  it('shows errorText while the validator passes, the validator error while it fails, nothing without one', () => {
    const form = new FormController();
    // The validator reads this variable when it runs, so changing it below alters the outcome
    // without rendering again.
    let verdict: string | null = null;
    render(
      <CustomForm controller={form}>
        <CustomInput keyboardType="text" label="نام" errorText="از سرور" validator={() => verdict} />
        <CustomInput keyboardType="text" label="یادداشت" />
      </CustomForm>,
    );
    expect(screen.getByText('از سرور')).toBeTruthy();
    verdict = 'نام را وارد کنید';
    // The new verdict has no effect until the form is checked; this call makes the field run its
    // validator and show the result.
    act(() => {
      expect(form.validate()).toBe(false);
    });
    expect(screen.getByText('نام را وارد کنید')).toBeTruthy();
    // The validator's error replaces errorText instead of joining it.
    expect(screen.queryByText('از سرور')).toBeNull();
    // One error element for two fields: the second has neither errorText nor validator and draws
    // no empty placeholder.
    expect(document.querySelectorAll('.custom-input__error')).toHaveLength(1);
  });

  it('runs the formatters in order on every edit and hands the formatted text on', () => {
    const onChanged = vi.fn();
    // A formatter gets the old and the new value and returns the value to use. Here 'ab-۱' becomes
    // 'AB-۱', and the next formatter makes it 'AB۱'.
    const upper = (_old: unknown, next: { text: string }) => collapsedAtEnd(next.text.toUpperCase());
    const stripDash = (_old: unknown, next: { text: string }) =>
      collapsedAtEnd(next.text.replaceAll('-', ''));
    render(
      <CustomInput
        keyboardType="text"
        label="کد"
        inputFormatters={[upper, stripDash]}
        onChanged={onChanged}
      />,
    );
    fireEvent.change(field(), { target: { value: 'ab-۱' } });
    expect(field().value).toBe('AB۱');
    // Digits are converted after the formatters and just for the callback, so the field shows
    // 'AB۱' while the caller receives 'AB1'.
    expect(onChanged).toHaveBeenCalledWith('AB1');
  });

  // The opposite of onChanged: a caller that needs ASCII digits on submit has to convert them
  // itself.
  it('submits the text as typed, not normalised', () => {
    const onSubmitted = vi.fn();
    render(<CustomInput keyboardType="number" label="کد" initialValue="۱۲" onFieldSubmitted={onSubmitted} />);
    fireEvent.keyDown(field(), { key: 'Enter' });
    expect(onSubmitted).toHaveBeenCalledWith('۱۲');
  });

  it('shows a given suffix icon instead of the unit text, and the unit text without one', () => {
    const { rerender } = render(
      <CustomInput
        keyboardType="number"
        label="وزن"
        showVerticalText
        verticalContent="گرم"
        suffixIcon={<i>x</i>}
      />,
    );
    expect(screen.queryByText('گرم')).toBeNull();
    expect(screen.getByText('x')).toBeTruthy();
    // Rendering again without suffixIcon removes that prop, so the same field falls back to the
    // unit text.
    rerender(<CustomInput keyboardType="number" label="وزن" showVerticalText verticalContent="گرم" />);
    expect(screen.getByText('گرم')).toBeTruthy();
  });

  it('is disabled when not enabled', () => {
    render(<CustomInput keyboardType="text" label="نام" enabled={false} />);
    expect(field().disabled).toBe(true);
    expect(document.querySelector('.custom-input.is-disabled')).not.toBeNull();
  });
});

describe('AutocompleteInput', () => {
  // Defaults for the tests below. They are spread first, so a prop written after them wins, and
  // one left out on a later render returns to the value here.
  const base = {
    hintText: 'شماره موبایل',
    isLoading: false,
    itemBuilder: (o: string) => <div>{o}</div>,
    options: [] as string[],
    keyboardType: 'phone' as const,
    onChanged: () => {},
    onClear: () => {},
    hideClear: false,
    selectedText: null as string | null,
  };

  // An empty string counts as nothing chosen, just like null, so a caller may clear with either.
  it.each([
    [null, true],
    ['', true],
    ['علی رضایی', false],
  ])('selectedText %j shows the search field: %s', (selectedText, searching) => {
    render(
      <AutocompleteInput {...base} controller={new TextEditingController()} selectedText={selectedText} />,
    );
    // Both faces are checked in each row, since exactly one of them may be on screen.
    expect(screen.queryByRole('textbox') !== null).toBe(searching);
    expect(screen.queryByText('علی رضایی') !== null).toBe(!searching);
  });

  it('hides the clear button with hideClear, and clears with it otherwise', () => {
    const onClear = vi.fn();
    const controller = new TextEditingController();
    const { rerender } = render(
      <AutocompleteInput {...base} controller={controller} selectedText="علی" hideClear onClear={onClear} />,
    );
    // The button shows an icon and no text, so it is found by its aria-label. The query form
    // returns null where getByRole would throw.
    expect(screen.queryByRole('button', { name: 'پاک کردن' })).toBeNull();
    // Without hideClear the value false from the defaults applies again and the button appears.
    rerender(<AutocompleteInput {...base} controller={controller} selectedText="علی" onClear={onClear} />);
    fireEvent.click(screen.getByRole('button', { name: 'پاک کردن' }));
    expect(onClear).toHaveBeenCalledOnce();
  });

  it('shows the spinner in the footer place while loading, and none without a footer', () => {
    const controller = new TextEditingController();
    const { rerender } = render(
      <AutocompleteInput {...base} controller={controller} isLoading options={['a']} />,
    );
    // Loading without a footer shows no sign of it; the option list is drawn as usual.
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('a')).toBeTruthy();
    rerender(
      <AutocompleteInput
        {...base}
        controller={controller}
        isLoading
        listFooter={<span>افزودن خریدار</span>}
      />,
    );
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // The spinner takes the footer's place, so the footer cannot be tapped during loading.
    expect(screen.queryByText('افزودن خریدار')).toBeNull();
    rerender(<AutocompleteInput {...base} controller={controller} listFooter={<span>افزودن خریدار</span>} />);
    expect(screen.getByText('افزودن خریدار')).toBeTruthy();
  });

  // The text has 5 characters, so 4 is the one position that moves. The row with 2 shows a caret
  // further in staying put, and the row with 5 a caret already at the end.
  it.each([
    [4, 5],
    [2, 2],
    [5, 5],
  ])('a tap with the caret at %i of "09121" leaves it at %i', (caret, after) => {
    const controller = new TextEditingController('09121');
    render(<AutocompleteInput {...base} controller={controller} />);
    const input = field();
    // Sets the caret as a browser would before its click event, because the handler judges the
    // position it finds when the click arrives.
    input.setSelectionRange(caret, caret);
    fireEvent.click(input);
    expect(controller.value.selection).toEqual({ start: after, end: after });
  });
});
