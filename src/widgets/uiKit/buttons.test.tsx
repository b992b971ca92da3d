// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ButtonType } from '../../enum/button_type';
import { DottedButtonWidget } from './dotted_button_widget';
import { OutlinedBtnWithIconAndText } from './outlined_btn_with_icon_and_text';
import { PrimaryButtonWidget } from './primary_button_widget';
import { RadioButtonWidget } from './radio_button_widget';
import { SelectiveButtonWidget } from './selective_button_widget';

// Unmounts what each test rendered; leftovers would make the next getByRole('button') find several
// buttons and throw.
afterEach(cleanup);

/**
 * A promise the test settles by hand, to hold an action in its running state for as long as the
 * assertions need. The Promise constructor runs its callback at once, so resolve is already
 * assigned when the function returns; the exclamation mark tells the type checker so.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

describe('PrimaryButtonWidget', () => {
  it('runs its action once for two quick presses, shows the spinner meanwhile, and is ready again after', async () => {
    const work = deferred();
    const onTap = vi.fn(() => work.promise);
    render(<PrimaryButtonWidget enabled onTap={onTap} child="پرداخت" />);
    const button = screen.getByRole('button');
    fireEvent.click(button);
    // Arrives while the promise is still pending, so it has to be swallowed: the count below stays
    // at 1.
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(button.getAttribute('aria-disabled')).toBe('true');

    // The async act waits for the promise's follow-up work and the render it causes, so the label
    // is back before the next line looks for it.
    await act(async () => work.resolve());
    expect(screen.getByText('پرداخت')).toBeTruthy();
    // Proves the lock was released and not merely the spinner hidden.
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('an action that ends at once draws no spinner, and the next tap runs it again', async () => {
    // Returns undefined instead of a promise, so there is nothing to wait for and no busy state to
    // show.
    const onTap = vi.fn();
    render(<PrimaryButtonWidget enabled onTap={onTap} child="پرداخت فاکتور" />);
    const button = screen.getByRole('button');
    const changes = new MutationObserver(() => {});
    changes.observe(button, { childList: true, subtree: true, attributes: true });
    await act(async () => fireEvent.click(button));
    expect(changes.takeRecords()).toEqual([]);
    await act(async () => fireEvent.click(button));
    expect(onTap).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('is grey and ignores taps when not enabled', () => {
    const onTap = vi.fn();
    render(<PrimaryButtonWidget enabled={false} color={0xff2da054} onTap={onTap} child="ثبت" />);
    const button = screen.getByRole('button');
    fireEvent.click(button);
    expect(onTap).not.toHaveBeenCalled();
    expect(button.className).toContain('is-inactive');
    // The colour passed in must not reach the inline style, where it would win over the
    // stylesheet; the is-inactive class alone carries the look.
    expect(button.style.background).toBe('');
  });

  it('leaves its state alone when removed while the action runs', async () => {
    const work = deferred();
    // Records console.error and keeps it quiet, so anything logged after the unmount fails the
    // test.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { unmount } = render(<PrimaryButtonWidget enabled onTap={() => work.promise} child="ثبت" />);
    fireEvent.click(screen.getByRole('button'));
    unmount();
    // Settles the action when the button is already gone, the moment at which a late state update
    // could happen.
    await act(async () => work.resolve());
    expect(errors).not.toHaveBeenCalled();
    // Puts the real console.error back, since the spy would otherwise stay in place for later
    // tests.
    errors.mockRestore();
  });
});

describe('RadioButtonWidget and SelectiveButtonWidget', () => {
  // The last column lists the first argument of every call: [1] means one call with 1, and []
  // means no call at all. The middle row shows that tapping the option already chosen is silent.
  it.each([
    ['another option', 1, 2, true, [1]],
    ['the chosen option', 1, 1, true, []],
    ['a disabled option', 1, 2, false, []],
  ])(
    'a tap on %s (value %i, chosen %i, enabled %s) reports %j',
    (_case, value, groupValue, enabled, reported) => {
      const onChanged = vi.fn();
      render(
        <RadioButtonWidget
          width={100}
          radius={8}
          title="روشن"
          value={value}
          groupValue={groupValue}
          isLoading={false}
          onChanged={onChanged}
          enabled={enabled}
        />,
      );
      fireEvent.click(screen.getByRole('button'));
      expect(onChanged.mock.calls.map((c) => c[0])).toEqual(reported);
    },
  );

  // The segment under test stands for 'legal' throughout; the rows change what is currently
  // chosen. With 'real' chosen, a tap reports 'legal', the tapped segment's own value and not the
  // old one.
  it.each([
    ['another segment', 'real', false, ['legal']],
    ['the chosen segment', 'legal', false, []],
    ['a disabled segment', 'real', true, []],
  ])('a tap on %s (chosen %s, disabled %s) reports %j', (_case, selectedValue, disabled, reported) => {
    const onTap = vi.fn();
    render(
      <SelectiveButtonWidget
        width={80}
        type={ButtonType.legalButton}
        selectedValue={selectedValue}
        disabled={disabled}
        isLoading={false}
        onTap={onTap}
      />,
    );
    fireEvent.click(screen.getByRole('button'));
    expect(onTap.mock.calls.map((c) => c[0])).toEqual(reported);
  });

  it('rounds a segment on the side its member stands, and shows the spinner while loading', () => {
    render(
      <SelectiveButtonWidget
        width={80}
        type={ButtonType.realButton}
        selectedValue="real"
        disabled={false}
        isLoading
        onTap={() => {}}
      />,
    );
    const button = screen.getByRole('button');
    // CSS lists the corners clockwise from the top left, so this rounds the two right corners and
    // leaves the left ones square.
    expect(button.style.borderRadius).toBe('0px 8px 8px 0px');
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(button.getAttribute('aria-pressed')).toBe('true');
  });

  it('calls the dotted button handler on every tap', () => {
    const onTap = vi.fn();
    render(<DottedButtonWidget child="افزودن برچسب" onTap={onTap} />);
    fireEvent.click(screen.getByRole('button'));
    fireEvent.click(screen.getByRole('button'));
    // Two calls for two taps: with a handler that returns at once, no tap is dropped.
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});

describe('OutlinedBtnWithIconAndText', () => {
  // Here background holds a class name, not a colour, and an empty one skips that check. The
  // border shows how the number is read: 0xffe53935 loses its leading ff and becomes #e53935.
  it.each([
    { greyed: false, background: '', border: '#e53935' },
    { greyed: true, background: 'outlined-icon-button--greyed', border: 'transparent' },
  ])('greyed $greyed: look changes, the tap still reaches the caller', ({ greyed, background, border }) => {
    const onTap = vi.fn();
    render(
      <OutlinedBtnWithIconAndText
        icon={<i>x</i>}
        text="حذف"
        color={0xffe53935}
        greyed={greyed}
        onTap={onTap}
      />,
    );
    const button = screen.getByRole('button');
    if (background) expect(button.className).toContain(background);
    expect(button.style.borderColor).toBe(border);
    // No width or height is passed in, so 130 by 34 are the component's defaults.
    expect(button.style.width).toBe('130px');
    expect(button.style.height).toBe('34px');
    fireEvent.click(button);
    // Greyed is a matter of looks alone, unlike a disabled button; the caller has to decide what a
    // tap then means.
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('shows no text element for an empty text', () => {
    render(
      <OutlinedBtnWithIconAndText
        icon={<i>x</i>}
        text=""
        color={0xff000000}
        greyed={false}
        width={48}
        height={48}
      />,
    );
    // The element itself must be absent, as an empty one could still take up room beside the icon.
    expect(screen.getByRole('button').querySelector('.outlined-icon-button__text')).toBeNull();
  });
});
