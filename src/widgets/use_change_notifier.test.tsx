// @vitest-environment happy-dom
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from '../others/change_notifier';
import { useChangeNotifier } from './use_change_notifier';

class Counter extends ChangeNotifier {
  count = 0;
  increment() {
    this.count++; // mutated in place: identity never changes
    this.notifyListeners();
  }
}

function View({ counter }: { counter: Counter }) {
  const c = useChangeNotifier(counter);
  return <span data-testid="count">{c.count}</span>;
}

describe('useChangeNotifier', () => {
  it('re-renders on in-place changes and unsubscribes on unmount', () => {
    const counter = new Counter();
    const { unmount } = render(<View counter={counter} />);
    expect(screen.getByTestId('count').textContent).toBe('0');
    act(() => counter.increment());
    expect(screen.getByTestId('count').textContent).toBe('1');
    expect(counter.hasListeners).toBe(true);
    unmount();
    expect(counter.hasListeners).toBe(false);
  });
});
