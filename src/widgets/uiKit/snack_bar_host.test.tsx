// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { SnackBarMessenger, showErrorMessage } from '../../others/snack_bar';
import { SnackBarHost } from './snack_bar_host';

afterEach(cleanup);

it('shows the current message in its colour and closes it with the close icon', () => {
  // A messenger of its own keeps the test off the shared one the host uses by default.
  const messenger = new SnackBarMessenger();
  render(<SnackBarHost messenger={messenger} />);
  expect(screen.queryByRole('status')).toBeNull();

  // Wrapped in `act` so the host has redrawn before the bar is looked up.
  act(() => showErrorMessage('مشکلی رخ داده است.', { messenger }));
  const bar = screen.getByRole('status');
  expect(bar.textContent).toContain('مشکلی رخ داده است.');
  expect(bar.style.backgroundColor).toBe('rgba(255, 68, 68, 0.8)');

  // The icon hides the message through the messenger; with no current entry the host renders
  // nothing.
  fireEvent.click(screen.getByRole('button', { name: 'بستن' }));
  expect(screen.queryByRole('status')).toBeNull();
  messenger.dispose();
});
