// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CustomAccordion } from './custom_accordion';
import { CustomTabBar } from './custom_tab_bar';
import { refreshIndicatorOpacity } from './refresh_indicator';
import { RetryWidget } from './retry_widget';

// Unmounting comes first, so timers cancelled on removal are still cancelled on the fake clock
// that started them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('RetryWidget', () => {
  it('shows 30 first and retries once, 31 seconds after it was shown', () => {
    // The fake clock is installed before rendering, so a countdown started on mount runs on it.
    vi.useFakeTimers();
    const onRetry = vi.fn();
    render(<RetryWidget onRetry={onRetry} />);
    expect(screen.getByText('تلاش مجدد بعد از 30 ثانیه')).toBeTruthy();

    // Thirty seconds bring the text to 0 without a retry; the call comes one second later, which
    // makes 31 in all.
    act(() => vi.advanceTimersByTime(30_000));
    expect(screen.getByText('تلاش مجدد بعد از 0 ثانیه')).toBeTruthy();
    expect(onRetry).not.toHaveBeenCalled();

    act(() => vi.advanceTimersByTime(1_000));
    expect(onRetry).toHaveBeenCalledTimes(1);
    // Ten more seconds show that the finished countdown does not call again.
    act(() => vi.advanceTimersByTime(10_000));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('retries at once from the icon, keeps counting, and stops when removed', () => {
    vi.useFakeTimers();
    const onRetry = vi.fn();
    const { unmount } = render(<RetryWidget onRetry={onRetry} />);
    fireEvent.click(screen.getByRole('button', { name: 'تلاش مجدد' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
    // The tap did not restart the count: 30 less 5 seconds leaves 25.
    act(() => vi.advanceTimersByTime(5_000));
    expect(screen.getByText('تلاش مجدد بعد از 25 ثانیه')).toBeTruthy();
    unmount();
    // Sixty seconds is well past the 31 at which a surviving countdown would have made a second
    // call.
    act(() => vi.advanceTimersByTime(60_000));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

describe('CustomAccordion', () => {
  it('toggles its body from the header, turning the arrow from its start each time', () => {
    render(
      <CustomAccordion title="جزئیات" trailing={<i>v</i>}>
        <p>بدنه</p>
      </CustomAccordion>,
    );
    const header = screen.getByRole('button');
    expect(header.getAttribute('aria-expanded')).toBe('false');
    fireEvent.click(header);
    expect(header.getAttribute('aria-expanded')).toBe('true');
    // The class names the direction of the turn: forward on opening, reverse on closing.
    expect(document.querySelector('.accordion__arrow')?.className).toContain('is-forward');
    fireEvent.click(header);
    expect(document.querySelector('.accordion__arrow')?.className).toContain('is-reverse');
  });

  it('without children shows no arrow and no body; a tap only flips it', () => {
    render(<CustomAccordion title="جزئیات" trailing={<i>v</i>} />);
    // The trailing arrow is passed in but left out, since there is nothing to unfold.
    expect(screen.queryByText('v')).toBeNull();
    expect(document.querySelector('.accordion__body')).toBeNull();
    fireEvent.click(screen.getByRole('button'));
    expect(screen.getByRole('button').getAttribute('aria-expanded')).toBe('true');
  });

  it('starts open at its end position, without a turn, when asked', () => {
    render(
      <CustomAccordion title="جزئیات" trailing={<i>v</i>} initiallyOpen>
        <p>بدنه</p>
      </CustomAccordion>,
    );
    // Compares the whole class string, so an added is-forward or is-reverse, which would mean a
    // turn, fails the test.
    expect(document.querySelector('.accordion__arrow')?.className).toBe('accordion__arrow is-half');
  });
});

describe('CustomTabBar', () => {
  it('shares the width among the tabs and reports every tap, also on the chosen tab', () => {
    const onTap = vi.fn();
    const tabs = [
      { label: 'جستجوی مشتری', key: 'search' },
      { label: 'لیست بدهکاران', key: 'list' },
    ];
    const { rerender } = render(<CustomTabBar width={300} tabs={tabs} onTap={onTap} selectedKey="search" />);
    const [search, list] = screen.getAllByRole('tab');
    // 300 shared by two tabs is 150 each.
    expect(search.style.width).toBe('150px');
    expect(search.getAttribute('aria-selected')).toBe('true');
    fireEvent.click(search);
    fireEvent.click(list);
    // The selected key stays search throughout, as the parent does not react to the taps; both are
    // still reported, in order.
    expect(onTap.mock.calls).toEqual([['search'], ['list']]);

    // A single tab takes the full 300.
    rerender(<CustomTabBar width={300} tabs={tabs.slice(0, 1)} onTap={onTap} selectedKey="search" />);
    expect(screen.getByRole('tab').style.width).toBe('300px');
  });
});

describe('refresh indicator', () => {
  // Each row is the distance pulled and the opacity expected. The samples stay at 0 up to 40,
  // reach 1 at 80 and hold there at 150; 60 is midway and gives 0.5.
  it.each([
    [0, 0],
    [39, 0],
    [40, 0],
    [60, 0.5],
    [80, 1],
    [150, 1],
  ])('at %i of 100 pulled has opacity %d', (pulled, opacity) => {
    expect(refreshIndicatorOpacity(pulled, 100)).toBeCloseTo(opacity, 6);
  });

  it('eases in: a quarter of the way in is below a quarter visible', () => {
    // 50 lies a quarter of the way from 40 to 80, where a straight line would give exactly 0.25,
    // so a lower value shows the curve starts slowly.
    expect(refreshIndicatorOpacity(50, 100)).toBeLessThan(0.25);
    expect(refreshIndicatorOpacity(50, 100)).toBeGreaterThan(0);
  });
});
