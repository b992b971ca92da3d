import type { ReactNode } from 'react';
import { type Color, cssColor } from '../../theme/palette';
import './tab_navigation.css';

/** A counter bubble over its child, shifted 14 to the right and 17 up. */
export function CustomBadge({
  badgeColor,
  child,
  label,
}: {
  badgeColor: Color;
  child: ReactNode;
  label: string;
}) {
  return (
    <span className="custom-badge">
      {child}
      <span
        className={label === '۰' ? 'custom-badge__bubble is-zero' : 'custom-badge__bubble'}
        style={{ background: cssColor(badgeColor) }}
      >
        {label}
      </span>
    </span>
  );
}
