// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { loginState } from '../others/login_state';
import { RestartWidget, restartApp, useRestartContext } from './restart_widget';

/**
 * Counts mounts, not renders: the effect that raises it has no dependencies, so a tap leaves it
 * alone and a remount adds one.
 */
let mounts = 0;

function Child() {
  const context = useRestartContext();
  const [taps, setTaps] = useState(0);
  useEffect(() => {
    mounts++;
  }, []);
  return (
    <div>
      <span data-testid="taps">{taps}</span>
      <button type="button" onClick={() => setTaps((n) => n + 1)}>
        tap
      </button>
      <button type="button" onClick={() => RestartWidget.restartApp(context)}>
        restart
      </button>
    </div>
  );
}

describe('RestartWidget', () => {
  // Unmounts the tree between tests; a leftover one would give `getByText('restart')` two matches,
  // and it throws on that.
  afterEach(cleanup);

  it('remounts the tree below it while module values keep theirs', () => {
    mounts = 0;
    loginState.accessToken = 'kept';
    render(
      <RestartWidget>
        <Child />
      </RestartWidget>,
    );
    fireEvent.click(screen.getByText('tap'));
    expect(screen.getByTestId('taps').textContent).toBe('1');
    expect(mounts).toBe(1);

    fireEvent.click(screen.getByText('restart'));
    expect(mounts).toBe(2);
    expect(screen.getByTestId('taps').textContent).toBe('0');
    expect(loginState.accessToken).toBe('kept');

    // A second restart must remount as well, which needs a fresh key each time, not just one
    // change from the first.
    fireEvent.click(screen.getByText('restart'));
    expect(mounts).toBe(3);
  });

  it('does nothing without a RestartWidget above', () => {
    mounts = 0;
    render(<Child />);
    // Covers both ways in: the function called with null, then the button, whose context is null
    // without a provider.
    act(() => restartApp(null));
    fireEvent.click(screen.getByText('restart'));
    expect(mounts).toBe(1);
  });
});
