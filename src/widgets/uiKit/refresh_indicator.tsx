import { CircularProgressIndicator } from './circular_progress_indicator';
import './page_frame.css';

/** States of a pull-to-refresh list; the indicator looks the same in each. */
export type RefreshIndicatorMode = 'inactive' | 'drag' | 'armed' | 'refresh' | 'done';

/** y of the cubic Bézier easing (0,0)-(x1,y1)-(x2,y2)-(1,1) at x = t. */
function cubicEase(x1: number, y1: number, x2: number, y2: number, t: number): number {
  const at = (a: number, b: number, m: number) =>
    3 * a * (1 - m) ** 2 * m + 3 * b * (1 - m) * m ** 2 + m ** 3;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 40; i++) {
    const mid = (lo + hi) / 2;
    if (at(x1, x2, mid) < t) lo = mid;
    else hi = mid;
  }
  return at(y1, y2, (lo + hi) / 2);
}

/** Opacity of the indicator: the pulled share of its extent, eased in and out between 40 and 80 per cent. */
export function refreshIndicatorOpacity(pulledExtent: number, refreshIndicatorExtent: number): number {
  const progress = Math.min(pulledExtent / refreshIndicatorExtent, 1);
  const t = Math.min(Math.max((progress - 0.4) / 0.4, 0), 1);
  if (t === 0 || t === 1) return t;
  return cubicEase(0.42, 0, 0.58, 1, t);
}

/** The indicator drawn while a list is pulled down to refresh; the trigger distance plays no part. */
export function buildAndroidRefreshIndicator(
  _refreshState: RefreshIndicatorMode,
  pulledExtent: number,
  _refreshTriggerPullDistance: number,
  refreshIndicatorExtent: number,
) {
  return (
    <div className="refresh-indicator">
      <span
        className="refresh-indicator__circle"
        style={{ opacity: refreshIndicatorOpacity(pulledExtent, refreshIndicatorExtent) }}
      >
        <CircularProgressIndicator size={24} strokeWidth={2.5} color="var(--dark-primary-color)" />
      </span>
    </div>
  );
}
