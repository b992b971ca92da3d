import { type CSSProperties, type ReactNode, useRef, useState } from 'react';
import { type Color, cssColor } from '../../theme/palette';
import { BusySpinner } from './animated_rotation_widget';
import { type Insets, insetsCss } from './insets';
import './buttons.css';
import { useIsShown } from '../use_is_shown';

export interface PrimaryButtonWidgetProps {
  width?: number;
  height?: number;
  margin?: Insets;
  padding?: Insets;
  /** Colour while active; the palette's primary colour when left out. */
  color?: Color | null;
  child: ReactNode;
  enabled: boolean;
  onTap: () => Promise<unknown> | unknown;
}

/** The main action button: busy from a tap until its action's promise ends, and deaf to taps meanwhile. */
export function PrimaryButtonWidget({
  width,
  height = 45,
  margin,
  padding = '12px 16px',
  color,
  child,
  enabled,
  onTap,
}: PrimaryButtonWidgetProps) {
  const [busy, setBusy] = useState(false);
  // A ref, not the state: a second tap in the same frame must already see the button busy.
  const running = useRef(false);
  const mounted = useIsShown();

  const active = enabled && !busy;
  const tap = async () => {
    if (!enabled || running.current) return;
    running.current = true;
    try {
      const action = onTap();
      // An action that ends at once (a navigation started) leaves nothing to wait for: a spinner
      // drawn and taken away in the same task would only cost two renders.
      if (action instanceof Promise) setBusy(true);
      await action;
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  const style: CSSProperties = {
    width: width ?? '100%',
    height,
    margin: insetsCss(margin),
    padding: insetsCss(padding),
    background: active ? cssColor(color ?? 'var(--primary-color)') : undefined,
  };
  return (
    <button
      type="button"
      className={active ? 'primary-button' : 'primary-button is-inactive'}
      style={style}
      aria-disabled={!active}
      aria-busy={busy}
      onClick={tap}
    >
      {busy ? <BusySpinner size={18} color="#1a1a1a" /> : child}
    </button>
  );
}
