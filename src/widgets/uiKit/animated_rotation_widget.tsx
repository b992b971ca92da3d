import type { ReactNode } from 'react';
import { FaIcons } from '../../theme/fa_icons';
import type { Color } from '../../theme/palette';
import './page_frame.css';

/** Turns its child about its centre, one full turn every 2 seconds, while it is on screen. */
export function AnimatedRotationWidget({ child }: { child: ReactNode }) {
  return <span className="animated-rotation">{child}</span>;
}

/** The app's busy indicator: the spinner icon turning. */
export function BusySpinner({ size = 18, color }: { size?: number; color?: Color }) {
  return (
    <span role="progressbar" aria-label="در حال انجام" className="busy-spinner">
      <AnimatedRotationWidget child={<FaIcons icon="spinner" fontType="solid" size={size} color={color} />} />
    </span>
  );
}
