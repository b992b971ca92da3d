import type { ReactNode } from 'react';
import './buttons.css';

/** A secondary full-width button in a dashed frame (dashes 6, gaps 3). */
export function DottedButtonWidget({
  height = 45,
  child,
  onTap,
}: {
  height?: number;
  child: ReactNode;
  onTap: () => void;
}) {
  return (
    <button type="button" className="dotted-button" style={{ height }} onClick={onTap}>
      <svg className="dotted-button__frame" aria-hidden="true">
        <rect />
      </svg>
      {child}
    </button>
  );
}
