import type { ReactNode } from 'react';
import { type Color, cssColor } from '../../theme/palette';
import './buttons.css';

/**
 * A small outlined button: the icon, then the text when there is one. Greyed only changes the look;
 * the tap still reaches the caller, which decides what a greyed tap says. `disabled` also tells
 * assistive technology so; without a tap callback the button then takes no tap at all.
 */
export function OutlinedBtnWithIconAndText({
  icon,
  text,
  color,
  greyed,
  disabled = false,
  onTap,
  height = 34,
  width = 130,
}: {
  icon: ReactNode;
  text?: string;
  color: Color;
  greyed: boolean;
  disabled?: boolean;
  onTap?: () => void;
  height?: number;
  width?: number;
}) {
  return (
    <button
      type="button"
      className={greyed ? 'outlined-icon-button outlined-icon-button--greyed' : 'outlined-icon-button'}
      style={{ width, height, borderColor: greyed ? 'transparent' : cssColor(color) }}
      aria-disabled={disabled || undefined}
      disabled={disabled && onTap === undefined}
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
