import type { ReactNode } from 'react';
import { type Color, cssColor } from '../../theme/palette';
import './buttons.css';

/**
 * A small outlined button: the icon, then the text when there is one. Greyed only changes the look;
 * the tap still reaches the caller, which decides what a greyed tap says.
 */
export function OutlinedBtnWithIconAndText({
  icon,
  text,
  color,
  greyed,
  onTap,
  height = 34,
  width = 130,
}: {
  icon: ReactNode;
  text?: string;
  color: Color;
  greyed: boolean;
  onTap?: () => void;
  height?: number;
  width?: number;
}) {
  return (
    <button
      type="button"
      className={greyed ? 'outlined-icon-button outlined-icon-button--greyed' : 'outlined-icon-button'}
      style={{ width, height, borderColor: greyed ? 'transparent' : cssColor(color) }}
      onClick={onTap}
    >
      {icon}
      {text ? (
        <span className="outlined-icon-button__text" style={{ color: cssColor(color) }}>
          {text}
        </span>
      ) : null}
    </button>
  );
}
