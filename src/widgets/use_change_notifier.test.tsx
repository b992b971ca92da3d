// @vitest-environment happy-dom
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from '../others/change_notifier';
import { useChangeNotifier, useNotifierSelector } from './use_change_notifier';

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

class Lines extends ChangeNotifier {
  amounts = new Map<string, number>();
  add(id: string) {
    this.amounts.set(id, (this.amounts.get(id) ?? 0) + 1);
    this.notifyListeners();
  }
}

const renders = new Map<string, number>();

function Line({ lines, id }: { lines: Lines; id: string }) {
  const amount = useNotifierSelector(lines, (l) => l.amounts.get(id) ?? 0);
  renders.set(id, (renders.get(id) ?? 0) + 1);
  return <span data-testid={id}>{amount}</span>;
}

describe('useNotifierSelector', () => {
  it('re-renders a view only when its own selected value changes', () => {
    const lines = new Lines();
    render(
      <>
        <Line lines={lines} id="a" />
        <Line lines={lines} id="b" />
      </>,
    );
    act(() => lines.add('a'));
    act(() => lines.add('a'));
    expect(screen.getByTestId('a').textContent).toBe('2');
    expect(screen.getByTestId('b').textContent).toBe('0');
    expect(Object.fromEntries(renders)).toEqual({ a: 3, b: 1 });
  });
});
