import { type TouchEvent, useRef, useState } from 'react';
import { buildAndroidRefreshIndicator } from './refresh_indicator';

const TRIGGER_PX = 80;
const INDICATOR_PX = 100;

/**
 * A pull down from the top of a scroll view runs `onRefresh` and lets go at once: the work runs
 * on by itself. Answers the touch handlers for the scroll view and the indicator to draw above it.
 */
export function usePullToRefresh(onRefresh: () => void) {
  const start = useRef<number | null>(null);
  const [pulled, setPulled] = useState(0);
  const handlers = {
    onTouchStart: (e: TouchEvent<HTMLElement>) => {
      start.current = e.currentTarget.scrollTop <= 0 ? (e.touches[0]?.clientY ?? null) : null;
    },
    onTouchMove: (e: TouchEvent<HTMLElement>) => {
      if (start.current === null) return;
      setPulled(Math.max(0, (e.touches[0]?.clientY ?? start.current) - start.current));
    },
    onTouchEnd: () => {
      if (start.current !== null && pulled >= TRIGGER_PX) onRefresh();
      start.current = null;
      setPulled(0);
    },
  };
  const indicator =
    pulled > 0 ? (
      <div className="pull-to-refresh" style={{ height: Math.min(pulled, INDICATOR_PX) }}>
        {buildAndroidRefreshIndicator(
          pulled >= TRIGGER_PX ? 'armed' : 'drag',
          pulled,
          TRIGGER_PX,
          INDICATOR_PX,
        )}
      </div>
    ) : null;
  return { handlers, indicator };
}
