/*
 * Checks what `response` puts on the snack bar. The table runs each outcome through its full life:
 * nothing at first, then the text and colour, then nothing again once its time is over; a
 * cancelled result must show nothing at all. The messenger is shared by the tests, so it is
 * emptied before and after each one.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { TheResponse } from '../../models/the_response';
import { snackBarColors, snackBarMessenger } from '../../others/snack_bar';
import { response } from './pcpos_wait';

function result(success: boolean, message: string | null): TheResponse {
  const r = new TheResponse();
  r.success = success;
  r.message = message;
  return r;
}

beforeEach(() => {
  // Faking these two timers lets the row of 86_400_000 ms finish at once.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  snackBarMessenger.clear();
});
afterEach(() => {
  snackBarMessenger.clear();
  vi.useRealTimers();
});

it.each<[string, TheResponse, boolean, string, number, number]>([
  ['success', result(true, ''), false, 'با موفقیت پرداخت شد', snackBarColors.success, 5000],
  [
    'failure without a text',
    result(false, null),
    false,
    'تراکنش ناموفق بود',
    snackBarColors.failure,
    86_400_000,
  ],
  ['failure with its text', result(false, 'رد شد'), false, 'رد شد', snackBarColors.failure, 86_400_000],
  ['quiet failure', result(false, ''), true, 'تراکنش ناموفق بود', snackBarColors.failure, 1],
])('%s: its text after the next frame, for its time', (_, given, quiet, text, color, ms) => {
  response(given, quiet);
  expect(snackBarMessenger.current).toBeNull();
  // Advancing by 0 runs the zero-delay timer inside `response` without using up any display time,
  // so `ms` is counted from here.
  vi.advanceTimersByTime(0);
  expect(snackBarMessenger.current).toMatchObject({ message: text, backgroundColor: color });
  // For the quiet row this advances by 1 - 1 = 0, so its text has to be up at the moment it is
  // shown.
  vi.advanceTimersByTime(ms - 1);
  expect(snackBarMessenger.current?.message).toBe(text);
  vi.advanceTimersByTime(1);
  expect(snackBarMessenger.current).toBeNull();
});

it('a cancelled payment shows nothing', () => {
  response(false);
  vi.advanceTimersByTime(10);
  expect(snackBarMessenger.current).toBeNull();
});
