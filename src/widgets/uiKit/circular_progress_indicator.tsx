/*
 * Draws an SVG circle with a gap in its stroke, sized by its props and coloured through cssColor.
 */
import { type Color, cssColor } from '../../theme/palette';
import './page_frame.css';

/** An endlessly turning arc, the toolkit's indeterminate progress circle. */
export function CircularProgressIndicator({
  size,
  strokeWidth,
  color,
}: {
  size: number;
  strokeWidth: number;
  color: Color;
}) {
  // Half the stroke lies outside the radius: size 25 with stroke 3 gives 11, so the outer edge
  // reaches 12.5 and is not cut off.
  const r = (size - strokeWidth) / 2;
  // Sets the dash to 70% of the way round; the gap, a full circumference long, leaves no room for
  // a second dash.
  const circumference = 2 * Math.PI * r;
  return (
    <svg
      className="circular-progress"
      role="progressbar"
      aria-label="در حال بارگذاری"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={cssColor(color)}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeDasharray={`${circumference * 0.7} ${circumference}`}
      />
    </svg>
  );
}
