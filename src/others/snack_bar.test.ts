/*
 * Drives a private SnackBarMessenger on fake timers to check its queue, display time and disposal,
 * then checks the colour conversion by itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { argbToCss, SnackBarMessenger, showErrorMessage, snackBarColors } from './snack_bar';

describe('SnackBarMessenger', () => {
  let messenger: SnackBarMessenger;
  beforeEach(() => {
    // Fake timers must be in place before a message is shown, or its timeout would run on the real
    // clock.
    vi.useFakeTimers();
    messenger = new SnackBarMessenger();
  });
  afterEach(() => {
    messenger.dispose();
    vi.useRealTimers();
  });

  it('shows red at 80% unless a colour is given, keeping the text as it is', () => {
    showErrorMessage('  خطا\n', { messenger });
    expect(messenger.current).toMatchObject({ message: '  خطا\n', backgroundColor: 0xccff4444 });
    // Without this the second message would wait behind the first, and current would still be the
    // red one.
    messenger.hide();
    showErrorMessage('ok', { messenger, backgroundColor: snackBarColors.success });
    expect(messenger.current?.backgroundColor).toBe(0xcc2da054);
  });

  it('queues messages: each stays the display time or until closed, then the next comes up', () => {
    const seen: Array<string | null> = [];
    messenger.addListener(() => seen.push(messenger.current?.message ?? null));
    messenger.show('one');
    messenger.show('two');
    messenger.show('three');
    vi.advanceTimersByTime(SnackBarMessenger.displayMilliseconds - 1);
    expect(messenger.current?.message).toBe('one');
    vi.advanceTimersByTime(1);
    expect(messenger.current?.message).toBe('two');
    // Closing by hand also stops the timer of "two", so "three" gets its full display time.
    messenger.hide();
    expect(messenger.current?.message).toBe('three');
    vi.advanceTimersByTime(SnackBarMessenger.displayMilliseconds);
    // The last hide finds nothing waiting, so listeners get one more call, with null.
    expect(seen).toEqual(['one', 'two', 'three', null]);
  });

  it('stops its timer when disposed', () => {
    const listener = vi.fn();
    messenger.show('one');
    // Added after show, so the notification for "one" is not counted.
    messenger.addListener(listener);
    messenger.dispose();
    vi.advanceTimersByTime(SnackBarMessenger.displayMilliseconds * 2);
    expect(listener).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});

// Alpha 0xcc is 204, and 204 / 255 gives 0.8.
it.each([
  [0xccff4444, 'rgba(255, 68, 68, 0.8)'],
  [0xff007aff, 'rgba(0, 122, 255, 1)'],
  [0x00000000, 'rgba(0, 0, 0, 0)'],
])('argbToCss(%i)', (argb, css) => {
  expect(argbToCss(argb)).toBe(css);
});
